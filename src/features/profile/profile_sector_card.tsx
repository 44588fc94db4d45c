/*
 * Lets the pupil pick a language of instruction and sends the choice to the server. The pick lives
 * in local state until the button runs switchSector, which asks for confirmation, calls the
 * repository, shows the outcome and, on success, refreshes the signed-in user before marking the
 * profile, dashboard and navigation data stale. The language shown as current comes from the data
 * prop, so it changes when the parent passes new data, not when the dropdown moves.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryClientProvider } from '../../core/query_client';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { AppCard } from '../../widgets/app_card';
import { SafeDropdownFormField } from '../../widgets/safe_dropdown_form_field';
import { SmallButton } from '../../widgets/small_button';
import { StrongText } from '../../widgets/strong_text';
import { authControllerProvider } from '../auth/auth_controller';
import { invalidateNavContext } from '../context/nav_context';
import type { ProfileData } from './profile_data';
import { CardTitle, FieldHint, profileConfirm, profileToast, useBusyFlag } from './profile_parts';
import { invalidateProfile } from './profile_queries';
import { profileRepositoryProvider } from './profile_repository';

/** The pupil dashboard's data, which follows the language of instruction. */
function invalidateDashboard(): Promise<void> {
  // Query keys match by prefix, so a longer key that starts with 'dashboard' is invalidated too.
  return queryClientProvider.read().invalidateQueries({ queryKey: ['dashboard'] });
}

/** "Təhsil dili": the language lessons and questions come in, and switching it. */
export function ProfileSectorCard({ data }: { data: ProfileData }) {
  const tr = useTr();
  const mounted = useMounted();
  // The prop only seeds this state on the first render; a later change of data.profile.sector does
  // not move the dropdown.
  const [sector, setSector] = useState(data.profile.sector);
  const [busy, run] = useBusyFlag();

  const switchSector = () =>
    run(async () => {
      // The question is asked only when the pick differs from the saved sector; with the same
      // value the request goes out straight away.
      if (sector !== data.profile.sector) {
        const yes = await profileConfirm(
          tr,
          tr(
            'Təhsil dilini dəyişmək istəyirsən? Əvvəlki dildəki irəliləyişin SİLİNMİR — sadəcə gizlənir və geri qayıtsan bərpa olunur.',
          ),
        );
        // The dialog can stay open for long, so the card may be gone by the time it is answered;
        // then nothing is sent.
        if (!yes || !mounted.current) return;
      }
      const result = await profileRepositoryProvider.read().switchSector(sector);
      if (!mounted.current) return;
      if (result.message?.trim()) profileToast(tr, result.message);
      else if (!result.ok) profileToast(tr, 'Xəta baş verdi.');
      if (!result.ok) return;
      // A failed refresh is caught here so that it cannot skip the invalidations below: the server
      // has already switched by this point.
      try {
        await authControllerProvider.read().refresh();
      } catch {
        // the signed-in user stays as it was; the profile still reloads
      }
      void invalidateProfile();
      void invalidateDashboard();
      void invalidateNavContext();
    });

  // The strong tags travel inside the translated sentence, which is why it is shown through
  // StrongText below.
  const current = tr('Cari təhsil dilin: :sector.', {
    sector: `<strong>${data.profile.languageName}</strong>`,
  });
  return (
    <AppCard testID="profile-sector-card">
      <CardTitle>{tr('Təhsil dili')}</CardTitle>
      <StrongText text={`${current} ${tr('Dərslər, suallar və izahlar bu dildədir.')}`} style={styles.text} />
      <View style={styles.gap} />
      <SafeDropdownFormField
        value={sector}
        items={data.sectorOptions.map((o) => ({ value: o.code, label: o.label }))}
        onChanged={(code) => code !== null && setSector(code)}
        accessibilityLabel={tr('Təhsil dili')}
        testID="profile-sector"
      />
      <FieldHint text={tr('Səhv dil seçmisənsə burdan düzəlt. Xalların və ardıcıl günlərin itmir.')} />
      <SmallButton
        label={tr('Təhsil dilini dəyiş')}
        onTap={busy ? null : () => void switchSector()}
        style={styles.button}
        testID="profile-sector-switch"
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14.5, lineHeight: 21 },
  gap: { height: 12 },
  button: { alignSelf: 'flex-start', marginTop: 12 },
});
