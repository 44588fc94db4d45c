/*
 * Shows the pupil's profile as a scrolling page of cards, with buttons on top that jump to its
 * main parts. ProfileScreen runs the query and picks one of three bodies: a spinner, a retry view
 * or ProfileForm. The form hands the loaded data to the cards and keeps scroll sizes and section
 * positions in refs, which its layout and scroll events fill and the jumps read. A jump measures
 * its section at the tap, clamps the target with jumpOffset and then scrolls frame by frame.
 * Teacher groups come from a separate query and stay hidden until they are loaded and enabled.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';
import { Button } from '../../widgets/button';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushPage } from '../../core/navigation/root_navigator';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AnchorScrollView, AnchorTarget, ease } from '../../widgets/anchor_target';
import { AppCard } from '../../widgets/app_card';
import { Announce } from '../../widgets/live_region';
import { SmallButton } from '../../widgets/small_button';
import { cabinetsProvider } from '../cabinet/cabinets_queries';
import { MembershipsCard } from '../cabinet/memberships_card';
import { OpenCabinetCard } from './open_cabinet_card';
import { cabinetOfferArgs, type ProfileData } from './profile_data';
import { ProfileInfoCard } from './profile_info_card';
import { CardTitle } from './profile_parts';
import { ProfileCashbackCard, ProfileFriendInviteCard, ProfileGuardianCard } from './profile_people_cards';
import { invalidateProfile, profileProvider } from './profile_queries';
import { ProfileContactCard, ProfilePasswordCard } from './profile_security_cards';
import { ProfileSectorCard } from './profile_sector_card';
import { Spinner } from '../../widgets/spinner';
import { usePullRefresh } from '../../core/use_pull_refresh';

/**
 * Names the jump targets. The component further down has the same name; TypeScript keeps types and
 * values apart, so <Section> is the component and an annotation means this union.
 */
type Section = 'info' | 'people' | 'security' | 'account';

const JUMP_MS = 300;
const JUMP_ALIGNMENT = 0.02;

/** The offset that puts a section's top at 2 % of the visible height, within the scroll range. */
export function jumpOffset(m: { sectionY: number; viewport: number; content: number }): number {
  // A section at 2000 with 800 visible gives 2000 - 16 = 1984. In a content of 6000 the furthest
  // offset is 5200, so a section at 5900 stops there instead of at 5884. Content shorter than the
  // viewport makes the upper bound 0, and the page stays at the top.
  const wanted = m.sectionY - m.viewport * JUMP_ALIGNMENT;
  return Math.min(Math.max(0, wanted), Math.max(0, m.content - m.viewport));
}

/** The form's state survives a reload unless one of these changes. */
export function profileFormKey(data: ProfileData): string {
  // Gives for example "az-1-Aysel". As the React key of ProfileForm, a new value mounts the form
  // again and drops any text typed in its cards; a changed e-mail or phone leaves it alone.
  return `${data.profile.sector}-${data.guardians.length}-${data.profile.firstName}`;
}

/** A back arrow while the profile is a page of its own above the home. */
function BackBar() {
  const tr = useTr();
  // Outside a navigator (the shell's tab, tests) there is nothing to go back to.
  const navigation = useContext(NavigationContext);
  // The context is read directly because useNavigation throws where there is no navigator. The
  // optional call covers both cases: no navigator, or one with no page to return to.
  if (!navigation?.canGoBack()) return null;
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Geri')}
        onPress={() => navigation.goBack()}
        style={styles.back}
        testID="profile-back"
      >
        <MaterialCommunityIcons aria-hidden name="arrow-left" size={24} color={palette.ink} />
      </Pressable>
    </SafeAreaView>
  );
}

/** The pupil's teacher groups, when the cabinets are on; pull-to-refresh leaves them alone. */
function CabinetSection() {
  const language = useLocale();
  const cabinets = useQuery(cabinetsProvider(language));
  const value = cabinets.data;
  // There is no spinner or error text here, the section is just absent. A failed reload hides it
  // too, even while older data is still cached.
  if (cabinets.isError || !value || !value.enabled) return null;
  return (
    <View style={styles.section}>
      <AnchorTarget id="kurslarim">
        <MembershipsCard memberships={value.memberships} selfLeave={value.selfLeave} mode="profile" />
      </AnchorTarget>
    </View>
  );
}

/**
 * Only opens the next page; pressing the button deletes nothing by itself.
 */
function DeleteAccountCard() {
  const tr = useTr();
  return (
    <AppCard testID="profile-delete-card">
      <CardTitle>{tr('Hesabı sil')}</CardTitle>
      <Text style={styles.text}>
        {tr(
          'Hesabını silsən nə olacağını növbəti səhifədə — balansın, paketin və pulun taleyi ilə birlikdə — görəcəksən.',
        )}
      </Text>
      <SmallButton
        label={tr('Hesabı sil')}
        onTap={() => pushPage('AccountDelete')}
        style={styles.deleteButton}
        testID="profile-delete-account"
      />
    </AppCard>
  );
}

function ProfileForm({ data, onRefresh }: { data: ProfileData; onRefresh: () => Promise<unknown> }) {
  const tr = useTr();
  const scrollRef = useRef<ScrollView | null>(null);
  // Kept in refs because scroll and layout events come often and nothing drawn depends on them;
  // state would render all the cards again each time.
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const sectionY = useRef<Partial<Record<Section, number>>>({});
  const sectionView = useRef<Partial<Record<Section, View | null>>>({});
  // The number of the latest jump. Each animation remembers its own and stops once the two differ.
  const jumpRun = useRef(0);

  useEffect(
    () => () => {
      // Unmounting counts as a newer jump, so a frame still waiting ends without scrolling or
      // asking for another.
      jumpRun.current++;
    },
    [],
  );

  const { refreshing, pull } = usePullRefresh(async () => {
    await onRefresh();
  });

  // Positions are measured at the tap: cards above a section grow once their data is in, and the
  // web reports a layout only when a view's own size changes, so a remembered y goes stale.
  const goTo = (section: Section) => {
    const view = sectionView.current[section];
    // Both React Native and its web port have it; the types name only the older node handle.
    const inner = (
      scrollRef.current as unknown as { getInnerViewRef?: () => View | null } | null
    )?.getInnerViewRef?.();
    // Uses the position from the last layout event. If none has arrived it is undefined, and
    // scrollToSection does nothing.
    const fallback = () => scrollToSection(section, sectionY.current[section]);
    if (!view || !inner) return fallback();
    // Measuring against the scroll content, not the window, gives a y that already is a scroll
    // offset, whatever the current scroll position.
    view.measureLayout(inner, (_x, y) => scrollToSection(section, y), fallback);
  };

  const scrollToSection = (_section: Section, y: number | undefined) => {
    if (y === undefined || !scrollRef.current) return;
    const m = metrics.current;
    // Start and target are fixed once per jump; only the time share changes from frame to frame.
    const from = m.offset;
    const to = jumpOffset({ sectionY: y, viewport: m.viewport, content: m.content });
    // Taking a new number stops a jump still under way, so two quick taps don't pull the page in
    // two directions.
    const mine = ++jumpRun.current;
    const start = Date.now();
    const step = () => {
      if (mine !== jumpRun.current) return;
      // After 150 ms t is 0.5, and from 300 ms on it stays at 1. Progress follows the clock, so a
      // slow device draws fewer steps but takes the same time, and the last step uses exactly 1.
      const t = Math.min(1, (Date.now() - start) / JUMP_MS);
      scrollRef.current?.scrollTo({ y: from + (to - from) * ease(t), animated: false });
      if (t < 1) requestAnimationFrame(step);
    };
    step();
  };

  // Builds the props that tie a Section to its jump button: the remembered y, the view to measure
  // and the test id. React passes null to viewRef on unmount, which sends goTo to its fallback.
  const mark = (section: Section) => ({
    onLayout: (e: LayoutChangeEvent) => {
      sectionY.current[section] = e.nativeEvent.layout.y;
    },
    viewRef: (view: View | null) => {
      sectionView.current[section] = view;
    },
    testID: `profile-section-${section}`,
  });

  const jumps: [Section, string][] = [
    ['info', tr('Məlumatlarım')],
    ['people', tr('Valideyn və müəllimlər')],
    ['security', tr('Təhlükəsizlik')],
    ['account', tr('Hesab')],
  ];
  // A local constant lets the check in the JSX below narrow the type for the card's props.
  const cashback = data.cashback;
  return (
    <AnchorScrollView
      scrollRef={scrollRef}
      style={styles.fill}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      onScroll={(e) => {
        // These three handlers supply all that jumpOffset needs besides the section's own y.
        metrics.current.offset = e.nativeEvent.contentOffset.y;
      }}
      onLayout={(e) => {
        metrics.current.viewport = e.nativeEvent.layout.height;
      }}
      onContentSizeChange={(_w, h) => {
        metrics.current.content = h;
      }}
      testID="profile-scroll"
    >
      <Text style={styles.heading} accessibilityRole="header">
        {tr('Profil')}
      </Text>
      <View style={styles.jumps}>
        {jumps.map(([section, label]) => (
          <SmallButton
            key={section}
            label={label}
            onTap={() => goTo(section)}
            testID={`profile-jump-${section}`}
          />
        ))}
      </View>
      <Section {...mark('info')}>
        <ProfileInfoCard data={data} />
      </Section>
      <Section>
        <ProfileSectorCard data={data} />
      </Section>
      <Section {...mark('people')} empty />
      <CabinetSection />
      <Section>
        <ProfileGuardianCard data={data} />
      </Section>
      {data.friendInvite ? (
        <Section>
          <ProfileFriendInviteCard invite={data.friendInvite} />
        </Section>
      ) : null}
      {cashback && cashback.enabled ? (
        <Section>
          <ProfileCashbackCard data={data} cashback={cashback} />
        </Section>
      ) : null}
      <Section {...mark('security')}>
        <ProfileContactCard profile={data.profile} />
      </Section>
      <Section>
        <ProfilePasswordCard />
      </Section>
      {data.cabinetOffer ? (
        <Section>
          <OpenCabinetCard {...cabinetOfferArgs(data.cabinetOffer)} />
        </Section>
      ) : null}
      <Section {...mark('account')}>
        <DeleteAccountCard />
      </Section>
    </AnchorScrollView>
  );
}

/**
 * A view must exist natively to be measured, and Android may drop a plain wrapper, hence
 * collapsable={false}. An empty section marks the start of "people" because the teacher groups
 * that follow may render nothing; it takes no margin, so no gap appears.
 */
function Section({
  children,
  onLayout,
  viewRef,
  empty = false,
  testID,
}: {
  children?: ReactNode;
  onLayout?: (e: LayoutChangeEvent) => void;
  viewRef?: (view: View | null) => void;
  /** A bare marker of where a run of cards begins. */
  empty?: boolean;
  testID?: string;
}) {
  return (
    <View
      ref={viewRef}
      style={empty ? undefined : styles.section}
      onLayout={onLayout}
      collapsable={false}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** The pupil's profile: one long page of cards over GET /profile. */
export function ProfileScreen() {
  const tr = useTr();
  const language = useLocale();
  // The query depends on the language, so switching it asks for the profile that belongs to the
  // new one.
  const profile = useQuery(profileProvider(language));
  const refetch = profile.refetch;
  const onRefresh = useCallback(() => refetch(), [refetch]);

  let body: ReactNode;
  // A retry after a failure keeps isError set while it runs; testing isFetching as well shows the
  // spinner then, so the press has a visible effect.
  if (profile.isPending || (profile.isError && profile.isFetching)) {
    body = (
      <View style={styles.center}>
        <Spinner color={palette.primary} testID="profile-loading" />
      </View>
    );
  } else if (profile.isError) {
    // Also reached when a reload fails after an earlier success, since the error state is tested
    // before the data. The button invalidates the query, which makes the mounted page fetch again.
    body = (
      <View style={styles.center}>
        <Announce text={tr('Yüklənmədi. Yenidən cəhd et.')} />
        <Button
          {...buttonProps('outlined')}
          onPress={() => void invalidateProfile()}
          accessibilityLabel={tr('Yenidən cəhd et')}
          testID="profile-retry"
        >
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  } else {
    // Neither pending nor failed, so the data is present.
    body = <ProfileForm key={profileFormKey(profile.data)} data={profile.data} onRefresh={onRefresh} />;
  }
  // The back bar stands outside the body, so the pupil can leave while the profile loads or after
  // it has failed.
  return (
    <View style={styles.page} testID="profile-screen">
      <BackBar />
      {body}
    </View>
  );
}

/**
 * The back button is 48 wide and 56 high around a 24 icon, for an easy touch target. Its margin of
 * -4 against the bar's padding of 8 puts it 4 from the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bar: {
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    paddingLeft: 8,
  },
  back: { width: 48, height: 56, marginLeft: -4, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, padding: 16, paddingBottom: 40 },
  heading: { ...Headings.of(26, { height: 1.2 }), marginTop: 4, marginBottom: 12 },
  jumps: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  section: { marginBottom: 16 },
  text: { ...archivo(400), fontSize: 14.5, lineHeight: 21, color: palette.ink },
  deleteButton: { alignSelf: 'flex-start', marginTop: 14 },
});
