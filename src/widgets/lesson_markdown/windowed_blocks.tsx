import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dimensions, View, type LayoutChangeEvent } from 'react-native';

import { watchScreenReader } from '../../platform/screen_reader';
import { pendingAnchorProvider } from '../anchor_target';
import { nodeText, type MarkdownNode } from '../markdown/markdown_plugins';
import { sectionStyle } from './lesson_sections';
import type { LessonWindow } from './lesson_window';

/** Blocks per section: the unit that is mounted at once, about half a phone's screen of text. */
export const BLOCKS_PER_WINDOW_SECTION = 4;

// The lesson sheet's body: 16 px type on 28 px lines, about 8 px a character.
const LINE = 28;
const CHAR = 8;

/**
 * About how tall a top-level block will be at `width`, before it is drawn: a section not mounted
 * holds this much room, so the scroll bar and what follows stand near their places.
 */
export function estimateBlockHeight(node: MarkdownNode, width: number): number {
  const lines = (text: string, lineHeight = LINE, char = CHAR) =>
    Math.max(1, Math.ceil((text.length * char) / Math.max(width, 120))) * lineHeight;
  switch (node.type) {
    case 'paragraph':
    case 'blockquote':
      return lines(nodeText(node));
    case 'heading': {
      const size = node.token.tag === 'h1' ? 24 : node.token.tag === 'h2' ? 21 : 18;
      return lines(nodeText(node), size * 1.3, size / 2) + (node.token.tag === 'h2' ? 7 : 0);
    }
    case 'bullet_list':
    case 'ordered_list':
      return node.children.reduce((sum, item) => sum + lines(nodeText(item)), 0);
    case 'mathblock':
      return 64;
    case 'table':
      return 28 + node.children.reduce((sum, part) => sum + part.children.length * 44, 0);
    case 'fence':
    case 'code_block':
      return node.token.content.split('\n').length * 22 + 16;
    case 'hr':
      return 1;
    default:
      // A paragraph that is a picture, or a type of a plugin: a 16:9 frame at most 560 wide.
      return node.children.some((child) => child.type === 'image')
        ? (Math.min(width, 560) * 9) / 16 + 12
        : lines(nodeText(node));
  }
}

type Section = { readonly from: number; readonly to: number; readonly estimate: number };

type Props = {
  /** The blocks as the layout draws them, and their nodes. */
  readonly elements: readonly ReactNode[];
  readonly nodes: readonly MarkdownNode[];
  /** The space the layout puts above each block. */
  readonly gaps: readonly number[];
  readonly window: LessonWindow;
};

// How far past the visible box a section is mounted: one screenful each way.
const NEAR_SCREENS = 1;

/**
 * The blocks of a long lesson in sections, each mounted once it comes within a screenful of the
 * scroller's view (a section not mounted yet holds its estimated height). Mounted sections stay.
 * While a link's anchor waits, every section is mounted, so that whatever it names can be found;
 * so is it while TalkBack runs, which moves through the text element by element.
 */
export function WindowedBlocks({ elements, nodes, gaps, window }: Props) {
  const root = useRef<View>(null);
  const [width, setWidth] = useState(() => Dimensions.get('window').width - 80);
  const sections = useMemo<Section[]>(() => {
    const list: Section[] = [];
    for (let from = 0; from < nodes.length; from += BLOCKS_PER_WINDOW_SECTION) {
      const to = Math.min(nodes.length, from + BLOCKS_PER_WINDOW_SECTION);
      let estimate = 0;
      for (let i = from; i < to; i++) estimate += gaps[i] + estimateBlockHeight(nodes[i], width);
      list.push({ from, to, estimate: Math.round(estimate) });
    }
    return list;
  }, [nodes, gaps, width]);
  // What the layout reported of each section: its top within the text and its height.
  const laidOut = useRef<({ y: number; height: number } | undefined)[]>([]);
  const anchorPending = pendingAnchorProvider.use() !== null;
  const [screenReader, setScreenReader] = useState(false);
  useEffect(() => watchScreenReader(setScreenReader), []);
  const all = anchorPending || screenReader;
  const [mounted, setMounted] = useState<readonly boolean[]>(() =>
    nearFromTop(sections, 2 * NEAR_SCREENS * window.height()),
  );

  const sectionsRef = useRef(sections);
  sectionsRef.current = sections;
  const update = useCallback(() => {
    const view = root.current;
    if (!view) return;
    window.locate(view, (seen) => {
      const margin = NEAR_SCREENS * window.height();
      const from = seen.top - margin;
      const to = seen.bottom + margin;
      setMounted((current) => {
        let next: boolean[] | null = null;
        let top = 0;
        sectionsRef.current.forEach((section, i) => {
          const box = laidOut.current[i];
          const y = box?.y ?? top;
          const height = box?.height ?? section.estimate;
          top = y + height;
          if (!current[i] && y < to && y + height > from) (next ??= [...current])[i] = true;
        });
        return next ?? current;
      });
    });
  }, [window]);

  // One look a frame at most, however many scroll events and layouts come in it.
  const scheduled = useRef(false);
  const schedule = useCallback(() => {
    if (scheduled.current) return;
    scheduled.current = true;
    requestAnimationFrame(() => {
      scheduled.current = false;
      update();
    });
  }, [update]);
  useEffect(() => window.subscribe(schedule), [window, schedule]);

  const onRootLayout = (e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.width);
    if (next > 0 && Math.abs(next - width) > 1) setWidth(next);
    schedule();
  };

  return (
    <View ref={root} collapsable={false} onLayout={onRootLayout}>
      {sections.map((section, i) => {
        const onLayout = (e: LayoutChangeEvent) => {
          const { y, height } = e.nativeEvent.layout;
          laidOut.current[i] = { y, height };
          schedule();
        };
        if (!(all || mounted[i]))
          return (
            <View key={`section${section.from}`} style={{ height: section.estimate }} onLayout={onLayout} />
          );
        return (
          <View key={`section${section.from}`} style={sectionStyle} onLayout={onLayout}>
            {elements.slice(section.from, section.to)}
          </View>
        );
      })}
    </View>
  );
}

/** The sections that start within `extent` of the text's top, by their estimates. */
function nearFromTop(sections: readonly Section[], extent: number): boolean[] {
  let top = 0;
  return sections.map((section) => {
    const near = top < extent;
    top += section.estimate;
    return near;
  });
}

/** Whether a text of these blocks is long enough to be mounted by sections. */
export function longEnough(blockCount: number): boolean {
  return blockCount > 2 * BLOCKS_PER_WINDOW_SECTION;
}
