import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Button } from '../../widgets/button';

import { showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import type { Translator } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { CheckBoxRow } from '../../widgets/check_box_row';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { LiveRegion } from '../../widgets/live_region';

/** Shows the translation of the text in the message bar; server messages go through it too. */
export function profileToast(tr: Translator, text: string): void {
  void showMessage(tr(text));
}

/** "Təsdiq" with the message; true only for "Bəli, davam et". */
export function profileConfirm(tr: Translator, message: string, danger = false): Promise<boolean> {
  return confirmDialog({
    title: tr('Təsdiq'),
    message,
    no: tr('Geri qayıt'),
    yes: tr('Bəli, davam et'),
    danger,
    testID: 'profile-confirm',
  });
}

/** The server's message, or the page's own text when there is none (or only a blank one). */
export function messageOr(message: string | null, fallback: string): string {
  return message !== null && message.trim() !== '' ? message : fallback;
}

/** Money with two decimals and a point. */
export function money(value: number): string {
  return value.toFixed(2);
}

/**
 * A busy flag that also blocks a second press within the same frame, before the disabled
 * buttons have been drawn. `run` does nothing while the flag is set and clears it on every path.
 */
export function useBusyFlag(): [boolean, (task: () => Promise<void>) => Promise<void>] {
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

export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.cardTitle} {...headingRole(2)}>
      {children}
    </Text>
  );
}

/** A small grey label above a field. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/** A grey explanatory line under a field. */
export function FieldHint({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.hint} testID={testID}>
      {text}
    </Text>
  );
}

/** An error line under a field. */
export function FieldError({
  text,
  nativeID,
  testID,
}: {
  text: string | undefined;
  /** For the field that points to it (`invalidField`). */
  nativeID?: string;
  testID?: string;
}) {
  // The live region stays while empty, so the error is read out when it appears.
  return (
    <LiveRegion nativeID={nativeID}>
      {text ? (
        <Text style={styles.error} testID={testID}>
          {text}
        </Text>
      ) : null}
    </LiveRegion>
  );
}

/** A check box with its text; the whole row toggles. */
export function CheckRow(props: {
  text: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <CheckBoxRow
      text={props.text}
      checked={props.value}
      onChanged={props.onChanged}
      style={styles.checkRow}
      testID={props.testID}
    />
  );
}

/** A plain text button. */
export function GhostSmall(props: { text: string; onTap: () => void; disabled?: boolean; testID?: string }) {
  return (
    <Button
      {...buttonProps('text', props.disabled)}
      compact
      onPress={props.onTap}
      // Drawn about 30 dp tall; the touch area reaches 48.
      hitSlop={{ top: 9, bottom: 9 }}
      style={styles.ghost}
      labelStyle={styles.ghostLabel}
      testID={props.testID}
    >
      {props.text}
    </Button>
  );
}

/** A small white button with a light red outline and red text. */
export function DangerSmall(props: { text: string; onTap: () => void; disabled?: boolean; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.text}
      aria-disabled={!!props.disabled}
      disabled={props.disabled}
      onPress={props.onTap}
      hitSlop={{ top: 9, bottom: 9 }}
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

const styles = StyleSheet.create({
  cardTitle: { ...Headings.of(17, { height: 1.3 }), marginBottom: 14 },
  label: { ...archivo(600), fontSize: 13, color: palette.muted, marginTop: 14, marginBottom: 6 },
  hint: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted, marginTop: 6 },
  error: { ...archivo(500), fontSize: 12.5, lineHeight: 18, color: palette.red, marginTop: 6 },
  checkRow: { marginTop: 8 },
  ghost: { alignSelf: 'flex-start', marginTop: 6, marginLeft: -8 },
  ghostLabel: { ...archivo(600), fontSize: 13.5, marginHorizontal: 8, marginVertical: 6 },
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
});
