import { closeTopOverlay } from './overlays';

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
