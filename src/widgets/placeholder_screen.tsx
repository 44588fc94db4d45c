import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../core/navigation/route_params';

/** A page that is not built yet shows its title. */
export function PlaceholderScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Placeholder'>) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{route.params.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '700', color: '#0A1B4D' },
});
