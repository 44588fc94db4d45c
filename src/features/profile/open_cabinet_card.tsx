/*
 * Draws the form for opening a cabinet and keeps its input in local state until the button is
 * pressed. A press goes through a confirmation question first, then openCabinetBody turns the
 * state into the request body and the auth controller sends it. The outcome comes back as either a
 * field error under the password or a general error in the live region. After each wait the code
 * checks that the card is still mounted before it touches state.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { JsonObject } from '../../core/json/json_readers';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { LiveRegion } from '../../widgets/live_region';
import { PasswordField } from '../../widgets/password_field';
import { SafeDropdownFormField, type DropdownItem } from '../../widgets/safe_dropdown_form_field';
import { SmallButton } from '../../widgets/small_button';
import { textButtonConfirm } from '../../widgets/text_button_confirm';
import { authControllerProvider } from '../auth/auth_controller';
import { CardTitle, CheckRow, FieldError, FieldHint, FieldLabel, useBusyFlag } from './profile_parts';

/**
 * Limits what can be typed into the name field; openCabinetBody does not check the length itself.
 */
const NAME_MAX = 120;

/**
 * The two values play different parts: empty decides on every render whether the conversion
 * checkbox is drawn, while defaultName matters for the first render.
 */
export type OpenCabinetCardProps = {
  /** Whether the pupil account may be turned into a teacher account as a whole. */
  empty: boolean;
  /** The cabinet name the form starts with. */
  defaultName: string;
};

/**
 * These strings go to the server unchanged as the "type" value, so renaming one changes the
 * request as well as the dropdown.
 */
type Kind = 'individual' | 'course';

/** The body of POST "/profile/cabinet/open": the name trimmed, the password as typed. */
export function openCabinetBody(name: string, kind: Kind, password: string, convert: boolean): JsonObject {
  // For the name " Aysel ", the kind "course" and no conversion this gives cabinet_name "Aysel",
  // type "course" and the password with any spaces it holds.
  const body: JsonObject = { cabinet_name: name.trim(), type: kind, password };
  // The key is added as the number 1 for a conversion and is absent otherwise, so a plain opening
  // sends no "convert" at all.
  if (convert) body.convert = 1;
  return body;
}

/**
 * A pupil opens a teacher account (an individual cabinet or a course) with the same sign-in; once
 * the server agrees, the session turns into the new teacher's and the app root shows their area.
 */
export function OpenCabinetCard({ empty, defaultName }: OpenCabinetCardProps) {
  const tr = useTr();
  const mounted = useMounted();
  // useState reads defaultName on the first render only; a later change of the prop does not
  // overwrite what the pupil has typed.
  const [name, setName] = useState(defaultName);
  const [password, setPassword] = useState('');
  const [kind, setKind] = useState<Kind>('individual');
  const [convert, setConvert] = useState(false);
  // While busy is true the button gets a null onTap, so a second press cannot start another
  // submit.
  const [busy, run] = useBusyFlag();
  // Kept apart from the general error below because the two are drawn in different places; when
  // both are set, the field error wins and the general banner stays hidden.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  // The values sent are those of the render in which the button was pressed, since the function
  // closes over them; the question's wording and the request therefore agree on convert.
  const submit = () =>
    run(async () => {
      // The teacher area's question: text buttons, the answering one red for a conversion.
      const sure = await textButtonConfirm(
        convert
          ? tr(
              'Şagird hesabın SİLİNƏCƏK və yalnız müəllim hesabı qalacaq. Geri qaytarmaq olmur. Davam edilsin?',
            )
          : tr('Müəllim hesabı yaradılsın?'),
        { no: tr('Geri qayıt'), yes: tr('Bəli, davam et'), danger: convert, testID: 'profile-confirm' },
      );
      // A refusal ends here with the earlier errors still on screen, because they are cleared only
      // once the pupil agrees. The mounted check covers a card that went away while the question
      // was open.
      if (!sure || !mounted.current) return;
      setFieldError(null);
      setError(null);
      const outcome = await authControllerProvider
        .read()
        .openCabinet(openCabinetBody(name, kind, password, convert));
      // The card may be gone by the time the answer arrives, for example when the app root has
      // already switched areas, and its state must then be left alone.
      if (!mounted.current) return;
      // One line under the password serves both keys, with the password's text first. With errors
      // for both password and cabinet_name, only the password's is shown.
      setFieldError(outcome.fieldErrors.password ?? outcome.fieldErrors.cabinet_name ?? null);
      // Success clears the general error; a failure takes the first entry of the list, or null
      // when the list is empty.
      setError(outcome.ok ? null : (outcome.errors[0] ?? null));
    });

  // Built inside the component because the labels need tr, while the values stay fixed whatever
  // the language.
  const kinds: DropdownItem<Kind>[] = [
    { value: 'individual', label: tr('Fərdi müəllim') },
    { value: 'course', label: tr('Kurs (bir neçə müəllim)') },
  ];

  return (
    <AppCard testID="open-cabinet-card">
      <CardTitle>{`🏫 ${tr('Müəllimsən? Kabinet aç')}`}</CardTitle>
      <Text style={[archivo(400), styles.lead]}>
        {tr(
          'Müəllim və ya kurs kimi şagirdlərinə qrup aç, tapşırıq ver, nəticələri izlə. Eyni e-poçt, telefon və parolla ayrıca müəllim hesabı yaranır; girişdə rolu seçirsən.',
        )}
      </Text>
      <LiveRegion>
        {error !== null && fieldError === null ? (
          <View style={styles.flash} testID="open-cabinet-error">
            <Text style={[archivo(500), styles.flashText]}>{error}</Text>
          </View>
        ) : null}
      </LiveRegion>
      <FieldLabel text={tr('Kabinetin adı')} />
      <TextInput
        {...inputProps()}
        dense
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX}
        accessibilityLabel={tr('Kabinetin adı')}
        testID="open-cabinet-name"
      />
      <View style={styles.gap} />
      <FieldLabel text={tr('Hansı tip müəllim hesabı?')} />
      <SafeDropdownFormField
        value={kind}
        items={kinds}
        accessibilityLabel={tr('Hansı tip müəllim hesabı?')}
        onChanged={(value) => setKind(value ?? 'individual')}
        testID="open-cabinet-type"
      />
      <FieldHint
        text={tr(
          'Fərdi — dərsi yalnız sən deyirsən. Kurs — başqa müəllimləri də dəvət edə bilərsən, paketi kurs sahibi alır.',
        )}
      />
      <View style={styles.gap} />
      <FieldLabel text={tr('Parolun (təsdiq üçün)')} />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        autofillHints={['password']}
        accessibilityLabel={tr('Parolun (təsdiq üçün)')}
        invalidBy={fieldError !== null ? 'open-cabinet-field-error' : undefined}
        testID="open-cabinet-password"
      />
      <FieldError
        text={fieldError ?? undefined}
        nativeID="open-cabinet-field-error"
        testID="open-cabinet-field-error"
      />
      {empty ? (
        <View style={styles.gapTop}>
          <CheckRow
            text={tr('Hesabı tam müəllim hesabına çevir (şagird hesabı silinir — hələ heç nə etməmisən)')}
            value={convert}
            onChanged={setConvert}
            testID="open-cabinet-convert"
          />
        </View>
      ) : null}
      <View style={styles.actions}>
        <SmallButton
          label={tr('Kabinet aç')}
          onTap={busy ? null : () => void submit()}
          testID="open-cabinet-submit"
        />
      </View>
    </AppCard>
  );
}

/**
 * The spacing entries gap and gapTop stand between fields, so the inputs themselves carry no
 * margins.
 */
const styles = StyleSheet.create({
  lead: { fontSize: 12.5, lineHeight: 18, color: palette.muted, marginTop: 8, marginBottom: 12 },
  flash: {
    borderRadius: 10,
    backgroundColor: '#FCE8EC',
    paddingHorizontal: 14,
    paddingVertical: 11,
    marginBottom: 12,
  },
  flashText: { fontSize: 14, lineHeight: 20, color: palette.red },
  gap: { height: 12 },
  gapTop: { marginTop: 10 },
  actions: { flexDirection: 'row', marginTop: 12 },
});
