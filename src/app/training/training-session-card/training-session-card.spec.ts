/*
 * Pins how a session's flags become buttons: which values open one, and which caption, `StatusID`
 * and flag belong together.
 */
import { TrainingAppointment } from '../../models/training';
import { sessionButtons } from './training-session-card';

describe('sessionButtons', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
    ['true' as unknown as boolean, false],
  ])('a flag %j opens its button: %s', (flag, enabled) => {
    const buttons = sessionButtons({
      ID: 1,
      EnabledRegisterBtn: flag,
      EnabledWaitingBtn: flag,
      EnabledCancelBtn: flag,
    });
    expect(buttons.map((b) => b.enabled)).toEqual([enabled, enabled, enabled]);
  });

  it('each button sends its own StatusID, and the flags are read one by one', () => {
    // `EnabledWaitingBtn` is left out between two open flags, so a button reading its neighbour's
    // flag would show up in the middle row.
    const session: TrainingAppointment = {
      ID: 7,
      EnabledRegisterBtn: true,
      EnabledCancelBtn: true,
    };
    expect(sessionButtons(session).map((b) => [b.caption, b.StatusID, b.enabled])).toEqual([
      ['RegisterBtnCaption', '0', true],
      ['WaitingBtnCaption', '3', false],
      ['CancelBtnCaption', '4', true],
    ]);
  });
});
