/*
 * Renders the assignment row, card and banner and looks for the texts a pupil or guardian would
 * see. The records are built through `fromJson`, so the readers' defaults take part in each
 * expected result and a changed default can break a test here. Taps are checked with mock
 * callbacks, and `practicePercent` is also called directly for its edge cases.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AssignmentItem, AssignmentsData } from './assignment_models';
import { AssignmentBanner } from './assignment_banner';
import { AssignmentRow, practicePercent } from './assignment_row';
import { AssignmentsCard } from './assignments_card';
import { WeekDigest } from './week_digest';

/**
 * The given fields are spread last, so they can replace the title. What a test leaves out takes
 * the reader's default: a pending practice item in the active bucket.
 */
const item = (json: Record<string, unknown>) => AssignmentItem.fromJson({ title: 'Tapşırıq', ...json });
/**
 * Without a week the key is left out altogether, as in an answer that does not carry one.
 */
const data = (active: unknown[] = [], done: unknown[] = [], week?: unknown) =>
  AssignmentsData.fromJson({ active, done, ...(week ? { week } : {}) });

describe('AssignmentRow', () => {
  it('shows practice progress with its bar', () => {
    render(
      <AssignmentRow
        item={item({ question_count: 20, answered: 7, correct: 5, deadline: '30 dekabr' })}
        testID="r"
      />,
    );
    expect(screen.getByText('7 / 20 sual · 5 düz · son tarix: 30 dekabr')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('r-bar').children[0] as never)).toBeDefined();
    // 7 of 20 is 700 / 20 = 35; the value is read from the accessibility data, not from the drawn
    // width.
    expect(screen.getByTestId('r-bar').props.accessibilityValue.now).toBe(35);
  });

  // The rows cover rounding down (33.3 to 33), a half rounded up (12.5 to 13), the cap (150 to
  // 100) and the two counts that give no bar, null and 0.
  it.each([
    [7, 20, 35],
    [0, 20, 0],
    [1, 3, 33],
    [1, 8, 13],
    [30, 20, 100],
    [3, null, null],
    [3, 0, null],
  ])('fills %s of %s to %s %%', (answered, count, percent) => {
    expect(practicePercent(answered, count)).toBe(percent);
  });

  it('reads 0 as the count of a practice set without one and draws no bar', () => {
    render(<AssignmentRow item={item({ answered: 0 })} testID="r" />);
    // The text turns a missing count into 0, while `practicePercent` turns it into null, which
    // hides the bar.
    expect(screen.getByText('0 / 0 sual')).toBeTruthy();
    expect(screen.queryByTestId('r-bar')).toBeNull();
  });

  it('offers the result of a finished exam and never a work button on a finished item', () => {
    const onWork = jest.fn();
    const onResult = jest.fn();
    // `can_work` is true on purpose: the "done" bucket alone must keep the work button away, so
    // that the action falls through to the result. No `exam_status` is sent, and the resulting
    // null does not count as a running exam.
    render(
      <AssignmentRow
        item={item({
          type: 'exam',
          exam_score: 7.5,
          exam_max: 10,
          exam_id: 3,
          bucket: 'done',
          can_work: true,
          status: 'done',
          status_label: 'Bitib',
        })}
        onWork={onWork}
        onResult={onResult}
      />,
    );
    expect(screen.getByText('Bal: 7.5 / 10')).toBeTruthy();
    expect(screen.getByText('Bitib')).toBeTruthy();
    expect(screen.queryByText('Başla')).toBeNull();
    fireEvent.press(screen.getByText('Nəticə'));
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it('shows an unopened exam with its opening time and block message, without a button', () => {
    // The opening time needs all of this together: an exam without a score, `opens_at`, no right
    // to work and the reason "not_open". The exam id alone would allow a result button; the status
    // "in_progress" holds it back.
    render(
      <AssignmentRow
        item={item({
          type: 'exam',
          block_reason: 'not_open',
          opens_at: '5 yanvar 10:00',
          block_message: 'Hələ açılmayıb',
          exam_id: 2,
          exam_status: 'in_progress',
        })}
        onWork={() => {}}
        onResult={() => {}}
      />,
    );
    expect(screen.getByText('açılır: 5 yanvar 10:00')).toBeTruthy();
    expect(screen.getByText('Hələ açılmayıb')).toBeTruthy();
    expect(screen.queryByText('Başla')).toBeNull();
    expect(screen.queryByText('Nəticə')).toBeNull();
  });

  it('asks for a limit instead of showing the remainder when none is shared, on the pupil side only', () => {
    // The remainder of 4 is sent along to show that an unshared limit wins over it.
    const unshared = item({ share_allocated: false, share_remaining: 4, can_work: true });
    render(<AssignmentRow item={unshared} onWork={() => {}} />);
    expect(screen.getByText('Müəllim sənə limit ayırmalıdır')).toBeTruthy();
    expect(screen.queryByText(/Limitdən/)).toBeNull();
    expect(screen.getByText('Başla')).toBeTruthy();
    // `screen` follows the latest render, so the next query sees the read-only row and not the one
    // before it.
    render(<AssignmentRow item={unshared} readOnly onWork={() => {}} />);
    expect(screen.queryByText('Müəllim sənə limit ayırmalıdır')).toBeNull();
    // Here `share_allocated` is absent and reads as null, which is not false, so the remainder is
    // shown. A status other than "pending" changes the button's label to the one for going on.
    render(
      <AssignmentRow
        item={item({ share_remaining: 4, status: 'in_progress', can_work: true })}
        onWork={() => {}}
      />,
    );
    expect(screen.getByText('0 / 0 sual · Limitdən 4 qalıb')).toBeTruthy();
    expect(screen.getByText('Davam et')).toBeTruthy();
  });

  it('keeps the separators of the teacher line where pieces are missing', () => {
    // Cabinet and group are missing, so two separators stand before the teacher, whose name is
    // replaced by a dash.
    render(<AssignmentRow item={item({ grade_range: '9–11' })} />);
    expect(screen.getByText(' ·  · müəllim: — · 9–11')).toBeTruthy();
  });
});

describe('AssignmentsCard', () => {
  it('shows nothing over an empty block', () => {
    render(<AssignmentsCard data={data()} onResult={() => {}} testID="card" />);
    expect(screen.queryByText('Müəllimin tapşırıqları')).toBeNull();
  });

  it('counts every active item but lists only four, and links to all', () => {
    const onAll = jest.fn();
    // No `pending_count` is sent, so the expected 6 has to come from the list itself, although
    // only the first four titles are drawn.
    const six = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, title: `T${i + 1}` }));
    render(<AssignmentsCard data={data(six)} onAll={onAll} onResult={() => {}} />);
    expect(screen.getByText('6 gözləyir')).toBeTruthy();
    expect(screen.getByText('T4')).toBeTruthy();
    expect(screen.queryByText('T5')).toBeNull();
    fireEvent.press(screen.getByText('Hamısı →'));
    expect(onAll).toHaveBeenCalled();
  });

  it('lists finished work and the week on the guardian side only', () => {
    const week = { given: 3, done: 2, overdue: 1, accuracy: 80, any: true };
    const done = [{ id: 8, title: 'Bitmiş', bucket: 'done', status: 'done', status_label: 'Bitib' }];
    // The pupil's card gets the same finished item and week as the guardian's card below, so their
    // absence here comes from the side and not from missing data.
    render(<AssignmentsCard data={data([], done, week)} onAll={() => {}} onResult={() => {}} />);
    expect(screen.getByText('Hazırda aktiv tapşırığın yoxdur.')).toBeTruthy();
    expect(screen.queryByText('Bitmiş')).toBeNull();
    expect(screen.queryByText(/verildi/)).toBeNull();
    render(<AssignmentsCard data={data([], done, week)} readOnly onAll={() => {}} onResult={() => {}} />);
    expect(screen.getByText('Hazırda aktiv tapşırıq yoxdur.')).toBeTruthy();
    expect(screen.getByText('Bitmiş')).toBeTruthy();
    // With `exact` off a part of the text is enough; the expected piece starts at the colon,
    // whatever label stands before it.
    expect(
      screen.getByText(': verildi 3 · bitirdi 2 · vaxtı keçdi 1 · dəqiqlik 80%', { exact: false }),
    ).toBeTruthy();
    expect(screen.queryByText('Hamısı →')).toBeNull();
    expect(WeekDigest.maybe(week)?.any).toBe(true);
  });
});

describe('AssignmentBanner', () => {
  it('names the teacher as "—" when missing and adds progress only with a count', () => {
    render(<AssignmentBanner title="Kəsrlər" group="9A" sourceLabel="Sual bankı" />);
    expect(screen.getByText('9A · müəllim: — · Sual bankı')).toBeTruthy();
    expect(screen.getByText('📝 MÜƏLLİMİN TAPŞIRIĞI')).toBeTruthy();
    const onBack = jest.fn();
    // Now group and source are missing: their separators stay, and the progress follows the empty
    // source.
    render(
      <AssignmentBanner
        title="Kəsrlər"
        teacher="Aysel Məmmədova"
        answered={3}
        questionCount={10}
        onBack={onBack}
      />,
    );
    expect(screen.getByText(' · müəllim: Aysel Məmmədova ·  · 3 / 10 sual')).toBeTruthy();
    fireEvent.press(screen.getByText('← Tapşırıqlar'));
    expect(onBack).toHaveBeenCalled();
  });
});
