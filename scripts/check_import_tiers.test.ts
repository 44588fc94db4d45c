/*
 * Feeds hand-made module lists to findViolations and checks what it reports, so neither
 * dependency-cruiser nor the file system takes part. One case holds a graph that must pass, a
 * table holds single imports that must be reported as upward, and the last case holds loops
 * between feature folders. The paths are plain strings: their folders and suffixes alone decide
 * tier and feature folder, so the named files need not exist.
 */
import { findViolations, type CruisedModule } from './check_import_tiers';

const mod = (source: string, ...deps: string[]): CruisedModule => ({
  source,
  dependencies: deps.map((resolved) => ({ resolved })),
});

describe('the import tiers', () => {
  it('accepts imports that run downward, and tests importing anything', () => {
    // The last module would run from widgets up to the app root, but tierOf gives null for a
    // .test.tsx source, so its imports are skipped.
    const modules = [
      mod('src/app.tsx', 'src/pupil/shell/main_shell.tsx', 'src/core/query_client.ts'),
      mod(
        'src/pupil/shell/main_shell.tsx',
        'src/pupil/exam/exam_list_screen.tsx',
        'src/features/auth/auth_controller.ts',
      ),
      mod('src/guardian/home/guardian_exam_screen.tsx', 'src/pupil/exam/q_box.tsx'),
      mod('src/pupil/exam/q_box.tsx', 'src/widgets/app_card.tsx', 'src/base/provider.ts'),
      mod('src/widgets/app_card.tsx', 'src/theme/palette.ts'),
      mod('src/widgets/app_card.test.tsx', 'src/app.tsx'),
    ];
    expect(findViolations(modules)).toEqual([]);
  });

  it.each([
    ['a widget importing a feature', 'src/widgets/small_button.tsx', 'src/features/auth/auth_controller.ts'],
    ['core importing the app root', 'src/core/update/app_updater.ts', 'src/pages/kit.ts'],
    [
      'a platform module importing core',
      'src/platform/date_picker.web.tsx',
      'src/core/overlay/overlay_store.ts',
    ],
    [
      'a shared area importing a pupil area',
      'src/features/cabinet/cabinets_queries.ts',
      'src/pupil/dashboard/dashboard_providers.ts',
    ],
    [
      'a pupil page importing the guardian',
      'src/pupil/progress/progress_screen.tsx',
      'src/guardian/home/guardian_state.ts',
    ],
    [
      'a page importing a shell',
      'src/guardian/home/guardian_plans_screen.tsx',
      'src/guardian/shell/guardian_shell.tsx',
    ],
  ])('refuses %s, naming both files', (_what, from, to) => {
    // One import cannot close a loop, so the first violation is the upward one: widgets (3) to
    // features (4), for example.
    const [v] = findViolations([mod(from, to)]);
    expect(v.kind).toBe('upward');
    expect(v.message).toContain(from);
    expect(v.message).toContain(to);
  });

  it('refuses two feature folders that import each other, directly or around a loop', () => {
    const modules = [
      mod('src/pupil/exam/exam_result_screen.tsx', 'src/pupil/practice/practice_session.ts'),
      mod('src/pupil/practice/practice_screen.tsx', 'src/pupil/exam/q_box.tsx'),
      mod('src/pupil/lesson/lesson_screen.tsx', 'src/pupil/dashboard/home_layout.ts'),
      mod('src/pupil/dashboard/dashboard_screen.tsx', 'src/pupil/guidance/goal_card.tsx'),
      mod('src/pupil/guidance/goal_card.tsx', 'src/pupil/lesson/lesson_queries.ts'),
    ];
    // All these files sit in the pupil tier, so no upward violation mixes with the cycles. Folders
    // are visited in sorted order and each loop starts at its alphabetically first folder, which
    // fixes both the order and the text.
    const cycles = findViolations(modules).map((v) => v.message);
    expect(cycles).toHaveLength(2);
    expect(cycles[0]).toContain('pupil/dashboard → pupil/guidance → pupil/lesson → pupil/dashboard');
    expect(cycles[1]).toContain('pupil/exam → pupil/practice → pupil/exam');
    expect(cycles[1]).toContain(
      'src/pupil/exam/exam_result_screen.tsx → src/pupil/practice/practice_session.ts',
    );
  });
});
