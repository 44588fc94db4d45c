import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useTr } from '../i18n/tr';

/** The loading ring, named for screen readers ("Yüklənir…" unless told otherwise). */
export function Spinner(props: ActivityIndicatorProps) {
  const tr = useTr();
  return <ActivityIndicator aria-label={tr('Yüklənir…')} {...props} />;
}
