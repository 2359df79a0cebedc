/*
 * Checks the fee decision at its edges: a total equal to the limit is free, flags and limits count
 * as numbers or text, and a wordy limit never charges.
 */
import { deliveryDecision } from './delivery-fee';

describe('delivery fee rule', () => {
  it.each([
    [1, 200, 150, 'confirmFee'],
    [1, 150, 150, 'noFee'],
    [1, '200', 150, 'confirmFee'],
    ['1', 'none', 150, 'noFee'],
    [0, 1000, 150, 'noFee'],
    ['0', 1000, 150, 'noFee'],
    [2, 1000, 150, 'nowhere'],
  ])('FlagNo %j, Relations %j, order %s: %s', (FlagNo, Relations, netTotal, decision) => {
    expect(
      deliveryDecision(
        { IDValue: 1, TextValue: 'b', FlagNo, Relations, FlagValue: '15' },
        netTotal,
      ),
    ).toBe(decision);
  });
});
