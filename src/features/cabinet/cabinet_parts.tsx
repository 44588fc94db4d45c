import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { CheckBoxRow } from '../../widgets/check_box_row';

import { showMessage } from '../../core/overlay/message_bar';
import { showDialog } from '../../core/overlay/overlay_store';
import { useMounted } from '../../core/use_mounted';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';

/** An info box (blue) or an error box (pink, red text) of the cabinet pages. */
export function CabinetFlash({
  text,
  error = false,
  testID,
}: {
  text: string;
  error?: boolean;
  testID?: string;
}) {
  return (
    <View
      style={[styles.flash, error ? styles.flashError : styles.flashInfo]}
      testID={testID}
      accessibilityLiveRegion={error ? 'assertive' : 'polite'}
      aria-live={error ? 'assertive' : 'polite'}
    >
      <Text style={[styles.flashText, { color: error ? palette.red : palette.ink }]}>{text}</Text>
    </View>
  );
}

/** A check box with its label; tapping anywhere on the row flips the value. */
export function ConsentRow(props: {
  text: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <CheckBoxRow text={props.text} checked={props.value} onChanged={props.onChanged} testID={props.testID} />
  );
}

/** A centred muted text that closes the page. */
export function BackLink({ text, onTap, testID }: { text: string; onTap: () => void; testID?: string }) {
  return (
    <Pressable role="link" aria-label={text} onPress={onTap} style={styles.backLink} testID={testID}>
      <Text style={styles.backLinkText}>{text}</Text>
    </Pressable>
  );
}

/** A small white button with a red outline and red text. */
export function DangerSmall(props: { text: string; onTap: () => void; disabled?: boolean; testID?: string }) {
  return (
    <Pressable
      role="button"
      aria-label={props.text}
      aria-disabled={!!props.disabled}
      disabled={props.disabled}
      onPress={props.onTap}
      hitSlop={10}
      style={({ pressed }) => [
        styles.danger,
        pressed && styles.dangerPressed,
        props.disabled && styles.disabled,
      ]}
      testID={props.testID}
    >
      <Text style={styles.dangerLabel}>{props.text}</Text>
    </Pressable>
  );
}

/** A small coloured tag. */
export function Tag(props: { text: string; background: string; color: string; testID?: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: props.background }]} testID={props.testID}>
      <Text style={[styles.tagText, { color: props.color }]}>{props.text}</Text>
    </View>
  );
}

/** A yes-or-no question with a red confirming action; dismissing it answers no. */
export async function confirmDanger(message: string, no: string, yes: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <View style={styles.dialog} testID="cabinet-confirm">
        <Text style={styles.dialogText}>{message}</Text>
        <View style={styles.dialogActions}>
          <Button {...buttonProps('text')} onPress={() => close(false)} testID="cabinet-confirm-no">
            {no}
          </Button>
          <Button
            {...buttonProps('text')}
            textColor={palette.red}
            onPress={() => close(true)}
            testID="cabinet-confirm-yes"
          >
            {yes}
          </Button>
        </View>
      </View>
    ),
    { label: message },
  );
  return answer === true;
}

/**
 * A write result in the message bar, as received: nothing for an absent or empty text, red for
 * a failure. `shown` keeps a late answer from speaking for a card that has gone.
 */
export function cabinetSnack(shown: boolean, text: string | null, error: boolean): void {
  if (!shown || !text) return;
  void showMessage(text, { error });
}

/**
 * One write at a time: `run` does nothing while a task runs (also within the frame before the
 * disabled buttons are drawn) and clears the flag on every path.
 */
export function useOneAtATime(): [boolean, (task: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const flag = useRef(false);
  const mounted = useMounted();
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (flag.current) return;
      flag.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        flag.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return [busy, run];
}

export function Gap({ h }: { h: number }) {
  return <View style={{ height: h }} />;
}

export const cabinetText = StyleSheet.create({
  body: { ...archivo(400), fontSize: 14.5, lineHeight: 21, color: palette.ink },
  muted: { ...archivo(400), fontSize: 13.5, lineHeight: 20, color: palette.muted },
  small: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted },
  bold: { ...archivo(700), color: palette.ink },
});

const styles = StyleSheet.create({
  flash: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, marginTop: 12 },
  flashInfo: { backgroundColor: palette.blueTint },
  flashError: { backgroundColor: palette.redTint },
  flashText: { ...archivo(500), fontSize: 13.5, lineHeight: 20 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginLeft: -8, minHeight: 48 },
  checkText: { ...archivo(400), flex: 1, fontSize: 13.5, lineHeight: 19, color: palette.ink },
  backLink: {
    alignSelf: 'center',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginTop: 6,
  },
  backLinkText: { ...archivo(500), fontSize: 13.5, color: palette.muted, textAlign: 'center' },
  danger: {
    borderWidth: 1,
    borderColor: palette.redBorder,
    backgroundColor: palette.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  dangerPressed: { backgroundColor: palette.redTint },
  disabled: { opacity: 0.55 },
  dangerLabel: { ...archivo(600), fontSize: 13, color: palette.red },
  tag: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, alignSelf: 'flex-start' },
  tagText: { ...archivo(700), fontSize: 12 },
  dialog: { padding: 24 },
  dialogText: { ...archivo(400), fontSize: 15.5, lineHeight: 23, color: palette.ink },
  dialogActions: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
});
