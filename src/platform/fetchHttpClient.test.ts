/*
 * Checks what the fetch client sends and how it reads answers, with no network. The client helper
 * injects a fetch that stores each url and init in sent and returns a prepared answer, so a test
 * makes its call first, then inspects sent for the outgoing side or the result for the incoming
 * one. The file cases cover both modes: descriptors with React Native's own FormData, and Blobs
 * with the environment's.
 */
import { redirectStatus } from '../core/httpClient';
import { decodeUtf8, encodeUtf8 } from '../core/utf8';
import { FetchHttpClient, type FetchAnswer, type FetchInit } from './fetchHttpClient';

interface Sent {
  url: string;
  init: FetchInit;
}

function answer(status: number, text: string, extra: Partial<FetchAnswer> = {}): FetchAnswer {
  const bytes = encodeUtf8(text);
  return {
    status,
    // The bytes may be a view into a larger buffer, so the slice cuts out exactly their range;
    // handing over the whole buffer could add foreign bytes to the body.
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    ...extra,
  };
}

/**
 * The injected reader returns the same short Blob for whatever address it is given, which keeps
 * blob mode off the network too.
 */
function client(
  reply: (url: string) => FetchAnswer = () => answer(200, '{}'),
  mode: 'descriptor' | 'blob' = 'descriptor',
) {
  const sent: Sent[] = [];
  const http = new FetchHttpClient(
    async (url, init) => {
      sent.push({ url, init });
      return reply(url);
    },
    mode,
    async () => new Blob(['abc']),
  );
  return { http, sent };
}

const url = 'https://umbrava.ir/OrbexApp/?app_version=v10';

describe('FetchHttpClient', () => {
  // Replaced by a test that swaps a global. The hook below calls it through an arrow function to
  // pick up the replacement; passing the variable itself would register the initial no-op.
  let afterEachRestore = () => {};
  afterEach(() => afterEachRestore());

  it('posts a UTF-8 form without following redirects and answers status and bytes', async () => {
    const { http, sent } = client(() => answer(404, '{"a":1}', { url }));
    const res = await http.postForm(url, [['action', 'x']], { Authorization: 'Bearer t' });
    expect(sent[0]).toEqual({
      url,
      init: {
        method: 'POST',
        headers: {
          Authorization: 'Bearer t',
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        },
        body: 'action=x',
        redirect: 'manual',
      },
    });
    expect(res.status).toBe(404);
    expect(decodeUtf8(res.body, true)).toBe('{"a":1}');
  });

  it.each<[string, (h: FetchHttpClient, signal: AbortSignal) => Promise<unknown>]>([
    ['a form', (h, signal) => h.postForm(url, [], {}, signal)],
    ['a multipart form in memory', (h, signal) => h.postMultipart(url, [], undefined, {}, signal)],
    [
      'a multipart form with a file on disk',
      (h, signal) =>
        h.postMultipart(
          url,
          [],
          { source: { uri: 'file:///a.m4a' }, fileName: 'a.m4a', contentType: 'audio/mp4' },
          {},
          signal,
        ),
    ],
  ])("hands the caller's abort signal to fetch for %s", async (_name, send) => {
    const { http, sent } = client();
    const signal = new AbortController().signal;
    await send(http, signal);
    expect(sent[0].init.signal).toBe(signal);
  });

  // The rows meet different conditions in send: the opaque type (with status 0 as well), the
  // redirected flag, and an address that differs before the query. The second row's text must be
  // dropped, not passed on as a 200 answer.
  it.each([
    ['an opaque redirect', answer(0, '', { type: 'opaqueredirect' })],
    ['a followed redirect', answer(200, '{"home":1}', { redirected: true })],
    ['an answer from another address', answer(200, '{}', { url: 'https://login.test/' })],
  ])('reports %s as a redirect with no body', async (_name, reply) => {
    const { http } = client(() => reply);
    const res = await http.postForm(url, [], {});
    expect(res).toEqual({ status: redirectStatus, body: new Uint8Array(0) });
  });

  // This 302 has neither the opaque type nor the redirected flag, so its status reaches the
  // caller.
  it('passes a visible 3xx on as it came', async () => {
    const { http } = client(() => answer(302, ''));
    expect((await http.postForm(url, [], {})).status).toBe(302);
  });

  // Host case and query differ here, yet both addresses are equal once cut at the question mark
  // and lowercased.
  it('keeps answers from the same address whatever the query or case', async () => {
    const { http } = client(() =>
      answer(200, '{}', { url: 'https://UMBRAVA.ir/OrbexApp/?app_version=v10&x' }),
    );
    expect((await http.postForm(url, [], {})).status).toBe(200);
  });

  it('lets a transport failure reject', async () => {
    const http = new FetchHttpClient(async () => {
      throw new TypeError('Network request failed');
    }, 'descriptor');
    await expect(http.postForm(url, [], {})).rejects.toThrow('Network request failed');
  });

  it('builds a fresh multipart body from bytes on every call', async () => {
    const { http, sent } = client();
    const file = { source: Uint8Array.from([1, 2]), fileName: 'a.jpg', contentType: 'image/jpeg' };
    await http.postMultipart(url, [['action', 'createNewMessage']], file, {
      Authorization: 'Bearer t',
    });
    await http.postMultipart(url, [['action', 'createNewMessage']], file, {
      Authorization: 'Bearer u',
    });
    const [a, b] = sent.map((s) => s.init);
    // Reads the random boundary back from the header, because the body must use the same one to be
    // parsed.
    const boundary = (h: Record<string, string>) => h['Content-Type'].split('boundary=')[1];
    expect(a.headers.Authorization).toBe('Bearer t');
    expect(b.headers.Authorization).toBe('Bearer u');
    expect(a.redirect).toBe('manual');
    const text = decodeUtf8(a.body as Uint8Array, false);
    expect(text).toContain(
      `--${boundary(a.headers)}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"`,
    );
    expect(decodeUtf8(b.body as Uint8Array, false)).toContain(`--${boundary(b.headers)}--`);
  });

  it('sends a file on disk by its address on the device', async () => {
    // The device's FormData, which takes {uri, name, type} file descriptors.
    const deviceFormData = (
      jest.requireActual('react-native/Libraries/Network/FormData') as { default: typeof FormData }
    ).default;
    const platformFormData = globalThis.FormData;
    // The client looks up FormData when it is called, so the swap has to come before
    // postMultipart. The restore is set right after, and the hook runs it even when an expectation
    // fails.
    globalThis.FormData = deviceFormData;
    afterEachRestore = () => (globalThis.FormData = platformFormData);
    const { http, sent } = client();
    await http.postMultipart(
      url,
      [
        ['action', 'createNewMessage'],
        ['user_id', '7'],
      ],
      { source: { uri: 'file:///v.m4a' }, fileName: 'v.m4a', contentType: 'audio/mp4' },
      {},
    );
    const form = sent[0].init.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // With a FormData body the boundary is chosen by fetch, so a header set by the client could
    // not name it.
    expect(sent[0].init.headers['Content-Type']).toBeUndefined();
    const parts = (
      form as unknown as {
        getParts(): {
          fieldName: string;
          string?: string;
          uri?: string;
          name?: string;
          type?: string;
        }[];
      }
    ).getParts();
    // Text parts carry string and the file part carries uri; the fields keep their order and the
    // file comes last.
    expect(parts.map((p) => [p.fieldName, p.string ?? p.uri])).toEqual([
      ['action', 'createNewMessage'],
      ['user_id', '7'],
      ['file', 'file:///v.m4a'],
    ]);
    expect(parts[2]).toMatchObject({ name: 'v.m4a', type: 'audio/mp4' });
  });

  it('reads a file by address into a Blob in the browser', async () => {
    const { http, sent } = client(undefined, 'blob');
    await http.postMultipart(
      url,
      [['action', 'createNewMessage']],
      { source: { uri: 'blob:x' }, fileName: 'p.jpg', contentType: 'image/jpeg' },
      {},
    );
    // The reader's Blob was made without a type, so image/jpeg here shows that the client wrapped
    // it with the part's own content type.
    const file = (sent[0].init.body as FormData).get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['p.jpg', 'image/jpeg', 'abc']);
  });
});
