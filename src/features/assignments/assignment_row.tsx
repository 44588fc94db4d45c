/*
 * Turns one assignment record into a row of tags, a teacher line, a line of facts, a progress bar
 * and at most one button. The texts and the action are worked out first and the markup then only
 * places them. Most choices rest on the bucket, the kind of assignment and `readOnly`, which
 * removes the limit texts and the work button but not the result button. The row keeps no state
 * and reports taps through `onWork` and `onResult`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { SmallButton } from '../../widgets/small_button';
import { ExamTag, TagKind } from '../../widgets/exam_tag';
import type { AssignmentItem } from './assignment_models';

/**
 * The status is plain text from the server, so "pending" and any value not listed get the muted
 * tag instead of an error.
 */
function statusKind(status: string): TagKind {
  switch (status) {
    case 'in_progress':
      return TagKind.info;
    case 'done':
      return TagKind.ok;
    case 'late':
      return TagKind.warn;
    case 'expired':
      return TagKind.bad;
    default:
      return TagKind.mute;
  }
}

/** The filled share of a practice set in percent, or null without a bar (no question count). */
export function practicePercent(answered: number, questionCount: number | null): number | null {
  // A missing count is treated like 0, and the early return keeps the division below from dividing
  // by 0.
  const n = questionCount ?? 0;
  if (n < 1) return null;
  const raw = (answered * 100) / n;
  // Halves round up: 1 of 8 is 12.5 and gives 13.
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  // More answers than questions must not overfill the bar: 30 of 20 is 150 and gives 100.
  return Math.min(100, Math.max(0, rounded));
}

export type AssignmentRowProps = {
  item: AssignmentItem;
  readOnly?: boolean;
  onWork?: () => void;
  onResult?: () => void;
  testID?: string;
};

/** One assignment: labels, the teacher's line, facts, limit state, progress and its action. */
export function AssignmentRow({ item, readOnly = false, onWork, onResult, testID }: AssignmentRowProps) {
  const tr = useTr();
  // The bucket, not the status, decides whether the limit texts, the work button and the block
  // message may appear.
  const active = item.bucket === 'active';
  const facts: string[] = [];
  if (item.isPractice) {
    facts.push(tr(':a / :n sual', { a: item.answered, n: item.questionCount ?? 0 }));
    if (item.answered > 0) facts.push(tr(':c düz', { c: item.correct }));
  } else if (item.examScore !== null) {
    // A known score comes before the opening time, as these branches exclude each other. A missing
    // maximum leaves the place after the slash empty.
    facts.push(tr('Bal: :s / :m', { s: item.examScore, m: item.examMax ?? '' }));
  } else if (item.opensAt !== null && !item.canWork && item.blockReason === 'not_open') {
    facts.push(tr('açılır: :t', { t: item.opensAt }));
  }
  if (item.deadline !== null) facts.push(tr('son tarix: :t', { t: item.deadline }));
  // Compared with false on purpose: null means the answer does not say, and the remainder is then
  // still shown. A remainder of 0 is shown too, since only null hides it.
  if (!readOnly && active && item.shareAllocated !== false && item.shareRemaining !== null) {
    facts.push(tr('Limitdən :n qalıb', { n: item.shareRemaining }));
  }
  // Can't be true together with the remainder above, so the pupil sees one limit text at most.
  const needsLimit = !readOnly && active && item.shareAllocated === false;
  const percent = item.isPractice ? practicePercent(item.answered, item.questionCount) : null;
  // Missing pieces keep their separators, so the line may start with " ·  · "; only the difficulty
  // is added with its own separator when there is one.
  let who = `${item.cabinet ?? ''} · ${item.group ?? ''} · ${tr('müəllim: :name', { name: item.teacher ?? '—' })} · ${item.gradeRange}`;
  if (item.difficulty) who += ` · ${item.difficulty}`;

  // Neither `readOnly` nor the bucket is asked here, so a guardian can open a result as well; a
  // running exam offers none.
  const canResult = item.examId !== null && item.examStatus !== 'in_progress' && onResult !== undefined;
  let action = null;
  // Work comes before the result when both are possible. Without `onWork` the choice falls through
  // to the result button.
  if (!readOnly && active && item.canWork && onWork) {
    // Only "pending" counts as not begun; a late item that can still be worked on gets the label
    // for going on.
    const label = item.status === 'pending' ? tr('Başla') : tr('Davam et');
    action = (
      <SmallButton label={label} primary onTap={onWork} testID={testID ? `${testID}-work` : undefined} />
    );
  } else if (canResult) {
    action = (
      <SmallButton label={tr('Nəticə')} onTap={onResult} testID={testID ? `${testID}-result` : undefined} />
    );
  }

  // The status tag is left out while the item is active, and the block message shows only for an
  // active item that can't be worked on.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.column}>
        <View style={styles.labels}>
          <Text style={[archivo(700), styles.title]}>{item.title}</Text>
          {item.typeLabel ? (
            <ExamTag text={item.typeLabel} kind={item.isPractice ? TagKind.mute : TagKind.info} size={11.5} />
          ) : null}
          {item.isLate ? <ExamTag text={tr('gec')} kind={TagKind.warn} size={11.5} /> : null}
          {active || !item.statusLabel ? null : (
            <ExamTag text={item.statusLabel} kind={statusKind(item.status)} size={11.5} />
          )}
        </View>
        <Text style={[archivo(400), styles.grey]}>{who}</Text>
        {item.note ? <Text style={[archivo(400), styles.note]}>{`💬 ${item.note}`}</Text> : null}
        {facts.length > 0 ? <Text style={[archivo(400), styles.grey]}>{facts.join(' · ')}</Text> : null}
        {needsLimit ? (
          <Text style={[archivo(600), styles.red]}>{tr('Müəllim sənə limit ayırmalıdır')}</Text>
        ) : null}
        {percent !== null ? (
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityLabel={item.title}
            accessibilityValue={{ min: 0, max: 100, now: percent }}
            testID={testID ? `${testID}-bar` : undefined}
          >
            <View style={[styles.fill, { width: `${percent}%` }]} />
          </View>
        ) : null}
        {!item.canWork && active && item.blockMessage ? (
          <Text style={[archivo(500), styles.amber]}>{item.blockMessage}</Text>
        ) : null}
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 10,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    paddingVertical: 12,
  },
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 220, maxWidth: 520, gap: 4 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  title: { fontSize: 15, color: palette.ink },
  grey: { fontSize: 13, lineHeight: 19, color: palette.muted },
  note: { fontSize: 13, lineHeight: 19, color: palette.ink },
  red: { fontSize: 13, color: '#E23A57' },
  amber: { fontSize: 13, color: '#8A5A00' },
  track: {
    height: 6,
    maxWidth: 260,
    width: '100%',
    borderRadius: 3,
    backgroundColor: palette.blueTint,
    overflow: 'hidden',
    marginTop: 4,
  },
  fill: { height: 6, backgroundColor: palette.primary },
});
