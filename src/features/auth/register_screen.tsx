/*
 * Draws the student sign-up page and hands its values to the auth controller. A query asked for by
 * language supplies the sectors, exam groups, school-leaver grades and legal documents; until it
 * has data, a spinner or a retry button stands in place of the form. Pure helpers settle the
 * sector, filter the groups and build the request body, while the component holds what was typed
 * and picked. The choices depend on one another: the grade decides whether groups are offered, the
 * sector decides which, and the two pick handlers drop a group that no longer fits.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Button } from '../../widgets/button';

import type { JsonObject } from '../../core/json/json_readers';
import { popToFirst, popToFirstAndPush } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { queryClientProvider } from '../../core/query_client';
import { useMounted } from '../../core/use_mounted';
import { gradeLabel } from '../../i18n/grade_label';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { palette } from '../../theme/palette';
import { Announce, invalidField } from '../../widgets/live_region';
import { SafeDropdownFormField, type DropdownItem } from '../../widgets/safe_dropdown_form_field';
import { LegalAcceptBox } from './legal_accept_box';
import { RegisterRoleStrip } from './register_role_strip';
import { authControllerProvider } from './auth_controller';
import { AccountFields, AuthInfoBox, useAccountValues } from './account_fields';
import { AuthSubmitButton } from './auth_fields';
import { AUTH_MESSAGES, AuthHeading, AuthHint, AuthLabel, AuthLink, AuthScaffold } from './auth_scaffold';
import {
  registerInfoKeys,
  registerInfoProvider,
  type ExamGroupOption,
  type RegisterInfo,
  type SectorOption,
} from './register_info';
import { Spinner } from '../../widgets/spinner';

/** The sector to use with these options: the current one while offered, else the first option. */
export function fixSector(sector: string, sectors: readonly SectorOption[]): string {
  // An empty list leaves the sector alone, which also keeps the index below from reading a missing
  // element. With options "ru" and "en", a current "az" becomes "ru", while "en" stays "en".
  if (sectors.length === 0 || sectors.some((s) => s.value === sector)) return sector;
  return sectors[0].value;
}

/**
 * The grades that count come from the loaded info, not from a constant here. No grade picked
 * counts as not leaving: with abiturientGrades [11], 11 gives true, while 10 and null give false.
 */
export function isSchoolLeaver(info: RegisterInfo, grade: number | null): boolean {
  return grade !== null && info.abiturientGrades.includes(grade);
}

/** The sector's own groups, or else the groups that belong to no sector. */
export function groupsForSector(groups: readonly ExamGroupOption[], sector: string): ExamGroupOption[] {
  // The two kinds are never mixed: one group of its own is enough to hide the sector-less ones.
  // For groups A (sector "az") and B (sector null), "az" yields just A and "ru" yields just B.
  const own = groups.filter((g) => g.sector === sector);
  return own.length > 0 ? own : groups.filter((g) => g.sector === null);
}

/**
 * Holds the values as entered; trimming and upper-casing happen in buildRegisterBody, so callers
 * pass them raw. Null in realGrade or examGroupId means nothing was picked.
 */
export type RegisterForm = {
  firstName: string;
  email: string;
  phone: string;
  password: string;
  password2: string;
  ref: string;
  sector: string;
  realGrade: number | null;
  examGroupId: number | null;
  legalAccepted: boolean;
};

/** The body of POST "/register/student", keys in the server's order; the server checks every value. */
export function buildRegisterBody(form: RegisterForm): JsonObject {
  // Passwords go out untrimmed, because a space may be a deliberate part of one. real_grade is
  // sent even when null, unlike the two optional keys below, which are left out when empty.
  const body: JsonObject = {
    first_name: form.firstName.trim(),
    email: form.email.trim(),
    phone: form.phone.trim(),
    password: form.password,
    password_confirmation: form.password2,
    sector: form.sector,
    real_grade: form.realGrade,
  };
  // Trimming comes before the emptiness test, so a code of blanks adds no key, and " ab12 " is
  // sent as "AB12". Upper-casing here also covers typed letters, since autoCapitalize on the input
  // is merely a keyboard hint.
  const ref = form.ref.trim().toUpperCase();
  if (ref !== '') body.ref = ref;
  if (form.examGroupId !== null) body.exam_group_id = form.examGroupId;
  body.legal_accept = form.legalAccepted;
  return body;
}

type Focusable = { focus(): void } | null;

export function RegisterScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Register'>) {
  const tr = useTr();
  const language = useLocale();
  const query = useQuery(registerInfoProvider(language));

  const account = useAccountValues();
  // The initializer runs on the first draw alone, so a referral code from the route prefills the
  // field once and later edits are not overwritten.
  const [ref, setRef] = useState(() => (route.params?.referralCode ?? '').toUpperCase());
  // The sector is adjusted while drawing (to an offered one) without asking for another draw.
  const sector = useRef('az');
  // Changing a ref causes no draw, so pickSector calls this counter to make a new sector visible.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [realGrade, setRealGrade] = useState<number | null>(null);
  const [examGroupId, setExamGroupId] = useState<number | null>(null);
  const [legalAccepted, setLegalAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [errors, setErrors] = useState<string[]>([]);
  // Mirrors busy for submit: the ref changes at once, whereas the state value in a closure stays
  // old until the next draw.
  const busyRef = useRef(false);
  const mounted = useMounted();
  const refInput = useRef<Focusable>(null);

  const info = query.data;
  // Runs during each draw that has data, before the form or submit reads the sector. Repeating it
  // is harmless, because an offered sector comes back unchanged.
  if (info) sector.current = fixSector(sector.current, info.sectors);

  const submit = async () => {
    // Two quick presses can both arrive before the button is redrawn as busy; the second one stops
    // here, so one registration is sent.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setErrors([]);
    setFieldErrors({});
    const body = buildRegisterBody({
      ...account.values,
      ref,
      sector: sector.current,
      realGrade,
      examGroupId,
      legalAccepted,
    });
    // The body was built before this wait, so edits made while the request runs do not alter it.
    // The page may be gone when the answer comes, hence the mounted check before any state is set.
    const outcome = await authControllerProvider.read().register(body);
    if (!mounted.current) return;
    if (outcome.ok) {
      // Signed in now: the root's home asks for the phone code. The busy flag stays while leaving.
      popToFirst();
      return;
    }
    // Reached on refusal alone: the ref must be cleared as well as the state, or the next press
    // would return early. fieldErrors marks single inputs, while errors fills the list shown by
    // the scaffold.
    busyRef.current = false;
    setBusy(false);
    setFieldErrors(outcome.fieldErrors);
    setErrors(outcome.errors);
  };

  // Leaving the school-leaver grades hides the group list, so the chosen group is cleared too;
  // otherwise a hidden value would still be sent. Moving between two leaver grades keeps it.
  const pickGrade = (grade: number | null) => {
    setRealGrade(grade);
    if (!info || !isSchoolLeaver(info, grade)) setExamGroupId(null);
  };

  // The ref is updated first because the group check reads it. A group survives if the new sector
  // still offers it, as with sector-less groups shared by two sectors. The final rebuild is needed
  // because clearing a group that is already null causes no draw.
  const pickSector = (value: string | null) => {
    if (value !== null) sector.current = value;
    if (info && !groupsForSector(info.examGroups, sector.current).some((g) => g.id === examGroupId)) {
      setExamGroupId(null);
    }
    rebuild();
  };

  // Called as a plain function, not used as a component. As a component created inside this one it
  // would have a new identity on every draw, and its inputs would be remounted and lose focus.
  const form = (data: RegisterInfo) => {
    const sectorItems: DropdownItem<string>[] = data.sectors.map((s) => ({ value: s.value, label: s.label }));
    // Indexes 0 to 10 become grades 1 to 11; the value is the number that is sent, the label its
    // translated name.
    const gradeItems: DropdownItem<number>[] = Array.from({ length: 11 }, (_, i) => ({
      value: i + 1,
      label: gradeLabel(tr, i + 1),
    }));
    // Both parts are needed: a leaver grade with no groups on offer shows no dropdown, and neither
    // does a list of groups while the grade is unset.
    const showGroups = data.examGroups.length > 0 && isSchoolLeaver(data, realGrade);
    // The leading null item lets the pupil undo a choice; with it selected, exam_group_id is left
    // out of the body.
    const groupItems: DropdownItem<number>[] = [
      { value: null, label: tr('Seçilməyib') },
      ...groupsForSector(data.examGroups, sector.current).map((g) => ({ value: g.id, label: g.name })),
    ];
    return (
      <>
        <RegisterRoleStrip current="student" />
        <AuthHeading
          title={tr('Hesab yarat')}
          subtitle={tr('AI mentivoran bir dəqiqədən sonra səni gözləyir.')}
        />
        <AuthInfoBox
          text={tr(
            'Bu qeydiyyat şagirdlər üçündür. Valideynsənsə, övladın profilindən sənə göndərdiyi dəvət linki ilə qoşul.',
          )}
        />

        <AccountFields
          account={account}
          testID="register"
          nameLabel={tr('Adın')}
          password2Label={tr('Parolu təkrarla')}
          passwordRule={tr('Ən azı 8 simvol, hərf və rəqəm olmalıdır.')}
          errors={fieldErrors}
          lastAction="next"
          onLastSubmitted={() => refInput.current?.focus()}
        />
        <View style={styles.gap16} />

        <AuthLabel text={tr('Dəvət kodu (varsa)')} />
        <TextInput
          {...inputProps()}
          ref={(r: Focusable) => {
            // React passes null here when the input goes away, which is why the focus call from
            // the account fields uses optional chaining.
            refInput.current = r;
          }}
          value={ref}
          onChangeText={setRef}
          maxLength={20}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="next"
          accessibilityLabel={tr('Dəvət kodu (varsa)')}
          {...invalidField(!!fieldErrors.ref, AUTH_MESSAGES)}
          testID="register-ref"
        />
        <AuthHint text={tr('Dostun dəvət kodunu yaz — ikiniz də xal qazanacaqsınız.')} />
        <View style={styles.gap16} />

        <AuthLabel text={tr('Təhsil dili')} />
        <SafeDropdownFormField
          value={sector.current}
          items={sectorItems}
          onChanged={pickSector}
          accessibilityLabel={tr('Təhsil dili')}
          testID="register-sector"
        />
        <AuthHint
          text={tr('Dərslər, suallar və izahlar bu dildə olacaq. Sonradan profildən dəyişə bilərsən.')}
        />
        <View style={styles.gap16} />

        <AuthLabel text={tr('Faktiki sinif')} />
        <SafeDropdownFormField
          value={realGrade}
          items={gradeItems}
          onChanged={pickGrade}
          hint={tr('— seç —')}
          accessibilityLabel={tr('Faktiki sinif')}
          invalidBy={fieldErrors.real_grade ? AUTH_MESSAGES : undefined}
          testID="register-grade"
        />
        <AuthHint text={tr('Hazırda oxuduğun sinif. Suallar əsasən bu səviyyədən gələcək.')} />
        <View style={styles.gap16} />

        {showGroups ? (
          <>
            <AuthLabel text={tr('İxtisas qrupu (istəyə görə)')} />
            <SafeDropdownFormField
              value={examGroupId}
              items={groupItems}
              onChanged={setExamGroupId}
              accessibilityLabel={tr('İxtisas qrupu (istəyə görə)')}
              testID="register-exam-group"
            />
            <AuthHint
              text={tr(
                'Abituriyentsən — hansı qrupa hazırlaşırsan? Bütün fənlər görünəcək, qrup fənlərin xüsusi işarələnəcək. Sonra profildən dəyişə bilərsən.',
              )}
            />
            <View style={styles.gap16} />
          </>
        ) : null}

        {data.legalDocuments.length > 0 ? (
          <LegalAcceptBox
            documents={data.legalDocuments}
            accepted={legalAccepted}
            onChanged={setLegalAccepted}
            error={fieldErrors.legal_accept ?? null}
          />
        ) : null}

        <AuthSubmitButton
          label={tr('Hesab yarat')}
          busy={busy}
          onPress={() => void submit()}
          testID="register-submit"
        />
        <View style={styles.gap14} />
        <AuthLink
          lead={tr('Hesabın var?')}
          link={tr('Daxil ol')}
          fontSize={14.5}
          onTap={() => popToFirstAndPush('Login', {})}
          testID="register-login"
        />
      </>
    );
  };

  // Data is tested first, so a failed refetch does not take a loaded form off the screen.
  let content;
  if (info) {
    content = form(info);
  } else if (query.isError && !query.isFetching) {
    // Shown once fetching has stopped without data. Retrying invalidates the shared key, which
    // refetches the mounted query; isFetching then turns true and the spinner replaces this view.
    content = (
      <View style={styles.center}>
        <Announce text={tr('Yüklənmədi. Yenidən cəhd et.')} />
        <Button
          {...buttonProps('outlined')}
          onPress={() =>
            void queryClientProvider.read().invalidateQueries({ queryKey: registerInfoKeys.all })
          }
          testID="register-retry"
        >
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  } else {
    content = (
      <View style={styles.center}>
        <Spinner color={palette.primary} testID="register-loading" />
      </View>
    );
  }

  // Messages are stored untranslated and pass through tr on each draw, so they follow a change of
  // language.
  return (
    <AuthScaffold testID="register" title={tr('Qeydiyyat')} maxWidth={420} errors={errors.map((e) => tr(e))}>
      {content}
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  gap16: { height: 16 },
  gap14: { height: 14 },
});
