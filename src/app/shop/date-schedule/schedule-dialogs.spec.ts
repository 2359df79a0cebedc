/*
 * Checks the two schedule dialogs and the value helpers their pickers rely on. The dialogs are
 * built as plain class instances with no template drawn, and their result is read from the
 * argument they hand to a mocked `dismiss`. The table-driven cases then pin how a picker's text
 * becomes a day or a time, and which value a picker opens on.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../utility/ui-kit';
import { ShoppingCartTimeSchedulePage } from '../time-schedule/shopping-cart-time-schedule.page';
import { ShoppingCartDateSchedulePage } from './shopping-cart-date-schedule.page';
import { pickedDay, pickedTime, pickerStart, shownDay } from './schedule-values';

describe('schedule dialogs', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A fresh mock for each test, so `mock.calls[0]` is the first call made by that test's own
    // dialog.
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
  });

  // `inject` works only inside an injection context, which lets the class be built here without
  // rendering it.
  const dateDialog = () => TestBed.runInInjectionContext(() => new ShoppingCartDateSchedulePage());

  it('an untouched save gives empty dates and no day, keys in order', async () => {
    await dateDialog().save();
    const record = dismiss.mock.calls[0][0] as Record<string, unknown>;
    // Entries are compared rather than the object, because `toEqual` on two objects ignores key
    // order and the order is part of this check.
    expect(Object.entries(record)).toEqual([
      ['AutoRequestFromDate', ''],
      ['AutoRequestToDate', ''],
      ['Saturday', false],
      ['Sunday', false],
      ['Monday', false],
      ['Tuesday', false],
      ['Wednesday', false],
      ['Thursday', false],
      ['Friday', false],
    ]);
  });

  it('check-all then clearing Monday keeps six days and the box ticked', async () => {
    const dialog = dateDialog();
    dialog.onCheckAll(true);
    dialog.form.controls.dates.controls.Monday.setValue(false);
    await dialog.save();
    const record = dismiss.mock.calls[0][0] as Record<string, boolean>;
    // The two date entries are texts, so the strict test for `true` counts day flags only: seven
    // ticked less Monday leaves 6.
    expect(Object.values(record).filter((v) => v === true)).toHaveLength(6);
    expect(record['Monday']).toBe(false);
    // The box does not follow the single days: it stays ticked with Monday cleared, so it cannot
    // be read as "all seven are set".
    expect(dialog.ischeckAll.value).toBe(true);
    dialog.onCheckAll(false);
    expect(Object.values(dialog.form.controls.dates.getRawValue()).some(Boolean)).toBe(false);
  });

  it('closing returns nothing; the time dialog returns its four windows', async () => {
    await dateDialog().close();
    expect(dismiss).toHaveBeenLastCalledWith();
    const times = TestBed.runInInjectionContext(() => new ShoppingCartTimeSchedulePage());
    times.form.controls.FirstReceivedFromTime.setValue('08:30');
    await times.save();
    expect(dismiss).toHaveBeenLastCalledWith({
      FirstReceivedFromTime: '08:30',
      FirstReceivedToTime: '',
      SecondReceivedFromTime: '',
      SecondReceivedToTime: '',
    });
  });

  // The second row is late in the evening on purpose: a detour through UTC would move 23:30 to the
  // next day in zones behind UTC, while the text itself still says the 31st.
  it.each([
    ['2026-12-31', '2026-12-31', '31/12/2026'],
    ['2026-12-31T23:30:00', '2026-12-31', '31/12/2026'],
    ['', '', ''],
    [null, '', ''],
  ])('keeps the picked day of %j as %j, shown %j', (value, day, shown) => {
    expect(pickedDay(value)).toBe(day);
    expect(shownDay(value)).toBe(shown);
  });

  // The offset is ignored: "07:45:00+03:00" stays "07:45", where a conversion to UTC would give
  // "04:45".
  it.each([
    ['14:05', '14:05'],
    ['2026-12-28T07:45:00+03:00', '07:45'],
    [undefined, ''],
  ])('keeps the picked time of %j as %j', (value, time) => {
    expect(pickedTime(value)).toBe(time);
  });

  it.each([
    ['time', '', '09:05'],
    ['time', null, '09:05'],
    ['time', '14:30', '14:30'],
    ['time', '2026-12-28T07:45:00+03:00', '07:45'],
    ['date', '', null],
    ['date', null, null],
    ['date', '2027-01-02', '2027-01-02'],
  ] as const)('a %s picker over %j opens on %j at 09:05', (presentation, value, start) => {
    // `Date` counts months from 0, so 11 is December. The 59 seconds show that the minute is cut
    // and not rounded: "09:05", not "09:06".
    expect(pickerStart(presentation, value, new Date(2026, 11, 29, 9, 5, 59))).toBe(start);
  });
});
