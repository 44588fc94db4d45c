/*
 * Checks when the browser build loads the realtime library: after the first idle callback, or
 * straight away where the browser has none. pusher-js and the adapter are both mocked, so the
 * string 'client' coming back shows that loading ran to its end.
 */
import { createPusherClient } from './pusher_channels.web';
import { pusherJsClient } from './pusher_js_adapter';

jest.mock('pusher-js', () => ({ __esModule: true, default: function Pusher() {} }));
jest.mock('./pusher_js_adapter', () => ({ pusherJsClient: jest.fn(() => 'client') }));

const options = { key: 'k', channel: 'private-user.1' } as unknown as Parameters<
  typeof createPusherClient
>[0];

describe('the browser build of the realtime library', () => {
  const original = globalThis.requestIdleCallback;
  // One test replaces the global and the other deletes it, so it is put back after each.
  afterEach(() => {
    globalThis.requestIdleCallback = original;
  });

  it('is taken once the page is first idle, at most 3 s later', async () => {
    const waiting: { callback: () => void; timeout?: number }[] = [];
    globalThis.requestIdleCallback = ((callback: () => void, opts?: { timeout?: number }) => {
      waiting.push({ callback, timeout: opts?.timeout });
      return 1;
    }) as unknown as typeof requestIdleCallback;
    const made = createPusherClient(options, () => undefined);
    // A full timer turn lets pending promise steps run, so a load that did not wait would show in
    // the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(pusherJsClient).not.toHaveBeenCalled();
    expect(waiting.map((w) => w.timeout)).toEqual([3000]);
    waiting[0].callback();
    await expect(made).resolves.toBe('client');
  });

  it('without idle callbacks it is taken at once', async () => {
    // @ts-expect-error: a browser without the call
    delete globalThis.requestIdleCallback;
    await expect(createPusherClient(options, () => undefined)).resolves.toBe('client');
  });
});
