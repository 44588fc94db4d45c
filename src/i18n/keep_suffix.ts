/**
 * A number keeps the suffix joined to it by a hyphen on its line ("05.02.2027-dək"): a word
 * joiner after the hyphen takes away the break a line may otherwise make there.
 */
export function keepSuffix(text: string): string {
  return text.replace(/(\d)-(?=\p{L})/gu, '$1-\u2060');
}
