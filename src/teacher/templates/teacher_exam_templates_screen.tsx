/*
 * Lists the exam templates of the active cabinet in a table and lets the teacher add, edit, copy
 * or switch them. The query result goes through TeacherAsync to TemplatesBody, which turns each
 * item into a row of cells. Copy and toggle run through one guarded function that shows the
 * answer's message and refetches on success. Adding and editing happen on a separate form page,
 * and the list is refetched once that page is gone. Rows are not changed locally: the table shows
 * what the query last returned.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { useMounted } from '../../core/use_mounted';
import { useLocale } from '../../i18n/locale_controller';
import { useTr, type Translator } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { LiveRegion } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SiteTable } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { assessmentKeys, teacherTemplatesProvider } from '../assessment/assessment_queries';
import { teacherAssessmentRepositoryProvider } from '../assessment/assessment_repository';
import { templateTypeLabel, type TemplateRow, type TemplatesData } from '../assessment/exam_template_models';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { TeacherAsync } from '../kit/teacher_async';
import { TAlert, TFlash, TLegend, TSection, TTag } from '../kit/teacher_widgets';
import { textForm } from '../../base/text_form';

/**
 * React Query matches keys by prefix, so every cached query whose key starts with templatesAll is
 * marked stale; those in use on a screen are refetched at once.
 */
export const invalidateTeacherTemplates = () =>
  queryClientProvider.read().invalidateQueries({ queryKey: assessmentKeys.templatesAll });

/**
 * The list depends on both the language and the active cabinet, so both are read through hooks and
 * handed to the provider that builds the query options.
 */
function useTeacherTemplates() {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherTemplatesProvider(lang, cabinet));
}

/** "Sınaqlarım": the teacher's own exam templates in the active cabinet. */
export function TeacherExamTemplatesScreen() {
  const tr = useTr();
  useWindowTitle(tr('Sınaqlarım'));
  const query = useTeacherTemplates();
  return (
    <View style={styles.page} testID="teacher-exam-templates-page">
      <PageAppBar backTestID="templates-back" />
      <TeacherAsync
        value={query}
        builder={(data) => <TemplatesBody data={data} />}
        onRetry={() => void invalidateTeacherTemplates()}
        testID="templates"
      />
    </View>
  );
}

/**
 * null means that no message is shown; bad is true when the repository refused the write.
 */
type Flash = { text: string; bad: boolean } | null;

/**
 * Holds the write state for the whole table, not per row: while one write runs, the edit, copy and
 * toggle buttons of all rows are disabled.
 */
function TemplatesBody({ data }: { data: TemplatesData }) {
  const tr = useTr();
  const mounted = useMounted();
  const [flash, setFlash] = useState<Flash>(null);
  // One write at a time: a tap while one runs (a double tap on "Kopyala") does nothing.
  const running = useRef(false);
  // Says the same as running, but as state, so that the buttons are redrawn as disabled. The ref
  // is still needed: it changes at once, while a second tap can arrive before the next render.
  const [busy, setBusy] = useState(false);
  // True from the tap until the form page is gone. A ref is enough, as nothing drawn depends on
  // it.
  const opening = useRef(false);

  // Takes one copy or toggle from the tap to its answer. The operation comes as a function, so a
  // call stopped by the guard never reaches the repository. A refusal is a normal result with ok
  // false and takes the same path as a success, apart from the refetch.
  const act = async (operation: () => Promise<TeacherSendResult>) => {
    if (running.current) return;
    // Has to be set before the await; otherwise a second tap would pass the guard while the first
    // write is under way.
    running.current = true;
    setBusy(true);
    let result: TeacherSendResult;
    try {
      result = await operation();
    } finally {
      // Released in finally, so an operation that throws does not leave the buttons locked. The
      // ref is reset in either case, the state only while the component is still mounted.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
    // If the page was left during the write, nothing below runs: there is no flash to show here
    // any more.
    if (!mounted.current) return;
    // Each answer replaces the previous flash, and a null message removes it. For example, a
    // refusal with a message gives bad true, and a later success without one leaves no flash.
    setFlash(result.message === null ? null : { text: result.message, bad: !result.ok });
    // A refusal skips the refetch, so the rows stay as they are.
    if (result.ok) void invalidateTeacherTemplates();
  };

  // Opens the form for an existing template, or for a new one when the id is null.
  const openForm = (templateId: number | null) => {
    if (opening.current) return;
    opening.current = true;
    // The promise does not tell whether the form saved anything, so the list is refetched whenever
    // the page has gone. Only then can a form be opened again.
    void pushPageUntilGone('TeacherExamTemplateForm', { templateId }).then(() => {
      opening.current = false;
      void invalidateTeacherTemplates();
    });
  };

  const repo = teacherAssessmentRepositoryProvider.read();
  // These seven headers match the seven cells of each row by position, so a column has to be added
  // or moved in both places. The last one, above the buttons, is empty and skips translation.
  const headers = ['Ad', 'Fənn', 'Sinif', 'Sual', 'Bazada', 'Vəziyyət', ''].map((h) =>
    h === '' ? '' : tr(h),
  );
  // Editing and copying need data.allowed, while the toggle is there for every row, so templates
  // can still be switched in a closed cabinet. isActive drives both the tag and the button, which
  // names the opposite step: an active row shows "aktiv" beside "Deaktiv et". A null onTap is how
  // a button is disabled during a write.
  const rows = data.items.map((row) => [
    <NameCell key="name" row={row} />,
    <Text key="subject" style={[archivo(400), styles.cell]}>
      {row.subject ?? ''}
    </Text>,
    <GradeCell key="grade" row={row} />,
    <CountCell key="count" row={row} tr={tr} />,
    <PoolCell key="pool" row={row} tr={tr} />,
    <TTag
      key="state"
      text={row.isActive ? tr('aktiv') : tr('deaktiv')}
      kind={row.isActive ? 'ok' : 'mute'}
      testID={`template-state-${row.id}`}
    />,
    <View key="buttons" style={styles.buttons}>
      {data.allowed ? (
        <SmallButton
          label={tr('Redaktə')}
          onTap={busy ? null : () => openForm(row.id)}
          testID={`template-edit-${row.id}`}
        />
      ) : null}
      {data.allowed ? (
        <SmallButton
          label={tr('Kopyala')}
          onTap={busy ? null : () => void act(() => repo.copyTemplate(row.id))}
          testID={`template-copy-${row.id}`}
        />
      ) : null}
      <SmallButton
        label={row.isActive ? tr('Deaktiv et') : tr('Aktivləşdir')}
        onTap={busy ? null : () => void act(() => repo.toggleTemplate(row.id))}
        testID={`template-toggle-${row.id}`}
      />
    </View>,
  ]);

  // LiveRegion is rendered even without a flash, so a message arrives as a change inside a region
  // that already exists. With no items, a hint takes the place of both the table and its legend.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="templates-list">
      <Text style={Headings.of(24)} {...headingRole(1)}>
        {tr('Sınaqlarım')}
      </Text>
      <Text style={[archivo(400), styles.lead]}>
        {tr(
          'Öz sınaq şablonların — ad, fənn, sinif aralığı, sual tipi/sayı, çətinlik, müddət, mənfi bal. Şablonu qrupa «Sınaq» tapşırığı kimi verirsən; adminin siyahısına düşmür.',
        )}
      </Text>
      {data.allowed ? (
        <View style={styles.newRow}>
          <SmallButton
            label={`+ ${tr('Yeni sınaq')}`}
            primary
            onTap={() => openForm(null)}
            testID="template-new"
          />
        </View>
      ) : (
        <TAlert testID="templates-closed">
          {tr('Müəllimin öz sınağı hazırda bağlıdır — adminin hazır sınaqlarından seç.')}
        </TAlert>
      )}
      <LiveRegion>
        {flash !== null ? (
          <View style={styles.flash}>
            <TFlash text={flash.text} bad={flash.bad} testID="templates-flash" />
          </View>
        ) : null}
      </LiveRegion>
      <TSection>
        {data.items.length === 0 ? (
          <Text style={[archivo(400), styles.empty]} testID="templates-empty">
            {tr(
              'Hələ öz sınağın yoxdur. «+ Yeni sınaq» bas: fənn, sinif və sual sayını seç — sonra tapşırıq verəndə bu sınağı seçə bilərsən.',
            )}
          </Text>
        ) : (
          <View>
            <SiteTable headers={headers} rows={rows} testID="templates-table" />
            <TLegend
              title={tr('Sütunlar və düymələr nə deməkdir?')}
              items={[
                {
                  tagKind: 'mute',
                  term: tr('Bazada'),
                  text: tr('sistemdə bu sınağa uyğun sual sayı (fənn və sinif aralığına görə)'),
                },
                {
                  tag: tr('az'),
                  tagKind: 'warn',
                  text: tr(
                    'uyğun sual sınağın sual sayından azdır — şagird bu sınağa başlaya bilməz. Sinif aralığını genişləndir və ya sual sayını azalt.',
                  ),
                },
                { tagKind: 'mute', term: tr('İstifadə'), text: tr('bu sınaq neçə dəfə verilib') },
                {
                  tagKind: 'mute',
                  term: tr('Kopyala'),
                  text: tr(
                    'eyni parametrlərlə yeni sınaq yaradır («(surət)» adı ilə); sonra adını və parametrlərini dəyişirsən',
                  ),
                },
                {
                  tagKind: 'mute',
                  term: tr('Deaktiv et'),
                  text: tr(
                    'sınaq yeni tapşırıqda seçilmir, artıq verilmiş tapşırıqlar isə davam edir; istədiyin vaxt yenidən aktivləşdirə bilərsən',
                  ),
                },
              ]}
              testID="templates-legend"
            />
          </View>
        )}
      </TSection>
    </ScrollView>
  );
}

/**
 * The description line is left out when null. TemplateRow also reads an empty string as null, so
 * no blank line appears under the name.
 */
function NameCell({ row }: { row: TemplateRow }) {
  return (
    <View>
      <Text style={[archivo(700), styles.cell]} testID={`template-name-${row.id}`}>
        {row.name}
      </Text>
      {row.description !== null ? <Text style={[archivo(400), styles.small]}>{row.description}</Text> : null}
    </View>
  );
}

/**
 * The topics line appears only when the row carries a label for it.
 */
function GradeCell({ row }: { row: TemplateRow }) {
  return (
    <View>
      <Text style={[archivo(400), styles.cell]}>{row.gradeLabel}</Text>
      {row.topicsLabel !== null ? (
        <Text style={[archivo(400), styles.small]}>{`🎯 ${row.topicsLabel}`}</Text>
      ) : null}
    </View>
  );
}

/** "15 qapalı · 5 açıq": the composition as the row holds it. */
export function compositionLine(tr: Translator, composition: TemplateRow['composition']): string {
  // Entries keep the order of the row, and their values may be missing. For example, [{ count: 3
  // }] gives "3 qapalı", because an entry without a type counts as closed.
  return composition
    .map((entry) => {
      // A missing count becomes empty text, so the word "undefined" or "null" does not reach the
      // screen.
      const count = entry.count === undefined || entry.count === null ? '' : textForm(entry.count);
      const type = entry.type === undefined || entry.type === null ? 'closed' : textForm(entry.type);
      return `${count} ${templateTypeLabel(tr, type)}`;
    })
    .join(' · ');
}

function CountCell({ row, tr }: { row: TemplateRow; tr: Translator }) {
  // The divisor decides, not the label: with divisor 0 the cell says "yox" even if penaltyLabel
  // holds text, and with divisor 4 it shows the label.
  const penalty = row.penaltyDivisor < 1 ? tr('yox') : row.penaltyLabel;
  return (
    <View testID={`template-count-${row.id}`}>
      <Text style={MonoNum.of({ size: 14, weight: '700', color: palette.ink })}>{row.questionCount}</Text>
      {row.composition.length > 0 ? (
        <Text style={[archivo(400), styles.small]}>{compositionLine(tr, row.composition)}</Text>
      ) : null}
      <Text style={[archivo(400), styles.small]}>
        {`${row.durationMinutes} ${tr('dəq')} · ${tr('Mənfi bal')}: ${penalty}`}
      </Text>
    </View>
  );
}

/**
 * The tag needs a pool strictly below the question count: 19 for 20 questions gets "az", 20 for 20
 * does not. The legend explains to the teacher what the tag means for students.
 */
function PoolCell({ row, tr }: { row: TemplateRow; tr: Translator }) {
  return (
    <View>
      <View style={styles.poolLine}>
        <Text style={MonoNum.of({ size: 14, weight: '700', color: palette.ink })}>{row.pool}</Text>
        {row.pool < row.questionCount ? (
          <TTag text={tr('az')} kind="warn" testID={`template-low-${row.id}`} />
        ) : null}
      </View>
      <Text style={[archivo(400), styles.small]}>{`${tr('İstifadə')}: ${row.used}`}</Text>
    </View>
  );
}

/**
 * The buttons wrap, since a row can hold three of them in one column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 60, gap: 14 },
  lead: { fontSize: 14, lineHeight: 21, color: palette.muted },
  newRow: { flexDirection: 'row' },
  flash: { marginTop: 10 },
  empty: { fontSize: 14, lineHeight: 21, color: palette.muted },
  cell: { fontSize: 14, color: palette.ink },
  small: { fontSize: 12.5, lineHeight: 18, color: palette.muted, marginTop: 2 },
  poolLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
