/** @jest-environment node */
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller } from '../test_client';
import { register as registerAnnouncements } from './announcements';
import { register as registerAssignments } from './assignments';
import { register as registerAuth } from './auth';
import { register as registerContext } from './context';
import { register as registerLessons, TUTOR_DELAY_MS } from './lessons';

process.env.DEMO_QUIET = '1';

/**
 * The five groups of routes share one router and state because the tests cross between them:
 * opening a lesson can move the context, and a guardian's page is compared with the pupil's own
 * assignments.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerAuth(router, state);
  registerContext(router, state);
  registerLessons(router, state);
  registerAnnouncements(router, state);
  registerAssignments(router, state);
  const call = apiCaller(router);
  const tokenOf = (email: string) => state.issueToken(state.accountsByEmail(email)[0].user.id);
  return { state, call, tokenOf };
}

// Takes off the spies on Date.now and publishToUser, so a clock held still in one test does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe('demo lessons', () => {
  it('lists the active subject’s lessons, shows one with its notes and marks it done', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('aysel@mentivora.test');
    const index = await call('GET', '/lessons', { token });
    // Lesson 201 is the one already done, so the page offers 202 to continue with.
    expect(index.body).toMatchObject({
      multi_grade: true,
      stats: { done: 1, total: 5 },
      continue: { id: 202 },
    });
    const sections = index.body.sections as {
      topic_id: number;
      lessons: { id: number; has_teacher_note: boolean }[];
    }[];
    // Every topic with a text to read; "Xətti tənliklər" has its theory and no lessons yet.
    expect(sections.map((s) => s.topic_id)).toEqual([11, 14, 13, 17, 12]);
    expect(sections[0].lessons[0]).toMatchObject({ id: 201, has_teacher_note: true });

    // This is the first of its topic's two lessons. The index counts from 0, so there is no
    // previous lesson and 204 comes next.
    const lesson = await call('GET', '/lessons/203', { token });
    expect(lesson.body).toMatchObject({
      lesson: { id: 203, topic: 'Kvadrat tənliklər', video_id: 'pR6bX0Iw3Jc' },
      position: { index: 0, total: 2 },
      prev: null,
      next: { id: 204 },
      has_questions: true,
      tutor_left: 5,
      context_changed: false,
    });
    expect((lesson.body.teacher_notes as { id: number }[]).map((n) => n.id)).toEqual([62]);

    // An undo of 0 marks the lesson done: 2 of 5 is 40 percent. An undo of 1 takes the mark back.
    const done = await call('POST', '/lessons/203/complete', { token, body: { undo: 0 } });
    expect(done.body).toMatchObject({ completed: true, stats: { done: 2, total: 5, percent: 40 } });
    const undone = await call('POST', '/lessons/203/complete', { token, body: { undo: 1 } });
    expect(undone.body).toMatchObject({ completed: false, stats: { done: 1 } });
    // An id that is not a number is answered like a missing lesson, with 404.
    expect((await call('GET', '/lessons/abc', { token })).status).toBe(404);
  });

  it('opening a lesson of another subject with the switch moves the context', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('aysel@mentivora.test');
    // Lesson 271 belongs to another subject than the active one, and the switch in the query is
    // what allows the context to move.
    const lesson = await call('GET', '/lessons/271', { token, query: { switch_subject: '1' } });
    expect(lesson.body).toMatchObject({
      context_changed: true,
      context_message: 'Fənn və sinif dəyişdi: Tarix, 9. sinif',
    });
    // The request names no subject, so the history topic shows that the switch was kept and did
    // not apply to that one answer alone.
    const index = await call('GET', '/lessons', { token });
    expect((index.body.sections as { topic: string }[]).map((s) => s.topic)).toEqual([
      'Azərbaycan Xalq Cümhuriyyəti',
    ]);
  });

  it('the tutor answers after a few seconds, one question at a time, five a day', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('aysel@mentivora.test');
    // The mocked Date.now reads this variable at each call, so adding to it moves the clock
    // without waiting.
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const asked = await call('POST', '/lessons/203/chat', {
      token,
      body: { message: 'Diskriminant mənfi olsa?' },
    });
    expect(asked.body).toMatchObject({ status: 'pending' });
    const id = asked.body.message_id as number;
    // A question sent while another is pending gets 429 with busy set. The spent daily limit below
    // also gives 429, but with an error text.
    const busy = await call('POST', '/lessons/203/chat', { token, body: { message: 'Bəs sıfır olsa?' } });
    expect(busy.status).toBe(429);
    expect(busy.body).toMatchObject({ busy: true });
    expect((await call('GET', `/lessons/203/chat/${id}`, { token })).body).toMatchObject({
      status: 'pending',
      message_id: id,
    });
    // The lesson reports the waiting question, so a page opened again can go on polling for it.
    expect((await call('GET', '/lessons/203', { token })).body.pending_message_id).toBe(id);
    // Only the clock moves here and no timer has to fire, so the poll itself must judge by the
    // time whether the answer is ready. Exactly the full delay is enough.
    now += TUTOR_DELAY_MS;
    const answer = await call('GET', `/lessons/203/chat/${id}`, { token });
    expect(answer.body).toMatchObject({ status: 'done', message_id: id });
    expect(String(answer.body.answer)).toContain('Diskriminant');
    const lesson = await call('GET', '/lessons/203', { token });
    expect(lesson.body).toMatchObject({ pending_message_id: null, tutor_left: 4 });
    expect((lesson.body.chat_messages as { role: string }[]).map((m) => m.role)).toEqual([
      'user',
      'assistant',
    ]);

    // With the first question these make five, the daily limit. The clock moves on after each, so
    // none is refused as busy.
    for (let i = 0; i < 4; i++) {
      await call('POST', '/lessons/203/chat', { token, body: { message: `Sual ${i}` } });
      now += TUTOR_DELAY_MS;
    }
    // The sixth question of the day is refused, although nothing is pending.
    const spent = await call('POST', '/lessons/203/chat', { token, body: { message: 'Daha biri' } });
    expect(spent.status).toBe(429);
    expect(spent.body).toMatchObject({ error: 'Bugünkü AI müəllim limitin bitdi — sabah yenə soruş.' });
    // A blank message gets 422 even with the limit spent, so the text is checked first.
    expect((await call('POST', '/lessons/203/chat', { token, body: { message: ' ' } })).status).toBe(422);
  });

  it('pushes tutor.reply with the message id once the answer is written, and the poll then reads it', async () => {
    // The fake clock covers Date as well as timers, so the poll at the end sees the moved time.
    // nextTick and setImmediate stay real, so code that waits on them can go on while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { state, call, tokenOf } = setUp();
      const token = tokenOf('aysel@mentivora.test');
      const publish = jest.spyOn(state.realtime, 'publishToUser');
      const asked = await call('POST', '/lessons/203/chat', { token, body: { message: 'Niyə?' } });
      const id = asked.body.message_id as number;
      // Stops one millisecond short to show that nothing is sent early; the next millisecond
      // completes the delay.
      jest.advanceTimersByTime(TUTOR_DELAY_MS - 1);
      expect(publish).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      // The push carries only the message id, so the text still has to be fetched by the poll that
      // follows.
      expect(publish).toHaveBeenCalledWith(101, 'tutor.reply', { message_id: id });
      const answer = await call('GET', `/lessons/203/chat/${id}`, { token });
      expect(answer.body).toMatchObject({ status: 'done', message_id: id });
      // Asking again straight away is allowed once the answer is in.
      expect((await call('POST', '/lessons/203/chat', { token, body: { message: 'Bəs?' } })).status).toBe(
        200,
      );
    } finally {
      // Restoring the mocks does not bring back real timers. This runs even when an expectation
      // fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('a topic gives its theory and lessons', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('aysel@mentivora.test');
    const topic = await call('GET', '/topics/11', { token });
    expect(topic.body).toMatchObject({ topic: { id: 11, name: 'Kəsrlər', grade_label: '6. sinif' } });
    expect(topic.body.lessons).toEqual([
      { id: 201, title: 'Kəsrlərin toplanması', done: true },
      { id: 202, title: 'Kəsrlərin vurulması', done: false },
    ]);
    expect((await call('GET', '/topics/5', { token })).status).toBe(404);
  });
});

describe('demo announcements', () => {
  it('a pupil reads pinned first, unread once, with the lesson notes', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('aysel@mentivora.test');
    // Five announcements at three to a page give two pages.
    const page = await call('GET', '/announcements', { token, query: { page: '1', per_page: '3' } });
    const items = page.body.items as { id: number; unread: boolean; pinned: boolean }[];
    expect(items.map((a) => [a.id, a.unread])).toEqual([
      [41, true],
      [40, true],
      [39, false],
    ]);
    // Her course's school-leaver group is sent one too.
    expect(page.body.meta).toMatchObject({ current_page: 1, last_page: 2, total: 5, per_page: 3 });
    expect((page.body.notes as { lesson: string }[]).map((n) => n.lesson)).toEqual([
      'Kəsrlərin toplanması',
      'Diskriminant',
      'Pifaqor teoremi',
    ]);
    // Reading the first page marked its items as read, though that answer still showed 41 and 40
    // as unread. This request leaves out per_page, so the filter keeps to the same three items.
    const again = await call('GET', '/announcements', { token, query: { page: '1' } });
    const seen = (again.body.items as { id: number; unread: boolean }[]).filter((a) => a.id >= 39);
    expect(seen.map((a) => [a.id, a.unread])).toEqual([
      [41, false],
      [40, false],
      [39, false],
    ]);
    expect((await call('GET', '/announcements', { token, query: { page: 'x' } })).status).toBe(422);
  });

  it('a guardian reads a child’s announcements with the assignments; another child is refused', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('resad@mentivora.test');
    const page = await call('GET', '/guardian/announcements', {
      token,
      query: { student_id: '101', page: '1' },
    });
    expect(page.body).toMatchObject({ student: { id: 101, first_name: 'Aysel' }, meta: { total: 5 } });
    // The same assignments Aysel's own page lists.
    const own = await call('GET', '/assignments', { token: tokenOf('aysel@mentivora.test') });
    // Comparing whole bodies ties the guardian's view to the pupil's, so a field added to one of
    // them alone fails here.
    expect(page.body.assignments).toEqual(own.body);
    // Without student_id the answer falls back to a default child, here 101.
    expect((await call('GET', '/guardian/announcements', { token })).body).toMatchObject({
      student: { id: 101 },
    });
    // A pupil who is not this guardian's child gets 404, the same status as something that does
    // not exist.
    expect(
      (await call('GET', '/guardian/announcements', { token, query: { student_id: '102' } })).status,
    ).toBe(404);
    // A pupil's token is valid but has the wrong role, hence 403 and not 401.
    const pupil = tokenOf('aysel@mentivora.test');
    expect((await call('GET', '/guardian/announcements', { token: pupil })).status).toBe(403);
  });
});
