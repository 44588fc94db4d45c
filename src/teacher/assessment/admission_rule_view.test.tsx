/*
 * Drives the admission section through the rendered screen, with the rule built from JSON and one
 * composition per subject held in a map that the tests can inspect. Each edit goes through a field
 * or tick into the shared composition object, so a test checks both what is drawn and what the
 * object now holds. The module-level edit counter stands in for the form's change callback and
 * starts from zero in each test. Passage previews open through the overlay store, which is why the
 * tree under test includes an overlay host and is cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { OverlayHost } from '../../core/overlay/overlay_host';
import { closeAllOverlays } from '../../core/overlay/overlay_store';
import { TeacherApiError } from '../context/teacher_api_error';
import { AdmissionRule, PassageView, SubjectComp } from './admission_models';
import { AdmissionRuleSection } from './admission_rule_view';
import {
  teacherAssessmentRepositoryProvider,
  type TeacherAssessmentRepository,
} from './assessment_repository';

jest.mock('@expo/vector-icons', () => {
  // Jest lifts mock factories above the imports, so React and Text have to be required inside the
  // factory; the file's own imports are not usable there.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});
jest.mock('../../widgets/lesson_markdown/lesson_markdown', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LessonMarkdown: ({ source }: { source: string }) => createElement(Text, { testID: 'markdown' }, source),
    lessonMarkdownStyle: () => ({}),
  };
});

/**
 * The defaults add up exactly to what is required: 16 + 4 single questions plus 2 passages of 3 +
 * 2 make 30 for subject 2, and 25 closed questions make 25 for subject 1. Keys in extra replace
 * whole top-level keys, so passing an empty subjects list removes both subjects.
 */
const ruleJson = (extra: Record<string, unknown> = {}) => ({
  groups: [{ id: 1, code: 'I', name: 'Texniki ixtisaslar', total: 90 }],
  subjects: [
    {
      id: 2,
      name: 'Azərbaycan dili',
      required: 30,
      defaults: {
        types: { closed: 16, open: 4 },
        passages: { per: { closed: 3, open: 2 }, ids: [301, 302] },
      },
      passages: [
        { id: 301, title: 'Xəzərin sahilində', grade_label: '9–11-ci sinif', avail: { closed: 4, open: 2 } },
        { id: 302, title: 'Kitabxana', grade_label: '10–11-ci sinif', avail: { closed: 3, open: 1 } },
      ],
      topics: [
        { grade_label: '11-ci sinif', topics: [{ id: 70, name: 'Sintaksis', lessons: [{ id: 701 }] }] },
      ],
      pool: { closed: 140, open: 50 },
    },
    { id: 1, name: 'Riyaziyyat', required: 25, defaults: { types: { closed: 25 } }, passages: [] },
  ],
  ...extra,
});

type Setup = { rule: AdmissionRule; comps: Map<number, SubjectComp> };
/**
 * Builds the map for a rule. A composition found in the old map is pruned in place and reused as
 * the same object, which is what lets its card survive a reload; without an old map each subject
 * starts from the rule's defaults.
 */
function compsOf(rule: AdmissionRule, old?: Map<number, SubjectComp>): Map<number, SubjectComp> {
  const comps = new Map<number, SubjectComp>();
  for (const s of rule.subjects) {
    const kept = old?.get(s.id);
    if (kept) kept.prune(s);
    comps.set(s.id, kept ?? SubjectComp.fromDefaults(s.defaults));
  }
  return comps;
}

let edits: number;
/**
 * The given props are spread last and so override the neutral defaults: graduation stage, nothing
 * loading, no errors. The overlay host sits beside the section because a sheet opened from a card
 * is drawn there and not inside the card.
 */
function view({ rule, comps }: Setup, props: Partial<Parameters<typeof AdmissionRuleSection>[0]> = {}) {
  return (
    <PaperProvider>
      <AdmissionRuleSection
        stage="graduation"
        rule={rule}
        loading={false}
        failed={false}
        groupId={null}
        onGroup={() => undefined}
        range={null}
        comps={comps}
        errors={{}}
        onChanged={() => edits++}
        {...props}
      />
      <OverlayHost />
    </PaperProvider>
  );
}

function setUp(json = ruleJson()): Setup {
  const rule = AdmissionRule.fromJson(json);
  return { rule, comps: compsOf(rule) };
}

beforeEach(() => {
  edits = 0;
});
// The overlay store lives at module level, so a sheet left open would carry over into the next
// test. Closing changes mounted components, hence the act wrapper.
afterEach(() => act(() => closeAllOverlays()));

const status = (id: number) => screen.getByTestId(`admission-status-${id}`);
const input = (id: string) => screen.getByTestId(id);

describe('the admission section', () => {
  it.each([
    ['a load running', { loading: true }, 'Yüklənir…'],
    ['a failed load', { failed: true }, 'Hesablama alınmadı — yenidən cəhd et.'],
    [
      'a block exam without a group',
      { stage: 'block' },
      'Əvvəlcə ixtisas qrupunu seç — fənlər və saylar ondan gəlir.',
    ],
  ])('%s shows its text and no card', async (_, props, text) => {
    render(view(setUp(), props));
    expect(screen.getByTestId('admission-body-note')).toHaveTextContent(text);
    expect(screen.queryByTestId('admission-card-2')).toBeNull();
  });

  // The same text is reached by two paths: the block stage with no group chosen and no groups to
  // choose from, then a non-block stage whose rule has an empty subject list.
  it('a block rule without groups, or a rule without subjects, is not set up yet', () => {
    render(view(setUp(ruleJson({ groups: [] })), { stage: 'block' }));
    expect(screen.getByTestId('admission-body-note')).toHaveTextContent(
      'Admin hələ bu imtahanın qaydasını qurmayıb.',
    );
    render(view(setUp(ruleJson({ subjects: [] }))));
    expect(screen.getByTestId('admission-body-note')).toHaveTextContent(
      'Admin hələ bu imtahanın qaydasını qurmayıb.',
    );
  });

  it('the status follows the counts as typed: exact, short and over; an emptied field counts 0', async () => {
    const setup = setUp();
    render(view(setup));
    expect(status(2)).toHaveTextContent('Yazdığın: 30 / 30 ✓');
    // One closed question fewer gives 15 + 4 + 10 = 29, one short of 30; 18 gives 18 + 4 + 10 =
    // 32, two over.
    fireEvent.changeText(input('admission-2-single-closed'), '15');
    expect(status(2)).toHaveTextContent('Yazdığın: 29 / 30 — 1 sual çatmır');
    fireEvent.changeText(input('admission-2-single-closed'), '18');
    expect(status(2)).toHaveTextContent('Yazdığın: 32 / 30 — 2 sual artıqdır');
    fireEvent.changeText(input('admission-2-single-open'), '');
    // The field stays visibly empty while the composition holds 0, so the two are checked
    // together.
    expect([input('admission-2-single-open').props.value, setup.comps.get(2)!.types.open]).toEqual(['', 0]);
    fireEvent.changeText(input('admission-2-start'), '0');
    expect(setup.comps.get(2)!.start).toBeNull();
    // The letter is dropped before the cut to three digits: 12a34 becomes 1234 and then 123.
    fireEvent.changeText(input('admission-2-per-closed'), '12a34');
    expect(input('admission-2-per-closed').props.value).toBe('123');
    // Five text changes, five reports; the change to a start of 0 counts as an edit as well, even
    // though it stores null.
    expect(edits).toBe(5);
  });

  it('the passage warnings: counts without passages, passages without counts', () => {
    render(view(setUp()));
    const line = () => screen.getByTestId('admission-2-passage-line');
    expect(line()).toHaveTextContent(/seçilib: 2 mətn/);
    // Unticking both passages leaves the counts of 3 and 2 in place, which is the "counts without
    // passages" case. Ticking 302 again and zeroing both counts then produces the opposite one.
    fireEvent.press(screen.getByTestId('admission-passage-301'));
    fireEvent.press(screen.getByTestId('admission-passage-302'));
    expect(line()).toHaveTextContent(/mətn seçilməyib — ən azı birini işarələ/);
    fireEvent.press(screen.getByTestId('admission-passage-302'));
    fireEvent.changeText(input('admission-2-per-closed'), '0');
    fireEvent.changeText(input('admission-2-per-open'), '0');
    expect(line()).toHaveTextContent(/mətn seçilib — hər mətnə düşən sayı yaz/);
    expect(screen.getByTestId('admission-1-no-passages')).toBeTruthy();
  });

  it('a card keeps its typed texts across a reload of the rule; a new composition gets fresh fields', async () => {
    const first = setUp();
    const shown = render(view(first));
    // The leading zero is the point: the composition stores the number 7, so a field rebuilt from
    // it would show 7. Seeing 07 after the reload proves the card was kept and not mounted again.
    fireEvent.changeText(input('admission-2-single-closed'), '07');
    // A reload: new rule records, the same compositions (pruned).
    const rule = AdmissionRule.fromJson(ruleJson());
    shown.rerender(view({ rule, comps: compsOf(rule, first.comps) }));
    // Lets pending promises settle, among them the topic loader that runs through a resolved
    // promise.
    await act(async () => undefined);
    expect(input('admission-2-single-closed').props.value).toBe('07');
    // Without the old map the compositions are new objects, so the cards get new keys and their
    // fields start from the default of 16.
    const fresh = compsOf(rule);
    shown.rerender(view({ rule, comps: fresh }));
    expect(input('admission-2-single-closed').props.value).toBe('16');
  });

  it('the picker asks for topics only while there are single questions; an estimate error shows on its card', async () => {
    const setup = setUp();
    const shown = render(view(setup, { errors: { comp_2: 'Bu fənn üçün sual çatmır.' } }));
    await act(async () => undefined);
    const header = () => screen.getByTestId('admission-2-topics-header');
    expect(header()).toHaveTextContent(/heç nə seçilməyib/);
    expect(screen.getByTestId('admission-error-2')).toHaveTextContent('⚠ Bu fənn üçün sual çatmır.');
    expect(screen.queryByTestId('admission-error-1')).toBeNull();
    // With both counts emptied no single question is left, so the picker stops complaining that
    // nothing is selected.
    for (const type of ['closed', 'open']) fireEvent.changeText(input(`admission-2-single-${type}`), '');
    expect(header()).not.toHaveTextContent(/heç nə seçilməyib/);
    // The picker's visible ids reach the composition without an edit.
    expect([...setup.comps.get(2)!.visible!.topicIds]).toEqual([70]);
    shown.unmount();
  });

  it('"Mətnə bax" opens the passage and leaves the tick alone; a refused load shows the message as title', async () => {
    const passageView = jest
      .fn<Promise<PassageView>, [number]>()
      .mockResolvedValueOnce(
        new PassageView('Xəzərin sahilində', 'Azərbaycan dili', '9–11-ci sinif', 'Mətn $$h$$', null),
      )
      .mockRejectedValueOnce(new TeacherApiError(404, 'message', 'Mətn tapılmadı.', {}));
    // The stub has just the one method the sheet calls. It must be in place before the press,
    // since the sheet reads the provider when it opens.
    teacherAssessmentRepositoryProvider.override({ passageView } as unknown as TeacherAssessmentRepository);
    const setup = setUp();
    render(view(setup));
    await act(async () => fireEvent.press(screen.getByTestId('admission-passage-view-301')));
    expect(await screen.findByTestId('markdown')).toHaveTextContent('Mətn $$h$$');
    expect(screen.getByTestId('passage-meta')).toHaveTextContent('Azərbaycan dili · 9–11-ci sinif');
    expect([...setup.comps.get(2)!.passageIds]).toEqual([301, 302]);
    // The first sheet is closed before the second opens, so the later check for absent markdown
    // speaks about the refused passage alone.
    await act(async () => fireEvent.press(screen.getByTestId('passage-close-press')));
    await act(async () => fireEvent.press(screen.getByTestId('admission-passage-view-302')));
    expect(await screen.findByText('Mətn tapılmadı.')).toBeTruthy();
    expect(screen.queryByTestId('markdown')).toBeNull();
    expect(screen.getByText('Bu mətni yalnız admin yarada və dəyişə bilər.')).toBeTruthy();
    expect(passageView.mock.calls).toEqual([[301], [302]]);
  });
});
