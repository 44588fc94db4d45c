// The teacher's workspace: which cabinet a request works in ("X-Cabinet-Id"), the context block
// that teacher answers carry, switching to another cabinet and opening a new one.
import { langOf } from '../lang';
import { demoLog } from '../log';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import { CABINET_NAME_MAX, newCabinet, type Cabinet } from '../world/teaching';
import { nextId, worldOf } from '../world/world';
import { cabinetJson, foreignCabinet, teacherCabinets, teacherRequest } from './teacher_access';
import { teacherUnread } from './teacher_notifications';
import { gradingPendingOf } from './teacher_assignments';

// The sections a switch may name as the page to land on.
const SWITCH_TARGETS = new Set([
  'dashboard',
  'groups.index',
  'assignments.index',
  'announcements.index',
  'reports',
  'questions.index',
  'package',
  'allocation',
  'cabinet',
  'profile',
]);

/** The context block: who the teacher is, the active cabinet, the others, counts and switches. */
export function teacherContextBlock(
  state: DemoState,
  teacher: DemoAccount,
  cabinet: Cabinet | null,
  lang: DemoLocale,
): Record<string, unknown> {
  // The cabinet may be null, for a teacher who has none yet. Ownership then compares undefined
  // with the id and gives false, the pending count is 0 and the features are empty. The unread
  // count takes only the teacher's id, so it does not depend on the active cabinet.
  const id = teacher.user.id;
  return {
    teacher: { id, first_name: teacher.user.first_name },
    cabinet: cabinet ? cabinetJson(state, cabinet, id, lang) : null,
    cabinets: teacherCabinets(state, id).map((c) => cabinetJson(state, c, id, lang)),
    is_owner: cabinet?.ownerId === id,
    unread: teacherUnread(state, id),
    grading_pending: cabinet ? gradingPendingOf(state, cabinet, id) : 0,
    features: cabinet ? { ...cabinet.features } : {},
  };
}

/**
 * Only builds the error; the caller has to throw it. The message appears twice, once for the whole
 * form and once under its field.
 */
function validation(field: string, message: string): ApiError {
  return new ApiError(422, { message, errors: { [field]: [message] } });
}

export function register(router: Router, state: DemoState): void {
  router.get('/teacher/context', (req, res) => {
    const { teacher, cabinet } = teacherRequest(req, state);
    json(res, 200, teacherContextBlock(state, teacher, cabinet, langOf(req)));
  });

  // The app keeps the choice itself and names it on every request; the switch only checks it.
  router.post('/teacher/switch', (req, res) => {
    // The cabinet is not used here, but the call still checks the header, so a bad header is
    // refused before the body is read.
    const { teacher } = teacherRequest(req, state);
    const body = bodyObject(req);
    // An unknown or missing target is not an error: 'reports' is kept, anything outside the set
    // becomes 'dashboard'.
    const to = typeof body.to === 'string' && SWITCH_TARGETS.has(body.to) ? body.to : 'dashboard';
    const wanted = body.cabinet_id;
    if (typeof wanted !== 'number' || !Number.isInteger(wanted)) {
      throw validation('cabinet_id', 'Kabinet seçilməyib.');
    }
    // Searching only the teacher's own cabinets gives a foreign id and a nonexistent one the same
    // refusal.
    const cabinet = teacherCabinets(state, teacher.user.id).find((c) => c.id === wanted);
    if (!cabinet) throw foreignCabinet();
    demoLog(`teacher ${teacher.user.id} works in cabinet ${cabinet.id} now (${to})`);
    json(res, 200, {
      ok: true,
      message: `«${cabinet.name}» kabinetinə keçdin.`,
      cabinet: cabinetJson(state, cabinet, teacher.user.id, langOf(req)),
      to,
    });
  });

  router.post('/teacher/cabinets', (req, res) => {
    const { teacher } = teacherRequest(req, state);
    const body = bodyObject(req);
    // A missing name and a blank one both end up as '' and get the same message. The trimmed text
    // is what is measured and stored.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') throw validation('name', 'Kabinetin adını yaz.');
    // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
    // counts as one character instead of two.
    if ([...name].length > CABINET_NAME_MAX) {
      throw validation('name', `Kabinetin adı ${CABINET_NAME_MAX} simvoldan uzun olmamalıdır.`);
    }
    if (body.type !== 'individual' && body.type !== 'course') {
      throw validation('type', 'Kabinetin tipini seç: fərdi müəllim və ya kurs.');
    }
    const world = worldOf(state);
    // All checks come before this line, so a refused request neither takes an id nor adds a
    // cabinet.
    const cabinet = newCabinet(nextId(world, 'cabinet'), teacher.user.id, name, body.type);
    // From here on teacherCabinets can find the cabinet, so the next request may name it in its
    // header.
    world.cabinets.push(cabinet);
    demoLog(`teacher ${teacher.user.id} opened cabinet ${cabinet.id}: ${cabinet.name}`);
    json(res, 201, {
      ok: true,
      message: 'Kabinet yaradıldı. İndi ilk qrupunu qur.',
      cabinet: cabinetJson(state, cabinet, teacher.user.id, langOf(req)),
    });
  });
}
