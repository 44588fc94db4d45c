/*
 * Draws the page where a month's limits are divided among teachers and pupils, and sends each
 * change to the server. The screen component loads the page data and owns one store of input texts
 * and one write function; both travel down to the rows in a single kit object. A row collects its
 * own texts, hands the write function a request plus a check of reloaded data, and the screen
 * turns the outcome into a message and a reload. Writes run one at a time, and after a success the
 * inputs stay hidden until newer data arrives, so that old figures are not offered for editing. A
 * lost reply is settled by reloading and comparing, not by assuming success or failure.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { afterFrame } from '../../core/navigation/after_frame';
import { pushPage } from '../../core/navigation/root_navigator';
import { teacherIndexProvider, TeacherSection } from '../../core/role_state/teacher_state';
import { useMounted } from '../../core/use_mounted';
import { usePullRefresh } from '../../core/use_pull_refresh';
import { trNow, useTr, type Translator } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { LiveRegion } from '../../widgets/live_region';
import { SmallButton } from '../../widgets/small_button';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { CabinetCreateScreen } from '../kit/cabinet_create_screen';
import { tConfirm } from '../kit/teacher_actions';
import { TeacherAsync } from '../kit/teacher_async';
import { TAlert, TFlash, TSection, TTag } from '../kit/teacher_widgets';
import { AllocationInputs, NumInput } from './allocation_inputs';
import type {
  AdmissionAllocation,
  AdmissionAllocStudent,
  AllocationGroup,
  AllocationPageData,
  AllocationStudent,
  AllocationTeacher,
  HeldShare,
} from './allocation_models';
import type { PoolRow } from './package_models';
import {
  invalidateTeacherAllocation,
  invalidateTeacherPackage,
  useTeacherAllocation,
} from './package_queries';
import { limitColours, LimitCard, LimitGrid } from './teacher_limit_card';
import { teacherPackageRepositoryProvider } from './teacher_package_repository';
import { HeadingSection } from '../../theme/heading_level';

/** Called with a part's name each time it renders; set only by the render-count test. */
export const allocationRenderProbe: { current: ((part: string) => void) | null } = { current: null };
/**
 * The probe is looked up at each call, so a function put into the exported object after import
 * still takes effect. With null in it, the call does nothing.
 */
const probe = (part: string) => allocationRenderProbe.current?.(part);

// Plain upper-casing, without a language's rules ("i" becomes "I").
const upper = (text: string) => text.toUpperCase();
/**
 * Never goes below zero. With 100 given and 30 used it yields 70; if the amount was later lowered
 * to 20, it yields 0 and not -10.
 */
const leftOf = (amount: number, used: number) => Math.max(amount - used, 0);

/**
 * A write is passed as a function that has not been called yet, so nothing is sent when the page
 * is already busy and drops the request.
 */
type Write = () => Promise<TeacherSendResult>;
/** Whether the reloaded data holds what a write sent. */
type Holds = (data: AllocationPageData) => boolean;

/** Shown after a write whose reply never came, over the figures reloaded from the server. */
export const NO_REPLY_TEXT = 'Cavab gəlmədi — səhifədə serverdə saxlanan göstərilir.';
/** After a lost reply its work may still land: saves within this time are confirmed by a reload. */
export const LATE_RELOAD_MS = 10_000;

/** Whether each sent amount (digits, or "" for none) is the figure the data shows. */
export const holdsAmounts = (sent: readonly [string, string][], shown: (key: string) => number | null) =>
  sent.every(([key, text]) => text === '' || shown(key) === null || String(shown(key)) === text);

/** What the rows need of the page: its inputs, the one write at a time, and whether writes are off. */
type RowKit = {
  /**
   * The same store serves every row, so the keys must not clash. Rows prefix theirs with "t:" for
   * teachers, "a:" for admission, "s:" for a pupil's monthly amounts and "c:" for daily caps.
   */
  readonly inputs: AllocationInputs;
  /**
   * Returns nothing and reports through the page's messages, so a row cannot wait for the result.
   * Without the second argument a write with a lost reply cannot be confirmed and counts as lost.
   */
  readonly act: (write: Write, holds?: Holds) => void;
  /**
   * True for the whole of a write, including the reload after a lost reply and the wait before a
   * later save is confirmed. Buttons go by it, while the write function has its own guard.
   */
  readonly busy: boolean;
  /** Right after a save: no input is drawn until the data the save changed is back. */
  readonly reseeding: boolean;
};

/** The allocation section: the pool, the teachers' shares, admission limits, pupils and the mode. */
export function TeacherAllocationScreen() {
  // The one source of the page's figures. Its data time is used below to tell data loaded before a
  // save from data loaded after it.
  const query = useTeacherAllocation();
  // A write can finish after the page has been left, so this is read before any state is set.
  const mounted = useMounted();
  // The initialiser runs once, so the same store lives as long as the screen. A new one on each
  // render would lose typed text and change the kit, which would redraw all the memoised rows.
  const [inputs] = useState(() => new AllocationInputs());
  // The drawn twin of the running ref below: state changes the buttons, but it takes effect only
  // with the next render.
  const [busy, setBusy] = useState(false);
  // At most one of the two messages is shown after a write, because both are cleared at its start
  // and only one is set at its end.
  const [flash, setFlash] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The data's time when the last save succeeded; inputs come back with the next data.
  const [savedAt, setSavedAt] = useState<number | null>(null);
  // A ref changes at once, so a second tap that comes before the next render is still stopped. The
  // busy state alone would let it through.
  const running = useRef(false);
  // This and the refetch ref are refreshed on every render, so the write function reads the newest
  // values without listing the query as a dependency. Otherwise each load would rebuild that
  // function, and with it the kit.
  const updatedAt = useRef(0);
  updatedAt.current = query.dataUpdatedAt;
  const refetch = useRef(query.refetch);
  refetch.current = query.refetch;
  // When the last reply was lost: its work may land later, over a newer save.
  const lostAt = useRef<number | null>(null);

  // Steps of a write: lock, clear the old messages, send, settle a lost reply if there is one,
  // unlock, then show the result. A request that comes while another is running is dropped, not
  // queued.
  const act = useCallback(
    (write: Write, holds?: Holds) => {
      // The test and the assignment after it have no await between them, so two calls cannot both
      // pass.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setFlash(null);
      // Clearing also makes a repeated refusal count as a change: the same text goes from null to
      // the text again, so the effect that scrolls to the message runs once more.
      setError(null);
      // The inputs come back from the server's figures.
      const reload = async (): Promise<AllocationPageData | undefined> => {
        // The typed texts are given up here, because after a lost reply only the server's figures
        // can be relied on.
        inputs.reseed();
        // Must be taken before the refetch. The new data then has a later time than this mark and
        // brings the inputs back; a mark taken afterwards would equal the new time and keep them
        // hidden.
        setSavedAt(updatedAt.current);
        // Not awaited: the check of the sent figures needs only the allocation data fetched on the
        // next line.
        void invalidateTeacherPackage();
        return (await refetch.current()).data;
      };
      // The work runs in its own async function, so the caller, a tap handler, gets control back
      // at once. Failures are caught inside it and end as a message.
      void (async () => {
        let result: TeacherSendResult;
        try {
          result = await write();
          // Unanswered is tested before success, since it says nothing about whether the server
          // did the work. Refusals that did arrive pass through both branches unchanged.
          if (result.unanswered) {
            // The server may have done it all the same: what it holds says.
            const data = await reload();
            // When the reloaded data shows what was sent, the lost reply is turned into a success
            // with no message, so no banner appears. Otherwise the moment is noted, because the
            // work may still land later.
            if (data !== undefined && holds !== undefined && holds(data)) {
              result = { ok: true, message: null, body: {} };
            } else lostAt.current = Date.now();
          } else if (result.ok && lostAt.current !== null) {
            // A lost write may still land over this one: the page says saved once the server shows it.
            const wait = lostAt.current + LATE_RELOAD_MS - Date.now();
            // Example: a reply was lost at second 0 and the next save succeeds at second 4, so
            // this waits 6 seconds before reloading. At second 12 the wait would be negative and
            // the reload happens at once. The page stays busy meanwhile, so no third write can
            // slip in between.
            if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
            // Cleared once the waiting time is over, so that later saves go back to being reported
            // without a delay.
            lostAt.current = null;
            const data = await reload();
            // The save itself was accepted, but the server now shows something else, as when the
            // earlier lost write landed on top of it. The page then reports that its figures are
            // the server's and does not claim success.
            if (data !== undefined && holds !== undefined && !holds(data)) {
              result = { ok: false, message: trNow(NO_REPLY_TEXT), body: {} };
            }
          }
        } catch {
          // The writes never throw; should one, the page must not stay busy.
          result = { ok: false, message: trNow('Xəta baş verdi.'), body: {} };
        } finally {
          // Runs on each way out of the block, so one failed write cannot lock the page. It comes
          // before the mounted check and does not depend on it.
          running.current = false;
        }
        // Everything below sets state or reloads data for this page, so it is skipped once the
        // page is gone.
        if (!mounted.current) return;
        setBusy(false);
        // Still unanswered here means that the reload did not confirm the write. The reload
        // already reset the inputs, so only the message remains to be set.
        if (result.unanswered) {
          setError(trNow(NO_REPLY_TEXT));
        } else if (result.ok) {
          // The message may be null, as after a confirmed lost reply; then no banner is drawn and
          // the new figures speak for themselves.
          setFlash(result.message);
          inputs.reseed();
          // Marks the data now on screen as older than the save. From here the inputs are replaced
          // by plain figures until the invalidation on the next line brings newer data.
          setSavedAt(updatedAt.current);
          void invalidateTeacherAllocation();
          void invalidateTeacherPackage();
        } else {
          // After a refusal the inputs are not reset, so what was typed stays and can be corrected
          // and sent again.
          setError(result.message);
        }
      })();
    },
    [inputs, mounted],
  );

  // Example: a save is marked at data time 5000. Data of time 5000 is still the old load, so
  // inputs stay hidden; data of time 5200 brings them back. The test includes equality for that
  // reason. A failed load leaves the time as it was, so the inputs stay hidden until a load
  // succeeds.
  const reseeding = savedAt !== null && query.dataUpdatedAt <= savedAt;
  // One kit per change of what the rows show, so a row draws again only when that changes.
  const kit = useMemo<RowKit>(() => ({ inputs, act, busy, reseeding }), [inputs, act, busy, reseeding]);
  // The messages are passed beside the kit and not inside it, so setting or clearing one does not
  // give the rows a new kit.
  return (
    <TeacherAsync
      value={query}
      builder={(data) => (
        <AllocationBody data={data} refetch={() => query.refetch()} kit={kit} flash={flash} error={error} />
      )}
      onRetry={() => void invalidateTeacherAllocation()}
      onNoCabinet={() => <CabinetCreateScreen />}
      testID="teacher-allocation"
    />
  );
}

/**
 * The page once its data is there: heading, three steps, the message area, the mode card for a
 * cabinet that is not a course, then either the pool's sections or a note that there is nothing to
 * divide.
 */
function AllocationBody({
  data,
  refetch,
  kit,
  flash,
  error,
}: {
  data: AllocationPageData;
  refetch: () => Promise<unknown>;
  kit: RowKit;
  flash: string | null;
  error: string | null;
}) {
  // Counted apart from the rows, so a test can tell a redraw of the page from a redraw of a single
  // row.
  probe('page');
  const tr = useTr();
  const { refreshing, pull } = usePullRefresh(refetch);
  const cabinet = data.context.cabinet;
  const course = data.isCourse;
  const owner = data.isOwner;
  // The course case is tested first, so for a course the automatic flag does not matter here. Only
  // outside a course does the text depend on whether the system or the teacher divides.
  const step2 = course
    ? [
        tr('Müəllim → şagirdə'),
        tr('Hər müəllim öz payını yalnız öz qrupundakı şagirdlərə bölür (istəsə gündəlik hədd də qoyur).'),
      ]
    : data.auto
      ? [
          tr('Sistem bölür'),
          tr(
            'Limit qrupdakı şagirdlər arasında bərabər bölünür. Şagird qoşulanda və ya çıxanda bölgü özü yenilənir.',
          ),
        ]
      : [
          tr('Müəllim → şagirdə'),
          tr('Hər şagirdə ayda nə qədər veriləcəyini yazırsan (istəsən gündəlik hədd də).'),
        ];
  // Index 0 is the title and index 1 the text, as in the second step; the Step elements below read
  // them by position.
  const step1 = course
    ? [
        tr('Kurs → müəllimə'),
        tr(
          'Kurs sahibi paketin aylıq limitini müəllimlər arasında bölür. Hər müəllimə düşən hissəyə «pay» deyilir.',
        ),
      ]
    : [tr('Paketin limiti'), tr('Paketin aylıq limiti sənin şagirdlərin üçündür.')];

  // A refusal is told at the top of a long page, far from the row that was saved: bring it into view.
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because only the scroll effect needs it; as state, each layout change would
  // redraw the page.
  const messageTop = useRef(0);
  // Runs only when the error text changes and does nothing when it was cleared. The scroll waits
  // for a frame, so that the message has been drawn and its place measured. A success message does
  // not move the page.
  useEffect(() => {
    if (error)
      afterFrame(() => scroll.current?.scrollTo({ y: Math.max(0, messageTop.current - 12), animated: true }));
  }, [error]);

  // Taps are handled while the keyboard is open, so a save button answers the first tap after
  // typing. The message area stays in the tree even when empty.
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      keyboardShouldPersistTaps="handled"
      testID="teacher-allocation-page"
    >
      <Text style={Headings.of(24)} accessibilityRole="header">
        {tr('Pay bölgüsü')}
      </Text>
      <Text style={[archivo(400), styles.muted]}>
        {cabinet ? <Text style={archivo(700)}>{cabinet.name}</Text> : null}
        {`${cabinet ? ` · ${cabinet.typeLabel}` : ''} · ${data.periodLabel}`}
      </Text>
      <View style={styles.steps}>
        <Step n={1} title={step1[0]} text={step1[1]} />
        <Step n={2} title={step2[0]} text={step2[1]} />
        <Step
          n={3}
          title={tr('Şagird işlədir')}
          text={tr(
            'Şagird payını yalnız bu qrupun tapşırıq və imtahanlarına xərcləyir. Ay bitəndə işlənən sıfırlanır, bölgü qalır.',
          )}
        />
      </View>
      {/* Mounted while empty, so a message is announced; empty, it takes no room in the column. */}
      <View
        style={flash || error ? undefined : styles.collapsed}
        onLayout={(e) => {
          // Measured from the parent, which is the scroll view's content, so the value can be used
          // directly as a scroll offset. With a top of 420 the page scrolls to 408, leaving 12
          // above the message.
          messageTop.current = e.nativeEvent.layout.y;
        }}
      >
        <LiveRegion>
          {flash ? <TFlash text={flash} testID="allocation-flash" /> : null}
          {error ? <TFlash text={error} bad testID="allocation-error" /> : null}
        </LiveRegion>
      </View>
      {!course ? <ModeCard data={data} kit={kit} /> : null}
      {!data.hasPool ? (
        <TSection testID="allocation-no-pool">
          <Text style={[archivo(400), styles.muted, styles.centered]}>
            {tr(
              'Hələ bölünəcək limit yoxdur — paket alınmayıb və ya paketə heç bir limit daxil deyil. Paket olanda şagirdlərə veriləcək saylar burada görünəcək.',
            )}
          </Text>
          <View style={styles.centerRow}>
            {owner ? (
              <SmallButton
                label={`${tr('Paket seç')} →`}
                onTap={() => teacherIndexProvider.set(TeacherSection.package)}
                testID="allocation-to-package"
              />
            ) : (
              <Text style={[archivo(400), styles.muted]}>{tr('Paketi kabinetin sahibi alır.')}</Text>
            )}
          </View>
        </TSection>
      ) : (
        <PoolSections data={data} kit={kit} />
      )}
    </ScrollView>
  );
}

/**
 * Drawn only when there is a limit to divide. What appears depends on two independent facts,
 * whether the viewer is the owner and whether the cabinet is a course.
 */
function PoolSections({ data, kit }: { data: AllocationPageData; kit: RowKit }) {
  const tr = useTr();
  const course = data.isCourse;
  const owner = data.isOwner;
  // True when at least one group both may be edited by the viewer and has pupils. Without one
  // there are no input fields on the pupil rows, so the hint that explains them would have nothing
  // to point at.
  const anyEditable = data.groups.some((g) => g.canEdit && g.students.length > 0);
  // The pool is for the owner only. The viewer's own share is left out only for an owner who has
  // none; anyone else without a share gets a sentence saying so. Card keys fall back to the index
  // when a row's key is empty, which keeps a usable key for the list.
  return (
    <>
      <Legend />
      {owner ? (
        <TSection
          title={tr('Paketin aylıq limiti')}
          trailing={<Text style={[archivo(400), styles.muted]}>{`· ${tr('yalnız sahib görür')}`}</Text>}
          testID="allocation-pool"
        >
          <LimitGrid
            minWidth={190}
            cards={data.poolRows.map((row, i) => (
              <LimitCard
                key={row.key || i}
                row={row}
                givenLabel={course ? tr('Müəllimlərə verilib') : tr('Şagirdlərə verilib')}
                unitLabel={tr('ayda, paketdə')}
                testID={`allocation-pool-${row.key}`}
              />
            ))}
          />
        </TSection>
      ) : null}
      {data.hasShare || !owner ? (
        <TSection title={tr('Sənin payın')} testID="allocation-my">
          {course ? (
            <Text style={[archivo(400), styles.muted, styles.gapBelow]}>
              {tr('Kurs sahibinin sənə ayırdığı aylıq limit. Onu öz qruplarındakı şagirdlərə bölürsən.')}
            </Text>
          ) : null}
          {data.hasShare ? (
            <LimitGrid
              minWidth={190}
              cards={data.myRows.map((row, i) => (
                <LimitCard
                  key={row.key || i}
                  row={row}
                  givenLabel={tr('Şagirdlərə verilib')}
                  testID={`allocation-my-${row.key}`}
                />
              ))}
            />
          ) : (
            <Text style={[archivo(400), styles.muted]}>{tr('Sahib sənə hələ pay ayırmayıb.')}</Text>
          )}
        </TSection>
      ) : null}
      {owner && course ? <TeacherShares data={data} kit={kit} /> : null}
      {data.admission !== null ? <AdmissionSection admission={data.admission} kit={kit} /> : null}
      <Text style={Headings.of(20)} {...headingRole(2)}>
        {tr('Şagirdlərə pay')}
      </Text>
      {owner && course ? (
        <Text style={[archivo(400), styles.muted]} testID="allocation-owner-pupils-line">
          {tr(
            'Şagirdə payı qrupun məsul müəllimi verir; sən hamısını görürsən, yalnız öz qruplarında dəyişirsən.',
          )}
        </Text>
      ) : null}
      {course || !data.auto ? (
        anyEditable ? (
          <HintBox
            text={tr(
              'Hər şagird üçün iki sahə var: «Ayda» — bu ay ona nə qədər verilir; «Gündəlik hədd» — bir gündə bundan çox işlədə bilməz (istəyə görə). Nümunə: ayda 100, gündəlik hədd 10 — şagird gündə ən çox 10 sual həll edir. Gündəlik həddi boş qoysan, hədd olmur.',
            )}
            testID="allocation-fields-hint"
          />
        ) : null
      ) : (
        <HintBox
          text={`🔒 ${tr(
            'Avtomatik bölgü açıqdır — aşağıdakı sayları sistem özü hesablayır, ona görə dəyişmək olmur. Özün yazmaq istəsən, yuxarıda «Əl ilə bölgüyə keç» düyməsini bas.',
          )}`}
          testID="allocation-lock-hint"
        />
      )}
      {data.groups.length === 0 ? (
        <TSection>
          <Text style={[archivo(400), styles.muted, styles.centered]}>
            {tr(
              'Hələ qrup yoxdur — «Qruplar» səhifəsində «+ Yeni qrup» ilə ilk qrupu aç (kursda qrupu sahib açır), sonra dəvət linkini şagirdlərinə göndər.',
            )}
          </Text>
        </TSection>
      ) : (
        <HeadingSection>
          {data.groups.map((g) => (
            <GroupSection key={g.id} group={g} data={data} kit={kit} />
          ))}
        </HeadingSection>
      )}
    </>
  );
}

/**
 * Number and title are joined into one string, so step 1 reads as "1 · " followed by the title in
 * capitals.
 */
function Step({ n, title, text }: { n: number; title: string; text: string }) {
  return (
    <View style={styles.step}>
      <Text style={[archivo(700), styles.stepTitle]}>{`${n} · ${upper(title)}`}</Text>
      <Text style={[archivo(400), styles.body]}>{text}</Text>
    </View>
  );
}

/**
 * A tinted box with one text, used for the explanations above the admission and pupil rows.
 */
function HintBox({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.hint} testID={testID}>
      <Text style={[archivo(400), styles.body]}>{text}</Text>
    </View>
  );
}

function Legend() {
  const tr = useTr();
  // Each entry is colour, term, explanation. The order matters, because the outline below is given
  // by position.
  const lines: [string, string, string][] = [
    [
      limitColours.used,
      tr('İşlənib'),
      tr('şagirdlərin bu ay artıq istifadə etdiyi (məsələn, həll etdiyi suallar)'),
    ],
    [limitColours.given, tr('Verilib'), tr('kimə isə ayrılıb, amma hələ işlənməyib')],
    [
      limitColours.orphan,
      tr('Çıxanların işlətdiyi'),
      tr('qrupdan çıxmış şagirdin bu ay xərclədiyi; ay bitənə qədər geri qayıtmır'),
    ],
    [limitColours.rest, tr('Qalıq'), tr('hələ heç kimə verilməyib; istədiyin şagirdə verə bilərsən')],
  ];
  // Index 3, the remainder, is the only square with an outline, so moving that entry means
  // changing the index too. The closing example counts the remainder from what was given: 300 in
  // the pool less 200 given leaves 100, and the 50 already used are part of the 200.
  return (
    <View style={styles.legend} testID="allocation-legend">
      <Text style={[archivo(700), styles.legendTitle]}>{tr('Kartdakı rəqəmlər nə deməkdir?')}</Text>
      {lines.map(([colour, term, text], i) => (
        <View key={i} style={styles.legendLine}>
          <View style={[styles.square, { backgroundColor: colour }, i === 3 && styles.squareOutline]} />
          <Text style={[archivo(400), styles.legendText]}>
            <Text style={[archivo(600), styles.ink]}>{term}</Text>
            {` — ${text}`}
          </Text>
        </View>
      ))}
      <Text style={[archivo(400), styles.muted, styles.gapAbove]}>
        {tr('Nümunə: ayda 300 sual var, şagirdlərə 200 verilib, onlar 50-sini həll edib — qalıq 100-dür.')}
      </Text>
    </View>
  );
}

/**
 * The two conditions follow each other: busy covers the write itself, reseeding the gap from its
 * end to the arrival of new data. A null handler is how the button is switched off in both.
 */
function SaveButton({ kit, onSave, testID }: { kit: RowKit; onSave: () => void; testID: string }) {
  const tr = useTr();
  // Right after a save its inputs are gone until the new data comes: a save then would send "".
  return (
    <SmallButton
      label={tr('Yadda saxla')}
      primary
      onTap={kit.busy || kit.reseeding ? null : onSave}
      testID={testID}
    />
  );
}

// ── Teachers' shares ──

function TeacherShares({ data, kit }: { data: AllocationPageData; kit: RowKit }) {
  // Reached only by the owner of a course. Teachers who left come after the current ones, as cards
  // without inputs, because their share is waiting for a new teacher.
  const tr = useTr();
  return (
    <TSection title={tr('Müəllimlərə pay')} testID="allocation-teachers">
      <Text style={[archivo(400), styles.muted, styles.gapBelow]}>
        {tr(
          'Hər müəllimə ayda nə qədər veriləcəyini yaz və «Yadda saxla» bas. Hamısının cəmi paketin limitindən çox ola bilməz. Özün də dərs deyirsənsə, özünə də pay yaz.',
        )}
      </Text>
      <View style={styles.cards}>
        {data.teachers.map((t) => (
          <TeacherCard key={t.id} teacher={t} keys={data.keys} kit={kit} />
        ))}
        {data.held.map((h, i) => (
          <HeldCard key={i} held={h} data={data} />
        ))}
      </View>
    </TSection>
  );
}

/**
 * Memoised, so it draws again only when its teacher, the keys or the kit change. A new message on
 * the page changes none of these by itself.
 */
const TeacherCard = memo(function TeacherCard({
  teacher,
  keys,
  kit,
}: {
  teacher: AllocationTeacher;
  keys: readonly string[];
  kit: RowKit;
}) {
  probe('teacher');
  const tr = useTr();
  // The inputs below register under this prefix plus ":" and the row's key, and the save collects
  // by the same prefix. Both must be built alike, or the save would not find the typed texts.
  const prefix = `t:${teacher.id}`;
  // Reads the inputs first and then asks for the write. If another write is running the request is
  // dropped, and the texts stay in their inputs.
  const save = () => {
    // Collected once, so the request and the later check use the same figures. Reading the store
    // again in the check would be wrong, as it has been reset by then.
    const sent = kit.inputs.collect(prefix, keys);
    kit.act(
      () => teacherPackageRepositoryProvider.read().setTeacherShare(teacher.id, sent),
      (data) => {
        // Looks the teacher up in the reloaded data, not in the props, which still hold the
        // figures from before the save. A teacher or key that is not found gives null, which the
        // comparison treats as nothing to compare.
        const rows = data.teachers.find((t) => t.id === teacher.id)?.rows ?? [];
        return holdsAmounts(sent, (key) => rows.find((r) => r.key === key)?.pool ?? null);
      },
    );
  };
  // While inputs are hidden, the same place shows the share as plain text. The figure for those
  // who left is added only when above zero.
  return (
    <View style={styles.teacherCard} testID={`allocation-teacher-${teacher.id}`}>
      <View style={styles.wrapLine}>
        <Text style={[archivo(700), styles.ink]}>{teacher.name}</Text>
        {teacher.isOwner ? <TTag text={tr('sahib')} kind="info" /> : null}
        {teacher.isMe ? <Text style={[archivo(400), styles.muted]}>{`(${tr('sən')})`}</Text> : null}
        <Text style={[archivo(400), styles.muted]}>{`· ${tr('qrup: :n', { n: teacher.groupsCount })}`}</Text>
      </View>
      <View style={styles.cells}>
        {teacher.rows.map((row, i) => (
          <View key={row.key || i} style={styles.cell190}>
            <Text style={[archivo(700), styles.cellLabel]}>{upper(row.label)}</Text>
            <View style={[styles.inputLine, styles.inputLineStart]}>
              {kit.reseeding ? (
                <Text style={MonoNum.of({ size: 14, weight: '700', color: palette.ink })}>
                  {String(row.pool)}
                </Text>
              ) : (
                <NumInput
                  controller={kit.inputs.ctl(`${prefix}:${row.key}`, String(row.pool))}
                  label={`${row.label} — ${teacher.name}`}
                  testID={`allocation-input-${prefix}:${row.key}`}
                />
              )}
              <Text style={[archivo(400), styles.muted]}>{`/ ${tr('ay')}`}</Text>
            </View>
            <Text style={[archivo(400), styles.small]}>
              {`${tr('Qalıq (paylanmamış)')}: `}
              <Text style={styles.figure}>{String(row.remaining)}</Text>
              {'\n'}
              {`${tr('verilib')} `}
              <Text style={styles.figure}>{String(row.allocated)}</Text>
              {` · ${tr('işlənib')} `}
              <Text style={styles.figure}>{String(row.used)}</Text>
              {row.orphan > 0 ? (
                <>
                  {` · ${tr('çıxanlar')} `}
                  <Text style={styles.figure}>{String(row.orphan)}</Text>
                </>
              ) : null}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.saveLine}>
        <SaveButton kit={kit} onSave={save} testID={`allocation-save-${prefix}`} />
      </View>
    </View>
  );
});

/**
 * Has no kit, since nothing can be edited here. The share is listed from its own keys, with the
 * page's labels, and a dash stands in when there is no group to name.
 */
function HeldCard({ held, data }: { held: HeldShare; data: AllocationPageData }) {
  const tr = useTr();
  return (
    <View style={styles.heldCard} testID="allocation-held">
      <View style={styles.wrapLine}>
        <Text style={[archivo(700), styles.ink]}>{held.name}</Text>
        <TTag text={tr('kabinetdən çıxıb')} kind="warn" />
      </View>
      <Text style={[archivo(400), styles.muted, styles.gapAbove]}>
        {tr('Bu müəllimin payı gözləmədədir — :groups qrupuna yeni müəllim təyin edəndə ona keçir.', {
          groups: held.groups.length > 0 ? held.groups.join(', ') : '—',
        })}
      </Text>
      <View style={[styles.wrapLine, styles.gapAbove]}>
        {Object.keys(held.share).map((key) => (
          <View key={key} style={styles.whitePill}>
            <Text style={[archivo(400), styles.small]}>
              {`${data.labelOf(key)}: `}
              <Text style={MonoNum.of({ weight: '700', color: palette.ink })}>{String(held.share[key])}</Text>
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

// ── Admission limits ──

function AdmissionSection({ admission, kit }: { admission: AdmissionAllocation; kit: RowKit }) {
  const tr = useTr();
  // A pool below zero means unlimited: the word is shown in place of the number, and the remainder
  // is left out because it would have no meaning. A pool of exactly 0 is a real limit and shows
  // its remainder.
  return (
    <TSection title={`🎓 ${tr('Qəbul imtahanı limitləri')}`} testID="allocation-admission">
      <HintBox
        text={tr(
          'Bu limiti yalnız sən (kurs sahibi) ayırırsan — müəllimlər qəbul və buraxılış payı verə bilməz. Yalnız abituriyent sinifdə oxuyan şagirdlərə.',
        )}
      />
      <View style={[styles.wrapLine, styles.gapAbove]}>
        {admission.poolRows.map((row, i) => (
          <View key={row.key || i} style={styles.bluePill}>
            <Text style={[archivo(400), styles.small, styles.ink]}>
              {`${row.label} — ${tr('paket')} `}
              <Text style={styles.figure}>{row.pool < 0 ? tr('limitsiz') : String(row.pool)}</Text>
              {` · ${tr('verilib')} `}
              <Text style={styles.figure}>{String(row.allocated)}</Text>
              {row.pool >= 0 ? (
                <>
                  {` · ${tr('qalıq')} `}
                  <Text style={styles.figure}>{String(row.remaining)}</Text>
                </>
              ) : null}
              {` · ${tr('işlənib')} `}
              <Text style={styles.figure}>{String(row.used)}</Text>
            </Text>
          </View>
        ))}
      </View>
      {admission.students.length === 0 ? (
        <Text style={[archivo(400), styles.muted, styles.gapAbove]}>{tr('Qrupda aktiv şagird yoxdur.')}</Text>
      ) : (
        admission.students.map((s) => <AdmissionRow key={s.id} student={s} admission={admission} kit={kit} />)
      )}
    </TSection>
  );
}

/**
 * One pupil's admission limits. Works like the teacher card, with one input per admission key, but
 * a pupil who is not eligible gets only the name line and a tag.
 */
const AdmissionRow = memo(function AdmissionRow({
  student,
  admission,
  kit,
}: {
  student: AdmissionAllocStudent;
  admission: AdmissionAllocation;
  kit: RowKit;
}) {
  probe('admission');
  const tr = useTr();
  // The prefix differs from the one of the pupil rows further down, so a pupil who appears in both
  // places has separate inputs.
  const prefix = `a:${student.id}`;
  const save = () => {
    // Uses the admission keys and not the page's general keys, since only those have inputs in
    // this row.
    const sent = kit.inputs.collect(prefix, admission.keys);
    kit.act(
      () => teacherPackageRepositoryProvider.read().setAdmissionAllocation(student.id, sent),
      (data) => {
        // The admission part may be null and the pupil may be gone from the reloaded data; the
        // optional steps then give undefined, which ends as null in the comparison.
        const rows = data.admission?.students.find((a) => a.id === student.id)?.rows;
        return holdsAmounts(sent, (key) => rows?.get(key)?.amount ?? null);
      },
    );
  };
  // Only one tag is shown, and not being eligible comes first. A pupil who is neither eligible nor
  // has a share is tagged as not eligible, and an eligible pupil with a share gets no tag.
  const tag = !student.eligible ? tr('abituriyent deyil') : !student.allocated ? tr('pay yoxdur') : null;
  return (
    <View style={styles.pupil} testID={`allocation-admission-${student.id}`}>
      <View style={styles.wrapLine}>
        <Text style={[archivo(700), styles.ink]}>{student.name}</Text>
        {student.gradeLabel !== null ? (
          <Text style={[archivo(400), styles.muted]}>{student.gradeLabel}</Text>
        ) : null}
        <Text style={[archivo(400), styles.muted]}>
          {`· ${tr('Qrup (Müəllim)')}: ${student.groupLabel ?? ''}`}
        </Text>
        {tag !== null ? <TTag text={tag} kind="mute" /> : null}
      </View>
      {student.eligible ? (
        <View style={styles.rowWithSave}>
          <View style={styles.cells}>
            {admission.keys.map((key) => {
              // Undefined when the pupil has nothing under this key. The input then starts at 0,
              // and the line below it counts with 0 given and 0 used.
              const share = student.rows.get(key);
              // A key without a label is shown as it is, so the input still has a heading and a
              // spoken name.
              const label = admission.labels.get(key) ?? key;
              return (
                <View key={key} style={styles.cell230}>
                  <Text style={[archivo(700), styles.cellLabel]}>{upper(label)}</Text>
                  <View style={styles.inputLine}>
                    <Text style={[archivo(400), styles.muted]}>{tr('Ayda')}</Text>
                    {kit.reseeding ? (
                      <Text style={styles.figure}>{String(share?.amount ?? 0)}</Text>
                    ) : (
                      <NumInput
                        controller={kit.inputs.ctl(`${prefix}:${key}`, String(share?.amount ?? 0))}
                        label={`${tr('Aylıq pay')}: ${label} — ${student.name}`}
                        testID={`allocation-input-${prefix}:${key}`}
                      />
                    )}
                  </View>
                  <UseLine tr={tr} amount={share?.amount ?? 0} used={share?.used ?? 0} />
                </View>
              );
            })}
          </View>
          <View style={styles.saveEnd}>
            <SaveButton kit={kit} onSave={save} testID={`allocation-save-${prefix}`} />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Shown under an amount, both for admission and for ordinary shares. With 100 given and 30 used it
 * shows 30 and 70. It is given the translator by the row and needs no hook of its own.
 */
function UseLine({ tr, amount, used }: { tr: Translator; amount: number; used: number }) {
  return (
    <Text style={[archivo(400), styles.small]}>
      {`${tr('işlədib')} `}
      <Text style={styles.figure}>{String(used)}</Text>
      {` · ${tr('hələ işlədə bilər')} `}
      <Text style={styles.figure}>{String(leftOf(amount, used))}</Text>
    </Text>
  );
}

// ── Groups and their pupils ──

function GroupSection({
  group,
  data,
  kit,
}: {
  group: AllocationGroup;
  data: AllocationPageData;
  kit: RowKit;
}) {
  const tr = useTr();
  // A group without a teacher has no share to draw from, so a warning takes the place of the share
  // line, with the button to assign one for the owner only. The pupils are listed in either case.
  return (
    <TSection
      title={group.name}
      trailing={
        <SmallButton
          label={tr('Bax')}
          onTap={() => pushPage('TeacherGroup', { groupId: group.id })}
          testID={`allocation-group-${group.id}-open`}
        />
      }
      testID={`allocation-group-${group.id}`}
    >
      <Text style={[archivo(400), styles.muted]}>
        {`· ${group.subject ?? ''} · ${group.gradeLabel}`}
        {group.teacher !== null
          ? `  ${tr('Müəllim: :name', { name: group.teacher })}${group.canEdit ? ` (${tr('sən')})` : ''}`
          : ''}
      </Text>
      {group.teacherId === null ? (
        <View style={styles.gapAbove}>
          <TAlert testID={`allocation-group-${group.id}-no-teacher`}>
            <Text style={[archivo(400), styles.alertText]}>
              {tr('Qrupun müəllimi yoxdur — əvvəl «Müəllim təyin et».')}
              {group.vacated !== null
                ? ` ${tr(':name çıxıb; payı yeni müəllimə keçəcək.', { name: group.vacated })}`
                : ''}
            </Text>
            {data.isOwner ? (
              <View style={styles.gapAbove}>
                <SmallButton
                  label={tr('Müəllim təyin et')}
                  onTap={() => pushPage('TeacherGroupForm', { groupId: group.id })}
                  testID={`allocation-group-${group.id}-assign`}
                />
              </View>
            ) : null}
          </TAlert>
        </View>
      ) : (
        <ShareChips rows={group.shareRows} />
      )}
      {group.students.length === 0 ? (
        <Text style={[archivo(400), styles.muted, styles.gapAbove]}>{tr('Qrupda aktiv şagird yoxdur.')}</Text>
      ) : (
        group.students.map((s) => (
          <PupilRow key={s.id} student={s} group={group} keys={data.keys} labels={data.labels} kit={kit} />
        ))
      )}
    </TSection>
  );
}

/**
 * The teacher's share in this group's heading area. An unlimited row shows just the word, since
 * neither a remainder nor a total applies; the other rows show what is left first and the whole
 * share after it.
 */
function ShareChips({ rows }: { rows: readonly PoolRow[] }) {
  const tr = useTr();
  return (
    <View style={[styles.wrapLine, styles.gapAbove]}>
      <Text style={[archivo(400), styles.muted]}>{tr('Müəllimin payı:')}</Text>
      {rows.map((row, i) => (
        <View key={row.key || i} style={styles.bluePill}>
          <Text style={[archivo(400), styles.small, styles.ink]}>
            {`${row.label} — `}
            {row.unlimited ? (
              tr('limitsiz')
            ) : (
              <>
                {`${tr('qalıq')} `}
                <Text style={styles.figure}>{String(row.remaining)}</Text>
                {` · ${tr('pay')} ${row.pool}`}
              </>
            )}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** One pupil of a group; typing into its inputs redraws this row at most. */
const PupilRow = memo(function PupilRow({
  student,
  group,
  keys,
  labels,
  kit,
}: {
  student: AllocationStudent;
  group: AllocationGroup;
  keys: readonly string[];
  labels: ReadonlyMap<string, string>;
  kit: RowKit;
}) {
  // The name carries both ids, so a test can see that work in one row did not redraw its
  // neighbours.
  probe(`pupil:${group.id}:${student.id}`);
  const tr = useTr();
  // The group is part of the key, so the same pupil in two groups keeps two separate sets of
  // inputs.
  const ids = `${group.id}:${student.id}`;
  // Decided for the group as a whole. Without this right the row shows plain figures and has no
  // save button; while reseeding, the button stays in place but is switched off.
  const editable = group.canEdit;
  // Right after a save the inputs wait for the data the save changed.
  const typing = editable && !kit.reseeding;
  // Monthly amounts and daily caps are collected separately but go out in one request, so both are
  // saved by one tap.
  const save = () => {
    const amounts = kit.inputs.collect(`s:${ids}`, keys);
    const caps = kit.inputs.collect(`c:${ids}`, keys);
    kit.act(
      () => teacherPackageRepositoryProvider.read().setStudentAllocation(group.id, student.id, amounts, caps),
      (data) => {
        // The pupil is looked for inside the same group, because the amount belongs to the pair
        // and not to the pupil alone.
        const rows = data.groups
          .find((g) => g.id === group.id)
          ?.students.find((p) => p.id === student.id)?.rows;
        // An amount left empty is skipped in the comparison. If 100 was sent and the reloaded row
        // shows 100, the write counts as done; if it shows 50, it does not.
        return holdsAmounts(amounts, (key) => rows?.get(key)?.amount ?? null);
      },
    );
  };
  return (
    <View style={styles.pupil} testID={`allocation-pupil-${ids}`}>
      <View style={styles.wrapLine}>
        <Text style={[archivo(700), styles.ink]}>{student.name}</Text>
        {!student.allocated ? <TTag text={tr('pay yoxdur')} kind="mute" /> : null}
      </View>
      <View style={styles.rowWithSave}>
        <View style={styles.cells}>
          {keys.map((key) => {
            // Undefined when the pupil has no entry for this key; the defaults on the next lines
            // cover that.
            const share = student.rows.get(key);
            const label = labels.get(key) ?? key;
            const amount = share?.amount ?? 0;
            // Null means that there is no daily cap and is kept apart from 0. It gives an empty
            // input, or no text at all in the plain view, while a cap of 0 would be shown as a
            // number.
            const cap = share?.dailyCap ?? null;
            // Two inputs per key while typing is possible, otherwise one line with the amount and
            // the cap if there is one. The line on use is the same in both cases.
            return (
              <View key={key} style={styles.cell230}>
                <Text style={[archivo(700), styles.cellLabel]}>{upper(label)}</Text>
                {typing ? (
                  <>
                    <View style={styles.inputLine}>
                      <Text style={[archivo(400), styles.muted]}>{tr('Ayda')}</Text>
                      <NumInput
                        controller={kit.inputs.ctl(`s:${ids}:${key}`, String(amount))}
                        label={`${tr('Aylıq pay')}: ${label} — ${student.name}`}
                        testID={`allocation-input-s:${ids}:${key}`}
                      />
                    </View>
                    <View style={styles.inputLine}>
                      <Text style={[archivo(400), styles.muted]}>{tr('Gündəlik hədd')}</Text>
                      <NumInput
                        controller={kit.inputs.ctl(`c:${ids}:${key}`, cap !== null ? String(cap) : '')}
                        label={`${tr('Gündəlik hədd (istəyə görə; boş = hədd yoxdur)')}: ${label} — ${student.name}`}
                        width={70}
                        hint="—"
                        testID={`allocation-input-c:${ids}:${key}`}
                      />
                    </View>
                  </>
                ) : (
                  <Text style={[archivo(400), styles.small]}>
                    <Text style={MonoNum.of({ size: 14, weight: '700', color: palette.ink })}>
                      {String(amount)}
                    </Text>
                    {cap !== null ? ` · ${tr('gündə :n', { n: cap })}` : ''}
                  </Text>
                )}
                <UseLine tr={tr} amount={amount} used={share?.used ?? 0} />
              </View>
            );
          })}
        </View>
        {editable ? (
          <View style={styles.saveEnd}>
            <SaveButton kit={kit} onSave={save} testID={`allocation-save-s:${ids}`} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

// ── Division mode ──

function ModeCard({ data, kit }: { data: AllocationPageData; kit: RowKit }) {
  const tr = useTr();
  // Stops a second question while the first is still open. A ref, because the next tap may come
  // before any render.
  const asking = useRef(false);
  const mounted = useMounted();
  // Asks first and writes only after a yes. The card does not show the new mode by itself; that
  // comes with the reloaded data.
  const switchTo = async (mode: 'auto' | 'manual') => {
    // The first test covers the open question, the second a write already under way. Once the
    // answer is yes, the write function's own guard takes over.
    if (asking.current || kit.busy) return;
    asking.current = true;
    try {
      // Only the change to automatic is marked as dangerous, because it replaces the amounts
      // entered by hand; the change to manual keeps the present figures.
      const yes = await tConfirm(
        mode === 'auto'
          ? tr(
              'Avtomatik bölgüyə keçilsin? Əl ilə yazdığın saylar silinəcək və limit bütün şagirdlər arasında bərabər bölünəcək. Şagirdlərin bu ay artıq işlətdiyi hissə geri alınmır.',
            )
          : tr(
              'Əl ilə bölgüyə keçilsin? İndiki saylar yerində qalır, sonra istədiyin kimi dəyişə bilərsən. Yeni qoşulan şagirdə isə sayı özün yazmalı olacaqsan.',
            ),
        { danger: mode === 'auto' },
      );
      // The page may have been left while the question was open, and then nothing is sent. The
      // check passed along compares modes: after a change to manual, the reloaded data must say
      // that automatic is off.
      if (yes && mounted.current)
        kit.act(
          () => teacherPackageRepositoryProvider.read().setAllocationMode(mode),
          (data) => data.auto === (mode === 'auto'),
        );
    } finally {
      // Released after a yes, a no or a failure alike, or the buttons would stop answering. The
      // write is not awaited, so from then on the busy flag does the guarding.
      asking.current = false;
    }
  };
  // When there is no example from the cabinet's own figures, the text below falls back to a fixed
  // one: 300 questions among 3 pupils gives 100 each.
  const ex = data.modeExample;
  // Needs all three: automatic mode, at least one limit and at least one pupil. With no pupils
  // there would be nobody for the amounts to apply to.
  const perStudent =
    data.auto && data.autoPerStudent.length > 0 && data.autoStudents > 0 ? (
      <View style={styles.gapAbove} testID="allocation-auto-each">
        <Text style={[archivo(600), styles.ink]}>{tr('Bu ay hər şagirdə:')}</Text>
        <View style={[styles.wrapLine, styles.gapAboveSmall]}>
          {data.autoPerStudent.map((a, i) => (
            <View key={i} style={styles.whitePill}>
              <Text style={[archivo(400), styles.small]}>
                {`${a.label}: `}
                <Text style={[archivo(700), styles.ink]}>
                  {a.unlimited ? tr('limitsiz') : String(a.amount)}
                </Text>
              </Text>
            </View>
          ))}
        </View>
      </View>
    ) : null;
  // Both ways of dividing are shown side by side, with exactly one selected. The buttons are
  // passed in only if the viewer may switch; otherwise the option that is not selected has no
  // button.
  return (
    <View style={styles.modeCard} testID="allocation-mode">
      <Text style={Headings.of(18)} {...headingRole(2)}>
        {tr('Limit şagirdlərə necə bölünsün?')}
      </Text>
      <Text style={[archivo(400), styles.muted, styles.gapAboveSmall]}>
        {tr(
          'Paketində hər ay üçün limit var (məsələn, neçə məşq sualı, neçə sınaq). Seç ki, bu limit bütün qruplarındakı şagirdlər arasında necə paylansın. İstədiyin vaxt dəyişə bilərsən.',
        )}
      </Text>
      <ModeOption
        selected={data.auto}
        title={`🤖 ${tr('Avtomatik — hamıya bərabər')}`}
        points={[
          tr('Sistem limiti bütün şagirdlər arasında bərabər bölür.'),
          tr('Yeni şagird qoşulanda və ya kimsə çıxanda bölgü özü yenilənir — sən heç nə etmirsən.'),
        ]}
        example={
          ex
            ? tr('Nümunə: paketdə ayda :pool «:label» var, qruplarında :n şagird — hər birinə :each düşür.', {
                pool: ex.pool,
                label: ex.label,
                n: ex.students,
                each: ex.each,
              })
            : tr('Nümunə: paketdə ayda 300 sual var, qruplarında 3 şagird — hər birinə 100 düşür.')
        }
        extra={perStudent}
        button={
          data.canSwitchMode ? (
            <SmallButton
              label={tr('Avtomatik bölgüyə keç')}
              primary
              onTap={kit.busy ? null : () => void switchTo('auto')}
              testID="allocation-mode-auto"
            />
          ) : null
        }
        testID="allocation-mode-option-auto"
      />
      <ModeOption
        selected={!data.auto}
        title={`✍️ ${tr('Əl ilə — sayı özün yazırsan')}`}
        points={[
          tr('Hər şagirdə nə qədər veriləcəyini aşağıda özün yazırsan.'),
          tr('Yeni qoşulan şagird sən say yazana qədər tapşırıq ala bilmir.'),
        ]}
        example={tr('Nümunə: imtahana hazırlaşan şagirdə 150 sual, digərlərinə 50.')}
        button={
          data.canSwitchMode ? (
            <SmallButton
              label={tr('Əl ilə bölgüyə keç')}
              onTap={kit.busy ? null : () => void switchTo('manual')}
              testID="allocation-mode-manual"
            />
          ) : null
        }
        testID="allocation-mode-option-manual"
      />
    </View>
  );
}

/**
 * Draws one of the two choices. The button is used only while the option is not selected, so the
 * mode in force cannot be chosen again.
 */
function ModeOption({
  selected,
  title,
  points,
  example,
  extra,
  button,
  testID,
}: {
  selected: boolean;
  title: string;
  points: readonly string[];
  example: string;
  /**
   * Only the automatic option passes this, for the amounts each pupil gets this month; it may also
   * be null.
   */
  extra?: ReactNode;
  button: ReactNode;
  testID: string;
}) {
  const tr = useTr();
  // The selected state is also given to assistive technology and written out as text, so it does
  // not rest on colour alone. When not selected the attribute is undefined and so left off.
  return (
    <View
      style={[styles.option, selected ? styles.optionOn : styles.optionOff]}
      aria-current={selected ? true : undefined}
      testID={testID}
    >
      <Text style={Headings.of(17)}>{title}</Text>
      {points.map((p, i) => (
        <Text key={i} style={[archivo(400), styles.body, styles.gapAboveSmall]}>{`•  ${p}`}</Text>
      ))}
      <View style={styles.example}>
        <Text style={[archivo(400), styles.small]}>{example}</Text>
      </View>
      {extra ?? null}
      <View style={styles.gapAbove}>
        {selected ? (
          <Text style={[archivo(700), styles.selected]} testID={`${testID}-current`}>
            {`✓ ${tr('İndi bu işləyir')}`}
          </Text>
        ) : (
          button
        )}
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The collapsed style's margin of -14 cancels the page's gap of
 * 14 around the empty message area, so both must change together. The wider cells are 230 but at
 * most the full width, so they shrink on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40, gap: 14 },
  collapsed: { marginTop: -14 },
  muted: { fontSize: 13, lineHeight: 19, color: palette.muted },
  small: { fontSize: 12.5, lineHeight: 18, color: palette.muted },
  body: { fontSize: 13.5, lineHeight: 20, color: palette.ink },
  ink: { color: palette.ink },
  figure: { ...MonoNum.of({ weight: '600' }), color: palette.ink },
  centered: { textAlign: 'center' },
  centerRow: { alignItems: 'center', marginTop: 12 },
  gapAbove: { marginTop: 10 },
  gapAboveSmall: { marginTop: 6 },
  gapBelow: { marginBottom: 10 },
  steps: { gap: 8 },
  step: { backgroundColor: '#E8EDFB', borderRadius: 12, padding: 12, gap: 4 },
  stepTitle: { fontSize: 12, color: '#1F3BB3', letterSpacing: 0.4 },
  hint: { alignSelf: 'stretch', backgroundColor: '#E8EDFB', borderRadius: 10, padding: 12 },
  legend: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: '#D8DEEC',
    borderRadius: 12,
    padding: 14,
    gap: 6,
  },
  legendTitle: { fontSize: 14, color: palette.ink },
  legendLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  legendText: { flex: 1, fontSize: 13, lineHeight: 19, color: palette.muted },
  square: { width: 12, height: 12, borderRadius: 3, marginTop: 3 },
  squareOutline: { borderWidth: 1, borderColor: palette.line },
  cards: { gap: 10 },
  teacherCard: {
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 14,
    padding: 14,
    backgroundColor: palette.white,
  },
  heldCard: {
    borderWidth: 1,
    borderColor: '#8A5A00',
    borderRadius: 14,
    padding: 14,
    backgroundColor: '#FFF3DC',
  },
  wrapLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8, flexShrink: 1 },
  cell190: { width: 190, gap: 4 },
  cell230: { width: 230, maxWidth: '100%', gap: 4 },
  cellLabel: { fontSize: 11.5, color: palette.muted, letterSpacing: 0.4 },
  inputLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
  },
  saveLine: { alignItems: 'flex-end', marginTop: 8 },
  // At the right of its line, also when it wraps under the cells.
  saveEnd: { marginLeft: 'auto' },
  inputLineStart: { justifyContent: 'flex-start' },
  rowWithSave: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 8,
  },
  pupil: { borderTopWidth: 1, borderTopColor: palette.line, paddingVertical: 10, marginTop: 10 },
  // A pill longer than the card wraps inside it.
  whitePill: {
    backgroundColor: palette.white,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  bluePill: {
    backgroundColor: '#E8EDFB',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  alertText: { fontSize: 13.5, lineHeight: 20, color: '#8A5A00' },
  modeCard: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 14,
    padding: 16,
    gap: 10,
  },
  option: { borderRadius: 14, borderWidth: 1.5, padding: 14 },
  optionOn: { backgroundColor: '#E8EDFB', borderColor: '#1F3BB3' },
  optionOff: { backgroundColor: palette.white, borderColor: '#D8DEEC' },
  example: { backgroundColor: 'rgba(255,255,255,0.7)', borderRadius: 10, padding: 10, marginTop: 8 },
  selected: { fontSize: 13.5, color: '#1F3BB3' },
});
