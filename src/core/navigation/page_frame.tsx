import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusedControl, focusPageStart, refocus } from '../../platform/keyboard_focus';

// The app's first page is where a screen reader starts by itself; every page after it is opened
// by the user, who should land on it rather than on the document's body.
let firstPageDrawn = false;

/**
 * The frame of one page: its main region (`main`, unless the page draws its own, like a shell)
 * and where the focus goes when it opens (its heading or first control) or comes back to it
 * (the control that left it, when it is still there).
 */
export function PageFrame({ main = true, children }: { main?: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  const navigation = useContext(NavigationContext);
  const leftFrom = useRef<unknown>(null);

  useEffect(() => {
    if (firstPageDrawn) focusPageStart(ref.current);
    firstPageDrawn = true;
  }, []);

  useEffect(() => {
    if (!navigation) return;
    const blur = navigation.addListener('blur', () => {
      leftFrom.current = focusedControl();
    });
    const focus = navigation.addListener('focus', () => {
      const back = leftFrom.current;
      leftFrom.current = null;
      if (back !== null && !refocus(back)) focusPageStart(ref.current);
    });
    return () => {
      blur();
      focus();
    };
  }, [navigation]);

  return (
    <View ref={ref} style={styles.fill} role={main ? 'main' : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
