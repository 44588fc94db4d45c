/*
 * Labels a grade, offering translations both the Azerbaijani ordinal and the bare number.
 */
import { azOrdinal } from './az_ordinal';
import type { Translator } from './tr';

export function gradeLabel(tr: Translator, grade: number): string {
  return tr(':ord sinif', { ord: azOrdinal(grade), n: grade });
}
