/*
 * Checks two things apart from the screens: which requests the announcements repository sends, and
 * how the JSON readers treat missing or odd values. Before each test a fake client is put in place
 * that answers with the same success and records what it was sent, so the request tests judge the
 * last recorded request and ignore the answer. The reader tests feed JSON straight to the model
 * classes and send nothing.
 */
import { apiClientProvider } from '../../core/api/api_client_provider';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { checkReader } from '../../test_support/reader_property';
import {
  AnnouncementDetailData,
  AnnouncementFormData,
  inputLimit,
  TeacherAnnouncementsData,
} from './announcement_models';
import { teacherAnnouncementsRepositoryProvider } from './announcements_repository';

let sent: SentRequest[];

beforeEach(() => {
  const ok: FakeAnswer = { status: 200, body: { ok: true } };
  // Whatever key the fake looks up, the proxy hands back the same 200 answer, so the tests need
  // not list their routes.
  const f = fakeApi(new Proxy({}, { get: () => ok }) as Record<string, FakeAnswer>);
  sent = f.sent;
  apiClientProvider.override(f.api);
  activeCabinetProvider.set(12);
});

/**
 * A function, not a value: `sent` is replaced before each test and grows with each request.
 */
const last = () => sent[sent.length - 1];

describe('the announcements requests', () => {
  it('the list sends "group" only for a group and "per_page" only when given', async () => {
    const repo = teacherAnnouncementsRepositoryProvider.read();
    // Group 0 stands for no group, so the key must be absent rather than sent as 0.
    await repo.announcements(0, 1, null);
    expect(last().params).toEqual({ page: 1 });
    await repo.announcements(9, 2, 25);
    expect(last().params).toEqual({ group: 9, page: 2, per_page: 25 });
  });

  it('a post sends the groups in their order; an edit never sends them', async () => {
    const repo = teacherAnnouncementsRepositoryProvider.read();
    // The spaces around the title are deliberate: the text has to reach the request untrimmed.
    const texts = { title: ' Başlıq ', body: 'Mətn', notify_guardians: true, pinned: false };
    await repo.createAnnouncement({ ...texts, group_ids: [11, 7] });
    expect([last().method, last().path, last().body]).toEqual([
      'POST',
      '/teacher/announcements',
      { ...texts, group_ids: [11, 7] },
    ]);
    // `group_ids` is passed here on purpose; the expected PUT body is `texts` alone, which proves
    // the repository drops it.
    await repo.updateAnnouncement(305, { ...texts, group_ids: [7] });
    expect([last().method, last().path, last().body]).toEqual(['PUT', '/teacher/announcements/305', texts]);
    await repo.deleteAnnouncement(305);
    expect([last().method, last().path, last().body]).toEqual([
      'DELETE',
      '/teacher/announcements/305',
      undefined,
    ]);
  });
});

describe('the announcement readers', () => {
  // Each row ends with the expected pair [maxLen, titleMax]. Zero counts as missing and takes the
  // default, while a negative number is kept as it came.
  it.each<[string, Record<string, unknown>, [number, number]]>([
    ['0 and missing take the defaults', { max_len: 0 }, [2000, 120]],
    ['a negative limit stays', { max_len: -5, title_max: -1 }, [-5, -1]],
    ['limits as given', { max_len: 500, title_max: 60 }, [500, 60]],
  ])('form limits: %s', (_, json, limits) => {
    const form = AnnouncementFormData.fromJson(json);
    expect([form.maxLen, form.titleMax]).toEqual(limits);
  });

  it('a limit below 1 limits nothing on the device', () => {
    expect([inputLimit(-5), inputLimit(0), inputLimit(120)]).toEqual([undefined, undefined, 120]);
  });

  it('only the JSON true is true; group names join in order; a detail limit of 0 is 2000', () => {
    // Truthy values such as 1 and 'true' must still read as false. The reader 'x' is no object,
    // yet it keeps its place in the list as an unread entry without a name.
    const detail = AnnouncementDetailData.fromJson({
      announcement: {
        pinned: 1,
        notify_guardians: 'true',
        can_manage: true,
        groups: [{ name: 'A' }, { name: 'B' }],
      },
      readers: [{ name: 'Aysel', read: true }, 'x'],
      max_len: 0,
    });
    const a = detail.announcement;
    expect([a.pinned, a.notifyGuardians, a.canManage, a.groupNames]).toEqual([false, false, true, 'A, B']);
    expect(detail.readers.map((r) => [r.name, r.read])).toEqual([
      ['Aysel', true],
      ['', false],
    ]);
    expect(detail.maxLen).toBe(2000);
  });

  it('random JSON gives a record or a read error', () => {
    // The last of these checks wraps the random record in `items`, so the reader of a single row
    // is tried as well as the reader of the whole page.
    checkReader(TeacherAnnouncementsData.fromJson, ['items', 'meta', 'groups', 'can_post']);
    checkReader(AnnouncementDetailData.fromJson, ['announcement', 'readers', 'max_len']);
    checkReader(AnnouncementFormData.fromJson, ['groups', 'remaining', 'max_len', 'title_max']);
    checkReader(
      (j) => TeacherAnnouncementsData.fromJson({ items: [j] }),
      ['id', 'title', 'groups', 'read_percent', 'created_at'],
    );
  });
});
