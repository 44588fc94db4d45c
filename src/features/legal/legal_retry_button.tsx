/*
 * Draws the retry button of a failed legal read and announces the failure, which the button's own
 * label does not mention.
 */
import { Button } from '../../widgets/button';

import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { useAnnouncement } from '../../widgets/live_region';

/** The legal pages show a failed read as this button alone. */
export function LegalRetryButton({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const tr = useTr();
  useAnnouncement(tr('Yüklənmədi. Yenidən cəhd et.'));
  return (
    <Button
      {...buttonProps('outlined')}
      onPress={onRetry}
      accessibilityLabel={tr('Yenidən cəhd et')}
      testID={testID ?? 'legal-retry'}
    >
      {tr('Yenidən cəhd et')}
    </Button>
  );
}
