/*
 * Exercises the goal card as a user would: it renders the card beside the overlay host, presses
 * and types, and checks the texts, the callback arguments and the message shown. Goals are built
 * from JSON, so parsing is exercised too. The date picker is a fake whose open request a test
 * inspects and answers by hand, and the repository is overridden by an object holding just a
 * message. The date range and score helpers are also called directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { currentMessageText } from '../../core/overlay/message_bar';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { __fake as picker } from '../../platform/date_picker_fake';
import { Goal } from './goal';
import { GoalCard, goalDateRange, parseGoalScore } from './goal_card';
import { goalRepositoryProvider } from './goal_repository';

/**
 * Card texts carry style arrays whose colour comes last; flattening merges them so that a single
 * `color` can be compared.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/**
 * `extra` is spread last, so a case can override a field or blank it with null.
 */
const goal = (extra: object = {}) =>
  Goal.fromJson({
    has_goal: true,
    status: 'on_track',
    target_date: '2027-06-15',
    target_date_label: '15 iyun 2027',
    days_left: 171,
    target_score: 80,
    current_score: 64,
    gap: 16,
    label: 'Buraxılış imtahanı',
    set_by_label: 'Hədəfi özün təyin etmisən',
    ...extra,
  });

/**
 * Both callbacks succeed unless a test passes its own. The returned `repo` is the object the card
 * reads once a save has settled, so a test may set `message` after rendering.
 */
function show(g: Goal, onSave = jest.fn(async () => true), onDelete = jest.fn(async () => true)) {
  const repo = { message: null as string | null };
  goalRepositoryProvider.override(repo as never);
  const view = render(
    <>
      <GoalCard goal={g} title="İmtahan hədəfi" onSave={onSave} onDelete={onDelete} />
      <OverlayHost />
    </>,
  );
  return { onSave, onDelete, repo, view };
}

describe('the goal card', () => {
  // With no verdict text the pill is the emoji plus a space. `toString` is a name that plain
  // objects inherit, so that row proves the lookup takes own keys only.
  it.each([
    ['ready', '🎉 Hədəf balına çatılıb', '#16C4C0'],
    ['on_track', '✅ Yolundadır', '#16C4C0'],
    ['tight', '⏳ Çatmaq mümkündür — ardıcıllıq vacibdir', '#5C6789'],
    ['behind', '⚠️ Geridədir — tempi artırmaq lazımdır', '#E23A57'],
    ['no_data', '📊 Hazırlığı ölçmək üçün daha çox məşq lazımdır', '#5C6789'],
    ['passed', '📅 Tarix keçdi — yeni hədəf təyin et', '#5C6789'],
    ['none', '🎯 ', '#1F3BB3'],
    ['toString', '🎯 ', '#1F3BB3'],
  ])('shows the verdict of %s as %j in %s', (status, text, color) => {
    show(goal({ status }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(flat(screen.getByText(text)).color).toBe(color);
    expect(flat(screen.getByTestId('goal-days')).color).toBe(color);
  });

  // Past days become a dash, while null and 0 both read as 0.
  it.each([
    [{ days_left: -3 }, '—'],
    [{ days_left: null }, '0'],
    [{ days_left: 0 }, '0'],
  ])('shows the days of %j as %s', (extra, days) => {
    show(goal(extra));
    expect(screen.getByTestId('goal-days').props.children).toBe(days);
  });

  // A gap of 16 is written for a tight goal but not for one on track, and 0 or null adds nothing.
  // In the last row the missing date label leaves an empty first part, hence the leading
  // separator.
  it.each([
    [{}, '15 iyun 2027 · Hazırlıq (100 üzərindən): cari 64 / hədəf 80'],
    [{ status: 'tight' }, '15 iyun 2027 · Hazırlıq (100 üzərindən): cari 64 / hədəf 80 · 16 bal fərq'],
    [{ status: 'behind', gap: 0 }, '15 iyun 2027 · Hazırlıq (100 üzərindən): cari 64 / hədəf 80'],
    [{ status: 'behind', gap: null }, '15 iyun 2027 · Hazırlıq (100 üzərindən): cari 64 / hədəf 80'],
    [{ current_score: null, target_date_label: null }, ' · Hazırlıq hədəfi (100 üzərindən): 80'],
  ])('writes the summary of %j', (extra, line) => {
    show(goal(extra));
    expect(screen.getByTestId('goal-summary').props.children).toBe(line);
  });

  // Without a goal the form needs no press to open, and the placeholder falls back to 70 for lack
  // of a target.
  it('without a goal shows the hint and the form, with no change or delete', () => {
    show(Goal.fromJson({ has_goal: false, status: 'none' }));
    expect(
      screen.getByText(
        'İmtahan tarixini təyin et — sistem neçə gün qaldığını və yolunda olub-olmadığını göstərəcək.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('goal-form')).toBeTruthy();
    expect(screen.getByText('dd.mm.yyyy')).toBeTruthy();
    expect(screen.getByTestId('goal-score').props.placeholder).toBe('70');
    expect(screen.queryByTestId('goal-change')).toBeNull();
    expect(screen.queryByTestId('goal-delete')).toBeNull();
  });

  it('"Dəyiş" opens the form filled from the goal and closes it again without saving', () => {
    const { onSave } = show(goal());
    expect(screen.queryByTestId('goal-form')).toBeNull();
    fireEvent.press(screen.getByTestId('goal-change-press'));
    expect(screen.getByText('15.06.2027')).toBeTruthy();
    expect(screen.getByTestId('goal-score').props.value).toBe('80');
    expect(screen.getByTestId('goal-label').props.value).toBe('Buraxılış imtahanı');
    fireEvent.press(screen.getByTestId('goal-change-press'));
    expect(screen.queryByTestId('goal-form')).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
  });

  // The label arrives trimmed. Text that is not a whole number is sent as null, like a blank
  // field, and 150 goes through because the card does no range check.
  it.each([
    ['85', ' Yay imtahanı ', 85, 'Yay imtahanı'],
    ['abc', '   ', null, ''],
    ['   ', '', null, ''],
    ['12.5', '', null, ''],
    ['150', '', 150, ''],
  ])('saves a score typed as %j and a label %j', async (score, label, sentScore, sentLabel) => {
    const { onSave } = show(goal());
    fireEvent.press(screen.getByTestId('goal-change-press'));
    fireEvent.changeText(screen.getByTestId('goal-score'), score);
    fireEvent.changeText(screen.getByTestId('goal-label'), label);
    fireEvent.press(screen.getByTestId('goal-save'));
    await waitFor(() => expect(onSave).toHaveBeenCalledWith('2027-06-15', sentScore, sentLabel));
    // The card closes the form before it shows the message, so once the text is there the form's
    // absence can be checked without another wait.
    await waitFor(() => expect(currentMessageText()).toBe('İmtahan hədəfi yadda saxlanıldı.'));
    expect(screen.queryByTestId('goal-form')).toBeNull();
  });

  it('a failed save keeps the form and what was typed, and shows the server message', async () => {
    const onSave = jest.fn(async () => false);
    const { repo } = show(goal(), onSave);
    // Takes effect after rendering because the card reads the message only when the save has
    // ended; it replaces the generic error text.
    repo.message = 'İmtahan tarixi bu gündən əvvəl ola bilməz.';
    fireEvent.press(screen.getByTestId('goal-change-press'));
    fireEvent.changeText(screen.getByTestId('goal-score'), '90');
    fireEvent.press(screen.getByTestId('goal-save'));
    await waitFor(() => expect(currentMessageText()).toBe('İmtahan tarixi bu gündən əvvəl ola bilməz.'));
    expect(screen.getByTestId('goal-score').props.value).toBe('90');
  });

  it('picks a date in the range from today to 1825 calendar days on, saving it unpadded by year', async () => {
    const { onSave } = show(Goal.fromJson({ has_goal: false }));
    expect(screen.getByTestId('goal-save').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('goal-date'));
    const { first, last, initial } = picker.open!;
    const today = new Date();
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
      0,
    ]);
    // The two midnights can lie an hour more or less than whole days apart if the clocks differ:
    // 1825.04 days still rounds to 1825.
    expect(Math.round((last.getTime() - first.getTime()) / 86_400_000)).toBe(1825);
    expect(initial).toEqual(first);
    await act(async () => picker.answer(new Date(2028, 0, 5)));
    expect(screen.getByText('05.01.2028')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goal-save'));
    // Month index 0 is January; day and month are padded to two digits, and the empty score
    // becomes null.
    await waitFor(() => expect(onSave).toHaveBeenCalledWith('2028-01-05', null, ''));
  });

  // The picker's start day is clamped to the range, so 2020 becomes today; the form still holds
  // the old date, and a null answer leaves it there.
  it('opens the picker on today for a goal already past, and keeps the date on cancel', async () => {
    show(goal({ target_date: '2020-03-01', status: 'passed', days_left: -2000 }));
    fireEvent.press(screen.getByTestId('goal-change-press'));
    expect(screen.getByText('01.03.2020')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goal-date'));
    expect(picker.open!.initial).toEqual(picker.open!.first);
    expect(picker.open!.title).toBe('İmtahan tarixi');
    await act(async () => picker.answer(null));
    expect(screen.getByText('01.03.2020')).toBeTruthy();
  });

  it('opens one picker for a double tap, and on the last day for a goal beyond the range', async () => {
    show(goal({ target_date: '2099-01-01' }));
    fireEvent.press(screen.getByTestId('goal-change-press'));
    fireEvent.press(screen.getByTestId('goal-date'));
    // The first request is still unanswered, so this press is ignored; the answer below frees the
    // button for a second call.
    fireEvent.press(screen.getByTestId('goal-date'));
    expect(picker.calls).toHaveLength(1);
    expect(picker.open!.initial).toEqual(picker.open!.last);
    await act(async () => picker.answer(null));
    fireEvent.press(screen.getByTestId('goal-date'));
    expect(picker.calls).toHaveLength(2);
  });

  it('drops a day picked after the card is gone', async () => {
    const { view } = show(Goal.fromJson({ has_goal: false }));
    fireEvent.press(screen.getByTestId('goal-date'));
    view.unmount();
    // The answer comes after the unmount, when the card must not touch its state any more.
    await act(async () => picker.answer(new Date(2028, 0, 5)));
    expect(picker.open).toBeNull();
  });

  it('counts the last day in calendar days across a clock change', () => {
    // The day before Europe's spring clock change: 1825 days later is still the same clock day.
    const { first, last } = goalDateRange(new Date(2027, 2, 27, 15, 30));
    expect([first.getHours(), last.getHours()]).toEqual([0, 0]);
    // Five times 365 days is 1825, and 29 February falls in the span twice, in 2028 and 2032, so
    // the end is two days short of 27 March.
    expect(last).toEqual(new Date(2032, 2, 25));
  });

  it('deletes only after "Bəli, davam et"; dismissing sends nothing', async () => {
    const { onDelete } = show(goal());
    fireEvent.press(screen.getByTestId('goal-change-press'));
    fireEvent.press(screen.getByTestId('goal-delete-press'));
    expect(await screen.findByText('İmtahan hədəfi silinsin?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goal-delete-confirm-no'));
    await waitFor(() => expect(screen.queryByText('İmtahan hədəfi silinsin?')).toBeNull());
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('goal-delete-press'));
    fireEvent.press(await screen.findByTestId('goal-delete-confirm-yes'));
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(currentMessageText()).toBe('İmtahan hədəfi silindi.'));
  });

  it('keeps what was typed when the new goal matches in date, flag, score and label', () => {
    const { view } = show(goal());
    fireEvent.press(screen.getByTestId('goal-change-press'));
    fireEvent.changeText(screen.getByTestId('goal-score'), '95');
    // Same element tree as in `show`, so React updates the mounted card and typed text survives
    // unless the card itself resets it.
    const rerender = (g: Goal) =>
      view.rerender(
        <>
          <GoalCard goal={g} title="İmtahan hədəfi" onSave={async () => true} onDelete={async () => true} />
          <OverlayHost />
        </>,
      );
    // Days left and status are not among the compared fields, so 95 stays; the target of 75 below
    // is one, and refills the form.
    rerender(goal({ days_left: 170, status: 'tight' }));
    expect(screen.getByTestId('goal-score').props.value).toBe('95');
    rerender(goal({ target_score: 75 }));
    expect(screen.getByTestId('goal-score').props.value).toBe('75');
  });

  // `Number` would read "4e1" as 40 and "0x10" as 16, so the digits are checked first. Twenty
  // nines exceed the safe integer range and give null.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['-5', -5],
    ['', null],
    ['4e1', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('reads the score text %j as %s', (text, score) => {
    expect(parseGoalScore(text)).toBe(score);
  });
});
