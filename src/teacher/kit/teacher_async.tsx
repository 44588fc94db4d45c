import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useWindowTitle } from '../../core/navigation/use_window_title';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { Announce } from '../../widgets/live_region';
import { OutlinedRetry } from '../../widgets/outlined_retry';
import { Spinner } from '../../widgets/spinner';
import { isJsonObject } from '../../core/json/json_readers';
import { textForm } from '../../base/text_form';
import { TeacherApiError } from '../context/teacher_api_error';

/** The reason a suspended cabinet's error names; none when it names none. */
export function suspendReasonOf(error: TeacherApiError): string | null {
  const cabinet = error.data.cabinet;
  if (!isJsonObject(cabinet)) return null;
  const reason = cabinet.suspend_reason;
  if (reason === undefined || reason === null) return null;
  const text = textForm(reason);
  return text === '' ? null : text;
}

/** The page of a suspended cabinet. */
export function SuspendedCard({ error }: { error: TeacherApiError }) {
  const tr = useTr();
  useWindowTitle(tr('Kabinet dayandırılıb'));
  const reason = suspendReasonOf(error);
  const heading = `⛔ ${tr('Kabinet müvəqqəti dayandırılıb')}`;
  return (
    <ScrollView contentContainerStyle={styles.page} testID="teacher-suspended">
      <Announce text={heading} />
      <Text style={[Headings.of(22), styles.heading]} accessibilityRole="header">
        {heading}
      </Text>
      <AppCard padding={20}>
        <Text style={[archivo(400), styles.message]}>{error.message}</Text>
        {reason !== null ? (
          <Text style={[archivo(400), styles.message, styles.gap]} testID="teacher-suspended-reason">
            <Text style={archivo(700)}>{tr('Səbəb:')}</Text>
            {` ${reason}`}
          </Text>
        ) : null}
        <Text style={[archivo(400), styles.muted, styles.gap]}>
          {tr('Sualın varsa dəstəklə əlaqə saxla.')}
        </Text>
      </AppCard>
    </ScrollView>
  );
}

/** The failure display of a teacher page: no cabinet, a suspended one, or the message and a retry. */
export function TeacherFailure({
  error,
  onRetry,
  onNoCabinet,
  testID = 'teacher-failure',
}: {
  error: unknown;
  onRetry: () => void;
  onNoCabinet?: (() => ReactNode) | null;
  testID?: string;
}) {
  const tr = useTr();
  const teacherError = error instanceof TeacherApiError ? error : null;
  if (teacherError?.noCabinet && onNoCabinet) return <>{onNoCabinet()}</>;
  if (teacherError?.suspended) return <SuspendedCard error={teacherError} />;
  const text = tr(teacherError ? teacherError.message : 'Xəta baş verdi.');
  return (
    <View style={styles.center} testID={testID}>
      <Announce text={text} />
      <Text style={[archivo(400), styles.failText]}>{text}</Text>
      <OutlinedRetry onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

/**
 * A teacher page's body: a spinner while its data loads, the data, or the failure. After an
 * invalidation the shown data or failure stays until the new answer; a new language or cabinet is
 * a query of its own, so its page starts from the spinner.
 */
export function TeacherAsync<T>({
  value,
  builder,
  onRetry,
  onNoCabinet,
  testID,
}: {
  value: UseQueryResult<T>;
  builder: (data: T) => ReactNode;
  onRetry: () => void;
  onNoCabinet?: (() => ReactNode) | null;
  testID?: string;
}) {
  if (value.status === 'success') return <>{builder(value.data)}</>;
  if (value.status === 'error') {
    return <TeacherFailure error={value.error} onRetry={onRetry} onNoCabinet={onNoCabinet} testID={testID} />;
  }
  return (
    <View style={styles.center} testID={testID ? `${testID}-loading` : undefined}>
      <Spinner color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 16 },
  heading: { marginTop: 4 },
  message: { fontSize: 14.5, lineHeight: 21, color: palette.ink },
  muted: { fontSize: 13, color: palette.muted },
  gap: { marginTop: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  failText: { fontSize: 14.5, color: palette.muted, textAlign: 'center' },
});
