import type { copyText as nativeCopyText } from './clipboard';

// The old way for pages without the async clipboard (plain http, older browsers, denied permission).
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  try {
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.top = '-1000px';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const copyText: typeof nativeCopyText = async (text) => {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall through to the selection copy
  }
  try {
    return copyWithSelection(text);
  } catch {
    return false;
  }
};
