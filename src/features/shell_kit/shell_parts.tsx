import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LanguageSwitcher } from '../../i18n/language_switcher';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { JsonObject } from '../../core/json/json_readers';
import { hideMessage, showMessage } from '../../core/overlay/message_bar';
import { trNow } from '../../i18n/tr';
import { BrandLogo } from '../../widgets/brand_logo';
import { ScaleDownRow } from '../../widgets/scale_down_row';
import type { DrawerFrameHandle } from '../../widgets/drawer_frame';
import { authControllerProvider } from '../auth/auth_controller';
import { RoleSwitchButton } from '../auth/role_switch_sheet';
import { LegalFooterLinks } from '../legal/legal_footer_links';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const TOAST_MS = 5000;

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export type PushedToast = { icon: string; title: string; link: string | null; id: number | null };

/** What a pushed notification's toast shows: its icon and title, and its link and id when usable. */
export function pushedToastOf(payload: JsonObject): PushedToast {
  const idText = (textOf(payload.id) ?? '').trim();
  const id = /^-?\d+$/.test(idText) ? Number(idText) : null;
  return {
    icon: textOf(payload.icon) ?? '🔔',
    title: textOf(payload.title) ?? '',
    link: textOf(payload.link),
    id: id !== null && Number.isSafeInteger(id) ? id : null,
  };
}

/**
 * A pushed notification's toast in the message bar, replacing what is shown: with an action it
 * offers "Bax" and stays until used, closed or replaced; without one it goes after 5 s.
 */
export function showPushedToast(toast: PushedToast, action: (() => void) | null, testID: string): void {
  const text = `${toast.icon}  ${toast.title}`;
  hideMessage();
  void showMessage(text, {
    content: (
      <Text style={[archivo(700), styles.toastTitle]} numberOfLines={2} ellipsizeMode="tail" testID={testID}>
        {text}
      </Text>
    ),
    durationMs: action ? Number.POSITIVE_INFINITY : TOAST_MS,
    ...(action ? { actionLabel: trNow('Bax'), onAction: action, dismissLabel: trNow('Bağla') } : {}),
  });
}

/** The role's caption beside the logo, as given (in capitals). */
export function ShellRolePill({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.rolePill} testID={testID}>
      <Text style={[archivo(700), styles.rolePillText]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/** The bell with its count of unread notifications ("9+" from ten). */
export function ShellBell({
  count,
  onPress,
  testID,
}: {
  count: number;
  onPress: () => void;
  testID: string;
}) {
  const tr = useTr();
  const badge = count < 10 ? String(count) : '9+';
  return (
    <Pressable
      accessibilityRole="button"
      // The badge's figure is part of the name, as screen readers and the web's rules expect.
      accessibilityLabel={
        count > 0 ? tr('Oxunmamış bildirişlər: :count', { count: badge }) : tr('Bildirişlər')
      }
      onPress={onPress}
      style={styles.iconButton}
      testID={testID}
    >
      <MaterialCommunityIcons name="bell-outline" size={24} color={palette.ink} aria-hidden />
      {count > 0 ? (
        <View style={styles.badge} testID={`${testID}-badge`} aria-hidden>
          <Text style={[archivo(800), styles.badgeText]}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** A shell's bar: the menu, the logo with the role's caption, the bell, and what goes under it. */
export function ShellAppBar({
  frameRef,
  menuTestID,
  pill,
  bell,
  below,
}: {
  frameRef: RefObject<DrawerFrameHandle | null>;
  menuTestID: string;
  pill: ReactNode;
  bell: ReactNode;
  below?: ReactNode;
}) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <View style={styles.barRow}>
        <ShellMenuButton frameRef={frameRef} testID={menuTestID} />
        {/* Scaled down to fit, so a long cabinet name is never cut. */}
        <ScaleDownRow style={styles.brand} testID={`${menuTestID}-title`}>
          <BrandLogo asset="assets/brand/logo-horizontal.svg" height={26} />
          <View style={styles.gap8} />
          {pill}
        </ScaleDownRow>
        {bell}
        <View style={styles.barGap} />
      </View>
      {below ?? null}
    </SafeAreaView>
  );
}

/** The drawer's head: the logo with the role's caption, and the user's first name. */
export function ShellDrawerHead({
  pill,
  userName,
  userTestID,
}: {
  pill: ReactNode;
  userName: string | null;
  userTestID: string;
}) {
  return (
    <SafeAreaView edges={['top']} style={styles.drawerHead}>
      <View style={styles.brandRow}>
        <BrandLogo asset="assets/brand/logo-horizontal.svg" height={26} />
        <View style={styles.gap8} />
        {pill}
      </View>
      {userName !== null ? (
        <Text style={[archivo(500), styles.userName]} testID={userTestID}>
          {userName}
        </Text>
      ) : null}
    </SafeAreaView>
  );
}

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
  testID,
}: {
  icon: IconName;
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Drawn after the label (a count); the entry is then named by both, as they are shown. */
  trailing?: ReactNode;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={trailing ? undefined : label}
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
  bar: { backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.line },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  barGap: { width: 4 },
  brand: { flex: 1, alignSelf: 'stretch', marginLeft: 4 },
  brandRow: { flexDirection: 'row', alignItems: 'center' },
  gap8: { width: 8 },
  rolePill: {
    flexShrink: 1,
    backgroundColor: palette.blueTint,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  rolePillText: { color: palette.primary, fontSize: 10.5, letterSpacing: 0.8 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 16,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 20,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 10.5, lineHeight: 14, textAlign: 'center' },
  toastTitle: { color: palette.white, fontSize: 14.5 },
  drawerHead: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 14 },
  userName: { color: palette.muted, fontSize: 14, marginTop: 8 },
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
