/*
 * Renders a guardian's reward goals for one child, with a form to set a new goal and a cancel
 * action on the active ones. Goals and metrics come in as props and are never edited here: a
 * successful create or cancel goes through the reward repository and then calls onChanged, which
 * leaves refreshing the list to the caller. Both requests share one busy lock, taken by startBusy
 * and released by finish, which also shows the message the repository kept. After an await,
 * component state is touched only while the card is still mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '../../widgets/button';

import { addCalendarDays, clampDay, today } from '../../base/calendar_day';
import { showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import { useTr, type Translator } from '../../i18n/tr';
import { pickDate } from '../../platform/date_picker';
import { appStyles, buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { FlexWrap } from '../../widgets/flex_wrap';
import { SafeDropdownFormField } from '../../widgets/safe_dropdown_form_field';
import { SiteGrid } from '../../widgets/site_grid';
import { SmallButton } from '../../widgets/small_button';
import { ExamTag, TagKind } from '../../widgets/exam_tag';
import { rewardRepositoryProvider, type RewardGoal, type RewardMetric } from './reward_goals';
import { _bar as Bar, _goalHead as GoalHead } from './reward_goals_card';
import { useHeadingRole } from '../../theme/heading_level';

export interface GuardianRewardGoalsCardProps {
  /**
   * An empty list makes the form open by itself.
   */
  goals: readonly RewardGoal[];
  /**
   * The first entry is the preselected metric; with no entries the submit button stays disabled.
   */
  metrics: readonly RewardMetric[];
  /**
   * A change of this id clears the form.
   */
  studentId: number;
  childName: string;
  /**
   * Called after a successful create or cancel, once the busy lock is released.
   */
  onChanged: () => void;
}

/**
 * The texts are translator keys, so they are translated when a tag is built rather than when the
 * module loads.
 */
const STATUS_TAGS: Readonly<Record<string, { text: string; kind: TagKind }>> = {
  active: { text: 'aktiv', kind: TagKind.info },
  achieved: { text: 'çatıldı', kind: TagKind.ok },
  expired: { text: 'vaxt bitdi', kind: TagKind.mute },
  cancelled: { text: 'ləğv edildi', kind: TagKind.mute },
};

/** A status's tag: the known ones translated, any other shown as the server wrote it. */
export function rewardStatusTag(status: string, tr: Translator): { text: string; kind: TagKind } {
  // The own-property check keeps a status such as "constructor" from matching a member inherited
  // from Object.prototype, which has no tag text or kind.
  const known = Object.prototype.hasOwnProperty.call(STATUS_TAGS, status) ? STATUS_TAGS[status] : null;
  return known ? { text: tr(known.text), kind: known.kind } : { text: status, kind: TagKind.mute };
}

/** The target typed in as a whole number, or none (sent as null) when it is no integer. */
export function rewardTargetOf(text: string): number | null {
  const t = text.trim();
  // Number alone would read an empty field as 0 and accept "1e3" or "12.5"; the pattern turns
  // these into null. A sign passes, so "-5" gives -5.
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  // Beyond the safe range Number rounds silently, so a long run of digits gives null rather than a
  // different target.
  return Number.isSafeInteger(n) ? n : null;
}

/** The days the end date may take: today ... today + 90, counted on the calendar. */
export function rewardDateRange(now: Date = new Date()): { first: Date; last: Date } {
  // Both ends come from the same moment: for 5 January 2027 the range ends on 5 April 2027.
  return { first: today(now), last: addCalendarDays(now, 90) };
}

const DEFAULT_TARGET = '50';
/**
 * A function, so that each mount and each reset counts from the current day; a constant would keep
 * the day the module loaded.
 */
const defaultEnd = () => addCalendarDays(new Date(), 7);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1: 5 January 2027 is shown as 05.01.2027.
 */
const shownDate = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;

/** The guardian's reward goals for the active child: list, cancel, set a new one. */
export function GuardianRewardGoalsCard({
  goals,
  metrics,
  studentId,
  childName,
  onChanged,
}: GuardianRewardGoalsCardProps) {
  const tr = useTr();
  // Level 2 on a page of cards, 3 inside a section of the page.
  const heading = useHeadingRole(2);
  const mounted = useMounted();
  // Null means the toggle has not been used, so visibility follows the goal list; true or false is
  // the guardian's own choice and wins over it.
  const [open, setOpen] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  // Holds the lock itself, while the busy state only drives the drawing. State changes show up on
  // the next render, so two quick taps could both read busy as false; the ref changes at once.
  const busyRef = useRef(false);
  // Keeps a second tap from opening another date picker. Nothing drawn depends on it, so a ref is
  // enough.
  const picking = useRef(false);
  const [title, setTitle] = useState('');
  const [target, setTarget] = useState(DEFAULT_TARGET);
  // Null until the guardian picks one; metricValue then falls back to the first metric.
  const [metric, setMetric] = useState<string | null>(null);
  const [endsAt, setEndsAt] = useState<Date>(defaultEnd);

  // Derived on each render, so metrics that arrive after mounting still give a preselected value
  // without an effect.
  const metricValue = metric ?? metrics[0]?.value ?? null;
  // The ?? matters: an explicit false must keep the form closed even when there are no goals.
  const formShown = open ?? goals.length === 0;

  // Open goes back to null, not false: after a first goal is created the form hides once the list
  // holds it, and it shows for a child without goals.
  const reset = () => {
    setOpen(null);
    setTitle('');
    setTarget(DEFAULT_TARGET);
    setMetric(null);
    setEndsAt(defaultEnd());
  };

  // Another child: the form starts again.
  const shownFor = useRef(studentId);
  // The effect also runs after the first mount; comparing with the remembered id skips that run,
  // so only a real change of child resets the form.
  useEffect(() => {
    if (shownFor.current === studentId) return;
    shownFor.current = studentId;
    reset();
  }, [studentId]);

  // Takes the lock, or returns false when a request is already running, in which case the caller
  // must stop. A caller that got true has to reach finish unless the card unmounts.
  const startBusy = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };

  /** After a request: the server's word, or the general error for a failure that brought none. */
  const finish = (ok: boolean) => {
    busyRef.current = false;
    setBusy(false);
    // The repository clears its message at the start of a request, so this is the word on the one
    // just finished. It must be read before another begins. A success without a message shows
    // nothing.
    const message = rewardRepositoryProvider.read().message;
    // The server's text is shown as it came; only our own fallback goes through the translator.
    if (message) void showMessage(message, { error: !ok });
    else if (!ok) void showMessage(tr('Xəta baş verdi.'), { error: true });
  };

  const pickEnd = async () => {
    if (picking.current || busyRef.current) return;
    picking.current = true;
    // Computed on opening, so a form left open past midnight gets the current limits.
    const range = rewardDateRange();
    let picked: Date | null = null;
    try {
      // The stored date can have slipped out of range: today's date picked before midnight is
      // yesterday afterwards. Clamping gives the picker a start inside its limits.
      picked = await pickDate({
        ...range,
        initial: clampDay(endsAt, range.first, range.last),
        title: tr('Son tarix'),
      });
    } finally {
      // Released even when the picker fails, otherwise the date button would stop responding.
      picking.current = false;
    }
    // Without a picked date the earlier end date stays.
    if (picked && mounted.current) setEndsAt(picked);
  };

  const create = async () => {
    // The metric is checked first: taking the lock and then returning for want of a metric would
    // leave the form busy for good.
    if (metricValue === null || !startBusy()) return;
    let ok = false;
    try {
      // The target goes out as parsed: "50" is sent as 50, "12a" as null, and the form itself does
      // not stop the latter.
      ok = await rewardRepositoryProvider
        .read()
        .create(studentId, title.trim(), metricValue, rewardTargetOf(target), endsAt);
    } catch {
      // The repository already turns request failures into false; catching here as well makes sure
      // finish runs and frees the lock.
      ok = false;
    }
    if (!mounted.current) return;
    // Only a success clears the form, so after a failure the typed values remain for another try.
    if (ok) reset();
    finish(ok);
    if (ok) onChanged();
  };

  const cancel = async (goal: RewardGoal) => {
    // The lock is checked but not taken here, so it is not held while the dialog waits for an
    // answer.
    if (busyRef.current) return;
    const yes = await confirmDialog({
      title: tr('Təsdiq'),
      message: tr('Hədəf ləğv edilsin?'),
      no: tr('Geri qayıt'),
      yes: tr('Bəli, davam et'),
      danger: true,
      testID: 'reward-cancel-confirm',
    });
    // Another request may have started, or the card gone, while the dialog was open, so both are
    // checked again before the lock is taken.
    if (!yes || !mounted.current || !startBusy()) return;
    let ok = false;
    try {
      ok = await rewardRepositoryProvider.read().cancel(goal.id);
    } catch {
      ok = false;
    }
    if (!mounted.current) return;
    // Unlike create, this leaves the form alone, so a half-typed goal survives a cancel.
    finish(ok);
    if (ok) onChanged();
  };

  const shownEnd = shownDate(endsAt);

  // Goal keys join the id with the position because the list is not checked for repeated ids.
  return (
    <AppCard padding={20} margin={{ bottom: 16 }} testID="guardian-reward-goals-card">
      <View style={styles.top}>
        <Text style={styles.gift} aria-hidden importantForAccessibility="no">
          🎁
        </Text>
        <View style={styles.body}>
          <Text style={[archivo(800), styles.heading]} {...heading}>
            {tr('Mükafat hədəfi')}
          </Text>
          <Text style={styles.small}>
            {tr(':name üçün hədəf qoyun — çatanda ikiniz də bildiriş alırsınız.', { name: childName })}
          </Text>

          {goals.map((goal, i) => (
            <GoalBlock
              key={`${goal.id}-${i}`}
              goal={goal}
              busy={busy}
              onCancel={() => void cancel(goal)}
              tr={tr}
            />
          ))}

          <Pressable
            accessibilityRole="button"
            aria-expanded={formShown}
            aria-label={`+ ${tr('Yeni hədəf qoy')}`}
            onPress={() => setOpen(!formShown)}
            hitSlop={{ top: 12, bottom: 12 }}
            style={styles.toggle}
            testID="reward-new-toggle"
          >
            <Text style={[archivo(600), styles.link]}>{`+ ${tr('Yeni hədəf qoy')}`}</Text>
          </Pressable>

          {formShown ? (
            <View style={styles.form} testID="reward-form">
              <SiteGrid columns={2} gap={10}>
                <Field caption={tr('Mükafat')}>
                  <TextInput
                    {...inputTextProps}
                    value={title}
                    onChangeText={setTitle}
                    editable={!busy}
                    aria-disabled={busy}
                    maxLength={120}
                    placeholder={tr('məs. Kino, yeni kitab')}
                    aria-label={tr('Mükafat')}
                    style={[styles.input, busy && styles.disabled]}
                    testID="reward-title"
                  />
                </Field>
                <Field caption={tr('Nə etməlidir')}>
                  <SafeDropdownFormField
                    value={metricValue}
                    items={metrics.map((m) => ({ value: m.value, label: m.label }))}
                    onChanged={(v) => setMetric(v)}
                    accessibilityLabel={tr('Nə etməlidir')}
                    testID="reward-metric"
                  />
                </Field>
                <Field caption={tr('Hədəf (say)')}>
                  <TextInput
                    {...inputTextProps}
                    value={target}
                    onChangeText={setTarget}
                    editable={!busy}
                    aria-disabled={busy}
                    keyboardType="number-pad"
                    inputMode="numeric"
                    aria-label={tr('Hədəf (say)')}
                    style={[styles.input, busy && styles.disabled]}
                    testID="reward-target"
                  />
                </Field>
                <Field caption={tr('Son tarix')}>
                  <Button
                    {...buttonProps('outlined', busy)}
                    // Drawn for the eye only: the button's name says what it is.
                    icon={({ size, color }) => (
                      <MaterialCommunityIcons aria-hidden name="calendar" size={size} color={color} />
                    )}
                    onPress={() => void pickEnd()}
                    accessibilityLabel={`${tr('Son tarix')}: ${shownEnd}`}
                    testID="reward-ends-at"
                  >
                    {shownEnd}
                  </Button>
                </Field>
              </SiteGrid>
              <Text style={[styles.small, styles.hint]}>
                {tr(
                  'Bu gündən son tarixə qədər olanlar sayılır, əvvəlki nəticələr yox. Məsələn: 7 gündə 100 sual. «Mənimsənilən mövzu» — xəritədə yaşıla çevrilən mövzu.',
                )}
              </Text>
              <Button
                {...buttonProps('filled', busy || metricValue === null)}
                onPress={() => void create()}
                loading={busy}
                style={[buttonProps('filled', busy || metricValue === null).style, styles.submit]}
                testID="reward-submit"
              >
                {tr('Hədəf qoy')}
              </Button>
            </View>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The caption is plain text with no link to its control, so each control passes its own
 * accessibility label.
 */
function Field({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View>
      <Text style={[styles.small, styles.caption]}>{caption}</Text>
      {children}
    </View>
  );
}

/**
 * Draws one goal by its status: an active one gets the deadline row with the cancel button, an
 * achieved one with a date gets the reminder, and others end at the bar.
 */
function GoalBlock({
  goal,
  busy,
  onCancel,
  tr,
}: {
  goal: RewardGoal;
  busy: boolean;
  /**
   * Asks for confirmation itself; the button passes null instead while a request runs.
   */
  onCancel: () => void;
  tr: Translator;
}) {
  const achieved = goal.status === 'achieved';
  // An unlisted status such as "paused" appears as a muted tag with that very word.
  const tag = rewardStatusTag(goal.status, tr);
  // The bar uses the goal's own percent, which parsing limits to 0..100, while the figures beside
  // it are printed as received. So 130 / 100 can stand over a bar that is just full.
  return (
    <View style={styles.goal} testID={`reward-goal-${goal.id}`}>
      <FlexWrap spaceBetween gap={8} rowGap={2}>
        <GoalHead goal={goal} tag={<ExamTag text={tag.text} kind={tag.kind} size={11.5} />} />
        <Text style={MonoNum.of({ size: 14, weight: '700', color: palette.ink })}>
          {`${goal.progress} / ${goal.target}`}
        </Text>
      </FlexWrap>
      <View style={styles.barGap}>
        <Bar percent={goal.percent} color={achieved ? palette.teal : palette.primary} />
      </View>
      {goal.status === 'active' ? (
        <View style={styles.barGap}>
          <FlexWrap spaceBetween gap={8} rowGap={6}>
            <Text style={styles.small}>
              {tr(':date tarixinədək (:n gün qalıb)', { date: goal.endsLabel, n: goal.daysLeft })}
            </Text>
            <SmallButton
              label={tr('Ləğv et')}
              onTap={busy ? null : onCancel}
              testID={`reward-cancel-${goal.id}`}
            />
          </FlexWrap>
        </View>
      ) : null}
      {achieved && goal.achievedAt !== null ? (
        <Text style={[styles.small, styles.barGap]}>
          {`🎉 ${tr(':date çatıldı — sözünüzü tutmaq vaxtıdır.', { date: goal.achievedAt })}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Spread first in both text fields, so a prop written after it wins.
 */
const inputTextProps = { numberOfLines: 1, multiline: false, placeholderTextColor: palette.muted } as const;

/**
 * The submit entry adds only a margin: a style prop after the spread replaces the one from
 * buttonProps, so the button lists both.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  gift: { fontSize: 20 },
  body: { flex: 1, minWidth: 0 },
  heading: { fontSize: 14, color: palette.ink },
  small: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted },
  goal: { marginTop: 12, paddingTop: 12, borderTopWidth: 1, borderTopColor: palette.line },
  barGap: { marginTop: 6 },
  toggle: { alignSelf: 'flex-start', marginTop: 14 },
  link: { fontSize: 16, lineHeight: 24, color: palette.primary },
  form: { marginTop: 10 },
  caption: { marginBottom: 4 },
  input: appStyles.plainInput,
  disabled: { opacity: 0.55 },
  hint: { marginTop: 10 },
  submit: { marginTop: 12 },
});
