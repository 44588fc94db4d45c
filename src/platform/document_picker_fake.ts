import type {
  PickedFile,
  pickDocument as nativePickDocument,
  pickImage as nativePickImage,
} from './document_picker';

type Pick = PickedFile | null;

const queued: Pick[] = [];
const calls: { extensions: string[] }[] = [];
const imagePaths: (string | null)[] = [];

/** Hands out the queued image paths in order; with none queued the user cancels. */
export const pickImage: typeof nativePickImage = async () =>
  imagePaths.length > 0 ? (imagePaths.shift() ?? null) : null;

/** Hands out the queued picks in order; with none queued the user cancels. */
export const pickDocument: typeof nativePickDocument = async (opts) => {
  calls.push({ extensions: [...opts.extensions] });
  return queued.length > 0 ? (queued.shift() ?? null) : null;
};

export const __fake = {
  /** A picked file with the given content (text is stored as UTF-8). */
  file(name: string, content: string | Uint8Array = '', mimeType: string | null = null): PickedFile {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    return {
      name,
      uri: `file:///picked/${encodeURIComponent(name)}`,
      size: bytes.length,
      mimeType,
      readBytes: async () => bytes.slice(),
    };
  },
  /** The outcome of the next pick: a file, or null for a cancel. */
  queuePick(pick: Pick): void {
    queued.push(pick);
  },
  get calls(): readonly { extensions: string[] }[] {
    return calls;
  },
  /** The path of the next image pick, or null for a cancel. */
  queueImage(path: string | null): void {
    imagePaths.push(path);
  },
  reset(): void {
    imagePaths.length = 0;
    queued.length = 0;
    calls.length = 0;
  },
};
