/** @jest-environment node */
// The demo's world as its teachers, pupils and guardians walk it: a page never contradicts
// another, and what one answer names another answer holds.
import { registerAll } from './api/index';
import { Router } from './router';
import { DemoState } from './state';
import { apiCaller, type ApiReply } from './test_client';
import { TEACHER_IDS } from './world/teaching';
import { worldOf } from './world/world';

// Sends requests to the demo's API as different accounts and checks the answers against one
// another, so a count, date or link on one page must hold on the next. Each test calls setup for a
// fresh state and router, so what one test posts does not reach another; inside a test the order
// of the calls matters. A request goes from `as`, which adds the token and headers, through the
// caller to the router, and `ok` unwraps the reply or fails the test. Tests that fix the clock do
// so before setup, because the seeds take their dates from it.
process.env.DEMO_QUIET = '1';

type Obj = Record<string, unknown>;
/**
 * A field that is absent or not an array reads as no rows, so a loop over it makes no assertions.
 * A test that must see rows needs its own check for them, such as a minimum length or an expected
 * id.
 */
const list = (v: unknown): Obj[] => (Array.isArray(v) ? (v as Obj[]) : []);

/**
 * The router's handlers and the returned world share one state, so a test can pick groups from the
 * world and then ask for them by request. In `as`, an omitted cabinet or language leaves its
 * header out altogether instead of sending the text "undefined".
 */
function setup() {
  const state = new DemoState();
  const router = new Router();
  registerAll(router, state);
  const call = apiCaller(router);
  /** A request of the account, in the cabinet when one is named. */
  const as =
    (id: number, cabinet?: number, lang?: string) =>
    (method: string, path: string, opts: { body?: unknown; query?: Record<string, string> } = {}) =>
      call(method, path, {
        ...opts,
        token: state.issueToken(id),
        headers: {
          ...(cabinet === undefined ? {} : { 'x-cabinet-id': String(cabinet) }),
          ...(lang === undefined ? {} : { 'accept-language': lang }),
        },
      });
  return { state, world: worldOf(state), as };
}

/**
 * Status and message are compared as one pair, so a refusal prints the server's own words beside
 * its code. At 200 the message is blanked first, because a successful body may carry one, as a
 * saved profile does. Any other code fails, 201 included, so tests expecting one read the status
 * themselves.
 */
const ok = (r: ApiReply) => {
  expect([r.status, r.status === 200 ? '' : r.body.message]).toEqual([200, '']);
  return r.body;
};

describe("the teacher's world", () => {
  it('every group offers the lessons of its subject and every seeded note names its lesson', async () => {
    const { world, as } = setup();
    // Names of groups without lessons are gathered and compared with an empty list at the end, so
    // one failure shows them all.
    const seen: string[] = [];
    // The requests below are made as the group's own teacher in the group's cabinet, so a group
    // without a teacher cannot be asked for; the non-null assertion on teacherId relies on this
    // filter.
    for (const group of world.groups.filter((g) => !g.archived && g.teacherId !== null)) {
      const body = ok(
        await as(group.teacherId!, group.cabinetId)('GET', `/teacher/groups/${group.id}/notes`),
      );
      // Options hold topics and topics hold lessons; flattening both levels gives one list of
      // lesson ids in which each note's lesson_id must be found.
      const lessons = list(body.options).flatMap((o) => list(o.topics).flatMap((t) => list(t.lessons)));
      if (lessons.length === 0) seen.push(group.name);
      for (const note of list(body.notes)) {
        expect(typeof note.lesson).toBe('string');
        expect(lessons.map((l) => l.id)).toContain(note.lesson_id);
      }
    }
    expect(seen).toEqual([]);
    // Günel writes a note in her own cabinet.
    const gunel = as(TEACHER_IDS.gunel, 11);
    const saved = await gunel('POST', '/teacher/groups/5/notes', {
      body: { lesson_id: 205, body: 'Hipotenuzu ayrıca işarələyin.', link: '' },
    });
    expect(saved.body.ok).toBe(true);
  });
});

describe('allocation with the pool given out', () => {
  it('lowers a pupil, raises within what is left, and refuses beyond it', async () => {
    const { as } = setup();
    const gunel = as(TEACHER_IDS.gunel, 11);
    // Amounts for single pupils are set after the switch to manual, and the figures below count on
    // that order.
    ok(await gunel('POST', '/teacher/allocation/mode', { body: { mode: 'manual' } }));
    // Reads the practice row afresh on each call, so it shows the effect of the latest change.
    const remaining = async () =>
      list(ok(await gunel('GET', '/teacher/allocation')).poolRows).find((r) => r.key === 'practice')!
        .remaining;
    expect(await remaining()).toBe(0);
    // Amounts travel as text, the way a form field would send them, and the caps stay empty.
    const give = (pupil: number, practice: number) =>
      gunel('POST', `/teacher/allocation/groups/1/students/${pupil}`, {
        body: { amounts: { practice: String(practice) }, caps: {} },
      });
    // The pupil's own amount is no one else's: keeping or lowering it needs nothing left.
    expect((await give(101, 296)).status).toBe(200);
    // Going from 296 to 290 hands six back to a pool that had none, which is the 6 expected next.
    expect((await give(101, 290)).status).toBe(200);
    expect(await remaining()).toBe(6);
    expect((await give(525, 302)).status).toBe(200);
    const refused = await give(526, 297);
    // The reply is read directly because `ok` would fail on a 422. The message names 296, one
    // below the 297 asked for. The pool had just six before pupil 525's raise, so that figure must
    // also count what this pupil already holds.
    expect(refused.status).toBe(422);
    expect(JSON.stringify(refused.body.errors)).toContain('qalıq 296');
  });
});

/** The request the teacher's app sends for a link, by the teacher's link grammar; none for a section. */
function teacherLinkRequest(path: string): string | null {
  // The first match wins, so longer paths stand above the shorter ones they begin with. The bare
  // group and pupil patterns have no end anchor: /muellim/sagird/101/imtahan/7 becomes
  // /teacher/students/101/exams/7 here, but would become /teacher/students/101 if the shorter rule
  // came first.
  const rules: [RegExp, (m: RegExpExecArray) => string][] = [
    [/^\/muellim\/qruplar\/(\d+)\/hesabat$/, (m) => `/teacher/groups/${m[1]}/report`],
    [/^\/muellim\/qruplar\/(\d+)\/qeydler$/, (m) => `/teacher/groups/${m[1]}/notes`],
    [/^\/muellim\/qruplar\/(\d+)/, (m) => `/teacher/groups/${m[1]}`],
    [/^\/muellim\/elanlar\/(\d+)/, (m) => `/teacher/announcements/${m[1]}`],
    [/^\/muellim\/tapsiriqlar\/(\d+)/, (m) => `/teacher/assignments/${m[1]}`],
    [/^\/muellim\/odenis\/(\d+)/, (m) => `/teacher/package/payments/${m[1]}`],
    [/^\/muellim\/qiymetlendirme\/(\d+)/, (m) => `/teacher/grading/${m[1]}`],
    [/^\/muellim\/sagird\/(\d+)\/imtahan\/(\d+)/, (m) => `/teacher/students/${m[1]}/exams/${m[2]}`],
    [/^\/muellim\/sagird\/(\d+)/, (m) => `/teacher/students/${m[1]}`],
    [/^\/muellim\/devet\/([^/]+)/, (m) => `/teacher/invite/${m[1]}`],
  ];
  for (const [pattern, request] of rules) {
    const m = pattern.exec(path);
    if (m) return request(m);
  }
  // The caller takes null as "no record to open" and skips the request, so a new kind of record
  // link needs a rule above before it is followed.
  return null;
}

describe("the teachers' notification links", () => {
  it.each([
    ['Günel', TEACHER_IDS.gunel],
    ['Elvin', TEACHER_IDS.elvin],
    ['Rauf', TEACHER_IDS.rauf],
  ])("%s's links name their cabinet and open records that exist", async (_name, id) => {
    const { as } = setup();
    // This list is asked for without a cabinet, since the links themselves must say which cabinet
    // they belong to.
    const items = list(
      ok(await as(id)('GET', '/teacher/notifications', { query: { per_page: '50' } })).items,
    );
    const broken: string[] = [];
    for (const item of items) {
      const link = typeof item.link === 'string' ? item.link : '';
      // Items without a link were turned into an empty string above, so they are passed over here
      // together with links outside the teacher's area.
      if (!link.startsWith('/muellim/')) continue;
      // A link without a question mark leaves search empty, and the cabinet then reads as null.
      const [path, search = ''] = link.split('?');
      const cabinet = new URLSearchParams(search).get('kabinet');
      // The teacher's own profile and a course's invitation belong to no cabinet.
      const cabinetFree = path === '/muellim/profil' || path.startsWith('/muellim/devet/');
      // The link is recorded and left at once, so no request goes out for it with a cabinet
      // missing.
      if (!cabinetFree && cabinet === null) {
        broken.push(`${link}: no cabinet`);
        continue;
      }
      const request = teacherLinkRequest(path);
      if (request === null) continue;
      // Cabinet can be null here just for the cabinet-free links. It has to become undefined to
      // keep the header out, because Number(null) would send cabinet 0.
      const reply = await as(id, cabinet === null ? undefined : Number(cabinet))('GET', request);
      // The status is collected instead of asserted, so the walk goes on and the final comparison
      // lists every broken link with its code.
      if (reply.status !== 200) broken.push(`${link}: ${reply.status}`);
    }
    expect(broken).toEqual([]);
  });
});

describe("what the teacher's pages count", () => {
  it.each([
    ['Günel', TEACHER_IDS.gunel, [11, 12]],
    ['Elvin', TEACHER_IDS.elvin, [12, 13]],
  ])(
    "%s's grading badge is the queue's answers, and a join names a member of the group",
    async (_n, id, cabinets) => {
      const { as } = setup();
      for (const cabinet of cabinets) {
        const queue = ok(await as(id, cabinet)('GET', '/teacher/grading'));
        // An item may hold several unmarked answers, so the badge must equal their sum and not the
        // number of rows: items with 2 and 3 pending need a badge of 5.
        const pending = list(queue.items).reduce((n, e) => n + (e.pending as number), 0);
        // The cabinet id stands on both sides so that a failure says which cabinet disagreed.
        expect([cabinet, queue.grading_pending]).toEqual([cabinet, pending]);
      }
      const items = list(
        ok(await as(id)('GET', '/teacher/notifications', { query: { per_page: '50' } })).items,
      );
      // Joins are recognised by their exact Azerbaijani title, so this text has to change together
      // with the notification's.
      for (const join of items.filter((n) => n.title === 'Yeni şagird qrupa qoşuldu')) {
        // A link ending in qruplar/7?kabinet=12 yields group "7" and cabinet "12"; a join link of
        // another form makes the destructuring throw and fails the test.
        const [, group, cabinet] = /qruplar\/(\d+)\?kabinet=(\d+)/.exec(join.link as string)!;
        const page = ok(await as(id, Number(cabinet))('GET', `/teacher/groups/${group}`));
        const names = list(page.members).map((m) => m.student);
        // The space after the name makes the match end at a whole name, so a member whose name is
        // merely the beginning of another's does not count.
        expect(names.some((name) => (join.body as string).startsWith(`${String(name)} `))).toBe(true);
      }
    },
  );
});

describe("the teacher's checkout", () => {
  it('starts with the quote of its ticked bonus box, pays what it showed, and credits no more than was paid', async () => {
    const { as } = setup();
    const elvin = as(TEACHER_IDS.elvin, 12);
    const checkout = ok(await elvin('GET', '/teacher/package/plans/32/checkout'));
    const first = checkout.quote as Obj;
    // With no bonus money the ticked and unticked quotes could be the same, and the comparison
    // below would show nothing.
    expect(checkout.bonus_balance).toBeGreaterThan(0);
    // Uses the months the checkout itself proposed, so the bonus box is the one thing being tested
    // against the opening quote.
    const ticked = ok(
      await elvin('POST', '/teacher/package/plans/32/quote', {
        body: { months: checkout.months, use_bonus: 1 },
      }),
    );
    expect(first).toEqual(ticked);
    expect(list(first.lines).map((l) => l.key)).toContain('bonus');
    // The month in force was paid 149.00: the unused days of it are worth less.
    expect(first.credit as number).toBeLessThan(149);
    // Pays with the same months and the same ticked box as the quote, otherwise the amount due
    // could not be expected to match.
    const paid = ok(
      await elvin('POST', '/teacher/package/plans/32/pay', {
        body: { months: checkout.months, payment_method_id: 2, legal_accept: 1, use_bonus: 1 },
      }),
    );
    const status = ok(await elvin('GET', `/teacher/package/payments/${paid.payment_id as number}`));
    // Searching the whole answer as text ties the check to the amount and not to a field name. Two
    // decimals are forced, so 104.5 is looked for as "104.50".
    expect(JSON.stringify(status)).toContain((first.cash_due as number).toFixed(2));
  });
});

describe("the course's pages", () => {
  it('name every colleague with e-mail, join date and subjects', async () => {
    const { as } = setup();
    const members = list(ok(await as(TEACHER_IDS.elvin, 12)('GET', '/teacher/cabinet')).members);
    expect(members.length).toBeGreaterThan(2);
    for (const m of members) {
      // The first name is on both sides just to identify the colleague in a failure; the last
      // entry requires a subjects label that is not blank.
      expect([m.first_name, typeof m.email, typeof m.joined_at, m.subjects_label === '']).toEqual([
        m.first_name,
        'string',
        'string',
        false,
      ]);
    }
  });

  it.each([
    [TEACHER_IDS.gunel, 11, 1],
    [TEACHER_IDS.elvin, 12, 7],
    [TEACHER_IDS.elvin, 12, 2],
  ])(
    'a group report counts answers only of the assignments it counts (teacher %i, cabinet %i, group %i)',
    async (id, cabinet, group) => {
      const { as } = setup();
      const report = ok(await as(id, cabinet)('GET', `/teacher/groups/${group}/report`)).report as Obj;
      const summary = report.summary as Obj;
      // A group with no counted assignments must show no answers at all, so answers to uncounted
      // work cannot slip into the summary; the other groups must show some.
      if (summary.assignments === 0) expect(summary.answered).toBe(0);
      else expect(summary.answered as number).toBeGreaterThan(0);
    },
  );
});

describe("the teacher's assignments", () => {
  it('a new one shows its cost unit once and opens at the minute it was set for', async () => {
    const { as } = setup();
    const elvin = as(TEACHER_IDS.elvin, 12);
    // Gives one day in two spellings, for the form and for the list. Both are read from the same
    // Date with local getters, so they name the same day whatever the machine's time zone.
    const day = (days: number) => {
      const d = new Date(Date.now() + days * 86_400_000);
      const two = (n: number) => String(n).padStart(2, '0');
      return {
        form: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
        shown: `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`,
      };
    };
    const made = await elvin('POST', '/teacher/assignments/groups/7', {
      body: {
        type: 'practice',
        title: 'Optika təkrarı',
        note: '',
        student_ids: [106, 501],
        grade_from: 11,
        grade_to: 11,
        topic_ids: [],
        lesson_ids: [4203, 4204],
        question_count: '5',
        difficulty: 'mixed',
        exam_template_id: null,
        admission_stage: 'graduation',
        opens_at: `${day(1).form}T09:15`,
        due_at: `${day(3).form}T23:59`,
        late_policy: 'accept',
      },
    });
    // Creation answers 201, which `ok` would reject.
    expect(made.status).toBe(201);
    const row = list(ok(await elvin('GET', '/teacher/assignments')).items).find(
      (a) => a.title === 'Optika təkrarı',
    )!;
    // Five questions for each of two pupils cost 10. The unit comes alone in its label, without
    // the number, and the opening time must come back to the minute.
    expect([row.cost_total, row.cost_label, row.opens_at]).toEqual([10, 'sual', `${day(1).shown} 09:15`]);
  });
});

describe("the teacher's question bank and admission form", () => {
  it('the state and bonus filters start with the choice that clears them', async () => {
    const { as } = setup();
    const bank = ok(await as(TEACHER_IDS.elvin, 12)('GET', '/teacher/questions'));
    expect([list(bank.states)[0].value, list(bank.bonuses)[0].value]).toEqual(['', '']);
  });

  it('every admission subject has topics to choose from', async () => {
    const { as } = setup();
    const elvin = as(TEACHER_IDS.elvin, 12);
    const path = '/teacher/assignments/admission/topics';
    // Graduation needs one request, while the block stage is first asked without a group to learn
    // its groups and then once for each of them.
    const answers = [ok(await elvin('GET', path, { query: { stage: 'graduation' } }))];
    const groups = list(ok(await elvin('GET', path, { query: { stage: 'block' } })).groups);
    for (const g of groups) {
      answers.push(ok(await elvin('GET', path, { query: { stage: 'block', group: String(g.id) } })));
    }
    // Subjects with an empty topic list are kept by name, so a failure says which ones have
    // nothing to choose.
    const bare = answers.flatMap((a) => list(a.subjects)).filter((s) => list(s.topics).length === 0);
    expect(bare.map((s) => s.name)).toEqual([]);
  });
});

describe("the pupil's and the guardian's world", () => {
  // The case table is built while the file loads, before any test runs, so it uses a throwaway
  // state to list the pupils. A pupil account added to the seeds gets its own case without a
  // change here.
  it.each(
    [...new DemoState().accounts]
      .filter((a) => a.user.role === 'student')
      .map((a) => [a.user.first_name, a.user.id] as const),
  )("%s's root cause card opens a round of its own topic", async (_name, id) => {
    const { as } = setup();
    const pupil = as(id);
    const cause = ok(await pupil('GET', '/dashboard')).root_cause as Obj | null;
    // A pupil may have no root cause, and then there is no card to follow.
    if (!cause) return;
    const next = ok(
      await pupil('GET', '/practice/next', {
        query: {
          served_total: '0',
          served_review: '0',
          topic: String(cause.prerequisite_id),
          switch_subject: '1',
        },
      }),
    );
    // The round must have a question to serve and be limited to the card's topic; a round that is
    // already done would make the card a dead end.
    expect([next.done, (next.scope as Obj | undefined)?.topic_id]).toEqual([false, cause.prerequisite_id]);
  });

  it('tells the guardian who set the goal in words for the guardian', async () => {
    const { as } = setup();
    const pupil = ok(await as(101)('GET', '/dashboard')).goal as Obj;
    const guardian = ok(await as(201)('GET', '/guardian/dashboard', { query: { student_id: '101' } }))
      .goal as Obj;
    expect([pupil.set_by_label, guardian.set_by_label]).toEqual([
      'Hədəfi özün təyin etmisən',
      'Təyin edən: Aysel',
    ]);
    // The label is the one field allowed to differ, so it is blanked in both copies and everything
    // else about the goal must be equal.
    expect({ ...guardian, set_by_label: '' }).toEqual({ ...pupil, set_by_label: '' });
  });
});

describe("the pupil's assignments", () => {
  it('a past deadline is late, an exam that starts has its limit, and a blank exam waits for no one', async () => {
    const { as } = setup();
    const aysel = as(101);
    const block = ok(await aysel('GET', '/assignments'));
    for (const item of list(block.active)) {
      expect([item.id, item.is_late]).toEqual([item.id, false]);
    }
    for (const item of list(block.expired)) expect([item.id, item.is_late]).toEqual([item.id, true]);
    // This known overdue assignment also proves that the loop above had something to check.
    expect(list(block.expired).map((i) => i.id)).toContain(6102);
    for (const item of list(block.active).filter((i) => i.type === 'exam' && i.can_work === true)) {
      const started = ok(await aysel('POST', `/assignments/${item.id as number}/start`));
      expect([item.id, item.share_allocated, started.ok]).toEqual([item.id, true, true]);
      // Finishes at once without answering, so no written answer is left for a teacher to mark.
      // The assignment must therefore be among the done ones as finished straight away.
      await aysel('POST', '/exam/finish');
      const after = list(ok(await aysel('GET', '/assignments')).done).find((i) => i.id === item.id)!;
      expect(after.exam_status).toBe('finished');
    }
  });
});

describe('server texts in the request language', () => {
  // Runs after a failed test too, so the fixed clock of the date cases does not leak into later
  // ones.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['ru', 'Практика', 'все', 'вопр. практики'],
    ['en', 'Practice', 'all', 'practice questions'],
  ])(
    '%s: the assignment list names kinds, states, units and "all" in it',
    async (lang, practice, all, unit) => {
      const { as } = setup();
      const body = ok(
        await as(TEACHER_IDS.elvin, 12, lang)('GET', '/teacher/assignments', { query: { per_page: '50' } }),
      );
      const items = list(body.items);
      const first = items.find((a) => a.type === 'practice')!;
      expect([first.type_label, list(body.kimOptions)[0].label]).toEqual([practice, all]);
      expect(items.map((a) => a.cost_label)).toContain(unit);
      // These letters occur in neither Russian nor English, so one of them in a label betrays an
      // untranslated text. Words spelled without them would pass, which is why exact labels are
      // compared above. Titles are left out because teachers write them in their own language.
      const azerbaijani = /[əğıöüçşİ]/;
      for (const a of items) {
        expect([a.id, azerbaijani.test(`${a.type_label} ${a.state_label} ${a.cost_label}`)]).toEqual([
          a.id,
          false,
        ]);
      }
    },
  );

  it.each([
    ['az', 'Mart 2027', /^\d+ iyun \d{4}$/, 'Hədəfi özün təyin etmisən'],
    ['ru', 'Март 2027', /^\d+ июня \d{4}$/, 'Цель ты поставил(а) сам(а)'],
    ['en', 'March 2027', /^\d+ June \d{4}$/, 'You set this goal yourself'],
  ])('%s: the period of today, the goal date and who set the goal', async (lang, period, date, setBy) => {
    // The month counts from zero, so this is 10 March 2027 at 09:00 UTC. The three timers left
    // real let awaited work finish while the date stands still.
    jest.useFakeTimers({
      now: Date.UTC(2027, 2, 10, 9),
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout'],
    });
    const { as } = setup();
    const allocation = ok(await as(TEACHER_IDS.gunel, 11, lang)('GET', '/teacher/allocation'));
    const goal = ok(await as(101, undefined, lang)('GET', '/dashboard')).goal as Obj;
    expect(allocation.periodLabel).toBe(period);
    // Day and year are left open and the month's name is fixed, since its form in each language is
    // what matters: the Russian month must be in the genitive.
    expect(goal.target_date_label).toMatch(date);
    expect(goal.set_by_label).toBe(setBy);
  });

  it.each([
    ['ru', 'Письменных ответов ждут оценки: ', /^[А-Яа-яЁё ,.%():—-]+\d+%?( — [а-я ]+)?$|\(\d+%\)$/],
    ['en', 'Written answers awaiting grading: ', /^[A-Za-z ,.’%():—-]+\d+%?( — [a-z ]+)?$|\(\d+%\)$/],
  ])("%s: the teacher home's steps and flags, each count after its words", async (lang, grading, form) => {
    const { as } = setup();
    const home = ok(await as(TEACHER_IDS.elvin, 12, lang)('GET', '/teacher/dashboard')).home as Obj;
    const todo = list(home.todo).map((t) => String(t.text));
    // Flags are optional on an attention row; a row without them adds nothing.
    const flags = list((home.attention as Obj).items).flatMap((i) => (i.flags as string[]) ?? []);
    expect(todo.some((t) => t.startsWith(grading))).toBe(true);
    expect(flags.length).toBeGreaterThan(0);
    // Words come first and the number after them, so no noun has to agree with a count: "Written
    // answers awaiting grading: 3" fits and "3 answers" does not. A percent sign, a dash with more
    // words, or a closing share such as "(40%)" may follow.
    for (const text of [...todo, ...flags]) expect(text).toMatch(form);
  });

  it.each([
    ['ru', 'Вопросы практики'],
    ['en', 'Practice questions'],
  ])('%s: the limit labels of the allocation and the package', async (lang, practice) => {
    const { as } = setup();
    const elvin = as(TEACHER_IDS.elvin, 12, lang);
    const allocation = ok(await elvin('GET', '/teacher/allocation'));
    const pkg = ok(await elvin('GET', '/teacher/package'));
    // Labels are gathered from both pages into one list for a single language check. The admission
    // part may be null, and the fallback to an empty object then adds no labels.
    const labels = [
      ...Object.values(allocation.labels as Obj),
      ...list(allocation.poolRows).map((r) => r.label),
      ...Object.values(((allocation.admission as Obj | null)?.labels as Obj | undefined) ?? {}),
      ...list(pkg.plans).flatMap((p) => list(p.limits).map((l) => l.label)),
    ].map(String);
    expect((allocation.labels as Obj).practice).toBe(practice);
    expect(labels.length).toBeGreaterThan(5);
    expect(labels.filter((l) => /[əğıöüçşİ]/.test(l))).toEqual([]);
  });

  it.each([
    ['ru', 'Профиль сохранён.'],
    ['en', 'Profile saved.'],
  ])('%s: a saved profile says so in the language it was asked in', async (lang, message) => {
    const { as } = setup();
    // The language is given both in the request header and as the profile's new locale, so the two
    // agree on what the reply should be written in.
    const saved = ok(
      await as(TEACHER_IDS.gunel, 11, lang)('PUT', '/teacher/profile', {
        body: { first_name: 'Günel', ui_locale: lang, subjects: [1] },
      }),
    );
    expect(saved.message).toBe(message);
  });
});

describe("the pupil's mock exams", () => {
  it.each([
    [101, 9],
    [106, 11],
  ])('pupil %i is offered a school-leaving exam of grade %i that starts', async (id, grade) => {
    const { as } = setup();
    const pupil = as(id);
    const templates = list(ok(await pupil('GET', '/exams')).templates);
    const leaving = templates.filter((t) => t.for_abiturient === false);
    // Comparing the whole list requires exactly one school-leaving template, of the pupil's own
    // grade, so the first one can be started below.
    expect(leaving.map((t) => t.grade)).toEqual([grade]);
    const started = await pupil('POST', '/exams/start', { body: { template_id: leaving[0].id } });
    expect(started.status).toBe(200);
  });

  it('writes a score the same way in the history as on the admission page', async () => {
    const { as } = setup();
    const history = list(ok(await as(101)('GET', '/my-exams')).exams);
    const labels = history.map((e) => e.score_label as string);
    // At least one score must have a fraction, otherwise the absence of commas would say nothing
    // about how fractions are written.
    expect(labels.some((l) => l.includes('.'))).toBe(true);
    expect(labels.filter((l) => l.includes(','))).toEqual([]);
  });
});

describe('one calendar', () => {
  // A day far from the seeds' own: every page must follow the clock, not a day written in.
  const TODAY = Date.UTC(2027, 3, 9);
  const DAY = 86_400_000;
  // Keeps the first ten characters, so a stamp with a time works as well as a bare date:
  // "09.04.2027 14:05" gives midnight of 9 April, which is TODAY.
  const dayOf = (text: unknown) => {
    const [d, m, y] = String(text).slice(0, 10).split('.').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  // Days are negative in the past and positive ahead: 07.04.2027 gives -2 and 12.04.2027 gives 3.
  const daysTo = (text: unknown) => Math.round((dayOf(text) - TODAY) / DAY);
  beforeEach(() => {
    // Sets 09:30 UTC on that day, away from midnight, so pages have to count from the start of the
    // day and not from the present moment. It runs before each setup, so the seeded dates are
    // placed around this day.
    jest.useFakeTimers({
      now: TODAY + 9.5 * 3_600_000,
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout'],
    });
  });
  afterEach(() => jest.useRealTimers());

  it('payments, plans, notifications, exams and the certificate agree on today', async () => {
    const { as } = setup();
    const aysel = as(101);
    const my = ok(await aysel('GET', '/billing/my'));
    const current = my.current as Obj;
    expect(current.days_left).toBe(daysTo(current.ends_at));
    expect(current.days_left).toBeGreaterThan(0);
    // Every payment was made by today, the latest of them in the last days.
    const paid = list(my.payments).map((p) => daysTo(p.created_at));
    expect(Math.max(...paid)).toBeLessThanOrEqual(0);
    expect(Math.max(...paid)).toBeGreaterThanOrEqual(-14);
    // The reminder counted its days on the day it was sent.
    const notes = list(ok(await aysel('GET', '/notifications', { query: { per_page: '50' } })).items);
    const reminder = notes.find((n) => String(n.body).includes('gün qalıb'))!;
    const left = Number(/(\d+) gün qalıb/.exec(String(reminder.body))![1]);
    // A reminder sent two days ago saying 5 days were left gives 5 + (-2) = 3, which must be what
    // the billing page shows now.
    expect(left + daysTo(reminder.date)).toBe(current.days_left);
    expect(Math.max(...notes.map((n) => daysTo(n.date)))).toBeLessThanOrEqual(0);
    const progress = ok(await aysel('GET', '/progress'));
    expect((progress.achievements as Obj).certificate_date).toBe('09.04.2027');
    const exams = list(ok(await aysel('GET', '/exams')).history).map((e) => daysTo(e.finished_at));
    // Math.max of no values is -Infinity, which would satisfy the upper bound below by itself.
    expect(exams.length).toBeGreaterThan(0);
    expect(Math.max(...exams)).toBeLessThanOrEqual(0);
    expect(Math.max(...exams)).toBeGreaterThanOrEqual(-60);

    const family = ok(await as(202)('GET', '/guardian/billing/plans')).family_sub as Obj;
    expect(family.days_left).toBe(daysTo(family.until));
    expect(family.days_left).toBeGreaterThan(0);

    const pkg = ok(await as(TEACHER_IDS.elvin, 12)('GET', '/teacher/package')).subscription as Obj;
    expect(pkg.days_left).toBe(daysTo(pkg.ends_at));
  });

  it('a payment made now is dated today', async () => {
    const { as } = setup();
    const aysel = as(101);
    const paid = ok(
      await aysel('POST', '/billing/plans/3/pay', {
        body: { months: 3, payment_method_id: 2, legal_accept: true },
      }),
    );
    const mine = list(ok(await aysel('GET', '/billing/my')).payments);
    const payment = mine.find((p) => p.id === paid.payment_id)!;
    // The payment is found by the id the pay request returned, so an older seeded payment cannot
    // stand in for it.
    expect(daysTo(payment.created_at)).toBe(0);
  });
});
