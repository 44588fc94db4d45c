/*
 * Checks MasteryMapCard with maps that go through the real parser, so the parser's fallbacks are
 * exercised along with the card. card() supplies one grade holding one weak topic; pushPage is
 * mocked so that a press on a topic chip can be checked by its arguments without navigating.
 * Tooltips are opened with a long press, in read-only mode as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { MasteryMap } from './mastery_map';
import { MasteryMapCard } from './mastery_map_card';

// Only pushPage is replaced; the module's other exports stay real for whatever else imports them.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual('../../core/navigation/root_navigator'),
  pushPage: jest.fn(() => true),
}));

const topic = { id: 7, name: 'Kvadrat funksiya', level: 'weak', accuracy: 44, attempts: 9 };

function card(json: Record<string, unknown>, readOnly = false, onSubject?: (id: number) => void) {
  // json is spread last, so a test can replace the default grades; the ! holds because an object
  // value parses.
  const map = MasteryMap.tryParse({ grades: [{ label: '9-cu sinif', topics: [topic] }], ...json })!;
  render(<MasteryMapCard map={map} readOnly={readOnly} name="Aysel" onSubject={onSubject} />);
}

it('one subject gives no subject chips; a total of 0 says so and still draws the grades', () => {
  card({ subjects: [{ id: 11, name: 'Riyaziyyat' }], total: 0 });
  expect(screen.queryByTestId('mastery-subject-11')).toBeNull();
  expect(screen.getByTestId('mastery-empty')).toBeTruthy();
  expect(screen.getByTestId('mastery-chip-7')).toBeTruthy();
  for (const level of ['mastered', 'learning', 'weak', 'none'])
    expect(screen.getByTestId(`mastery-legend-${level}`)).toBeTruthy();
});

it('an unmatched subject id leaves every chip tappable; the selected one has no action', () => {
  const onSubject = jest.fn();
  card(
    {
      subjects: [
        { id: 11, name: 'Riyaziyyat' },
        { id: 12, name: 'Fizika' },
      ],
      subject_id: 99,
      total: 1,
    },
    false,
    onSubject,
  );
  // 99 matches neither 11 nor 12, so neither chip is selected and a press on 11 reaches the
  // callback.
  fireEvent.press(screen.getByTestId('mastery-subject-11'));
  expect(onSubject).toHaveBeenCalledWith(11);
});

it('read-only: the wording names the learner, no practice hint, chips open nothing', () => {
  card({ rules: { min: 5, pct: 80, weak: 50 }, total: 1 }, true);
  expect(
    screen.getByText('Aysel hansı mövzuları mənimsəyib, hansılarda çətinlik çəkir — bir baxışda.'),
  ).toBeTruthy();
  expect(screen.getByTestId('mastery-rules')).not.toHaveTextContent(/Kvadrata bas/);
  fireEvent.press(screen.getByTestId('mastery-chip-7'));
  // No earlier test here presses a topic chip, so the shared mock holds no calls from them.
  expect(pushPage).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('mastery-chip-7'), 'longPress');
  expect(screen.getByTestId('mastery-tip')).toHaveTextContent('Kvadrat funksiya — 44% · 9 cəhd');
});

it('a topic without accuracy has its bare name as tooltip', () => {
  // With no level or attempts given, the parser fills in 'none' and 0 but leaves accuracy null,
  // which is what shortens the tooltip.
  const map = MasteryMap.tryParse({ total: 1, grades: [{ topics: [{ id: 8, name: 'İmpuls' }] }] })!;
  render(<MasteryMapCard map={map} readOnly name="" />);
  fireEvent(screen.getByTestId('mastery-chip-8'), 'longPress');
  expect(screen.getByTestId('mastery-tip')).toHaveTextContent(/^İmpuls$/);
});

it("the pupil's chip opens practice; the rules end with the practice hint", () => {
  // With min alone, pct and weak parse to 0, which is why the expected text says 0% twice.
  card({ rules: { min: 5 }, total: 1 });
  expect(screen.getByTestId('mastery-rules')).toHaveTextContent(
    'Yaşıl — mövzuda ən azı 5 sual həll olunub və 0%-i düzdür. Qırmızı — düz cavablar 0%-dən azdır. Sarı — arada. Boz — hələ sual həll olunmayıb. Kvadrata bas — həmin mövzudan məşq başlasın.',
  );
  fireEvent.press(screen.getByTestId('mastery-chip-7'));
  expect(pushPage).toHaveBeenCalledWith('Practice', { topicId: 7, switchSubject: true });
});
