// The teacher's question bank: the list with its counters, bonus figures, filters and paging; one
// question; the form data and the topic cascade; a multipart create with images; update, withdraw,
// the author-name switch and the terms document. Each teacher's questions live in state.store.
import { topicsOf } from '../data/teacher_assessment';
import {
  QUESTION_BONUS_LABELS,
  QUESTION_STATE_LABELS,
  QUESTION_TERMS,
  QUESTION_TEXTS as T,
  seedQuestions,
  type DemoQuestion,
} from '../data/teacher_questions';
import { gradeLabel, langOf } from '../lang';
import { multipartParts } from '../multipart';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import type { Cabinet, Group } from '../world/teaching';
import { worldOf } from '../world/world';
import { subjectName } from './context';
import { siteOf } from './profile';
import { teacherRequest } from './teacher_access';
import { accountWorld } from './teacher_account';

/**
 * Besides filling the grade selects, this bounds the search in `lessonOf`: a lesson of a grade not
 * listed here can't be found, and a question for it would be refused.
 */
const GRADES = [5, 6, 7, 8, 9, 10, 11];
/**
 * These are the sizes offered to the page, not a limit: the list accepts other positive sizes too,
 * such as 2.
 */
const PER_PAGE_OPTIONS = [10, 25, 50];
/**
 * In bytes, 2097152. The check is "greater than", so a picture of exactly this size passes.
 */
const MAX_IMAGE = 2 * 1024 * 1024;
const DAILY_MAX = 10;
/**
 * Ten eligible questions earn one `BONUS_AMOUNT`; a part of ten earns nothing yet.
 */
const BONUS_PER = 10;
const BONUS_AMOUNT = 2.5;
/**
 * Lower case as in the form's field names. Stored options are keyed by the upper-case letter, so
 * code that crosses between the two has to convert.
 */
const LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;
/**
 * Six names in all: the question's own picture and one per option. The create route ignores files
 * sent under other names.
 */
const IMAGE_FIELDS = ['question_image', ...LETTERS.map((l) => `option_${l}_image`)];
/**
 * Keyed by lower-case file extension. The same table decides which pictures are accepted and which
 * content type they are served with later.
 */
const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

// A question's pictures are shown as plain images (no session header), like the bank's own.
type Picture = { type: string; bytes: Buffer };
/**
 * One map for all teachers, since the picture route has no teacher to look up. The names keep them
 * apart by including the teacher's id.
 */
const pictures = (state: DemoState) =>
  state.store<Map<string, Picture>>('teacher_question_pictures', () => new Map());

/**
 * What one teacher has, changed in place by the routes. `nextId` also goes into picture names, so
 * it must not fall back to an id already used.
 */
type Bank = {
  questions: DemoQuestion[];
  termsAccepted: boolean;
  authorName: boolean;
  createdToday: number;
  nextId: number;
};

/**
 * The bank is seeded at the teacher's first request and found again after that, so edits and
 * counters last as long as the state does.
 */
function bankOf(state: DemoState, teacherId: number): Bank {
  const all = state.store<Map<number, Bank>>('teacher_questions', () => new Map());
  let bank = all.get(teacherId);
  if (!bank) {
    bank = {
      questions: seedQuestions(),
      termsAccepted: false,
      authorName: false,
      createdToday: 0,
      nextId: 950,
    };
    // Without storing the new bank, each request would seed again and lose the previous changes.
    all.set(teacherId, bank);
  }
  return bank;
}

/**
 * The common start of the teacher's routes. `cabinet` may be null, which the helpers below allow
 * for.
 */
function bankRequest(req: ApiRequest, state: DemoState) {
  const { teacher, cabinet } = teacherRequest(req, state);
  return { teacher, cabinet, bank: bankOf(state, teacher.user.id), lang: langOf(req) };
}

/** The teacher's own groups in the cabinet (the world's), the ones still running. */
function ownGroups(state: DemoState, teacher: DemoAccount, cabinet: Cabinet | null): Group[] {
  if (!cabinet) return [];
  return worldOf(state).groups.filter(
    (g) => g.cabinetId === cabinet.id && g.teacherId === teacher.user.id && !g.archived,
  );
}

/** What the teacher may write questions in: the profile's subjects, then those of the own groups. */
function subjectsOf(state: DemoState, teacher: DemoAccount, cabinet: Cabinet | null) {
  // Copied with a spread because the loop below pushes into the list; without the copy, group
  // subjects would be added to the teacher's stored profile.
  const ids = [...(accountWorld(state).subjects.get(teacher.user.id) ?? [])];
  // The check keeps a subject that is in both the profile and a group, or in several groups, from
  // being listed twice.
  for (const g of ownGroups(state, teacher, cabinet)) if (!ids.includes(g.subjectId)) ids.push(g.subjectId);
  return ids.map((id) => ({ id, label: subjectName(id) }));
}

/** The lesson of an id in any subject and grade, with its place. */
function lessonOf(lessonId: number) {
  // The search covers subjects 1 and 4. A lesson of another subject comes back as null and the
  // create route refuses it, so new subjects with topics must be added here too.
  for (const subjectId of [1, 4]) {
    for (const grade of GRADES) {
      for (const topic of topicsOf(subjectId, grade)) {
        // The first match wins, which relies on lesson ids not repeating between subjects and
        // grades. A field that isn't a number becomes NaN, equals no id and ends in null.
        const lesson = topic.lessons.find((l) => l.id === lessonId);
        if (lesson) return { subjectId, grade, topic: topic.name, lesson: lesson.title };
      }
    }
  }
  return null;
}

function summaryOf(bank: Bank, lang: DemoLocale) {
  // Every count below starts from this list, so withdrawing a question also lowers the eligible
  // count and with it the bonus total.
  const live = bank.questions.filter((q) => q.state !== 'withdrawn');
  const count = (state: DemoQuestion['state']) => live.filter((q) => q.state === state).length;
  const counted = live.filter((q) => q.bonusStatus === 'eligible').length;
  const notEligible = live.filter(
    (q) => q.bonusStatus === 'not_eligible' || q.bonusStatus === 'rejected',
  ).length;
  // The two reasons are counted separately, so an unlicensed question waiting for a fix appears in
  // both. Reasons with a count of zero are dropped.
  const reasons = [
    { label: T.noLicense[lang], count: live.filter((q) => !q.license).length },
    { label: T.awaitingFix[lang], count: count('needs_fix') },
  ].filter((r) => r.count > 0);
  // With 23 eligible questions, `bonus_total` is floor(23 / 10) × 2.5 = 5 and
  // `next_threshold_left` is 10 − 3 = 7. At exactly 20 the distance is a full 10 again, not 0.
  return {
    submitted: live.length,
    approved: count('approved'),
    rejected: count('rejected'),
    awaiting_admin: count('awaiting_admin'),
    checking: count('checking'),
    needs_fix: count('needs_fix'),
    counted,
    pending_solve: live.filter((q) => q.bonusStatus === 'pending').length,
    not_eligible: notEligible,
    next_threshold_left: BONUS_PER - (counted % BONUS_PER),
    bonus_per: BONUS_PER,
    bonus_amount: BONUS_AMOUNT,
    bonus_total: Math.floor(counted / BONUS_PER) * BONUS_AMOUNT,
    balance: 12.5,
    daily_left: Math.max(0, DAILY_MAX - bank.createdToday),
    daily_max: DAILY_MAX,
    solve_min: 3,
    reasons,
    terms_accepted: bank.termsAccepted,
    author_name: bank.authorName,
    author_allowed: true,
    blocked: false,
    terms_slug: QUESTION_TERMS.slug,
  };
}

/**
 * Approved, rejected and withdrawn questions are closed to editing. The `can_edit` flag and the
 * update route both ask here, so the button and the server agree.
 */
function editable(q: DemoQuestion): boolean {
  return q.state === 'needs_fix' || q.state === 'checking' || q.state === 'awaiting_admin';
}

/**
 * An approved question gets a second id in the bank, its own plus 10000, so 902 shows 10902;
 * others have null. `can_withdraw` is wider than `can_edit`: an approved question can't be edited
 * but can still be withdrawn.
 */
function questionJson(q: DemoQuestion, lang: DemoLocale) {
  return {
    id: q.id,
    batch_id: 1,
    question_id: q.state === 'approved' ? q.id + 10000 : null,
    type: q.type,
    difficulty: q.difficulty,
    grade: q.grade,
    question_text: q.questionText,
    state: q.state,
    state_label: QUESTION_STATE_LABELS[q.state][lang],
    topic: q.topic,
    lesson: q.lesson,
    question_image: q.questionImage,
    correct_option: q.correctOption,
    open_answer: q.openAnswer,
    solution: q.solution,
    check_note: q.checkNote,
    bonus_status: q.bonusStatus,
    bonus_label: QUESTION_BONUS_LABELS[q.bonusStatus][lang],
    created_at: q.createdAt,
    options: q.options,
    option_images: q.optionImages,
    accept: q.accept,
    can_edit: editable(q),
    can_withdraw: q.state !== 'withdrawn' && q.state !== 'rejected',
  };
}

/**
 * Takes one to six digits and refuses 0, signs and forms like "1e3". The fallback is returned
 * unchecked when the key is missing, so a caller may pass 0 to stand for "not given".
 */
function positive(req: ApiRequest, key: string, fallback: number): number {
  const raw = req.query[key];
  if (raw === undefined) return fallback;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) throw new ApiError(422, { message: `"${key}" yanlışdır.` });
  return Number(raw);
}

/**
 * A withdrawn question answers the same 404 as an unknown id, which covers reading, updating and
 * withdrawing at once. The digit test keeps other text in the path from being turned into a
 * number.
 */
function findQuestion(bank: Bank, raw: string | undefined, lang: DemoLocale): DemoQuestion {
  const q = /^\d+$/.test(raw ?? '') ? bank.questions.find((x) => x.id === Number(raw)) : undefined;
  if (!q || q.state === 'withdrawn') throw new ApiError(404, { message: T.notFound[lang] });
  return q;
}

function today(): string {
  // The first 16 characters of the ISO form hold the day, hours and minutes. The time is UTC, not
  // the teacher's local time.
  return new Date().toISOString().slice(0, 16).replace('T', ' ');
}

const ALL_CHOICE = { az: 'Hamısı', ru: 'Все', en: 'All' } as const;

export function register(router: Router, state: DemoState): void {
  // Makes no call to `bankRequest`, because an image tag can't send the session and cabinet
  // headers.
  router.get('/question-images/:name', (req, res) => {
    const picture = pictures(state).get(req.params.name);
    if (!picture) throw new ApiError(404, { message: 'Not found' });
    res.writeHead(200, { 'content-type': picture.type, 'content-length': picture.bytes.length });
    res.end(picture.bytes);
  });

  router.get('/teacher/questions', (req, res) => {
    const { teacher, cabinet, bank, lang } = bankRequest(req, state);
    const page = positive(req, 'page', 1);
    const perPage = positive(req, 'per_page', 10);
    // `state` is renamed because the handler already uses that name for the demo's state.
    const { state: wanted, bonus, grade, subject } = req.query;
    // A missing or empty filter lets everything through, which is what the "all" choice sends.
    // Query values are text, so grade and subject are turned into text before comparing. The first
    // filter makes a new array, so the sort leaves the bank's own order alone.
    const rows = bank.questions
      .filter((q) => q.state !== 'withdrawn')
      .filter((q) => !wanted || q.state === wanted)
      .filter((q) => !bonus || q.bonusStatus === bonus)
      .filter((q) => !grade || String(q.grade) === grade)
      .filter((q) => !subject || String(q.subjectId) === subject)
      .sort((a, b) => b.id - a.id);
    // At least 1, so an empty list still has a valid page. With 3 rows at 2 per page it is 2.
    const last = Math.max(1, Math.ceil(rows.length / perPage));
    // The summary covers the whole bank whatever the filters, while `total` counts the filtered
    // rows. A page past the last gives no items and still echoes the page asked for.
    json(res, 200, {
      summary: summaryOf(bank, lang),
      items: rows.slice((page - 1) * perPage, page * perPage).map((q) => questionJson(q, lang)),
      meta: {
        current_page: page,
        last_page: last,
        total: rows.length,
        per_page: perPage,
        per_page_options: PER_PAGE_OPTIONS,
      },
      filters: { ...req.query },
      // The selects show exactly these: each starts with the choice that clears its filter.
      states: [
        { value: '', label: ALL_CHOICE[lang] },
        ...Object.entries(QUESTION_STATE_LABELS)
          .filter(([value]) => value !== 'withdrawn')
          .map(([value, label]) => ({ value, label: label[lang] })),
      ],
      bonuses: [
        { value: '', label: ALL_CHOICE[lang] },
        ...Object.entries(QUESTION_BONUS_LABELS).map(([value, label]) => ({ value, label: label[lang] })),
      ],
      grades: GRADES.map((g) => ({ value: String(g), label: gradeLabel(g, langOf(req)) })),
      subjects: subjectsOf(state, teacher, cabinet),
    });
  });

  router.get('/teacher/questions/terms', (req, res) => {
    const { bank } = bankRequest(req, state);
    json(res, 200, { accepted: bank.termsAccepted, document: { ...QUESTION_TERMS } });
  });

  router.post('/teacher/questions/terms', (req, res) => {
    const { bank, lang } = bankRequest(req, state);
    if (bodyObject(req).accept !== 1) {
      throw new ApiError(422, {
        message: T.acceptTerms[lang],
        errors: { accept: [T.acceptTerms[lang]] },
      });
    }
    // Opens the create route for this teacher; the acceptance is kept in the teacher's bank, not
    // per cabinet.
    bank.termsAccepted = true;
    json(res, 200, { ok: true, message: T.termsAccepted[lang] });
  });

  router.post('/teacher/questions/author-name', (req, res) => {
    const { bank, lang } = bankRequest(req, state);
    const show = bodyObject(req).show_author_name;
    // Takes the numbers 0 and 1; `true` and `false` are refused, in line with the other switches
    // sent by the page.
    if (show !== 0 && show !== 1) throw new ApiError(422, { message: '"show_author_name" yanlışdır.' });
    bank.authorName = show === 1;
    json(res, 200, {
      ok: true,
      message: (bank.authorName ? T.authorShown : T.authorHidden)[lang],
    });
  });

  router.get('/teacher/questions/form', (req, res) => {
    const { teacher, cabinet, bank, lang } = bankRequest(req, state);
    // The form starts on the subject and grade of the teacher's first group, when there is one.
    const first = ownGroups(state, teacher, cabinet)[0];
    json(res, 200, {
      subjects: subjectsOf(state, teacher, cabinet),
      grades: GRADES.map((g) => ({ value: String(g), label: gradeLabel(g, langOf(req)) })),
      types: [
        { value: 'closed', label: T.closed[lang] },
        { value: 'open', label: T.open[lang] },
        { value: 'matching', label: T.matching[lang] },
        { value: 'detailed', label: T.detailed[lang] },
      ],
      summary: summaryOf(bank, lang),
      defaults: { subject_id: first?.subjectId ?? null, grade: first?.grade ?? null },
    });
  });

  router.get('/teacher/questions/cascade', (req, res) => {
    const { bank } = bankRequest(req, state);
    const subjectId = positive(req, 'subject_id', 0);
    const grade = positive(req, 'grade', 0);
    // A lesson with 12 questions in the bank and 2 of the teacher's own shows 14, and withdrawing
    // one brings it to 13.
    const topics = topicsOf(subjectId, grade).map((t) => ({
      id: t.id,
      name: t.name,
      lessons: t.lessons.map((l) => ({
        id: l.id,
        title: l.title,
        // The bank's questions of the lesson and the teacher's own ones still in it.
        questions:
          l.questions + bank.questions.filter((q) => q.lessonId === l.id && q.state !== 'withdrawn').length,
      })),
    }));
    json(res, 200, { topics });
  });

  router.get('/teacher/questions/:id', (req, res) => {
    const { bank, lang } = bankRequest(req, state);
    json(res, 200, { item: questionJson(findQuestion(bank, req.params.id, lang), lang) });
  });

  router.post('/teacher/questions', (req, res) => {
    const { teacher, bank, lang } = bankRequest(req, state);
    // Checked before the body is parsed, so a teacher who hasn't accepted gets 403 even for a
    // faulty form.
    if (!bank.termsAccepted) throw new ApiError(403, { message: T.termsFirst[lang] });
    const parts = multipartParts(req.rawBody, req.headers['content-type'] ?? '');
    // A text field is a part without a file name. A missing one reads as an empty string, so the
    // checks below treat "not sent" and "left empty" alike.
    const field = (name: string) =>
      parts.find((p) => p.name === name && p.filename === null)?.bytes.toString('utf8') ?? '';
    // Problems are gathered under their field names and answered together, so the form can mark
    // all the faulty fields in one go.
    const errors: Record<string, string[]> = {};
    const type = field('type');
    if (!['closed', 'open', 'matching', 'detailed'].includes(type)) errors.type = [T.chooseType[lang]];
    const place = lessonOf(Number(field('lesson_id')));
    if (!place) errors.lesson_id = [T.chooseLesson[lang]];
    const questionText = field('question_text').trim();
    if (questionText === '') errors.question_text = [T.writeText[lang]];
    const solution = field('solution').trim();
    // Closed and detailed questions need a worked solution; an open one needs its answer instead,
    // and a matching one needs neither.
    if ((type === 'closed' || type === 'detailed') && solution === '')
      errors.solution = [T.solutionRequired[lang]];
    if (type === 'open' && field('open_answer').trim() === '') errors.open_answer = [T.writeAnswer[lang]];
    const images: Record<string, string> = {};
    for (const part of parts) {
      if (part.filename === null || !IMAGE_FIELDS.includes(part.name)) continue;
      // Takes the text after the last dot in lower case, so "plan.v2.PNG" counts as png.
      const ext = part.filename.split('.').pop()?.toLowerCase() ?? '';
      if (!IMAGE_TYPES[ext]) errors[part.name] = [T.imageKind[lang]];
      else if (part.bytes.length > MAX_IMAGE) errors[part.name] = [T.imageSize[lang]];
      else {
        // For teacher 7, next id 950 and option C this gives "q7-950-option_c_image.png". The
        // teacher, question and field in the name keep pictures from replacing one another.
        const name = `q${teacher.user.id}-${bank.nextId}-${part.name}.${ext}`;
        pictures(state).set(name, { type: IMAGE_TYPES[ext], bytes: part.bytes });
        images[part.name] = `${siteOf(req)}/api/v1/question-images/${name}`;
      }
    }
    // `message` carries the first error found, in the order of the checks above, for a page that
    // shows a single line.
    if (Object.keys(errors).length > 0) {
      throw new ApiError(422, { message: Object.values(errors)[0][0], errors });
    }
    // Comes after validation, so a faulty form hears about its fields first, and refused forms
    // don't use up the day's allowance.
    if (bank.createdToday >= DAILY_MAX) throw new ApiError(429, { message: T.dailyLimit[lang] });
    const choice = type === 'closed' || type === 'matching';
    // `place!` holds because a missing lesson was refused above. A difficulty other than 1, 2 or 3
    // becomes 2. Without the licence the question is not eligible for the bonus from the start;
    // with it the bonus is pending. Options exist for closed and matching questions and are null
    // otherwise.
    const q: DemoQuestion = {
      id: bank.nextId++,
      type: type as DemoQuestion['type'],
      subjectId: place!.subjectId,
      grade: place!.grade,
      topic: place!.topic,
      lesson: place!.lesson,
      lessonId: Number(field('lesson_id')),
      difficulty: [1, 2, 3].includes(Number(field('difficulty'))) ? Number(field('difficulty')) : 2,
      questionText,
      state: 'checking',
      bonusStatus: field('license') === 'true' ? 'pending' : 'not_eligible',
      license: field('license') === 'true',
      questionImage: images.question_image ?? null,
      options: choice
        ? Object.fromEntries(LETTERS.map((l) => [l.toUpperCase(), field(`option_${l}`).trim()]))
        : null,
      optionImages: choice
        ? Object.fromEntries(LETTERS.map((l) => [l.toUpperCase(), images[`option_${l}_image`] ?? null]))
        : null,
      correctOption: choice ? field('correct_option') || 'A' : null,
      openAnswer: type === 'open' ? field('open_answer').trim() : null,
      accept:
        type === 'open'
          ? field('accept')
              .split(',')
              .map((s) => s.trim())
              .filter((s) => s !== '')
          : [],
      categories: type === 'matching' ? field('categories').trim() : null,
      items: type === 'matching' ? field('items').trim() : null,
      solution,
      checkNote: null,
      createdAt: today(),
    };
    bank.questions.push(q);
    // Counts creations, so withdrawing a question later doesn't give the day's place back.
    bank.createdToday++;
    json(res, 201, { ok: true, message: T.sent[lang], id: q.id });
  });

  router.put('/teacher/questions/:id', (req, res) => {
    const { bank, lang } = bankRequest(req, state);
    const q = findQuestion(bank, req.params.id, lang);
    if (!editable(q)) throw new ApiError(403, { message: T.notEditable[lang] });
    const body = bodyObject(req);
    // Anything that isn't text, including a missing key, reads as an empty string.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
    if (text('question_text') === '') {
      throw new ApiError(422, {
        message: T.writeText[lang],
        errors: { question_text: [T.writeText[lang]] },
      });
    }
    // Nothing is written before the checks above have passed, so a refused update leaves the
    // question as it was.
    q.questionText = text('question_text');
    q.solution = text('solution');
    // Another value, or none, keeps the old difficulty instead of failing the update.
    if (body.difficulty === 1 || body.difficulty === 2 || body.difficulty === 3)
      q.difficulty = body.difficulty;
    // Open and detailed questions have null here and skip the block. All five options are
    // rewritten, so one left out of the body becomes empty, whereas an invalid `correct_option`
    // keeps the previous letter.
    if (q.options) {
      for (const l of LETTERS) q.options[l.toUpperCase()] = text(`option_${l}`);
      if (typeof body.correct_option === 'string' && /^[A-E]$/.test(body.correct_option))
        q.correctOption = body.correct_option;
    }
    if (q.type === 'open') q.openAnswer = text('open_answer');
    // Any edit sends the question back to checking, also from waiting for the admin. The old note
    // is cleared because it was about the previous text.
    q.state = 'checking';
    q.checkNote = null;
    json(res, 200, { ok: true, message: T.saved[lang] });
  });

  router.post('/teacher/questions/:id/withdraw', (req, res) => {
    const { bank, lang } = bankRequest(req, state);
    const q = findQuestion(bank, req.params.id, lang);
    // A rejected question stays in the list and in the rejected count. This matches
    // `can_withdraw`, which is false for it.
    if (q.state === 'rejected') throw new ApiError(409, { message: T.rejectedStays[lang] });
    // The row is kept and merely marked. From here on the list, the summary and `findQuestion`
    // pass over it, so withdrawing it a second time answers 404.
    q.state = 'withdrawn';
    json(res, 200, { ok: true, message: T.withdrawn[lang] });
  });
}
