/*
 * Shows one card for each account type the given `info` reports and signs in again with the chosen
 * role. The email and password arrive as route params, and each pick sends them with the role to
 * the auth controller. A ref and a state carry the same pick: the ref decides whether a press
 * counts, the state drives what is drawn. A success leaves for the first route, while a failure
 * unlocks the cards and puts the text into the scaffold's error list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack, popToFirst } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { authControllerProvider } from './auth_controller';
import { AuthHeading, AuthLink, AuthScaffold } from './auth_scaffold';
import { Spinner } from '../../widgets/spinner';

type Role = 'student' | 'guardian' | 'teacher';

export function RoleChoiceScreen({ route }: NativeStackScreenProps<RootStackParamList, 'RoleChoice'>) {
  const tr = useTr();
  const { email, password, info } = route.params;
  const [picking, setPicking] = useState<Role | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Mirrors `picking` for the press handlers. A state value is fixed for the render that created
  // the handler, so two presses before the next render would both see null; the ref changes at
  // once. The cards set only `aria-disabled`, which tells assistive technology and does not stop
  // `onPress`, so this ref is the actual lock.
  const pickingRef = useRef<Role | null>(null);
  const mounted = useMounted();

  // Runs one login at a time. With 'student' in flight, a press on 'guardian' finds the ref set
  // and returns before any state or request changes.
  const pick = async (role: Role) => {
    if (pickingRef.current) return;
    pickingRef.current = role;
    setPicking(role);
    // Clears the last failure as the new attempt starts, so an old error never stands beside a
    // running spinner.
    setError(null);
    const outcome = await authControllerProvider.read().login(email, password, role);
    // The page may be gone by the time the answer comes; then there is neither a state to update
    // nor a route to leave.
    if (!mounted.current) return;
    if (outcome.ok) {
      // The lock is left set on success, so the cards stay inert while the page is being left.
      popToFirst();
      return;
    }
    // Ref and state are released together. Resetting only the state would draw the cards as
    // enabled while every press was still ignored.
    pickingRef.current = null;
    setPicking(null);
    // A second role question after a pick is a failure the user must see.
    setError(outcome.needsRole ? 'Xəta baş verdi.' : outcome.error);
  };

  const card = (role: Role, title: string, description: string, detail: string) => (
    <Pressable
      accessibilityRole="button"
      aria-busy={picking === role}
      aria-disabled={picking !== null}
      onPress={() => void pick(role)}
      style={({ pressed }) => [styles.card, pressed && picking === null && styles.cardPressed]}
      testID={`role-${role}`}
    >
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{title}</Text>
        <View style={styles.gap3} />
        <Text style={styles.cardDescription}>{description}</Text>
        <View style={styles.gap6} />
        <Text style={styles.cardDetail}>{detail}</Text>
      </View>
      {picking === role ? <Spinner size={18} color={palette.primary} style={styles.spinner} /> : null}
    </Pressable>
  );

  return (
    <AuthScaffold testID="role-choice" title={tr('Rol seç')} maxWidth={520} errors={error ? [tr(error)] : []}>
      <AuthHeading
        title={tr('Hansı kimi davam edirsən?')}
        subtitle={tr('Bu e-poçt bir neçə hesaba aiddir. İstənilən vaxt çıxış edib digərinə keçə bilərsən.')}
      />
      {info.hasStudent
        ? card(
            'student',
            `🎓 ${tr('Şagird — :name', { name: info.studentName })}`,
            tr('Məşq, sınaq imtahanı, AI izahları, reytinq'),
            tr('⭐ :p xal · 🔥 :s gün ardıcıl', { p: info.points, s: info.currentStreak }),
          )
        : null}
      {info.hasStudent && info.hasGuardian ? <View style={styles.gap12} /> : null}
      {info.hasGuardian
        ? card(
            'guardian',
            `👨‍👩‍👦 ${tr('Valideyn — :name', { name: info.guardianName })}`,
            tr('Övladın tam məşqləri, sınaq nəticələri, zəif mövzular'),
            info.children.length > 0
              ? tr('Övlad: :names', { names: info.children.join(', ') })
              : tr('Bağlı övlad yoxdur'),
          )
        : null}
      {info.teacherName !== null ? (
        <>
          <View style={styles.gap12} />
          {card(
            'teacher',
            `🏫 ${tr('Müəllim — :name', { name: info.teacherName })}`,
            tr('Qruplar, tapşırıqlar, imtahanlar, şagird nəticələri'),
            info.cabinets.length > 0
              ? tr('Kabinet: :names', { names: info.cabinets.join(', ') })
              : tr('Kabinet yoxdur'),
          )}
        </>
      ) : null}
      <View style={styles.gap18} />
      <AuthLink
        link={`← ${tr('Başqa hesabla daxil ol')}`}
        fontSize={13.5}
        onTap={() => {
          // Going back waits for the running login, because its success pops the stack from
          // wherever the user is by then. The ref is read at press time, so the answer is current
          // even before a new render.
          if (pickingRef.current === null) goBack();
        }}
        testID="role-back"
      />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 14,
    padding: 20,
    overflow: 'hidden',
  },
  cardPressed: { backgroundColor: palette.page },
  cardText: { flex: 1, alignItems: 'flex-start' },
  cardTitle: { ...archivo(700), color: palette.ink, fontSize: 17 },
  cardDescription: { ...archivo(400), color: palette.muted, fontSize: 14 },
  cardDetail: { ...archivo(400), color: palette.muted, fontSize: 13 },
  spinner: { marginLeft: 10 },
  gap3: { height: 3 },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap18: { height: 18 },
});
