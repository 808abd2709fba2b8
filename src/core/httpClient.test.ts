/*
 * Compares the output of the two body encoders with literal text and bytes, so a change in
 * escaping, part order or line breaks fails here. The boundary is an argument, which keeps the
 * multipart result fixed.
 */
import { encodeFormBody, encodeMultipartBody } from './httpClient';
import { decodeUtf8, encodeUtf8 } from './utf8';

describe('encodeFormBody', () => {
  // A space becomes "+" and a literal "+" becomes %2B, so the two stay distinct. Escapes work per
  // UTF-8 byte: "س" gives %D8%B3.
  it.each([
    [
      [
        ['action', 'getIndex'],
        ['page', '1'],
      ],
      'action=getIndex&page=1',
    ],
    [[['term', 'a b&c=d+e']], 'term=a+b%26c%3Dd%2Be'],
    [[['term', 'سلام']], 'term=%D8%B3%D9%84%D8%A7%D9%85'],
    [[['min', '']], 'min='],
    [[['x', "*-._~!'()"]], 'x=*-._%7E%21%27%28%29'],
  ] as [[string, string][], string][])('%j is %s', (fields, text) => {
    expect(encodeFormBody(fields)).toBe(text);
  });
});

describe('encodeMultipartBody', () => {
  it('writes the text fields in order and then the file part', () => {
    // A raw quote would end the quoted file name and a raw CR or LF the header line, hence %22,
    // %0D and %0A below.
    const body = encodeMultipartBody(
      [
        ['action', 'createNewMessage'],
        ['message_content', 'سلام'],
      ],
      { bytes: Uint8Array.from([0x00, 0xff]), fileName: 'a"b\r\n.m4a', contentType: 'audio/mp4' },
      'B',
    );
    const expected = [
      ...encodeUtf8(
        '--B\r\nContent-Disposition: form-data; name="action"\r\n\r\ncreateNewMessage\r\n' +
          '--B\r\nContent-Disposition: form-data; name="message_content"\r\n\r\nسلام\r\n' +
          '--B\r\nContent-Disposition: form-data; name="file"; filename="a%22b%0D%0A.m4a"\r\n' +
          'Content-Type: audio/mp4\r\n\r\n',
      ),
      0x00,
      0xff,
      ...encodeUtf8('\r\n--B--\r\n'),
    ];
    // Compared as bytes because 0xff is not valid UTF-8.
    expect([...body]).toEqual(expected);
  });

  it('has no file part without a file', () => {
    const text = decodeUtf8(encodeMultipartBody([['a', '1']], undefined, 'B'), true);
    expect(text).toBe('--B\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--B--\r\n');
  });
});
