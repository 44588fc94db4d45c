import { createStateHolder } from '../../base/state_holder';

/** Kind filter of the pupil's exam history; null shows every kind. */
export const examHistoryKindProvider = createStateHolder<string | null>(null);
export const guardianExamHistoryKindProvider = createStateHolder<string | null>(null);
