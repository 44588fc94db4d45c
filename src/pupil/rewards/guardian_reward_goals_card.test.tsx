/*
 * Tests the card on which a guardian sets, follows and cancels reward goals for a child. A fake
 * repository holds each request open until the test answers it, so the state during a request can
 * be checked as well as the outcome. `show` renders the card beside the overlay host that its
 * dialogs need, and the small helpers read what the controls tell assistive technology. The tests
 * cover the goal list, the form and its defaults, the confirmation before a cancel, the date range
 * and answers that come too late.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { addCalendarDays, calendarDay } from '../../base/calendar_day';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { __fake as picker } from '../../platform/date_picker_fake';
import { palette } from '../../theme/palette';
import { TagKind } from '../../widgets/exam_tag';
import { GuardianRewardGoalsCard, rewardStatusTag, rewardTargetOf } from './guardian_reward_goals_card';
import { RewardGoal, RewardMetric, rewardRepositoryProvider } from './reward_goals';

/**
 * The first metric is the form's default choice, so several tests expect 'questions' without
 * picking anything.
 */
const metrics = RewardMetric.listFrom([
  { value: 'questions', label: 'sual həll et' },
  { value: 'lessons', label: 'dərs bitir' },
]);

/**
 * Raw server shapes, read by the real reader. They include a status the card has no word for
 * (905), goals without a percent (904 and 905) and two achieved goals, one with a date (902) and
 * one without (906).
 */
const goals = RewardGoal.listFrom([
  {
    id: 901,
    title: 'Kino bileti',
    metric_label: 'sual həll et',
    target: 100,
    progress: 64,
    percent: 64,
    status: 'active',
    ends_label: '31 dekabr 2026',
    days_left: 5,
  },
  {
    id: 902,
    title: 'Yeni kitab',
    target: 5,
    progress: 5,
    percent: 100,
    status: 'achieved',
    achieved_at: '25 dekabr',
  },
  { id: 903, title: 'Park', target: 3, progress: 1, percent: 33, status: 'expired' },
  { id: 904, title: 'Konsert', target: 10, progress: 0, status: 'cancelled' },
  { id: 905, title: 'Velosiped', target: 20, progress: 2, status: 'paused' },
  { id: 906, title: 'Oyun', target: 2, progress: 2, percent: 100, status: 'achieved' },
]);

type Answer = { ok: boolean; message: string | null };

/** A repository whose requests wait until the test answers them. */
function fakeRepository() {
  // Creates and cancels share this one queue, so answers go out in the order in which the requests
  // were made.
  const pending: ((a: Answer) => void)[] = [];
  const repo = {
    message: null as string | null,
    create: jest.fn(
      (..._args: [number, string, string, number | null, Date]) =>
        new Promise<boolean>((resolve) => {
          // Cleared when a request starts, so the message of an earlier answer cannot pass for
          // this one's.
          repo.message = null;
          pending.push((a) => {
            // Set before the promise resolves, so whoever awaits the boolean finds the message
            // that belongs to it.
            repo.message = a.message;
            resolve(a.ok);
          });
        }),
    ),
    cancel: jest.fn(
      (_id: number) =>
        new Promise<boolean>((resolve) => {
          repo.message = null;
          pending.push((a) => {
            repo.message = a.message;
            resolve(a.ok);
          });
        }),
    ),
    // Settles the oldest open request. At least one must be waiting, so a test that goes through a
    // dialog first waits until the call has been made.
    async answer(ok: boolean, message: string | null = null) {
      // The async act lets the card's updates after the promise finish before the test goes on.
      await act(async () => pending.shift()!({ ok, message }));
    },
  };
  // The fake has just the members the card uses, hence the cast.
  rewardRepositoryProvider.override(repo as never);
  return repo;
}

/**
 * Renders the card for child 101 with both metrics and no goals unless told otherwise. An empty
 * `metrics` list is kept as given, because ?? replaces only null and undefined.
 */
function show(
  props: { goals?: readonly RewardGoal[]; metrics?: readonly RewardMetric[]; studentId?: number } = {},
) {
  const onChanged = jest.fn();
  // The override has to be in place before the first render below.
  const repo = fakeRepository();
  const ui = (p: typeof props) => (
    <>
      <GuardianRewardGoalsCard
        goals={p.goals ?? []}
        metrics={p.metrics ?? metrics}
        studentId={p.studentId ?? 101}
        childName="Aysel"
        onChanged={onChanged}
      />
      <OverlayHost />
    </>
  );
  const view = render(ui(props));
  // `rerender` starts again from the defaults: a prop left out goes back to its default and not to
  // its previous value.
  return { onChanged, repo, view, rerender: (p: typeof props) => view.rerender(ui(p)) };
}

const disabled = (id: string) => {
  const node = screen.getByTestId(id);
  // Pressable controls report being disabled through accessibilityState, text fields through
  // `editable`.
  return node.props.accessibilityState?.disabled === true || node.props.editable === false;
};
const labelOf = (id: string) => {
  const p = screen.getByTestId(id).props;
  // The label may sit under either prop name, depending on the component.
  return (p.accessibilityLabel ?? p['aria-label']) as string;
};
const stateOf = (id: string) => {
  const p = screen.getByTestId(id).props;
  // `expanded` is taken from aria-expanded where that is set, and the other flags come from
  // accessibilityState.
  return {
    ...p.accessibilityState,
    ...(p['aria-expanded'] !== undefined && { expanded: p['aria-expanded'] }),
  };
};
const shownEnd = () => labelOf('reward-ends-at');
/**
 * `index` is the position in the metrics list. The choice arrives after the option list has
 * closed, so the helper waits for the new label before returning.
 */
const pickMetric = async (index: number, label: string) => {
  fireEvent.press(screen.getByTestId('reward-metric'));
  fireEvent.press(await screen.findByTestId(`reward-metric-option-${index}`));
  await waitFor(() => expect(labelOf('reward-metric')).toBe(`Nə etməlidir, ${label}`));
};
/**
 * getMonth counts from 0, hence the 1 added: 5 March 2027 gives 05.03.2027.
 */
const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;

// The message bar keeps its text outside the rendered tree, so without this a message would leak
// into the next test.
afterEach(() => hideMessage());

describe('the guardian reward goals card', () => {
  it('lays out each goal with its tag, count, bar and line', () => {
    show({ goals });
    expect(screen.getByText('Mükafat hədəfi')).toBeTruthy();
    expect(screen.getByText('Aysel üçün hədəf qoyun — çatanda ikiniz də bildiriş alırsınız.')).toBeTruthy();
    expect(screen.getByText('64 / 100')).toBeTruthy();
    expect(screen.getByText('31 dekabr 2026 tarixinədək (5 gün qalıb)')).toBeTruthy();
    expect(screen.getByText('🎉 25 dekabr çatıldı — sözünüzü tutmaq vaxtıdır.')).toBeTruthy();
    // 'paused' has no translation of its own and appears as sent.
    for (const tag of ['aktiv', 'vaxt bitdi', 'ləğv edildi', 'paused'])
      expect(screen.getByText(tag)).toBeTruthy();
    // Goals 902 and 906, the two achieved ones.
    expect(screen.getAllByText('çatıldı')).toHaveLength(2);
    // Only the running goal can be cancelled; an achieved goal without a date says nothing more.
    expect(screen.getByTestId('reward-cancel-901')).toBeTruthy();
    for (const id of [902, 903, 904, 905, 906])
      expect(screen.queryByTestId(`reward-cancel-${id}`)).toBeNull();
    // 906 has no achieved date, so the line with the celebration must be missing altogether.
    expect(screen.getByTestId('reward-goal-906').findAll((n) => n.props.children === '🎉 ').length).toBe(0);
    // Finds the bar's filled part by its style: host nodes only, with a width given as text. Fixed
    // sizes are numbers, so '64%' stands out.
    const fill = (id: number) =>
      screen
        .getByTestId(`reward-goal-${id}`)
        .findAll(
          (n) => typeof n.type === 'string' && typeof StyleSheet.flatten(n.props.style)?.width === 'string',
        )
        .map((n) => StyleSheet.flatten(n.props.style))[0];
    expect(fill(901)).toMatchObject({ width: '64%', backgroundColor: palette.primary });
    expect(fill(902)).toMatchObject({ width: '100%', backgroundColor: palette.teal });
  });

  // 'toString' is there because a plain lookup in an object would find the inherited function;
  // like any unknown status it must come back as its own text in the mute kind.
  it.each([
    ['active', 'aktiv', TagKind.info],
    ['achieved', 'çatıldı', TagKind.ok],
    ['expired', 'vaxt bitdi', TagKind.mute],
    ['cancelled', 'ləğv edildi', TagKind.mute],
    ['paused', 'paused', TagKind.mute],
    ['toString', 'toString', TagKind.mute],
  ])('tags the status %s as %s', (status, text, kind) => {
    expect(rewardStatusTag(status, (t) => t)).toEqual({ text, kind });
  });

  // The first half has no goals, so the form starts open. The second switches to child 102 with
  // goals, where it must start closed even though the card was never unmounted.
  it('opens the form at once without goals, and with goals only through the link, which closes it again', () => {
    const { rerender } = show();
    expect(screen.getByTestId('reward-form')).toBeTruthy();
    expect(stateOf('reward-new-toggle').expanded).toBe(true);
    fireEvent.press(screen.getByTestId('reward-new-toggle'));
    expect(screen.queryByTestId('reward-form')).toBeNull();

    rerender({ goals, studentId: 102 });
    expect(screen.queryByTestId('reward-form')).toBeNull();
    expect(stateOf('reward-new-toggle').expanded).toBe(false);
    fireEvent.press(screen.getByTestId('reward-new-toggle'));
    expect(screen.getByTestId('reward-form')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reward-new-toggle'));
    expect(screen.queryByTestId('reward-form')).toBeNull();
  });

  it('keeps "Hədəf qoy" and the empty dropdown disabled without metrics', () => {
    const { repo } = show({ metrics: [] });
    expect(disabled('reward-submit')).toBe(true);
    expect(stateOf('reward-metric').disabled).toBe(true);
    expect(repo.create).not.toHaveBeenCalled();
  });

  // The card does not judge the target itself: 'abc' goes out as null and the refusal text comes
  // from the server.
  it('sends a target that is no integer as null, shows the refusal and keeps what was typed', async () => {
    const { repo, onChanged } = show();
    fireEvent.changeText(screen.getByTestId('reward-title'), '  Kino ');
    fireEvent.changeText(screen.getByTestId('reward-target'), 'abc');
    fireEvent.press(screen.getByTestId('reward-submit'));
    // The title is trimmed for the request while the field keeps its spaces, as checked below. The
    // untouched fields send the first metric and a date seven days ahead.
    expect(repo.create).toHaveBeenCalledWith(101, 'Kino', 'questions', null, addCalendarDays(new Date(), 7));
    await repo.answer(false, 'Hədəf 1 ilə 10000 arasında tam ədəd olmalıdır.');
    expect(currentMessageText()).toBe('Hədəf 1 ilə 10000 arasında tam ədəd olmalıdır.');
    expect(screen.getByTestId('reward-title').props.value).toBe('  Kino ');
    expect(screen.getByTestId('reward-target').props.value).toBe('abc');
    expect(onChanged).not.toHaveBeenCalled();
    expect(disabled('reward-submit')).toBe(false);
  });

  // Signs and surrounding spaces are accepted, and -3 passes because the range is not checked
  // here. '' must not become 0, '1e3' is refused although Number would read 1000, and twenty nines
  // exceed what a number holds exactly.
  it.each([
    ['50', 50],
    [' 120 ', 120],
    ['-3', -3],
    ['12.5', null],
    ['', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('reads the target %j as %s', (text, target) => {
    expect(rewardTargetOf(text)).toBe(target);
  });

  it('disables the fields, the date, the submit and every cancel while a request runs; a second press sends nothing', async () => {
    const { repo } = show({ goals: goals.slice(0, 1) });
    fireEvent.press(screen.getByTestId('reward-new-toggle'));
    fireEvent.changeText(screen.getByTestId('reward-title'), 'Kino');
    // Taken once, so both presses below reach the same node.
    const submit = screen.getByTestId('reward-submit');
    // Both presses share one act, so no render comes between them. The second finds the button not
    // yet disabled, and something other than the disabled prop has to stop it.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(repo.create).toHaveBeenCalledTimes(1);
    for (const id of ['reward-title', 'reward-target', 'reward-ends-at', 'reward-submit'])
      expect([id, disabled(id)]).toEqual([id, true]);
    expect(stateOf('reward-cancel-901-press').disabled).toBe(true);
    await repo.answer(false, null);
    // A refusal without a message gets the general error text.
    expect(currentMessageText()).toBe('Xəta baş verdi.');
    expect(disabled('reward-title')).toBe(false);
    expect(stateOf('reward-cancel-901-press').disabled).toBe(false);
  });

  it('on success resets the form, shows the server word and calls onChanged', async () => {
    const { repo, onChanged } = show({ goals: goals.slice(0, 1) });
    fireEvent.press(screen.getByTestId('reward-new-toggle'));
    fireEvent.changeText(screen.getByTestId('reward-title'), 'Kino');
    fireEvent.changeText(screen.getByTestId('reward-target'), '30');
    // Moves away from the default metric, so that the reset checked below is a real change.
    await pickMetric(1, 'dərs bitir');
    fireEvent.press(screen.getByTestId('reward-submit'));
    expect(repo.create).toHaveBeenLastCalledWith(101, 'Kino', 'lessons', 30, addCalendarDays(new Date(), 7));
    await repo.answer(true, 'Hədəf yaradıldı.');
    expect(currentMessageText()).toBe('Hədəf yaradıldı.');
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Closed again (there are goals), and empty when opened.
    expect(screen.queryByTestId('reward-form')).toBeNull();
    fireEvent.press(screen.getByTestId('reward-new-toggle'));
    expect(screen.getByTestId('reward-title').props.value).toBe('');
    // '50' is the target a fresh form starts with.
    expect(screen.getByTestId('reward-target').props.value).toBe('50');
    expect(labelOf('reward-metric')).toBe('Nə etməlidir, sual həll et');
  });

  // Takes one create and two cancels through answers without a message. onChanged must count the
  // two successes and stay at 2 after the failure.
  it('shows no bar after a success that brings no message, and the general error after a failure that brings none', async () => {
    const { repo, onChanged } = show({ goals: goals.slice(0, 1) });
    fireEvent.press(screen.getByTestId('reward-new-toggle'));
    fireEvent.press(screen.getByTestId('reward-submit'));
    await repo.answer(true, null);
    expect(currentMessageText()).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('reward-cancel-901-press'));
    fireEvent.press(await screen.findByTestId('reward-cancel-confirm-yes'));
    // The confirmation resolves later, and answering before the request exists would find an empty
    // queue.
    await waitFor(() => expect(repo.cancel).toHaveBeenCalledWith(901));
    await repo.answer(true, null);
    expect(currentMessageText()).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('reward-cancel-901-press'));
    fireEvent.press(await screen.findByTestId('reward-cancel-confirm-yes'));
    await waitFor(() => expect(repo.cancel).toHaveBeenCalledTimes(2));
    await repo.answer(false, null);
    expect(currentMessageText()).toBe('Xəta baş verdi.');
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('cancels a goal only after "Bəli, davam et"; dismissing the question sends nothing', async () => {
    const { repo, onChanged } = show({ goals });
    fireEvent.press(screen.getByTestId('reward-cancel-901-press'));
    expect(await screen.findByText('Hədəf ləğv edilsin?')).toBeTruthy();
    expect(screen.getByText('Təsdiq')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reward-cancel-confirm-no'));
    // Waiting for the question to vanish first gives a wrongly sent cancel time to show up.
    await waitFor(() => expect(screen.queryByText('Hədəf ləğv edilsin?')).toBeNull());
    expect(repo.cancel).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('reward-cancel-901-press'));
    fireEvent.press(await screen.findByTestId('reward-cancel-confirm-yes'));
    await waitFor(() => expect(repo.cancel).toHaveBeenCalledWith(901));
    // A refused cancel changes nothing in the list, so the same button is pressed again below.
    await repo.answer(false, 'Bu hədəf artıq bitib.');
    expect(currentMessageText()).toBe('Bu hədəf artıq bitib.');
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('reward-cancel-901-press'));
    fireEvent.press(await screen.findByTestId('reward-cancel-confirm-yes'));
    await waitFor(() => expect(repo.cancel).toHaveBeenCalledTimes(2));
    await repo.answer(true, 'Hədəf ləğv edildi.');
    expect(currentMessageText()).toBe('Hədəf ləğv edildi.');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('picks the end date from today to 90 calendar days on, opening on the chosen one', async () => {
    const { repo } = show();
    const now = new Date();
    expect(shownEnd()).toBe(`Son tarix: ${ddmmyyyy(addCalendarDays(now, 7))}`);
    fireEvent.press(screen.getByTestId('reward-ends-at'));
    // The range runs from today to 90 days on, both as calendar days without a time of day, and
    // the picker opens on the current choice, at first a week ahead.
    expect(picker.open).toEqual({
      first: calendarDay(now),
      last: addCalendarDays(now, 90),
      initial: addCalendarDays(now, 7),
      title: 'Son tarix',
    });
    await act(async () => picker.answer(addCalendarDays(now, 30)));
    expect(shownEnd()).toBe(`Son tarix: ${ddmmyyyy(addCalendarDays(now, 30))}`);
    fireEvent.press(screen.getByTestId('reward-ends-at'));
    expect(picker.open!.initial).toEqual(addCalendarDays(now, 30));
    // Null is the picker being dismissed; the date chosen before it must survive.
    await act(async () => picker.answer(null));
    expect(shownEnd()).toBe(`Son tarix: ${ddmmyyyy(addCalendarDays(now, 30))}`);
    fireEvent.press(screen.getByTestId('reward-submit'));
    // The end date is the fifth argument of create.
    expect(repo.create.mock.lastCall![4]).toEqual(addCalendarDays(now, 30));
  });

  // The 26th is picked at 23:58 and the picker reopened at 00:05 on the 27th, when the choice lies
  // before the first allowed day. The initial date must move up to today.
  it('opens the picker on today for an end date that midnight left in the past', async () => {
    // Month 11 is December. advanceTimers keeps the fake clock running along with real time, so
    // that awaited work still finishes.
    jest.useFakeTimers({ now: new Date(2026, 11, 26, 23, 58), advanceTimers: true });
    try {
      show();
      fireEvent.press(screen.getByTestId('reward-ends-at'));
      await act(async () => picker.answer(new Date(2026, 11, 26)));
      expect(shownEnd()).toBe('Son tarix: 26.12.2026');
      jest.setSystemTime(new Date(2026, 11, 27, 0, 5));
      fireEvent.press(screen.getByTestId('reward-ends-at'));
      expect(picker.open).toMatchObject({ first: new Date(2026, 11, 27), initial: new Date(2026, 11, 27) });
      // 90 days from 27 December: 4 to the end of the month, 31 in January, 28 in February and 27
      // in March make 27 March.
      expect(picker.open!.last).toEqual(new Date(2027, 2, 27));
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // All four fields are changed first. Rendering again for the same child must keep them, and only
  // the new studentId brings back the defaults.
  it('starts the form again for another child', async () => {
    const { rerender } = show();
    fireEvent.changeText(screen.getByTestId('reward-title'), 'Kino');
    fireEvent.changeText(screen.getByTestId('reward-target'), '10');
    await pickMetric(1, 'dərs bitir');
    fireEvent.press(screen.getByTestId('reward-ends-at'));
    await act(async () => picker.answer(addCalendarDays(new Date(), 40)));
    rerender({ studentId: 101 });
    expect(screen.getByTestId('reward-title').props.value).toBe('Kino');
    rerender({ studentId: 102 });
    expect(screen.getByTestId('reward-title').props.value).toBe('');
    expect(screen.getByTestId('reward-target').props.value).toBe('50');
    expect(labelOf('reward-metric')).toBe('Nə etməlidir, sual həll et');
    expect(shownEnd()).toBe(`Son tarix: ${ddmmyyyy(addCalendarDays(new Date(), 7))}`);
  });

  it('drops what arrives after the card is gone', async () => {
    const { repo, onChanged, view } = show();
    fireEvent.press(screen.getByTestId('reward-submit'));
    // Unmounted with the request still open, so the answer below finds no card to update.
    view.unmount();
    await repo.answer(true, 'Hədəf yaradıldı.');
    // Read from the message bar's own state, as there is no screen left to search.
    expect(currentMessageText()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
