/*
 * Shows the bank's payment page in a web view and tells the caller whether the payer came back
 * through the return path. A caller uses open, which takes a ticket, pushes the page with it and
 * waits until the page is gone. The screen adds that ticket to a module-level set when it sees the
 * return address, then goes back; open looks the ticket up and removes it. Closing by the button
 * adds nothing, so the answer is false.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { PlatformWebView } from '../../platform/web_view';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'BankPay'>;

// The answer of each open bank page, by the ticket its route carries.
const finishedTickets = new Set<number>();
/**
 * Grows by one with each open, so two bank pages opened in the same run do not share an answer.
 */
let nextTicket = 1;

/** Whether `url`'s path is exactly the return path; scheme, host, query and fragment do not count. */
function isReturnUrl(url: string, returnPath: string): boolean {
  // Without a return path nothing may match, not even an address whose own pathname is empty.
  if (returnPath === '') return false;
  let path: string;
  // The URL constructor throws on text that is not an absolute address; that counts as no match,
  // so the web view carries on.
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  return path === returnPath;
}

/** The bank's card payment page in a web view; closes itself when the bank sends the payer back. */
export function BankPayScreen({ route, navigation }: Props) {
  const { url, returnPath, ticket } = route.params;
  const tr = useTr();
  const mounted = useMounted();
  // Used directly as a percentage: 40 fills 40% of the track, and the bar disappears once the
  // value passes 99.
  const [progress, setProgress] = useState(0);
  // The same return address can be reported by both onShouldNavigate and onPageStarted; without
  // this flag the second report would go back twice and close the page underneath.
  const finished = useRef(false);

  const finish = () => {
    if (finished.current || !mounted.current) return;
    finished.current = true;
    // Must come before goBack, because open checks the set as soon as the page is gone.
    finishedTickets.add(ticket);
    navigation.goBack();
  };

  return (
    <View style={styles.page} testID="bank-pay-screen">
      <SafeAreaView edges={['top']} style={styles.bar}>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Bağla')}
            onPress={() => navigation.goBack()}
            style={styles.close}
            testID="bank-pay-close"
          >
            <MaterialCommunityIcons aria-hidden name="close" size={24} color={palette.ink} />
          </Pressable>
          <MaterialCommunityIcons aria-hidden name="lock" size={18} color={palette.tealDark} />
          <Text style={styles.title} accessibilityRole="header">
            Kapital Bank
          </Text>
        </View>
        {progress <= 99 ? (
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress}
            testID="bank-pay-progress"
          >
            <View style={[styles.fillBar, { width: `${progress}%` }]} />
          </View>
        ) : null}
      </SafeAreaView>
      <PlatformWebView
        url={url}
        label="Kapital Bank"
        testID="bank-pay-web"
        onShouldNavigate={(next) => {
          // Other addresses load as usual; the return address closes the screen and is refused, so
          // its page is not opened here.
          if (!isReturnUrl(next, returnPath)) return true;
          finish();
          return false;
        }}
        onPageStarted={(started) => {
          // A second check, for a return page that starts loading without having been stopped
          // above.
          if (isReturnUrl(started, returnPath)) finish();
        }}
        onProgress={(value) => {
          if (mounted.current) setProgress(value);
        }}
        style={styles.web}
      />
    </View>
  );
}

/**
 * Opens the bank page; resolves when it closes, with true only when the bank reached the return
 * path (the close button and system back give false).
 */
BankPayScreen.open = async (url: string, returnPath: string): Promise<boolean> => {
  const ticket = nextTicket++;
  await pushPageUntilGone('BankPay', { url, returnPath, ticket });
  const reached = finishedTickets.has(ticket);
  // The answer is read once, so the ticket is dropped to keep the set from growing with each
  // payment.
  finishedTickets.delete(ticket);
  return reached;
};
BankPayScreen.isReturnUrl = isReturnUrl;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.line },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 16, paddingLeft: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  title: { ...archivo(700), fontSize: 16, color: palette.ink, marginLeft: 6 },
  track: { height: 2, backgroundColor: palette.blueTint },
  fillBar: { height: 2, backgroundColor: palette.primary },
  web: { flex: 1 },
});
