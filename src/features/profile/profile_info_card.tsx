/*
 * Holds the personal data form and the rules behind it. The profile is copied once into an
 * InfoValues object, every field edits that copy, and save turns the whole of it into one request
 * body. The rules for the grade range, the minute list, the exam group and the failure message are
 * plain functions outside the component, so they work without rendering. After a successful save
 * the profile query is invalidated, but the mounted form keeps the values it has.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Button } from '../../widgets/button';

import type { JsonObject } from '../../core/json/json_readers';
import { useMounted } from '../../core/use_mounted';
import { gradeLabel } from '../../i18n/grade_label';
import { useTr, type Translator } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { invalidField } from '../../widgets/live_region';
import { SafeDropdownFormField, type DropdownItem } from '../../widgets/safe_dropdown_form_field';
import type { ProfileData } from './profile_data';
import {
  CardTitle,
  CheckRow,
  FieldError,
  FieldHint,
  FieldLabel,
  messageOr,
  profileToast,
  useBusyFlag,
} from './profile_parts';
import { invalidateProfile } from './profile_queries';
import { profileRepositoryProvider } from './profile_repository';

/**
 * The grades 1 to 11 in order; gradeItems cuts this list to the part a dropdown may offer.
 */
const grades = Array.from({ length: 11 }, (_, i) => i + 1);
/**
 * Pads to two digits for the time lists: 7 is shown as "07" and 30 stays "30".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The editable values of the personal data card. */
export type InfoValues = {
  name: string;
  subjectId: number | null;
  realGrade: number | null;
  /**
   * Null leaves this end of the range open. A bound should not lie above the real grade, which
   * withRealGrade and rangeCap see to from two sides.
   */
  gradeMin: number | null;
  gradeMax: number | null;
  /**
   * Null means no group was chosen, and updateBody then treats it differently from the other empty
   * values.
   */
  examGroupId: number | null;
  hour: number;
  minute: number;
  notify: boolean;
  leaderboard: boolean;
};

/**
 * Copies only what the form edits; the lists of subjects and groups stay in the profile data and
 * are read from there on each render.
 */
export function infoValuesOf(data: ProfileData): InfoValues {
  const p = data.profile;
  return {
    name: p.firstName,
    subjectId: p.activeSubjectId,
    realGrade: p.realGrade,
    gradeMin: p.practiceGradeMin,
    gradeMax: p.practiceGradeMax,
    examGroupId: p.examGroupId,
    hour: p.notifyHour,
    minute: p.notifyMinute,
    notify: p.notificationsEnabled,
    leaderboard: p.showInLeaderboard,
  };
}

/** A new real grade clears a range bound above it; clearing the grade keeps both bounds. */
export function withRealGrade(values: InfoValues, grade: number | null): InfoValues {
  // Without a real grade the cap goes back to 11, so no bound up to 11 can be too high and both
  // may stay.
  if (grade === null) return { ...values, realGrade: null };
  // With the range 5 to 8, a new grade of 6 keeps 5 and clears 8. The cleared bound is gone for
  // good: going back to grade 8 does not restore it. A bound equal to the grade is kept.
  return {
    ...values,
    realGrade: grade,
    gradeMin: values.gradeMin !== null && values.gradeMin > grade ? null : values.gradeMin,
    gradeMax: values.gradeMax !== null && values.gradeMax > grade ? null : values.gradeMax,
  };
}

/** The highest grade the range offers: the real grade, or 11 without one. */
export function rangeCap(realGrade: number | null): number {
  // A grade below 1 is treated like a missing one; otherwise a grade of 0 would leave the range
  // lists with no grade to choose.
  return realGrade === null || realGrade < 1 ? 11 : realGrade;
}

/** Every five minutes, plus the stored minute when it is none of them. */
export function minuteItems(minute: number): number[] {
  // Twelve steps of five: 0, 5, 10 and so on up to 55.
  const items = Array.from({ length: 12 }, (_, i) => i * 5);
  // Without this a stored minute such as 17 would have no entry in the dropdown that holds it as
  // its value.
  if (!items.includes(minute)) items.push(minute);
  // The comparison function is needed because sort without one compares numbers as texts and would
  // put 10 before 5. With it, 17 lands between 15 and 20.
  return items.sort((a, b) => a - b);
}

/**
 * Takes the grade as its own argument, not from the profile, so the block appears or goes as soon
 * as the pupil picks another grade, before any save.
 */
export function showsExamGroup(data: ProfileData, realGrade: number | null): boolean {
  // All three must hold: there are groups to offer, a grade is chosen, and the server lists that
  // grade as one that may pick a group.
  return data.examGroups.length > 0 && realGrade !== null && data.abiturientGrades.includes(realGrade);
}

/** The body of PUT /profile, keys in the server's order; no group leaves the key out. */
export function updateBody(values: InfoValues): JsonObject {
  // An empty subject, grade or bound is sent as null, so the server can tell that it was cleared.
  const body: JsonObject = {
    first_name: values.name.trim(),
    active_subject_id: values.subjectId,
    notify_hour: values.hour,
    notify_minute: values.minute,
    show_in_leaderboard: values.leaderboard,
    notifications_enabled: values.notify,
    real_grade: values.realGrade,
    practice_grade_min: values.gradeMin,
    practice_grade_max: values.gradeMax,
  };
  // Tested against null rather than for truth, so an id of 0 would still be sent.
  if (values.examGroupId !== null) body.exam_group_id = values.examGroupId;
  return body;
}

/** The field keys that have a place for their error on the card. */
export const placedErrorKeys = ['first_name', 'real_grade', 'exam_group_id'] as const;

/** The id of the error line under a field, which the refused field points to. */
const errorId = (key: (typeof placedErrorKeys)[number]) => `profile-error-text-${key}`;

/**
 * What a rejected save tells in the message bar: nothing when an error stands under a field,
 * else the first field error, else the message.
 */
export function saveFailureToast(
  message: string | null,
  fieldErrors: Readonly<Record<string, string>> | null,
): string | null {
  // Null here means the server named no fields, and this is the only case in which the general
  // message is used.
  if (fieldErrors === null) return messageOr(message, 'Xəta baş verdi.');
  // One placed error is enough to keep the bar silent, even when others have no place: a range
  // error together with an exam group error gives null.
  if (placedErrorKeys.some((key) => fieldErrors[key] !== undefined)) return null;
  // Errors the card has no place for would otherwise leave the pupil with no answer at all.
  const first = Object.values(fieldErrors)[0];
  // For a range error "Aralıq" followed by an hour error "Saat" the bar tells "Aralıq", as values
  // come in the order the keys were added. An empty object or an empty first text gives the
  // general sentence.
  return first && first !== '' ? first : 'Xəta baş verdi.';
}

/**
 * The null entry comes first and is always present, so a choice can be undone. With upTo 6 the
 * list holds that entry and the grades 1 to 6.
 */
function gradeItems(tr: Translator, empty: string, upTo: number): DropdownItem<number>[] {
  return [
    { value: null, label: empty },
    ...grades.filter((g) => g <= upTo).map((g) => ({ value: g, label: gradeLabel(tr, g) })),
  ];
}

/** "Hazırkı vaxtın: <b>19:42</b>." and the note about when the reminder comes. */
function NotifyTimeHint({ time }: { time: string }) {
  // The time has to be bold inside a translated sentence, so the sentence is split at its
  // placeholder and drawn in pieces instead of having the time filled in.
  const tr = useTr();
  const sentence = tr('Hazırkı vaxtın: :time.');
  // Searched in the translated text, because each language may put the time in another position.
  const at = sentence.indexOf(':time');
  // If a translation lacks the placeholder, indexOf gives -1; the whole sentence then stands here,
  // and both the time and the rest are left out.
  const before = at < 0 ? sentence : sentence.slice(0, at);
  const after = at < 0 ? '' : sentence.slice(at + ':time'.length);
  return (
    <Text style={styles.hint} testID="profile-notify-time">
      {before}
      {at < 0 ? null : <Text style={styles.hintStrong}>{time}</Text>}
      {after}{' '}
      {tr(
        'Xatırlatma yalnız o gün hələ məşq etməmisənsə gəlir. Seçdiyin vaxt bu gün artıq keçibsə, ilk xatırlatma sabah olacaq.',
      )}
    </Text>
  );
}

/** "Məlumatlarım": name, subject, grades, reminder and visibility, saved together. */
export function ProfileInfoCard({ data }: { data: ProfileData }) {
  const tr = useTr();
  const mounted = useMounted();
  // The function runs on the first render only. Fresh profile data that arrives while the card is
  // mounted therefore does not overwrite edits in progress.
  const [values, setValues] = useState<InfoValues>(() => infoValuesOf(data));
  // Keyed by the server's field names, such as first_name, and not by the names used in
  // InfoValues.
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  // The flag drives both the look of the save button and its loading sign.
  const [saving, runSave] = useBusyFlag();
  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render are both kept.
  const set = (patch: Partial<InfoValues>) => setValues((v) => ({ ...v, ...patch }));

  // Sends all values together, including those the pupil did not touch.
  const save = () =>
    runSave(async () => {
      // Takes old error lines off before the request, so they do not stand beside a save that is
      // still running.
      setFieldErrors({});
      const result = await profileRepositoryProvider.read().update(updateBody(values));
      // Leaving the page during the request ends the work here: no state change, no message and no
      // refresh of the profile.
      if (!mounted.current) return;
      // Set before the result is judged, so a rejected save has its error lines in place whether
      // or not a message follows; without field errors the object is empty.
      setFieldErrors({ ...(result.fieldErrors ?? {}) });
      if (result.ok) {
        profileToast(tr, messageOr(result.message, 'Məlumatlar yeniləndi.'));
        // Not waited for, so the save ends without waiting for the profile to be refreshed.
        void invalidateProfile();
        return;
      }
      // Null means an error already stands under its field, and a second notice in the bar would
      // be left out.
      const toast = saveFailureToast(result.message, result.fieldErrors);
      if (toast !== null) profileToast(tr, toast);
    });

  // Taken from the edited grade, not the saved one, so both range lists shorten or grow as soon as
  // another grade is picked.
  const cap = rangeCap(values.realGrade);
  const all = tr('— hamısı —');
  // The real grade has its own handler, since changing it may also clear a bound; the other fields
  // patch just themselves. Hour and minute ignore a null choice because InfoValues requires a
  // number there. On the save button, style comes after the spread and would replace the shared
  // style, so that one is listed again beside the local one.
  return (
    <AppCard testID="profile-info-card">
      <CardTitle>{tr('Məlumatlarım')}</CardTitle>

      <FieldLabel text={tr('Ad')} />
      <TextInput
        {...inputProps()}
        value={values.name}
        onChangeText={(name) => set({ name })}
        accessibilityLabel={tr('Ad')}
        {...invalidField(!!fieldErrors.first_name, errorId('first_name'))}
        testID="profile-name"
      />
      <FieldError
        text={fieldErrors.first_name}
        nativeID={errorId('first_name')}
        testID="profile-error-first_name"
      />

      <FieldLabel text={tr('Fənn')} />
      <SafeDropdownFormField
        value={values.subjectId}
        items={data.subjects.map((s) => ({ value: s.id, label: s.name }))}
        onChanged={(subjectId) => set({ subjectId })}
        accessibilityLabel={tr('Fənn')}
        testID="profile-subject"
      />

      <FieldLabel text={tr('Faktiki sinif')} />
      <SafeDropdownFormField
        value={values.realGrade}
        items={gradeItems(tr, tr('— seç —'), 11)}
        onChanged={(grade) => setValues((v) => withRealGrade(v, grade))}
        accessibilityLabel={tr('Faktiki sinif')}
        invalidBy={fieldErrors.real_grade ? errorId('real_grade') : undefined}
        testID="profile-real-grade"
      />
      <FieldError
        text={fieldErrors.real_grade}
        nativeID={errorId('real_grade')}
        testID="profile-error-real_grade"
      />
      <FieldHint text={tr('Hazırda oxuduğun sinif. Suallar əsasən bu səviyyədən gəlir.')} />

      <FieldLabel text={tr('Sinif aralığı')} />
      <View style={styles.row}>
        <View style={styles.fill}>
          <SafeDropdownFormField
            value={values.gradeMin}
            items={gradeItems(tr, all, cap)}
            onChanged={(gradeMin) => set({ gradeMin })}
            testID="profile-grade-min"
          />
        </View>
        <Text style={styles.separator}>–</Text>
        <View style={styles.fill}>
          <SafeDropdownFormField
            value={values.gradeMax}
            items={gradeItems(tr, all, cap)}
            onChanged={(gradeMax) => set({ gradeMax })}
            testID="profile-grade-max"
          />
        </View>
      </View>
      <FieldHint
        text={tr(
          'Məşq və sınaqda hansı siniflərin sualları gəlsin. Məsələn, 7-ci sinifdəsənsə və 5–7 seçsən, 5, 6 və 7-ci sinif mövzularından sual gələcək. Boş qoysan — 1-ci sinifdən öz sinfinə qədər hamısı. Öz sinfindən yuxarı seçmək olmur.',
        )}
      />

      {showsExamGroup(data, values.realGrade) ? (
        <View testID="profile-exam-group-block">
          <FieldLabel text={tr('Abituriyent qrupu (istəyə görə)')} />
          <SafeDropdownFormField
            value={values.examGroupId}
            items={[
              { value: null, label: tr('Seçilməyib') },
              ...data.examGroups.map((g) => ({ value: g.id, label: g.name })),
            ]}
            onChanged={(examGroupId) => set({ examGroupId })}
            accessibilityLabel={tr('Abituriyent qrupu (istəyə görə)')}
            invalidBy={fieldErrors.exam_group_id ? errorId('exam_group_id') : undefined}
            testID="profile-exam-group"
          />
          <FieldError
            text={fieldErrors.exam_group_id}
            nativeID={errorId('exam_group_id')}
            testID="profile-error-exam_group_id"
          />
          <FieldHint
            text={tr(
              'Qəbulda hansı ixtisas qrupu üzrə imtahan verəcəksən. Bilmirsənsə boş burax — sonra seçə bilərsən. Bütün fənlər yenə görünür; bu qrupun fənləri «qəbul blokunda var» nişanı ilə işarələnir, «Qəbul imtahanı» bölməsində blok imtahanı bu qrupa görə gəlir.',
            )}
          />
        </View>
      ) : null}

      <FieldLabel text={tr('Gündəlik xatırlatma vaxtı')} />
      <View style={styles.row}>
        <View style={styles.fill}>
          <SafeDropdownFormField
            value={values.hour}
            items={Array.from({ length: 24 }, (_, h) => ({ value: h, label: two(h) }))}
            onChanged={(hour) => hour !== null && set({ hour })}
            testID="profile-hour"
          />
        </View>
        <Text style={styles.separator}>:</Text>
        <View style={styles.fill}>
          <SafeDropdownFormField
            value={values.minute}
            items={minuteItems(values.minute).map((m) => ({ value: m, label: two(m) }))}
            onChanged={(minute) => minute !== null && set({ minute })}
            testID="profile-minute"
          />
        </View>
      </View>
      <NotifyTimeHint time={data.profile.notifyTime} />

      <CheckRow
        text={tr('Xatırlatmalar açıq olsun')}
        value={values.notify}
        onChanged={(notify) => set({ notify })}
        testID="profile-notify"
      />
      <CheckRow
        text={tr('Reytinqdə görün (adın və xalın hamıya görünür)')}
        value={values.leaderboard}
        onChanged={(leaderboard) => set({ leaderboard })}
        testID="profile-leaderboard"
      />

      <Button
        {...buttonProps('filled', saving)}
        loading={saving}
        onPress={() => void save()}
        style={[buttonProps('filled', saving).style, styles.save]}
        accessibilityLabel={tr('Yadda saxla')}
        testID="profile-save"
      >
        {saving ? '' : tr('Yadda saxla')}
      </Button>
    </AppCard>
  );
}

/**
 * The fill entry gives the two dropdowns of a row equal shares of the width, with the separator
 * between them taking only its own.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  separator: { ...archivo(600), fontSize: 16, color: palette.muted, marginHorizontal: 10 },
  hint: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted, marginTop: 8 },
  hintStrong: { ...archivo(700), color: palette.ink },
  save: { marginTop: 20, alignSelf: 'stretch' },
});
