import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';

function stripeOf(state: string): string {
  if (state === 'ok') return '#16C4C0';
  if (state === 'no') return '#E23A57';
  return '#8CA5F5';
}

export type QBoxProps = {
  /** "ok", "no" or "blank"; anything else is drawn as blank. */
  state: string;
  children: ReactNode;
  padding?: number;
  radius?: number;
  testID?: string;
};

/** The card of one reviewed question, with a stripe on its left edge in the colour of its state. */
export function QBox({ state, children, padding = 20, radius = 14, testID }: QBoxProps) {
  return (
    <View testID={testID} style={[styles.card, { borderRadius: radius }]}>
      <View
        testID={testID ? `${testID}-stripe` : undefined}
        style={[styles.stripe, { backgroundColor: stripeOf(state) }]}
      />
      <View style={{ padding }}>{children}</View>
    </View>
  );
}

QBox.stripeOf = stripeOf;

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    overflow: 'hidden',
  },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
});
