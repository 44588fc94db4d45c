import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTr } from '../i18n/tr';
import { appStyles } from '../theme/app_styles';
import { palette } from '../theme/palette';

/** A page's bar: a back arrow that closes the page, an optional title and an optional row below. */
export function PageAppBar({
  backTestID,
  title,
  below,
}: {
  backTestID: string;
  title?: string;
  below?: ReactNode;
}) {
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
            testID={backTestID}
          >
            <MaterialCommunityIcons aria-hidden name="arrow-left" size={24} color={palette.ink} />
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

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.line },
  // The right padding only keeps a long title off the edge; a bar without one looks the same.
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 16 },
  // 48 dp to touch; the arrow and the title stay where a 40 dp button put them.
  back: {
    width: 48,
    height: 48,
    marginLeft: -4,
    marginRight: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginLeft: 8 },
});
