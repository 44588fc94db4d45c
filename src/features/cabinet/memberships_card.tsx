/*
 * Lists the pupil's active groups, then the pending ones, above a box for typing a join code.
 * `MembershipsCard` splits the memberships, owns the typed code and the busy flag, and gives each
 * row callbacks for consent and leaving; `MembershipRow` picks its controls from the membership's
 * status and the mode. Both writes go through the cabinet repository, show the returned message
 * and refresh the memberships only when the result is ok. Joining writes nothing here: the code
 * box and the invitations both open the JoinGroup page.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { pushPage } from '../../core/navigation/root_navigator';
import { currentMessageText, hideMessage, showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { SmallButton } from '../../widgets/small_button';
import {
  cabinetSnack,
  cabinetText,
  confirmDanger,
  DangerSmall,
  Gap,
  Tag,
  useOneAtATime,
} from './cabinet_parts';
import type { Membership } from './cabinet_models';
import { cabinetRepositoryProvider } from './cabinet_repository';
import { invalidateMemberships } from './cabinets_queries';
import { headingRole } from '../../theme/headings';
import { touchAreaAround } from '../../platform/web_document';

export type MembershipsCardProps = {
  memberships: readonly Membership[];
  /**
   * Allows both leaving an active group and withdrawing a pending request, and has an effect only
   * in profile mode.
   */
  selfLeave: boolean;
  /** "profile" turns on consent changes and leaving; anything else is the dashboard summary. */
  mode: string;
  /**
   * The link to the full list needs this callback, the summary mode and at least one active
   * membership.
   */
  onAll?: () => void;
};

/**
 * A typed join code as the server knows codes: upper case, ASCII letters and digits only, so
 * spaces, hyphens and letters outside A–Z go. Empty when nothing is left.
 */
export function normalizeJoinCode(text: string): string {
  // Upper-casing has to come before the filter, which drops lower-case letters: "ab-12" becomes
  // "AB-12" and then "AB12", while filtering first would leave "12".
  return text
    .trim()
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
}

/**
 * The controls are chosen in a fixed order: active group, teacher's invitation, own request that
 * may be withdrawn, and last a plain waiting tag. An invitation is tested before the withdraw
 * case, so it never offers withdrawal.
 */
function MembershipRow(props: {
  m: Membership;
  active: boolean;
  first: boolean;
  profile: boolean;
  selfLeave: boolean;
  busy: boolean;
  onConsent: (m: Membership) => void;
  onLeave: (m: Membership) => void;
}) {
  const tr = useTr();
  const { m, active, profile } = props;
  const group = m.group;
  const cabinet = m.cabinet;
  // An active row describes the group and adds a note when the cabinet is suspended; a pending row
  // gives its status and deadline, with a dash when there is no date. Missing group fields become
  // empty text, but the separators stay.
  const detail = active
    ? `${group?.subject ?? ''} · ${group?.gradeLabel ?? ''} · ${tr('müəllim: :name', { name: group?.teacher ?? '' })}` +
      (cabinet?.suspended ? ` · ${tr('müəllimin hesabı dayandırılıb')}` : '')
    : `${m.statusLabel} · ${tr('son tarix :date', { date: m.expiresAt ?? '—' })}`;

  let controls;
  if (active) {
    // Outside profile mode an active row shows its status tag alone, so consent cannot be changed
    // from the summary.
    controls = profile ? (
      <>
        <View style={styles.controls}>
          {m.shareProgress ? (
            <Tag
              text={tr('Göstəricilərim: AÇIQDIR')}
              background={palette.tealTint}
              color={palette.tealDark}
              testID={`consent-state-${m.id}`}
            />
          ) : (
            <Tag
              text={tr('Göstəricilərim: BAĞLIDIR')}
              background={palette.page}
              color={palette.muted}
              testID={`consent-state-${m.id}`}
            />
          )}
          <SmallButton
            label={m.shareProgress ? tr('Bağla') : tr('Aç')}
            onTap={props.busy ? null : () => props.onConsent(m)}
            testID={`consent-toggle-${m.id}`}
          />
        </View>
        <Text style={[cabinetText.small, styles.note]}>
          {tr(
            'Açıq = müəllim ümumi hazırlıq balını, zəif mövzularını, mənimsəmə xəritəni və öz paketinlə verdiyin qəbul imtahanlarını da görür. Bağlı = yalnız öz qrupunda verdiyi tapşırıq və imtahan nəticələrini görür. İstənilən vaxt dəyişə bilərsən.',
          )}
        </Text>
        {props.selfLeave ? (
          <View style={styles.controls}>
            <DangerSmall
              text={tr('Qrupdan çıx')}
              onTap={() => props.onLeave(m)}
              disabled={props.busy}
              testID={`membership-leave-${m.id}`}
            />
          </View>
        ) : null}
      </>
    ) : (
      <View style={styles.controls}>
        <Tag
          text={m.statusLabel}
          background={palette.tealTint}
          color={palette.tealDark}
          testID={`membership-status-${m.id}`}
        />
      </View>
    );
  } else if (m.isTeacherInvite) {
    // This button only navigates, so unlike the write buttons it stays enabled while `busy` is
    // set, and it appears in both modes.
    controls = (
      <View style={styles.controls}>
        <SmallButton
          label={tr('Dəvəti aç')}
          primary
          onTap={() => pushPage('JoinGroup', { code: group?.code ?? '' })}
          testID={`membership-invite-${m.id}`}
        />
      </View>
    );
  } else if (profile && props.selfLeave) {
    // Uses the same callback as leaving a group; `_leave` sees that the membership is pending and
    // skips the confirmation.
    controls = (
      <View style={styles.controls}>
        <SmallButton
          label={tr('İstəyi geri götür')}
          onTap={props.busy ? null : () => props.onLeave(m)}
          testID={`membership-withdraw-${m.id}`}
        />
      </View>
    );
  } else {
    // Reached by a pending request in the summary, or in the profile when `selfLeave` is off.
    controls = (
      <View style={styles.controls}>
        <Tag
          text={tr('gözləyir')}
          background={palette.amberTint}
          color={palette.amberDark}
          testID={`membership-waiting-${m.id}`}
        />
      </View>
    );
  }

  return (
    <View
      style={[styles.row, !props.first && styles.rowLine]}
      testID={`membership-${active ? 'active' : 'pending'}-${m.id}`}
    >
      <Text style={cabinetText.body}>
        <Text style={cabinetText.bold}>{group?.name ?? ''}</Text>
        <Text style={cabinetText.muted}>{` · ${cabinet?.name ?? ''} (${cabinet?.typeLabel ?? ''})`}</Text>
      </Text>
      <Text style={[cabinetText.muted, styles.detail]}>{detail}</Text>
      {controls}
    </View>
  );
}

/** The pupil's "Müəllimlərim": groups, waiting requests and invitations, and a join code box. */
export function MembershipsCard({ memberships, selfLeave, mode, onAll }: MembershipsCardProps) {
  const tr = useTr();
  const mounted = useMounted();
  // Holds the text exactly as typed; it is normalized only when the code is opened, so the field
  // never changes under the pupil's fingers.
  const [code, setCode] = useState('');
  // One flag serves every row: while a consent or leave write runs, the write buttons of all
  // memberships are disabled, not just the pressed one.
  const [busy, runOne] = useOneAtATime();
  const profile = mode === 'profile';
  // A membership with neither flag is not listed. One with both would appear twice, which the "a"
  // and "p" key prefixes below keep distinct.
  const active = memberships.filter((m) => m.isActive);
  const pending = memberships.filter((m) => m.isPending);

  const _refresh = () => invalidateMemberships();

  const _openCode = () => {
    const normalized = normalizeJoinCode(code);
    // The check is on the normalized code, so input such as "--" or "əçş" gets the same prompt as
    // an empty field.
    if (normalized === '') {
      void showMessage(tr('Kodu yaz.'), { error: true });
      return;
    }
    // The red bar of an empty code has done its work once a code opens.
    if (currentMessageText() === tr('Kodu yaz.')) hideMessage();
    pushPage('JoinGroup', { code: normalized });
  };

  // Sends the opposite of the state the row was drawn with: sharing on sends false. Nothing flips
  // locally; the tag changes when the refreshed memberships arrive.
  const _consent = (m: Membership) =>
    void runOne(async () => {
      const result = await cabinetRepositoryProvider.read().consent(m.id, !m.shareProgress);
      // `mounted.current` is read after the await, because the card may have gone away during the
      // request.
      cabinetSnack(mounted.current, result.message, !result.ok);
      if (result.ok) _refresh();
    });

  // Leaving an active group asks for confirmation first; withdrawing a pending request goes
  // straight to the write.
  const _leave = async (m: Membership) => {
    // The dialog opens outside `runOne`, so this check is what stops it from opening while another
    // write is running.
    if (busy) return;
    if (!m.isPending) {
      const yes = await confirmDanger(
        tr(':group qrupundan çıxırsan? Müəllim və valideynin bildiriş alacaq; tarixçən qalır.', {
          group: m.group?.name ?? '',
        }),
        tr('Geri qayıt'),
        tr('Qrupdan çıx'),
      );
      // The card can disappear while the dialog is open; in that case nothing is sent even after a
      // yes.
      if (!yes || !mounted.current) return;
    }
    await runOne(async () => {
      const result = await cabinetRepositoryProvider.read().leave(m.id);
      cabinetSnack(mounted.current, result.message, !result.ok);
      if (result.ok) _refresh();
    });
  };

  // Both groups are merged before drawing so that the index runs across them: only the very first
  // row goes without a top line, even when there are no active groups.
  const rows = [...active.map((m) => ({ m, active: true })), ...pending.map((m) => ({ m, active: false }))];

  return (
    <AppCard testID="memberships-card">
      <View style={styles.header}>
        <Text style={styles.title} {...headingRole(2)}>
          {tr('Müəllimlərim')}
        </Text>
        {!profile && active.length > 0 && onAll ? (
          <Pressable role="link" onPress={onAll} hitSlop={12} {...touchAreaAround()} testID="memberships-all">
            <Text style={cabinetText.muted}>{tr('Hamısı →')}</Text>
          </Pressable>
        ) : null}
      </View>
      {rows.length === 0 ? (
        <Text style={[cabinetText.muted, styles.empty]} testID="memberships-empty">
          {tr('Hələ heç bir müəllim və ya kurs qrupunda deyilsən. Müəllimin link verib? Kodu bura yaz.')}
        </Text>
      ) : null}
      {rows.map(({ m, active: isActive }, i) => (
        <MembershipRow
          key={`${isActive ? 'a' : 'p'}-${m.id}`}
          m={m}
          active={isActive}
          first={i === 0}
          profile={profile}
          selfLeave={selfLeave}
          busy={busy}
          onConsent={_consent}
          onLeave={(x) => void _leave(x)}
        />
      ))}
      <View style={styles.joinBox}>
        <Text style={cabinetText.bold}>{tr('Yeni qrupa qoşul')}</Text>
        <Gap h={4} />
        <Text style={cabinetText.muted}>
          {tr(
            'Müəllim və ya kurs sənə qoşulma kodu (və ya link) veribsə, kodu bura yaz — əvvəl qrupun kartını görəcəksən, sonra təsdiqləyəcəksən.',
          )}
        </Text>
        <View style={styles.codeRow}>
          <TextInput
            {...inputProps()}
            dense
            style={styles.codeField}
            value={code}
            onChangeText={setCode}
            placeholder={tr('Qoşulma kodu')}
            accessibilityLabel={tr('Qoşulma kodu')}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={_openCode}
            testID="membership-code"
          />
          <SmallButton label={tr('Qoşul')} primary onTap={_openCode} testID="membership-code-open" />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * `codeField` takes the width that the join button leaves free in `codeRow`.
 */
const styles = StyleSheet.create({
  // zIndex: above the rows, so the link's touch area reaches over the first one.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
    zIndex: 1,
  },
  title: { ...archivo(700), fontSize: 16.5, color: palette.ink },
  empty: { marginTop: 4, marginBottom: 6 },
  row: { paddingVertical: 12 },
  rowLine: { borderTopWidth: 1, borderTopColor: palette.line },
  detail: { marginTop: 3 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 8 },
  note: { marginTop: 8 },
  joinBox: { borderTopWidth: 1, borderTopColor: palette.line, paddingTop: 14, marginTop: 6 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  codeField: { flex: 1 },
});
