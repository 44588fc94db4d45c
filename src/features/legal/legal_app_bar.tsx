import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTr } from '../../i18n/tr';
import { palette } from '../../theme/palette';

/** The legal pages' bar: a back arrow and no title. */
export function LegalAppBar() {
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
            testID="legal-back"
          >
            <MaterialCommunityIcons name="arrow-left" size={24} color={palette.ink} />
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.line },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
