/*
 * Renders ExamRunView over a real ExamRunSession and checks what a pupil sees and which parts
 * redraw. The session gets a hand-made sheet, a fake repository and effects that do nothing or
 * answer no, so each test controls the outcome of a save. Fake timers drive the countdown, and
 * examRunRenderProbe collects the names of rendered parts in the shared renders list. A test goes
 * through shown first, which loads the sheet and empties that list, so later entries come from the
 * test's own actions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { ExamAnswerSave } from './exam_repository';
import { examRunRenderProbe, ExamRunView, navigatorSections } from './exam_run_screen';
import { ExamRunSession, type ExamRunEffects } from './exam_run_session';
import { ExamSheet } from './exam_sheet';

/**
 * Eight questions in two groups. Item 2 is open and has no options; the other maths items carry a
 * blank E and a filled F to test which options are drawn. Items 7 and 8 share passage 3, and id -
 * 6 numbers them 1 and 2 within it.
 */
const questions = [
  ...Array.from({ length: 6 }, (_, i) => ({
    item_id: i + 1,
    position: i + 1,
    group: 'Riyaziyyat',
    type: i === 1 ? 'open' : 'closed',
    text: `Sual ${i + 1}`,
    options: i === 1 ? {} : { A: 'bir', B: 'iki', C: 'üç', D: 'dörd', E: '', F: 'altı' },
  })),
  ...[7, 8].map((id) => ({
    item_id: id,
    position: id,
    group: 'Azərbaycan dili',
    type: 'closed',
    text: 'Mətn sualı',
    options: { A: 'a', B: 'b' },
    passage_id: 3,
    passage_index: 2,
    passage_no: id - 6,
    passage_total: 2,
  })),
];

/**
 * Builds a fresh sheet on each call, so answers given in one test do not reach the next.
 */
function sheet(seconds = 600) {
  return ExamSheet.fromJson({
    finished: false,
    exam_name: 'Buraxılış sınağı',
    seconds_left: seconds,
    questions,
    passages: [{ id: 3, title: 'Xəzər', text: 'Mətn', label: '1-ci mətn' }],
  });
}

/**
 * The caller supplies the save reply, which lets a test delay it or make it fail. Both confirm
 * effects resolve to false and pickFile to null, so no dialog or picker is needed.
 */
function session(answer: () => Promise<ExamAnswerSave>, seconds = 600) {
  const fx: ExamRunEffects = {
    showMessage: () => {},
    confirmUnsaved: async () => false,
    confirmFinish: async () => false,
    closeOverlays: () => {},
    openResult: () => {},
    close: () => {},
    pickFile: async () => null,
    tr: (t) => t,
  };
  return new ExamRunSession(
    {
      sheet: async () => sheet(seconds),
      answer: jest.fn(answer),
      answerFile: async () => ({ ok: true, fileUrl: null, message: null }),
      finish: async () => ({ ok: true, examId: 1 }),
    },
    fx,
  );
}

let renders: string[] = [];
// Fake timers must be in place before a session starts, or its countdown would run on real time.
beforeEach(() => {
  jest.useFakeTimers();
  renders = [];
  examRunRenderProbe.current = (part) => renders.push(part);
});
// The probe is module state, so it is cleared here to stop later renders from being recorded.
afterEach(() => {
  examRunRenderProbe.current = null;
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms lets the sheet promise settle inside act without using up a second of the
 * clock. The list is emptied last, so the first draw is not counted.
 */
async function shown(s: ExamRunSession) {
  render(<ExamRunView session={s} />);
  await act(async () => {
    s.start();
    await jest.advanceTimersByTimeAsync(0);
  });
  renders = [];
}

describe('ExamRunView redraws', () => {
  it('a chosen option redraws its rows, its cell and the count only; the tick redraws the clock only', async () => {
    // Filled in when the session asks for a save, so the press has to come before reply is called.
    // Until then the save stays pending.
    let reply!: (r: ExamAnswerSave) => void;
    const s = session(() => new Promise((resolve) => (reply = resolve)));
    await shown(s);
    fireEvent.press(screen.getByTestId('exam-option-B'));
    await act(async () => {
      reply({ ok: true, message: null, retryable: false, closed: false });
      await jest.advanceTimersByTimeAsync(0);
    });
    // The option rows, their cell and the answered count; not the sheet, the navigator or other cells.
    expect(new Set(renders)).toEqual(new Set(['answer', 'cell-1', 'count']));
    expect(screen.getByTestId('exam-answered')).toHaveTextContent('1 / 8 cavablanıb');
    // Comparing sets ignores how often a part redrew; only which parts did matters here. Emptying
    // the list separates the ticks from the save.
    renders = [];
    // Three ticks take the clock from 600 to 597 seconds, which is 9:57.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(new Set(renders)).toEqual(new Set(['clock']));
    expect(screen.getByTestId('exam-clock')).toHaveTextContent('9:57');
  });

  it('typing redraws nothing of the sheet', async () => {
    const s = session(async () => ({ ok: true, message: null, retryable: false, closed: false }));
    await shown(s);
    await act(async () => {
      await s.go(1);
    });
    // Moving to the open question redraws several parts, so the list is emptied before typing.
    renders = [];
    fireEvent.changeText(screen.getByTestId('exam-answer-field'), '12');
    // An array, not a set: one keystroke must cause exactly one render of the field.
    expect(renders).toEqual(['answer']);
  });
});

describe('ExamRunView', () => {
  it('draws a failed save red and not answered until a later save succeeds', async () => {
    const answers: ExamAnswerSave[] = [
      { ok: false, message: 'x', retryable: false, closed: false },
      { ok: true, message: null, retryable: false, closed: false },
    ];
    // The first save takes the failing reply and the resend takes the successful one. A third save
    // would get undefined.
    const s = session(async () => answers.shift()!);
    await shown(s);
    await act(async () => {
      fireEvent.press(screen.getByTestId('exam-option-A'));
      await jest.advanceTimersByTimeAsync(0);
      await s.go(2);
    });
    expect(screen.getByTestId('exam-cell-0')).toHaveProp('accessibilityLabel', 'Sual 1, yadda saxlanmayıb');
    expect(screen.getByTestId('exam-answered')).toHaveTextContent('0 / 8 cavablanıb');
    await act(async () => {
      await s.resendUnsaved();
    });
    expect(screen.getByTestId('exam-cell-0')).toHaveProp('accessibilityLabel', 'Sual 1, cavablanıb');
  });

  it('shows filled options A to E only, the clock red at 60 s, and the passage section', async () => {
    // Starting at 61 puts the clock one tick above the limit, so both colours can be checked.
    const s = session(async () => ({ ok: true, message: null, retryable: false, closed: false }), 61);
    await shown(s);
    // E is dropped because its text is blank, F although it has text.
    expect(screen.queryByTestId('exam-option-E')).toBeNull();
    expect(screen.queryByTestId('exam-option-F')).toBeNull();
    expect(screen.getByTestId('exam-option-D')).toBeTruthy();
    expect(screen.getByTestId('exam-clock')).toHaveTextContent('1:01');
    expect(screen.getByTestId('exam-clock')).toHaveStyle({ color: '#0A1B4D' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('exam-clock')).toHaveStyle({ color: '#E23A57' });
    // The label is drawn in Azerbaijani capitals, with a dotted İ, and its number comes from
    // passage_index.
    expect(screen.getByText('AZƏRBAYCAN DİLİ · MƏTN 2')).toBeTruthy();
    // The indexes are zero-based places in the question list, not item ids.
    expect(navigatorSections(sheet().questions, (n) => `Mətn ${n}`).map((x) => x.indexes)).toEqual([
      [0, 1, 2, 3, 4, 5],
      [6, 7],
    ]);
  });
});

// The question's and the options' pictures load as a lesson's do: https anywhere or a path on the
// site, never plain http or the phone's own files.
describe('ExamRunView pictures', () => {
  // Each row pairs a given address with the one expected on screen; null means that no picture is
  // drawn. The row starting with two slashes is joined to the site as a path and does not reach
  // another host.
  it.each<[string, string | null]>([
    ['https://cdn.example.az/q.png', 'https://cdn.example.az/q.png'],
    ['/storage/q.png', 'https://api.mentivora.az/storage/q.png'],
    ['//evil.com/a.png', 'https://api.mentivora.az/evil.com/a.png'],
    ['http://evil.com/q.png', null],
    ['file:///sdcard/DCIM/a.jpg', null],
    ['content://media/external/images/media/1', null],
  ])('%j is drawn from %j', async (address, drawn) => {
    // The same address is used for the question and for option A, while B has none, so an accepted
    // address appears exactly twice.
    const question = {
      item_id: 1,
      position: 1,
      group: 'Riyaziyyat',
      type: 'closed',
      text: 'Şəkilə bax',
      image: address,
      options: { A: 'bir', B: 'iki' },
      option_images: { A: address },
    };
    const s = new ExamRunSession(
      {
        sheet: async () =>
          ExamSheet.fromJson({
            finished: false,
            exam_name: 'Sınaq',
            seconds_left: 600,
            questions: [question],
          }),
        answer: async () => ({ ok: true }) as ExamAnswerSave,
        answerFile: async () => ({ ok: true, fileUrl: null, message: null }),
        finish: async () => ({ ok: true, examId: 1 }),
      },
      {
        showMessage: () => {},
        confirmUnsaved: async () => false,
        confirmFinish: async () => false,
        closeOverlays: () => {},
        openResult: () => {},
        close: () => {},
        pickFile: async () => null,
        tr: (t) => t,
      },
    );
    await shown(s);
    const sources = screen
      .UNSAFE_queryAllByType(Image)
      .map((image) => (image.props.source as { uri: string }).uri);
    expect(sources).toEqual(drawn === null ? [] : [drawn, drawn]);
  });
});
