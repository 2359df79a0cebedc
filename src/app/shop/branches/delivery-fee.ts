import { DeliveryBranch } from '../../models/shop';
import { sameNumber } from '../../shared/server-values';
import { money } from '../money';

export type DeliveryDecision = 'noFee' | 'confirmFee' | 'nowhere';

/**
 * The branch's delivery terms: `FlagNo` 0 never charges; 1 charges (after the user confirms)
 * while the order stays below `Relations`; any other value leads nowhere.
 */
export function deliveryDecision(branch: DeliveryBranch, netTotal: unknown): DeliveryDecision {
  if (sameNumber(branch.FlagNo, 0)) return 'noFee';
  if (!sameNumber(branch.FlagNo, 1)) return 'nowhere';
  const limit = branch.Relations;
  const numeric =
    typeof limit === 'number' ||
    (typeof limit === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(limit));
  return numeric && money(limit).gt(money(netTotal)) ? 'confirmFee' : 'noFee';
}
