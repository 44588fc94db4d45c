import type { GradingExamData, GradingItem, GradingStep } from '../assessment/grading_exam_models';

/** Item id to the chosen score's text. */
export type ScoreMap = ReadonlyMap<number, string>;

/**
 * A score as the server takes it: two decimals (halves away from zero), then the trailing zeros
 * and a bare point dropped. None gives the empty text.
 */
export function scoreText(n: number | null): string {
  if (n === null) return '';
  const fixed = (n < 0 ? '-' : '') + Math.abs(n).toFixed(2);
  return fixed.replace(/\.?0+$/, '');
}

/** A step's score on an item. */
export function stepScore(step: GradingStep, item: GradingItem): string {
  return scoreText(step.value * item.max);
}

/**
 * The scores an exam starts with: a graded item its stored score (the empty text without one), an
 * ungraded one the AI's proposal when there is one; unanswered items get none.
 */
export function seedScores(data: GradingExamData): Map<number, string> {
  const scores = new Map<number, string>();
  for (const item of data.items) {
    if (!item.hasAnswer) continue;
    if (item.graded) scores.set(item.id, scoreText(item.manualScore));
    else if (item.aiScore !== null) scores.set(item.id, scoreText(item.aiScore));
  }
  return scores;
}

export type GradingCounts = { pending: number; awaitingAi: number; unscored: number };

export function gradingCounts(data: GradingExamData, scores: ScoreMap): GradingCounts {
  let pending = 0;
  let awaitingAi = 0;
  let unscored = 0;
  for (const item of data.items) {
    if (!item.hasAnswer) continue;
    if (!item.graded) pending += 1;
    if (!item.graded && item.aiScore === null) awaitingAi += 1;
    if ((scores.get(item.id) ?? '') === '') unscored += 1;
  }
  return { pending, awaitingAi, unscored };
}

/** What the confirmation sends: every answered item, in order, with its chosen score. */
export function bulkScores(data: GradingExamData, scores: ScoreMap): Map<number, string> {
  const out = new Map<number, string>();
  for (const item of data.items) if (item.hasAnswer) out.set(item.id, scores.get(item.id) ?? '');
  return out;
}

/** Whether a step is the AI's proposal, marked " · AI" while the exam can still change. */
export function isAiStep(data: GradingExamData, item: GradingItem, score: string): boolean {
  return !data.locked && !item.graded && item.aiScore !== null && scoreText(item.aiScore) === score;
}
