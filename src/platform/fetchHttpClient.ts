/*
 * Sends POST requests through an injected fetch and turns each answer into a status with raw
 * bytes. Both post methods prepare headers and a body, then meet in send, which decides whether
 * the answer counts as a redirect. Fields and in-memory files are encoded up front, while a file
 * given by address goes into a FormData in the form the mode selects. A failing fetch or file read
 * rejects the returned promise.
 */
import {
  encodeFormBody,
  encodeMultipartBody,
  redirectStatus,
  type FilePart,
  type FormFields,
  type HttpClient,
  type HttpResponse,
} from '../core/httpClient';

/** The part of a fetch answer the client reads. */
export interface FetchAnswer {
  /**
   * Is 0 for an opaque redirect, whose real status fetch hides. The optional members below may be
   * missing; a missing one counts as no sign of a redirect.
   */
  readonly status: number;
  readonly type?: string;
  readonly redirected?: boolean;
  readonly url?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInit {
  readonly method: 'POST';
  readonly headers: Record<string, string>;
  readonly body: string | Uint8Array | FormData;
  readonly redirect: 'manual';
  readonly signal?: AbortSignal;
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchAnswer>;

/**
 * How a file given by address joins a multipart form: as the device's {uri, name, type}
 * descriptor, or read into a Blob first (browsers).
 */
export type UriFileMode = 'descriptor' | 'blob';

const formType = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * Joins 24 random hex digits to a fixed prefix, 40 characters in all; a draw of 0.7 gives
 * floor(11.2) = 11, the digit b.
 */
function newBoundary(): string {
  let s = '';
  for (let i = 0; i < 24; i++) s += Math.floor(Math.random() * 16).toString(16);
  return `----FormBoundary${s}`;
}

/** The address without its query, compared without regard to case. */
const withoutQuery = (url: string) => url.split('?')[0].toLowerCase();

/** HttpClient over fetch. Redirects are never followed into another request's answer. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchFn: FetchFunction,
    private readonly uriFiles: UriFileMode,
    private readonly readUri: (uri: string) => Promise<Blob> = async (uri) =>
      (await fetch(uri)).blob(),
  ) {}

  postForm(
    url: string,
    fields: FormFields,
    headers: Readonly<Record<string, string>>,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    return this.send(url, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': formType },
      body: encodeFormBody(fields),
      redirect: 'manual',
      ...(signal ? { signal } : {}),
    });
  }

  async postMultipart(
    url: string,
    fields: FormFields,
    file: FilePart | undefined,
    headers: Readonly<Record<string, string>>,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    const aborts = signal ? { signal } : {};
    const source = file?.source;
    // A form without a file is encoded here as well, with bytes left undefined.
    if (file === undefined || source instanceof Uint8Array) {
      const boundary = newBoundary();
      const bytes = file && {
        bytes: source as Uint8Array,
        fileName: file.fileName,
        contentType: file.contentType,
      };
      return this.send(url, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body: encodeMultipartBody(fields, bytes, boundary),
        redirect: 'manual',
        ...aborts,
      });
    }

    // A file on disk: fetch builds the body and its boundary, rebuilt on every call.
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    const uri = (source as { uri: string }).uri;
    if (this.uriFiles === 'descriptor') {
      const descriptor = { uri, name: file.fileName, type: file.contentType };
      // React Native's FormData takes this plain object as a file; the cast satisfies the browser
      // typing, which expects a Blob.
      form.append('file', descriptor as unknown as Blob);
    } else {
      const blob = await this.readUri(uri);
      form.append('file', new Blob([blob], { type: file.contentType }), file.fileName);
    }
    // No Content-Type is added, since fetch writes it with the boundary it picks; one in the
    // caller's headers would lack that boundary.
    return this.send(url, {
      method: 'POST',
      headers: { ...headers },
      body: form,
      redirect: 'manual',
      ...aborts,
    });
  }

  private async send(url: string, init: FetchInit): Promise<HttpResponse> {
    const answer = await this.fetchFn(url, init);
    // Paths /App/?v=1 and /app/?v=2 both reduce to /app/ and count as the same address, while a
    // path that differs even by a trailing slash counts as followed.
    const followed =
      answer.redirected === true ||
      (answer.url !== undefined &&
        answer.url !== '' &&
        withoutQuery(answer.url) !== withoutQuery(url));
    if (answer.type === 'opaqueredirect' || answer.status === 0 || followed) {
      return { status: redirectStatus, body: new Uint8Array(0) };
    }
    // Other statuses, 404 and 500 included, come back as answers and don't reject.
    return { status: answer.status, body: new Uint8Array(await answer.arrayBuffer()) };
  }
}
