/*
 * Puts a function on `window` that draws a lesson text, with an optional passage above it, in a
 * layer covering the app. Installing registers a separate root component once; a later call
 * creates a host element and runs that component in it, with the call's argument as its props.
 */
import { AppRegistry, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';
import { ExamPassage, PassageRef } from '../exam/exam_passage';
import { StatefulPassageBox } from '../exam/passage_box';
import {
  LessonMarkdown,
  lessonMarkdownStyle,
  LessonScrollView,
} from '../../widgets/lesson_markdown/lesson_markdown';

/**
 * Doubles as the props of `LessonPreview`, because the caller's object is handed over whole as
 * `initialProps`.
 */
type Preview = { source: string; passage?: { title: string; text: string; label: string } };

function LessonPreview({ source, passage }: Preview) {
  return (
    // The lesson page's scroller: a long text mounts what is near the view.
    <LessonScrollView style={styles.page} contentContainerStyle={styles.content} testID="lesson-preview">
      {passage ? (
        <View style={styles.passage}>
          <StatefulPassageBox
            passage={new ExamPassage(1, passage.title, passage.text, passage.label)}
            passageRef={new PassageRef(1, 0, 1, 2)}
            testID="lesson-preview-passage"
          />
        </View>
      ) : null}
      <View style={styles.card}>
        <LessonMarkdown source={source} leadingGap={0} selectable styleSheet={lessonMarkdownStyle()} />
      </View>
    </LessonScrollView>
  );
}

/**
 * Browser tests call `window.__mentivoraLessonPreview({ source, passage })`: the lesson text is drawn
 * over the app by the app's own renderer.
 */
export function installLessonPreviewHook(): void {
  // Where no `window` exists there is nothing to attach to, so neither the component nor the
  // function is registered.
  if (typeof window === 'undefined') return;
  AppRegistry.registerComponent('LessonPreview', () => LessonPreview);
  (window as unknown as { __mentivoraLessonPreview?: (preview: Preview) => void }).__mentivoraLessonPreview =
    (preview) => {
      // The fixed position with zero inset covers the viewport, and the flex display lets the root
      // view stretch to fill it.
      const root = document.createElement('div');
      root.id = 'lesson-preview-root';
      root.style.cssText = 'position:fixed;inset:0;z-index:1000;display:flex;';
      document.body.appendChild(root);
      // The name must equal the one registered above, as the registry finds the component by it.
      AppRegistry.runApplication('LessonPreview', { rootTag: root, initialProps: preview });
    };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60 },
  passage: { marginBottom: 18 },
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 14,
    padding: 20,
  },
});
