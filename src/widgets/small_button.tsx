import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { sessionRoleProvider } from '../core/role_state/session_role';
import { touchAreaAround } from '../platform/web_document';
import { archivo } from '../theme/fonts';
import { palette, withOpacity } from '../theme/palette';

export type SmallButtonProps = {
  label: string;
  /** The name a screen reader gives, for a label that is only a symbol; the label by default. */
  name?: string;
  /** Without it the button is drawn faded and does not respond. */
  onTap?: (() => void) | null;
  primary?: boolean;
  /** For a button that opens and closes a part below it. */
  expanded?: boolean;
  /** For one choice of many (inside a radiogroup): a radio, checked or not. */
  checked?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * In the browser, takes a 48 box round itself as a plain button does (a radio widens nothing of
   * its own there): for a row whose spacing leaves room for the boxes.
   */
  touchArea?: boolean;
  testID?: string;
};

/** Guardians' and teachers' pages are denser, so their buttons are a size smaller. */
function useCompact(): boolean {
  const role = sessionRoleProvider.use();
  return role === 'guardian' || role === 'teacher';
}

/** The compact button of lists and cards. */
export function SmallButton({
  label,
  name,
  onTap,
  primary = false,
  expanded,
  checked,
  style,
  touchArea = false,
  testID,
}: SmallButtonProps) {
  const compact = useCompact();
  const tone = useRef(new Animated.Value(primary ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(tone, {
      toValue: primary ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [primary, tone]);

  const enabled = typeof onTap === 'function';
  // A checked radio is never disabled (nor drawn faded): it is its group's Tab stop.
  const live = enabled || checked === true;
  const colors = (plain: string, strong: string) =>
    tone.interpolate({ inputRange: [0, 1], outputRange: [plain, strong] });
  return (
    <Animated.View
      style={[
        styles.box,
        {
          backgroundColor: colors(palette.white, palette.primary),
          borderColor: colors(palette.line, palette.primary),
          opacity: live ? 1 : 0.55,
        },
        style,
      ]}
      testID={testID}
    >
      <TouchableRipple
        onPress={enabled ? onTap : undefined}
        disabled={!live}
        rippleColor={withOpacity(primary ? palette.white : palette.ink, 0.12)}
        accessibilityRole={checked === undefined ? 'button' : 'radio'}
        accessibilityLabel={name ?? label}
        aria-disabled={!live}
        aria-expanded={expanded}
        aria-checked={checked}
        // Drawn about 29 dp tall; the touch area reaches 48.
        hitSlop={{ top: 10, bottom: 10 }}
        {...(touchArea ? touchAreaAround() : {})}
        testID={testID ? `${testID}-press` : undefined}
        style={[compact ? styles.compactPad : styles.pad, Platform.OS === 'web' && styles.webPress]}
      >
        <Animated.Text
          style={[
            archivo(600),
            styles.label,
            { fontSize: compact ? 13 : 13.5, color: colors(palette.ink, palette.white) },
          ]}
        >
          {label}
        </Animated.Text>
      </TouchableRipple>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // overflow hidden keeps the ripple inside the rounded corners; in the browser the ripple clips
  // itself to the touchable's corners, and a clipping box would cut the touchable's 48 px area.
  box: { borderWidth: 1, borderRadius: 10, overflow: Platform.OS === 'web' ? 'visible' : 'hidden' },
  webPress: { borderRadius: 9 },
  pad: { paddingHorizontal: 13, paddingVertical: 7 },
  compactPad: { paddingHorizontal: 12, paddingVertical: 6 },
  label: { textAlign: 'center' },
});
