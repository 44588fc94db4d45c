/*
 * Renders the three guidance cards from server-shaped JSON and checks the exact texts, colours and
 * sizes they produce. Each case goes through the real record parser first, so these tests cover
 * the parser's defaults together with the card's own fallbacks. Layout events are fired by hand to
 * choose the plan card's arrangement, and the navigation function is replaced where a press would
 * open a page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as navigation from '../../core/navigation/root_navigator';
import { LearningPlan } from './learning_plan';
import { LearningPlanCard } from './learning_plan_card';
import { Misconception } from './misconception';
import { MisconceptionCard } from './misconception_card';
import { RootCause } from './root_cause';
import { RootCauseCard } from './root_cause_card';

/**
 * Style props may be nested arrays with falsy entries, so they are merged into one object before a
 * single property is compared.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/**
 * Imitates the event passed to `onLayout`. The plan card reads only the width, so the other
 * measurements are fixed.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 100, x: 0, y: 0 } } });

describe('the learning plan card', () => {
  // The number, the band and the bar fall back separately. A missing score shows a dash and an
  // empty bar but keeps the label and colour of its band, while a missing band gives the grey
  // fallback even with a score of 40. Scores of -5 and 130 are printed as sent, and only the bar
  // is limited, to 0% and 100%.
  it.each([
    [{ score: 88, band: 'strong' }, '88/100', 'Əla — hazırdır', '#16C4C0', '88%'],
    [{ score: 64, band: 'good' }, '64/100', 'Yaxşı', '#1F3BB3', '64%'],
    [{ score: 52, band: 'fair' }, '52/100', 'Orta', '#5C6789', '52%'],
    [{ score: 31, band: 'weak' }, '31/100', 'Zəif — daha çox iş lazımdır', '#E23A57', '31%'],
    [{ band: 'good' }, '—', 'Yaxşı', '#1F3BB3', '0%'],
    [{ score: 40 }, '—', 'Qiymətləndirmək üçün məlumat azdır', '#5C6789', '0%'],
    [{ score: -5, band: 'weak' }, '-5/100', 'Zəif — daha çox iş lazımdır', '#E23A57', '0%'],
    [{ score: 130, band: 'strong' }, '130/100', 'Əla — hazırdır', '#16C4C0', '100%'],
  ])('shows %j as %s, %j in %s with a bar at %s', (json, number, label, color, fill) => {
    render(<LearningPlanCard plan={LearningPlan.fromJson(json)} showNote={false} />);
    expect(screen.getByTestId('plan-score')).toHaveTextContent(number);
    expect(flat(screen.getByText(label)).color).toBe(color);
    expect(flat(screen.getByTestId('plan-bar-fill'))).toMatchObject({ width: fill, backgroundColor: color });
    // The dash stands for an insufficient plan, so the longer explanation asking for more practice
    // must appear in exactly those rows.
    const insufficient = number === '—';
    expect(
      screen.queryByText(
        'Hazırlığı dəqiq ölçmək üçün daha çox məşq və ən azı bir sınaq imtahanı lazımdır. Fəaliyyət artdıqca bu göstərici dəqiqləşir.',
      ) !== null,
    ).toBe(insufficient);
    expect(screen.queryByTestId('plan-note')).toBeNull();
  });

  it('stacks the gauge above the detail below 380 points of width and sets them side by side from 380', () => {
    render(<LearningPlanCard plan={LearningPlan.fromJson({ score: 64, band: 'good' })} showNote={false} />);
    // The card starts stacked because no width is known yet, which is why the first event can be
    // fired on `plan-stacked`. A width of 379 keeps that arrangement; 380 is the first that
    // changes it, and the same container then answers to `plan-side`.
    fireEvent(screen.getByTestId('plan-stacked'), 'layout', layout(379));
    expect(screen.getByTestId('plan-stacked')).toBeTruthy();
    fireEvent(screen.getByTestId('plan-stacked'), 'layout', layout(380));
    expect(screen.getByTestId('plan-side')).toBeTruthy();
    expect(flat(screen.getByTestId('plan-gauge')).maxWidth).toBe('42%');
  });

  it.each([
    [{ note: 'Aysel hər gün məşq edir.', note_updated_label: '24 dekabr' }, 'Aysel hər gün məşq edir.', true],
    [{ note: 'Qeyd', note_updated_label: '' }, 'Qeyd', false],
    [{ note: '   ' }, 'Fərdi qeyd hazırlanır — bir azdan səhifəni yeniləyin.', false],
    [{}, 'Fərdi qeyd hazırlanır — bir azdan səhifəni yeniləyin.', false],
  ])('with the note shown, %j shows %j', (json, text, updated) => {
    // Score and band are filled in so that only the note varies. A note made of spaces counts as
    // missing and brings up the placeholder, and an empty update label hides the date line.
    render(<LearningPlanCard plan={LearningPlan.fromJson({ score: 64, band: 'good', ...json })} showNote />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Yeniləndi: 24 dekabr') !== null).toBe(updated);
  });
});

/**
 * Builds a parsed finding that is complete by default, with `extra` replacing single fields. The
 * non-null assertion holds only while the overrides stay acceptable to `tryParse`, which returns
 * null for an unknown kind, for instance.
 */
const cause = (extra: object = {}) =>
  RootCause.tryParse({
    topic_id: 41,
    topic: 'Kvadrat tənliklər',
    prerequisite_id: 17,
    prerequisite: 'Xətti tənliklər',
    prerequisite_grade_label: '7-ci sinif',
    kind: 'weak',
    topic_accuracy: 42,
    prerequisite_accuracy: 55,
    ...extra,
  })!;

describe('the root cause card', () => {
  // The wording depends on two choices, who is reading and whether the earlier topic is weak or
  // untested. The untested texts leave out the earlier topic's accuracy even though the record
  // holds 55, and a null grade label removes the brackets after the topic name.
  it.each([
    [
      false,
      'weak',
      {},
      '«Kvadrat tənliklər» mövzusunda çətinlik çəkirsən (42%). Səbəb «Xətti tənliklər (7-ci sinif)» ola bilər — orada da nəticən 55%. Əvvəl onu təkrarla, sonra «Kvadrat tənliklər» asanlaşacaq.',
    ],
    [
      false,
      'weak',
      { prerequisite_accuracy: null, prerequisite_grade_label: null },
      '«Kvadrat tənliklər» mövzusunda çətinlik çəkirsən (42%). Səbəb «Xətti tənliklər» ola bilər — orada da nəticən %. Əvvəl onu təkrarla, sonra «Kvadrat tənliklər» asanlaşacaq.',
    ],
    [
      false,
      'untested',
      {},
      '«Kvadrat tənliklər» mövzusunda çətinlik çəkirsən (42%). Bu mövzu «Xətti tənliklər (7-ci sinif)» üzərində qurulur — onu hələ yoxlamamısan. Əvvəl orada özünü yoxla.',
    ],
    [
      true,
      'weak',
      {},
      'Aysel «Kvadrat tənliklər» mövzusunda çətinlik çəkir (42%). Səbəbi «Xətti tənliklər (7-ci sinif)» ola bilər — orada da nəticəsi 55%. Sistem məşqi əvvəl ora yönəldir.',
    ],
    [
      true,
      'untested',
      {},
      'Aysel «Kvadrat tənliklər» mövzusunda çətinlik çəkir (42%). Bu mövzu «Xətti tənliklər (7-ci sinif)» üzərində qurulur, onu hələ yoxlamayıb — sistem əvvəl onu verəcək.',
    ],
  ])('for a guardian %s and kind %s (%j) says the right text', (guardian, kind, extra, text) => {
    render(
      <RootCauseCard
        cause={cause({ kind, ...extra })}
        guardian={guardian}
        childName={guardian ? 'Aysel' : ''}
      />,
    );
    // Comparing `children` with `toBe` requires the sentence to be one string; splitting it into
    // several child nodes would fail here even if it looked the same on screen.
    expect(screen.getByTestId('root-cause-text').props.children).toBe(text);
    // Only the pupil gets the practice button, since the guardian's version just reports on the
    // child.
    expect(screen.queryByTestId('root-cause-practice') !== null).toBe(!guardian);
    expect(flat(screen.getByTestId('root-cause-card'))).toMatchObject({
      backgroundColor: '#E8EDFB',
      borderColor: '#C9D5F5',
    });
  });

  it("the pupil's button names the earlier topic alone and opens practice on it", () => {
    // Replacing `pushPage` lets the press be observed without a mounted navigator. The real
    // function is put back at the end for the tests that follow.
    const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
    render(<RootCauseCard cause={cause()} guardian={false} childName="" />);
    fireEvent.press(screen.getByLabelText('«Xətti tənliklər» məşq et'));
    // The id is 17, the prerequisite's, not 41, the topic the pupil struggles with. The button
    // label also omits the grade, although this finding has one.
    expect(push).toHaveBeenCalledWith('Practice', { topicId: 17, switchSubject: true });
    push.mockRestore();
  });
});

describe('the misconception card', () => {
  it.each([
    [
      { topic: 'Kəsrlər', subject: 'Riyaziyyat', wrong_count: 4, text: 'Məxrəcləri toplayırsan.' },
      'Kəsrlər — 4 səhv (Riyaziyyat)',
      'Məxrəcləri toplayırsan.',
    ],
    [
      { topic: 'Kəsrlər', wrong_count: 2, text: '  ' },
      'Kəsrlər — 2 səhv ()',
      'Təhlil hazırlanır — bir azdan səhifəni yeniləyin.',
    ],
    [{}, ' — 0 səhv ()', 'Təhlil hazırlanır — bir azdan səhifəni yeniləyin.'],
  ])('shows %j', (json, count, text) => {
    // The heading comes from the caller, while the count line and text come from the record. A
    // blank or missing text gives the placeholder, and a missing count reads as 0.
    render(<MisconceptionCard misconception={Misconception.fromJson(json)} title="Səhvinin səbəbi" />);
    expect(screen.getByText('Səhvinin səbəbi')).toBeTruthy();
    expect(screen.getByTestId('misconception-count').props.children).toBe(count);
    expect(screen.getByTestId('misconception-text').props.children).toBe(text);
    expect(flat(screen.getByTestId('misconception-card'))).toMatchObject({
      backgroundColor: '#FFF3DC',
      borderColor: '#F5D08A',
    });
  });
});
