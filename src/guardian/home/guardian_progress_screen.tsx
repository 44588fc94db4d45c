/*
 * Shows the pupil's progress page to a guardian, reworded to speak about the active child. The
 * dashboard supplies the child's name and tells whether there are children at all, while the
 * progress query is built from the language, active child, map subject and report month. Picks
 * made on the page are written to shared state, which the query hook reads back, so a pick leads
 * to a new query without passing through this component's own state.
 */
import { useMemo } from 'react';

import { useWindowTitle } from '../../core/navigation/use_window_title';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import type { ProgressCopy } from '../../pupil/progress/progress_copy';
import type { ProgressQueryOptions } from '../../pupil/progress/progress_repository';
import { ProgressScreen } from '../../pupil/progress/progress_screen';
import { GuardianNoChildren } from './guardian_no_children';
import { guardianProgressProvider, useGuardianDashboard } from './guardian_repository';
import {
  guardianActiveChildProvider,
  guardianIndexProvider,
  guardianMapSubjectProvider,
  guardianReportMonthProvider,
} from '../../core/role_state/guardian_state';

/**
 * An index into the guardian shell's sections, so it has to change together with their order.
 */
const ACTIVITY_SECTION = 2;

/** The progress page's wording for a guardian, about the child named `name`. */
export function guardianProgressCopy(name: string): ProgressCopy {
  // `:name` is filled from `params`, whereas `:n` has no entry there and must be supplied where
  // the tempo text is rendered.
  return {
    title: ':name — inkişaf',
    intro:
      'Başlanğıcdan bu günə tam mənzərə: həm gündəlik məşq, həm sınaq imtahanları. Fənlər, mövzular və çətinlik səviyyəsi üzrə real göstəricilər.',
    emptyTitle: 'Hələ məlumat yoxdur',
    emptyText: ':name ilk sualı həll edəndən sonra bütün göstəricilər burada canlanacaq.',
    params: { name },
    tempoZero: 'Bu həftə heç bir sual həll edilməyib. Gündəlik kiçik məşq belə fərq yaradır.',
    tempoUp: 'Tempo artır: bu həftə keçən həftədən :n sual çox həll edilib.',
    tempoDown: 'Tempo düşür: bu həftə keçən həftədən :n sual az. Ardıcıllığa diqqət lazımdır.',
    tempoStable: 'Tempo sabitdir. Ardıcıl məşq nəticəni bir ayda göstərir.',
    weakTitle: 'Diqqət tələb edən mövzular',
    examTitle: 'Sınaq imtahanları — balın dəyişməsi',
    showPractice: false,
    actionLabel: 'Bütün tarixçə →',
    // Switches the shell's section in place and pushes no page.
    onAction: () => guardianIndexProvider.set(ACTIVITY_SECTION),
    mapReadOnly: true,
    achievementsTitle: 'Övladın nailiyyətləri',
    misconceptionTitle: 'Övladın təkrar səhvi',
  };
}

/** The active child's progress in the current language, with the picked map subject and month. */
function useGuardianProgressOptions(): ProgressQueryOptions {
  // All four values are read through hooks, so a change in one re-renders and gives a different
  // query: child 106 with subject 12 and then month 2026-10 means two separate fetches.
  const language = useLocale();
  const child = guardianActiveChildProvider.use();
  const subject = guardianMapSubjectProvider.use();
  const month = guardianReportMonthProvider.use();
  // The same record as the pupil's query; only the key's tuple type differs.
  return guardianProgressProvider(language, child, subject, month) as unknown as ProgressQueryOptions;
}

/**
 * Defined outside the component, so the page gets the same function on every render.
 */
const pickSubject = (id: number) => guardianMapSubjectProvider.set(id);
const pickMonth = (month: string) => guardianReportMonthProvider.set(month);

/** The guardian's "İnkişaf" section: the pupil's progress page about the active child. */
export function GuardianProgressScreen() {
  const tr = useTr();
  const dashboard = useGuardianDashboard().data;
  // While the dashboard is loading or has failed the name is empty, and the title reads " —
  // inkişaf" until a name arrives.
  const name = dashboard?.student?.firstName ?? '';
  const copy = useMemo(() => guardianProgressCopy(name), [name]);
  // Missing data compares as false, so the page is shown until the dashboard explicitly reports no
  // children.
  const noChildren = dashboard?.noChildren === true;
  // The no-children view names the window itself.
  useWindowTitle(noChildren ? null : tr(':name — inkişaf', { name }));
  // This return must stay below the hooks above, since their number and order may not change when
  // the dashboard answer arrives.
  if (noChildren) return <GuardianNoChildren />;
  return (
    <ProgressScreen
      provider={useGuardianProgressOptions}
      copy={copy}
      onMapSubject={pickSubject}
      onReportMonth={pickMonth}
    />
  );
}
