import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LanguageSwitcher } from '../../i18n/language_switcher';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import type { DrawerFrameHandle } from '../../widgets/drawer_frame';
import { authControllerProvider } from '../auth/auth_controller';
import { RoleSwitchButton } from '../auth/role_switch_sheet';
import { LegalFooterLinks } from '../legal/legal_footer_links';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The app bar's button that opens the drawer. */
export function ShellMenuButton({
  frameRef,
  testID,
}: {
  frameRef: RefObject<DrawerFrameHandle | null>;
  testID: string;
}) {
  const tr = useTr();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('Menyu')}
      onPress={() => frameRef.current?.openDrawer()}
      style={styles.iconButton}
      testID={testID}
    >
      <MaterialCommunityIcons aria-hidden name="menu" size={24} color={palette.ink} />
    </Pressable>
  );
}

/** One section's entry in the drawer; the open section is marked for both platforms. */
export function ShellDrawerEntry({
  icon,
  label,
  selected,
  onPress,
  trailing,
  accessibilityLabel,
  testID,
}: {
  icon: IconName;
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Drawn after the label (a count); its meaning then belongs in `accessibilityLabel`. */
  trailing?: ReactNode;
  accessibilityLabel?: string;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      // The web marks the open section as the current page; Android reads the state.
      aria-current={selected ? 'page' : undefined}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.entry, selected && styles.entrySelected]}
      testID={testID}
    >
      <MaterialCommunityIcons
        aria-hidden
        name={icon}
        size={22}
        color={selected ? palette.primary : palette.muted}
      />
      <Text style={[archivo(selected ? 700 : 500), styles.entryText]}>{label}</Text>
      {trailing ?? null}
    </Pressable>
  );
}

/** The drawer's foot: legal links, role switch, language and logout. */
export function ShellDrawerFoot({ logoutTestID }: { logoutTestID: string }) {
  const tr = useTr();
  return (
    <>
      <View style={styles.spring} />
      <View style={styles.divider} />
      <View style={styles.foot}>
        <LegalFooterLinks />
        <RoleSwitchButton style={styles.roleSwitch} />
        <View style={styles.footRow}>
          <LanguageSwitcher />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Çıxış')}
            onPress={() => void authControllerProvider.read().logout()}
            style={styles.logout}
            testID={logoutTestID}
          >
            <MaterialCommunityIcons aria-hidden name="logout" size={20} color={palette.muted} />
            <Text style={[archivo(600), styles.logoutText]}>{tr('Çıxış')}</Text>
          </Pressable>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: palette.line },
  entry: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 12,
    gap: 14,
  },
  entrySelected: { backgroundColor: palette.blueTint },
  entryText: { color: palette.ink, fontSize: 15, flex: 1 },
  spring: { flexGrow: 1, minHeight: 12 },
  foot: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  roleSwitch: { alignSelf: 'flex-start' },
  footRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logout: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48, paddingHorizontal: 8 },
  logoutText: { color: palette.muted, fontSize: 14 },
});
