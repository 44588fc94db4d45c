import type { JsonObject } from '../../core/json/json_readers';
import { showMessage } from '../../core/overlay/message_bar';
import { trNow } from '../../i18n/tr';

function textOf(v: unknown, fallback: string): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return fallback;
}

/** The id of a pushed notification when its text form is a whole number. */
export function pushedNotificationId(payload: JsonObject): number | null {
  const text = textOf(payload.id, '').trim();
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * A realtime toast in the message bar until the shells draw their own: icon and title (and the
 * body, for the pupil), with "Bax" when it leads somewhere.
 */
export function showStandInToast(
  payload: JsonObject,
  opts: { durationMs: number; withBody: boolean; open: (id: number | null, link: string | null) => void },
): void {
  const icon = textOf(payload.icon, '🔔');
  const title = textOf(payload.title, '');
  const body = opts.withBody ? textOf(payload.body, '') : '';
  const id = pushedNotificationId(payload);
  const linkText = textOf(payload.link, '');
  const link = linkText === '' ? null : linkText;
  const text = [`${icon} ${title}`.trim(), body].filter((s) => s !== '').join('\n');
  const leads = id !== null || link !== null;
  void showMessage(text, {
    durationMs: opts.durationMs,
    ...(leads ? { actionLabel: trNow('Bax'), onAction: () => opts.open(id, link) } : {}),
  });
}
