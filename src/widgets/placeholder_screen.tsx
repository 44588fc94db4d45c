import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../core/navigation/route_params';
import { useWindowTitle } from '../core/navigation/use_window_title';
import { PageAppBar } from './page_app_bar';

/** The body of a page that is not built yet: its title. */
export function PlaceholderBody({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** A pushed page that is not built yet: its bar with the way back, and its title. */
export function PlaceholderPage({ title, testID }: { title: string; testID: string }) {
  useWindowTitle(title);
  return (
    <View style={styles.fill}>
      <PageAppBar backTestID={`${testID}-back`} />
      <PlaceholderBody title={title} testID={testID} />
    </View>
  );
}

/** A page that is not built yet shows its title. */
export function PlaceholderScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Placeholder'>) {
  return (
    <View style={styles.fill}>
      <PageAppBar backTestID="placeholder-back" />
      <PlaceholderBody title={route.params.title} testID="placeholder-screen" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '700', color: '#0A1B4D' },
});
