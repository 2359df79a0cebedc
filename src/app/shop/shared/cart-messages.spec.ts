/*
 * Checks the toasts for a quantity at its bounds and the alert for a reached cap, by recording the
 * texts handed to a fake message service.
 */
import { money } from '../money';
import { showCapAlert, showQuantityBounds } from './cart-messages';

/**
 * Translations come back as the key in angle brackets, so a key shown untranslated fails the test.
 * An alert given no button would be recorded with "undefined".
 */
function fakeMessages() {
  const shown: string[] = [];
  return {
    shown,
    getTranslate: async (key: string) => `<${key}>`,
    showQntMessage: async (text: string) => void shown.push(`toast ${text}`),
    showAlertMessage: async (header: string, text: string, button?: string) =>
      void shown.push(`alert ${header}|${text}|${button}`),
  };
}

describe('cart messages', () => {
  // Each bound is tested on its own, so a quantity equal to both gives two toasts, the least
  // first. Bounds may come as text: "4" matches 4, while an empty one gives no toast.
  it.each([
    ['at the least', 2, { MinOrderQty: 2, MaxOrderQty: 9 }, ['toast <minQntMsg> 2']],
    ['at the greatest', 9, { MinOrderQty: 2, MaxOrderQty: 9 }, ['toast <maxQntMsg> 9']],
    ['between the bounds', 5, { MinOrderQty: 2, MaxOrderQty: 9 }, []],
    [
      'at both bounds at once',
      3,
      { MinOrderQty: 3, MaxOrderQty: 3 },
      ['toast <minQntMsg> 3', 'toast <maxQntMsg> 3'],
    ],
    ['at a bound sent as text', 4, { MinOrderQty: '4', MaxOrderQty: '' }, ['toast <minQntMsg> 4']],
    ['with no bounds', 0, { MinOrderQty: null, MaxOrderQty: undefined }, []],
  ])('a quantity %s shows the toasts it should', async (_case, value, line, expected) => {
    const messages = fakeMessages();
    await showQuantityBounds(messages, value, line);
    expect(messages.shown).toEqual(expected);
  });

  // The amount is shown without trailing zeros, 35.50 as 35.5, and a null balance reads as 0.
  it.each([
    [money('35.50'), '35.5'],
    [money(0), '0'],
    [null, '0'],
  ])(
    "the cap alert of a balance of %s has a title and its button in the user's language",
    async (balance, shown) => {
      const messages = fakeMessages();
      await showCapAlert(messages, balance);
      expect(messages.shown).toEqual([
        `alert <WarningCaption>|<prventAddToCartMsg> (${shown})|<OkBtnCaption>`,
      ]);
    },
  );
});
