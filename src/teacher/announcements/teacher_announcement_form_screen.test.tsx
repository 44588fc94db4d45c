/*
 * Renders the announcement form and the announcement page with a fake repository and mocked
 * navigation, and follows a write from the tap to its answer. Writes stay pending in `writes`
 * until a test resolves them, which lets a test act while a request is still open. Loads are
 * answered from `formJson` and `detail`, so a test that needs other form data must change
 * `formJson` before it opens the form. Navigation calls are only recorded, so a screen stays
 * mounted after it has asked to leave.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { goBack, pushPageUntilGone, replacePage } from '../../core/navigation/root_navigator';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { OverlayHost } from '../../core/overlay/overlay_host';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { AnnouncementDetailData, AnnouncementFormData, PostableGroup } from './announcement_models';
import { markAnnouncementSaved, openAnnouncementEdit } from './announcement_navigation';
import { teacherAnnouncementsRepositoryProvider } from './announcements_repository';
import {
  bodyCounter,
  preselectedGroups,
  TeacherAnnouncementFormScreen,
} from './teacher_announcement_form_screen';
import { TeacherAnnouncementScreen } from './teacher_announcement_screen';

// Each icon becomes a text with its name. The factory fetches its own modules because jest moves
// `jest.mock` above the imports.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});
// Only these three functions are replaced; the rest of the module stays real. By default
// `pushPageUntilGone` resolves at once, as if the opened page had been closed straight away.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  goBack: jest.fn(() => true),
  replacePage: jest.fn(() => true),
  pushPageUntilGone: jest.fn(async () => undefined),
}));

/**
 * A write that was requested but not yet answered. `args` holds the arguments as passed: [body]
 * for a post, [id, body] for an edit.
 */
type Pending = { args: unknown[]; resolve: (v: TeacherSendResult) => void };
let writes: Pending[];
let formJson: Record<string, unknown>;
/**
 * Counts the detail requests, so a test can tell a reload from a page that merely rendered again.
 */
let detailLoads: number;

/**
 * Two groups, so none is ticked unless the route asks for one. The second has no subject, which
 * the reader has to accept.
 */
const groups = [
  { id: 7, name: '11-ci sinif Fizika', grade_label: '11-ci sinif', subject: 'Fizika', students: 12 },
  { id: 11, name: '8-ci sinif Fizika', grade_label: '8-ci sinif', students: 3 },
];
/**
 * The limit 900 differs from the default 2000, so a test can see that the page passes on its own
 * limit. Guardian counts are left out on purpose and must show as 0.
 */
const detail = {
  announcement: {
    id: 305,
    title: 'Sabahkı sınaq ləğv olunur',
    body: 'Sınaq çərşənbəyə keçir.',
    groups: [{ id: 7, name: '11-ci sinif Fizika' }],
    notify_guardians: true,
    can_manage: true,
    student_reads: 4,
    students_count: 12,
  },
  readers: [],
  max_len: 900,
};

beforeEach(() => {
  writes = [];
  detailLoads = 0;
  formJson = { groups, remaining: 4 };
  // The message bar outlives a test, so a message left by the previous one is removed first.
  hideMessage();
  // `mockClear` forgets the recorded calls but keeps the implementations given above.
  jest.mocked(goBack).mockClear();
  jest.mocked(replacePage).mockClear();
  jest.mocked(pushPageUntilGone).mockClear();
  // All three writes share this function, so an index in `writes` is the order of the calls,
  // whatever their kind.
  const pending = (...args: unknown[]) =>
    new Promise<TeacherSendResult>((resolve) => writes.push({ args, resolve }));
  teacherAnnouncementsRepositoryProvider.override({
    // `formJson` is read when the form loads, not here, which is why a test may still replace it.
    announcementForm: async () => AnnouncementFormData.fromJson(formJson),
    announcement: async () => {
      detailLoads += 1;
      return AnnouncementDetailData.fromJson(detail);
    },
    createAnnouncement: pending,
    updateAnnouncement: pending,
    deleteAnnouncement: pending,
  } as never);
});

/**
 * The screen takes only `route` from its props, so an empty navigation object is enough.
 */
const page = (params: { announcementId: number | null; bodyMax: number; groupId: number | null }) =>
  render(
    <NavigationContainer>
      <PaperProvider>
        <TeacherAnnouncementFormScreen route={{ params } as never} navigation={{} as never} />
        <OverlayHost />
      </PaperProvider>
    </NavigationContainer>,
  );

const openNew = async (groupId: number | null = null) => {
  page({ announcementId: null, bodyMax: 2000, groupId });
  // Lets the load's promise settle, so the fields are there instead of the spinner.
  await act(async () => undefined);
};

/**
 * The async `act` also runs the promise steps that the press sets off, so the next line sees their
 * result.
 */
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Reads the state told to assistive technology, not the icon. An element without a checked state
 * counts as off.
 */
const on = (testID: string) => {
  const props = screen.getByTestId(testID).props as { accessibilityState?: { checked?: boolean } };
  return props.accessibilityState?.checked === true;
};
const checked = (id: number) => on(`announcement-form-group-${id}`);
/**
 * The button counts as enabled unless it is explicitly marked disabled.
 */
const submitEnabled = () =>
  screen.getByTestId('announcement-form-submit-press').props.accessibilityState?.disabled !== true;

describe('the announcement form', () => {
  const g = (id: number) => new PostableGroup(id, 1, `Q${id}`, '', null);
  // The columns are the postable groups, the id asked for and the expected selection. Id 99 is in
  // none of the lists, so those rows show the fallback: a single group is taken, several are left
  // to the user.
  it.each<[string, PostableGroup[], number | null, number[]]>([
    ['the asked-for group', [g(7), g(11)], 11, [11]],
    ['the only group, when the asked-for one is not postable', [g(7)], 99, [7]],
    ['nothing among several', [g(7), g(11)], 99, []],
    ['nothing without groups', [], 7, []],
  ])('selects %s from the start', (_, list, groupId, selected) => {
    expect(preselectedGroups(list, groupId)).toEqual(selected);
  });

  it.each<[number, number, string]>([
    [12, 2000, '12 / 2000'],
    [12, -5, '12'],
    [0, 0, '0'],
  ])('the counter of %i characters with the limit %i', (length, limit, text) => {
    expect(bodyCounter(length, limit)).toBe(text);
  });

  it('a negative limit leaves the inputs unlimited and the counter without a limit', async () => {
    // The negative limits pass through the reader unchanged, and `inputLimit` then turns them into
    // no limit.
    formJson = { groups, remaining: 4, max_len: -5, title_max: -1 };
    await openNew();
    expect(screen.getByTestId('announcement-form-body').props.maxLength).toBeUndefined();
    expect(screen.getByTestId('announcement-form-title-input').props.maxLength).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('announcement-form-body'), 'Salam');
    // The pattern is anchored because "5 / -5" would also contain the 5.
    expect(screen.getByTestId('announcement-form-counter')).toHaveTextContent(/^5$/);
  });

  it('"Göndər" waits for a group and today\'s quota; "Hamısını seç" ticks them all again', async () => {
    await openNew();
    // Two groups and no group asked for leave nothing ticked, so the quota of 4 alone does not
    // enable the button.
    expect(submitEnabled()).toBe(false);
    await press('announcement-form-group-11');
    expect(submitEnabled()).toBe(true);
    // After 11 was ticked, 7 is added and 11 is removed, which leaves 7 alone for "select all" to
    // complete.
    await press('announcement-form-group-7');
    await press('announcement-form-group-11');
    expect([checked(7), checked(11)]).toEqual([true, false]);
    await press('announcement-form-all-press');
    expect([checked(7), checked(11)]).toEqual([true, true]);

    // The form loads its data when it mounts, so the first screen has to go before the new quota
    // can show.
    formJson = { groups, remaining: 0 };
    screen.unmount();
    await openNew(7);
    expect(screen.getByTestId('announcement-form-subtitle')).toHaveTextContent(
      'Bu gün daha 0 elan yaza bilərsən.',
    );
    // The group is ticked, so the button can only be disabled because of the quota.
    expect(checked(7)).toBe(true);
    expect(submitEnabled()).toBe(false);
  });

  it('sends once however often it is tapped; a refusal keeps everything; a post with an id opens it', async () => {
    await openNew(7);
    await press('announcement-form-group-11');
    fireEvent.changeText(screen.getByTestId('announcement-form-title-input'), ' Cümə ');
    fireEvent.changeText(screen.getByTestId('announcement-form-body'), 'Dərs 17:00-da');
    await press('announcement-form-guardians');
    await press('announcement-form-submit-press');
    // The first write is still unanswered here, so this second tap must not add another entry to
    // `writes`.
    await press('announcement-form-submit-press');
    expect(writes.map((w) => w.args)).toEqual([
      [{ title: ' Cümə ', body: 'Dərs 17:00-da', notify_guardians: true, pinned: false, group_ids: [7, 11] }],
    ]);
    // After the refusal each input must keep what was typed, including the spaces in the title.
    await act(async () => writes[0].resolve({ ok: false, message: 'Başlıq çox uzundur.', body: {} }));
    expect(screen.getByTestId('announcement-form-failure')).toHaveTextContent('Başlıq çox uzundur.');
    expect(screen.getByTestId('announcement-form-title-input').props.value).toBe(' Cümə ');
    expect(screen.getByTestId('announcement-form-body').props.value).toBe('Dərs 17:00-da');
    expect([checked(7), checked(11)]).toEqual([true, true]);
    expect(on('announcement-form-guardians')).toBe(true);

    // The refusal has to release the form again: this tap creates the second entry, `writes[1]`.
    await press('announcement-form-submit-press');
    // The id 412.7 is cut to 412 before the page opens. The form is replaced by that page, so
    // `goBack` must not be called as well.
    await act(async () => writes[1].resolve({ ok: true, message: 'Elan göndərildi.', body: { id: 412.7 } }));
    expect(replacePage).toHaveBeenCalledWith('TeacherAnnouncement', { announcementId: 412 });
    expect(currentMessageText()).toBe('Elan göndərildi.');
    expect(goBack).not.toHaveBeenCalled();
  });

  it('a post answered without an id closes the form', async () => {
    await openNew(7);
    await press('announcement-form-submit-press');
    // The id is the string '5', not a number, so it does not count as an id and the form simply
    // closes.
    await act(async () => writes[0].resolve({ ok: true, message: null, body: { id: '5' } }));
    expect(replacePage).not.toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the announcement page', () => {
  const openDetail = async () => {
    render(
      <NavigationContainer>
        <PaperProvider>
          <TeacherAnnouncementScreen
            route={{ params: { announcementId: 305 } } as never}
            navigation={{} as never}
          />
          <OverlayHost />
        </PaperProvider>
      </NavigationContainer>,
    );
    await act(async () => undefined);
  };

  it('a deletion asks first and leaves only on success', async () => {
    await openDetail();
    expect(screen.getByTestId('announcement-guardian-reads')).toHaveTextContent('valideyn: 0 / 0');
    // The first round answers no, and nothing may have been sent by then.
    await press('announcement-delete');
    await press('teacher-confirm-no');
    expect(writes).toHaveLength(0);

    await press('announcement-delete');
    await press('teacher-confirm-yes');
    // The earlier "no" wrote nothing, so the confirmed deletion is the first entry in `writes`.
    await act(async () =>
      writes[0].resolve({ ok: false, message: 'Bu elanı yalnız müəllifi silə bilər.', body: {} }),
    );
    expect(screen.getByTestId('announcement-failure')).toHaveTextContent(
      'Bu elanı yalnız müəllifi silə bilər.',
    );
    expect(goBack).not.toHaveBeenCalled();

    // Asks again after the refusal: each attempt needs its own confirmation, and only the accepted
    // one leaves the page.
    await press('announcement-delete');
    await press('teacher-confirm-yes');
    await act(async () => writes[1].resolve({ ok: true, message: 'Elan silindi.', body: {} }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(currentMessageText()).toBe('Elan silindi.');
  });

  it("an edit opens the form with the record and the page's limit; a saved edit says so and reloads", async () => {
    // Plays the part of the form by marking the edit as saved while its page is open. Marking it
    // before the press would fail, because `openAnnouncementEdit` clears an old mark before it
    // opens the page.
    jest.mocked(pushPageUntilGone).mockImplementationOnce(async () => markAnnouncementSaved(305));
    await openDetail();
    expect(detailLoads).toBe(1);
    await press('announcement-edit-press');
    expect(pushPageUntilGone).toHaveBeenCalledWith('TeacherAnnouncementForm', {
      announcementId: 305,
      bodyMax: 900,
      groupId: null,
    });
    expect(screen.getByTestId('announcement-success')).toHaveTextContent(
      'Elan yeniləndi (yenidən bildiriş göndərilmədi).',
    );
    // One load on opening and one after the saved edit.
    expect(detailLoads).toBe(2);
  });

  it('the edit form: the texts as they are, the groups fixed, no "group_ids"; saving answers true', async () => {
    // Keeps the form's page open until `close` is called. `openAnnouncementEdit` holds the record
    // only until this promise settles, and the form needs to find it when it renders.
    let close = () => undefined as void;
    jest.mocked(pushPageUntilGone).mockImplementationOnce(() => new Promise<void>((r) => (close = r)));
    const existing = AnnouncementDetailData.fromJson(detail).announcement;
    // Not awaited yet: the answer comes only after `close()`, and awaiting it here would hang the
    // test.
    const answer = openAnnouncementEdit(existing, 900);
    page({ announcementId: 305, bodyMax: 900, groupId: null });
    await act(async () => undefined);
    expect(screen.getByTestId('announcement-form-groups')).toHaveTextContent('11-ci sinif Fizika');
    expect(screen.getByTestId('announcement-form-body').props.maxLength).toBe(900);
    // An edit loads no form data, so the title limit is the form's own constant.
    expect(screen.getByTestId('announcement-form-title-input').props.maxLength).toBe(120);
    await press('announcement-form-submit-press');
    // The untouched texts go back as they came. `pinned` is missing in the fixture and is
    // therefore sent as false.
    expect(writes[0].args).toEqual([
      305,
      {
        title: 'Sabahkı sınaq ləğv olunur',
        body: 'Sınaq çərşənbəyə keçir.',
        notify_guardians: true,
        pinned: false,
      },
    ]);
    await act(async () => writes[0].resolve({ ok: true, message: 'Elan yeniləndi.', body: {} }));
    expect(goBack).toHaveBeenCalledTimes(1);
    // `goBack` is a mock and closes nothing, so the test ends the page itself; only then is the
    // saved mark read.
    close();
    expect(await answer).toBe(true);
  });

  it('an edit closed without saving changes nothing', async () => {
    const existing = AnnouncementDetailData.fromJson(detail).announcement;
    // The default mock closes the page at once without a mark, so the answer is false.
    expect(await openAnnouncementEdit(existing, 2000)).toBe(false);
  });
});
