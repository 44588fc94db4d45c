/**
 * WhatsApp's web address that opens a new message with a given text; the app and the browser
 * both handle it.
 */
export const whatsappShareBase = 'https://wa.me/';

/** The share address with the text as one encoded query value, whatever the text holds. */
export function whatsappShareUrl(text: string, base: string = whatsappShareBase): string {
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}text=${encodeURIComponent(text)}`;
}
