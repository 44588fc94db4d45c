import { Fragment, useState, type ReactNode } from 'react';
import { Image, Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { RenderBoundary } from '../render_boundary';
import { nodeText, type MarkdownNode, type MarkdownPlugin, type RenderContext } from './markdown_plugins';
import { splitTextStyle, type MarkdownStyleKey, type ResolvedMarkdownStyleSheet } from './markdown_style';

/** A picture of the text, as written: `![alt](src "title")`. */
export type MarkdownImage = { readonly src: string; readonly alt: string; readonly title?: string };

/** One top-level block, for a caller that lays the blocks out itself. */
export type MarkdownBlock = { readonly node: MarkdownNode; readonly element: ReactNode };

export type MarkdownRenderOptions = {
  readonly styles: ResolvedMarkdownStyleSheet;
  readonly selectable: boolean;
  readonly plugins: readonly MarkdownPlugin[];
  /** Draws a picture; without it a web address is shown as an Image and anything else by its alt text. */
  readonly onImage?: (image: MarkdownImage) => ReactNode;
  /** Told of a tap on an http or https link; null leaves links drawn as links that do nothing. */
  readonly onLinkPress: ((url: string) => void) | null;
  /** The margins a caller's block layout gives a top-level block's own view (see `RenderContext.space`). */
  readonly blockSpace?: (node: MarkdownNode, index: number) => ViewStyle | undefined;
};

/** Only these leave the app: a javascript:, file:, intent: or relative address is never opened. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}

type Context = RenderContext & {
  readonly depth: number;
  /** Inside a Text: a picture here can only be its alt text. */
  readonly inLine: boolean;
};

type Draw = (node: MarkdownNode, context: Context) => ReactNode;

const bullets = ['•', '◦', '▪'];

function headingKey(tag: string): MarkdownStyleKey {
  const level = Math.min(6, Math.max(1, Number(tag.slice(1)) || 1));
  return `heading${level}` as MarkdownStyleKey;
}

// GFM tables mark a column's alignment as style="text-align:right" on its cells.
function cellAlign(node: MarkdownNode): TextStyle {
  const match = /text-align:\s*(left|center|right)/.exec(String(node.token.attrGet('style') ?? ''));
  return match ? { textAlign: match[1] as TextStyle['textAlign'] } : {};
}

function isBlank(node: MarkdownNode): boolean {
  return (
    node.type === 'softbreak' ||
    node.type === 'hardbreak' ||
    (node.type === 'text' && !node.token.content.trim())
  );
}

/** A node's text as written, worked out only when it is shown. */
function NodeText({ node, style }: { node: MarkdownNode; style?: TextStyle[] }) {
  return <Text style={style}>{nodeText(node)}</Text>;
}

/**
 * What `draw` makes, inside a boundary that shows `fallback` should its elements throw as they
 * render; `fallback` alone when drawing throws at once.
 */
function guarded(draw: () => ReactNode, fallback: ReactNode): ReactNode {
  let drawn: ReactNode;
  try {
    drawn = draw();
  } catch {
    return fallback;
  }
  return <RenderBoundary fallback={fallback}>{drawn}</RenderBoundary>;
}

function DefaultImage({
  image,
  style,
  fallback,
}: {
  image: MarkdownImage;
  style: ImageStyle;
  fallback: ReactNode;
}) {
  // A network picture has no size until it arrives; a wide frame stands in until then.
  const [ratio, setRatio] = useState(16 / 9);
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return (
    <Image
      source={{ uri: image.src }}
      style={[{ aspectRatio: ratio }, style]}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={image.alt}
      onLoad={(event) => {
        const source = event.nativeEvent?.source;
        if (source && source.width > 0 && source.height > 0) setRatio(source.width / source.height);
      }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The top-level blocks of a parsed text, each drawn by its renderer: a plugin's for its own types
 * and for those it overrides, the built-in one for the rest. Pure over the tree and the options.
 */
export function renderMarkdown(
  nodes: readonly MarkdownNode[],
  options: MarkdownRenderOptions,
): MarkdownBlock[] {
  const { styles, selectable, plugins, onImage, onLinkPress, blockSpace } = options;
  const bodyText = splitTextStyle(styles.body).text;
  const resolved = new Map<string, Draw>();

  const drawChildren = (node: MarkdownNode, context: Context): ReactNode =>
    node.children.map((child) => <Fragment key={child.key}>{draw(child, context)}</Fragment>);

  const makeContext = (inheritedText: readonly TextStyle[], depth: number, inLine: boolean): Context => {
    const context: Context = {
      styles,
      selectable,
      inheritedText,
      depth,
      inLine,
      children: (node) => drawChildren(node, context),
      textBlock: (node, style) => textBlock(node, style ?? {}, context),
      within: (text) => within(context, text),
    };
    return context;
  };

  const within = (context: Context, text: TextStyle): Context =>
    makeContext([...context.inheritedText, text], context.depth, context.inLine);

  const fallbackText = (node: MarkdownNode, context: Context): ReactNode =>
    context.inLine ? (
      <NodeText node={node} />
    ) : (
      <NodeText node={node} style={[bodyText, ...context.inheritedText]} />
    );

  /** Inline children as lines of text; a picture breaks the line and stands between them. */
  const textBlock = (node: MarkdownNode, own: TextStyle, context: Context, extra?: object): ReactNode => {
    const hasPicture = node.children.some((child) => child.type === 'image');
    const { box, text } = splitTextStyle(own);
    const lineStyle = [bodyText, hasPicture ? text : own, ...context.inheritedText];
    const inLine = makeContext(context.inheritedText, context.depth, true);
    const pieces: ReactNode[] = [];
    let run: MarkdownNode[] = [];
    const flush = () => {
      if (run.length > 0 && !(hasPicture && run.every(isBlank))) {
        const first = run[0].key;
        pieces.push(
          <Text key={`line${first}`} style={lineStyle} selectable={selectable} {...extra}>
            {run.map((child) => (
              <Fragment key={child.key}>{draw(child, inLine)}</Fragment>
            ))}
          </Text>,
        );
      }
      run = [];
    };
    for (const child of node.children) {
      if (child.type !== 'image') {
        run.push(child);
        continue;
      }
      flush();
      pieces.push(<Fragment key={child.key}>{draw(child, context)}</Fragment>);
    }
    flush();
    if (!hasPicture) {
      return pieces[0] ?? <Text style={lineStyle} selectable={selectable} {...extra} />;
    }
    return <View style={box}>{pieces}</View>;
  };

  const drawList = (node: MarkdownNode, context: Context): ReactNode => {
    const ordered = node.type === 'ordered_list';
    // CommonMark allows a list to start at 0.
    const written = Number(node.token.attrGet('start') ?? 1);
    const start = Number.isFinite(written) ? written : 1;
    const listStyle = splitTextStyle(ordered ? styles.ordered_list : styles.bullet_list);
    const itemStyle = splitTextStyle(styles.list_item);
    const inner = makeContext(
      [...context.inheritedText, listStyle.text, itemStyle.text],
      context.depth + 1,
      false,
    );
    let index = 0;
    return (
      <View style={listStyle.box}>
        {node.children.map((item) => {
          if (item.type !== 'list_item') return <Fragment key={item.key}>{draw(item, inner)}</Fragment>;
          const marker = ordered
            ? `${start + index}${item.token.markup || '.'}`
            : bullets[context.depth % bullets.length];
          index += 1;
          return (
            <View key={item.key} style={[{ flexDirection: 'row', alignItems: 'flex-start' }, itemStyle.box]}>
              <Text style={[bodyText, ...inner.inheritedText, styles.list_marker]}>{marker}</Text>
              <View style={{ flex: 1 }}>{draw(item, inner)}</View>
            </View>
          );
        })}
      </View>
    );
  };

  const drawCell = (node: MarkdownNode, context: Context): ReactNode => {
    const { box, text } = splitTextStyle(node.type === 'th' ? styles.th : styles.td);
    return (
      <View style={[{ flex: 1 }, box]}>{textBlock(node, { ...text, ...cellAlign(node) }, context)}</View>
    );
  };

  const drawLink = (node: MarkdownNode, context: Context): ReactNode => {
    const href = String(node.token.attrGet('href') ?? '');
    if (!isWebAddress(href)) return <>{drawChildren(node, context)}</>;
    if (onLinkPress === null) return <Text style={styles.link}>{drawChildren(node, context)}</Text>;
    return (
      <Text style={styles.link} accessibilityRole="link" onPress={() => onLinkPress(href)}>
        {drawChildren(node, context)}
      </Text>
    );
  };

  const drawImage = (node: MarkdownNode, context: Context): ReactNode => {
    const title = node.token.attrGet('title');
    const image: MarkdownImage = {
      src: String(node.token.attrGet('src') ?? ''),
      alt: nodeText(node),
      ...(title ? { title: String(title) } : {}),
    };
    if (context.inLine) return image.alt;
    const fallback = image.alt ? <Text style={[bodyText, { color: palette.muted }]}>{image.alt}</Text> : null;
    const paint = (): ReactNode => {
      if (onImage) return onImage(image);
      // Pictures come over https only, as in lessons and the tutor's answers.
      if (!/^https:\/\/[^\s/?#]+/i.test(image.src)) return fallback;
      return <DefaultImage image={image} style={styles.image as ImageStyle} fallback={fallback} />;
    };
    return guarded(paint, fallback);
  };

  const code = (content: string): ReactNode => {
    const { box, text } = splitTextStyle(styles.code_block);
    return (
      <View style={box}>
        <Text style={[bodyText, text]} selectable={selectable}>
          {content.replace(/\n$/, '')}
        </Text>
      </View>
    );
  };

  const builtIn: Record<string, Draw> = {
    paragraph: (node, context) =>
      // A tight list hides its paragraphs: their text belongs to the item, without a paragraph's spacing.
      textBlock(node, node.token.hidden ? splitTextStyle(styles.paragraph).text : styles.paragraph, context),
    heading: (node, context) =>
      textBlock(node, styles[headingKey(node.token.tag)], context, textHeadingRole(node.token.tag)),
    blockquote: (node, context) => {
      const { box, text } = splitTextStyle(styles.blockquote);
      return <View style={box}>{drawChildren(node, within(context, text))}</View>;
    },
    bullet_list: drawList,
    ordered_list: drawList,
    list_item: (node, context) => <>{drawChildren(node, context)}</>,
    table: (node, context) => (
      <View style={splitTextStyle(styles.table).box}>
        {drawChildren(node, within(context, splitTextStyle(styles.table).text))}
      </View>
    ),
    thead: (node, context) => <>{drawChildren(node, context)}</>,
    tbody: (node, context) => <>{drawChildren(node, context)}</>,
    tr: (node, context) => <View style={{ flexDirection: 'row' }}>{drawChildren(node, context)}</View>,
    th: drawCell,
    td: drawCell,
    hr: () => <View style={styles.hr} />,
    code_block: (node) => code(node.token.content),
    fence: (node) => code(node.token.content),
    // Raw HTML is never interpreted: should a plugin let a tag through, it shows as the text it is.
    html_block: (node, context) => fallbackText(node, context),
    html_inline: (node) => node.token.content,
    text: (node) => node.token.content,
    // A single line break inside a paragraph joins the lines, as Markdown means it to.
    softbreak: () => ' ',
    hardbreak: () => '\n',
    strong: (node, context) => <Text style={styles.strong}>{drawChildren(node, context)}</Text>,
    em: (node, context) => <Text style={styles.em}>{drawChildren(node, context)}</Text>,
    s: (node, context) => <Text style={styles.strikethrough}>{drawChildren(node, context)}</Text>,
    code_inline: (node) => <Text style={styles.code_inline}>{node.token.content}</Text>,
    link: drawLink,
    image: drawImage,
  };

  // A type nobody knows still shows what it holds.
  const unknown: Draw = (node, context) => {
    if (node.children.length > 0) {
      return node.token.block && !context.inLine ? (
        <View>{drawChildren(node, context)}</View>
      ) : (
        <>{drawChildren(node, context)}</>
      );
    }
    return context.inLine ? node.token.content : fallbackText(node, context);
  };

  function resolve(type: string): Draw {
    const known = resolved.get(type);
    if (known) return known;
    let current: Draw = builtIn[type] ?? unknown;
    for (const plugin of plugins) {
      const own = plugin.renderers?.[type];
      if (!own) continue;
      const below = current;
      current = (node, context) =>
        guarded(() => own(node, context, () => below(node, context)), fallbackText(node, context));
    }
    resolved.set(type, current);
    return current;
  }

  function draw(node: MarkdownNode, context: Context): ReactNode {
    return resolve(node.type)(node, context);
  }

  const root = makeContext([], 0, false);
  return nodes.map((node, i) => {
    const space = blockSpace?.(node, i);
    // Only the block itself gets the space: its children are drawn in the root context.
    const context = space ? { ...root, space } : root;
    return { node, element: <Fragment key={node.key}>{draw(node, context)}</Fragment> };
  });
}

/**
 * A text's headings sit under the page's title (level 1): its `#` and `##` are the page's
 * sections, anything deeper their parts.
 */
export function textHeadingRole(tag: string): ReturnType<typeof headingRole> {
  return headingRole(tag === 'h1' || tag === 'h2' ? 2 : 3);
}
