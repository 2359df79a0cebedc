/*
 * Exercises both overlay helpers on plain elements that carry the UI kit's tag names, classes and
 * events. closeTopOverlay is judged by its answer and by which elements are still connected
 * afterwards. For keepRootReachable, each test puts up a set of overlays, applies the root lock by
 * hand, closes one overlay and reads whether the lock is still there.
 */
import { closeTopOverlay, keepRootReachable } from './overlays';

function overlay(tag: string, hidden = false) {
  const el = document.createElement(tag) as HTMLElement & { dismiss: () => Promise<boolean> };
  if (hidden) el.classList.add('overlay-hidden');
  el.dismiss = async () => {
    el.remove();
    return true;
  };
  document.body.append(el);
  return el;
}

describe('closeTopOverlay', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('closes the last shown overlay of the kind, skipping hidden ones and other kinds', async () => {
    const first = overlay('ion-popover');
    const second = overlay('ion-popover');
    // Last of its kind in the document but hidden, so taking the last match without the class
    // check would pick this one instead of the second.
    overlay('ion-popover', true);
    const modal = overlay('ion-modal');
    expect(await closeTopOverlay(document, 'ion-popover')).toBe(true);
    expect(second.isConnected).toBe(false);
    expect(first.isConnected).toBe(true);
    expect(modal.isConnected).toBe(true);
  });

  it('reports nothing to close, and survives an overlay that fails', async () => {
    expect(await closeTopOverlay(document, 'ion-action-sheet')).toBe(false);
    const broken = overlay('ion-modal');
    broken.dismiss = async () => {
      throw new Error('gone');
    };
    expect(await closeTopOverlay(document, 'ion-modal')).toBe(false);
  });
});

describe('keepRootReachable', () => {
  let stop: () => void;
  let outlet: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML = '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>';
    outlet = document.querySelector('ion-router-outlet')!;
    stop = keepRootReachable(document);
  });
  afterEach(() => {
    // The listeners sit on the document the tests share; left in place, they would go on releasing
    // the root in later tests.
    stop();
    document.body.innerHTML = '';
    // The lock class is on body itself, so clearing innerHTML does not remove it.
    document.body.className = '';
  });

  /** The UI kit's root lock, as a shown overlay leaves it. */
  function locked() {
    outlet.setAttribute('aria-hidden', 'true');
    document.body.classList.add('backdrop-no-scroll');
  }
  function shown(tag: string, state: 'shown' | 'leaving' | 'hidden' = 'shown') {
    const el = document.createElement(tag);
    if (state === 'leaving') el.style.pointerEvents = 'none';
    if (state === 'hidden') el.classList.add('overlay-hidden');
    document.body.append(el);
    return el;
  }
  // The order matters: the event is sent while the element is still attached, as it must bubble up
  // to the document. The release therefore still finds this element and passes over it only
  // because its pointer events are already off.
  const closed = (el: HTMLElement, event: string) => {
    el.style.pointerEvents = 'none';
    el.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    el.remove();
  };

  it('the busy overlay closing while the language sheet still slides away gives the page back', () => {
    shown('ion-action-sheet', 'leaving');
    const loading = shown('ion-loading');
    locked();
    closed(loading, 'ionLoadingDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('the sheet going last gives the page back too', () => {
    const sheet = shown('ion-action-sheet', 'leaving');
    shown('ion-loading', 'hidden');
    locked();
    closed(sheet, 'ionActionSheetDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it.each(['ion-alert', 'ion-modal', 'ion-popover', 'ion-loading'])(
    'keeps the page hidden while %s is still shown',
    (tag) => {
      shown(tag);
      const sheet = shown('ion-action-sheet');
      locked();
      closed(sheet, 'ionActionSheetDidDismiss');
      expect(outlet.getAttribute('aria-hidden')).toBe('true');
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true);
    },
  );

  it('a toast holds nothing', () => {
    // ion-toast is not in the selector the release queries, so it cannot hold the root although it
    // is still shown.
    shown('ion-toast');
    const alert = shown('ion-alert');
    locked();
    closed(alert, 'ionAlertDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
