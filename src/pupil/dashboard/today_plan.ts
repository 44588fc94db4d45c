import { asBool } from '../../core/json/as_bool';
import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { textFormOrNull } from '../../base/text_form';

// The today card reads "plan" and "lesson_stats" as it draws, and leniently: the server builds
// these blocks, and one odd value must not take the whole home page down. A "steps" that is no
// list is no steps, a step that is no object is skipped, a count that is no number is 0.

export type TodayStep = {
  readonly done: boolean;
  readonly url: string | null;
  readonly icon: string;
  readonly title: string;
  readonly note: string;
};

export type TodayPlan = {
  readonly steps: readonly TodayStep[];
  readonly questionGoal: number;
  readonly doneQuestions: number;
  readonly doneLessons: number;
  readonly lessonTotal: number;
  readonly lessonDone: number;
  readonly lessonPercent: number;
};

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const objectAt = (j: JsonObject | null, key: string): JsonObject | null => {
  const v = j?.[key];
  return isJsonObject(v) ? v : null;
};

function stepOf(j: JsonObject): TodayStep {
  return {
    done: asBool(j.done),
    url: textFormOrNull(j.url),
    icon: textFormOrNull(j.icon) ?? '•',
    title: textFormOrNull(j.title) ?? '',
    note: textFormOrNull(j.note) ?? '',
  };
}

/** What the today card shows of the plan and the lesson counts; never throws. */
export function todayPlanOf(plan: JsonObject | null, lessonStats: JsonObject | null): TodayPlan {
  const rawSteps = plan?.steps;
  const steps = Array.isArray(rawSteps) ? rawSteps.filter(isJsonObject).map(stepOf) : [];
  const goals = objectAt(plan, 'goals');
  const doneToday = objectAt(plan, 'done_today');
  return {
    steps,
    questionGoal: count(goals?.questions),
    doneQuestions: count(doneToday?.questions),
    doneLessons: count(doneToday?.lessons),
    lessonTotal: count(lessonStats?.total),
    lessonDone: count(lessonStats?.done),
    lessonPercent: count(lessonStats?.percent),
  };
}

/** The path and the "topic" query value of a link; the origin and fragment play no part. */
function pathAndTopic(url: string): { path: string; topic: string | null } {
  const rest = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split('#', 1)[0];
  const q = rest.indexOf('?');
  const path = q < 0 ? rest : rest.slice(0, q);
  let topic: string | null = null;
  if (q >= 0) {
    for (const pair of rest.slice(q + 1).split('&')) {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      if (name !== 'topic') continue;
      try {
        topic = decodeURIComponent((eq < 0 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
      } catch {
        topic = null;
      }
      break;
    }
  }
  return { path, topic };
}

/** Where a step's link goes: practice of a topic for "/mesq?topic=N", else the link router. */
export function stepTarget(url: string): { topicId: number } | { link: string } {
  const { path, topic } = pathAndTopic(url);
  const topicId = topic !== null && /^[+-]?\d+$/.test(topic) ? Number(topic) : null;
  if (path === '/mesq' && topicId !== null && Number.isSafeInteger(topicId)) return { topicId };
  return { link: url };
}
