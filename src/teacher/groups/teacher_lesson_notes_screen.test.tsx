/*
 * Checks the lesson notes screen with a repository that answers at once from variables the tests
 * can change. `page` is the raw JSON behind the next load, `saved` is the reply to the next save,
 * and `sent` collects what the screen sent. A test changes `page` before calling `open`, because
 * the screen loads as soon as it is mounted. The cases cover the lesson select, the text limits,
 * link handling, a refused save and read-only access.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { OverlayHost } from '../../core/overlay/overlay_host';
import { __fake as urls } from '../../platform/external_url_fake';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { LessonNotesPageData } from './group_models';
import { teacherGroupsRepositoryProvider, type TeacherGroupsRepository } from './groups_repository';
import { noteLessonItems, TeacherLessonNotesScreen } from './teacher_lesson_notes_screen';

jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

/**
 * Kept as raw JSON and parsed on each load, so `fromJson` is tested too and replacing the variable
 * is enough to change the answer.
 */
let page: Record<string, unknown>;
let saved: TeacherSendResult;
let sent: unknown[];

/**
 * The topic without lessons and the grade without topics are there on purpose: neither may produce
 * an entry in the select.
 */
const OPTIONS = [
  {
    grade_label: '11-ci sinif',
    topics: [
      {
        name: 'İnduksiya',
        lessons: [
          { id: 4201, title: 'Faradey qanunu', has_note: true },
          { id: 4202, title: 'Lens qaydası' },
        ],
      },
      { name: 'Atom nüvəsi', lessons: [] },
    ],
  },
  { grade_label: '10-cu sinif', topics: [] },
];

beforeEach(() => {
  sent = [];
  // By default a save is refused, so the form is expected to keep its contents after pressing
  // save.
  saved = { ok: false, message: 'Qeydin mətnini yaz.', body: {} };
  page = {
    group: { id: 7, name: '11-ci sinif Fizika' },
    can_write: true,
    notes: [
      {
        id: 71,
        lesson_id: 4201,
        lesson: 'Faradey qanunu',
        body: 'Mənfi işarə',
        author: 'Elvin',
        link: 'https://youtu.be/x',
      },
      { id: 72, lesson_id: 4103, body: 'Təkrar', author: 'Elvin', link: 'javascript:alert(1)' },
    ],
    options: OPTIONS,
    body_max: -5,
  };
  // Only loading and saving are faked. `saveLessonNote` records its whole argument list, which is
  // why the expectation below has the group id first and the form's fields second.
  teacherGroupsRepositoryProvider.override({
    lessonNotes: async () => LessonNotesPageData.fromJson(page),
    saveLessonNote: async (...args: unknown[]) => {
      sent.push(args);
      return saved;
    },
  } as unknown as TeacherGroupsRepository);
});

const open = async () => {
  render(
    <NavigationContainer>
      <PaperProvider>
        <TeacherLessonNotesScreen route={{ params: { groupId: 7 } } as never} navigation={{} as never} />
        <OverlayHost />
      </PaperProvider>
    </NavigationContainer>,
  );
  // Lets the already resolved load reach the screen. Without it the spinner would still be showing
  // when the checks run.
  await act(async () => undefined);
};

describe('the lesson notes', () => {
  it('offers every lesson of every topic by grade; a lesson with a note is marked', () => {
    // Two grades and two topics give just two items, both from the only topic that has lessons.
    // The pin ends the label of 4201 alone, whose `has_note` is true.
    const items = noteLessonItems(LessonNotesPageData.fromJson({ options: OPTIONS }).options);
    expect(items).toEqual([
      { value: 4201, label: '11-ci sinif · İnduksiya — Faradey qanunu 📌' },
      { value: 4202, label: '11-ci sinif · İnduksiya — Lens qaydası' },
    ]);
  });

  it('a negative "body_max" limits nothing on the device; the link stays at 300', async () => {
    await open();
    // The `body_max` of -5 from the setup would make no sense as a length, so the field gets no
    // limit at all. The link's limit does not depend on the answer.
    expect(screen.getByTestId('notes-body').props.maxLength).toBeUndefined();
    expect(screen.getByTestId('notes-link').props.maxLength).toBe(300);
  });

  it("opens a note's link only when it is a web address; other text is shown, not opened", async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('note-link-71')));
    // Note 71 has an https address and opens. Note 72 has a `javascript:` text, which must appear
    // as plain text with nothing to press.
    expect(urls.opened).toEqual(['https://youtu.be/x']);
    expect(screen.queryByTestId('note-link-72')).toBeNull();
    expect(screen.getByTestId('note-link-text-72')).toHaveTextContent('javascript:alert(1)');
  });

  it('a lesson with a note fills the form; a refused save keeps the lesson and both texts', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('notes-lesson')));
    // Option 0 is lesson 4201, the one note 71 belongs to, so its body is copied into the form.
    await act(async () => fireEvent.press(screen.getByTestId('notes-lesson-option-0')));
    expect(screen.getByTestId('notes-form-title')).toHaveTextContent('Qeydi yenilə');
    expect(screen.getByTestId('notes-body').props.value).toBe('Mənfi işarə');
    fireEvent.changeText(screen.getByTestId('notes-body'), '');
    fireEvent.changeText(screen.getByTestId('notes-link'), '');
    await act(async () => fireEvent.press(screen.getByTestId('notes-save-press')));
    // Both texts were emptied and the request is still sent: the device does not judge an empty
    // note, and the reply's message is what the teacher sees.
    expect(sent).toEqual([[7, { lesson_id: 4201, body: '', link: '' }]]);
    expect(screen.getByTestId('notes-failure')).toHaveTextContent('Qeydin mətnini yaz.');
    expect(screen.getByTestId('notes-form-title')).toHaveTextContent('Qeydi yenilə');

    // A lesson without a note leaves the texts as they are and ends the editing.
    fireEvent.changeText(screen.getByTestId('notes-body'), 'Yeni mətn');
    await act(async () => fireEvent.press(screen.getByTestId('notes-lesson')));
    // Option 1 is lesson 4202, which has no note. The title goes back to adding, while the text
    // typed just before survives.
    await act(async () => fireEvent.press(screen.getByTestId('notes-lesson-option-1')));
    expect(screen.getByTestId('notes-form-title')).toHaveTextContent('Qeyd əlavə et');
    expect(screen.getByTestId('notes-body').props.value).toBe('Yeni mətn');
  });

  it('a teacher who may not write reads the notes only', async () => {
    // Has to come before `open`, since the load reads `page` on mounting.
    page = { ...page, can_write: false };
    await open();
    expect(screen.getByTestId('notes-read-only')).toBeTruthy();
    expect(screen.queryByTestId('notes-form')).toBeNull();
    expect(screen.queryByTestId('note-edit-71')).toBeNull();
    // The count is that of the notes listed, so it stays 2 without write access.
    expect(screen.getByTestId('notes-count')).toHaveTextContent('2');
  });
});
