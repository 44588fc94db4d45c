/*
 * Turns the body of the dashboard answer into the read-only objects that the dashboard screen
 * draws. TeacherDashboard.fromJson is the entry: it takes the context, the set-up flag and the
 * layout from the top level and the rest from the nested home object, and passes the list entries
 * on to HomeTodo and HomeAttention. Nothing is cached here, so each answer gives a new tree of
 * objects.
 */
import { asJsonObject, isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { homeLayoutFrom } from '../../pupil/dashboard/home_layout';
import { _b, _i, _l, _m, _t, TeacherContextData } from '../context/teacher_models';
import { CabinetReportData, textList } from '../reports/report_models';

/**
 * Every name here has a builder of the same name in the screen's dashboardBlocks; a new block
 * needs both.
 */
export const TEACHER_HOME_DEFAULTS: readonly string[] = ['today', 'groups', 'teachers', 'attention', 'links'];

/** One of today's steps: an emoji, the step as the server words it, and the page it opens. */
export class HomeTodo {
  constructor(
    readonly icon: string,
    readonly text: string,
    readonly target: string,
  ) {}

  static fromJson(j: JsonObject): HomeTodo {
    // "key" and "count" are the server's own.
    _t(j, 'key');
    _i(j, 'count');
    return new HomeTodo(_t(j, 'icon'), _t(j, 'text'), _t(j, 'target'));
  }
}

/** A pupil who needs attention, with the reasons and the group whose report tells more. */
export class HomeAttention {
  constructor(
    readonly groupId: number,
    readonly name: string,
    readonly group: string,
    readonly flags: readonly string[],
  ) {}

  static fromJson(j: JsonObject): HomeAttention {
    _i(j, 'student_id');
    return new HomeAttention(_i(j, 'group_id'), _t(j, 'name'), _t(j, 'group'), textList(j.flags));
  }
}

/** The teacher's home in the active cabinet. */
export class TeacherDashboard {
  constructor(
    readonly context: TeacherContextData,
    readonly needsSetup: boolean,
    readonly isOwner: boolean,
    readonly isCourse: boolean,
    readonly seatsUsed: number,
    readonly seatLimit: number,
    readonly groupsCount: number,
    readonly pendingRequests: number,
    readonly week: CabinetReportData | null,
    readonly todo: readonly HomeTodo[],
    readonly attentionTotal: number,
    readonly attention: readonly HomeAttention[],
    readonly layout: readonly string[],
  ) {}

  static fromJson(value: unknown): TeacherDashboard {
    const j = asJsonObject(value);
    const home = _m(j.home);
    const attention = _m(home.attention);
    // The week is null unless the server sends an object, and it is wrapped under "report" because
    // the report parser takes it from there. The attention total is read apart from its items, so
    // a total of 5 with 3 items is a valid answer.
    return new TeacherDashboard(
      TeacherContextData.fromJson(j),
      _b(j.needs_setup),
      _b(home.is_owner),
      _b(home.is_course),
      _i(home, 'seats_used'),
      _i(home, 'seat_limit'),
      _i(home, 'groups_count'),
      _i(home, 'pending_requests'),
      isJsonObject(home.week) ? CabinetReportData.fromJson({ report: home.week }) : null,
      _l(home.todo).map(HomeTodo.fromJson),
      _i(attention, 'total'),
      _l(attention.items).map(HomeAttention.fromJson),
      homeLayoutFrom(j.layout, TEACHER_HOME_DEFAULTS),
    );
  }
}
