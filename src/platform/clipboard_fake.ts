import type { copyText as nativeCopyText } from './clipboard';

const copied: string[] = [];
let result = true;

export const copyText: typeof nativeCopyText = async (text) => {
  if (result) copied.push(text);
  return result;
};

export const __fake = {
  /** The clipboard's content: the last text copied successfully. */
  get text(): string | null {
    return copied.length > 0 ? copied[copied.length - 1] : null;
  },
  get copied(): readonly string[] {
    return copied;
  },
  /** false makes every copy fail, as a refused clipboard does. */
  setResult(value: boolean): void {
    result = value;
  },
  reset(): void {
    copied.length = 0;
    result = true;
  },
};
