import { textForm } from '../../base/text_form';
import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { _i, _l, _ni, _t } from './teacher_assignment_models';

/** One lesson of a topic and how many questions of the bank it has. */
export class FormLesson {
  constructor(
    readonly id: number,
    readonly questions: number,
    readonly title: string,
  ) {}

  static fromJson(j: JsonObject): FormLesson {
    return new FormLesson(_i(j, 'id'), _i(j, 'questions'), _t(j, 'title'));
  }
}

/** One topic (section) with its lessons and question count. */
export class FormTopic {
  constructor(
    readonly id: number,
    readonly questions: number,
    readonly name: string,
    readonly lessons: readonly FormLesson[],
  ) {}

  static fromJson(j: JsonObject): FormTopic {
    return new FormTopic(
      _i(j, 'id'),
      _i(j, 'questions'),
      _t(j, 'name'),
      _l(j.lessons).map(FormLesson.fromJson),
    );
  }
}

/** One grade's topics. */
export class FormTopicGroup {
  constructor(
    readonly gradeLabel: string,
    readonly topics: readonly FormTopic[],
  ) {}

  static fromJson(j: JsonObject): FormTopicGroup {
    // The grade itself is not kept, but it must be a number when given.
    _ni(j, 'grade');
    return new FormTopicGroup(_t(j, 'grade_label'), _l(j.topics).map(FormTopic.fromJson));
  }

  /** The groups of a "topics" value; anything but a list gives none. */
  static listFrom(value: unknown): FormTopicGroup[] {
    return _l(value).map(FormTopicGroup.fromJson);
  }
}

/**
 * The chosen topic and lesson ids. Immutable: every change gives a new selection. Two selections
 * are equal when both sets hold the same ids, whatever their order.
 */
export class TopicSelection {
  readonly topicIds: ReadonlySet<number>;
  readonly lessonIds: ReadonlySet<number>;

  constructor(topicIds: Iterable<number> = [], lessonIds: Iterable<number> = []) {
    this.topicIds = new Set(topicIds);
    this.lessonIds = new Set(lessonIds);
    Object.freeze(this);
  }

  static readonly empty = new TopicSelection();

  get count(): number {
    return this.topicIds.size + this.lessonIds.size;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TopicSelection)) return false;
    return sameSet(this.topicIds, other.topicIds) && sameSet(this.lessonIds, other.lessonIds);
  }

  /** Equal selections hash equal: only the sizes go in. */
  get hash(): number {
    return (this.topicIds.size * 31 + this.lessonIds.size) | 0;
  }
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/** Two selections alike, or both none. */
export function sameSelection(a: TopicSelection | null, b: TopicSelection | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** The topics of one subject of a topics answer; a one-subject answer is one unnamed section. */
export class TopicPickerSection {
  constructor(
    readonly name: string | null,
    readonly groups: readonly FormTopicGroup[],
  ) {}

  static fromResponse(body: JsonObject): TopicPickerSection[] {
    if (Array.isArray(body.subjects)) {
      return body.subjects.filter(isJsonObject).map((subject) => {
        const name = subject.name === undefined || subject.name === null ? '' : textForm(subject.name);
        return new TopicPickerSection(name === '' ? null : name, FormTopicGroup.listFrom(subject.topics));
      });
    }
    return [new TopicPickerSection(null, FormTopicGroup.listFrom(body.topics))];
  }

  /** Every topic of the tree, in order. */
  static topicsOf(sections: readonly TopicPickerSection[]): FormTopic[] {
    const out: FormTopic[] = [];
    for (const s of sections) for (const g of s.groups) out.push(...g.topics);
    return out;
  }

  /** Every id the tree shows. */
  static visibleOf(sections: readonly TopicPickerSection[]): TopicSelection {
    const topics = TopicPickerSection.topicsOf(sections);
    const lessons: number[] = [];
    for (const t of topics) for (const l of t.lessons) lessons.push(l.id);
    return new TopicSelection(
      topics.map((t) => t.id),
      lessons,
    );
  }
}

const allIn = (topic: FormTopic, lessons: ReadonlySet<number>) =>
  topic.lessons.every((l) => lessons.has(l.id));

// Pure operations on selections; none changes its arguments.
export const topicSelectionOps = {
  /** A ticked topic gets all its lessons; a topic whose lessons are all ticked is ticked. */
  normalize(selection: TopicSelection, sections: readonly TopicPickerSection[]): TopicSelection {
    const topics = new Set(selection.topicIds);
    const lessons = new Set(selection.lessonIds);
    for (const topic of TopicPickerSection.topicsOf(sections)) {
      if (topic.lessons.length === 0) continue;
      if (topics.has(topic.id)) for (const l of topic.lessons) lessons.add(l.id);
      if (allIn(topic, lessons)) topics.add(topic.id);
      else topics.delete(topic.id);
    }
    return new TopicSelection(topics, lessons);
  },

  /** The part of the selection the tree shows; the whole of it without a tree. */
  effective(selection: TopicSelection, visible: TopicSelection | null): TopicSelection {
    if (visible === null) return selection;
    return new TopicSelection(
      [...selection.topicIds].filter((id) => visible.topicIds.has(id)),
      [...selection.lessonIds].filter((id) => visible.lessonIds.has(id)),
    );
  },

  toggleTopic(selection: TopicSelection, topic: FormTopic, on: boolean): TopicSelection {
    const topics = new Set(selection.topicIds);
    const lessons = new Set(selection.lessonIds);
    if (on) {
      topics.add(topic.id);
      for (const l of topic.lessons) lessons.add(l.id);
    } else {
      topics.delete(topic.id);
      for (const l of topic.lessons) lessons.delete(l.id);
    }
    return new TopicSelection(topics, lessons);
  },

  toggleLesson(selection: TopicSelection, topic: FormTopic, lessonId: number, on: boolean): TopicSelection {
    const topics = new Set(selection.topicIds);
    const lessons = new Set(selection.lessonIds);
    if (on) lessons.add(lessonId);
    else lessons.delete(lessonId);
    if (allIn(topic, lessons)) topics.add(topic.id);
    else topics.delete(topic.id);
    return new TopicSelection(topics, lessons);
  },

  /** The selection and every visible id (the selection's first). */
  selectAll(selection: TopicSelection, visible: TopicSelection): TopicSelection {
    return new TopicSelection(
      [...selection.topicIds, ...visible.topicIds],
      [...selection.lessonIds, ...visible.lessonIds],
    );
  },

  /** The selection without what the tree shows; hidden ids stay. */
  clearVisible(selection: TopicSelection, visible: TopicSelection): TopicSelection {
    return new TopicSelection(
      [...selection.topicIds].filter((id) => !visible.topicIds.has(id)),
      [...selection.lessonIds].filter((id) => !visible.lessonIds.has(id)),
    );
  },
};
