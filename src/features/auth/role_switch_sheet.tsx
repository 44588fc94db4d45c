import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asJsonObject, readString } from '../../core/json/json_readers';
import { showMessage } from '../../core/overlay/message_bar';
import { showBottomSheet } from '../../core/overlay/overlay_store';
import { pushServiceProvider } from '../../core/push/push_service';
import { trNow, useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import type { AppUser } from './app_user';
import { authControllerProvider, useAuthState } from './auth_controller';
import { headingRole } from '../../theme/headings';

/** Another account of the same person that the session can switch to. */
export class RoleOption {
  constructor(
    /** Sent back to the server as it is. */
    readonly role: string,
    readonly label: string,
    readonly hint: string,
  ) {}

  static fromJson(value: unknown): RoleOption {
    const json = asJsonObject(value, 'roles');
    return new RoleOption(readString(json, 'role'), readString(json, 'label'), readString(json, 'hint'));
  }

  /**
   * The user's "roles", in the server's order. An entry that is not an object of texts is left
   * out rather than taking the whole list, and the way to the other roles, with it.
   */
  static of(user: AppUser | null | undefined): RoleOption[] {
    const list = user?.raw.roles;
    if (!Array.isArray(list)) return [];
    const options: RoleOption[] = [];
    for (const item of list) {
      try {
        options.push(RoleOption.fromJson(item));
      } catch {
        // malformed entry
      }
    }
    return options;
  }
}

function currentRoleCaption(user: AppUser | null): string {
  if (user?.role === 'guardian') return trNow('Valideyn');
  if (user?.role === 'teacher') return trNow('Müəllim / Kurs');
  return trNow('Şagird');
}

function RoleSwitchSheetBody(props: {
  caption: string;
  options: RoleOption[];
  onPick: (option: RoleOption) => void;
}) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID="role-switch-sheet">
      <View style={styles.handle} />
      <Text style={styles.title} {...headingRole(2)}>
        {tr('Rolu dəyiş')}
      </Text>
      <Text style={styles.lead}>
        {tr(
          'Hazırda: :role. Hər rolun öz paneli, öz paketi və öz bildirişləri var — keçid yalnız pəncərəni dəyişir, məlumatlar qarışmır.',
          { role: props.caption },
        )}
      </Text>
      {props.options.map((option, i) => (
        <Pressable
          key={`${i}:${option.role}`}
          accessibilityRole="button"
          onPress={() => props.onPick(option)}
          style={({ pressed }) => [styles.tile, pressed ? styles.tilePressed : null]}
          testID={`role-switch-${option.role}`}
        >
          <View style={styles.tileText}>
            <Text style={styles.tileTitle}>{option.label}</Text>
            {option.hint !== '' ? <Text style={styles.tileHint}>{option.hint}</Text> : null}
          </View>
          <MaterialCommunityIcons aria-hidden name="chevron-right" size={22} color={palette.muted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Lists the other roles; a pick turns the session into that role's. `isShown` tells whether the
 * button that opened the sheet is still on screen. Completes when the switch is done or abandoned.
 */
export async function showRoleSwitchSheet(isShown: () => boolean): Promise<void> {
  const controller = authControllerProvider.read();
  const user = controller.state.user;
  const options = RoleOption.of(user);
  const caption = currentRoleCaption(user);
  const picked = await showBottomSheet<RoleOption>(
    (close) => <RoleSwitchSheetBody caption={caption} options={options} onPick={(option) => close(option)} />,
    { label: trNow('Rolu dəyiş') },
  );
  if (!picked || !isShown()) return;

  const push = pushServiceProvider.read();
  // The device token belongs to the account it was registered for: the new account's shell
  // registers it again.
  await push.unregister();
  let error: string | null;
  try {
    error = await controller.switchRole(picked.role);
  } catch {
    error = 'Xəta baş verdi.';
  }
  if (error === null) return;
  // Still the old account: without this its device would go without push until the next
  // registration of a shell, which may be never in this run.
  void push.registerToken();
  if (isShown()) void showMessage(error, { error: true });
}

/** "Rolu dəyiş" in a shell's drawer; nothing at all while the user has no other role. */
export function RoleSwitchButton({ style }: { style?: StyleProp<ViewStyle> } = {}) {
  const tr = useTr();
  const { user } = useAuthState();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  if (RoleOption.of(user).length === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('Rolu dəyiş')}
      onPress={() => void showRoleSwitchSheet(() => shown.current)}
      style={[styles.button, style]}
      testID="role-switch"
    >
      <MaterialCommunityIcons aria-hidden name="swap-horizontal" size={18} color={palette.muted} />
      <Text style={styles.buttonLabel}>{tr('Rolu dəyiş')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
  },
  buttonLabel: { ...archivo(600), color: palette.muted, fontSize: 14, marginLeft: 8 },
  sheet: { paddingHorizontal: 20, paddingTop: 10 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.line,
    marginBottom: 16,
  },
  title: { ...archivo(800), color: palette.ink, fontSize: 18 },
  lead: {
    ...archivo(400),
    color: palette.muted,
    fontSize: 13,
    lineHeight: 19,
    marginTop: 6,
    marginBottom: 16,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 8,
  },
  tilePressed: { backgroundColor: palette.page },
  tileText: { flex: 1, marginRight: 8 },
  tileTitle: { ...archivo(700), color: palette.ink, fontSize: 15 },
  tileHint: { ...archivo(400), color: palette.muted, fontSize: 12.5, lineHeight: 17.5, marginTop: 2 },
});
