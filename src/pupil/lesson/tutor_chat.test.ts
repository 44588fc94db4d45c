/*
 * Checks TutorChat without a network or a screen, using a fake repository, a fake realtime service
 * and Jest's fake timers. Each test builds its own chat through setUp, queues the replies to
 * sending and to status requests, then drives it with send, emitted events or advanced time. The
 * results are read from the chat's state and from the call counts of the fakes. Advancing by 0 ms
 * lets settled promises run without reaching a poll tick.
 */
import type { JsonObject } from '../../core/json/json_readers';
import { LessonChatMsg, TutorReply } from './lesson_records';
import { TutorChat, tutorThinkingText, tutorUnavailableText } from './tutor_chat';

const pending = (id: number | null) => new TutorReply('pending', id, null, null, false, false);
const done = (id: number, answer: string) => new TutorReply('done', id, answer, null, false, false);
/**
 * The message id is null, which is what makes TutorChat.send treat a reply as refused. In a status
 * reply the id isn't read, so the same helper serves there too.
 */
const failed = (error: string | null, busy = false, care = false) =>
  new TutorReply('failed', null, null, error, busy, care);

/**
 * Replies to sending are used up in order, and an empty queue gives a failure. By default a status
 * request answers pending, so polling goes on until the test or the tick limit ends it.
 */
function setUp(chatReplies: TutorReply[] = [], statusReply: (id: number) => TutorReply = pending) {
  const listeners: ((p: JsonObject) => void)[] = [];
  let cancelled = 0;
  const repo = {
    chat: jest.fn(async () => chatReplies.shift() ?? failed('Xəta baş verdi.')),
    chatStatus: jest.fn(async (_lesson: number, id: number) => statusReply(id)),
  };
  const realtime = {
    listen: jest.fn((_event: string, cb: (p: JsonObject) => void) => {
      listeners.push(cb);
      return { cancel: () => void (cancelled += 1) };
    }),
  };
  // The chat registers its listener in the constructor, so emit works as soon as setUp returns.
  const chat = new TutorChat(7, { repo, realtime });
  const scrolls = jest.fn();
  chat.onScrollDown = scrolls;
  const emit = (payload: JsonObject) => listeners.forEach((l) => l(payload));
  return { chat, repo, realtime, emit, scrolls, cancelled: () => cancelled };
}

const texts = (chat: TutorChat) => chat.state.messages.map((m) => `${m.role}:${m.content}`);

// Fake timers must be on before a chat starts its poll interval, or advancing the clock wouldn't
// move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TutorChat', () => {
  it('sends the trimmed question, waits, and shows the answer the event makes it fetch', async () => {
    const t = setUp([pending(41)], (id) => done(id, 'Cavab'));
    expect(t.realtime.listen).toHaveBeenCalledWith('tutor.reply', expect.any(Function));
    t.chat.setInput('  Niyə?  ');
    await t.chat.send();
    expect(t.repo.chat).toHaveBeenCalledWith(7, 'Niyə?');
    expect(t.chat.state).toMatchObject({
      input: '',
      waiting: true,
      pendingId: 41,
      note: tutorThinkingText,
      noteIsError: false,
    });
    expect(texts(t.chat)).toEqual(['user:Niyə?']);

    // Another question's event, a text id and an event without an id ask nothing.
    t.emit({ message_id: 40 });
    // The listener compares numbers strictly, so the text '41' doesn't match the pending id 41.
    t.emit({ message_id: '41' });
    t.emit({});
    expect(t.repo.chatStatus).not.toHaveBeenCalled();

    t.emit({ message_id: 41 });
    // No time passes here, so the answer that appears comes from the event's request and not from
    // a poll.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.repo.chatStatus).toHaveBeenCalledWith(7, 41);
    expect(texts(t.chat)).toEqual(['user:Niyə?', 'assistant:Cavab']);
    expect(t.chat.state).toMatchObject({ waiting: false, pendingId: null, note: '' });
    expect(t.scrolls).toHaveBeenCalled();

    // The wait is over: no poll runs any more.
    await jest.advanceTimersByTimeAsync(10_000);
    // Ten seconds would hold five poll ticks; the count stays at the one request the event caused.
    expect(t.repo.chatStatus).toHaveBeenCalledTimes(1);
  });

  it('ignores blank input and a second send while waiting', async () => {
    const t = setUp([pending(5)]);
    t.chat.setInput('   ');
    await t.chat.send();
    expect(t.repo.chat).not.toHaveBeenCalled();
    t.chat.setInput('Bir');
    await t.chat.send();
    t.chat.setInput('İki');
    await t.chat.send();
    expect(t.repo.chat).toHaveBeenCalledTimes(1);
    // The ignored send returns before touching the state, so the second question is still in the
    // input.
    expect(t.chat.state.input).toBe('İki');
  });

  it('an answer already done at the send shows without any poll', async () => {
    const t = setUp([done(9, 'Dərhal')]);
    t.chat.setInput('Sual');
    await t.chat.send();
    expect(texts(t.chat)).toEqual(['user:Sual', 'assistant:Dərhal']);
    // The send starts the poll timer and then applies the finished reply, which stops it. Twenty
    // seconds, room for ten ticks, prove that it no longer runs.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(t.repo.chatStatus).not.toHaveBeenCalled();
  });

  it.each([
    [
      'busy',
      failed('AI müəllim hələ əvvəlki sualına cavab yazır.', true),
      'AI müəllim hələ əvvəlki sualına cavab yazır.',
    ],
    ['a plain failure', failed('Bugünkü limitin bitdi.'), 'Bugünkü limitin bitdi.'],
    ['a transport failure', failed('Xəta baş verdi.'), 'Xəta baş verdi.'],
    ['an answer without a message id', pending(null), tutorUnavailableText],
  ])(
    'a send refused by %s drops the question from the chat and puts it back into the input',
    async (_c, reply, note) => {
      // What the four cases share is the null message id: that alone sends the question back, and
      // the busy flag plays no part. The last case has no error text either, so the general
      // unavailable note is used.
      const t = setUp([reply]);
      t.chat.setInput('Mənim sualım');
      await t.chat.send();
      expect(texts(t.chat)).toEqual([]);
      expect(t.chat.state).toMatchObject({ input: 'Mənim sualım', waiting: false, note, noteIsError: true });
    },
  );

  it('keeps what was typed during a failed send after the returned question', async () => {
    let answer: (r: TutorReply) => void = () => undefined;
    const t = setUp();
    t.repo.chat.mockImplementationOnce(() => new Promise<TutorReply>((resolve) => (answer = resolve)));
    t.chat.setInput('Birinci');
    // Not awaited on purpose: send runs up to the repository call, clearing the input and
    // assigning the resolver, and stays suspended there while the next line types.
    const sending = t.chat.send();
    t.chat.setInput('ikinci');
    answer(failed('Xəta baş verdi.'));
    await sending;
    expect(t.chat.state.input).toBe('Birinci\nikinci');
  });

  it('polls every 2 s, one request at a time, and gives up on the 121st tick', async () => {
    const t = setUp([pending(3)]);
    t.chat.setInput('Sual');
    await t.chat.send();
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.repo.chatStatus).toHaveBeenCalledTimes(1);
    // 119 more ticks after the first bring the total to 120 requests, the last tick still allowed
    // to ask.
    await jest.advanceTimersByTimeAsync(2000 * 119);
    expect(t.repo.chatStatus).toHaveBeenCalledTimes(120);
    expect(t.chat.state.waiting).toBe(true);
    // The 121st tick exceeds the limit, so it fails the wait instead of sending a request, 242
    // seconds after polling began.
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.repo.chatStatus).toHaveBeenCalledTimes(120);
    expect(t.chat.state).toMatchObject({
      waiting: false,
      pendingId: null,
      note: tutorUnavailableText,
      noteIsError: true,
    });
    // The question stays; sending works again.
    expect(texts(t.chat)).toEqual(['user:Sual']);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.repo.chatStatus).toHaveBeenCalledTimes(120);
  });

  it('an event during a running status request asks nothing more', async () => {
    const t = setUp([pending(3)]);
    let answer: (r: TutorReply) => void = () => undefined;
    t.repo.chatStatus.mockImplementation(() => new Promise<TutorReply>((resolve) => (answer = resolve)));
    t.chat.setInput('Sual');
    await t.chat.send();
    t.emit({ message_id: 3 });
    t.emit({ message_id: 3 });
    // The first event starts a request that stays open, so the second event and this poll tick
    // both find the polling flag set and return.
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.repo.chatStatus).toHaveBeenCalledTimes(1);
    answer(done(3, 'Oldu'));
    await jest.advanceTimersByTimeAsync(0);
    expect(texts(t.chat)).toEqual(['user:Sual', 'assistant:Oldu']);
  });

  it('a care reply shows its error as the tutor’s bubble; a failed one as the red note', async () => {
    // A failed status with the care flag and a non-empty error is finished like an answer: the
    // error text becomes a bubble and the note is cleared.
    const care = setUp([pending(1)], () => failed('Gəl bunu müəlliminlə danışaq.', false, true));
    care.chat.setInput('Sual');
    await care.chat.send();
    await jest.advanceTimersByTimeAsync(2000);
    expect(texts(care.chat)).toEqual(['user:Sual', 'assistant:Gəl bunu müəlliminlə danışaq.']);
    expect(care.chat.state.note).toBe('');

    const bad = setUp([pending(1)], () => new TutorReply('failed', 1, null, null, false, false));
    bad.chat.setInput('Sual');
    await bad.chat.send();
    await jest.advanceTimersByTimeAsync(2000);
    // The question had been accepted with an id before it failed, so unlike a refused send it
    // stays in the conversation.
    expect(texts(bad.chat)).toEqual(['user:Sual']);
    expect(bad.chat.state).toMatchObject({ note: tutorUnavailableText, noteIsError: true });
  });

  it('resumes a question left pending with the stored messages and a fresh tick count', async () => {
    // Jest records a call before running its implementation, so the count includes the current
    // one: ticks at 2 and 4 seconds get pending, and the third at 6 seconds gets the answer.
    const t = setUp([], (id) =>
      t.repo.chatStatus.mock.calls.length >= 3 ? done(id, 'Nəhayət') : pending(id),
    );
    t.chat.loaded([new LessonChatMsg('user', 'Köhnə sual')], 12);
    expect(t.chat.state).toMatchObject({ waiting: true, pendingId: 12, note: tutorThinkingText });
    await jest.advanceTimersByTimeAsync(6000);
    expect(texts(t.chat)).toEqual(['user:Köhnə sual', 'assistant:Nəhayət']);
  });

  it('after dispose cancels the listener, stops polling and drops a late answer', async () => {
    let answer: (r: TutorReply) => void = () => undefined;
    const t = setUp();
    t.repo.chat.mockImplementationOnce(() => new Promise<TutorReply>((resolve) => (answer = resolve)));
    t.chat.setInput('Sual');
    const sending = t.chat.send();
    // Disposed while the send is still open, so its reply arrives at a chat that must ignore it.
    t.chat.dispose();
    expect(t.cancelled()).toBe(1);
    answer(pending(4));
    await sending;
    await jest.advanceTimersByTimeAsync(10_000);
    // The late reply carries id 4, which would normally start polling. The disposed check after
    // the await returns first, so no timer starts and pendingId stays null.
    expect(t.repo.chatStatus).not.toHaveBeenCalled();
    expect(t.chat.state.pendingId).toBeNull();
  });
});
