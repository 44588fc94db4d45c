// Stand-in for the lesson text renderer until it lands: the same names and props, drawn by the
// plain Markdown view (formulas show as their source). Replaced by a re-export once merged.
import { memo } from 'react';
import { View } from 'react-native';

import { MarkdownView } from '../../widgets/markdown/markdown_view';
import type { MarkdownStyleSheet } from '../../widgets/markdown/markdown_style';

export type LessonMarkdownProps = {
  source: string;
  leadingGap: number;
  selectable?: boolean;
  styleSheet?: MarkdownStyleSheet;
  testID?: string;
};

export function lessonMarkdownStyle(): MarkdownStyleSheet {
  return { paragraph: { fontSize: 16, lineHeight: 28, color: '#0A1B4D' } };
}

export const LessonMarkdown = memo(function LessonMarkdown({
  source,
  leadingGap,
  selectable,
  styleSheet,
  testID,
}: LessonMarkdownProps) {
  return (
    <View style={{ marginTop: Math.max(0, 12 - leadingGap) }}>
      <MarkdownView
        source={source}
        styles={styleSheet}
        selectable={selectable}
        onLinkPress={null}
        testID={testID}
      />
    </View>
  );
});
