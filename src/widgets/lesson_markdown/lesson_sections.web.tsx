import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// Blocks per section: few enough that a section near the view is cheap to lay out, many enough
// that a long lesson adds only a few dozen views.
const BLOCKS_PER_SECTION = 6;

/**
 * In the browser a long lesson's blocks stand in sections the browser lays out and paints only when
 * they come near the view (CSS content-visibility), so the first frame costs about one screenful of
 * layout however long the text. A section not laid out yet holds about its height (the browser
 * keeps its real height once it has been drawn); it is drawn before it scrolls into view.
 */
export function lessonSections(blocks: readonly ReactNode[]): ReactNode {
  if (blocks.length <= BLOCKS_PER_SECTION) return blocks;
  const sections: ReactNode[] = [];
  for (let start = 0; start < blocks.length; start += BLOCKS_PER_SECTION) {
    sections.push(
      <View key={`section${start}`} style={styles.section}>
        {blocks.slice(start, start + BLOCKS_PER_SECTION)}
      </View>,
    );
  }
  return sections;
}

const styles = StyleSheet.create({
  section: { contentVisibility: 'auto', containIntrinsicSize: 'auto 480px' } as ViewStyle,
});

/** The box of a mounted section of a long lesson: laid out and painted only near the view too. */
export const sectionStyle: ViewStyle = styles.section;
