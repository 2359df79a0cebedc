/*
 * Drives the picker's list through a fake page fetch whose promises stay open until the test
 * answers them. The fetch given to UserPickerState pushes each call into pending, and reply takes
 * out one entry by page and search text, settles it and waits for the picker to react. Answers can
 * therefore arrive in an order other than the one they were asked in, which is how late and
 * overtaken replies are produced. Each test gets a new picker and an empty pending list.
 */
import { TransferUser } from '../../models/approval';
import { UserPickerState, pickerTerm } from './user-picker';

interface Pending {
  pageNo: number;
  search: string;
  resolve: (users: TransferUser[]) => void;
  reject: (error: unknown) => void;
}

const users = (...names: string[]): TransferUser[] => names.map((n) => ({ ID: n, UserName: n }));
/**
 * A zero timeout runs after the queued promise callbacks, so the picker has handled a reply before
 * the next expectation reads its signals.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserPickerState', () => {
  let pending: Pending[];
  let picker: UserPickerState;
  const reply = async (pageNo: number, search: string, result: TransferUser[] | Error) => {
    const at = pending.findIndex((p) => p.pageNo === pageNo && p.search === search);
    expect(at, `a request for page ${pageNo} "${search}"`).toBeGreaterThanOrEqual(0);
    const [req] = pending.splice(at, 1);
    if (result instanceof Error) req.reject(result);
    else req.resolve(result);
    await settle();
  };
  const names = () => picker.entries().map((u) => u.UserName);

  beforeEach(() => {
    pending = [];
    picker = new UserPickerState(
      (pageNo, search) =>
        new Promise((resolve, reject) => pending.push({ pageNo, search, resolve, reject })),
    );
  });

  it.each([
    ['  KHALID ', 'khalid'],
    ['Reem Al', 'reem al'],
    [null, ''],
  ])('searches %j as %j', (typed, sent) => {
    expect(pickerTerm(typed)).toBe(sent);
  });

  it('pages on from the first page, asks a failed page again, and stops at an empty one', async () => {
    // Nothing has been shown yet, so more() returns before it fetches.
    void picker.more();
    expect(pending).toEqual([]);
    picker.showFirstPage(users('a', 'b'));
    void picker.more();
    await reply(2, '', new Error('down'));
    // The failed fetch left the page number at 1, so this call asks for page 2 again, not 3.
    void picker.more();
    await reply(2, '', users('c'));
    void picker.more();
    await reply(3, '', []);
    expect(names()).toEqual(['a', 'b', 'c']);
    expect(picker.ended()).toBe(true);
    void picker.more();
    expect(pending).toEqual([]);
    // A search starts paging again.
    void picker.search(' A ');
    await reply(1, 'a', users('a'));
    void picker.more();
    await reply(2, 'a', users('a2'));
    expect(names()).toEqual(['a', 'a2']);
  });

  it('drops a scroll reply from before a search, and a search overtaken by the next', async () => {
    picker.showFirstPage(users('a'));
    void picker.more();
    // The scroll above was asked under version 1, and the two searches raise the version to 3, so
    // its reply is dropped. Likewise x holds generation 1 while y has made it 2.
    void picker.search('x');
    void picker.search('y');
    await reply(2, '', users('old'));
    await reply(1, 'y', users('y1'));
    await reply(1, 'x', users('x1'));
    expect(names()).toEqual(['y1']);
    expect(picker.searching()).toBe(false);
    // The first page of the opener arriving late does not undo a search.
    picker.showFirstPage(users('late'));
    expect(names()).toEqual(['y1']);
  });

  it('says "nothing found" only of a list that came back empty', async () => {
    expect(picker.noResult()).toBe(false);
    // The opener's first page failed: still nothing to say.
    picker.showFirstPage(null);
    expect(picker.noResult()).toBe(false);
    void picker.search('zz');
    expect(picker.noResult()).toBe(false);
    await reply(1, 'zz', []);
    expect(picker.noResult()).toBe(true);
    void picker.search('a');
    expect(picker.noResult()).toBe(false);
    await reply(1, 'a', users('a'));
    expect(picker.noResult()).toBe(false);
  });

  it('says "nothing found" of an empty first page', () => {
    picker.showFirstPage([]);
    expect(picker.noResult()).toBe(true);
  });
});
