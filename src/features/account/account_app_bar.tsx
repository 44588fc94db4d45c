import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../widgets/button';

import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { useAnnouncement } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';

/** The bar of the account pages: a back arrow that closes the page, an optional title. */
export function AccountAppBar({ title, below }: { title?: string; below?: ReactNode }) {
  return <PageAppBar backTestID="account-back" title={title} below={below} />;
}

/** The account pages show a failed load as this button alone. */
export function AccountRetryButton({ onRetry, fill = true }: { onRetry: () => void; fill?: boolean }) {
  const tr = useTr();
  useAnnouncement(tr('Yüklənmədi. Yenidən cəhd et.'));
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
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  fill: { flex: 1 },
});
