/*
 * Runs ShareSheet with its default loader, so the real plug-in is imported and only
 * navigator.share is played by a stub.
 */
import { ShareSheet } from './share-sheet';

describe('ShareSheet with the plug-in itself', () => {
  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
  });

  it("reaches the browser's share sheet through the plug-in's web version", async () => {
    const shared: unknown[] = [];
    // Configurable, so that afterEach can delete it again; the rejection test counts on
    // navigator.share being absent.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void shared.push(data),
    });
    await new ShareSheet().share({ subject: 'Lamp', message: 'Lamp', url: 'https://x.example/p' });
    expect(shared).toEqual([{ title: 'Lamp', text: 'Lamp', url: 'https://x.example/p' }]);
  });

  it('rejects where the browser has no share sheet', async () => {
    await expect(
      new ShareSheet().share({ subject: 'Lamp', message: 'Lamp', url: 'https://x.example/p' }),
    ).rejects.toThrow(/not available/);
  });
});
