// Server HTML drawn with native text and views. Only tags and text are read: attributes other
// than an image's address are ignored, so no script, style or event handler ever takes effect,
// and links are inert.
import { Image } from 'expo-image';
import type { parseDocument } from 'htmlparser2';
import { useMemo, type ReactNode } from 'react';
import {
  PixelRatio,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

import { cacheWidthFor, encodeImageUrl } from '../../core/formatting';
import { BLOCK_TAGS as BLOCKS, SKIPPED_TAGS as SKIPPED } from '../../core/htmlText';
import { textIsRtl } from '../../core/textDirection';
import { physicalAlign } from './AppText';
import { dirProps } from './direction';
import { useTheme } from '../ThemeContext';

type DomNode = ReturnType<typeof parseDocument>['children'][number];

/** The parser is evaluated when the first body is drawn, not when the app starts. */
function parse(html: string): ReturnType<typeof parseDocument> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('htmlparser2') as typeof import('htmlparser2')).parseDocument(html);
}
type ElementNode = Extract<DomNode, { attribs: unknown }>;
type TextNode = Extract<DomNode, { data: string }>;

// Scripts and styles parse as elements too; they are skipped by name.
function isTag(node: DomNode): node is ElementNode {
  return 'attribs' in node && 'name' in node;
}

function isText(node: DomNode): node is TextNode {
  return (node.type as string) === 'text';
}

const HEADING_SCALE: Readonly<Record<string, number>> = {
  h1: 1.6,
  h2: 1.4,
  h3: 1.2,
  h4: 1.1,
  h5: 1,
  h6: 0.9,
};

/** Addresses an image may be loaded from. */
const IMAGE_SCHEMES = /^https?:\/\//i;

/** Blocks nest as views only this deep; anything deeper is laid out as plain paragraphs. */
const MAX_DEPTH = 16;

interface Ctx {
  readonly linkColor: string;
  readonly fontSize: number;
  readonly imageWidth: number;
  readonly pixelRatio: number;
  readonly pre: boolean;
  /** Elements that hold a block or an image somewhere inside, and so are laid out as views. */
  readonly holders: ReadonlySet<DomNode>;
  key: number;
}

function collapse(text: string, pre: boolean): string {
  return pre ? text : text.replace(/[ \t\n\f]+/g, ' ');
}

function inlineStyle(name: string, ctx: Ctx): TextStyle | undefined {
  switch (name) {
    case 'b':
    case 'strong':
      return styles.bold;
    case 'i':
    case 'em':
    case 'cite':
      return styles.italic;
    case 'u':
    case 'ins':
      return styles.underline;
    case 's':
    case 'del':
    case 'strike':
      return styles.strike;
    case 'a':
      return { color: ctx.linkColor };
    case 'small':
      return { fontSize: ctx.fontSize * 0.85 };
    case 'code':
      return styles.mono;
    default:
      return undefined;
  }
}

/**
 * Every element holding a block or an image, found without recursion: a parent is listed before
 * its children, so walking the list backwards sees every child before its parent.
 */
function blockHolders(roots: readonly DomNode[]): Set<DomNode> {
  const order: ElementNode[] = [];
  const stack = [...roots];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!isTag(node) || SKIPPED.has(node.name)) continue;
    order.push(node);
    for (const child of node.children) stack.push(child);
  }
  const holders = new Set<DomNode>();
  for (let i = order.length - 1; i >= 0; i--) {
    const node = order[i];
    if (BLOCKS.has(node.name) || node.name === 'img' || node.children.some((c) => holders.has(c))) {
      holders.add(node);
    }
  }
  return holders;
}

interface Span {
  readonly text: string;
  readonly style: TextStyle | undefined;
}

/**
 * Inline content as a flat list of texts, each with the styles of all its tags merged, so that
 * tags nested any depth give one level of text. Images and blocks never reach here.
 */
function inlineSpans(nodes: readonly DomNode[], ctx: Ctx): Span[] {
  const out: Span[] = [];
  const stack: { node: DomNode; style: TextStyle | undefined }[] = [];
  const pushAll = (children: readonly DomNode[], style: TextStyle | undefined) => {
    for (let i = children.length - 1; i >= 0; i--) stack.push({ node: children[i], style });
  };
  pushAll(nodes, undefined);
  while (stack.length > 0) {
    const { node, style } = stack.pop()!;
    if (isText(node)) {
      out.push({ text: collapse(node.data, ctx.pre), style });
    } else if (isTag(node) && !SKIPPED.has(node.name) && node.name !== 'img') {
      if (node.name === 'br') {
        out.push({ text: '\n', style });
      } else {
        // Links are drawn in the link colour and do nothing when tapped.
        const own = inlineStyle(node.name, ctx);
        pushAll(node.children, own ? { ...style, ...own } : style);
      }
    }
  }
  return out;
}

/** One paragraph of inline nodes, in the direction that most of its own words take. */
function paragraph(nodes: readonly DomNode[], ctx: Ctx, textStyle: TextStyle): ReactNode {
  const spans = inlineSpans(nodes, ctx);
  const plain = spans.map((s) => s.text).join('');
  if (plain.trim() === '') return null;
  const last = spans.length - 1;
  const pieces = spans.map((span, i) => {
    // Drops the blank at the start and end of the paragraph.
    let text = span.text;
    if (i === 0) text = text.replace(/^ +/, '');
    if (i === last) text = text.replace(/ +$/, '');
    return span.style ? (
      <Text key={i} style={span.style}>
        {text}
      </Text>
    ) : (
      text
    );
  });
  // A paragraph without a letter of either direction keeps the body's right to left.
  const rtl = textIsRtl(plain) ?? true;
  const direction: TextStyle = {
    writingDirection: rtl ? 'rtl' : 'ltr',
    textAlign: physicalAlign('start', rtl),
  };
  return (
    <Text key={ctx.key++} style={[textStyle, direction]}>
      {pieces}
    </Text>
  );
}

function renderImage(node: DomNode, ctx: Ctx): ReactNode {
  if (!isTag(node)) return null;
  const src = (node.attribs.src ?? '').trim();
  if (!IMAGE_SCHEMES.test(src)) return null;
  const width = Number(node.attribs.width);
  const height = Number(node.attribs.height);
  const aspect = width > 0 && height > 0 ? width / height : 16 / 9;
  const decode = cacheWidthFor(ctx.imageWidth, ctx.pixelRatio);
  return (
    <Image
      key={ctx.key++}
      testID="html-image"
      source={{ uri: encodeImageUrl(src), ...(decode ? { width: decode } : {}) }}
      contentFit="contain"
      cachePolicy="memory-disk"
      style={[styles.image, { aspectRatio: aspect }]}
    />
  );
}

/** The text of a subtree that can be shown, found without recursion. */
function shownText(root: DomNode): string {
  let text = '';
  const stack: DomNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isText(node)) text += node.data;
    else if (isTag(node) && !SKIPPED.has(node.name)) {
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
  }
  return text;
}

/** The text style of a block's content: a heading's size, or the block's own inline style. */
function blockTextStyle(name: string, ctx: Ctx, textStyle: TextStyle): TextStyle {
  const scale = HEADING_SCALE[name];
  return scale
    ? { ...textStyle, ...styles.bold, fontSize: ctx.fontSize * scale, lineHeight: undefined }
    : { ...textStyle, ...(inlineStyle(name, ctx) ?? {}) };
}

/** Lays out nodes as views, gathering runs of inline content into one paragraph each. */
function renderFlow(
  nodes: readonly DomNode[],
  ctx: Ctx,
  textStyle: TextStyle,
  depth: number,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: DomNode[] = [];
  const flush = () => {
    out.push(paragraph(run, ctx, textStyle));
    run = [];
  };
  nodes.forEach((node) => {
    if (isTag(node) && SKIPPED.has(node.name)) return;
    if (!ctx.holders.has(node)) {
      run.push(node);
      return;
    }
    flush();
    if (!isTag(node)) return;
    if (node.name === 'img') {
      out.push(renderImage(node, ctx));
    } else if (depth >= MAX_DEPTH) {
      // Pushed one by one: a deep subtree gives more entries than one call takes arguments.
      for (const item of flatFlow(node, ctx, textStyle)) out.push(item);
    } else {
      out.push(renderBlock(node, ctx, textStyle, depth + 1));
    }
  });
  flush();
  return out;
}

/** Marks the end of a block in [flatFlow]'s stack. */
const BLOCK_END = null;

/**
 * A subtree laid out without recursion and without nesting: its blocks become a column of
 * paragraphs, images and rules in document order.
 */
function flatFlow(root: ElementNode, ctx: Ctx, textStyle: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let run: DomNode[] = [];
  let runStyle = textStyle;
  const flush = () => {
    out.push(paragraph(run, ctx, runStyle));
    run = [];
  };
  const stack: ({ node: DomNode; style: TextStyle } | typeof BLOCK_END)[] = [
    { node: root, style: textStyle },
  ];
  while (stack.length > 0) {
    const item = stack.pop()!;
    if (item === BLOCK_END) {
      flush();
      continue;
    }
    const { node, style } = item;
    if (isTag(node) && SKIPPED.has(node.name)) continue;
    // Inline content of one parent: a block flushes before it opens and after it closes.
    if (!ctx.holders.has(node)) {
      run.push(node);
      runStyle = style;
      continue;
    }
    flush();
    if (!isTag(node)) continue;
    if (node.name === 'img') {
      out.push(renderImage(node, ctx));
    } else if (node.name === 'hr') {
      out.push(<View key={ctx.key++} style={styles.rule} />);
    } else {
      const inner = blockTextStyle(node.name, ctx, style);
      stack.push(BLOCK_END);
      for (let i = node.children.length - 1; i >= 0; i--) {
        stack.push({ node: node.children[i], style: inner });
      }
    }
  }
  flush();
  return out;
}

function renderBlock(node: ElementNode, ctx: Ctx, textStyle: TextStyle, depth: number): ReactNode {
  const name = node.name;
  if (name === 'hr') return <View key={ctx.key++} style={styles.rule} />;
  const heading = HEADING_SCALE[name] !== undefined;
  const style = blockTextStyle(name, ctx, textStyle);
  const inner = name === 'pre' ? { ...ctx, pre: true } : ctx;
  const children: readonly DomNode[] = node.children;
  if (name === 'ul' || name === 'ol') {
    let n = 0;
    const items = children.filter((c) => isTag(c) && c.name === 'li');
    return (
      <View key={ctx.key++} style={styles.list}>
        {items.map((li) => {
          n += 1;
          const marker = name === 'ol' ? `${n}. ` : '\u2022 ';
          // The marker stands at the start side of the item's own text, as a paragraph would.
          const direction = (textIsRtl(shownText(li)) ?? true) ? 'rtl' : 'ltr';
          return (
            <View
              key={ctx.key++}
              testID="html-list-item"
              style={[styles.listItem, { direction }]}
              {...dirProps(direction)}
            >
              <Text style={[style, styles.marker]}>{marker}</Text>
              <View style={styles.grow}>
                {renderFlow((li as ElementNode).children, inner, style, depth + 1)}
              </View>
            </View>
          );
        })}
      </View>
    );
  }
  return (
    <View
      key={ctx.key++}
      style={[
        heading || name === 'p' ? styles.paragraph : null,
        name === 'blockquote' ? styles.quote : null,
        name === 'tr' ? styles.row : null,
      ]}
    >
      {renderFlow(children, inner, style, depth)}
    </View>
  );
}

export interface HtmlBodyProps {
  readonly html: string;
  /** Body text size in logical pixels (13 everywhere). */
  readonly fontSize?: number;
  readonly testID?: string;
}

/** Renders a fragment of server HTML; blank text renders as nothing. */
export function HtmlBody({ html, fontSize = 13, testID = 'html-body' }: HtmlBodyProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const text = html.replace(/\r/g, '');
  const blank = text.trim() === '';
  const tree = useMemo(() => {
    if (blank) return null;
    const nodes = parse(text).children;
    return { nodes, holders: blockHolders(nodes) };
  }, [blank, text]);
  if (!tree) return null;
  const ctx: Ctx = {
    linkColor: theme.colors.primary,
    fontSize,
    imageWidth: width,
    pixelRatio: PixelRatio.get(),
    pre: false,
    holders: tree.holders,
    key: 0,
  };
  // Each paragraph reads in the direction most of its words take, right to left without a letter.
  const body: TextStyle = {
    ...theme.font(),
    fontSize,
    lineHeight: fontSize * 1.7,
    color: theme.colors.black,
  };
  return (
    <View testID={testID} style={styles.body}>
      {renderFlow(tree.nodes, ctx, body, 0)}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { margin: 0, padding: 0 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  strike: { textDecorationLine: 'line-through' },
  mono: { fontFamily: 'monospace' },
  paragraph: { marginVertical: 4 },
  quote: { paddingStart: 12, borderStartWidth: 3, borderStartColor: '#dddddd' },
  rule: { height: 1, backgroundColor: '#dddddd', marginVertical: 8 },
  list: { marginVertical: 4 },
  listItem: { flexDirection: 'row' },
  // The marker's trailing blank is dropped at the end of a right-to-left line.
  marker: { marginEnd: 4 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  image: { margin: 8, width: undefined, alignSelf: 'stretch' },
});
