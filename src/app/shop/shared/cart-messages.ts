import type { CartLine } from '../../models/shop';
import { asNumber } from '../../shared/server-values';
import type { MessageService } from '../../utility/message.service';
import { Amount, shownAmount } from '../money';

type Messages = Pick<MessageService, 'getTranslate' | 'showQntMessage' | 'showAlertMessage'>;

/** The toast a line's stepper gives on reaching its least or its greatest quantity. */
export async function showQuantityBounds(
  message: Messages,
  value: number,
  line: Pick<CartLine, 'MinOrderQty' | 'MaxOrderQty'>,
): Promise<void> {
  const min = asNumber(line.MinOrderQty);
  const max = asNumber(line.MaxOrderQty);
  if (min !== null && value === min) {
    await message.showQntMessage(`${await message.getTranslate('minQntMsg')} ${min}`);
  }
  if (max !== null && value === max) {
    await message.showQntMessage(`${await message.getTranslate('maxQntMsg')} ${max}`);
  }
}

/** The alert for a cart the user's balance does not cover, all in the user's language. */
export async function showCapAlert(message: Messages, balance: Amount | null): Promise<void> {
  const [title, text, ok] = await Promise.all([
    message.getTranslate('WarningCaption'),
    message.getTranslate('prventAddToCartMsg'),
    message.getTranslate('OkBtnCaption'),
  ]);
  await message.showAlertMessage(title, `${text} (${shownAmount(balance ?? 0)})`, ok);
}
