/*
 * Drives the realtime service with a fake Pusher client on Jest's fake clock, so connecting,
 * retrying and tearing down need neither a socket nor real waiting. configApi supplies or holds
 * back the configuration answers, setup builds a service around it, and liveService carries on
 * until the channel counts as live. The connection tests then act on the newest fake client and
 * read the service's flag, its listeners or the request count. Since start and stop only queue
 * their work, a test lets the pending promises run with settle before it looks at the result. The
 * address, the delays and the channel authorizer are also checked directly.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '../../core/api/api_client';
import type { TokenStorage } from '../../core/storage/token_storage';
import { __fake, type FakePusherClient } from '../../platform/pusher_channels_fake';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import { RealtimeService, _ApiChannelAuthorization } from './realtime_service';

/**
 * 'network' means that no response arrived at all; with a status, anything below 300 resolves and
 * the rest is rejected with the response attached.
 */
type Answer = { status: number; body?: unknown } | 'network';

/** An API whose "/realtime/config" answers come from a queue; an answer may be held back. */
function configApi() {
  // Entries are used up in request order, whatever the path. A promise entry keeps its request
  // pending until it is released.
  const queue: (Answer | Promise<Answer>)[] = [];
  let requests = 0;
  const api = new ApiClient(
    memoryTokenStorage('tok') as unknown as TokenStorage,
    () => 'az',
    async (config: InternalAxiosRequestConfig) => {
      requests += 1;
      // Awaiting handles plain and held answers alike. okConfig is declared further down, which
      // works because this body runs only on a request, after the module has loaded.
      const answer = await (queue.shift() ?? { status: 200, body: okConfig });
      if (answer === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      const response = {
        data: answer.body,
        status: answer.status,
        statusText: '',
        headers: new AxiosHeaders(),
        config,
      };
      // This function does the sending itself, so it must also reject failure statuses; a returned
      // 500 would reach the service as a normal response.
      if (answer.status < 300) return response;
      throw new AxiosError('bad', 'ERR_BAD_RESPONSE', config, undefined, response);
    },
  );
  return {
    api,
    answer: (a: Answer) => queue.push(a),
    hold() {
      let release!: (a: Answer) => void;
      // A promise runs its executor at once, so release is already assigned when hold returns it.
      queue.push(new Promise<Answer>((r) => (release = r)));
      return release;
    },
    get requests() {
      // A getter, so that server.requests gives the current count; a plain property would stay at
      // the 0 copied when the object was built.
      return requests;
    },
  };
}

/**
 * The smallest answer used here that connects: enabled is exactly true, the key is not empty and a
 * channel is present. Without self_hosted the address is ws-eu.pusher.com on port 443.
 */
const okConfig = { enabled: true, key: 'app-key', channel: 'user.101', cluster: 'eu' };

/**
 * Lets queued promise steps finish without moving the clock, so a retry timer of 2 s or more stays
 * pending.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

function setup() {
  const server = configApi();
  // Takes the place of the default invalidateRecent, so a push is counted here and no query is
  // touched.
  const invalidations = jest.fn();
  const service = new RealtimeService(server.api, invalidations);
  return { server, service, invalidations };
}

/** Starts the service and brings its channel live. */
async function liveService() {
  const s = setup();
  void s.service.start();
  // The configuration request and the creation of the client take several promise turns; before
  // they have run there is no client to pick up.
  await settle();
  const client = __fake.last;
  // The flag needs both halves: establishing sets connected and makes the service subscribe, and
  // the success notice below sets subscribed.
  client.establish();
  client.channel.succeed();
  return { ...s, client };
}

// Installed before each service exists, because its back-off uses setTimeout with waits of up to
// 60 s.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start and stop', () => {
  it('two starts in a row queue one connect step and return its tail', async () => {
    const { service, server } = setup();
    const first = service.start();
    const second = service.start();
    // Identity matters: start hands back the stored chain itself while running. Making start an
    // async function would wrap it in a new promise and break this.
    expect(second).toBe(first);
    await settle();
    expect(server.requests).toBe(1);
    expect(__fake.clients).toHaveLength(1);
    const client = __fake.last;
    expect(client.connectCalls).toBe(1);
    expect(client.channel.name).toBe('private-user.101');
  });

  it('stop while the configuration is in flight: the late answer creates no client', async () => {
    const { service, server } = setup();
    const release = server.hold();
    void service.start();
    // Lets the connect step reach its request. If stop came earlier, the step would see the
    // changed generation and return without asking.
    await settle();
    // Not awaited on purpose: the teardown is queued behind the connect step, which is itself
    // waiting for the held answer, so awaiting here would never finish.
    void service.stop();
    release({ status: 200, body: okConfig });
    await settle();
    expect(__fake.clients).toHaveLength(0);
    // stopped for real: the next start asks again
    void service.start();
    await settle();
    expect(server.requests).toBe(2);
    expect(__fake.clients).toHaveLength(1);
  });

  it('stop then start at once: the teardown runs first and the old failure changes nothing', async () => {
    const { service, server } = setup();
    const release = server.hold();
    void service.start();
    await settle();
    void service.stop();
    // The chain now holds connect for generation 0, the teardown, then connect for generation 1.
    // When the first one fails, its generation no longer matches, so its catch leaves running set
    // for the new start.
    void service.start();
    release('network');
    await settle();
    // the new start's own connect step made the one client, and it stays
    expect(__fake.clients).toHaveLength(1);
    expect(__fake.last.disposed).toBe(false);
    // One request is the held one that failed, the other belongs to the new start.
    expect(server.requests).toBe(2);
  });

  it('tears down in order: live false, subscriptions cancelled, channel unsubscribed, client disposed', async () => {
    const { service, client } = await liveService();
    expect(service.isConnected).toBe(true);
    const seen: boolean[] = [];
    // Registered once the flag is already true, so it records just the changes that the teardown
    // causes.
    service.live.addListener(() => seen.push(service.live.value));
    await service.stop();
    expect(seen).toEqual([false]);
    // The service keeps two registrations on the client and three on the channel; zero on both
    // sides shows that each was cancelled.
    expect(client.listenerCount).toBe(0);
    expect(client.channel.listenerCount).toBe(0);
    expect(client.channel.unsubscribeCalls).toBe(1);
    expect(client.disposed).toBe(true);
  });

  it('an error while disposing is ignored and a later start still connects', async () => {
    const { service, client } = await liveService();
    // The teardown drops its reference to the client before disposing it and catches this error,
    // so the serial chain goes on to the next start.
    client.dispose = () => {
      throw new Error('socket already gone');
    };
    await service.stop();
    void service.start();
    await settle();
    expect(__fake.clients).toHaveLength(2);
  });
});

describe('the configuration', () => {
  it.each([
    ['"enabled" 1', { ...okConfig, enabled: 1 }],
    ['"enabled" "1"', { ...okConfig, enabled: '1' }],
    ['"enabled" "true"', { ...okConfig, enabled: 'true' }],
    ['no "enabled"', { key: 'k', channel: 'c' }],
    ['an empty key', { ...okConfig, key: '' }],
    ['a null key', { ...okConfig, key: null }],
    ['a null channel', { ...okConfig, channel: null }],
    ['no channel', { enabled: true, key: 'k' }],
    ['self-hosted with the port as text', { ...okConfig, self_hosted: true, port: '6001' }],
    ['a channel that is an object', { ...okConfig, channel: { id: 1 } }],
    ['a body that is a list', [okConfig]],
  ])('%s: no client, stopped, the next start asks again', async (_name, body) => {
    const { service, server } = setup();
    server.answer({ status: 200, body });
    void service.start();
    await settle();
    expect(__fake.clients).toHaveLength(0);
    // The queue is empty by now, so this request gets okConfig. Had running stayed set, start
    // would only return the old chain and the count would stay at 1.
    void service.start();
    await settle();
    expect(server.requests).toBe(2);
    expect(__fake.clients).toHaveLength(1);
  });

  // Both answers make the request reject, which ends in the catch of the connect step. The
  // back-off serves connection errors of an existing client, so nothing is scheduled here.
  it.each([
    ['a failed request', { status: 500, body: { message: 'Server Error' } } as Answer],
    ['no connection', 'network' as Answer],
  ])('%s stops the service until the next start', async (_name, answer) => {
    const { service, server } = setup();
    server.answer(answer);
    void service.start();
    await settle();
    expect(__fake.clients).toHaveLength(0);
    void service.start();
    await settle();
    expect(server.requests).toBe(2);
  });

  it('an empty channel text connects to "private-"', async () => {
    const { service, server } = setup();
    // Only a null or missing channel stops the connect step. An empty text passes, unlike an empty
    // key.
    server.answer({ status: 200, body: { ...okConfig, channel: '' } });
    void service.start();
    await settle();
    expect(__fake.last.channel.name).toBe('private-');
  });

  it('a numeric channel is used in text form', async () => {
    const { service, server } = setup();
    server.answer({ status: 200, body: { ...okConfig, channel: 101 } });
    void service.start();
    await settle();
    expect(__fake.last.channel.name).toBe('private-101');
  });
});

describe('optionsFrom', () => {
  const base = 'https://api.mentivora.az/api/v1';
  // Sets the exact boolean that makes optionsFrom read host, scheme and port at all.
  const self = (extra: Record<string, unknown>) => ({ key: 'k', self_hosted: true, ...extra });
  // Loopback names and a missing host are replaced by the host name of the base address, since on
  // a phone they would point at the phone itself. The port is 443 for wss and 80 for ws unless a
  // number is given, and fractions are cut off: 6001.7 becomes 6001.
  it.each([
    ['localhost takes the API host', self({ host: 'localhost' }), 'wss', 'api.mentivora.az', 443],
    ['127.0.0.1 takes the API host', self({ host: '127.0.0.1' }), 'wss', 'api.mentivora.az', 443],
    ['no host takes the API host', self({}), 'wss', 'api.mentivora.az', 443],
    ['a named host stays', self({ host: 'ws.mentivora.az' }), 'wss', 'ws.mentivora.az', 443],
    ['"http" gives ws on 80', self({ scheme: 'http' }), 'ws', 'api.mentivora.az', 80],
    ['"HTTP" is not "http"', self({ scheme: 'HTTP' }), 'wss', 'api.mentivora.az', 443],
    ['"https" gives wss', self({ scheme: 'https' }), 'wss', 'api.mentivora.az', 443],
    ['a port overrides wss', self({ port: 6001 }), 'wss', 'api.mentivora.az', 6001],
    ['a port overrides ws', self({ scheme: 'http', port: 6001.7 }), 'ws', 'api.mentivora.az', 6001],
    ['a null port is the default', self({ port: null }), 'wss', 'api.mentivora.az', 443],
    [
      'self_hosted "true" is hosted',
      { key: 'k', self_hosted: 'true', host: 'x', port: 1 },
      'wss',
      'ws-eu.pusher.com',
      443,
    ],
    [
      'hosted ignores host, scheme and port',
      { key: 'k', host: 'x', scheme: 'http', port: 'z' },
      'wss',
      'ws-eu.pusher.com',
      443,
    ],
    ['hosted uses the cluster', { key: 'k', cluster: 'ap2' }, 'wss', 'ws-ap2.pusher.com', 443],
  ])('%s', (_name, config, scheme, host, port) => {
    const o = RealtimeService.optionsFrom(config, base);
    expect({ scheme: o.scheme, host: o.host, port: o.port }).toEqual({ scheme, host, port });
    // Path and query do not depend on where the server is hosted, so one expectation fits each row
    // with the key "k".
    expect(o.path).toBe('/app/k');
    expect(o.query).toEqual({ protocol: '7', client: 'js', version: '8.6.0' });
  });

  it('keeps the configured host when the base address does not parse', () => {
    // Parsing the base address throws, and the catch keeps the loopback name that would otherwise
    // have been replaced.
    expect(RealtimeService.optionsFrom(self({ host: 'localhost' }), 'not a url').host).toBe('localhost');
  });

  it('a port sent as text throws the read error', () => {
    // The string form of toThrow looks for this text within the message. In a running service the
    // same error is caught by the connect step and stops it.
    expect(() => RealtimeService.optionsFrom(self({ port: '6001' }), base)).toThrow('"port"');
  });
});

describe('back-off', () => {
  // The count is first limited to 1 through 6, so -3 and 0 give 2 s. At 6 the power is 64 and the
  // cap makes it 60; 100 is treated as 6.
  it.each([
    [-3, 2],
    [0, 2],
    [1, 2],
    [2, 4],
    [3, 8],
    [4, 16],
    [5, 32],
    [6, 60],
    [7, 60],
    [100, 60],
  ])('retryDelay(%d) is %d s', (n, seconds) => {
    expect(RealtimeService.retryDelay(n)).toBe(seconds * 1000);
  });

  /** Fails the connection and gives the seconds until the service asked to reconnect. */
  async function secondsUntilReconnect(client: FakePusherClient): Promise<number> {
    const before = client.reconnects;
    client.failConnection();
    // Steps of one second make the result the first second in which a reconnect was asked for. The
    // limit of 120 lies well above the longest delay, and -1 marks that none came.
    for (let s = 1; s <= 120; s++) {
      await jest.advanceTimersByTimeAsync(1000);
      if (client.reconnects > before) return s;
    }
    return -1;
  }

  it('waits 2, 4, 8, 16, 32, 60, 60 s and starts at 2 s again after an established connection', async () => {
    const { client } = await liveService();
    const waits: number[] = [];
    // No connection is established between these failures, so the error count climbs from 1 to 7.
    for (let i = 0; i < 7; i++) waits.push(await secondsUntilReconnect(client));
    expect(waits).toEqual([2, 4, 8, 16, 32, 60, 60]);
    // The established state resets the error count to 0, so the next two failures count as 1 and 2
    // again.
    client.establish();
    expect(await secondsUntilReconnect(client)).toBe(2);
    expect(await secondsUntilReconnect(client)).toBe(4);
  });

  it('a reconnect scheduled before stop never runs, and old errors schedule none', async () => {
    const { service, client } = await liveService();
    client.failConnection();
    // The generation changes at once, so the error reported next is ignored and starts no timer.
    // The timer from the first error is cleared by the queued teardown, and its callback checks
    // the generation as well.
    void service.stop();
    client.failConnection();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(client.reconnects).toBe(0);
  });
});

describe('the live flag', () => {
  it('is true only after the subscription succeeded on an established connection', async () => {
    const { service, server } = setup();
    void server;
    const changes: boolean[] = [];
    service.live.addListener(() => changes.push(service.live.value));
    void service.start();
    await settle();
    const client = __fake.last;
    // Any state other than established clears both halves of the flag. It was false already, so
    // listeners hear nothing.
    client.setState('connecting');
    client.establish();
    expect(service.isConnected).toBe(false);
    client.channel.succeed();
    client.channel.succeed(); // no change, no notice
    expect(service.isConnected).toBe(true);
    // A subscription error takes the flag down although the connection itself is still up.
    client.channel.fail();
    expect(service.isConnected).toBe(false);
    client.channel.succeed();
    // Losing the connection also forgets the subscription, so establishing it again is not enough
    // until a new success notice follows.
    client.setState('unavailable');
    expect(service.isConnected).toBe(false);
    client.establish();
    client.channel.succeed();
    client.failConnection();
    // In order: first success, subscription error, success, unavailable, success after
    // re-establishing, connection error.
    expect(changes).toEqual([true, false, true, false, true, false]);
  });

  it('every established connection subscribes the channel again', async () => {
    const { client } = await liveService();
    expect(client.channel.subscribeCalls).toBe(1);
    client.failConnection();
    client.establish();
    client.establish();
    // One call from liveService plus one for each of the two notices above. The service does not
    // merge repeated notices, and the failure itself subscribes nothing.
    expect(client.channel.subscribeCalls).toBe(3);
  });

  it('notices of a client waiting for its teardown change nothing', async () => {
    const { service } = setup();
    void service.start();
    await settle();
    const client = __fake.last;
    // Without an await the teardown is still queued and the client's callbacks are still
    // registered; only the generation check holds them back.
    void service.stop();
    client.establish();
    client.channel.succeed();
    expect(service.isConnected).toBe(false);
  });
});

describe('events', () => {
  it('"notification.pushed" reloads the recent list and calls the toast with the decoded payload', async () => {
    const { service, client, invalidations } = await liveService();
    const toast = jest.fn();
    service.onNotification = toast;
    // Payloads may come as JSON text or as an object already; both are decoded to the same shape,
    // and values keep their type, so the id "8" stays text.
    client.channel.emit('notification.pushed', '{"id":7,"title":"Yeni tapşırıq"}');
    client.channel.emit('notification.pushed', { id: '8', link: '/tapsiriqlar' });
    expect(invalidations).toHaveBeenCalledTimes(2);
    expect(toast.mock.calls).toEqual([
      [{ id: 7, title: 'Yeni tapşırıq' }],
      [{ id: '8', link: '/tapsiriqlar' }],
    ]);
  });

  // Decoding accepts only an object or the JSON text of one. The text "5" parses to a number and
  // "[1]" to a list, so they are dropped just like text that fails to parse.
  it.each([
    ['"5"', '5'],
    ['a list', [1, 2]],
    ['bad JSON', '{id:'],
    ['a number', 5],
    ['null', null],
    ['JSON text of a list', '[1]'],
  ])('"notification.pushed" with %s does nothing', async (_name, data) => {
    const { service, client, invalidations } = await liveService();
    const toast = jest.fn();
    service.onNotification = toast;
    const listener = jest.fn();
    service.listen('notification.pushed', listener);
    client.channel.emit('notification.pushed', data);
    expect(invalidations).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it("reaches listeners of the name in order; the protocol's own events reach none", async () => {
    const { service, client } = await liveService();
    const calls: string[] = [];
    service.listen('tutor.reply', (p) => calls.push(`a${String(p.message_id)}`));
    service.listen('tutor.reply', (p) => calls.push(`b${String(p.message_id)}`));
    service.listen('explanation.ready', () => calls.push('explanation'));
    // Registering such a name is allowed, but events whose name starts with "pusher" are dropped
    // before the listeners are looked up.
    service.listen('pusher:pong', () => calls.push('pong'));
    service.listen('pusher_internal:subscription_succeeded', () => calls.push('internal'));
    client.channel.emit('pusher:pong', {});
    client.channel.emit('pusher_internal:subscription_succeeded', {});
    client.channel.emit('tutor.reply', '{"message_id":3}');
    // The payload is decoded once, before the loop over the listeners, so text that cannot be
    // parsed reaches neither of the two.
    client.channel.emit('tutor.reply', 'not json');
    client.channel.emit('other.event', {});
    expect(calls).toEqual(['a3', 'b3']);
  });

  it('a listener cancelled during a dispatch is still called in it, and not in the next', async () => {
    const { service, client } = await liveService();
    const calls: string[] = [];
    // eslint-disable-next-line prefer-const
    let second: ReturnType<typeof service.listen>;
    // Registered before the second listener, so it runs first and can cancel the other while the
    // event is still being delivered.
    service.listen('explanation.ready', () => {
      calls.push('first');
      // This removes the entry from the stored list, but the dispatch walks a copy taken
      // beforehand, so the second listener still gets its call.
      second.cancel();
      // Added to the stored list and not to the copy, so "late" does not hear the current event.
      service.listen('explanation.ready', () => calls.push('late'));
    });
    second = service.listen('explanation.ready', () => calls.push('second'));
    client.channel.emit('explanation.ready', { attempt_id: 1, explanation: 'x' });
    expect(calls).toEqual(['first', 'second']);
  });

  it('listeners survive stop and a new start; after stop no event reaches anyone', async () => {
    const { service, client, invalidations } = await liveService();
    const listener = jest.fn();
    const toast = jest.fn();
    service.onNotification = toast;
    const registration = service.listen('explanation.ready', listener);
    await service.stop();
    // Sent on the old client's channel, whose registrations the awaited teardown has already
    // cancelled.
    client.channel.emit('explanation.ready', { attempt_id: 1 });
    client.channel.emit('notification.pushed', { id: 1 });
    expect(listener).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(invalidations).not.toHaveBeenCalled();

    void service.start();
    await settle();
    // The new start made a new client, so the event has to go through the latest one; the variable
    // from liveService still holds the old. The teardown never touches the listener map, so the
    // registration is still there.
    __fake.last.channel.emit('explanation.ready', { attempt_id: 2 });
    expect(listener).toHaveBeenCalledWith({ attempt_id: 2 });
    registration.cancel();
    // A second cancel no longer finds the entry and does nothing. Without the index check in
    // removeListener, splice(-1, 1) would take out the last remaining listener of that name.
    registration.cancel();
    __fake.last.channel.emit('explanation.ready', { attempt_id: 3 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a listener registered while stopped hears events once connected', async () => {
    const { service } = setup();
    const listener = jest.fn();
    service.listen('tutor.reply', listener);
    void service.start();
    await settle();
    // No connection was established in this test: event delivery depends on the generation, not on
    // the live flag.
    __fake.last.channel.emit('tutor.reply', { message_id: 9 });
    expect(listener).toHaveBeenCalledWith({ message_id: 9 });
  });
});

describe('channel authorization', () => {
  it('posts the socket and channel with the session token and gives the text form of "auth"', async () => {
    const { api, sent } = fakeApi({
      'POST /broadcasting/auth': { status: 200, body: { auth: 'app-key:abc' } },
    });
    await expect(_ApiChannelAuthorization(api)('123.456', 'private-user.101')).resolves.toBe('app-key:abc');
    expect(sent[0].body).toEqual({ socket_id: '123.456', channel_name: 'private-user.101' });
    // The authorizer sets no header itself; the token comes from the API client it posts through.
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
  });

  // The 403 rejects the request itself. The text body arrives with a good status and fails when it
  // is read as a JSON object.
  it.each([
    ['a refusal', { status: 403, body: { message: 'no' } }],
    ['a body that is text', { status: 200, body: 'app-key:abc' }],
  ])('%s fails, so the channel reports a subscription error', async (_name, answer) => {
    const { api } = fakeApi({ 'POST /broadcasting/auth': answer });
    await expect(_ApiChannelAuthorization(api)('1.2', 'private-user.101')).rejects.toBeDefined();
  });

  it("a 401 goes through the session's expiry hook", async () => {
    const { api } = fakeApi({
      'POST /broadcasting/auth': { status: 401, body: { message: 'Unauthenticated.' } },
    });
    const expired = jest.fn();
    // The hook sits on the same API client the authorizer uses, so an expired session is noticed
    // here too, while the rejection still reaches the caller.
    api.hooks.onUnauthorized = expired;
    await expect(_ApiChannelAuthorization(api)('1.2', 'private-user.101')).rejects.toBeDefined();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('is the authorizer the service gives its channel', async () => {
    const { client } = await liveService();
    // the config API answers every path with the config: no "auth" key gives an empty signature
    await expect(client.channel.authorize('1.2', 'private-user.101')).resolves.toBe('');
  });
});
