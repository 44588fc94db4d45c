/*
 * Draws the goal card of a dashboard and runs its form. Small pure functions turn a goal into a
 * verdict, a day count and a summary line, and convert dates and scores between text and values.
 * The component copies the goal into an editable form, sends it through the caller's callbacks
 * and, once these settle, reads the message to show from the repository provider. It does not
 * change the goal itself: a new one has to come back in through the props. Refs keep a second
 * save, delete or picker from starting while one is under way.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '../../widgets/button';

import { addCalendarDays, calendarDay, clampDay } from '../../base/calendar_day';
import { showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import { useLocale } from '../../i18n/locale_controller';
import { useTr, type Translator } from '../../i18n/tr';
import { pickDate } from '../../platform/date_picker';
import { appStyles, buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette, withOpacity } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { SmallButton } from '../../widgets/small_button';
import { upperCase } from '../../widgets/upper_case';
import type { Goal } from './goal';
import { goalRepositoryProvider } from './goal_repository';

export type GoalCardProps = {
  goal: Goal;
  /** Already translated by the caller. */
  title: string;
  /** Date "yyyy-mm-dd", the target or none, the trimmed label; runs through `goalRepositoryProvider`. */
  onSave: (date: string, score: number | null, label: string) => Promise<boolean>;
  /**
   * As with `onSave`, true closes the form, while false or a rejection counts as failure and
   * leaves it open.
   */
  onDelete: () => Promise<boolean>;
};

type Verdict = { emoji: string; text: string; color: string };

/**
 * Keyed by the goal's status. The texts are translation keys, run through `tr` when the pill is
 * drawn.
 */
const VERDICTS: Readonly<Record<string, Verdict>> = {
  ready: { emoji: '🎉', text: 'Hədəf balına çatılıb', color: '#16C4C0' },
  on_track: { emoji: '✅', text: 'Yolundadır', color: '#16C4C0' },
  tight: { emoji: '⏳', text: 'Çatmaq mümkündür — ardıcıllıq vacibdir', color: '#5C6789' },
  behind: { emoji: '⚠️', text: 'Geridədir — tempi artırmaq lazımdır', color: '#E23A57' },
  no_data: { emoji: '📊', text: 'Hazırlığı ölçmək üçün daha çox məşq lazımdır', color: '#5C6789' },
  passed: { emoji: '📅', text: 'Tarix keçdi — yeni hədəf təyin et', color: '#5C6789' },
};
const NO_VERDICT: Verdict = { emoji: '🎯', text: '', color: '#1F3BB3' };

/**
 * Checks own keys only: a plain lookup of a status like "toString" would return an inherited
 * function instead of the fallback.
 */
export function goalVerdict(status: string): Verdict {
  return Object.prototype.hasOwnProperty.call(VERDICTS, status) ? VERDICTS[status] : NO_VERDICT;
}

/** Date label · readiness · gap (only for a tight or behind goal with a gap). */
export function goalSummaryLine(goal: Goal, tr: Translator): string {
  // A missing date label still takes the first place, so the line then begins with the separator.
  const parts = [goal.targetDateLabel ?? ''];
  if (goal.currentScore === null) {
    parts.push(
      goal.targetScore === null
        ? tr('Hazırlıq hədəfi təyin edilməyib')
        : tr('Hazırlıq hədəfi (100 üzərindən): :target', { target: goal.targetScore }),
    );
  } else {
    parts.push(
      tr('Hazırlıq (100 üzərindən): cari :current / hədəf :target', {
        current: goal.currentScore,
        target: goal.targetScore ?? '—',
      }),
    );
  }
  // A null gap counts as 0 and is left out. A gap of 16 adds "16 bal fərq" to a tight goal and
  // nothing to one on track.
  const gap = goal.gap ?? 0;
  if ((goal.status === 'tight' || goal.status === 'behind') && gap !== 0)
    parts.push(tr(':gap bal fərq', { gap }));
  return parts.join(' · ');
}

/**
 * Null reads as 0 days and a date gone by as a dash: 12 gives "12", -3 gives "—".
 */
export function goalDaysText(daysLeft: number | null): string {
  if (daysLeft === null) return '0';
  return daysLeft < 0 ? '—' : `${daysLeft}`;
}

/** "2027-06-15" as a local calendar date, or none when it is no real date. */
export function parseGoalDate(text: string | null): Date | null {
  const m = text === null ? null : /^(\d{4,})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  // Built from its parts to get local midnight; passing the text to `Date` would mean midnight
  // UTC, which is still the day before in zones west of it.
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // `Date` rolls impossible days over: 2027-02-30 becomes 2 March, whose month no longer matches
  // the text, so none is returned.
  return date.getMonth() === Number(m[2]) - 1 && date.getDate() === Number(m[3]) ? date : null;
}

const two = (n: number) => String(n).padStart(2, '0');
/** The date as the request wants it; the year is not padded. */
export const goalDateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const shownDate = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;

/** The target score typed in: a whole decimal number (sign allowed), else none; no range check. */
export function parseGoalScore(text: string): number | null {
  const t = text.trim();
  // Checked before `Number`, which would turn an empty text into 0 and "4e1" into 40.
  if (!/^[+-]?[0-9]+$/.test(t)) return null;
  const n = Number(t);
  // Beyond 9007199254740991 a number may be rounded silently, so such input counts as none.
  return Number.isSafeInteger(n) ? n : null;
}

/** Today at midnight and the last selectable day, 1825 calendar days later (no clock arithmetic). */
export function goalDateRange(now: Date = new Date()): { first: Date; last: Date } {
  return { first: calendarDay(now), last: addCalendarDays(now, 1825) };
}

/**
 * The score stays raw text while typing, so half-finished input such as "-" is kept; it is parsed
 * on save.
 */
type Form = { date: Date | null; score: string; label: string };

/**
 * Without a goal the fields are blank, whatever else the object carries. An unreadable date also
 * becomes null, which blocks saving until a day is picked.
 */
function formOf(goal: Goal): Form {
  return {
    date: goal.hasGoal ? parseGoalDate(goal.targetDate) : null,
    score: goal.hasGoal && goal.targetScore !== null ? `${goal.targetScore}` : '',
    label: goal.hasGoal ? (goal.label ?? '') : '',
  };
}

/** The goal card of the dashboards: the days left and the verdict, and the form to set or delete it. */
export function GoalCard({ goal, title, onSave, onDelete }: GoalCardProps) {
  const tr = useTr();
  const language = useLocale();
  const mounted = useMounted();
  // Matters only while a goal exists; without one the form is open anyway.
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  // `saving` changes with the next render, this ref at once, so the ref is what stops a second
  // press in between. Save and delete share it.
  const savingRef = useRef(false);
  const [form, setForm] = useState<Form>(() => formOf(goal));
  const picking = useRef(false);

  // A new goal from the server refills the form only when what the form shows has changed.
  const compared = `${goal.targetDate}|${goal.hasGoal}|${goal.targetScore}|${goal.label}`;
  // The joined key covers the fields the form is built from. A new goal that only moves `daysLeft`
  // from 171 to 170 yields the same key, and typed text survives.
  const seen = useRef(compared);
  useEffect(() => {
    if (seen.current === compared) return;
    seen.current = compared;
    setForm(formOf(goal));
  }, [compared, goal]);

  const toast = (text: string) => {
    if (mounted.current) void showMessage(text);
  };

  const save = async () => {
    if (form.date === null || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    let ok = false;
    try {
      // An unparsable score goes out as null, the same as a blank one.
      ok = await onSave(goalDateText(form.date), parseGoalScore(form.score), form.label.trim());
    } catch {
      ok = false;
    } finally {
      // Released before the unmount check below, so that early return cannot leave the lock set.
      savingRef.current = false;
    }
    if (!mounted.current) return;
    setSaving(false);
    // A failure leaves the form open with its text. If there was no goal, the form stays until the
    // props bring one.
    if (ok) setEditing(false);
    // Read only after the callback has settled, since the message may be set during it. The
    // repository's text wins over the default on success as well as on failure.
    const message = goalRepositoryProvider.read().message;
    toast(message ?? (ok ? tr('İmtahan hədəfi yadda saxlanıldı.') : tr('Xəta baş verdi.')));
  };

  const remove = async () => {
    if (savingRef.current) return;
    const yes = await confirmDialog({
      title: tr('Təsdiq'),
      message: tr('İmtahan hədəfi silinsin?'),
      no: tr('Geri qayıt'),
      yes: tr('Bəli, davam et'),
      danger: true,
      testID: 'goal-delete-confirm',
    });
    // The lock is not held while the dialog is open, so a save may have begun or the card may have
    // gone meanwhile; both are checked again.
    if (!yes || !mounted.current || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    let ok = false;
    try {
      ok = await onDelete();
    } catch {
      ok = false;
    } finally {
      savingRef.current = false;
    }
    if (!mounted.current) return;
    setSaving(false);
    // The fields empty only when the props deliver a goal without `hasGoal`, through the effect
    // above.
    if (ok) setEditing(false);
    const message = goalRepositoryProvider.read().message;
    toast(message ?? (ok ? tr('İmtahan hədəfi silindi.') : tr('Xəta baş verdi.')));
  };

  // Opens on the chosen day, or today without one; a day outside the range opens on its nearer end.
  const pickDay = async () => {
    // A ref rather than state, because a double tap can arrive before a re-render could block it.
    if (picking.current) return;
    picking.current = true;
    const range = goalDateRange();
    let picked: Date | null = null;
    try {
      picked = await pickDate({
        ...range,
        initial: clampDay(form.date ?? range.first, range.first, range.last),
        title: tr('İmtahan tarixi'),
      });
    } finally {
      // In `finally`, so that a failing picker does not block the button for good.
      picking.current = false;
    }
    // Updates the latest form rather than the one at the tap, so edits made while the picker was
    // open are kept; null from a cancel changes nothing.
    if (picked && mounted.current) setForm((f) => ({ ...f, date: picked }));
  };

  const verdict = goalVerdict(goal.status);
  const showForm = !goal.hasGoal || editing;

  // The save button lists the `buttonProps` style again inside its own array, because a later
  // `style` prop replaces the spread one instead of merging with it.
  return (
    <AppCard testID="goal-card">
      <View style={styles.titleRow}>
        <Text style={[archivo(800), styles.title]}>{`🎯 ${title}`}</Text>
        {goal.hasGoal ? (
          <SmallButton label={tr('Dəyiş')} onTap={() => setEditing((e) => !e)} testID="goal-change" />
        ) : null}
      </View>
      {goal.hasGoal ? (
        <View style={styles.columns}>
          <View style={styles.days}>
            <Text style={styles.caption}>{upperCase(tr('Qalan'), language)}</Text>
            <Text>
              <Text style={[archivo(800), styles.daysNumber, { color: verdict.color }]} testID="goal-days">
                {goalDaysText(goal.daysLeft)}
              </Text>
              <Text style={styles.muted}>{` ${tr('gün')}`}</Text>
            </Text>
            {goal.label ? <Text style={styles.muted}>{goal.label}</Text> : null}
          </View>
          <View style={styles.verdict}>
            <View
              style={[styles.pill, { backgroundColor: withOpacity(verdict.color, 0.15) }]}
              testID="goal-verdict"
            >
              <Text style={[archivo(700), styles.pillText, { color: verdict.color }]}>
                {`${verdict.emoji} ${verdict.text ? tr(verdict.text) : ''}`}
              </Text>
            </View>
            <Text style={styles.muted} testID="goal-summary">
              {goalSummaryLine(goal, tr)}
            </Text>
            {goal.setByLabel ? <Text style={styles.muted}>{goal.setByLabel}</Text> : null}
          </View>
        </View>
      ) : (
        <Text style={[styles.muted, styles.hint]}>
          {tr('İmtahan tarixini təyin et — sistem neçə gün qaldığını və yolunda olub-olmadığını göstərəcək.')}
        </Text>
      )}
      {showForm ? (
        <View style={styles.form} testID="goal-form">
          <Text style={styles.fieldCaption}>{tr('İmtahan tarixi')}</Text>
          <Button
            {...buttonProps('outlined', saving)}
            // Drawn for the eye only: the button's name says what it is.
            icon={({ size, color }) => (
              <MaterialCommunityIcons aria-hidden name="calendar" size={size} color={color} />
            )}
            onPress={() => void pickDay()}
            aria-label={`${tr('İmtahan tarixi')}: ${form.date ? shownDate(form.date) : 'dd.mm.yyyy'}`}
            testID="goal-date"
          >
            {form.date ? shownDate(form.date) : 'dd.mm.yyyy'}
          </Button>
          <Text style={styles.fieldCaption}>{tr('Hazırlıq hədəfi (100 üzərindən, imtahan balı deyil)')}</Text>
          <TextInput
            {...inputTextProps}
            value={form.score}
            onChangeText={(score) => setForm((f) => ({ ...f, score }))}
            editable={!saving}
            keyboardType="number-pad"
            placeholder={goal.hasGoal && goal.targetScore !== null ? `${goal.targetScore}` : '70'}
            aria-label={tr('Hazırlıq hədəfi (100 üzərindən, imtahan balı deyil)')}
            style={[styles.input, saving && styles.disabled]}
            testID="goal-score"
          />
          <Text style={styles.fieldCaption}>{tr('Ad (istəyə bağlı)')}</Text>
          <TextInput
            {...inputTextProps}
            value={form.label}
            onChangeText={(label) => setForm((f) => ({ ...f, label }))}
            editable={!saving}
            maxLength={120}
            aria-label={tr('Ad (istəyə bağlı)')}
            style={[styles.input, saving && styles.disabled]}
            testID="goal-label"
          />
          <Button
            {...buttonProps('filled', form.date === null || saving)}
            onPress={() => void save()}
            loading={saving}
            style={[buttonProps('filled', form.date === null || saving).style, styles.saveButton]}
            testID="goal-save"
          >
            {tr('Yadda saxla')}
          </Button>
          {goal.hasGoal ? (
            <SmallButton
              label={tr('Hədəfi sil')}
              onTap={saving ? null : () => void remove()}
              style={styles.deleteButton}
              testID="goal-delete"
            />
          ) : null}
        </View>
      ) : null}
    </AppCard>
  );
}

const inputTextProps = { numberOfLines: 1, multiline: false, placeholderTextColor: palette.muted } as const;

/**
 * In `columns` the two blocks need 120 + 16 + 200 = 336 to stand side by side and wrap below that.
 * Spare width is shared 1 to 2: at 396 the 60 left over make them 140 and 240 wide.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { color: palette.ink, fontSize: 17, flexShrink: 1 },
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 12 },
  days: { minWidth: 120, flexGrow: 1, flexBasis: 120, gap: 2 },
  verdict: { minWidth: 200, flexGrow: 2, flexBasis: 200, gap: 6 },
  caption: { ...archivo(600), color: palette.muted, fontSize: 11.5, letterSpacing: 0.6 },
  daysNumber: { fontSize: 40 },
  muted: { ...archivo(400), color: palette.muted, fontSize: 13.5, lineHeight: 19 },
  hint: { marginTop: 10 },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12.5 },
  form: { borderTopWidth: 1, borderTopColor: palette.line, marginTop: 14, paddingTop: 14, gap: 8 },
  fieldCaption: { ...archivo(600), color: palette.ink, fontSize: 13 },
  input: appStyles.plainInput,
  disabled: { opacity: 0.55 },
  saveButton: { marginTop: 8 },
  deleteButton: { alignSelf: 'flex-start', marginTop: 4 },
});
