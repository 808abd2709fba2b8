import { encodeUtf8 } from '../../core/utf8';
import type { FilePart, FormFields, HttpClient, HttpResponse } from '../../core/httpClient';

export interface RecordedRequest {
  readonly kind: 'form' | 'multipart';
  readonly url: string;
  readonly fields: FormFields;
  readonly headers: Readonly<Record<string, string>>;
  readonly file?: FilePart;
  /** The value of the "action" field. */
  readonly action: string;
  /** Aborted when the caller gave up on the request. */
  readonly signal?: AbortSignal;
}

export type FakeHandler = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** An answer whose body is the given text as UTF-8. */
export function textResponse(status: number, text: string): HttpResponse {
  return { status, body: encodeUtf8(text) };
}

/** An answer whose body is the JSON text of the value. */
export function jsonResponse(status: number, value: unknown): HttpResponse {
  return textResponse(status, JSON.stringify(value));
}

/**
 * An HttpClient that records every request and answers through a handler (by default 200
 * with an empty JSON object). A handler that throws stands for a transport failure.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];

  constructor(public handler: FakeHandler = () => jsonResponse(200, {})) {}

  /** Answers each action through its own handler; other actions get 200 with {}. */
  static byAction(handlers: Record<string, FakeHandler>): FakeHttpClient {
    return new FakeHttpClient((r) => (handlers[r.action] ?? (() => jsonResponse(200, {})))(r));
  }

  postForm(
    url: string,
    fields: FormFields,
    headers: Readonly<Record<string, string>>,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    return this.record({ kind: 'form', url, fields, headers, action: actionOf(fields), signal });
  }

  postMultipart(
    url: string,
    fields: FormFields,
    file: FilePart | undefined,
    headers: Readonly<Record<string, string>>,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    const action = actionOf(fields);
    return this.record({ kind: 'multipart', url, fields, headers, file, action, signal });
  }

  /** The requests that sent this action. */
  sent(action: string): RecordedRequest[] {
    return this.requests.filter((r) => r.action === action);
  }

  private async record(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push({ ...request, fields: request.fields.map(([k, v]) => [k, v] as const) });
    return this.handler(request);
  }
}

function actionOf(fields: FormFields): string {
  return fields.find(([k]) => k === 'action')?.[1] ?? '';
}
