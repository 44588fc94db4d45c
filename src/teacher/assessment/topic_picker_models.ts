import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { _l, _s } from './teacher_assignment_models';

/** One grade's topics with their lessons and question counts; a stand-in that keeps the answer's object. */
export class FormTopicGroup {
  constructor(readonly raw: JsonObject) {}

  static fromJson(j: JsonObject): FormTopicGroup {
    return new FormTopicGroup({ ...j });
  }

  /** The groups of a "topics" value; anything but a list gives none. */
  static listFrom(value: unknown): FormTopicGroup[] {
    return _l(value).map(FormTopicGroup.fromJson);
  }
}

/** The topics of one subject of a topics answer; a one-subject answer is one unnamed section. */
export class TopicPickerSection {
  constructor(
    readonly name: string | null,
    readonly groups: readonly FormTopicGroup[],
  ) {}

  static fromResponse(body: JsonObject): TopicPickerSection[] {
    if (Array.isArray(body.subjects)) {
      return body.subjects
        .filter(isJsonObject)
        .map(
          (subject) => new TopicPickerSection(_s(subject, 'name'), FormTopicGroup.listFrom(subject.topics)),
        );
    }
    return [new TopicPickerSection(null, FormTopicGroup.listFrom(body.topics))];
  }
}
