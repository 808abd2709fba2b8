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
import { physicalAlign } from './AppText';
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

/** Tags whose content is never shown. */
const SKIPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'canvas',
  'link',
  'meta',
  'base',
]);

const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'blockquote',
  'pre',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'address',
  'center',
  'body',
  'html',
]);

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

interface Ctx {
  readonly linkColor: string;
  readonly fontSize: number;
  readonly imageWidth: number;
  readonly pixelRatio: number;
  readonly pre: boolean;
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

/** Inline content as text pieces; images and blocks never reach here. */
function renderInline(node: DomNode, ctx: Ctx): ReactNode {
  if (isText(node)) return collapse(node.data, ctx.pre);
  if (!isTag(node) || SKIPPED.has(node.name)) return null;
  if (node.name === 'br') return '\n';
  if (node.name === 'img') return null;
  const children = node.children.map((c) => renderInline(c, ctx));
  const style = inlineStyle(node.name, ctx);
  // Links are drawn in the link colour and do nothing when tapped.
  return (
    <Text key={ctx.key++} style={style}>
      {children}
    </Text>
  );
}

/** True when the subtree holds a block or an image, which must be laid out as views. */
function hasBlock(node: DomNode): boolean {
  if (!isTag(node) || SKIPPED.has(node.name)) return false;
  if (BLOCKS.has(node.name) || node.name === 'img') return true;
  return node.children.some(hasBlock);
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

/** Lays out nodes as views, gathering runs of inline content into one text each. */
function renderFlow(nodes: readonly DomNode[], ctx: Ctx, textStyle: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  const flush = () => {
    const meaningful = run.some((r) => typeof r !== 'string' || r.trim() !== '');
    if (meaningful) {
      out.push(
        <Text key={ctx.key++} style={textStyle}>
          {trimRun(run)}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node) => {
    if (isTag(node) && SKIPPED.has(node.name)) return;
    if (!hasBlock(node)) {
      run.push(renderInline(node, ctx));
      return;
    }
    flush();
    if (!isTag(node)) return;
    if (node.name === 'img') {
      out.push(renderImage(node, ctx));
      return;
    }
    out.push(renderBlock(node, ctx, textStyle));
  });
  flush();
  return out;
}

/** Drops the blank at the start and end of a run of inline pieces. */
function trimRun(run: ReactNode[]): ReactNode[] {
  const pieces = [...run];
  if (typeof pieces[0] === 'string') pieces[0] = pieces[0].replace(/^ +/, '');
  const last = pieces.length - 1;
  if (typeof pieces[last] === 'string') pieces[last] = (pieces[last] as string).replace(/ +$/, '');
  return pieces;
}

function renderBlock(node: ElementNode, ctx: Ctx, textStyle: TextStyle): ReactNode {
  const name = node.name;
  if (name === 'hr') return <View key={ctx.key++} style={styles.rule} />;
  const scale = HEADING_SCALE[name];
  const style: TextStyle = scale
    ? { ...textStyle, ...styles.bold, fontSize: ctx.fontSize * scale, lineHeight: undefined }
    : { ...textStyle, ...(inlineStyle(name, ctx) ?? {}) };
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
          return (
            <View key={ctx.key++} style={styles.listItem}>
              <Text style={style}>{marker}</Text>
              <View style={styles.grow}>
                {renderFlow((li as ElementNode).children, inner, style)}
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
        scale || name === 'p' ? styles.paragraph : null,
        name === 'blockquote' ? styles.quote : null,
        name === 'tr' ? styles.row : null,
      ]}
    >
      {renderFlow(children, inner, style)}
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
  const tree = useMemo(() => (blank ? null : parse(text)), [blank, text]);
  if (!tree) return null;
  const ctx: Ctx = {
    linkColor: theme.colors.primary,
    fontSize,
    imageWidth: width,
    pixelRatio: PixelRatio.get(),
    pre: false,
    key: 0,
  };
  // The body is right to left and right-aligned in both languages.
  const body: TextStyle = {
    ...theme.font(),
    fontSize,
    lineHeight: fontSize * 1.7,
    color: theme.colors.black,
    writingDirection: 'rtl',
    textAlign: physicalAlign('start', true),
  };
  return (
    <View testID={testID} style={styles.body}>
      {renderFlow(tree.children, ctx, body)}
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
  grow: { flex: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  image: { margin: 8, width: undefined, alignSelf: 'stretch' },
});
