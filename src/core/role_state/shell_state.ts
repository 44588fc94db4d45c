import { popToFirst } from '../navigation/root_navigator';
import { createStateHolder } from '../../base/state_holder';

export const shellIndexProvider = createStateHolder<number>(0);
/** A request to scroll the progress page to the monthly report. */
export const monthlyReportScrollProvider = createStateHolder<boolean>(false);

/** Pops to the shell and shows one of its tabs. */
export function goToShellTab(index: number): void {
  popToFirst();
  shellIndexProvider.set(index);
}
