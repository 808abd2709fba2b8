// Request bodies: URL-encoded and multipart forms, with the fields kept in the order received.

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface ParsedForm {
  fields: [string, string][];
  files: UploadedFile[];
}

export class FormError extends Error {}

/**
 * With fatal set, malformed bytes make decode throw instead of turning into U+FFFD, and utf8
 * reports that as a FormError.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

function utf8(bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FormError('form text is not valid UTF-8');
  }
}

/**
 * Gathers bytes before decoding, because one character may span several escapes: "%D8%A7" is two
 * bytes but one letter. A "%" without two hex digits after it stays as a literal percent sign.
 */
function decodeComponent(text: string): string {
  const bytes: number[] = [];
  // This must come before the escapes are read, so that an escaped plus survives: "a+b%2Bc"
  // becomes "a b+c".
  const plus = text.replace(/\+/g, ' ');
  for (let i = 0; i < plus.length; i++) {
    const ch = plus[i];
    if (ch === '%' && /^[0-9a-fA-F]{2}$/.test(plus.slice(i + 1, i + 3))) {
      bytes.push(parseInt(plus.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(ch, 'utf8'));
    }
  }
  return utf8(Uint8Array.from(bytes));
}

export function parseUrlEncoded(body: Buffer): [string, string][] {
  const text = body.toString('latin1');
  if (text.trim() === '') return [];
  return text
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      // Only the first "=" separates, so "a=b=c" gives the value "b=c"; a part without one gets an
      // empty value.
      const at = part.indexOf('=');
      const name = at < 0 ? part : part.slice(0, at);
      const value = at < 0 ? '' : part.slice(at + 1);
      return [decodeComponent(name), decodeComponent(value)];
    });
}

/**
 * The name goes into the pattern unescaped, so pass plain words only. A quoted value may contain
 * spaces and semicolons, and an empty one is returned as "" rather than null.
 */
function headerParam(header: string, name: string): string | null {
  const m = new RegExp(`${name}="([^"]*)"|${name}=([^;\\s]+)`, 'i').exec(header);
  return m ? (m[1] ?? m[2]) : null;
}

export function parseMultipart(body: Buffer, contentType: string): ParsedForm {
  const boundary = headerParam(contentType, 'boundary');
  if (!boundary) throw new FormError('multipart body without a boundary');
  const delimiter = Buffer.from('--' + boundary);
  const out: ParsedForm = { fields: [], files: [] };
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new FormError('multipart body without parts');
  while (true) {
    // At the top of each pass pos stands on a delimiter; two dashes right after it end the body.
    pos += delimiter.length;
    if (body.slice(pos, pos + 2).toString() === '--') break;
    if (body.slice(pos, pos + 2).toString() === '\r\n') pos += 2;
    const next = body.indexOf(delimiter, pos);
    if (next < 0) throw new FormError('multipart body is cut short');
    const part = body.slice(pos, next - 2); // the part ends with CRLF before the delimiter
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new FormError('multipart part without headers');
    const headers = part.slice(0, headerEnd).toString('utf8');
    const content = part.slice(headerEnd + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = headerParam(disposition, 'name') ?? '';
    const filename = headerParam(disposition, 'filename');
    // Comparing with null keeps filename="" a file, which is what browsers send for an empty file
    // input.
    if (filename !== null) {
      const type =
        /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      // slice shares memory with body, so the bytes are copied to give the file its own storage.
      out.files.push({ field: name, filename, contentType: type, bytes: Buffer.from(content) });
    } else {
      out.fields.push([name, utf8(content)]);
    }
    pos = next;
  }
  return out;
}

export function parseForm(body: Buffer, contentType: string): ParsedForm {
  if (/^multipart\/form-data/i.test(contentType)) return parseMultipart(body, contentType);
  return { fields: parseUrlEncoded(body), files: [] };
}

/** First value of each field name; later duplicates are ignored. */
export function fieldMap(fields: [string, string][]): Map<string, string> {
  const map = new Map<string, string>();
  for (const [k, v] of fields) if (!map.has(k)) map.set(k, v);
  return map;
}
