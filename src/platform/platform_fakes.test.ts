/* eslint-disable @typescript-eslint/no-require-imports */
import { readdirSync } from 'fs';

import type * as AppInfo from './app_info';
import type * as AppInfoFake from './app_info_fake';
import type * as AppInfoWeb from './app_info.web';
import { appLinks } from './app_links';
import type * as AppLinks from './app_links';
import { __fake as appLinksFake } from './app_links_fake';
import type * as AppLinksFake from './app_links_fake';
import type * as AppLinksWeb from './app_links.web';
import type * as Clipboard from './clipboard';
import type * as ClipboardFake from './clipboard_fake';
import type * as ClipboardWeb from './clipboard.web';
import { pickDate, pickTime } from './date_picker';
import type * as DatePicker from './date_picker';
import { __fake as datePickerFake } from './date_picker_fake';
import type * as DatePickerFake from './date_picker_fake';
import type * as DatePickerWeb from './date_picker.web';
import type * as DocumentPicker from './document_picker';
import type * as DocumentPickerFake from './document_picker_fake';
import type * as DocumentPickerWeb from './document_picker.web';
import type * as ExternalUrl from './external_url';
import type * as ExternalUrlFake from './external_url_fake';
import type * as ExternalUrlWeb from './external_url.web';
import { fileOpener } from './file_opener';
import type * as FileOpener from './file_opener';
import { __fake as fileOpenerFake } from './file_opener_fake';
import type * as FileOpenerFake from './file_opener_fake';
import type * as FileOpenerWeb from './file_opener.web';
import type * as InAppBrowser from './in_app_browser';
import type * as InAppBrowserFake from './in_app_browser_fake';
import type * as InAppBrowserWeb from './in_app_browser.web';
import type * as KeyboardFocus from './keyboard_focus';
import type * as KeyboardFocusFake from './keyboard_focus_fake';
import type * as KeyboardFocusWeb from './keyboard_focus.web';
import type * as Preferences from './preferences';
import type * as PreferencesFake from './preferences_fake';
import type * as PreferencesWeb from './preferences.web';
import { pushMessaging } from './push_messaging';
import type * as PushMessaging from './push_messaging';
import { __fake as pushFake } from './push_messaging_fake';
import type * as PushMessagingFake from './push_messaging_fake';
import type * as PushMessagingWeb from './push_messaging.web';
import { secureStorage } from './secure_storage';
import type * as PusherChannels from './pusher_channels';
import type * as PusherChannelsFake from './pusher_channels_fake';
import type * as PusherChannelsWeb from './pusher_channels.web';
import type * as SecureStorage from './secure_storage';
import { __fake as secureStorageFake } from './secure_storage_fake';
import type * as SecureStorageFake from './secure_storage_fake';
import type * as SecureStorageWeb from './secure_storage.web';
import type * as ScreenReader from './screen_reader';
import type * as ScreenReaderFake from './screen_reader_fake';
import type * as ScreenReaderWeb from './screen_reader.web';
import type * as ShareSheet from './share_sheet';
import type * as ShareSheetFake from './share_sheet_fake';
import type * as ShareSheetWeb from './share_sheet.web';
import type * as VideoPlayer from './video_player';
import type * as VideoPlayerFake from './video_player_fake';
import type * as VideoPlayerWeb from './video_player.web';
import type * as ViewCapture from './view_capture';
import type * as ViewCaptureFake from './view_capture_fake';
import type * as ViewCaptureWeb from './view_capture.web';
import type * as WebDocument from './web_document';
import type * as WebDocumentFake from './web_document_fake';
import type * as WebDocumentWeb from './web_document.web';
import type * as WebView from './web_view';
import type * as WebViewFake from './web_view_fake';
import type * as WebViewWeb from './web_view.web';

// Checked by tsc: the web and fake files export everything the native file does, with the same types,
// so neither build nor any test meets an undefined export.
type Covers<Impl, Native> = Impl extends Native ? true : false;
/**
 * Accepts nothing but `true`, so a `Covers` that comes out `false` is a compile error on its own
 * row of the list below.
 */
type Holds<T extends true> = T;
/**
 * Exists for the type checker alone and leaves nothing at run time. The comparison goes one way:
 * an implementation may export more than the native file, as the fakes do with `__fake`, but a
 * missing or differently typed export breaks its row. A new facility needs two rows here, one for
 * web and one for its fake.
 */
type _ExportsMatch = [
  Holds<Covers<typeof AppInfoWeb, typeof AppInfo>>,
  Holds<Covers<typeof AppInfoFake, typeof AppInfo>>,
  Holds<Covers<typeof AppLinksWeb, typeof AppLinks>>,
  Holds<Covers<typeof AppLinksFake, typeof AppLinks>>,
  Holds<Covers<typeof ClipboardWeb, typeof Clipboard>>,
  Holds<Covers<typeof ClipboardFake, typeof Clipboard>>,
  Holds<Covers<typeof DatePickerWeb, typeof DatePicker>>,
  Holds<Covers<typeof DatePickerFake, typeof DatePicker>>,
  Holds<Covers<typeof DocumentPickerWeb, typeof DocumentPicker>>,
  Holds<Covers<typeof DocumentPickerFake, typeof DocumentPicker>>,
  Holds<Covers<typeof ExternalUrlWeb, typeof ExternalUrl>>,
  Holds<Covers<typeof ExternalUrlFake, typeof ExternalUrl>>,
  Holds<Covers<typeof FileOpenerWeb, typeof FileOpener>>,
  Holds<Covers<typeof FileOpenerFake, typeof FileOpener>>,
  Holds<Covers<typeof InAppBrowserWeb, typeof InAppBrowser>>,
  Holds<Covers<typeof InAppBrowserFake, typeof InAppBrowser>>,
  Holds<Covers<typeof KeyboardFocusWeb, typeof KeyboardFocus>>,
  Holds<Covers<typeof KeyboardFocusFake, typeof KeyboardFocus>>,
  Holds<Covers<typeof PreferencesWeb, typeof Preferences>>,
  Holds<Covers<typeof PreferencesFake, typeof Preferences>>,
  Holds<Covers<typeof PushMessagingWeb, typeof PushMessaging>>,
  Holds<Covers<typeof PushMessagingFake, typeof PushMessaging>>,
  Holds<Covers<typeof SecureStorageWeb, typeof SecureStorage>>,
  Holds<Covers<typeof SecureStorageFake, typeof SecureStorage>>,
  Holds<Covers<typeof PusherChannelsWeb, typeof PusherChannels>>,
  Holds<Covers<typeof PusherChannelsFake, typeof PusherChannels>>,
  Holds<Covers<typeof ScreenReaderWeb, typeof ScreenReader>>,
  Holds<Covers<typeof ScreenReaderFake, typeof ScreenReader>>,
  Holds<Covers<typeof ShareSheetWeb, typeof ShareSheet>>,
  Holds<Covers<typeof ShareSheetFake, typeof ShareSheet>>,
  Holds<Covers<typeof VideoPlayerWeb, typeof VideoPlayer>>,
  Holds<Covers<typeof VideoPlayerFake, typeof VideoPlayer>>,
  Holds<Covers<typeof ViewCaptureWeb, typeof ViewCapture>>,
  Holds<Covers<typeof ViewCaptureFake, typeof ViewCapture>>,
  Holds<Covers<typeof WebDocumentWeb, typeof WebDocument>>,
  Holds<Covers<typeof WebDocumentFake, typeof WebDocument>>,
  Holds<Covers<typeof WebViewWeb, typeof WebView>>,
  Holds<Covers<typeof WebViewFake, typeof WebView>>,
];

/**
 * Finds the facilities by their files, so `keyboard_focus_fake.ts` gives `keyboard_focus`. It is
 * read while the file loads, not inside a test, because `it.each` below needs its table when the
 * tests are declared.
 */
const modulesWithFakes = readdirSync(__dirname)
  .filter((file) => /_fake\.tsx?$/.test(file))
  .map((file) => file.replace(/_fake\.tsx?$/, ''))
  .sort();

describe('what the app imports from the platform layer under jest', () => {
  // Both sides are sorted, so the order of the written list does not matter. Adding or removing a
  // fake file fails here until the list is changed with it.
  it('covers every facility', () => {
    expect(modulesWithFakes).toEqual(
      [
        'app_info',
        'app_links',
        'clipboard',
        'date_picker',
        'document_picker',
        'external_url',
        'file_opener',
        'in_app_browser',
        'keyboard_focus',
        'preferences',
        'push_messaging',
        'pusher_channels',
        'screen_reader',
        'secure_storage',
        'share_sheet',
        'video_player',
        'view_capture',
        'upload_file',
        'web_document',
        'web_view',
      ].sort(),
    );
  });

  it.each(modulesWithFakes)('%s is its fake, with controls that reset', (name) => {
    const fake = require(`./${name}_fake`);
    // Compares by identity: the plain path must give the very module object of the fake, not a
    // lookalike. Otherwise a test would steer one copy's state through `__fake` while the app code
    // used another.
    expect(require(`./${name}`)).toBe(fake);
    // Every fake needs a `reset`, since their state lives at module level and would otherwise pass
    // from test to test.
    expect(typeof fake.__fake.reset).toBe('function');
  });

  it('keeps secure values across the module path and can be made to fail', async () => {
    await secureStorage.write('auth_token', 'abc123');
    expect(await secureStorage.read('auth_token')).toBe('abc123');
    // Looks at the store from the control side, to show that the app's import and `__fake` share
    // one set of entries.
    expect(secureStorageFake.entries()).toEqual({ auth_token: 'abc123' });

    // The failure is set for one operation by name. Reads reject with that name in the message,
    // while the `remove` that follows still works and empties the store.
    secureStorageFake.fail('read');
    await expect(secureStorage.read('auth_token')).rejects.toThrow('read');
    await secureStorage.remove('auth_token');
    expect(secureStorageFake.entries()).toEqual({});
  });

  it('delivers pushed messages to subscribers until they unsubscribe', () => {
    const seen: string[] = [];
    const stop = pushMessaging.onForegroundMessage((m) => seen.push(m.data.kind));
    pushFake.emitForeground({ title: 'Yeni tapşırıq', data: { kind: 'assignment' } });
    // The message sent after this must not arrive, so `seen` keeps the first kind alone.
    stop();
    pushFake.emitForeground({ data: { kind: 'chat' } });
    expect(seen).toEqual(['assignment']);
  });

  it('brings a tapped local notification back with its data', async () => {
    const opened: Record<string, string>[] = [];
    pushMessaging.onMessageOpened((m) => opened.push(m.data));
    await pushMessaging.showLocal({
      title: 'Dərs',
      body: 'Başlayır',
      data: { lesson: '7' },
      channelId: 'main',
    });
    // Plays the user's tap on what `showLocal` put up. The data must come back through
    // `onMessageOpened`, the same path a tapped remote message takes.
    pushFake.tapShown();
    expect(opened).toEqual([{ lesson: '7' }]);
  });

  it('hands the launch message out once', async () => {
    pushFake.setInitialMessage({ data: { route: 'chat' } });
    expect(await pushMessaging.getInitialMessage()).toEqual({ data: { route: 'chat' } });
    // Reading the launch message uses it up. A second read gives null, so a caller asking twice
    // does not open the same route twice.
    expect(await pushMessaging.getInitialMessage()).toBeNull();
  });

  it('records downloads and answers opens as told, missing temp files as not found', async () => {
    const path = await fileOpener.download('https://x.test/r.pdf', { Authorization: 'Bearer t' }, 'r.pdf');
    // Sets the answer for opens of files that are there. The path from `download` counts as such,
    // so the open reports `noApp`.
    fileOpenerFake.setOpenResult('noApp');
    expect(await fileOpener.open(path, 'application/pdf')).toBe('noApp');
    expect(fileOpenerFake.downloads).toEqual([
      { url: 'https://x.test/r.pdf', headers: { Authorization: 'Bearer t' }, fileName: 'r.pdf', path },
    ]);

    // Deletion is by file name, while opening is by path.
    await fileOpener.deleteTemp('r.pdf');
    expect(await fileOpener.listTemp()).toEqual([]);
    // `noApp` is still set, yet the answer is `notFound`: a missing temp file is noticed before
    // the set answer is used.
    expect(await fileOpener.open(path)).toBe('notFound');
  });
});

describe('the date picker fake', () => {
  it('opens on the initial day held in the range, and answers as queued or as told', async () => {
    // An answer queued beforehand settles the next `pickDate` by itself, with no call to `answer`.
    // Months count from 0, so this is 5 January 2027.
    datePickerFake.queuePick(new Date(2027, 0, 5));
    expect(
      await pickDate({
        first: new Date(2026, 11, 26, 15),
        last: new Date(2027, 2, 26),
        initial: new Date(2026, 0, 1),
      }),
    ).toEqual(new Date(2027, 0, 5));
    // The call is recorded as the dialog would get it. `first` loses its 15:00, and `initial`, 1
    // January 2026, lies before the range and is moved up to its first day, 26 December 2026.
    expect(datePickerFake.calls[0]).toEqual({
      first: new Date(2026, 11, 26),
      last: new Date(2027, 2, 26),
      initial: new Date(2026, 11, 26),
      title: undefined,
    });

    // Nothing is queued now, so the promise stays pending and the dialog counts as open. It must
    // not be awaited before `answer`, or the test would hang.
    const open = pickDate({
      first: new Date(2026, 11, 26),
      last: new Date(2027, 2, 26),
      initial: new Date(2030, 0, 1),
    });
    // An initial day in 2030 is past the end of the range and is pulled back to its last day, 26
    // March 2027.
    expect(datePickerFake.open?.initial).toEqual(new Date(2027, 2, 26));
    // The answer carries 18:30, but the picker deals in days and gives 2 February at midnight.
    datePickerFake.answer(new Date(2027, 1, 2, 18, 30));
    expect(await open).toEqual(new Date(2027, 1, 2));
    // Answering closes the dialog, so `open` is null again and the next pick starts afresh.
    expect(datePickerFake.open).toBeNull();

    const cancelled = pickDate({
      first: new Date(2026, 11, 26),
      last: new Date(2027, 2, 26),
      initial: new Date(2027, 0, 1),
    });
    // Null stands for a cancel and comes through as null, not as the initial day.
    datePickerFake.answer(null);
    expect(await cancelled).toBeNull();
  });
});

describe('the time picker fake', () => {
  it('opens on the initial time held to the clock, and answers as queued or as told', async () => {
    datePickerFake.time.queuePick({ hour: 7, minute: 30 });
    // The date picker and the time picker have separate queues and call lists; the time one sits
    // under `time`.
    expect(await pickTime({ initial: { hour: 30, minute: 5 }, confirm: 'Seç' })).toEqual({
      hour: 7,
      minute: 30,
    });
    // Hour 30 is beyond the clock and is held to 23; minute 5 is in range and stays. The confirm
    // text is recorded unchanged.
    expect(datePickerFake.time.calls[0]).toEqual({ initial: { hour: 23, minute: 5 }, confirm: 'Seç' });
    // As with dates, nothing queued means the pick waits until `answer` is called.
    const open = pickTime({ initial: { hour: 9, minute: 0 } });
    expect(datePickerFake.time.open?.initial).toEqual({ hour: 9, minute: 0 });
    datePickerFake.time.answer(null);
    expect(await open).toBeNull();
    expect(datePickerFake.time.open).toBeNull();
  });
});

describe('the file opener fake writes', () => {
  it('records what was written and opens it as a temp file until deleted', async () => {
    // The slash in the name would make a subfolder, so the path uses `a_b.pdf`.
    const path = await fileOpener.writeTemp('a/b.pdf', new Uint8Array(7), 'application/pdf');
    expect(path).toBe(`${fileOpenerFake.tempDir}a_b.pdf`);
    // The record keeps the name as the caller gave it next to the path really used, and the length
    // of the bytes, 7, instead of the bytes themselves.
    expect(fileOpenerFake.written).toEqual([
      { fileName: 'a/b.pdf', length: 7, mimeType: 'application/pdf', path },
    ]);
    // Listing and deleting go by the changed name, `a_b.pdf`, and not by the name passed to
    // `writeTemp`.
    expect(await fileOpener.listTemp()).toEqual(['a_b.pdf']);
    expect(await fileOpener.open(path)).toBe('done');
    await fileOpener.deleteTemp('a_b.pdf');
    expect(await fileOpener.open(path)).toBe('notFound');
  });

  it('rejects writes while told to fail', async () => {
    fileOpenerFake.failWrites(new Error('ENOSPC'));
    await expect(fileOpener.writeTemp('a.pdf', new Uint8Array(1))).rejects.toThrow('ENOSPC');
    // A rejected write leaves no trace, neither in the record nor among the temp files, so callers
    // have nothing to clean up.
    expect(fileOpenerFake.written).toEqual([]);
    expect(await fileOpener.listTemp()).toEqual([]);
  });
});

describe('every test starts with fresh fakes', () => {
  // Expects nothing itself: it dirties the fakes for the next test to look at. The two work as a
  // pair and in this order; alone, the second would pass without proving a reset.
  it('leaves state behind', async () => {
    await secureStorage.write('auth_token', 'left over');
    secureStorageFake.fail('write');
    pushFake.setToken(null);
    appLinksFake.setInitialLink('mentivora://old');
    // The unsubscribe function is dropped on purpose here, so a subscriber is left over for the
    // reset to remove.
    appLinks.subscribe(() => undefined);
    fileOpenerFake.setOpenResult('error');
  });

  it('sees none of it in the next test', async () => {
    expect(await secureStorage.read('auth_token')).toBeNull();
    // Would still reject if the write failure set in the test before had survived.
    await expect(secureStorage.write('k', 'v')).resolves.toBeUndefined();
    expect(await pushMessaging.getToken()).toBe('fake-push-token');
    expect(await appLinks.getInitialLink()).toBeNull();
    expect(appLinksFake.subscriberCount).toBe(0);
    // This address was never downloaded, yet it opens: `notFound` is kept for missing temp files,
    // and other targets get the set answer, which is back to `done`.
    expect(await fileOpener.open('https://x.test/a.pdf')).toBe('done');
  });
});
