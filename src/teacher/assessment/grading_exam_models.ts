import type { JsonObject } from '../../core/json/json_readers';
import { _b, _i, _l, _m, _num, _s, _t } from './teacher_assignment_models';

/** One step of the scale: a fraction of an item's maximum (0 nothing right, 1 fully right). */
export class GradingStep {
  constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  static fromJson(j: JsonObject): GradingStep {
    return new GradingStep(_num(j, 'value') ?? 0, _t(j, 'label'));
  }
}

/** One question of the exam with the pupil's answer, the stored grade and the AI's proposal. */
export class GradingItem {
  constructor(
    readonly id: number,
    readonly text: string | null,
    readonly solution: string | null,
    readonly passageTitle: string | null,
    readonly passageText: string | null,
    readonly answerText: string | null,
    readonly fileUrl: string | null,
    readonly aiFeedback: string | null,
    readonly hasAnswer: boolean,
    readonly fileIsImage: boolean,
    readonly graded: boolean,
    readonly max: number,
    readonly maxLabel: string,
    readonly manualScore: number | null,
    readonly aiScore: number | null,
  ) {}

  static fromJson(j: JsonObject): GradingItem {
    // Read for their kind only: a wrong one fails the answer as any other key would.
    _i(j, 'position');
    _s(j, 'ai_score_label');
    return new GradingItem(
      _i(j, 'id'),
      _s(j, 'text'),
      _s(j, 'solution'),
      _s(j, 'passage_title'),
      _s(j, 'passage_text'),
      _s(j, 'answer_text'),
      _s(j, 'file_url'),
      _s(j, 'ai_feedback'),
      _b(j.has_answer),
      _b(j.file_is_image),
      _b(j.graded),
      _num(j, 'max') ?? 1,
      _t(j, 'max_label', '1'),
      _num(j, 'manual_score'),
      _num(j, 'ai_score'),
    );
  }
}

/** One pupil's finished exam to grade: its facts under "exam", its items beside it. */
export class GradingExamData {
  constructor(
    readonly id: number,
    readonly student: string | null,
    readonly name: string | null,
    readonly assignment: string | null,
    readonly group: string | null,
    readonly locked: boolean,
    readonly aiAvailable: boolean,
    /** None when the server sent no list: then there is nothing to pick. */
    readonly steps: readonly GradingStep[] | null,
    readonly items: readonly GradingItem[],
    readonly aiRunning: boolean,
    readonly aiTotal: number,
    readonly aiProcessed: number,
  ) {}

  static fromJson(body: JsonObject): GradingExamData {
    const exam = _m(body.exam);
    const run = _m(exam.ai_run);
    _s(exam, 'status');
    _s(exam, 'steps_label');
    _num(exam, 'score');
    _num(exam, 'max_score');
    return new GradingExamData(
      _i(exam, 'id'),
      _s(exam, 'student'),
      _s(exam, 'name'),
      _s(exam, 'assignment'),
      _s(exam, 'group'),
      _b(exam.locked),
      _b(exam.ai_available),
      Array.isArray(exam.steps) ? _l(exam.steps).map(GradingStep.fromJson) : null,
      _l(body.items).map(GradingItem.fromJson),
      _b(run.running),
      _i(run, 'total'),
      _i(run, 'done') + _i(run, 'failed'),
    );
  }
}
