// Server HTML read as tags and text: the tag sets shared by the drawn bodies and the editor, and
// HTML turned back into the plain text a person would type.
import type { Parser } from 'htmlparser2';

/** Tags whose content is never shown. */
export const SKIPPED_TAGS: ReadonlySet<string> = new Set([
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

/** Tags that stand on lines of their own. */
export const BLOCK_TAGS: ReadonlySet<string> = new Set([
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

const NBSP = /\u00a0/g;

/**
 * [html] as the text a person would type for it: each block on a line of its own, a line break
 * as a new line, other tags dropped and entities decoded. Line breaks written in the text stay,
 * as the site turns them into breaks itself; blanks at the edges of blocks and runs of blanks
 * outside preformatted text go. A text without tags or entities comes back unchanged.
 */
export function htmlToPlainText(html: string): string {
  if (!/[<&]/.test(html)) return html;
  let out = '';
  // Text seen since the last tag; entities may split it into several pieces.
  let text = '';
  // A block ended or began: the next text starts on a new line.
  let pendingBreak = false;
  let skipped = 0;
  let pre = 0;
  const atLineStart = () => out === '' || out.endsWith('\n') || pendingBreak;

  const flush = () => {
    if (text === '') return;
    let t = text.replace(/\r\n?/g, '\n').replace(NBSP, ' ');
    text = '';
    if (pre === 0) t = t.replace(/[ \t\f]+/g, ' ');
    if (atLineStart()) t = t.replace(/^[ \t\f\n]+/, '');
    if (t === '') return;
    if (pendingBreak) out += '\n';
    pendingBreak = false;
    out += t;
  };
  const blockEdge = () => {
    flush();
    out = out.replace(/[ \t\f]+$/, '');
    if (out !== '' && !out.endsWith('\n')) pendingBreak = true;
  };
  const lineBreak = () => {
    flush();
    out = out.replace(/[ \t\f]+$/, '');
    if (pendingBreak) out += '\n';
    pendingBreak = false;
    out += '\n';
  };
  const edge = (name: string) => {
    if (BLOCK_TAGS.has(name)) blockEdge();
    else flush();
  };

  // The parser is evaluated when the first text is read, not when the app starts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Parser: HtmlParser } = require('htmlparser2') as { Parser: typeof Parser };
  const parser = new HtmlParser(
    {
      onopentag(name) {
        if (skipped > 0 || SKIPPED_TAGS.has(name)) {
          flush();
          skipped++;
          return;
        }
        if (name === 'br') lineBreak();
        else edge(name);
        if (name === 'pre') pre++;
      },
      onclosetag(name) {
        if (skipped > 0) {
          skipped--;
          return;
        }
        edge(name);
        if (name === 'pre') pre = Math.max(0, pre - 1);
      },
      ontext(data) {
        if (skipped === 0) text += data;
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  flush();
  return out.replace(/[ \t\f\n]+$/, '');
}
