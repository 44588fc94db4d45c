import { useMemo, type ReactNode } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { openExternal } from '../../platform/external_url';
import { RenderBoundary } from '../render_boundary';
import { parseMarkdown } from './markdown_parser';
import type { MarkdownNode, MarkdownPlugin } from './markdown_plugins';
import { renderMarkdown, type MarkdownBlock, type MarkdownImage } from './markdown_render';
import {
  resolveMarkdownStyle,
  splitTextStyle,
  type MarkdownStyleSheet,
  type ResolvedMarkdownStyleSheet,
} from './markdown_style';

export type MarkdownViewProps = {
  source: string;
  /** Laid over the renderer's defaults element by element. */
  styles?: MarkdownStyleSheet;
  /** Draws each picture (inside its own error boundary); see `renderMarkdown` for the default. */
  onImage?: (image: MarkdownImage) => ReactNode;
  /** Extra syntaxes and renderers; a stable list (a module constant) keeps the rendering memoized. */
  plugins?: readonly MarkdownPlugin[];
  /** Text can be selected and copied. */
  selectable?: boolean;
  /**
   * Told of a tap on an http or https link instead of opening it outside the app, which is the
   * default; null draws links that do nothing. Other addresses are never tappable.
   */
  onLinkPress?: ((url: string) => void) | null;
  /** Lays out the top-level blocks in place of the plain column, e.g. to space them by kind. */
  layoutBlocks?: (blocks: readonly MarkdownBlock[]) => ReactNode;
  /** Margins for a top-level block's renderer to put on its own view (`RenderContext.space`). */
  blockSpace?: (node: MarkdownNode, index: number) => ViewStyle | undefined;
  testID?: string;
};

const noPlugins: readonly MarkdownPlugin[] = [];

const openWebLink = (url: string) => {
  void openExternal(url);
};

type BodyProps = Omit<MarkdownViewProps, 'styles'> & { sheet: ResolvedMarkdownStyleSheet };

function MarkdownBody({
  source,
  sheet,
  onImage,
  plugins = noPlugins,
  selectable = false,
  onLinkPress = openWebLink,
  layoutBlocks,
  blockSpace,
  testID,
}: BodyProps) {
  // The parser is chosen by the plugins' names, so a list made anew on each render costs no parse.
  const names = plugins.map((plugin) => plugin.name).join('\n');
  const tree = useMemo(() => parseMarkdown(source, plugins), [source, names]);
  const blocks = useMemo(
    () => renderMarkdown(tree, { styles: sheet, selectable, plugins, onImage, onLinkPress, blockSpace }),
    [tree, sheet, selectable, plugins, onImage, onLinkPress, blockSpace],
  );
  return (
    <View style={splitTextStyle(sheet.body).box} testID={testID}>
      {layoutBlocks ? layoutBlocks(blocks) : blocks.map((block) => block.element)}
    </View>
  );
}

/**
 * A Markdown text drawn with the app's components: no raw HTML, links opened only for web
 * addresses, pictures through `onImage`. Should the text fail to render at all, it shows as written.
 */
export function MarkdownView({ styles, ...props }: MarkdownViewProps) {
  const sheet = useMemo(() => resolveMarkdownStyle(styles), [styles]);
  const fallback = (
    <Text style={splitTextStyle(sheet.body).text} selectable={props.selectable} testID={props.testID}>
      {props.source}
    </Text>
  );
  return (
    <RenderBoundary key={props.source} fallback={fallback}>
      <MarkdownBody {...props} sheet={sheet} />
    </RenderBoundary>
  );
}
