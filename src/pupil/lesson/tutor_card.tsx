/*
 * Draws the tutor chat inside a lesson: the conversation, the question field, a status note and
 * the number of questions left today. The state is held by the TutorChat passed in; the parts here
 * subscribe to slices of its store and call setInput and send on it. Control also runs the other
 * way, as the list registers a scroll callback that the chat calls after adding a message. Tutor
 * messages are rendered as markdown with a chat-sized style, while the pupil's own text is shown
 * exactly as typed. When a wait ends with a new answer, its text is also passed to the screen
 * reader.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { Button } from '../../widgets/button';

import { afterFrame } from '../../core/navigation/after_frame';
import { announce } from '../../platform/screen_reader';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette, withOpacity } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { LiveRegion } from '../../widgets/live_region';
import type { MarkdownPlugin } from '../../widgets/markdown/markdown_plugins';
import type { MarkdownImage } from '../../widgets/markdown/markdown_render';
import type { MarkdownStyleSheet } from '../../widgets/markdown/markdown_style';
import { MarkdownView } from '../../widgets/markdown/markdown_view';
import { StrongText } from '../../widgets/strong_text';
import { LessonChatMsg } from './lesson_records';
import { useTutorChat, type TutorChat } from './tutor_chat';

const tutorBubble = '#8CA5F5';

// The tutor writes like a chat: a single line break is a line break.
const chatBreaks: MarkdownPlugin = { name: 'chat-breaks', renderers: { softbreak: () => '\n' } };
/**
 * Kept at module level, like the style sheet and the image renderer, so MarkdownView receives the
 * same references on each render.
 */
const chatPlugins: readonly MarkdownPlugin[] = [chatBreaks];

function _chatMdStyle(): MarkdownStyleSheet {
  const text: TextStyle = { ...archivo(400), fontSize: 14.5, lineHeight: 14.5 * 1.6, color: palette.ink };
  const heading = { ...Headings.of(15, { height: 1.6 }), marginTop: 0, marginBottom: 0 };
  // The first three heading levels share one style, so a large heading in an answer doesn't tower
  // over a small bubble. Code backgrounds are translucent white, which lets the bubble's colour
  // show through.
  return {
    body: text,
    paragraph: { marginTop: 0, marginBottom: 2 },
    heading1: heading,
    heading2: heading,
    heading3: heading,
    heading4: {
      ...archivo(700),
      fontSize: 15,
      lineHeight: 24,
      color: palette.ink,
      marginTop: 0,
      marginBottom: 0,
    },
    strong: { ...archivo(700), color: palette.ink },
    code_inline: {
      fontFamily: 'monospace',
      fontSize: 13.5,
      color: palette.ink,
      backgroundColor: withOpacity(palette.white, 0.6),
    },
    code_block: {
      fontFamily: 'monospace',
      padding: 8,
      backgroundColor: withOpacity(palette.white, 0.6),
      borderRadius: 6,
      marginBottom: 6,
    },
    bullet_list: { marginBottom: 6 },
    ordered_list: { marginBottom: 6 },
    list_marker: { minWidth: 18, paddingRight: 4 },
    hr: {
      height: 0,
      borderTopWidth: 1,
      borderTopColor: palette.line,
      backgroundColor: undefined,
      marginVertical: 6,
    },
  };
}

const chatMdStyle = _chatMdStyle();

/** An answer is AI output: a picture is loaded only from an https address, anything else is its alt text. */
function ChatImage({ image }: { image: MarkdownImage }) {
  // The real proportions are unknown until the picture loads, and a width of 100% alone gives no
  // height. 16:9 reserves a box in the meantime.
  const [ratio, setRatio] = useState(16 / 9);
  const [failed, setFailed] = useState(false);
  const alt = image.alt ? <Text style={styles.imageAlt}>{image.alt}</Text> : null;
  if (!/^https:\/\/[^\s/?#]+/i.test(image.src) || failed) return alt;
  return (
    <Image
      source={{ uri: image.src }}
      style={[styles.image, { aspectRatio: ratio }]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={image.alt}
      onLoad={(e) => {
        // The empty object keeps the destructuring from throwing when the event carries no source.
        const { width, height } = e.nativeEvent.source ?? {};
        // A zero or absent size keeps the 16:9 box instead of producing an unusable ratio. An 800
        // by 400 picture gives 2.
        if (width && height) setRatio(width / height);
      }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * ChatImage uses hooks, so it has to be mounted as a component of its own; calling it as a
 * function would run its hooks inside the markdown renderer.
 */
const chatImage = (image: MarkdownImage): ReactNode => <ChatImage image={image} />;

/**
 * A plain function and not a component, so the caller must supply the list key.
 */
function _bubble(message: LessonChatMsg, maxWidth: number, key: string | number) {
  const pupil = message.isPupil;
  // Pupil text skips markdown so that characters such as * or # in a question stay visible. The
  // waiting dots skip it too and are recognised by their exact content.
  const plain = pupil || message.content === '...';
  return (
    <View
      key={key}
      style={[styles.bubble, pupil ? styles.pupilBubble : styles.tutorBubble, { maxWidth }]}
      testID={pupil ? 'tutor-bubble-user' : 'tutor-bubble-tutor'}
    >
      {plain ? (
        <Text selectable style={[styles.bubbleText, { color: pupil ? palette.white : palette.ink }]}>
          {message.content}
        </Text>
      ) : (
        <MarkdownView
          source={message.content}
          styles={chatMdStyle}
          plugins={chatPlugins}
          selectable
          onLinkPress={null}
          onImage={chatImage}
        />
      )}
    </View>
  );
}

/**
 * Drawn by the list but never added to the store's messages, so it can't be taken for the tutor's
 * last reply and needs no removal when the answer comes.
 */
const waitingBubble = new LessonChatMsg('assistant', '...');

/** The messages, the "..." bubble while waiting, or the hint of what to ask. */
function ChatList({ chat }: { chat: TutorChat }) {
  const tr = useTr();
  const messages = useTutorChat(chat, (s) => s.messages);
  const waiting = useTutorChat(chat, (s) => s.waiting);
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    // The chat calls this right after changing the store, before React has drawn the new bubble;
    // scrolling at once would stop at the old end. The ref is null while the hint is shown, hence
    // the optional call.
    chat.onScrollDown = () => afterFrame(() => scroll.current?.scrollToEnd({ animated: true }));
    return () => {
      // Clears the single callback slot on unmount or when another chat is passed in, so the old
      // chat doesn't keep scrolling a list that is gone.
      chat.onScrollDown = null;
    };
  }, [chat]);
  // Bubbles stop short of the full width so the two sides remain distinguishable. On a window 360
  // wide this gives (360 - 64) * 0.88, about 260.
  const maxWidth = (width - 64) * 0.88;
  // Waiting is checked as well because a resumed question can be pending with no stored messages;
  // the dots must then appear instead of the hint.
  if (messages.length === 0 && !waiting) {
    return (
      <Text style={[styles.muted, styles.hint]} testID="tutor-hint">
        {tr('Məsələn: “Bunu bir də sadə izah et”, “Nümunə göstər”, “Bu addımı niyə belə etdik?”')}
      </Text>
    );
  }
  // Messages are appended at the end, so index keys keep earlier bubbles matched to their text.
  // The key 'waiting' can't collide with a numeric index.
  return (
    <ScrollView
      ref={scroll}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      nestedScrollEnabled
      testID="tutor-messages"
    >
      {messages.map((m, i) => _bubble(m, maxWidth, i))}
      {waiting ? _bubble(waitingBubble, maxWidth, 'waiting') : null}
    </ScrollView>
  );
}

function QuestionRow({ chat }: { chat: TutorChat }) {
  const tr = useTr();
  const input = useTutorChat(chat, (s) => s.input);
  const waiting = useTutorChat(chat, (s) => s.waiting);
  // The keyboard's send key gets here without going through the button, so the waiting state given
  // to the button doesn't cover it. TutorChat.send itself ignores blank text and a second question
  // during a wait.
  const send = () => void chat.send();
  // The field remains editable during a wait, so the next question can be prepared. With
  // submitBehavior set to submit, the return key sends and keeps the focus instead of adding a
  // line break to the multiline field.
  return (
    <View style={styles.row}>
      <TextInput
        value={input}
        onChangeText={(text) => chat.setInput(text)}
        placeholder={tr('Sualını yaz...')}
        placeholderTextColor={palette.muted}
        accessibilityLabel={tr('Sualını yaz...')}
        multiline
        numberOfLines={1}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={send}
        style={styles.input}
        testID="tutor-input"
      />
      <Button
        {...buttonProps('filled', waiting)}
        onPress={send}
        accessibilityLabel={tr('Göndər')}
        testID="tutor-send"
      >
        {tr('Göndər')}
      </Button>
    </View>
  );
}

/** The newest message when it is the tutor's, else null. */
const lastReply = (s: { messages: readonly LessonChatMsg[] }) => {
  const last = s.messages[s.messages.length - 1];
  // Returns the stored message object or null, never a fresh object, so the store hook sees an
  // unchanged result as equal and the effect below can compare replies by identity.
  return last && !last.isPupil ? last : null;
};

// The reply is drawn in the list, away from the note that said the wait: it is announced as
// the wait ends, without the marks of its formatting.
function useReplyAnnounced(chat: TutorChat): void {
  const waiting = useTutorChat(chat, (s) => s.waiting);
  const reply = useTutorChat(chat, lastReply);
  // Three states: undefined means no wait has been seen, null a wait that began with no tutor
  // message last, and a message the reply that was last during the wait. Stored history loaded
  // without a pending question is therefore not read aloud.
  const waited = useRef<LessonChatMsg | null | undefined>(undefined);
  useEffect(() => {
    if (waiting) waited.current = reply;
    else if (waited.current !== undefined) {
      // The chat stores the answer and ends the wait in one update, so both are visible here
      // together. After a first question the remembered value is null, and the arriving answer
      // differs from it and is announced.
      if (reply !== null && reply !== waited.current) announce(plainReply(reply.content));
      waited.current = undefined;
    }
  }, [waiting, reply]);
}

/**
 * Used for speech alone; the bubble keeps its formatting. Heading and quote marks are stripped at
 * line starts and emphasis and code marks anywhere: '## Qayda' becomes 'Qayda' and '**cavab**'
 * becomes 'cavab'.
 */
const plainReply = (text: string) =>
  text
    .replace(/^\s{0,3}(#{1,6}|>)\s*/gm, '')
    .replace(/[*`]+/g, '')
    .trim();

function TutorNote({ chat }: { chat: TutorChat }) {
  const tr = useTr();
  const note = useTutorChat(chat, (s) => s.note);
  const isError = useTutorChat(chat, (s) => s.noteIsError);
  useReplyAnnounced(chat);
  // LiveRegion stays mounted while the note is empty; just the text inside it comes and goes. The
  // store holds the note untranslated, so it is translated here at display time.
  return (
    <LiveRegion>
      {note !== '' ? (
        <Text style={[styles.note, { color: isError ? palette.red : palette.muted }]} testID="tutor-note">
          {tr(note)}
        </Text>
      ) : null}
    </LiveRegion>
  );
}

/**
 * A negative tutorLeft hides the counter, while 0 is still shown as a real remaining amount.
 */
type TutorCardProps = { chat: TutorChat; lessonTitle: string; tutorLeft: number };

/**
 * The AI tutor card of a lesson. It watches the chat's store piece by piece, so typing, polling
 * and new messages redraw the card's own parts and nothing of the page around it.
 */
export const TutorCard = memo(function TutorCard({ chat, lessonTitle, tutorLeft }: TutorCardProps) {
  // The memo compares props by identity, so the page must keep passing the same TutorChat
  // instance. The card itself reads nothing from the store, which leaves redraws to its children.
  const tr = useTr();
  return (
    <AppCard testID="tutor-card">
      <Text style={styles.title}>{tr('🎓 AI Müəllimdən soruş')}</Text>
      <StrongText
        text={tr(
          'Anlamadığın yeri soruş — müəllim :topic mövzusu üzrə, sənin sinif səviyyəndə izah edəcək.',
          {
            topic: `<strong>${lessonTitle}</strong>`,
          },
        )}
        style={[styles.muted, styles.intro]}
        strongStyle={styles.introStrong}
        textAlign="left"
      />
      <View style={styles.box}>
        <ChatList chat={chat} />
      </View>
      <QuestionRow chat={chat} />
      <TutorNote chat={chat} />
      {tutorLeft >= 0 ? (
        <Text style={[styles.muted, styles.small]} testID="tutor-left">
          {tr('Hər sual gündəlik AI müəllim limitindən 1 çıxır. Bu gün qalıb: :n.', { n: tutorLeft })}
        </Text>
      ) : null}
    </AppCard>
  );
});

/**
 * An input of one line is 48 high: 22 for the line, 24 of padding and 2 of border. It grows up to
 * 4 * 22 + 20 = 108, and longer text scrolls inside. The list's flexGrow of 0 lets a short
 * conversation take just the height it needs, up to the box's 460.
 */
const styles = StyleSheet.create({
  title: { ...archivo(700), fontSize: 16, color: palette.ink },
  intro: { fontSize: 13.5, lineHeight: 20, marginTop: 4 },
  introStrong: { ...archivo(700), color: palette.ink, fontSize: 13.5, lineHeight: 20 },
  muted: { ...archivo(400), color: palette.muted },
  hint: { textAlign: 'center', fontSize: 13.5, paddingVertical: 14 },
  box: { maxHeight: 460, marginTop: 12 },
  list: { flexGrow: 0 },
  listContent: { gap: 8, paddingVertical: 4 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  pupilBubble: { alignSelf: 'flex-end', backgroundColor: palette.primary, borderBottomRightRadius: 3 },
  tutorBubble: { alignSelf: 'flex-start', backgroundColor: tutorBubble, borderBottomLeftRadius: 3 },
  bubbleText: { ...archivo(400), fontSize: 14.5, lineHeight: 23 },
  image: { width: '100%', maxWidth: 560, marginVertical: 4, borderRadius: 6 },
  imageAlt: { ...archivo(400), color: palette.muted, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginTop: 12 },
  input: {
    ...archivo(400),
    flex: 1,
    minHeight: 48,
    maxHeight: 4 * 22 + 20,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    paddingHorizontal: 13,
    paddingVertical: 12,
    fontSize: 15,
    lineHeight: 22,
    color: palette.ink,
    backgroundColor: palette.white,
  },
  note: { ...archivo(400), fontSize: 13, marginTop: 8 },
  small: { fontSize: 12.5, marginTop: 8 },
});
