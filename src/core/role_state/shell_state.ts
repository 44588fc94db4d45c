import { createStateHolder } from '../../base/state_holder';

export const shellIndexProvider = createStateHolder<number>(0);
/** A request to scroll the progress page to the monthly report. */
export const monthlyReportScrollProvider = createStateHolder<boolean>(false);
