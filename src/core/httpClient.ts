import { encodeUtf8 } from './utf8';

/** Form fields in sending order. */
export type FormFields = readonly (readonly [name: string, value: string])[];

/** Where a file part's content comes from: bytes in memory or a local file address. */
export type FileSource = Uint8Array | { readonly uri: string };

export interface FilePart {
  readonly source: FileSource;
  readonly fileName: string;
  /** A full media type such as "audio/mp4". */
  readonly contentType: string;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

/**
 * Status reported for an answer that asked for a redirect. The client never follows one, so a
 * POST is never turned into a GET; the actual 3xx code may be hidden from the client.
 */
export const redirectStatus = 300;

/**
 * The transport under the request layer. Failures to get any answer reject; an aborted
 * [signal] ends the request.
 */
export interface HttpClient {
  /** POSTs the fields as "application/x-www-form-urlencoded; charset=utf-8". */
  postForm(
    url: string,
    fields: FormFields,
    headers: Readonly<Record<string, string>>,
    signal?: AbortSignal,
  ): Promise<HttpResponse>;

  /** POSTs a multipart form: the text fields, then the file part "file" when given. */
  postMultipart(
    url: string,
    fields: FormFields,
    file: FilePart | undefined,
    headers: Readonly<Record<string, string>>,
    signal?: AbortSignal,
  ): Promise<HttpResponse>;
}

const unreserved = /[A-Za-z0-9*\-._]/;

/** The URL-encoded form body of the fields: UTF-8, space as "+". */
export function encodeFormBody(fields: FormFields): string {
  const enc = (text: string) => {
    let out = '';
    for (const b of encodeUtf8(text)) {
      const ch = String.fromCharCode(b);
      if (b < 0x80 && unreserved.test(ch)) out += ch;
      else if (b === 0x20) out += '+';
      else out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    }
    return out;
  };
  return fields.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

/** A header parameter value of a multipart part: quotes and line breaks escaped. */
export function escapePartParameter(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/**
 * A complete multipart/form-data body for in-memory parts. Returns the bytes and the boundary
 * for the Content-Type header.
 */
export function encodeMultipartBody(
  fields: FormFields,
  file: { bytes: Uint8Array; fileName: string; contentType: string } | undefined,
  boundary: string,
): Uint8Array {
  const chunks: Uint8Array[] = [];
  const text = (t: string) => chunks.push(encodeUtf8(t));
  for (const [name, value] of fields) {
    text(
      `--${boundary}\r\nContent-Disposition: form-data; name="${escapePartParameter(name)}"\r\n\r\n`,
    );
    text(value);
    text('\r\n');
  }
  if (file) {
    text(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${escapePartParameter(file.fileName)}"\r\n` +
        `Content-Type: ${file.contentType.replace(/[\r\n]/g, '')}\r\n\r\n`,
    );
    chunks.push(file.bytes);
    text('\r\n');
  }
  text(`--${boundary}--\r\n`);
  const size = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
