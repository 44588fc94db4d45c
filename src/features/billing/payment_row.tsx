import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { amountText } from './money';

/** The look of a payment's state; anything unknown reads as rejected. */
export function paymentStatusLook(status: string): { text: string; bg: string; color: string } {
  switch (status) {
    case 'pending':
      return { text: 'gözləyir', bg: palette.blueTint, color: palette.muted };
    case 'cancelled':
      return { text: 'ləğv edildi', bg: palette.blueTint, color: palette.muted };
    case 'approved':
      return { text: 'təsdiqləndi', bg: palette.tealTint, color: palette.tealDark };
    default:
      return { text: 'rədd', bg: palette.redTint, color: palette.red };
  }
}

/**
 * One payment of a history list: the page's own lines on the left, the amount and the state on the
 * right; a tap opens the payment. `amountStyle` is the page's bold text.
 */
export function PaymentRow({
  status,
  amount,
  currency,
  amountStyle,
  onOpen,
  testID,
  children,
}: {
  status: string;
  amount: number;
  currency: string;
  amountStyle: TextStyle;
  onOpen: () => void;
  testID: string;
  children: ReactNode;
}) {
  const tr = useTr();
  const look = paymentStatusLook(status);
  return (
    <Pressable style={styles.row} accessibilityRole="button" onPress={onOpen} testID={testID}>
      <View style={styles.flex}>{children}</View>
      <View style={styles.end}>
        <Text style={amountStyle}>{amountText(amount, currency)}</Text>
        <Text style={[styles.status, { backgroundColor: look.bg, color: look.color }]}>{tr(look.text)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  end: { alignItems: 'flex-end', gap: 4 },
  status: {
    ...archivo(700),
    fontSize: 12,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});
