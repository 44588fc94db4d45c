// The Android modules themselves, over hand-made stand-ins of the Expo libraries they drive.
import type * as ExpoNotifications from 'expo-notifications';

import type { pickDate as PickDate, pickTime as PickTime } from './date_picker';
import type { pickDocument as PickDocument } from './document_picker';
import type { FileOpener } from './file_opener';
import type { PushMessage, PushMessaging } from './push_messaging';

type MockListener = (value: unknown) => void;

// Jest lifts this call above the imports, so the factory can't lean on variables of the file and
// builds its listener sets inside itself. The modules under test then receive this object when
// they import the library.
jest.mock('expo-notifications', () => {
  const sets = {
    received: new Set<MockListener>(),
    response: new Set<MockListener>(),
    token: new Set<MockListener>(),
  };
  // Makes an `add…Listener` function bound to one set. Like the library, it returns a subscription
  // whose `remove` takes that callback out again.
  const listen = (set: Set<MockListener>) => (cb: MockListener) => {
    set.add(cb);
    return { remove: () => set.delete(cb) };
  };
  return {
    AndroidImportance: { MAX: 7 },
    AndroidNotificationPriority: { MAX: 'max' },
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: listen(sets.received),
    addNotificationResponseReceivedListener: listen(sets.response),
    addPushTokenListener: listen(sets.token),
    getLastNotificationResponse: jest.fn(() => null),
    scheduleNotificationAsync: jest.fn(async () => 'scheduled-id'),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getDevicePushTokenAsync: jest.fn(),
    unregisterForNotificationsAsync: jest.fn(async () => undefined),
    // Lets a test play the system's part by sending an event of one kind to whoever is subscribed
    // at that moment.
    mockEmit(kind: 'received' | 'response' | 'token', value: unknown) {
      // Goes over a copy, so a listener that subscribes or unsubscribes while being called does
      // not change the round under way.
      for (const cb of [...sets[kind]]) cb(value);
    },
  };
});

// A file system in memory. `existing` holds the URIs that count as present and `written` the bytes
// passed to `write`; File and Directory objects are mere views on these sets, so two File objects
// with the same URI agree on whether it exists.
jest.mock('expo-file-system', () => {
  const existing = new Set<string>();
  const written = new Map<string, Uint8Array>();
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri).replace(/\/+$/, '')).join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    /**
     * Looked up on each read, so a file added or removed later in the test shows at once.
     */
    get exists() {
      return existing.has(this.uri);
    }
    get name() {
      return this.uri.split('/').pop();
    }
    get type() {
      return '';
    }
    /**
     * Swaps the cache prefix for a content one, which is how a test can tell that a file was
     * handed out through the provider. A URI outside the cache comes back unchanged.
     */
    get contentUri() {
      return this.uri.replace('file:///data/cache/', 'content://az.mentivora.app.files/cache/');
    }
    delete() {
      existing.delete(this.uri);
    }
    /**
     * Marks the file as present and keeps the very array it was given, which a later test compares
     * by identity.
     */
    write = jest.fn((content: Uint8Array) => {
      existing.add(this.uri);
      written.set(this.uri, content);
    });
    /**
     * The same four bytes whatever the file, so a reader test needs no content of its own.
     */
    bytes = jest.fn(async () => new Uint8Array([37, 80, 68, 70]));
    /**
     * Downloads nothing: it marks the target as present and gives it back. Being static, it is one
     * mock shared by all downloads, which tests reach through `fileSystem.File`.
     */
    static downloadFileAsync = jest.fn(async (_url: string, target: File) => {
      existing.add(target.uri);
      return target;
    });
  }
  // Directories are tracked apart from files and start out missing until `create` is called, so
  // tests can see whether the module makes its folder.
  const createdDirs = new Set<string>();
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      // The closing slash matters to `list`, which compares prefixes: without it `downloads` would
      // also match a sibling such as `downloads2`.
      this.uri = `${join(parts)}/`;
    }
    get exists() {
      return createdDirs.has(this.uri);
    }
    create() {
      createdDirs.add(this.uri);
    }
    list() {
      // Builds the listing from the files that exist, so a deleted one is gone from the next call.
      return [...existing].filter((u) => u.startsWith(this.uri)).map((u) => new File(u));
    }
  }
  return {
    File,
    Directory,
    Paths: { cache: new Directory('file:///data/cache') },
    mockExisting: existing,
    mockCreatedDirs: createdDirs,
    mockWritten: written,
  };
});

// By default the viewer starts and returns. Tests replace this with a rejection to play the ways a
// launch fails.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

type NotificationsMock = jest.Mocked<typeof ExpoNotifications> & {
  mockEmit(kind: 'received' | 'response' | 'token', value: unknown): void;
};
/**
 * Gives the same object the modules under test import, so what is set or emitted here reaches
 * them.
 */
const notifications = jest.requireMock('expo-notifications') as NotificationsMock;
const fileSystem = jest.requireMock('expo-file-system') as {
  mockExisting: Set<string>;
  mockCreatedDirs: Set<string>;
  mockWritten: Map<string, Uint8Array>;
  File: { downloadFileAsync: jest.Mock };
};
const intentLauncher = jest.requireMock('expo-intent-launcher') as { startActivityAsync: jest.Mock };
const documentPicker = jest.requireMock('expo-document-picker') as { getDocumentAsync: jest.Mock };

const { pushMessaging } = jest.requireActual('./push_messaging') as { pushMessaging: PushMessaging };
const { fileOpener } = jest.requireActual('./file_opener') as { fileOpener: FileOpener };
const { pickDocument } = jest.requireActual('./document_picker') as { pickDocument: typeof PickDocument };
const { pickDate, pickTime } = jest.requireActual('./date_picker') as {
  pickDate: typeof PickDate;
  pickTime: typeof PickTime;
};
const androidPicker = (
  jest.requireMock('@react-native-community/datetimepicker') as {
    DateTimePickerAndroid: { open: jest.Mock };
  }
).DateTimePickerAndroid;

/**
 * The messaging module registers its handler while it loads, so the first recorded call already
 * holds it. It is kept in a constant at once, and tests call it directly in place of the library.
 */
const handler = notifications.setNotificationHandler.mock.calls[0][0]!;

/**
 * Shared by remote and local notifications, so no two in this file have the same identifier or
 * date. Tests on handing out a tap once need notifications that can be told apart.
 */
let nextId = 0;
/**
 * Builds a notification as it looks when it comes from FCM. A missing title or body becomes null,
 * as in the library, while missing data stays undefined, which sends the module to the data inside
 * the trigger's remote message.
 */
function remoteNotification(content: { title?: string; body?: string; data?: Record<string, unknown> }) {
  nextId += 1;
  return {
    date: 1_700_000_000_000 + nextId,
    request: {
      identifier: `remote-${nextId}`,
      content: { title: content.title ?? null, body: content.body ?? null, data: content.data },
      trigger: { type: 'push', remoteMessage: { data: { from_trigger: 'yes' }, notification: null } },
    },
  } as unknown as ExpoNotifications.Notification;
}

/** What Android hands back for a notification scheduled through showLocal. */
async function shownLocally(m: Parameters<PushMessaging['showLocal']>[0]) {
  // Clears earlier calls so that `calls[0]` below is the one made by this `showLocal`.
  notifications.scheduleNotificationAsync.mockClear();
  await pushMessaging.showLocal(m);
  const request = notifications.scheduleNotificationAsync.mock.calls[0][0];
  nextId += 1;
  // Carries over the content and trigger the module itself scheduled, so tests check whether it
  // recognises its own work, not a guess at its marks.
  return {
    date: 1_700_000_000_000 + nextId,
    request: { identifier: `local-${nextId}`, content: request.content, trigger: request.trigger },
  } as unknown as ExpoNotifications.Notification;
}

/**
 * Wraps a notification as the response the library reports for a plain tap on its body.
 */
const tap = (notification: ExpoNotifications.Notification) => ({
  notification,
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
});

describe('push messaging on Android', () => {
  const local = { title: 'Dərs', body: 'Başlayır', data: { lesson: '7' }, channelId: 'lessons' };
  // The module is loaded once and keeps its subscribers between tests, so each one made through
  // `collectOpened` is noted here to be stopped afterwards.
  const subscriptions: (() => void)[] = [];
  const collectOpened = () => {
    const opened: PushMessage[] = [];
    subscriptions.push(pushMessaging.onMessageOpened((m) => opened.push(m)));
    return opened;
  };
  // `splice(0)` hands over the entries and empties the list in one step, so none is stopped twice.
  // A listener left behind would swallow the early tap in the test on `getInitialMessage`.
  afterEach(() => subscriptions.splice(0).forEach((stop) => stop()));

  it('shows only the notifications it schedules itself, on the given channel', async () => {
    const own = await shownLocally(local);
    // `toEqual` allows nothing besides the channel: there is no delay or date, so the notification
    // is shown at once.
    expect(own.request.trigger).toEqual({ channelId: 'lessons' });
    await expect(handler.handleNotification(own)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
    // A remote message gets no banner, no list entry and no sound while the app is in front; it
    // goes to the foreground stream instead, and the app decides what to show.
    await expect(
      handler.handleNotification(remoteNotification({ title: 'Yeni mesaj' })),
    ).resolves.toMatchObject({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false });
  });

  it('passes remote messages to the foreground stream, never its own local ones', async () => {
    const seen: PushMessage[] = [];
    const stop = pushMessaging.onForegroundMessage((m) => seen.push(m));
    // The library reports local notifications through the same event as remote ones. Passing this
    // one on could make an app that shows foreground messages locally show them without end.
    notifications.mockEmit('received', await shownLocally(local));
    notifications.mockEmit(
      'received',
      remoteNotification({
        title: 'Yeni mesaj',
        body: 'Salam',
        data: { chat: 12, urgent: true, meta: { a: 1 } },
      }),
    );
    // Has neither title, body nor data, so the result can only come from the trigger.
    notifications.mockEmit('received', remoteNotification({}));
    stop();
    notifications.mockEmit('received', remoteNotification({ title: 'after unsubscribe' }));

    // Data values are made strings, as FCM data has them: 12 becomes `'12'`, true becomes `'true'`
    // and the object becomes its JSON text. An absent title or body is left out and not passed on
    // as null, which `toEqual` would report.
    expect(seen).toEqual([
      { title: 'Yeni mesaj', body: 'Salam', data: { chat: '12', urgent: 'true', meta: '{"a":1}' } },
      // no content data: the FCM message's own data
      { data: { from_trigger: 'yes' } },
    ]);
  });

  it('gives a tapped local notification back with the data it was shown with', async () => {
    const opened = collectOpened();
    notifications.mockEmit('response', tap(await shownLocally(local)));
    // The exact match also shows that whatever mark the module uses to know its own notifications
    // does not leak into the data.
    expect(opened).toEqual([{ title: 'Dərs', body: 'Başlayır', data: { lesson: '7' } }]);
  });

  it('hands out the launching tap once, whether asked for or heard first', async () => {
    const opened = collectOpened();
    const other = collectOpened();

    const launch = tap(remoteNotification({ title: 'Ev tapşırığı', data: { id: '5' } }));
    // The library may report one launching tap twice, as the last response and as an event. Here
    // the app asks first and then hears the event.
    notifications.getLastNotificationResponse.mockReturnValue(launch);
    expect(await pushMessaging.getInitialMessage()).toEqual({ title: 'Ev tapşırığı', data: { id: '5' } });
    notifications.mockEmit('response', launch);
    // The last response is still set in the mock, yet the answer is null: the tap has been handed
    // out, and the event for it was kept from the listeners as well.
    expect(await pushMessaging.getInitialMessage()).toBeNull();
    expect(opened).toEqual([]);

    const later = tap(remoteNotification({ data: { id: '6' } }));
    // Now the other order: listeners hear the tap first, so asking for the initial message
    // afterwards must not give it again.
    notifications.mockEmit('response', later);
    notifications.getLastNotificationResponse.mockReturnValue(later);
    expect(await pushMessaging.getInitialMessage()).toBeNull();
    expect(opened).toEqual([{ data: { id: '6' } }]);
    // Handing out once is per way of delivery, not per listener: two subscribers both get the same
    // tap.
    expect(other).toEqual(opened);
  });

  it('keeps a tap that came before anyone listened for getInitialMessage', async () => {
    const early = tap(remoteNotification({ data: { id: '7' } }));
    // Nobody is subscribed yet, so this tap must not count as delivered. The listener added two
    // lines below comes too late for it, and `getInitialMessage` is what returns it.
    notifications.mockEmit('response', early);
    notifications.getLastNotificationResponse.mockReturnValue(early);
    const opened = collectOpened();
    expect(await pushMessaging.getInitialMessage()).toEqual({ data: { id: '7' } });
    expect(opened).toEqual([]);
  });

  // Each row gives the current permission, the answer to the system prompt and the expected
  // result. A null answer means the prompt must not appear, either because permission is there or
  // because Android no longer lets the app ask.
  it.each([
    ['already granted', { granted: true, canAskAgain: true }, null, true],
    ['asked and granted', { granted: false, canAskAgain: true }, { granted: true }, true],
    ['asked and refused', { granted: false, canAskAgain: true }, { granted: false }, false],
    ['refused for good', { granted: false, canAskAgain: false }, null, false],
  ])('permission %s', async (_case, current, answer, expected) => {
    notifications.getPermissionsAsync.mockResolvedValue(current as never);
    // A full reset drops the answer and the call count of the row before; without it the count
    // below would add up over the rows.
    notifications.requestPermissionsAsync.mockReset();
    if (answer) notifications.requestPermissionsAsync.mockResolvedValue(answer as never);
    expect(await pushMessaging.requestPermission()).toBe(expected);
    // Checks that the user is asked at most once, and not at all when asking is pointless.
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it('answers no token when FCM cannot give one', async () => {
    notifications.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-1' });
    expect(await pushMessaging.getToken()).toBe('fcm-1');
    // A device without working Play services makes the library reject. Callers get null for that
    // instead of an error to catch.
    notifications.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    expect(await pushMessaging.getToken()).toBeNull();
  });
});

describe('file opener on Android', () => {
  const cached = 'file:///data/cache/downloads/hesabat.pdf';

  beforeEach(() => {
    fileSystem.mockExisting.clear();
    // `mockReset` also removes the rejections set with `mockRejectedValue` in earlier tests, and
    // with them the default result, which is therefore set again.
    intentLauncher.startActivityAsync.mockReset().mockResolvedValue({ resultCode: 0 });
  });

  it('downloads into its own cache folder under a name that cannot leave it', async () => {
    const uri = await fileOpener.download(
      'https://api.test/r/1',
      { Authorization: 'Bearer t' },
      '../../hesabat.pdf',
    );
    // Both slashes become underscores and so do the leading dots: `../../hesabat.pdf` turns into
    // `__.._hesabat.pdf`. The dots left in the middle are part of a plain name and no longer climb
    // a folder.
    expect(uri).toBe('file:///data/cache/downloads/__.._hesabat.pdf');
    expect(uri.startsWith(fileOpener.tempDir())).toBe(true);
    // The headers must travel with the download, as the address needs authorization. `idempotent`
    // keeps a repeated download of the same name from failing because the file is already there.
    expect(fileSystem.File.downloadFileAsync).toHaveBeenCalledWith(
      'https://api.test/r/1',
      expect.objectContaining({ uri }),
      { headers: { Authorization: 'Bearer t' }, idempotent: true },
    );
    expect(await fileOpener.listTemp()).toEqual(['__.._hesabat.pdf']);
    await fileOpener.deleteTemp('__.._hesabat.pdf');
    expect(await fileOpener.listTemp()).toEqual([]);
  });

  it('writes bytes into its own cache folder, made when missing, under a name that cannot leave it', async () => {
    // An earlier test may have made the folder, so it is forgotten here to show that `writeTemp`
    // creates it again.
    fileSystem.mockCreatedDirs.clear();
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const uri = await fileOpener.writeTemp('../answer-1.pdf', bytes, 'application/pdf');
    expect(uri).toBe('file:///data/cache/downloads/__answer-1.pdf');
    expect(fileSystem.mockCreatedDirs.has(fileOpener.tempDir())).toBe(true);
    // Compared by identity, so the bytes were handed on without being copied or converted.
    expect(fileSystem.mockWritten.get(uri)).toBe(bytes);
    expect(await fileOpener.listTemp()).toEqual(['__answer-1.pdf']);
  });

  it('hands a viewer the content URI with a read grant and the type from the name', async () => {
    fileSystem.mockExisting.add(cached);
    expect(await fileOpener.open(cached)).toBe('done');
    // Another app can't read a `file:` URI in this app's cache, so the viewer gets the content URI
    // instead, and flag 1 grants it reading. No type was passed to `open`; it is worked out from
    // the `.pdf` ending.
    expect(intentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://az.mentivora.app.files/cache/downloads/hesabat.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  // Android's errors arrive as plain messages, so the cause is told from the exception named in
  // the text. An exception that fits none of the known causes is reported as `error`.
  it.each<[string, Error | null, string]>([
    [
      'no viewer installed',
      new Error('android.content.ActivityNotFoundException: No Activity found to handle Intent'),
      'noApp',
    ],
    [
      'a viewer not allowed to read it',
      new Error('java.lang.SecurityException: Permission Denial: reading'),
      'permissionDenied',
    ],
    ['the file gone meanwhile', new Error('java.io.FileNotFoundException: open failed'), 'notFound'],
    ['anything else', new Error('ActivityAlreadyStartedException'), 'error'],
  ])('reports %s', async (_case, failure, expected) => {
    // The file has to be there, or `open` would answer `notFound` before the failure set below is
    // ever reached.
    fileSystem.mockExisting.add(cached);
    intentLauncher.startActivityAsync.mockRejectedValue(failure);
    expect(await fileOpener.open(cached)).toBe(expected);
  });

  it('reports a missing file without starting a viewer, and passes content URIs through', async () => {
    expect(await fileOpener.open(cached)).toBe('notFound');
    expect(await fileOpener.open('/data/cache/downloads/missing.pdf')).toBe('notFound');
    expect(intentLauncher.startActivityAsync).not.toHaveBeenCalled();

    // This URI is not among the existing files, yet it opens. It belongs to another provider, so
    // it is passed on as it is, without an existence check, along with the type the caller gave.
    expect(await fileOpener.open('content://media/external/file/9', 'image/png')).toBe('done');
    expect(intentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://media/external/file/9',
      type: 'image/png',
      flags: 1,
    });
  });
});

describe('document picker on Android', () => {
  // A successful pick of one file, in the shape the library returns. The type is optional because
  // a picker may not know it.
  const picked = (name: string, mimeType?: string) => ({
    canceled: false,
    assets: [{ name, uri: `file:///data/cache/DocumentPicker/${name}`, size: 4, mimeType }],
  });

  it('asks the picker for the MIME types of the extensions', async () => {
    documentPicker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    // The dot and the capitals are ignored, so `.JPG` asks for `image/jpeg` just as `jpg` would.
    await pickDocument({ extensions: ['pdf', '.JPG'] });
    expect(documentPicker.getDocumentAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: ['application/pdf', 'image/jpeg'], multiple: false }),
    );
    // One extension without a known type, here `xyz`, widens the whole filter to every file.
    // Keeping the filter at PDF would hide the `xyz` files from the user; the name is checked
    // after the pick instead.
    await pickDocument({ extensions: ['pdf', 'xyz'] });
    expect(documentPicker.getDocumentAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: ['*/*'] }),
    );
  });

  // The system filter is a hint, so the result is checked again. The extension counts regardless
  // of case, and a name without one, such as `Scan`, is judged by its type; `notes.txt` fails both
  // ways.
  it.each<[string, unknown, boolean]>([
    ['takes a file with an allowed extension', picked('Scan.PDF', 'application/pdf'), true],
    ['takes a name without extension but of an allowed type', picked('Scan', 'image/jpeg'), true],
    ['drops a file the filter let through by mistake', picked('notes.txt', 'text/plain'), false],
    ['drops a cancel', { canceled: true, assets: null }, false],
  ])('%s', async (_case, result, accepted) => {
    documentPicker.getDocumentAsync.mockResolvedValue(result);
    const file = await pickDocument({ extensions: ['pdf', 'jpg'] });
    expect(file !== null).toBe(accepted);
  });

  it('reads the bytes of the picked file, and treats a failing picker as no pick', async () => {
    documentPicker.getDocumentAsync.mockResolvedValue(picked('Scan.pdf', 'application/pdf'));
    const file = await pickDocument({ extensions: ['pdf'] });
    expect(file).toMatchObject({ name: 'Scan.pdf', size: 4, mimeType: 'application/pdf' });
    // The bytes are read when asked for, not at the time of the pick, so a large file costs
    // nothing until then.
    expect(Array.from(await file!.readBytes())).toEqual([37, 80, 68, 70]);

    // A picker that fails is treated like a cancel: the caller gets null and needs no error path
    // of its own.
    documentPicker.getDocumentAsync.mockRejectedValue(new Error('Different document picking in progress'));
    expect(await pickDocument({ extensions: ['pdf'] })).toBeNull();
  });
});

describe('image pick and upload on Android', () => {
  const { pickImage } = jest.requireActual('./document_picker') as {
    pickImage: () => Promise<string | null>;
  };
  // Loaded as the real module too; its file checks run against the in-memory files above.
  const { uploadFilePart } = jest.requireActual('./upload_file') as {
    uploadFilePart: (path: string) => Promise<unknown>;
  };

  it("gives the picked image's local path, and none for a cancel or a failing picker", async () => {
    // The asset has no size or type, as just its URI is needed here.
    documentPicker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'graph.png', uri: 'file:///data/cache/DocumentPicker/graph.png' }],
    });
    expect(await pickImage()).toBe('file:///data/cache/DocumentPicker/graph.png');
    expect(documentPicker.getDocumentAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'image/*', multiple: false }),
    );
    documentPicker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickImage()).toBeNull();
    documentPicker.getDocumentAsync.mockRejectedValue(new Error('busy'));
    expect(await pickImage()).toBeNull();
  });

  it('names the part after the file and fails, before sending, for a file that is gone', async () => {
    const path = 'file:///data/cache/DocumentPicker/Qrafik 1.JPG';
    fileSystem.mockExisting.add(path);
    // The name is the last segment of the path, space and capitals kept, and the type follows from
    // the `.JPG` ending.
    expect(await uploadFilePart(path)).toEqual({ uri: path, name: 'Qrafik 1.JPG', type: 'image/jpeg' });
    fileSystem.mockExisting.delete(path);
    // Failing here tells the caller that the file is gone, which a request sent with a dead path
    // would report far less clearly.
    await expect(uploadFilePart(path)).rejects.toThrow();
  });
});

describe('date picker on Android', () => {
  type Props = {
    value: Date;
    minimumDate: Date;
    maximumDate: Date;
    onValueChange: (event: unknown, date: Date) => void;
    onDismiss: () => void;
    onError: (e: Error) => void;
  };
  // Gives the props of the newest dialog. Calls pile up over the tests, so the last one is taken,
  // and the tests then fire its callbacks in the user's place.
  const opened = () => androidPicker.open.mock.lastCall![0] as Props;
  // The first day has a time of 14:05 on purpose, to show that the limits are cut to midnight.
  const range = { first: new Date(2026, 11, 26, 14, 5), last: new Date(2027, 2, 26) };

  // The last column is the day the dialog opens on: 10 January stays but loses its 9:00, 20
  // December moves up to 26 December, and 1 June moves back to 26 March.
  it.each([
    ['inside the range', new Date(2027, 0, 10, 9), new Date(2027, 0, 10)],
    ['before it', new Date(2026, 11, 20), new Date(2026, 11, 26)],
    ['after it', new Date(2027, 5, 1), new Date(2027, 2, 26)],
  ])('opens the system dialog on a day %s, limited to the range', async (_case, initial, value) => {
    // No callback is fired here, so the promise stays pending; `void` marks that it is not
    // awaited.
    void pickDate({ ...range, initial });
    expect(opened()).toMatchObject({
      mode: 'date',
      value,
      minimumDate: new Date(2026, 11, 26),
      maximumDate: new Date(2027, 2, 26),
    });
  });

  it('gives the picked day at midnight, and none on dismissal or a failing dialog', async () => {
    const picked = pickDate({ ...range, initial: range.first });
    // The dialog answers with a time of day as well. It is dropped, so days can be compared
    // without regard to when they were picked.
    opened().onValueChange({ type: 'set' }, new Date(2027, 1, 3, 14, 5));
    expect(await picked).toEqual(new Date(2027, 1, 3));

    const dismissed = pickDate({ ...range, initial: range.first });
    opened().onDismiss();
    expect(await dismissed).toBeNull();

    const failed = pickDate({ ...range, initial: range.first });
    // An error reported by the dialog settles the promise with null. Were it ignored, the caller
    // would wait for ever.
    opened().onError(new Error('no activity'));
    expect(await failed).toBeNull();

    // Here `open` itself throws, before any callback could run. This has to end in null too and
    // not as a rejected promise.
    androidPicker.open.mockImplementationOnce(() => {
      throw new Error('A date or time must be specified');
    });
    expect(await pickDate({ ...range, initial: range.first })).toBeNull();
  });
});

describe('time picker on Android', () => {
  type Props = {
    mode: string;
    is24Hour: boolean;
    value: Date;
    title?: string;
    positiveButton?: { label: string };
    negativeButton?: { label: string };
    onValueChange: (event: unknown, date: Date) => void;
    onDismiss: () => void;
    onError: (e: Error) => void;
  };
  // Works as in the date tests: the newest dialog's props, whose callbacks settle the pending
  // pick.
  const opened = () => androidPicker.open.mock.lastCall![0] as Props;

  it('opens the 24-hour dialog on the initial time with the caller texts, and gives the picked time', async () => {
    const picked = pickTime({
      initial: { hour: 9, minute: 7 },
      title: 'Son tarix',
      confirm: 'Seç',
      cancel: 'Ləğv et',
    });
    expect(opened()).toMatchObject({
      mode: 'time',
      is24Hour: true,
      title: 'Son tarix',
      positiveButton: { label: 'Seç' },
      negativeButton: { label: 'Ləğv et' },
    });
    // The dialog takes a full Date, so the time is checked by its hours and minutes; the day it
    // falls on has no meaning.
    expect([opened().value.getHours(), opened().value.getMinutes()]).toEqual([9, 7]);
    // The day in the answer is ignored in the same way, and 18:30 comes back as hour 18, minute
    // 30.
    opened().onValueChange({ type: 'set' }, new Date(2000, 0, 1, 18, 30));
    expect(await picked).toEqual({ hour: 18, minute: 30 });
  });

  it('gives none on dismissal or a failing dialog; the date dialog takes the same texts', async () => {
    const dismissed = pickTime({ initial: { hour: 25, minute: -3 } });
    // Each part is held to the clock by itself: hour 25 becomes 23 and minute -3 becomes 0. Given
    // to a Date unchecked, they would roll over into another hour and day.
    expect([opened().value.getHours(), opened().value.getMinutes()]).toEqual([23, 0]);
    opened().onDismiss();
    expect(await dismissed).toBeNull();
    // Holds for one call, so the date dialog further down opens normally again.
    androidPicker.open.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    expect(await pickTime({ initial: { hour: 1, minute: 1 } })).toBeNull();
    // The range and the day are valid and beside the point; the call is made for the button texts.
    // It is the newest dialog, so `opened()` below reads its props and not those of a time dialog.
    void pickDate({
      first: new Date(2026, 0, 1),
      last: new Date(2026, 1, 1),
      initial: new Date(2026, 0, 5),
      confirm: 'Seç',
      cancel: 'Ləğv et',
    });
    expect(opened()).toMatchObject({
      positiveButton: { label: 'Seç' },
      negativeButton: { label: 'Ləğv et' },
    });
  });
});
