/** @jest-environment node */
import {
  AnnouncementDetailData,
  AnnouncementFormData,
  TeacherAnnouncementsData,
} from '../../src/teacher/announcements/announcement_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller, type ApiCallOptions } from '../test_client';
import { register as registerCabinets } from './cabinets';
import { register as registerAnnouncements } from './teacher_announcements';
import { register as registerGroups } from './teacher_groups';

// The imports are evaluated before this assignment runs, so the variable can only affect code that
// reads it when called.
process.env.DEMO_QUIET = '1';

/**
 * Every test builds its own state and router. Quotas, new ids and deletions change the state, so a
 * shared one would make the expected numbers depend on test order.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerCabinets(router, state);
  registerGroups(router, state);
  registerAnnouncements(router, state);
  const call = apiCaller(router);
  // One e-mail can belong to several accounts, so the teacher account is picked by role; a missing
  // one fails right here on the property access.
  const tokenOf = (email: string) =>
    state.issueToken(state.accountsByEmail(email).find((a) => a.user.role === 'teacher')!.user.id);
  // Binds a token and cabinet once, then returns a caller for many requests. The token and headers
  // come after the spread, so headers passed in opts are replaced, not merged.
  const as =
    (token: string, cabinet = '12') =>
    (method: string, path: string, opts: ApiCallOptions = {}) =>
      call(method, path, { ...opts, token, headers: { 'x-cabinet-id': cabinet } });
  return { tokenOf, as };
}

/**
 * Has no group_ids on purpose of use: a POST must add them, while a PUT is refused as soon as the
 * key is present.
 */
const post = {
  title: 'Cümə dərsi saat 17:00-a keçdi',
  body: 'Dərs bir saat gec başlayacaq.',
  notify_guardians: true,
  pinned: false,
};

describe('the teacher announcements demo', () => {
  it('posts to chosen groups within the daily quota, then edits and deletes', async () => {
    const { tokenOf, as } = setUp();
    const elvin = as(tokenOf('elvin@mentivora.test'));
    const form = AnnouncementFormData.fromJson((await elvin('GET', '/teacher/announcements/form')).body);
    // These are the unarchived groups assigned to this teacher in cabinet 12, not every group
    // visible there.
    expect(form.groups.map((g) => g.id)).toEqual([2, 7, 11]);
    expect([form.remaining, form.maxLen, form.titleMax]).toEqual([4, 2000, 120]);

    // The ids go out as 11, then 7, and the names below come back in that order, because the
    // record keeps the order it was sent.
    const created = await elvin('POST', '/teacher/announcements', { body: { ...post, group_ids: [11, 7] } });
    expect(created.status).toBe(201);
    const id = (created.body as { id: number }).id;
    const detail = AnnouncementDetailData.fromJson((await elvin('GET', `/teacher/announcements/${id}`)).body);
    expect(detail.announcement.groupNames).toBe('8-ci sinif Fizika, 11-ci sinif Fizika — abituriyentlər');
    expect(detail.announcement.notifyGuardians).toBe(true);
    // Both numbers come from the same recipients list, so a pupil who is in both groups counts
    // once in each.
    expect(detail.readers.length).toBe(detail.announcement.studentsCount);
    expect(
      AnnouncementFormData.fromJson((await elvin('GET', '/teacher/announcements/form')).body).remaining,
    ).toBe(3);

    // An edit keeps the groups: one that names them is refused.
    const moved = await elvin('PUT', `/teacher/announcements/${id}`, { body: { ...post, group_ids: [7] } });
    // The refusal comes before any field is assigned, so the announcement is still unedited for
    // the next request.
    expect(moved.status).toBe(422);
    const edited = await elvin('PUT', `/teacher/announcements/${id}`, { body: { ...post, pinned: true } });
    expect(edited.status).toBe(200);
    const after = AnnouncementDetailData.fromJson((await elvin('GET', `/teacher/announcements/${id}`)).body);
    expect([after.announcement.pinned, after.announcement.edited]).toEqual([true, true]);

    expect((await elvin('DELETE', `/teacher/announcements/${id}`)).status).toBe(200);
    // A deleted announcement is no longer among the visible ones, so the lookup ends in 404.
    expect((await elvin('GET', `/teacher/announcements/${id}`)).status).toBe(404);
  });

  // Each row breaks one rule and keeps the rest valid. The seeded teacher still has quota left, so
  // none of these is answered with 429 first. The blank title fails because it is trimmed before
  // the check.
  it.each([
    ['switches as 1 and 0', { ...post, notify_guardians: 1, pinned: 0, group_ids: [7] }],
    ['no group', { ...post, group_ids: [] }],
    ["another teacher's group", { ...post, group_ids: [9] }],
    ['an empty title', { ...post, title: '  ', group_ids: [7] }],
  ])('refuses a post with %s', async (_, body) => {
    const { tokenOf, as } = setUp();
    const answer = await as(tokenOf('elvin@mentivora.test'))('POST', '/teacher/announcements', { body });
    expect(answer.status).toBe(422);
  });

  it('the list: pinned first, a group filter, pages, and a teacher sees only what concerns her groups', async () => {
    const { tokenOf, as } = setUp();
    const elvin = as(tokenOf('elvin@mentivora.test'));
    // Parses the reply through the client's model, so a change in the JSON field names shows up
    // here too.
    const list = async (query: Record<string, string>, who = elvin) =>
      TeacherAnnouncementsData.fromJson((await who('GET', '/teacher/announcements', { query })).body);
    const all = await list({ page: '1' });
    // Pinned announcements sort ahead of newer ones that are not pinned.
    expect(all.items[0].title).toBe('Sabahkı sınaq ləğv olunur');
    expect(all.canPost).toBe(true);
    expect(all.groups.length).toBeGreaterThanOrEqual(2);
    // Elvin cannot post to group 9, yet as owner he can filter by it: the filter works on what he
    // sees, not on where he may post.
    expect((await list({ group: '9', page: '1' })).items.map((a) => a.title)).toEqual([
      'Şənbə dərsi saat 11:00-da',
    ]);
    // A full second page of two needs at least four visible announcements in the seed.
    const paged = await list({ page: '2', per_page: '2' });
    expect([paged.meta.currentPage, paged.items.length]).toEqual([2, 2]);

    const gunel = as(tokenOf('gunel@mentivora.test'));
    const hers = await list({ page: '1' }, gunel);
    expect(hers.items.every((a) => a.author === 'Günel Hüseynova')).toBe(true);
    // The course owner may manage every announcement; she only her own.
    expect(all.items.every((a) => a.canManage)).toBe(true);
    // The lookup searches just what she can see, so this ends in 404 before the 403 of the manage
    // check can be reached.
    expect((await gunel('DELETE', '/teacher/announcements/305')).status).toBe(404);
  });

  it('a cabinet without announcements refuses them', async () => {
    const { tokenOf, as } = setUp();
    // The teacher and token are as before; the cabinet header alone makes the difference.
    const answer = await as(tokenOf('elvin@mentivora.test'), '13')('GET', '/teacher/announcements', {
      query: { page: '1' },
    });
    expect(answer.status).toBe(403);
  });
});
