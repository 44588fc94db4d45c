import { createStateHolder } from '../../core/state_holder';

export const guardianIndexProvider = createStateHolder<number>(0);
/** The pupil whose data the guardian pages show; null is the server's default child. */
export const guardianActiveChildProvider = createStateHolder<number | null>(null);
export const guardianPendingReportMonthProvider = createStateHolder<string | null>(null);
