/*
 * Draws one month's report and, apart from that, scrolls the page to it on request.
 * MonthlyReportCard keeps no state of its own: picking another month calls onMonth, and the
 * selected pill follows report.selected. MonthlyReportAnchor watches a shared scroll flag; when it
 * is set, the anchor waits for a frame, clears the flag, measures its wrapper and hands the window
 * position to the enclosing scroller.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { afterFrame } from '../../core/navigation/after_frame';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { easeOut, useEnclosingAnchorScroller } from '../../widgets/anchor_target';
import { AppCard } from '../../widgets/app_card';
import { monthlyReportScrollProvider } from '../../core/role_state/shell_state';
import type { MonthlyReport } from './monthly_report';
import { PillChip } from './pill_chip';

export type MonthlyReportCardProps = {
  report: MonthlyReport;
  name: string;
  onMonth: (month: string) => void;
};

/**
 * Keeps the figure on one line and shrinks its font when it doesn't fit, so a large total doesn't
 * wrap.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text
        style={MonoNum.of({ size: 24, weight: '800', color: palette.ink })}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text style={[archivo(500), styles.statLabel]}>{label}</Text>
    </View>
  );
}

/** The report of one month: its chips, the summary figures, mastered and improved topics. */
export function MonthlyReportCard({ report, name, onMonth }: MonthlyReportCardProps) {
  const tr = useTr();
  const s = report.summary;
  // current is tested first, so a running month gets the 'so far' wording even if it has a sent
  // date. A finished month without a date names the month; with one, the date is shown instead.
  let hint: string;
  if (report.current)
    hint = tr(':name bu ay indiyədək belə oxuyub. Tam hesabat növbəti ayın 1-də gələcək.', { name });
  else if (report.sentAt === null)
    hint = tr(':name :month ayında belə oxudu:', { name, month: s.monthLabel });
  else hint = tr('Bu hesabat :date tarixində e-poçtla göndərilib.', { date: report.sentAt });
  // Sections depend on content: no months means no pills, a total of 0 adds the empty note under
  // the figures, and the mastered and improved lists vanish when empty. Their index keys stay
  // unique when topic names repeat.
  return (
    <AppCard testID="monthly-report" margin={{ bottom: 16 }}>
      {report.months.length > 0 ? (
        <View style={styles.wrap} role="radiogroup">
          {report.months.map((m) => {
            // The selected pill gets no action; if report.selected is null or not listed, every
            // pill can be tapped.
            const selected = m.month === report.selected;
            return (
              <PillChip
                key={m.month}
                label={m.sent ? `${m.label} ✉️` : m.label}
                selected={selected}
                onTap={selected ? null : () => onMonth(m.month)}
                testID={`report-month-${m.month}`}
              />
            );
          })}
        </View>
      ) : null}
      <Text style={[archivo(500), styles.hint]} testID="report-hint">
        {hint}
      </Text>
      <View style={styles.stats}>
        <Stat value={String(s.total)} label={tr('həll edilən sual')} />
        <Stat value={`${s.accuracy}%`} label={tr('dəqiqlik')} />
        <Stat value={String(s.activeDays)} label={tr('aktiv gün')} />
      </View>
      {s.total === 0 ? (
        <Text style={[archivo(400), styles.note]} testID="report-empty">
          {report.current
            ? tr('Bu ay hələ sual həll edilməyib.')
            : tr(
                'Keçən ay heç sual həll edilməyib. Bu ay birlikdə kiçik bir hədəf qoymağı yoxlayın — məsələn, gündə 10 sual.',
              )}
        </Text>
      ) : null}
      {s.mastered.length > 0 ? (
        <>
          <Text style={[archivo(700), styles.sub]}>{`🟩 ${tr('Yeni mənimsənilən mövzular')}`}</Text>
          <View style={styles.mastered} testID="report-mastered">
            {s.mastered.map((topic, i) => (
              <Text key={i} style={[archivo(600), styles.masteredText]}>{`✓ ${topic}`}</Text>
            ))}
          </View>
          <Text style={[archivo(400), styles.note]}>
            {tr('Mənimsənilən mövzu — İnkişaf səhifəsindəki mənimsəmə xəritəsində yaşıla çevrilən mövzu.')}
          </Text>
        </>
      ) : null}
      {s.improved.length > 0 ? (
        <>
          <Text style={[archivo(700), styles.sub]}>{`📈 ${tr('Əvvəl və indi')}`}</Text>
          <Text style={[archivo(400), styles.note]}>
            {tr('Mövzuda ilk cavabların neçə faizi düz idi və son cavablarda neçə faizi düzdür.')}
          </Text>
          {s.improved.map((r, i) => (
            <View key={i} style={[styles.improved, i > 0 && styles.divided]}>
              <Text style={[archivo(500), styles.topic]}>{r.topic}</Text>
              <Text style={[archivo(500), styles.change]}>
                {`${r.before}% → `}
                <Text style={[archivo(700), { color: palette.tealDark }]}>{`${r.after}%`}</Text>
              </Text>
            </View>
          ))}
        </>
      ) : null}
    </AppCard>
  );
}

/**
 * Wraps the report's section; a pending scroll request brings it to the top of the page once,
 * after the frame in which it is seen.
 */
export function MonthlyReportAnchor({ children }: { children: ReactNode }) {
  const wanted = monthlyReportScrollProvider.use();
  // A ref and not state: the next effect run must see it at once, and changing it must not cause a
  // render.
  const scheduled = useRef(false);
  const ref = useRef<View>(null);
  const mounted = useMounted();
  const scroller = useEnclosingAnchorScroller();

  // Without a dependency list the effect runs after every render, so scheduled is what keeps
  // several renders before the callback from queuing several scrolls.
  useEffect(() => {
    if (!wanted || scheduled.current) return;
    scheduled.current = true;
    afterFrame(() => {
      // Reset first, so that whichever way the callback ends, a later request can be scheduled.
      scheduled.current = false;
      // Off screen: the request waits for the next page that shows the report.
      if (!mounted.current) return;
      // Cleared before measuring, so later renders find no request. From here the request is
      // spent, even when there is no view or scroller to act on it.
      monthlyReportScrollProvider.set(false);
      const view = ref.current;
      if (!view || !scroller) return;
      // The measurement arrives through a callback; y is the wrapper's top edge in the window, so
      // 640 is passed on as 640, and alignment 0 asks for the top.
      view.measureInWindow((_x, y) =>
        scroller.revealAt(y, { alignment: 0, durationMs: 300, curve: easeOut }),
      );
    });
  });

  // collapsable={false} keeps the wrapper as a real native view on Android; flattened away, it
  // could not be measured.
  return (
    <View ref={ref} collapsable={false} nativeID="monthly-report">
      {children}
    </View>
  );
}

/**
 * stat's flex: 1 gives the three figures equal widths. divided goes on improved rows after the
 * first, so the line falls between rows and not above the list.
 */
const styles = StyleSheet.create({
  // Rows 16 apart: each 32 dp pill's 48 dp touch area stays clear of the next row's.
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 16, marginBottom: 12 },
  hint: { fontSize: 14, color: palette.ink, lineHeight: 20, marginBottom: 12 },
  stats: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  stat: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: palette.page,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  statLabel: { fontSize: 12, color: palette.muted, textAlign: 'center', marginTop: 2 },
  note: { fontSize: 12.5, color: palette.muted, lineHeight: 18, marginBottom: 10 },
  sub: { fontSize: 14, color: palette.ink, marginTop: 6, marginBottom: 6 },
  mastered: { backgroundColor: palette.tealTint, borderRadius: 10, padding: 10, gap: 4, marginBottom: 6 },
  masteredText: { color: palette.tealDark, fontSize: 13.5 },
  improved: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  divided: { borderTopWidth: 1, borderTopColor: palette.line },
  topic: { flex: 1, fontSize: 13.5, color: palette.ink },
  change: { fontSize: 13.5, color: palette.muted },
});
