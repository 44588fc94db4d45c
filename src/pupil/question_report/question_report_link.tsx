/*
 * Lets a pupil report a faulty question: a link opens a dialog, the dialog loads the reasons on
 * offer, and the chosen one is posted with an optional note. The repository turns failed requests
 * into ordinary return values, so the dialog has no error handling of its own and branches on a
 * null list or on the first element of a tuple. A load without reasons and a successful submit
 * both end in the same finished state, where the send button is gone. A failed submit leaves the
 * form filled in for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '../../widgets/button';

import type { ApiClient } from '../../core/api/api_client';
import { errorBodyOf, isHttpFailure } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import {
  asJsonObject,
  isJsonObject,
  readBool,
  readString,
  type JsonObject,
} from '../../core/json/json_readers';
import { readObjectList } from '../../core/json/json_readers';
import { readOptionalTextForm, readRequiredInt, readTrue } from '../../core/json/strict_readers';
import { showDialog } from '../../core/overlay/overlay_store';
import { createProvider } from '../../base/provider';
import { trNow, useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { Spinner } from '../../widgets/spinner';
import { headingRole } from '../../theme/headings';

/** One reason the server offers for reporting a question. */
export class ReportReason {
  constructor(
    readonly id: number,
    readonly label: string,
    readonly needsNote: boolean,
  ) {}

  /**
   * Handed to readObjectList as a bare function, so it names the class and must not rely on
   * `this`.
   */
  static fromJson(json: JsonObject): ReportReason {
    return new ReportReason(
      readRequiredInt(json, 'id'),
      readString(json, 'label'),
      readBool(json, 'needs_note'),
    );
  }
}

/**
 * The two fallbacks differ: SERVER_ERROR stands in when no usable JSON answer came back, FAILED
 * when there was an answer but it carried no text.
 */
const SERVER_ERROR = 'Server xətası.';
const FAILED = 'Alınmadı.';

/**
 * A null `reasons` means there is nothing to choose from. `error` may be null even then, and the
 * dialog supplies FAILED. `reported` changes the colour of the text from red to teal.
 */
export type ReasonsLoad = { reasons: ReportReason[] | null; error: string | null; reported: boolean };

/** The report's two calls; neither throws. */
export class ReportRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The list is accepted only with `ok: true` in the body. A successful response without it is
   * handled as a refusal, with the same fields read as from an HTTP error body.
   */
  async reasons(questionId: number): Promise<ReasonsLoad> {
    try {
      // Reading the body happens inside the try as well, so an error thrown by a reader ends in
      // the catch below like a failed request.
      const body = asJsonObject((await this.api.http.get(`/questions/${questionId}/report-reasons`)).data);
      if (body.ok === true) {
        return {
          reasons: readObjectList(body, 'reasons', ReportReason.fromJson),
          error: null,
          reported: false,
        };
      }
      return {
        reasons: null,
        error: readOptionalTextForm(body, 'error'),
        reported: readTrue(body, 'reported'),
      };
    } catch (error) {
      const body = errorBodyOf(error);
      // Both conditions must hold before the server's own text is used; whatever else was thrown
      // becomes SERVER_ERROR.
      if (isHttpFailure(error) && isJsonObject(body)) {
        return {
          reasons: null,
          error: readOptionalTextForm(body, 'error'),
          reported: readTrue(body, 'reported'),
        };
      }
      return { reasons: null, error: SERVER_ERROR, reported: false };
    }
  }

  /**
   * Resolves to [accepted, text to show]. The caller must pass the note already trimmed, because
   * only an exactly empty string counts as no note.
   */
  async submit(
    questionId: number,
    reasonId: number,
    note: string,
    source: string,
  ): Promise<[boolean, string]> {
    const body: Record<string, unknown> = { reason_id: reasonId, source };
    // The key is left out rather than sent empty: reason 2 from "exam" without a note posts {
    // reason_id: 2, source: 'exam' }.
    if (note !== '') body.note = note;
    try {
      const response = await this.api.http.post(`/questions/${questionId}/report`, body);
      const data = response.data;
      // A resolved post counts as accepted even if the body is not an object or has no message;
      // the text is then ''.
      return [true, isJsonObject(data) ? (readOptionalTextForm(data, 'message') ?? '') : ''];
    } catch (error) {
      const answer = errorBodyOf(error);
      if (isHttpFailure(error) && isJsonObject(answer))
        return [false, readOptionalTextForm(answer, 'error') ?? FAILED];
      return [false, SERVER_ERROR];
    }
  }
}

export const reportRepoProvider = createProvider(() => new ReportRepository(apiClientProvider.read()));

const TEAL = '#0E8F8C';
/**
 * How long the thanks stay readable before the dialog closes itself, 2.2 seconds.
 */
const CLOSE_AFTER_MS = 2200;

/** Opens the report dialog for a question; resolves when it closes. */
export async function showQuestionReport(questionId: number, source: string): Promise<void> {
  // The dialog closes without a value, so a caller learns that it closed but not whether a report
  // was sent.
  await showDialog<void>((close) => <ReportDialog questionId={questionId} source={source} close={close} />, {
    label: trNow('Sualda səhv var?'),
  });
}

export type QuestionReportLinkProps = {
  questionId: number;
  /** "practice" or "exam": where the question was seen. */
  source: string;
  /** An untranslated label. */
  label: string;
  /**
   * Without it the id comes from the question, for example report-link-7 for question 7.
   */
  testID?: string;
};

/** The small underlined "⚠ label" that opens the report dialog. */
export function QuestionReportLink({ questionId, source, label, testID }: QuestionReportLinkProps) {
  const tr = useTr();
  return (
    <Pressable
      onPress={() => void showQuestionReport(questionId, source)}
      accessibilityRole="link"
      accessibilityLabel={tr(label)}
      hitSlop={12}
      testID={testID ?? `report-link-${questionId}`}
    >
      <Text style={[archivo(500), styles.link]}>{`⚠ ${tr(label)}`}</Text>
    </Pressable>
  );
}

/**
 * Starts with the spinner, then shows either the radio list or a message. Choosing a reason
 * reveals the note field, whose placeholder says whether a note is compulsory. `sending` covers
 * the post, and `done` removes the send button for good while the close button remains.
 */
function ReportDialog({
  questionId,
  source,
  close,
}: {
  questionId: number;
  source: string;
  close: () => void;
}) {
  const tr = useTr();
  const [loading, setLoading] = useState(true);
  const [reasons, setReasons] = useState<ReportReason[]>([]);
  const [selected, setSelected] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // Holds source text, translated on render, so validation hints and server answers take the same
  // path through tr.
  const [message, setMessage] = useState<{ text: string; color: string } | null>(null);
  const [done, setDone] = useState(false);
  // A ref rather than state, because callbacks that finish later must see the current value and
  // not the one from the render that created them.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run more than once, for
    // instance when questionId changes.
    open.current = true;
    void reportRepoProvider
      .read()
      .reasons(questionId)
      .then((load) => {
        if (!open.current) return;
        setLoading(false);
        // An empty array is truthy and counts as loaded; only null goes on to the message below.
        if (load.reasons) {
          setReasons(load.reasons);
          return;
        }
        // A refusal flagged as `reported` is drawn in teal as information, other refusals in red.
        setMessage({ text: load.error ?? FAILED, color: load.reported ? TEAL : palette.red });
        // With no reasons there is nothing to send, so the button goes away.
        setDone(true);
      });
    return () => {
      open.current = false;
    };
  }, [questionId]);

  const send = async () => {
    if (sending) return;
    if (!selected) {
      setMessage({ text: 'Səbəb seç.', color: palette.red });
      return;
    }
    // Whitespace counts as no note: "   " is refused for a reason that needs one and omitted for
    // the others. The field itself keeps what was typed.
    const trimmed = note.trim();
    if (selected.needsNote && trimmed === '') {
      setMessage({ text: 'Bu səbəb üçün qısa izah yaz.', color: palette.red });
      return;
    }
    setSending(true);
    setMessage({ text: 'Göndərilir...', color: palette.muted });
    const [ok, text] = await reportRepoProvider.read().submit(questionId, selected.id, trimmed, source);
    // The dialog may have been closed while the post was running; the result is then dropped and
    // no timer starts.
    if (!open.current) return;
    if (ok) {
      setMessage({ text, color: TEAL });
      setDone(true);
      // Emptying the list and the selection removes the radios and the note field, leaving the
      // message and the close button. `sending` stays true because the form is finished.
      setReasons([]);
      setSelected(null);
      // The timer is not cancelled on unmount, so it checks `open` again to avoid closing a dialog
      // the pupil has already dismissed.
      setTimeout(() => {
        if (open.current) close();
      }, CLOSE_AFTER_MS);
      return;
    }
    // After a failure the reason and the note are still there, so the pupil can press send again.
    setSending(false);
    setMessage({ text, color: palette.red });
  };

  return (
    <ScrollView style={styles.dialog} contentContainerStyle={styles.content} testID="report-dialog">
      <Text style={[archivo(700), styles.title]} {...headingRole(2)}>
        {tr('Sualda səhv var?')}
      </Text>
      <Text style={[archivo(400), styles.intro]}>
        {tr('Nəyin səhv olduğunu seç — yoxlayıb düzəldəcəyik. Bildirişin bizə çox kömək edir.')}
      </Text>
      {loading ? <Spinner color={palette.primary} /> : null}
      <View style={styles.reasons} accessibilityRole="radiogroup">
        {reasons.map((reason) => {
          const on = selected?.id === reason.id;
          return (
            <Pressable
              key={reason.id}
              onPress={() => setSelected(reason)}
              accessibilityRole="radio"
              aria-checked={on}
              accessibilityState={{ checked: on }}
              accessibilityLabel={reason.label}
              style={[styles.reason, on && styles.reasonOn]}
              testID={`report-reason-${reason.id}`}
            >
              <View style={[styles.radio, on && styles.radioOn]} />
              <Text style={[archivo(on ? 600 : 400), styles.reasonText]}>{reason.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {selected ? (
        <TextInput
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={3}
          placeholder={selected.needsNote ? tr('Qısa izah (məcburi)') : tr('Qısa izah (istəyə bağlı)')}
          placeholderTextColor={palette.muted}
          accessibilityLabel={selected.needsNote ? tr('Qısa izah (məcburi)') : tr('Qısa izah (istəyə bağlı)')}
          style={[archivo(400), styles.note]}
          testID="report-note"
        />
      ) : null}
      {message ? (
        <Text
          style={[archivo(500), styles.message, { color: message.color }]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="report-message"
        >
          {tr(message.text)}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {!done ? (
          <Button {...buttonProps('filled', sending)} onPress={() => void send()} testID="report-send">
            {tr('Göndər')}
          </Button>
        ) : null}
        <Button {...buttonProps('outlined')} onPress={close} testID="report-close">
          {tr('Bağla')}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * `reasonOn` and `radioOn` are laid over `reason` and `radio` and carry just the colours that
 * change. The radio is a circle because its radius, 9, is half its 18 by 18 size.
 */
const styles = StyleSheet.create({
  link: { fontSize: 12, color: palette.muted, textDecorationLine: 'underline' },
  dialog: { maxWidth: 460, width: '100%', alignSelf: 'center' },
  content: { padding: 22, gap: 12 },
  title: { fontSize: 19, color: palette.ink },
  intro: { fontSize: 14, lineHeight: 20, color: palette.muted },
  reasons: { gap: 8 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
  },
  reasonOn: { backgroundColor: palette.blueTint, borderColor: palette.primary },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: palette.muted },
  radioOn: { borderColor: palette.primary, backgroundColor: palette.primary },
  reasonText: { flex: 1, fontSize: 14.5, color: palette.ink },
  note: {
    minHeight: 72,
    maxHeight: 96,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    padding: 10,
    fontSize: 14.5,
    color: palette.ink,
    textAlignVertical: 'top',
  },
  message: { fontSize: 14 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
});
