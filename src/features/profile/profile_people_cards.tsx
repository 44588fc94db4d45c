/*
 * Renders the profile cards for guardian access, friend invitations and cashback transfers, and
 * runs the requests behind their buttons. The shown data arrives as props; the cards keep only
 * small local state, such as a freshly made link or the picked guardian. Each write runs inside a
 * busy flag, checks after waiting that the card is still mounted, and reports its outcome in the
 * message bar. Removing a guardian and moving cashback ask for confirmation first. After a success
 * the cards invalidate the profile queries instead of editing the data themselves.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMounted } from '../../core/use_mounted';
import { copyText } from '../../platform/clipboard';
import { openExternal } from '../../platform/external_url';
import { useTr, type Translator } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { SafeDropdownFormField } from '../../widgets/safe_dropdown_form_field';
import { SmallButton } from '../../widgets/small_button';
import { whatsappShareUrl } from './profile_config';
import type { CashbackInfo, FriendInvite, GuardianRef, ProfileData } from './profile_data';
import {
  CardTitle,
  DangerSmall,
  FieldLabel,
  messageOr,
  money,
  profileConfirm,
  profileToast,
  useBusyFlag,
} from './profile_parts';
import { invalidateProfile } from './profile_queries';
import { profileRepositoryProvider } from './profile_repository';

async function copyLink(tr: Translator, link: string): Promise<void> {
  const copied = await copyText(link);
  // A refused clipboard is told as a failure rather than as "copied".
  profileToast(tr, copied ? 'Link kopyalandı' : 'Xəta baş verdi.');
}

/** The invitation text, translated first, with the link in place, for WhatsApp. */
export function guardianShareUrl(tr: Translator, link: string): string {
  // The link goes in as the `:link` parameter, so the translation key stays the same for every
  // link and each language can place the link where its sentence needs it.
  return whatsappShareUrl(tr('Salam! Mənim AI Mentivora hesabıma valideyn kimi qoşul: :link', { link }));
}

/** The link in a white bordered box on one line, and "Kopyala" beside it. */
function LinkRow({ link, testID }: { link: string; testID: string }) {
  const tr = useTr();
  // The `testID` is a prefix that keeps the two uses of this row apart: "profile-invite" gives
  // "profile-invite-link" and "profile-invite-copy", while "profile-friend" gives its own pair.
  return (
    <View style={styles.linkRow}>
      <View style={styles.linkBox}>
        <Text style={styles.linkText} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-link`}>
          {link}
        </Text>
      </View>
      <SmallButton
        label={tr('Kopyala')}
        onTap={() => void copyLink(tr, link)}
        style={styles.copy}
        testID={`${testID}-copy`}
      />
    </View>
  );
}

/** The light blue box with a ready guardian invitation link. */
function InviteBox({ link }: { link: string }) {
  const tr = useTr();
  return (
    <View style={styles.inviteBox} testID="profile-invite-box">
      <Text style={styles.inviteTitle}>{tr('Valideyn dəvət linki hazırdır')}</Text>
      <LinkRow link={link} testID="profile-invite" />
      <SmallButton
        label={tr('WhatsApp ilə göndər')}
        onTap={() => void openExternal(guardianShareUrl(tr, link))}
        style={styles.whatsapp}
        testID="profile-invite-whatsapp"
      />
      <Text style={styles.note}>
        {tr(
          'Link 7 gün etibarlıdır. Valideynin öz e-poçtu və parolu ilə qeydiyyatdan keçəcək — Telegram lazım deyil.',
        )}
      </Text>
    </View>
  );
}

/** "Valideyn girişi": who follows the pupil, removing one, and the invitation link. */
export function ProfileGuardianCard({ data }: { data: ProfileData }) {
  const tr = useTr();
  const mounted = useMounted();
  // The link from the last successful invitation, kept here so that it can be shown at once,
  // without waiting for the profile to be fetched again.
  const [freshInviteUrl, setFreshInviteUrl] = useState<string | null>(null);
  // Two separate flags: a running invitation does not block a removal, nor the other way round.
  const [inviting, runInvite] = useBusyFlag();
  const [removing, runRemove] = useBusyFlag();

  const invite = () =>
    runInvite(async () => {
      const result = await profileRepositoryProvider.read().inviteGuardian();
      // The state change and messages below are meant for a card still on screen, so the mounted
      // check comes straight after the wait.
      if (!mounted.current) return;
      if (result.ok) {
        setFreshInviteUrl(result.inviteUrl);
        // Success is silent unless the server sends a non-blank message, since the link box
        // already shows the result; a failure below always says something.
        if (result.message?.trim()) profileToast(tr, result.message);
        // Not awaited, so the busy flag clears without waiting for the new profile data.
        void invalidateProfile();
      } else {
        profileToast(tr, messageOr(result.message, 'Xəta baş verdi.'));
      }
    });

  // Guarded from the press on, so a second press neither asks again nor sends again.
  const remove = (guardian: GuardianRef) =>
    runRemove(async () => {
      // The dialog opens inside the busy flag. All rows share `removing`, so every remove button
      // is disabled while the question is open, not just the pressed one. The final `true` asks
      // for the danger variant.
      const yes = await profileConfirm(
        tr,
        tr(
          ':name artıq sənin nəticələrini görməyəcək və sənin üçün paket ala bilməyəcək. İstəsən sonra yeni dəvət linki ilə yenidən qoşa bilərsən. Davam edilsin?',
          { name: guardian.firstName },
        ),
        true,
      );
      // Leaving the card while the dialog is open counts as a "no": nothing has been sent yet, and
      // nothing will be.
      if (!yes || !mounted.current) return;
      const result = await profileRepositoryProvider.read().removeGuardian(guardian.id);
      if (!mounted.current) return;
      // The server's text wins whether the call succeeded or failed; only the fallback depends on
      // `ok`. A success with a null message therefore shows "Valideyn girişi ləğv edildi.".
      profileToast(
        tr,
        messageOr(result.message, result.ok ? 'Valideyn girişi ləğv edildi.' : 'Xəta baş verdi.'),
      );
      // The row is not taken out locally; it goes once refetched data without this guardian
      // arrives. A failure changed nothing here, so it fetches nothing.
      if (result.ok) void invalidateProfile();
    });

  // A link made in this session wins over the one in the profile data, even after a refetch. When
  // both are null there is no link box, and the button offers a first invitation instead of a new
  // one.
  const link = freshInviteUrl ?? data.guardianInviteUrl;
  return (
    <AppCard testID="profile-guardian-card">
      <CardTitle>{tr('Valideyn girişi')}</CardTitle>
      {data.guardians.length === 0 ? (
        <Text style={styles.grey}>
          {tr(
            'Valideynin öz panelindən sənin irəliləyişini izləyə bilər: neçə sual, hansı mövzu zəif, sınaq balları. Cavabların və söhbətlərin görünmür.',
          )}
        </Text>
      ) : (
        data.guardians.map((g) => (
          <View key={g.id} style={styles.guardianRow} testID={`profile-guardian-${g.id}`}>
            <View style={styles.fill}>
              <Text style={styles.guardianName}>{g.firstName}</Text>
              <Text style={styles.grey}>{g.contact}</Text>
            </View>
            <DangerSmall
              text={tr('Valideyni ayır')}
              onTap={() => void remove(g)}
              disabled={removing}
              testID={`profile-guardian-remove-${g.id}`}
            />
          </View>
        ))
      )}
      {link !== null ? <InviteBox link={link} /> : null}
      {data.guardianLimitReached ? (
        <Text style={[styles.grey, styles.gapTop]} testID="profile-guardian-limit">
          {tr('Bir şagirdə ən çox :n valideyn qoşula bilər.', { n: data.maxGuardians })}
        </Text>
      ) : (
        <>
          <SmallButton
            label={link !== null ? tr('Yeni dəvət linki yarat') : tr('Valideyn dəvət et')}
            onTap={inviting ? null : () => void invite()}
            style={styles.button}
            testID="profile-invite"
          />
          {link !== null ? (
            <Text style={[styles.grey, styles.gapTop]}>
              {tr('Köhnə link də öz 7 günü bitənə qədər işləyir.')}
            </Text>
          ) : null}
        </>
      )}
    </AppCard>
  );
}

/** "Dost dəvəti": the pupil's referral link and code. */
export function ProfileFriendInviteCard({ invite }: { invite: FriendInvite }) {
  const tr = useTr();
  return (
    <AppCard testID="profile-friend-card">
      <CardTitle>{tr('Dost dəvəti')}</CardTitle>
      <Text style={styles.grey}>
        {tr(
          'Bu linki dostlarına paylaş. Dostun ilk sualını həll edəndə sən :inviter xal, o isə :joiner xal qazanır.',
          { inviter: invite.inviterPoints, joiner: invite.joinerPoints },
        )}
      </Text>
      <LinkRow link={invite.url} testID="profile-friend" />
      <Text style={[styles.grey, styles.gapTop]} testID="profile-friend-code">
        {tr('Dəvət kodun: :code', { code: invite.code })}
        {' · '}
        {tr('Dəvət etdiyin dostlar: :n', { n: invite.invitedCount })}
      </Text>
    </AppCard>
  );
}

/** The receiver of a transfer: the only guardian, else the chosen one when still listed, else the first. */
export function cashbackReceiver(
  guardians: readonly GuardianRef[],
  chosen: number | null,
): GuardianRef | null {
  // An empty list is the only case that gives null, so callers need to handle just that one.
  if (guardians.length === 0) return null;
  // A single guardian is taken whatever was chosen: with only guardian 5 listed, a choice of 9
  // still gives 5.
  if (guardians.length === 1) return guardians[0];
  // `find` gives undefined for a null or outdated choice, and the first guardian steps in: for
  // guardians 5 and 6, a choice of 6 gives 6, while 7 or null gives 5.
  return guardians.find((g) => g.id === chosen) ?? guardians[0];
}

/** Cashback: points earned on a paid package, moved to a guardian's bonus balance. */
export function ProfileCashbackCard({ data, cashback }: { data: ProfileData; cashback: CashbackInfo }) {
  const tr = useTr();
  const mounted = useMounted();
  const guardians = data.guardians;
  // Null until the pupil picks someone, so the default below can follow the current list.
  const [chosenId, setChosenId] = useState<number | null>(null);
  const [converting, runConvert] = useBusyFlag();
  // Defaults to the first guardian, so the dropdown already shows the one who would receive the
  // transfer. With guardians 5 and 6 and no pick this is 5; with no guardians it is null.
  const receiverId = chosenId ?? guardians[0]?.id ?? null;

  const convert = () =>
    runConvert(async () => {
      // The id is checked against the listed guardians once more, because the list can change
      // after a pick. Without a receiver the run ends before any question is asked.
      const receiver = cashbackReceiver(guardians, receiverId);
      if (receiver === null) return;
      // The amount appears only in the question; the request below carries just the guardian's id.
      const yes = await profileConfirm(
        tr,
        tr(':amount AZN köçürülsün? Köçürülə bilən xalın sıfırlanır (reytinq xalına təsir etmir).', {
          amount: money(cashback.azn),
        }),
      );
      if (!yes || !mounted.current) return;
      const result = await profileRepositoryProvider.read().cashbackConvert(receiver.id);
      if (!mounted.current) return;
      profileToast(tr, messageOr(result.message, result.ok ? 'Köçürüldü.' : 'Xəta baş verdi.'));
      // The balance on the card comes from props, so it changes only when new profile data
      // arrives.
      if (result.ok) void invalidateProfile();
    });

  let action;
  // The order matters: a missing guardian is reported first, even when the balance could be
  // converted, because there would be nobody to receive it.
  if (guardians.length === 0) {
    action = (
      <Text style={styles.red} testID="profile-cashback-no-guardian">
        {tr('Köçürmək üçün valideynin qoşulmalıdır.')}
      </Text>
    );
  } else if (cashback.canConvert) {
    // `canConvert` comes with the data; the balance is not compared with the minimum here. The
    // dropdown appears only from two guardians on, as a single one leaves nothing to choose, and a
    // null selection is ignored so that it cannot wipe an earlier pick.
    action = (
      <>
        {guardians.length >= 2 ? (
          <>
            <FieldLabel text={tr('Hansı valideynə?')} />
            <SafeDropdownFormField
              value={receiverId}
              items={guardians.map((g) => ({ value: g.id, label: g.firstName }))}
              onChanged={(id) => id !== null && setChosenId(id)}
              accessibilityLabel={tr('Hansı valideynə?')}
              testID="profile-cashback-guardian"
            />
          </>
        ) : null}
        <SmallButton
          label={tr('Qazancını köçür')}
          onTap={converting ? null : () => void convert()}
          style={styles.button}
          testID="profile-cashback-convert"
        />
      </>
    );
  } else {
    // The minimum is only displayed here, with two decimals: 5 reads as "5.00".
    action = (
      <Text style={styles.grey} testID="profile-cashback-min">
        {tr('Minimum :min AZN köçürə bilərsən — həll etdikcə yığılır.', { min: money(cashback.min) })}
      </Text>
    );
  }

  // Points and their value in AZN are separate fields of the data; no rate is applied here.
  return (
    <AppCard testID="profile-cashback-card">
      <CardTitle>{'🎁 ' + tr('Keşbek — qazancını köçür')}</CardTitle>
      <Text style={styles.grey}>
        {tr(
          'Ödənişli paketdə həll etdikcə köçürülə bilən xal yığırsan. Onu valideynin bonus balansına köçür — valideyn paket alanda işlədər. Reytinq xalın azalmır.',
        )}
      </Text>
      <Text style={styles.bold} testID="profile-cashback-balance">
        {`${tr('Köçürülə bilən xal')}: ${cashback.points} · ${tr('dəyəri')}: ${money(cashback.azn)} AZN`}
      </Text>
      {action}
    </AppCard>
  );
}

/**
 * In a link row the box takes the free width and, with `minWidth: 0`, may shrink below its text,
 * so a long link is cut with an ellipsis; `flexShrink: 0` keeps the copy button at full size
 * beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grey: { ...archivo(400), fontSize: 14, lineHeight: 20.5, color: palette.muted },
  red: { ...archivo(500), fontSize: 14, lineHeight: 20.5, color: palette.red },
  bold: { ...archivo(700), fontSize: 14.5, lineHeight: 21, color: palette.ink, marginVertical: 12 },
  gapTop: { marginTop: 10 },
  guardianRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  guardianName: { ...archivo(600), fontSize: 15, color: palette.ink, marginBottom: 2 },
  button: { alignSelf: 'flex-start', marginTop: 14 },
  inviteBox: {
    alignSelf: 'stretch',
    marginTop: 14,
    padding: 14,
    borderRadius: 12,
    backgroundColor: palette.blueTint,
    borderWidth: 1,
    borderColor: palette.blueBorder,
  },
  inviteTitle: { ...archivo(700), fontSize: 14.5, color: palette.ink },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  linkBox: {
    flex: 1,
    minWidth: 0,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  linkText: { ...archivo(500), fontSize: 13.5, color: palette.ink },
  copy: { flexShrink: 0 },
  whatsapp: { alignSelf: 'flex-start', marginTop: 10 },
  note: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted, marginTop: 10 },
});
