/** @jest-environment jsdom */
/* eslint-disable @typescript-eslint/no-require-imports */
// The browser stand-ins, as the web build runs them.
import { TextDecoder, TextEncoder } from 'util';

import type { AppLinks } from './app_links';
import type { copyText as CopyText } from './clipboard';
import type { pickDocument as PickDocument } from './document_picker';
import type { FileOpener } from './file_opener';
import type { shareFile as ShareFile } from './share_sheet';

/**
 * The explicit `.web` suffix loads the browser modules whichever platform the test resolver
 * prefers. The native modules above are imported as types only, so they are erased and never run
 * here.
 */
const { fileOpener } = require('./file_opener.web') as { fileOpener: FileOpener };
const { copyText } = require('./clipboard.web') as { copyText: typeof CopyText };
const { shareFile } = require('./share_sheet.web') as { shareFile: typeof ShareFile };
const { pickDocument } = require('./document_picker.web') as { pickDocument: typeof PickDocument };
const { webTempFiles } = require('./web_temp_files') as typeof import('./web_temp_files');

// Expo's URL global needs these, which jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Makes each object URL distinct (`/1`, then `/2`) and is never reset, so two stored files cannot
 * end up sharing an address.
 */
let objectUrls = 0;
beforeAll(() => {
  // jsdom has no object URLs
  URL.createObjectURL = jest.fn(() => `blob:http://localhost/${++objectUrls}`);
  URL.revokeObjectURL = jest.fn();
  // nor Blob.arrayBuffer
  Blob.prototype.arrayBuffer ??= function (this: Blob) {
    // FileReader reports through events, so its load event is wrapped in a promise. The outer
    // `function` is needed because an arrow would not bind `this` to the blob being read.
    return new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(this);
    });
  };
});

describe('app links in the browser', () => {
  // A bare root, `/index.html` or a lone fragment counts as no link. A query is enough to make one
  // even on the root path, as `/?invite=abc` shows.
  it.each([
    ['http://localhost/', null],
    ['http://localhost/index.html', null],
    ['http://localhost/#top', null],
    ['http://localhost/payment/return?status=ok', 'http://localhost/payment/return?status=ok'],
    ['http://localhost/?invite=abc', 'http://localhost/?invite=abc'],
    ['http://localhost/lesson/12', 'http://localhost/lesson/12'],
  ])('opened at %s starts with link %s', async (href, expected) => {
    // Changes the address without a page load. The rows must stay on the page's own origin, since
    // `replaceState` throws for another one.
    window.history.replaceState(null, '', href);
    let appLinks: AppLinks | undefined;
    // Each row needs a newly evaluated module. With a cached one, every row after the first would
    // see the link taken for the first address.
    jest.isolateModules(() => {
      appLinks = (require('./app_links.web') as { appLinks: AppLinks }).appLinks;
    });
    // Later address changes are the app's own navigation, not a new launch link.
    window.history.replaceState(null, '', '/somewhere-else');
    // The address is already `/somewhere-else` by now, so this passes only if the link was
    // captured while the module loaded.
    expect(await appLinks!.getInitialLink()).toBe(expected);
  });
});

describe('file opener in the browser', () => {
  const pdf = new Blob(['%PDF'], { type: 'application/pdf' });
  let fetchMock: jest.Mock;
  let openMock: jest.Mock;

  beforeEach(() => {
    fetchMock = jest.fn(async () => ({ ok: true, status: 200, blob: async () => pdf }));
    global.fetch = fetchMock as unknown as typeof fetch;
    // Any non-null result stands for a tab that opened; the blocked popup case below swaps in
    // null.
    openMock = jest.fn(() => ({ opener: window }));
    window.open = openMock as unknown as typeof window.open;
  });

  afterEach(async () => {
    // Stored files live in module state that outlasts a test, so leftovers would break the exact
    // `listTemp` checks of the next one.
    for (const name of await fileOpener.listTemp()) await fileOpener.deleteTemp(name);
  });

  it('keeps downloads in memory by name and opens them in a new tab', async () => {
    const uri = await fileOpener.download(
      'https://api.test/r/1',
      { Authorization: 'Bearer t' },
      'hesabat.pdf',
    );
    expect(fetchMock).toHaveBeenCalledWith('https://api.test/r/1', {
      headers: { Authorization: 'Bearer t' },
    });
    expect(await fileOpener.listTemp()).toEqual(['hesabat.pdf']);

    expect(await fileOpener.open(uri)).toBe('done');
    // A file can be addressed in two ways, by the returned uri or by `tempDir()` plus its name.
    // Both must reach `window.open` as the same uri, which the two call checks below confirm.
    expect(await fileOpener.open(`${fileOpener.tempDir()}hesabat.pdf`)).toBe('done');
    expect(openMock).toHaveBeenNthCalledWith(1, uri, '_blank');
    expect(openMock).toHaveBeenNthCalledWith(2, uri, '_blank');

    await fileOpener.deleteTemp('hesabat.pdf');
    expect(await fileOpener.listTemp()).toEqual([]);
    // The old uri must stop resolving once its name is deleted, and that is reported as a result
    // rather than thrown.
    expect(await fileOpener.open(uri)).toBe('notFound');
  });

  it('says error when the popup is blocked and rejects a failed download', async () => {
    const uri = await fileOpener.download('https://api.test/r/1', {}, 'a.pdf');
    // `window.open` returns null when the browser blocks the popup.
    openMock.mockReturnValue(null);
    expect(await fileOpener.open(uri)).toBe('error');

    fetchMock.mockResolvedValue({ ok: false, status: 403, blob: async () => pdf });
    // The status has to appear in the error message, and the failed `b.pdf` must leave no entry
    // behind, so the list still holds only `a.pdf`.
    await expect(fileOpener.download('https://api.test/r/2', {}, 'b.pdf')).rejects.toThrow('403');
    expect(await fileOpener.listTemp()).toEqual(['a.pdf']);
  });
});

describe('file opener writes in the browser', () => {
  afterEach(async () => {
    for (const name of await fileOpener.listTemp()) await fileOpener.deleteTemp(name);
  });

  // A missing type gives a blob whose type is the empty string, not the text "undefined".
  it.each([
    ['application/pdf', 'application/pdf'],
    [undefined, ''],
  ])('keeps the bytes as a blob typed %j and opens it in a tab', async (mimeType, blobType) => {
    window.open = jest.fn(() => ({ opener: window })) as unknown as typeof window.open;
    const uri = await fileOpener.writeTemp('../answer-1.pdf', new Uint8Array([37, 80, 68, 70]), mimeType);
    // The name is made flat before it is stored: the leading `../` becomes `__`, so no path
    // separator survives in the key.
    expect(await fileOpener.listTemp()).toEqual(['__answer-1.pdf']);
    // Looks in the store behind the opener, because the uri alone tells nothing about the blob's
    // type or bytes.
    const blob = webTempFiles.find(uri)!.blob;
    expect(blob.type).toBe(blobType);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([37, 80, 68, 70]);
    expect(await fileOpener.open(uri, mimeType)).toBe('done');
  });
});

describe('share and copy in the browser', () => {
  afterEach(() => {
    // `navigator` is shared by these tests. A leftover `share` would keep the download link test
    // from reaching its fallback.
    Object.assign(navigator, { share: undefined, canShare: undefined, clipboard: undefined });
  });

  it('shares a downloaded file as a file, and a cancel of the sheet is no share', async () => {
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      blob: async () => new Blob(['x'], { type: 'application/pdf' }),
    })) as unknown as typeof fetch;
    window.open = jest.fn() as unknown as typeof window.open;
    const { fileOpener } = require('./file_opener.web') as { fileOpener: FileOpener };
    const uri = await fileOpener.download('https://api.test/r/1', {}, 'qəbz.pdf');

    const share = jest.fn(async () => undefined);
    Object.assign(navigator, { share, canShare: () => true });
    expect(await shareFile(uri, { dialogTitle: 'Qəbz' })).toBe(true);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // the share data can be read.
    const shared = (share.mock.calls[0] as unknown as [{ files: File[]; title: string }])[0];
    expect(shared.title).toBe('Qəbz');
    expect(shared.files[0].name).toBe('qəbz.pdf');

    // Browsers reject `share` with an error named `AbortError` when the user dismisses the sheet.
    // That must resolve to false instead of rejecting.
    share.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
    expect(await shareFile(uri)).toBe(false);
    // The clean-up of this group resets only `navigator`, so the stored file is removed by hand.
    await fileOpener.deleteTemp('qəbz.pdf');
  });

  it('falls back to a download link where the browser cannot share files', async () => {
    global.fetch = jest.fn(async () => ({ blob: async () => new Blob(['x']) })) as unknown as typeof fetch;
    const clicks: string[] = [];
    // Replaces the anchor's click so that nothing navigates, and records the name each link would
    // save under.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this.download);
    });
    expect(await shareFile('https://cdn.test/files/sertifikat%201.png?sig=1')).toBe(true);
    // The name is the last path segment, percent-decoded and without the query:
    // `sertifikat%201.png?sig=1` gives `sertifikat 1.png`.
    expect(clicks).toEqual(['sertifikat 1.png']);
    click.mockRestore();
  });

  it('copies with the async clipboard, else through a selection, and reports a refusal', async () => {
    const writeText = jest.fn(async () => undefined);
    Object.assign(navigator, { clipboard: { writeText } });
    expect(await copyText('AZ-1234')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('AZ-1234');

    // This rejection persists, so both remaining copies have to go through `execCommand`.
    writeText.mockRejectedValue(new Error('NotAllowedError'));
    const execCommand = jest.fn(() => true);
    document.execCommand = execCommand;
    expect(await copyText('AZ-1234')).toBe(true);
    expect(execCommand).toHaveBeenCalledWith('copy');
    // The temporary textarea used for the selection must not stay in the page.
    expect(document.querySelector('textarea')).toBeNull();

    execCommand.mockReturnValue(false);
    expect(await copyText('AZ-1234')).toBe(false);
  });
});

describe('document picker in the browser', () => {
  // Relies on `pickDocument` adding its input to the page before it first yields, since the query
  // follows at once. `accept` is read before the event because the input is gone once the pick
  // settles.
  function pickWith(file: File | null, extensions = ['pdf', '.JPG']) {
    const picking = pickDocument({ extensions });
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    const accept = input.accept;
    if (file) {
      // The `files` setter takes only a real FileList, so an own property shadows it with a plain
      // array.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    } else {
      input.dispatchEvent(new Event('cancel'));
    }
    return { picking, accept };
  }

  it('offers the extensions and gives the chosen file with its bytes', async () => {
    const { picking, accept } = pickWith(new File(['%PDF'], 'Tapşırıq.PDF', { type: 'application/pdf' }));
    // Extensions are normalised to lower case with one leading dot, so `pdf` and `.JPG` become
    // `.pdf,.jpg`. The file's own name keeps its case, and `.PDF` still matches.
    expect(accept).toBe('.pdf,.jpg');
    const file = await picking;
    expect(file).toMatchObject({ name: 'Tapşırıq.PDF', size: 4, mimeType: 'application/pdf' });
    expect(new TextDecoder().decode(await file!.readBytes())).toBe('%PDF');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // `accept` does not constrain a dispatched event, so the text file reaches the picker, which has
  // to refuse it itself.
  it.each([
    ['a cancel', null],
    ['a file of another kind', new File(['x'], 'notes.txt', { type: 'text/plain' })],
  ])('gives nothing for %s', async (_case, file) => {
    expect(await pickWith(file).picking).toBeNull();
  });
});

describe('image pick and upload in the browser', () => {
  const { pickImage } = require('./document_picker.web') as { pickImage: () => Promise<string | null> };
  const { uploadFilePart } = require('./upload_file.web') as {
    uploadFilePart: (path: string) => Promise<unknown>;
  };

  function pick(file: File | null) {
    const picking = pickImage();
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    if (file) {
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    } else input.dispatchEvent(new Event('cancel'));
    return picking;
  }

  it('gives a path ending in the picked name, and the upload sends that file under it', async () => {
    // The path is the only link between picking and uploading: `uploadFilePart` must turn it back
    // into the picked file, with name, type and size intact.
    const path = await pick(new File(['PNG'], 'qrafik.png', { type: 'image/png' }));
    expect(path).toMatch(/\/qrafik\.png$/);
    const part = (await uploadFilePart(path!)) as File;
    expect([part.name, part.type, part.size]).toEqual(['qrafik.png', 'image/png', 3]);
    // Two picks of one name stay two files.
    const other = await pick(new File(['JPEG!'], 'qrafik.png', { type: 'image/png' }));
    expect(other).not.toBe(path);
    // The contents differ in length, 3 bytes against 5, so the size shows which of the two files
    // the path led to.
    expect(((await uploadFilePart(other!)) as File).size).toBe(5);
    expect(await pick(null)).toBeNull();
  });
});
