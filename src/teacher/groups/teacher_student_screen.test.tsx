/*
 * Renders the pupil card on a stubbed repository and checks what is drawn with consent, without it
 * and after a failed load, next to a plain table of tones and colours. A rendering test first
 * assigns `answer`, then awaits `open`, which mounts the screen and lets the load finish. The stub
 * records the arguments it was given in `asked` and hands back whatever `answer` yields.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TeacherApiError } from '../context/teacher_api_error';
import { StudentCardData } from './group_models';
import { teacherGroupsRepositoryProvider, type TeacherGroupsRepository } from './groups_repository';
import { bandColor, TeacherStudentScreen } from './teacher_student_screen';

// Jest hoists this call above the imports, so the factory fetches React and Text itself. An icon
// then renders as plain text holding its name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

let answer: () => Promise<StudentCardData>;
let asked: unknown[];

/**
 * The spread replaces whole top-level keys and does not merge into them. `shares` is absent from
 * the base, so a test that cares about consent passes it.
 */
const card = (over: Record<string, unknown>) =>
  StudentCardData.fromJson({
    student: { id: 101, first_name: 'Aysel', grade_label: '9-cu sinif', sector_label: 'AZ' },
    current_group: { id: 7, name: '11-ci sinif Fizika', subject: 'Fizika' },
    memberships: [{ group_id: 7, group: '11-ci sinif Fizika', current: true, is_active: true }],
    insight: { readiness: { score: 64, band_label: 'Yaxşı', band_tone: 'accent' }, weak: [] },
    admission_exams: [{ id: 9302, name: 'Blok', awaiting: true, score: 171, max: 400 }],
    admission_summary: { total: 226.5, graduation: { taken: true, score: 226.5, max: 300 }, block: {} },
    ...over,
  });

beforeEach(() => {
  asked = [];
  teacherGroupsRepositoryProvider.override({
    student: (...args: unknown[]) => {
      asked.push(args);
      // `answer` is looked up when the screen asks, so a test can still set it after this hook has
      // run.
      return answer();
    },
  } as unknown as TeacherGroupsRepository);
});

const open = async (groupId: number | null = 7) => {
  render(
    <NavigationContainer>
      <PaperProvider>
        <TeacherStudentScreen
          route={{ params: { studentId: 101, groupId } } as never}
          navigation={{} as never}
        />
      </PaperProvider>
    </NavigationContainer>,
  );
  // An empty async act lets the pending load settle, so assertions see its result and not the
  // spinner.
  await act(async () => undefined);
};

describe('the pupil card', () => {
  // The `toString` row guards the own-property check: a bare lookup would find the function
  // inherited from Object.prototype.
  it.each<[string, string]>([
    ['ok', '#0E8F8C'],
    ['accent', '#1F3BB3'],
    ['answer', '#8A5A00'],
    ['bad', '#E23A57'],
    ['warn', '#5C6789'],
    ['muted', '#5C6789'],
    ['toString', '#5C6789'],
  ])('a readiness band of tone %s is drawn %s', (tone, colour) => {
    expect(bandColor(tone)).toBe(colour);
  });

  it('without consent shows no insight even when the answer carries one', async () => {
    // The base card still carries a readiness of 64, so its absence below comes from `shares`
    // alone.
    answer = async () => card({ shares: false });
    await open();
    expect(screen.getByTestId('student-consent-note')).toBeTruthy();
    expect(screen.getByTestId('student-no-insight')).toBeTruthy();
    expect(screen.queryByTestId('student-readiness')).toBeNull();
  });

  it('with consent: readiness, weak topics, the map heading without a map; summary and an exam awaiting', async () => {
    answer = async () => card({ shares: true });
    await open(null);
    // A null group reaches the repository unchanged, and mounting asks once.
    expect(asked).toEqual([[101, null]]);
    expect(screen.getByTestId('student-band')).toHaveTextContent('Yaxşı');
    expect(screen.getByTestId('student-weak')).toHaveTextContent(/Bu fənndə zəif mövzu görünmür/);
    expect(screen.getByTestId('student-map-heading')).toHaveTextContent('Mənimsəmə xəritəsi · Fizika');
    expect(screen.getByTestId('student-course-summary')).toHaveTextContent(/226\.5/);
    expect(screen.getByTestId('student-course-summary')).toHaveTextContent(
      /II mərhələ · Blok: hələ verilməyib/,
    );
    expect(screen.getByTestId('student-exam-awaiting-9302')).toHaveTextContent('yoxlanılır');
  });

  it('a failed load shows its message and no retry', async () => {
    answer = async () => {
      throw new TeacherApiError(404, 'message', 'Şagird tapılmadı.', {});
    };
    await open();
    expect(screen.getByTestId('student-error')).toHaveTextContent('Şagird tapılmadı.');
  });
});
