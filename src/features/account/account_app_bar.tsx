import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTr } from '../../i18n/tr';
import { appStyles, buttonProps } from '../../theme/app_styles';
import { palette } from '../../theme/palette';

/** The bar of the account pages: a back arrow that closes the page, an optional title. */
export function AccountAppBar({ title, below }: { title?: string; below?: ReactNode }) {
  const tr = useTr();
  const navigation = useNavigation();
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <View style={styles.row}>
        {navigation.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Geri')}
            onPress={() => navigation.goBack()}
            style={styles.back}
            testID="account-back"
          >
            <MaterialCommunityIcons name="arrow-left" size={24} color={palette.ink} />
          </Pressable>
        ) : null}
        {title ? (
          <Text style={[appStyles.appBarTitle, styles.title]} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
      </View>
      {below}
    </SafeAreaView>
  );
}

/** The account pages show a failed load as this button alone. */
export function AccountRetryButton({ onRetry, fill = true }: { onRetry: () => void; fill?: boolean }) {
  const tr = useTr();
  return (
    <View style={[styles.center, fill && styles.fill]}>
      <Button
        {...buttonProps('outlined')}
        onPress={onRetry}
        accessibilityLabel={tr('Yenidən cəhd et')}
        testID="account-retry"
      >
        {tr('Yenidən cəhd et')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.line },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 16 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 8 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  fill: { flex: 1 },
});
