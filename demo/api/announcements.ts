import { lessonById, topicById } from '../data/lesson_bank';
import { requireUser } from '../require_user';
import { ApiError, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { subjectName } from './context';

// Teachers' announcements to their groups and notes on lessons, as pupils and guardians read them.

type Announcement = {
  id: number;
  title: string;
  body: string;
  author: string;
  cabinet: string;
  createdAt: string;
  groups: string[];
  pinned: boolean;
  edited: boolean;
  /** Pupils who receive it. */
  pupilIds: number[];
};

type LessonNote = {
  id: number;
  lessonId: number;
  groupId: number;
  group: string;
  author: string;
  cabinet: string;
  body: string;
  link: string | null;
  updatedAt: string;
  edited: boolean;
  pupilIds: number[];
};

const MATH = 'Günel Hüseynova — Riyaziyyat';
const PHYSICS = 'Elvin Qasımov — Fizika';

function seedAnnouncements(): Announcement[] {
  const aysel = [101];
  return [
    {
      id: 41,
      title: 'Cümə günü kəsrlər üzrə sınaq',
      body: 'Əziz şagirdlər! Cümə günü saat 15:00-da kəsrlər mövzusu üzrə 20 dəqiqəlik sınaq keçiriləcək. Tapşırıqlar bölməsindəki ev tapşırığını ondan əvvəl bitirin. Kalkulyatordan istifadə etmək olmaz.',
      author: 'Günel Hüseynova',
      cabinet: MATH,
      createdAt: '26.12.2026 09:40',
      groups: ['9A', '9B'],
      pinned: true,
      edited: true,
      pupilIds: aysel,
    },
    {
      id: 40,
      title: 'Kvadrat tənliklər: əlavə dərs',
      body: 'Şənbə günü saat 11:00-da diskriminant və Viyet teoremi üzrə əlavə dərs olacaq. Sualınız varsa, əvvəlcədən yazın.',
      author: 'Günel Hüseynova',
      cabinet: MATH,
      createdAt: '24.12.2026 18:05',
      groups: ['9A'],
      pinned: false,
      edited: false,
      pupilIds: aysel,
    },
    {
      id: 39,
      title: 'Qış tətili cədvəli',
      body: 'Tətil günlərində də gündəlik məşqi buraxmayın: gündə 10 sual kifayətdir. Ardıcıllığınızı qoruyun! 🔥',
      author: 'Günel Hüseynova',
      cabinet: MATH,
      createdAt: '20.12.2026 12:00',
      groups: ['9A', '9B'],
      pinned: false,
      edited: false,
      pupilIds: aysel,
    },
    {
      id: 38,
      title: 'Oktyabr ayının nəticələri',
      body: 'Qrupun orta nəticəsi 78% oldu. Ən yaxşı nəticə göstərənləri təbrik edirik!',
      author: 'Günel Hüseynova',
      cabinet: MATH,
      createdAt: '02.11.2026 10:15',
      groups: ['9A'],
      pinned: false,
      edited: false,
      pupilIds: aysel,
    },
    {
      id: 37,
      title: 'Laboratoriya işi: sürət və təcil',
      body: 'Gələn həftə laboratoriya işi üçün xətkeş və saniyəölçən gətirin.',
      author: 'Elvin Qasımov',
      cabinet: PHYSICS,
      createdAt: '22.12.2026 14:30',
      groups: ['7C'],
      pinned: false,
      edited: false,
      pupilIds: [102],
    },
  ];
}

function seedNotes(): LessonNote[] {
  return [
    {
      id: 61,
      lessonId: 201,
      groupId: 11,
      group: '9A',
      author: 'Günel Hüseynova',
      cabinet: MATH,
      body: 'Ortaq məxrəci tapanda ən kiçik ortaq bölünəni götürün — hesablama qısalır. Dərslikdəki 48-ci səhifənin 5-ci məsələsini mütləq həll edin.',
      link: 'https://www.mentivora.az/materiallar/kesrler-tapsiriq.pdf',
      updatedAt: '23.12.2026 16:20',
      edited: true,
      pupilIds: [101],
    },
    {
      id: 62,
      lessonId: 203,
      groupId: 11,
      group: '9A',
      author: 'Günel Hüseynova',
      cabinet: MATH,
      body: 'Diskriminant mənfi olanda tənliyin həqiqi kökü yoxdur — imtahanda bu, tez-tez "tələ" variantdır.',
      link: null,
      updatedAt: '21.12.2026 11:05',
      edited: false,
      pupilIds: [101],
    },
    {
      id: 63,
      lessonId: 205,
      groupId: 12,
      group: '9B',
      author: 'Günel Hüseynova',
      cabinet: MATH,
      body: '3, 4, 5 və 5, 12, 13 üçlüklərini yadda saxlayın.',
      link: 'https://www.youtube.com/watch?v=AA6RfgP-AHU',
      updatedAt: '19.12.2026 09:30',
      edited: false,
      pupilIds: [101],
    },
  ];
}

type AnnouncementStore = { items: Announcement[]; notes: LessonNote[]; read: Map<number, Set<number>> };

function store(state: DemoState): AnnouncementStore {
  return state.store('announcements', () => ({
    items: seedAnnouncements(),
    notes: seedNotes(),
    read: new Map(),
  }));
}

function readSet(s: AnnouncementStore, userId: number): Set<number> {
  let set = s.read.get(userId);
  if (!set) {
    // Older announcements were read already.
    set = new Set([38, 39]);
    s.read.set(userId, set);
  }
  return set;
}

function viewerJson(a: Announcement, unread: boolean): Record<string, unknown> {
  return {
    id: a.id,
    title: a.title,
    body: a.body,
    excerpt: a.body.length > 90 ? `${a.body.slice(0, 87).trimEnd()}…` : a.body,
    author: a.author,
    cabinet: a.cabinet,
    created_at: a.createdAt,
    groups: a.groups,
    pinned: a.pinned,
    edited: a.edited,
    unread,
  };
}

function noteJson(n: LessonNote): Record<string, unknown> {
  const lesson = lessonById(n.lessonId);
  const topic = lesson ? topicById(lesson.topicId) : undefined;
  return {
    id: n.id,
    lesson_id: n.lessonId,
    lesson: lesson?.title ?? null,
    body: n.body,
    author: n.author,
    topic: topic?.name ?? null,
    subject: topic ? subjectName(topic.subjectId) : null,
    grade: topic?.grade ?? null,
    grade_label: topic ? `${topic.grade}. sinif` : null,
    link: n.link,
    group: n.group,
    group_id: n.groupId,
    cabinet: n.cabinet,
    updated_at: n.updatedAt,
    edited: n.edited,
  };
}

/** The teachers' notes on one lesson that this pupil's groups receive. */
export function lessonNotesFor(
  state: DemoState,
  pupilId: number,
  lessonId: number,
): Record<string, unknown>[] {
  return store(state)
    .notes.filter((n) => n.lessonId === lessonId && n.pupilIds.includes(pupilId))
    .map(noteJson);
}

export function hasLessonNote(state: DemoState, pupilId: number, lessonId: number): boolean {
  return store(state).notes.some((n) => n.lessonId === lessonId && n.pupilIds.includes(pupilId));
}

/** The dashboard block: unread count and the newest few. */
export function announcementsBlock(state: DemoState, pupilId: number): Record<string, unknown> {
  const s = store(state);
  const read = readSet(s, pupilId);
  const mine = s.items.filter((a) => a.pupilIds.includes(pupilId));
  return {
    unread: mine.filter((a) => !read.has(a.id)).length,
    total: mine.length,
    items: mine.slice(0, 3).map((a) => viewerJson(a, !read.has(a.id))),
  };
}

function pageParams(req: ApiRequest): { page: number; perPage: number } {
  const num = (key: string, fallback: number, max: number) => {
    const raw = req.query[key];
    if (raw === undefined || raw === '') return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new ApiError(422, { message: `"${key}" yanlışdır.` });
    return Math.min(Number(raw), max);
  };
  return { page: num('page', 1, 10_000), perPage: num('per_page', 10, 200) };
}

function paged(state: DemoState, pupilId: number, req: ApiRequest) {
  const s = store(state);
  const { page, perPage } = pageParams(req);
  const read = readSet(s, pupilId);
  const mine = s.items
    .filter((a) => a.pupilIds.includes(pupilId))
    .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.id - a.id);
  const lastPage = Math.max(1, Math.ceil(mine.length / perPage));
  const slice = mine.slice((page - 1) * perPage, page * perPage);
  const items = slice.map((a) => viewerJson(a, !read.has(a.id)));
  return {
    items,
    slice,
    read,
    meta: {
      current_page: page,
      last_page: lastPage,
      total: mine.length,
      per_page: perPage,
      per_page_options: [10, 25, 50],
    },
  };
}

function guardianOf(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'guardian')
    throw new ApiError(403, { message: 'Bu bölmə yalnız valideynlər üçündür.' });
  return account;
}

// The child's assignment block as the guardian sees it.
function assignmentsBlock(childId: number): Record<string, unknown> {
  const active =
    childId === 101 || childId === 102
      ? [
          {
            id: 501,
            type: 'practice',
            type_label: 'Məşq',
            title: 'Kəsrlər — ev tapşırığı',
            cabinet: MATH,
            group: '9A',
            teacher: 'Günel Hüseynova',
            grade_range: '6–9',
            question_count: 3,
            answered: 0,
            correct: 0,
            deadline: '29.12.2026 23:59',
            can_work: true,
            is_late: false,
            status: 'pending',
            status_label: 'Başlanmayıb',
            bucket: 'active',
          },
        ]
      : [];
  return {
    active,
    done: [],
    expired: [],
    pending_count: active.length,
    week: {
      given: active.length,
      done: 0,
      overdue: 0,
      accuracy: null,
      exam_avg: null,
      any: active.length > 0,
    },
  };
}

export function register(router: Router, state: DemoState): void {
  router.get('/announcements', (req, res) => {
    const account = requireUser(req, state);
    if (account.user.role !== 'student')
      throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
    const { items, slice, read, meta } = paged(state, account.user.id, req);
    // What the pupil has now seen counts as read next time.
    for (const a of slice) read.add(a.id);
    const notes = store(state)
      .notes.filter((n) => n.pupilIds.includes(account.user.id))
      .map(noteJson);
    json(res, 200, { enabled: true, items, meta, notes });
  });

  router.get('/guardian/announcements', (req, res) => {
    const guardian = guardianOf(req, state);
    const children = (guardian.childIds ?? [])
      .map((id) => state.account(id))
      .filter((a): a is DemoAccount => a !== undefined);
    const raw = req.query.student_id;
    let child: DemoAccount | undefined = children[0];
    if (raw !== undefined && raw !== '') {
      child = children.find((c) => String(c.user.id) === raw);
      if (!child) throw new ApiError(404, { message: 'Uşaq tapılmadı.' });
    }
    if (!child) {
      return json(res, 200, { student: null, items: [], meta: null, assignments: null });
    }
    const { items, meta } = paged(state, child.user.id, req);
    json(res, 200, {
      student: { id: child.user.id, first_name: child.user.first_name },
      items,
      meta,
      assignments: assignmentsBlock(child.user.id),
    });
  });
}
