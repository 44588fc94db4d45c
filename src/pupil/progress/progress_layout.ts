import { palette } from '../../theme/palette';
import type { ProgressCopy } from './progress_copy';
import type { Tempo } from './progress_models';

export const TEMPO_AREA = 96;
export const EXAM_AREA = 80;

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** A day's bar in the activity chart: its height in pixels and colour. */
export function tempoBar(value: number, max: number): { height: number; color: string } {
  if (value === 0) return { height: TEMPO_AREA * 0.02, color: palette.blueTint };
  const p = roundHalfAway((value / (max === 0 ? 1 : max)) * 100);
  return { height: (Math.min(Math.max(p, 4), 100) * TEMPO_AREA) / 100, color: palette.primary };
}

/** An exam's bar: clamped height, colour by the unclamped percentage. */
export function examBar(pct: number): { height: number; color: string } {
  const color = pct >= 80 ? palette.tealDark : pct >= 50 ? palette.muted : palette.red;
  return { height: (Math.min(Math.max(pct, 4), 100) * EXAM_AREA) / 100, color };
}

/** The label under a day: only every fifth is written. */
export function tempoLabel(labels: readonly string[], i: number): string {
  return i % 5 === 0 ? (labels[i] ?? '') : '';
}

/** The tempo verdict's text key, its parameters and colours; this week is looked at first. */
export function tempoVerdict(
  tempo: Tempo,
  copy: ProgressCopy,
): { text: string; n: number | null; color: string; background: string } {
  if (tempo.thisWeek === 0)
    return { text: copy.tempoZero, n: null, color: palette.red, background: palette.redTint };
  if (tempo.delta >= 1)
    return { text: copy.tempoUp, n: tempo.delta, color: palette.tealDark, background: palette.tealTint };
  if (tempo.delta < 0)
    return {
      text: copy.tempoDown,
      n: Math.abs(tempo.delta),
      color: palette.muted,
      background: palette.blueTint,
    };
  return { text: copy.tempoStable, n: null, color: palette.primary, background: palette.blueTint };
}

/** A percentage with one decimal, or a dash when there is none. */
export function oneDecimal(value: number | null): string {
  return value === null ? '—' : `${value.toFixed(1)}%`;
}
