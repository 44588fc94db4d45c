/*
 * Checks the kit by rendering its components inside the providers they need, then pressing,
 * answering fetches by hand and reading what the screen or the fakes show. The TeacherAsync part
 * holds each fetch open until the test settles it, so the moments before, during and after a load
 * can be looked at separately. The pickers answer from queues that a test fills before calling the
 * code, and the clipboard fake records what was copied. Page, kit and tests reach one query client
 * through its provider, and the message bar is shared too, which is why both are emptied after
 * each test.
 */
import { QueryClientProvider, queryOptions, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { currentMessageText, hideMessage, showMessage } from '../../core/overlay/message_bar';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { dismissTopOverlay } from '../../core/overlay/overlay_store';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { localeProvider, useLocale } from '../../i18n/locale_controller';
import { __fake as clipboard } from '../../platform/clipboard_fake';
import { __fake as pickers } from '../../platform/date_picker_fake';
import { TeacherApiError } from '../context/teacher_api_error';
import { GroupRow, KimOption } from '../context/teacher_models';
import { teacherKeys } from '../context/teacher_queries';
import { tConfirm, tRefreshAll, tSnack } from './teacher_actions';
import { TeacherAsync } from './teacher_async';
import { displayTeacherDateTime, formatTeacherDateTime, pickTeacherDateTime } from './teacher_date_picker';
import { InviteBox, KimChips, TCheck, toneOf } from './teacher_widgets';

// Jest lifts this call above the imports, so the factory loads React and Text itself instead of
// using the names imported at the top. An icon becomes a text holding its name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(RNText, null, name) };
});

// Neither the message bar nor the query client belongs to a rendered tree, so unmounting does not
// empty them. Without the clear, a probe page cached by one test would appear at once in the next
// with the same language and cabinet, where a spinner is expected.
afterEach(() => {
  hideMessage();
  queryClientProvider.read().clear();
});

/**
 * The client must be the one that onRetry and the tests invalidate through, or the rendered query
 * would never hear of it. OverlayHost stands beside the node because the confirm question is drawn
 * there and not inside the caller's own tree.
 */
const wrap = (node: React.ReactNode) => (
  <QueryClientProvider client={queryClientProvider.read()}>
    <PaperProvider>
      {node}
      <OverlayHost />
    </PaperProvider>
  </QueryClientProvider>
);

describe('TeacherAsync', () => {
  // The two ends of one open fetch, kept so that a test decides when and how it settles.
  type Answer = { resolve: (v: string) => void; reject: (e: unknown) => void };
  let answers: Answer[];
  // Leaves the promise open and stores its ends. Each run adds one entry, so the length of answers
  // is also the number of fetches started so far.
  const fetchPage = () =>
    new Promise<string>((resolve, reject) => {
      answers.push({ resolve, reject });
    });
  // Language and cabinet are part of the key, so changing either selects another query with no
  // data of its own. The infinite staleTime keeps cached data from being fetched again by age,
  // leaving invalidation as the cause of a second fetch.
  const pageProvider = (lang: string, cabinet: number | null) =>
    queryOptions({ queryKey: ['teacher', 'probe', lang, cabinet], queryFn: fetchPage, staleTime: Infinity });

  // Reads language and cabinet through hooks, so a change of either renders the page again under
  // the new key. Its retry invalidates by the prefix of two parts, which matches the probe query
  // of every language and cabinet.
  function Page({ onNoCabinet }: { onNoCabinet?: () => React.ReactNode }) {
    const lang = useLocale();
    const cabinet = activeCabinetProvider.use();
    const value = useQuery(pageProvider(lang, cabinet));
    return (
      <TeacherAsync
        value={value}
        builder={(data) => <Text testID="data">{data}</Text>}
        onRetry={() => void queryClientProvider.read().invalidateQueries({ queryKey: ['teacher', 'probe'] })}
        onNoCabinet={onNoCabinet}
        testID="probe"
      />
    );
  }

  // A new list for each test, so that the counts below start from zero.
  beforeEach(() => {
    answers = [];
  });

  // An answer reaches the page a few ticks after it comes.
  const answer = async (v: string) => {
    // The last entry is the fetch started most recently; after a change of key or an invalidation,
    // the earlier ones are already settled.
    await act(async () => answers[answers.length - 1].resolve(v));
    await waitFor(() => expect(screen.getByTestId('data')).toHaveTextContent(v));
  };
  // A failure reaches the page a few ticks after its rejection.
  const fail = async (e: unknown) => {
    await act(async () => answers[answers.length - 1].reject(e));
    // Waits only for the spinner to go, since what replaces it differs by error: a retry, a
    // creation page or the suspended card.
    await waitFor(() => expect(screen.queryByTestId('probe-loading')).toBeNull());
  };
  const loading = () => screen.queryByTestId('probe-loading') !== null;

  it('keeps the shown data while an invalidation fetches again', async () => {
    render(wrap(<Page />));
    expect(loading()).toBe(true);
    await answer('birinci');
    await act(async () => {
      void queryClientProvider.read().invalidateQueries({ queryKey: ['teacher', 'probe'] });
    });
    // The second fetch is open at this point, yet the query's status is still success, so
    // TeacherAsync goes on drawing the first answer.
    expect(answers).toHaveLength(2);
    expect(loading()).toBe(false);
    expect(screen.getByTestId('data')).toHaveTextContent('birinci');
    await answer('ikinci');
    expect(screen.getByTestId('data')).toHaveTextContent('ikinci');
  });

  // Each row changes one part of the query key while the page is mounted. The old answer must
  // vanish at once, because showing it would put one cabinet's data under another.
  it.each([
    ['the cabinet', () => activeCabinetProvider.set(13)],
    ['the language', () => localeProvider.read().set('ru')],
  ])('starts from the spinner when %s changes', async (_what, change) => {
    render(wrap(<Page />));
    await answer('12-ci kabinet');
    act(change);
    expect(loading()).toBe(true);
    expect(screen.queryByTestId('data')).toBeNull();
    await answer('13-cü kabinet');
    expect(screen.getByTestId('data')).toHaveTextContent('13-cü kabinet');
  });

  it('shows a failure with its retry, and keeps it while the retry runs', async () => {
    render(wrap(<Page />));
    await fail(new TeacherApiError(500, 'message', 'Gözlənilməz xəta. Yenidən cəhd et.', {}));
    expect(screen.getByText('Gözlənilməz xəta. Yenidən cəhd et.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('probe-retry'));
    // One fetch for the first load and one for the press: the button reached onRetry, and its
    // invalidation ran the query again.
    expect(answers).toHaveLength(2);
    expect(screen.getByTestId('probe-retry')).toBeTruthy();
    await answer('oldu');
    expect(screen.getByTestId('data')).toHaveTextContent('oldu');
  });

  // The creation page needs both a no_cabinet error and a callback. With the callback missing, the
  // error's own message is shown. The last row has the callback but a plain Error, so neither the
  // creation page nor "boom" appears, only the general text.
  it.each<[string, unknown, boolean, string]>([
    [
      'no cabinet with a creation page',
      new TeacherApiError(404, 'no_cabinet', 'Kabinet yoxdur.', {}),
      true,
      'create',
    ],
    [
      'no cabinet without one',
      new TeacherApiError(404, 'no_cabinet', 'Kabinet yoxdur.', {}),
      false,
      'Kabinet yoxdur.',
    ],
    ['a failure of another kind', new Error('boom'), true, 'Xəta baş verdi.'],
  ])('%s', async (_case, error, withPage, shown) => {
    render(wrap(<Page onNoCabinet={withPage ? () => <Text>create</Text> : undefined} />));
    await fail(error);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Without a cabinet object, or with an empty reason, suspendReasonOf gives null and the reason
  // line is left out altogether, label included. The error's own message stays in all three rows.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['with its reason', { cabinet: { suspend_reason: 'Ödəniş gecikir.' } }, 'Ödəniş gecikir.'],
    ['without a cabinet', {}, null],
    ['with an empty reason', { cabinet: { suspend_reason: '' } }, null],
  ])('a suspended cabinet %s', async (_case, data, reason) => {
    render(wrap(<Page />));
    await fail(new TeacherApiError(403, 'suspended', 'Bu kabinet müvəqqəti dayandırılıb.', data));
    expect(screen.getByTestId('teacher-suspended')).toBeTruthy();
    expect(screen.getByText('Bu kabinet müvəqqəti dayandırılıb.')).toBeTruthy();
    if (reason === null) expect(screen.queryByTestId('teacher-suspended-reason')).toBeNull();
    else expect(screen.getByTestId('teacher-suspended-reason')).toHaveTextContent(`Səbəb: ${reason}`);
  });
});

describe('the kit', () => {
  // The last three kinds are not tones and fall back to info. "toString" is there because every
  // object inherits a property of that name: a plain lookup would find a function, whose text is
  // undefined.
  it.each([
    ['ok', '#0E8F8C'],
    ['bad', '#E23A57'],
    ['info', '#1F3BB3'],
    ['', '#1F3BB3'],
    ['danger', '#1F3BB3'],
    ['toString', '#1F3BB3'],
  ])('a tag of kind %p draws in %s', (kind, color) => {
    expect(toneOf(kind).text).toBe(color);
  });

  it('tSnack shows nothing for an empty text and replaces what is shown otherwise', () => {
    void showMessage('əvvəlki');
    // The earlier message must survive both calls, which holds only while tSnack returns before it
    // hides anything.
    tSnack('');
    tSnack(null);
    expect(currentMessageText()).toBe('əvvəlki');
    tSnack('Saxlanmadı.', { bad: true });
    expect(currentMessageText()).toBe('Saxlanmadı.');
  });

  it('tConfirm answers true only for its yes; a dismissal is false', async () => {
    render(wrap(null));
    // The assignment happens inside a callback, where the compiler cannot follow it, hence the
    // "!".
    let answer!: Promise<boolean>;
    // The braces keep the promise from being returned to act. It stays open until a button is
    // pressed, so act must not be given it to wait for.
    act(() => {
      answer = tConfirm('Qrup silinsin?', { danger: true });
    });
    expect(screen.getByText('Qrup silinsin?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('teacher-confirm-yes'));
    expect(await answer).toBe(true);
    act(() => {
      answer = tConfirm('Qrup silinsin?');
    });
    // A tap outside, or the back key.
    act(() => void dismissTopOverlay());
    expect(await answer).toBe(false);
  });

  it('tRefreshAll invalidates the context and the cabinet-wide pages, in order', async () => {
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    await tRefreshAll();
    // Compares the keys in call order, so adding, dropping or moving a group in tRefreshAll has to
    // be repeated here.
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      teacherKeys.contextAll,
      teacherKeys.dashboardAll,
      teacherKeys.cabinetPageAll,
      teacherKeys.profileAll,
      teacherKeys.packageAll,
      teacherKeys.allocationAll,
    ]);
  });

  it('TCheck answers with the other value from the row; without a callback it is disabled', () => {
    const changed = jest.fn();
    const { rerender } = render(<TCheck value label="Gecikməni qəbul et" onChanged={changed} testID="c" />);
    // The row is drawn with value true, so the press reports false. The box does not flip by
    // itself; the new value has to come back from the parent.
    fireEvent.press(screen.getByTestId('c'));
    expect(changed).toHaveBeenCalledWith(false);
    rerender(<TCheck value label="Gecikməni qəbul et" testID="c" />);
    expect(screen.getByTestId('c')).toBeDisabled();
  });

  it('KimChips draws the chosen option primary and inert; an unknown choice leaves every option open', () => {
    const changed = jest.fn();
    const options = [new KimOption('all', 'Hamısı'), new KimOption('mine', 'Mənimkilər')];
    const { rerender } = render(wrap(<KimChips selected="mine" options={options} onChanged={changed} />));
    fireEvent.press(screen.getByTestId('kim-mine-press'));
    fireEvent.press(screen.getByTestId('kim-all-press'));
    // Both chips were pressed, but "mine" is the chosen one and its press does nothing, so a
    // single call is recorded.
    expect(changed.mock.calls).toEqual([['all']]);
    rerender(wrap(<KimChips selected="x" options={options} onChanged={changed} />));
    fireEvent.press(screen.getByTestId('kim-mine-press'));
    // The same mock goes on counting, so the earlier "all" is still first. With "x" chosen no
    // option matches, and "mine" now answers too.
    expect(changed.mock.calls).toEqual([['all'], ['mine']]);
  });

  it('InviteBox copies the join link and then says so for as long as it is shown', () => {
    const group = GroupRow.fromJson({
      id: 2,
      code: 'FIZ9B',
      join_url: 'https://mentivora.az/qosul/FIZ9B',
      is_archived: true,
    });
    render(wrap(<InviteBox group={group} />));
    expect(screen.getByTestId('invite-code')).toHaveTextContent('FIZ9B');
    expect(screen.getByTestId('invite-archived')).toHaveTextContent('arxivdə — link işləmir');
    fireEvent.press(screen.getByTestId('invite-copy-press'));
    // The second press comes when the label already says copied; it must copy again, which is why
    // the link is expected twice.
    fireEvent.press(screen.getByTestId('invite-copy-press'));
    expect(clipboard.copied).toEqual([
      'https://mentivora.az/qosul/FIZ9B',
      'https://mentivora.az/qosul/FIZ9B',
    ]);
    expect(screen.getByText('Kopyalandı')).toBeTruthy();
  });
});

describe('the due date and time', () => {
  // Months count from 0 in the Date constructor, so 2 is March and is written 03. The first row
  // needs a leading zero in day, month, hour and minute; the second needs none.
  it.each([
    [new Date(2025, 2, 5, 9, 7), '2025-03-05 09:07', '05.03.2025 09:07'],
    [new Date(2025, 10, 14, 18, 30), '2025-11-14 18:30', '14.11.2025 18:30'],
  ])('%s is written %s and shown %s', (d, written, shown) => {
    expect(formatTeacherDateTime(d)).toBe(written);
    expect(displayTeacherDateTime(d)).toBe(shown);
  });

  it('a day from yesterday to a year ahead, then a time from now; the texts reach both pickers', async () => {
    // The clock is fixed on the last day of a month so that the day arithmetic has to cross it:
    // the day before is 30 January, the day after is 1 February, and 365 days on is 31 January
    // 2027. At 16:45 the expected days still begin at midnight, while the time picker opens at
    // 16:45.
    jest.useFakeTimers({ now: new Date(2026, 0, 31, 16, 45) });
    try {
      pickers.queuePick(new Date(2026, 0, 31));
      pickers.time.queuePick({ hour: 9, minute: 5 });
      // Today at an hour already gone is taken as it is.
      expect(await pickTeacherDateTime(() => true, 'Seç', 'Son tarix')).toBe('2026-01-31 09:05');
      expect(pickers.calls[0]).toEqual({
        first: new Date(2026, 0, 30),
        initial: new Date(2026, 1, 1),
        last: new Date(2027, 0, 31),
        title: 'Son tarix',
        confirm: 'Seç',
        cancel: 'Ləğv et',
      });
      expect(pickers.time.calls[0]).toEqual({
        initial: { hour: 16, minute: 45 },
        title: 'Son tarix',
        confirm: 'Seç',
        cancel: 'Ləğv et',
      });
    } finally {
      // In finally, so that a failed expectation does not leave the fixed clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('gives none when either step is cancelled or the page went meanwhile', async () => {
    // Null stands for a cancelled picker. After a cancelled day the time picker must not open at
    // all, which the empty call list proves.
    pickers.queuePick(null);
    expect(await pickTeacherDateTime(() => true, 'Seç', 'Son tarix')).toBeNull();
    expect(pickers.time.calls).toHaveLength(0);
    pickers.queuePick(new Date(2026, 5, 1));
    // The page is asked about only after the day is chosen. A day was picked here, but shown()
    // answers false, so the time step is skipped and no time needs queuing.
    expect(await pickTeacherDateTime(() => false, 'Seç', 'Son tarix')).toBeNull();
    expect(pickers.time.calls).toHaveLength(0);
    pickers.queuePick(new Date(2026, 5, 1));
    pickers.time.queuePick(null);
    expect(await pickTeacherDateTime(() => true, 'Seç', 'Son tarix')).toBeNull();
  });
});
