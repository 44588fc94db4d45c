/*
 * Draws the small building blocks of the teacher pages: tags, cards, messages, form parts, folds,
 * and the filter and invite boxes made from them. Colours of tags and messages come from one table
 * of tones, which tags reach through a lookup that accepts any string. The controls keep little
 * state: checkbox and filter show the value they are given and report a press to the parent, while
 * a fold remembers whether it is open and the invite box whether its link was copied. The larger
 * pieces reuse the smaller ones, so a change to the tag or the fold also shows in the legend, and
 * one to the tag in the invite box.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { copyText } from '../../platform/clipboard';
import { AppCard } from '../../widgets/app_card';
import { SmallButton } from '../../widgets/small_button';
import type { GroupRow, KimOption } from '../context/teacher_models';
import { useHeadingRole } from '../../theme/heading_level';

/**
 * These names are also the keys of the table below. Its Record type makes the compiler ask for
 * colours as soon as a name is added here.
 */
export type ToneName = 'ok' | 'warn' | 'bad' | 'mute' | 'info';

/** The teacher pages' tones: a background and a text colour each. */
export const teacherTones: Readonly<Record<ToneName, { fill: string; text: string }>> = {
  ok: { fill: '#E1F8F7', text: '#0E8F8C' },
  warn: { fill: '#FFF3DC', text: '#8A5A00' },
  bad: { fill: '#FCE8EC', text: '#E23A57' },
  mute: { fill: '#F2F4F9', text: '#5C6789' },
  info: { fill: '#E8EDFB', text: '#1F3BB3' },
};

/** The tone a kind names; anything but the five draws as "info". */
export function toneOf(kind: string): { fill: string; text: string } {
  // Looks only at the table's own keys, which is what makes the cast on the next line hold. With a
  // plain index or "in", a kind such as "toString" would find the method every object inherits and
  // give a tone without colours.
  return Object.prototype.hasOwnProperty.call(teacherTones, kind)
    ? teacherTones[kind as ToneName]
    : teacherTones.info;
}

/** A pill for states, counts and labels. */
export function TTag({ text, kind, testID }: { text: string; kind: string; testID?: string }) {
  // The kind is a plain string, not a ToneName, so a tag with an unlisted kind is still drawn, in
  // the info colours.
  const tone = toneOf(kind);
  return (
    <View style={[styles.tag, { backgroundColor: tone.fill }]} testID={testID}>
      <Text style={[archivo(700), styles.tagText, { color: tone.text }]}>{text}</Text>
    </View>
  );
}

/** The standard card with an optional title (and something beside it), its children at full width. */
export function TSection({
  title,
  trailing,
  children,
  testID,
}: {
  /**
   * Tested for truth, so an empty title counts as none and leaves no empty heading above the
   * children.
   */
  title?: string | null;
  /**
   * Belongs to the title row: without a title it is not drawn either.
   */
  trailing?: ReactNode;
  children?: ReactNode;
  testID?: string;
}) {
  // Called before the title is tested, because a hook must run on every render in the same order,
  // even when the card has no heading to give the role to.
  const heading = useHeadingRole(2);
  return (
    <AppCard padding={20} testID={testID}>
      {title ? (
        <View style={styles.sectionHead}>
          <Text style={[Headings.of(17), styles.sectionTitle]} {...heading}>
            {title}
          </Text>
          {trailing ?? null}
        </View>
      ) : null}
      <View style={styles.stretch}>{children}</View>
    </AppCard>
  );
}

/** A page's result message. */
export function TFlash({ text, bad = false, testID }: { text: string; bad?: boolean; testID?: string }) {
  // Only two of the five tones are used here; a result that is not bad is drawn as info, not as
  // ok.
  const tone = bad ? teacherTones.bad : teacherTones.info;
  return (
    <View style={[styles.flash, { backgroundColor: tone.fill }]} testID={testID}>
      <Text style={[archivo(500), styles.flashText, { color: tone.text }]}>{text}</Text>
    </View>
  );
}

/** A framed warning, or an error when bad. */
export function TAlert({
  children,
  bad = false,
  testID,
}: {
  /**
   * A bare string is wrapped in a Text, since React Native cannot draw a string directly inside a
   * View. Anything else is placed as it is and must bring its own Text and colour. That includes
   * words mixed with a value in braces, which arrive as an array and not as one string.
   */
  children: ReactNode;
  bad?: boolean;
  testID?: string;
}) {
  // Not bad means warn here, unlike TFlash, where it means info. The border has a colour of its
  // own for each case, because a tone holds only fill and text.
  const tone = bad ? teacherTones.bad : teacherTones.warn;
  return (
    <View
      style={[styles.alert, { backgroundColor: tone.fill, borderColor: bad ? '#F5C7D0' : '#F5D08A' }]}
      testID={testID}
    >
      {typeof children === 'string' ? (
        <Text style={[archivo(400), styles.alertText, { color: tone.text }]}>{children}</Text>
      ) : (
        children
      )}
    </View>
  );
}

/** A form field's caption. */
export function TLabel({ text }: { text: string }) {
  return <Text style={[archivo(600), styles.label]}>{text}</Text>;
}

/** A hint under a field; in the danger colour when bad. */
export function THint({ text, bad = false, testID }: { text: string; bad?: boolean; testID?: string }) {
  // When bad is false the last style entry is false, which React Native skips. When it is true,
  // hintBad comes after hint and so replaces its colour.
  return (
    <Text style={[archivo(400), styles.hint, bad && styles.hintBad]} testID={testID}>
      {text}
    </Text>
  );
}

/** One row of a list: a rule on top, except for the first. */
export function TRow({ children, first = false }: { children: ReactNode; first?: boolean }) {
  // A row does not know its place in the list, so the caller has to pass first for the top one;
  // otherwise a line is drawn above it.
  return <View style={[styles.row, !first && styles.rowRule]}>{children}</View>;
}

/** A compact checkbox with its label, the row one control; disabled without `onChanged`. */
export function TCheck({
  value,
  onChanged,
  label,
  testID,
}: {
  /**
   * The parent owns the value. A press only reports the opposite one, and the box changes once the
   * parent renders it again with that value.
   */
  value: boolean;
  /**
   * Null and a missing callback mean the same: the row is shown with its value but cannot be
   * pressed.
   */
  onChanged?: ((value: boolean) => void) | null;
  label: string;
  testID?: string;
}) {
  // One flag decides the disabled state, what assistive technology is told and the faded look, so
  // the three cannot disagree.
  const enabled = typeof onChanged === 'function';
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-label={label}
      aria-checked={value}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => onChanged?.(!value)}
      style={[styles.check, !enabled && styles.faded]}
      testID={testID}
    >
      <MaterialCommunityIcons
        aria-hidden
        name={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={22}
        color={value ? palette.primary : palette.muted}
      />
      <Text style={[archivo(400), styles.checkText]}>{label}</Text>
    </Pressable>
  );
}

/** A small outlined button in the danger colour; disabled without `onPressed`. */
export function TDangerButton({
  label,
  onPressed,
  testID,
}: {
  label: string;
  onPressed?: (() => void) | null;
  testID?: string;
}) {
  const enabled = typeof onPressed === 'function';
  // The hitSlop adds 10 above and below to the touch area without moving the neighbours, as the
  // drawn button is low. Those strips take presses too, so leave room for them when stacking
  // buttons.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPressed ?? undefined}
      hitSlop={{ top: 10, bottom: 10 }}
      style={[styles.danger, !enabled && styles.faded]}
      testID={testID}
    >
      <Text style={[archivo(600), styles.dangerText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A line is read as tag, term, then a dash and the text; an empty or missing tag or term is left
 * out. tagKind is required even so, but has an effect only when there is a tag.
 */
export type TLegendItem = { tag?: string | null; tagKind: string; term?: string | null; text: string };

/** A block that opens under its title line ("▸" or "▾" and the title); closed at first. */
export function TFold({
  title,
  children,
  plain = false,
  testID,
}: {
  /**
   * Also given as the accessibility label of the toggle, so that the arrow is not part of its
   * name; the open state is announced through aria-expanded instead.
   */
  title: string;
  children: ReactNode;
  /** The title alone, at 13.5 and without the open/closed arrow. */
  plain?: boolean;
  /**
   * The block carries this id and the pressable title line the same id with "-toggle" added.
   * Without it neither has one.
   */
  testID?: string;
}) {
  // Closing removes the children from the tree instead of hiding them, so state kept inside them,
  // such as a nested fold left open, starts anew at the next opening.
  const [open, setOpen] = useState(false);
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.legendHead}
        testID={testID ? `${testID}-toggle` : undefined}
      >
        {plain ? (
          <Text style={[archivo(600), styles.legendTitle, styles.plainFoldTitle]}>{title}</Text>
        ) : (
          <Text style={[archivo(600), styles.legendTitle]}>{`${open ? '▾' : '▸'} ${title}`}</Text>
        )}
      </Pressable>
      {open ? children : null}
    </View>
  );
}

/** A legend of a page's tags, closed at first. */
export function TLegend({
  title,
  items,
  testID,
}: {
  title: string;
  /**
   * Drawn in the given order with the position as key. That suits lines without state of their
   * own; a line that kept some would need a key that moves with its item.
   */
  items: readonly TLegendItem[];
  testID?: string;
}) {
  return (
    <TFold title={title} testID={testID}>
      {items.map((item, i) => (
        <View key={i} style={styles.legendLine}>
          {item.tag ? <TTag text={item.tag} kind={item.tagKind} /> : null}
          {item.term ? <Text style={[archivo(700), styles.legendTerm]}>{item.term}</Text> : null}
          <Text style={[archivo(400), styles.legendText]}>{`— ${item.text}`}</Text>
        </View>
      ))}
    </TFold>
  );
}

/** The "whose" filter of course cabinets: the chosen option drawn primary and inert. */
export function KimChips({
  selected,
  options,
  onChanged,
}: {
  /**
   * Compared with each option's value, not its label. If none matches, no chip is primary and all
   * of them can be pressed.
   */
  selected: string;
  options: readonly KimOption[];
  /**
   * Called only for an option other than the chosen one, so a handler need not guard against the
   * same choice coming again.
   */
  onChanged: (value: string) => void;
}) {
  const tr = useTr();
  return (
    <View style={styles.kim} testID="kim-chips">
      <Text style={[archivo(500), styles.kimLead]}>{`${tr('Kim')}:`}</Text>
      {options.map((o) => {
        const chosen = o.value === selected;
        // With "mine" selected, its chip is drawn primary and gets a function that does nothing,
        // while "all" calls onChanged with "all". Both get a handler, so the chosen chip differs
        // by its primary look and not by a missing onTap.
        return (
          <SmallButton
            key={o.value}
            label={o.label}
            primary={chosen}
            onTap={chosen ? () => undefined : () => onChanged(o.value)}
            testID={`kim-${o.value}`}
          />
        );
      })}
    </View>
  );
}

/** A group's join link and code, with a button that copies the link. */
export function InviteBox({ group }: { group: GroupRow }) {
  const tr = useTr();
  // Nothing sets this back to false and no timer runs, so the button keeps its second label for as
  // long as the box stays mounted.
  const [copied, setCopied] = useState(false);
  // Starts the copy without waiting for it and changes the label in the same press. A later press
  // copies the link again, though the label no longer changes.
  const copy = () => {
    void copyText(group.joinUrl);
    setCopied(true);
  };
  // The link is cut to one line with an ellipsis on narrow screens, but the button copies the
  // whole joinUrl. For an archived group, link, code and button all stay, and a muted tag says
  // that the link does not work.
  return (
    <View style={styles.invite} testID="invite-box">
      <Text style={[archivo(400), styles.inviteLead]}>
        {tr('Şagird bu linki açır (və ya app-da kodu yazır) və qrupa qoşulur')}
      </Text>
      <View style={styles.inviteRow}>
        <View style={styles.inviteField}>
          <Text style={[archivo(400), styles.inviteUrl]} numberOfLines={1} ellipsizeMode="tail">
            {group.joinUrl}
          </Text>
        </View>
        <SmallButton label={copied ? tr('Kopyalandı') : tr('Kopyala')} onTap={copy} testID="invite-copy" />
      </View>
      <View style={styles.inviteCode}>
        <Text style={[archivo(400), styles.inviteLead]}>{tr('Qoşulma kodu:')}</Text>
        <Text
          style={MonoNum.of({ size: 22, weight: '700', letterSpacing: 3, color: palette.ink })}
          testID="invite-code"
        >
          {group.code}
        </Text>
        {group.isArchived ? (
          <TTag text={tr('arxivdə — link işləmir')} kind="mute" testID="invite-archived" />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Some entries depend on their place in a style array: plainFoldTitle sets only the size and has
 * to follow legendTitle, so that 13.5 replaces 13 while the colour stays. The faded entry serves
 * both the checkbox and the danger button. Line heights of alertText and legendText are one and a
 * half times the font size, 13.5 giving 20.25 and 13 giving 19.5, so change the two numbers
 * together.
 */
const styles = StyleSheet.create({
  tag: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  tagText: { fontSize: 12, lineHeight: 16 },
  sectionHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 12,
  },
  sectionTitle: { flexShrink: 1 },
  stretch: { alignSelf: 'stretch' },
  flash: {
    alignSelf: 'stretch',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 11,
    marginBottom: 14,
  },
  flashText: { fontSize: 14.5, lineHeight: 20 },
  alert: {
    alignSelf: 'stretch',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  alertText: { fontSize: 13.5, lineHeight: 20.25 },
  label: { fontSize: 13, color: palette.muted, marginBottom: 6 },
  hint: { fontSize: 12.5, color: palette.muted, marginTop: 5 },
  hintBad: { color: palette.red },
  row: { paddingVertical: 10 },
  rowRule: { borderTopWidth: 1, borderTopColor: palette.line },
  check: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  checkText: { flex: 1, fontSize: 14.5, color: palette.ink },
  faded: { opacity: 0.55 },
  danger: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  dangerText: { fontSize: 13, color: palette.red },
  legendHead: { minHeight: 48, justifyContent: 'center' },
  legendTitle: { fontSize: 13, color: palette.primary },
  plainFoldTitle: { fontSize: 13.5 },
  legendLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 6 },
  legendTerm: { fontSize: 13, color: palette.ink },
  legendText: { fontSize: 13, color: palette.muted, lineHeight: 19.5, flexShrink: 1 },
  // Room above and below, rows 22 apart: each small button's 48 dp touch area stays its own.
  kim: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    rowGap: 22,
    paddingVertical: 8,
  },
  kimLead: { fontSize: 12.5, color: palette.muted },
  invite: {
    borderRadius: 12,
    backgroundColor: '#E8EDFB',
    borderWidth: 1,
    borderColor: '#C9D5F5',
    padding: 14,
    gap: 10,
  },
  inviteLead: { fontSize: 12.5, color: palette.muted },
  inviteRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inviteField: {
    flex: 1,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  inviteUrl: { fontSize: 13, color: palette.ink },
  inviteCode: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});
