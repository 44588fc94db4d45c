// The browser's picker, as the web build runs it: the date field inside the app's own dialog.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../core/overlay/overlay_host';
import { dayOfInput, pickDate, pickTime, timeOfInput } from './date_picker.web';

describe('date picker in the browser', () => {
  // Months count from zero, so this runs from 26 December 2026 to 26 March 2027. The first day
  // carries an hour, which the field's `min` of '2026-12-26' leaves out.
  const range = { first: new Date(2026, 11, 26, 10), last: new Date(2027, 2, 26) };
  // `findByType` throws unless exactly one element matches, so each use also checks that a single
  // field is drawn.
  const input = () => screen.UNSAFE_root.findByType('input' as never);
  // No real DOM node stands behind the field, so the made-up event has to carry the new text in
  // `currentTarget.value`.
  const type = (value: string) => fireEvent(input(), 'change', { currentTarget: { value } });
  const okDisabled = () => screen.getByTestId('date-picker-ok').props.accessibilityState?.disabled === true;

  // Not async on purpose: an async function would adopt the pending promise, and awaiting it would
  // hang before the test could press a button.
  function open(initial: Date, title?: string) {
    render(<OverlayHost />);
    let picking!: Promise<Date | null>;
    // `act` flushes the render the request causes, so the dialog is in the tree when `open`
    // returns.
    act(() => {
      picking = pickDate({ ...range, initial, title });
    });
    return picking;
  }

  it('opens a modal date field on the initial day held in the range, with the range as min and max', async () => {
    // 1 January 2026 lies before the range, so the field starts on the first allowed day,
    // 2026-12-26.
    const picking = open(new Date(2026, 0, 1), 'Son tarix');
    expect(input().props).toMatchObject({
      type: 'date',
      value: '2026-12-26',
      min: '2026-12-26',
      max: '2027-03-26',
      'aria-label': 'Son tarix',
    });
    expect(screen.getByText('Son tarix')).toBeTruthy();
    expect(screen.getByText('26.12.2026 — 26.03.2027 arasında olmalıdır')).toBeTruthy();
    expect(screen.getByTestId('overlay-dialog')).toBeTruthy();
    type('2027-02-03');
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    // The typed day comes back as local midnight, so '2027-02-03' equals `new Date(2027, 1, 3)`.
    expect(await picking).toEqual(new Date(2027, 1, 3));
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it.each([
    ['an emptied field', ''],
    ['a day before the range', '2026-12-25'],
    ['a day after it', '2027-03-27'],
  ])('will not take %s, and a cancel gives none', async (_case, text) => {
    // 1 June 2027 lies past the range, so the field starts on its last day.
    const picking = open(new Date(2027, 5, 1));
    expect(input().props.value).toBe('2027-03-26');
    type(text);
    expect(okDisabled()).toBe(true);
    expect(input().props['aria-invalid']).toBe(true);
    // Pressing the disabled button must leave the dialog up and the promise pending; only the
    // cancel below settles it, with null.
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(await picking).toBeNull();
  });

  // 30 February must give null, where `new Date(2027, 1, 30)` would roll over to 2 March. Month
  // and day need two digits.
  it.each([
    ['2027-02-03', new Date(2027, 1, 3)],
    ['2027-02-30', null],
    ['2027-2-3', null],
    ['', null],
  ])('reads the field text %j', (text, day) => {
    expect(dayOfInput(text)).toEqual(day);
  });
});

describe('time picker in the browser', () => {
  const input = () => screen.UNSAFE_root.findByType('input' as never);
  const type = (value: string) => fireEvent(input(), 'change', { currentTarget: { value } });

  function open(texts: { title?: string; confirm?: string; cancel?: string } = {}) {
    render(<OverlayHost />);
    let picking!: Promise<{ hour: number; minute: number } | null>;
    act(() => {
      picking = pickTime({ initial: { hour: 9, minute: 5 }, ...texts });
    });
    return picking;
  }

  it('opens a modal time field on the initial time with the caller texts, and gives the typed time', async () => {
    const picking = open({ title: 'Son tarix', confirm: 'Təsdiqlə', cancel: 'Ləğv et' });
    // Hour 9 and minute 5 are padded to two digits each, giving '09:05'.
    expect(input().props).toMatchObject({ type: 'time', value: '09:05', 'aria-label': 'Son tarix' });
    expect(input().props.style.minHeight).toBe(48);
    expect(screen.getByTestId('overlay-dialog')).toBeTruthy();
    expect(screen.getByText('Təsdiqlə')).toBeTruthy();
    type('18:30');
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    expect(await picking).toEqual({ hour: 18, minute: 30 });
  });

  it('will not take an emptied field; a cancel gives none', async () => {
    const picking = open();
    // With no texts passed, the dialog falls back to this title.
    expect(screen.getByText('Vaxtı seç')).toBeTruthy();
    type('');
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    expect(screen.getByTestId('time-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('time-picker-cancel'));
    expect(await picking).toBeNull();
  });

  // Seconds are dropped, so '23:59:30' reads as 23:59. Hour 24 and a one-digit hour give null.
  it.each([
    ['09:05', { hour: 9, minute: 5 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['9:05', null],
    ['', null],
  ])('reads the field text %j', (text, time) => {
    expect(timeOfInput(text)).toEqual(time);
  });
});
