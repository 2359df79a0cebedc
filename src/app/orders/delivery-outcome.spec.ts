/*
 * Runs the delivery outcome flow against a scripted page and compares the steps it takes, in
 * order, as lines of text. A `Script` sets the dialogs' answers and the failures, and `page` turns
 * it into steps that log themselves to `seen`. The table covers single attempts on a fresh flow.
 * The later tests keep one flow across several calls, because the remembered receipt and the
 * one-at-a-time rule live in the flow itself.
 */
import { DeliveryAction, DeliveryOrder } from '../models/orders';
import { DeliveryOutcomeFlow, OutcomeSteps } from './delivery-outcome';

const ORDER: DeliveryOrder = { OrderID: 7001, Qty: 5 };
const PICTURE = 'data:image/jpeg;base64,/9j/2Q==';

/**
 * An empty script is the undisturbed run of a full delivery or a rejection; a partial one also
 * needs `quantity`, which otherwise reads as a dismissed dialog. The steps read the script when
 * they are called, so a test can change it between two attempts.
 */
interface Script {
  quantity?: number | null;
  picture?: string | null;
  confirm?: boolean;
  uploadFails?: boolean;
  sendFails?: boolean;
}

/** A page double: what each dialog answers, and a record of every step taken. */
function page(script: Script) {
  const seen: string[] = [];
  const steps: OutcomeSteps = {
    askQuantity: async (order) => {
      seen.push(`quantity of ${order.Qty}`);
      return script.quantity ?? null;
    },
    askPicture: async () => {
      seen.push('picture');
      // Tells undefined from null: left out means the default picture, null means the dialog was
      // closed. With `??` a closed dialog would yield a picture.
      return script.picture === undefined ? PICTURE : script.picture;
    },
    confirm: async () => {
      seen.push('confirm');
      return script.confirm ?? true;
    },
    upload: async (order, picture) => {
      seen.push(`upload ${order.OrderID} ${picture === PICTURE ? 'the picture' : picture}`);
      // Thrown after the line is logged, so a failed upload still shows as attempted. `failed`
      // reads the text from this same nested shape.
      if (script.uploadFails) throw { error: { Msg: 'No room' } };
    },
    send: async (order, status, note, qty) => {
      seen.push(`send ${order.OrderID} ${status} "${note}" ${String(qty)}`);
      if (script.sendFails) throw { error: { Msg: 'Closed' } };
      return { Msg: 'Recorded' };
    },
    busy: async () => void seen.push('busy'),
    idle: async () => void seen.push('idle'),
    sent: (order, reply) => void seen.push(`sent ${order.OrderID} ${reply?.Msg}`),
    failed: (error) => void seen.push(`failed ${(error as { error: { Msg: string } }).error.Msg}`),
  };
  return { steps, seen };
}

const run = async (type: DeliveryAction, script: Script) => {
  const { steps, seen } = page(script);
  await new DeliveryOutcomeFlow(steps).action(ORDER, { type, note: 'n' });
  return seen;
};

describe('one delivery outcome', () => {
  // Whole lists are compared, so an extra, missing or misplaced step fails the row. `idle` comes
  // before `sent` or `failed` in the rows that reach the server.
  it.each<[string, DeliveryAction, Script, string[]]>([
    [
      'full: picture, confirm, upload, then the outcome',
      'full',
      {},
      [
        'picture',
        'confirm',
        'busy',
        'upload 7001 the picture',
        'send 7001 35934 "n" 5',
        'idle',
        'sent 7001 Recorded',
      ],
    ],
    ['full, receipt dialog closed', 'full', { picture: null }, ['picture']],
    ['full, confirmation cancelled', 'full', { confirm: false }, ['picture', 'confirm']],
    [
      'full, upload fails: no outcome sent',
      'full',
      { uploadFails: true },
      ['picture', 'confirm', 'busy', 'upload 7001 the picture', 'idle', 'failed No room'],
    ],
    [
      'partial: the missing quantity goes as Qty',
      'partial',
      { quantity: 2 },
      [
        'quantity of 5',
        'picture',
        'confirm',
        'busy',
        'upload 7001 the picture',
        'send 7001 35935 "n" 2',
        'idle',
        'sent 7001 Recorded',
      ],
    ],
    ['partial, quantity dialog dismissed', 'partial', { quantity: null }, ['quantity of 5']],
    [
      'partial, receipt dialog closed',
      'partial',
      { quantity: 2, picture: null },
      ['quantity of 5', 'picture'],
    ],
    [
      'partial, confirmation cancelled',
      'partial',
      { quantity: 2, confirm: false },
      ['quantity of 5', 'picture', 'confirm'],
    ],
    [
      'reject: the outcome alone, with the full quantity',
      'reject',
      {},
      ['confirm', 'busy', 'send 7001 35936 "n" 5', 'idle', 'sent 7001 Recorded'],
    ],
    ['reject, confirmation cancelled', 'reject', { confirm: false }, ['confirm']],
    [
      'reject fails',
      'reject',
      { sendFails: true },
      ['confirm', 'busy', 'send 7001 35936 "n" 5', 'idle', 'failed Closed'],
    ],
  ])('%s', async (_n, type, script, expected) => {
    expect(await run(type, script)).toEqual(expected);
  });

  it('after a failed outcome, the retry asks for no picture and sends the outcome alone', async () => {
    const script: Script = { sendFails: true };
    const { steps, seen } = page(script);
    const flow = new DeliveryOutcomeFlow(steps);
    await flow.action(ORDER, { type: 'full', note: '' });
    expect(flow.hasReceipt(ORDER)).toBe(true);
    script.sendFails = false;
    script.quantity = 2;
    // Emptied in place because the steps go on pushing to this very array.
    seen.length = 0;
    // The copied order shows that the receipt is remembered by order id, not by object. It also
    // serves a different outcome: uploaded for a full delivery, it now covers a partial one.
    await flow.action({ ...ORDER }, { type: 'partial', note: 'x' });
    expect(seen).toEqual([
      'quantity of 5',
      'confirm',
      'busy',
      'send 7001 35935 "x" 2',
      'idle',
      'sent 7001 Recorded',
    ]);
  });

  it('after a failed upload, the retry asks for a picture and uploads it first', async () => {
    const script: Script = { uploadFails: true };
    const { steps, seen } = page(script);
    const flow = new DeliveryOutcomeFlow(steps);
    await flow.action(ORDER, { type: 'full', note: '' });
    expect(flow.hasReceipt(ORDER)).toBe(false);
    script.uploadFails = false;
    seen.length = 0;
    await flow.action(ORDER, { type: 'full', note: '' });
    expect(seen.slice(0, 4)).toEqual(['picture', 'confirm', 'busy', 'upload 7001 the picture']);
  });

  it('ignores taps while one outcome is under way', async () => {
    // Holds the resolver of the confirmation, so the first flow stays pending until the test
    // answers it.
    let answer: (ok: boolean) => void = () => undefined;
    const { steps, seen } = page({});
    steps.confirm = () => new Promise((resolve) => (answer = resolve));
    const flow = new DeliveryOutcomeFlow(steps);
    const first = flow.action(ORDER, { type: 'reject', note: '' });
    await flow.action(ORDER, { type: 'reject', note: '' });
    // Another order is ignored too: the flow has one lock for everything, not one per order. Had
    // this tap started, 'picture' would be in the log.
    await flow.action({ OrderID: 7002, Qty: 1 }, { type: 'full', note: '' });
    expect(flow.active).toBe(true);
    answer(true);
    await first;
    expect(flow.active).toBe(false);
    expect(seen.filter((s) => s.startsWith('send'))).toEqual(['send 7001 35936 "" 5']);
    expect(seen).not.toContain('picture');
  });
});
