/*
 * Reads the monthly report from untyped JSON, and separately reads a link for the month it asks
 * for. MonthlyReport.tryParse gives null only for a non-object; within it, list items that don't
 * read are dropped, figures fall back to 0 and a missing summary is read as an empty object.
 * parseReportLink shares no state with the parser and answers with no month and no scroll for
 * links it can't use.
 */
import { linkWithinBound } from '../../core/navigation/link_bound';
import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { lenientInt } from '../../core/json/strict_readers';
import { textFormOrNull } from '../../base/text_form';

export type ReportMonth = { readonly month: string; readonly label: string; readonly sent: boolean };
export type ReportImproved = { readonly topic: string; readonly before: number; readonly after: number };
export type ReportSummary = {
  readonly monthLabel: string;
  readonly total: number;
  readonly accuracy: number;
  readonly activeDays: number;
  readonly mastered: readonly string[];
  readonly improved: readonly ReportImproved[];
};
export type MonthlyReport = {
  readonly months: readonly ReportMonth[];
  readonly selected: string | null;
  readonly current: boolean;
  /**
   * Null makes the card name the month; a text is printed as the date on which the report was
   * e-mailed, unless the month is current.
   */
  readonly sentAt: string | null;
  readonly summary: ReportSummary;
};

function monthOf(value: unknown): ReportMonth | null {
  if (!isJsonObject(value)) return null;
  // The month is required because it identifies the pill and is what a tap hands back; a missing
  // label shows the month itself, such as '2026-11'.
  const month = textFormOrNull(value.month);
  if (month === null) return null;
  // Only a literal true counts as sent; 1 or 'true' reads as not sent.
  return { month, label: textFormOrNull(value.label) ?? month, sent: value.sent === true };
}

function improvedOf(value: unknown): ReportImproved | null {
  if (!isJsonObject(value)) return null;
  const before = lenientInt(value.before);
  const after = lenientInt(value.after);
  if (before === null || after === null) return null;
  return { topic: textFormOrNull(value.topic) ?? '', before, after };
}

function summaryOf(j: JsonObject): ReportSummary {
  const mastered = Array.isArray(j.mastered)
    ? j.mastered.map(textFormOrNull).filter((t): t is string => t !== null)
    : [];
  const improved = Array.isArray(j.improved)
    ? j.improved.map(improvedOf).filter((r): r is ReportImproved => r !== null)
    : [];
  return {
    monthLabel: textFormOrNull(j.month_label) ?? '',
    total: lenientInt(j.total) ?? 0,
    accuracy: lenientInt(j.accuracy) ?? 0,
    activeDays: lenientInt(j.active_days) ?? 0,
    mastered,
    improved,
  };
}

export const MonthlyReport = {
  /** The report block; none when the value is not an object. Never fails. */
  tryParse(value: unknown): MonthlyReport | null {
    if (!isJsonObject(value)) return null;
    const months = Array.isArray(value.months)
      ? value.months.map(monthOf).filter((m): m is ReportMonth => m !== null)
      : [];
    const sentAt = textFormOrNull(value.sent_at);
    return {
      months,
      selected: textFormOrNull(value.selected),
      current: value.current === true,
      sentAt: sentAt === '' ? null : sentAt,
      summary: summaryOf(isJsonObject(value.summary) ? value.summary : {}),
    };
  },
};

/**
 * Anchored at both ends: '2026-11' passes, '2026-1' and '2026-11-05' don't.
 */
const MONTH = /^\d{4}-\d{2}$/;

/** What a link asks of the progress page: a report month and whether to scroll to the report. */
export function parseReportLink(link: string): { month: string | null; scroll: boolean } {
  if (!linkWithinBound(link)) return { month: null, scroll: false };
  let url: URL;
  try {
    // The base lets relative links parse; '/x?report_month=2026-11' alone would throw.
    url = new URL(link, 'https://report.invalid/');
  } catch {
    return { month: null, scroll: false };
  }
  const month = url.searchParams.get('report_month');
  // A well-formed month asks for the scroll by itself, with or without the hash.
  if (month !== null && MONTH.test(month)) return { month, scroll: true };
  // A malformed month is ignored and the hash alone decides.
  return { month: null, scroll: url.hash === '#monthly-report' };
}
