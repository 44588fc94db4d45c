/*
 * Renders the exam screen and the single question box against a fake API and checks what a reader
 * sees, mostly through test ids. Screen tests feed a reply through show, which wires the API and
 * the query client, then wait for the score or the retry button. Box tests skip the network and
 * build an item from JSON directly. The active child and the recorded title calls are state shared
 * between tests, so tests set or clear them first.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { queryClientProvider } from '../../core/query_client';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { ExamItemBox, GuardianExamScreen } from './guardian_exam_screen';
import { GExamItem, GuardianExam } from './guardian_exam_models';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';

/**
 * The "mock" prefix matters: jest lifts jest.mock above the other statements and lets its factory
 * refer to outer variables only when they are named this way.
 */
const mockSetOptions = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Each call returns a new navigation object, so the title effect, which depends on it, can run
  // after every render. The tests therefore look at the last setOptions call and not at their
  // number.
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), setOptions: mockSetOptions }),
}));

/**
 * The two arguments merge at different depths: exam overrides single fields of the default exam,
 * while extra replaces whole top-level keys. Passing a student in extra drops both the id 102 and
 * the name.
 */
const answer = (exam: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  student: { id: 102, first_name: 'Nərmin' },
  exam: { name: 'Riyaziyyat sınağı', score: 45.5, max_score: 100, time_spent: 42, duration: 180, ...exam },
  breakdown: [],
  items: [],
  ...extra,
});

/**
 * The API override has to be in place before render, because the query starts when the screen
 * mounts. The returned fake keeps the sent requests for later checks.
 */
function show(body: FakeAnswer, props: Partial<Parameters<typeof GuardianExamScreen>[0]> = {}) {
  const f = fakeApi({ 'GET /guardian/exam/7': body });
  apiClientProvider.override(f.api);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <GuardianExamScreen examId={7} {...props} />
    </QueryClientProvider>,
  );
  return f;
}

/**
 * Items go through fromJson so that defaults and derived values such as hasAnswer are the real
 * ones. Position 3 is the number in the test ids below.
 */
const item = (json: Record<string, unknown>) =>
  GExamItem.fromJson({ position: 3, topic: 'Faizlər', ...json });
const showItem = (json: Record<string, unknown>, passages?: GuardianExam['passages']) =>
  render(<ExamItemBox item={item(json)} passages={passages} />);

// The mock lives for the whole module, so calls from an earlier test would otherwise satisfy a
// title check in a later one.
beforeEach(() => mockSetOptions.mockClear());

describe('GuardianExamScreen', () => {
  // The reply belongs to child 102 while 101 is active, so the switch is visible in the provider.
  it("shows the score, the time tile and makes the exam's child active", async () => {
    guardianActiveChildProvider.set(101);
    const f = show({ status: 200, body: answer() });
    expect(await screen.findByTestId('guardian-exam-score')).toHaveTextContent('45.5');
    const sent = f.sent.find((r) => r.path === '/guardian/exam/7');
    // The exam is asked for by its id alone; the child it belongs to is learnt from the reply.
    expect(sent?.params ?? {}).not.toHaveProperty('student_id');
    expect(screen.getByTestId('guardian-exam-time')).toHaveTextContent(/42\/ 180 dəq/);
    expect(screen.getByTestId('guardian-exam-topics')).toBeTruthy();
    expect(guardianActiveChildProvider.get()).toBe(102);
    expect(mockSetOptions).toHaveBeenLastCalledWith({ title: 'Sınaq nəticəsi — Nərmin' });
  });

  // The same reply for child 102 must leave 101 active here. The null from titleFor leads to the
  // standard title, and null times show as dashes.
  it('with teacherView never touches the active child; titleFor giving none falls back', async () => {
    guardianActiveChildProvider.set(101);
    show(
      { status: 200, body: answer({ time_spent: null, duration: null }) },
      {
        teacherView: true,
        titleFor: () => null,
      },
    );
    await screen.findByTestId('guardian-exam-score');
    expect(screen.getByTestId('guardian-exam-time')).toHaveTextContent(/—\/ — dəq/);
    expect(guardianActiveChildProvider.get()).toBe(101);
    expect(mockSetOptions).toHaveBeenLastCalledWith({ title: 'Sınaq nəticəsi — Nərmin' });
  });

  // Id 0 is also what a reply without a student id reads as, so it must not replace a real child.
  it('an exam of student 0 changes no child', async () => {
    guardianActiveChildProvider.set(101);
    show({ status: 200, body: answer({}, { student: { id: 0, first_name: '' } }) });
    await screen.findByTestId('guardian-exam-score');
    expect(guardianActiveChildProvider.get()).toBe(101);
  });

  // The request itself succeeds with status 200; it is the text score that makes fromJson throw
  // and puts the query into its error state.
  it('a record that fails to read shows only the retry, which loads again', async () => {
    const f = show({ status: 200, body: answer({ score: '45' }) });
    const retry = await screen.findByTestId('guardian-exam-retry');
    expect(screen.queryByTestId('guardian-exam-list')).toBeNull();
    await act(async () => fireEvent.press(retry));
    // At least two, not exactly two, so repeats made by the query client itself would not break
    // the test.
    expect(f.sent.filter((r) => r.path === '/guardian/exam/7').length).toBeGreaterThanOrEqual(2);
  });

  it('shows the provisional notice and the penalty rule with the raw score', async () => {
    show({
      status: 200,
      body: answer({
        awaiting_review: true,
        has_penalty: true,
        penalty_label: '4 səhv 1 düzü silir',
        raw_score: 48,
      }),
    });
    expect(await screen.findByTestId('guardian-exam-provisional')).toHaveTextContent(/Bu bal müvəqqətidir\./);
    expect(screen.getByTestId('guardian-exam-penalty')).toHaveTextContent(
      'Cərimə qaydası: 4 səhv 1 düzü silir. Səhvlər çıxılmadan əvvəlki nəticə: 48',
    );
  });
});

describe('ExamItemBox', () => {
  // Option D is empty on purpose: it must not get a row, while E after it still does.
  const closed = {
    type: 'closed',
    options: { A: 'bir', B: 'iki', C: 'üç', D: '', E: 'beş' },
    correct_option: 'B',
  };

  // With C picked and B right, each gets its own tag, and A, which is neither, gets none.
  it('a wrong pick is tagged "seçdiyi" and the right option "düzgün cavab"; empty options are left out', () => {
    showItem({ ...closed, state: 'no', chosen: 'C' });
    expect(screen.queryByTestId('guardian-exam-item-3-D')).toBeNull();
    expect(screen.getByTestId('guardian-exam-item-3-C')).toHaveTextContent(/seçdiyi/);
    expect(screen.getByTestId('guardian-exam-item-3-B')).toHaveTextContent(/düzgün cavab/);
    expect(screen.getByTestId('guardian-exam-item-3-A')).not.toHaveTextContent(/seçdiyi|düzgün|bildi/);
    expect(screen.getByText('səhv cavab')).toBeTruthy();
  });

  // When the pick and the right option are the same row, one word replaces the two separate tags.
  it('a right pick is "bildi" without "seçdiyi"', () => {
    showItem({ ...closed, state: 'ok', is_correct: true, chosen: 'B' });
    expect(screen.getByTestId('guardian-exam-item-3-B')).toHaveTextContent(/bildi/);
    expect(screen.queryByText('seçdiyi')).toBeNull();
  });

  it('a blank open answer reads "— (boş)" and shows the right one', () => {
    showItem({ type: 'open', is_blank: true, correct_answer: '5' });
    expect(screen.getByTestId('guardian-exam-item-3-answer')).toHaveTextContent(/Cavabı: — \(boş\)/);
    expect(screen.getByTestId('guardian-exam-item-3-right')).toHaveTextContent(/Düzgün cavab: 5/);
  });

  // Both cases have a file and no text, so the answer line is the same; only the grade line and
  // the tag change once graded is true.
  it.each([
    [
      { has_file: true },
      /yükləyib/,
      /müəllim baxışı gözlənilir/,
      'yazılı cavab yoxlanılır — bal dəyişə bilər',
    ],
    [
      { has_file: true, graded: true, manual_score: 7.5, max_points: 10 },
      /yükləyib/,
      /Müəllim balı: 7\.5 \/ 10/,
      'qiymətləndirilib',
    ],
  ])('a written answer %j', (extra, first, second, stateTag) => {
    showItem({ type: 'detailed', ...extra });
    expect(screen.getByTestId('guardian-exam-item-3-answer')).toHaveTextContent(first);
    expect(screen.getByTestId('guardian-exam-item-3-grade')).toHaveTextContent(second);
    expect(screen.getByText(stateTag)).toBeTruthy();
  });

  // Two spaces trim to nothing and there is no file, so the question counts as unanswered and has
  // nothing to wait for.
  it('a written question without an answer is "boş buraxılıb" with no grade box', () => {
    showItem({ type: 'detailed', answer_text: '  ' });
    expect(screen.getByTestId('guardian-exam-item-3-answer')).toHaveTextContent(/— \(boş\)/);
    expect(screen.queryByTestId('guardian-exam-item-3-grade')).toBeNull();
    expect(screen.getByText('boş buraxılıb')).toBeTruthy();
  });

  // The map holds only passage 31. An item pointing to 99 must still render, just without a
  // passage.
  it('shows the passage only when the exam holds it', () => {
    const exam = GuardianExam.fromJson({
      passages: [{ id: 31, title: 'Xəzər', text: 'Mətn', label: 'Mətn 1' }],
    });
    showItem({ ...closed, passage_id: 31, passage_no: 1, passage_total: 2 }, exam.passages);
    expect(screen.getByText(/Mətn 1/)).toBeTruthy();
    screen.unmount();
    showItem({ ...closed, passage_id: 99 }, exam.passages);
    expect(screen.queryByText(/Mətn 1/)).toBeNull();
  });
});

describe('GuardianExam.fromJson', () => {
  // A chosen letter is stricter than a topic: the number 1 fails here, while a numeric topic is
  // turned into text.
  it.each([
    ['a numeric text score', { exam: { score: '45' } }],
    ['a non-number divisor', { exam: { penalty_divisor: 'x' } }],
    ['items that are not a list', { items: {} }],
    ['an item that is not an object', { items: [1] }],
    ['a chosen letter that is a number', { items: [{ chosen: 1 }] }],
    ['"exam" that is a list', { exam: [] }],
  ])('fails on %s', (_, json) => {
    expect(() => GuardianExam.fromJson(json)).toThrow();
  });

  it('reads an empty answer with its defaults', () => {
    const e = GuardianExam.fromJson({});
    expect([e.studentId, e.studentName, e.channel, e.maxScore, e.items.length]).toEqual([
      0,
      '',
      'web',
      null,
      0,
    ]);
  });
});
