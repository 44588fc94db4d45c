import { createStateHolder } from '../../base/state_holder';

export const teacherIndexProvider = createStateHolder<number>(0);
export const activeCabinetProvider = createStateHolder<number | null>(null);
export const teacherAssignmentFiltersProvider = createStateHolder<Readonly<Record<string, string>>>(
  () => ({}),
);
export const teacherAssignmentPageProvider = createStateHolder<number>(1);
export const teacherReportsDaysRequestProvider = createStateHolder<number | null>(null);
