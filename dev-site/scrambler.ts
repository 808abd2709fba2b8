// The site's side of the reversible value scrambling the app applies to a few request fields.
// Values are UTF-8 bytes read as one signed big-endian integer, XORed with the key, written in hex.

export interface ScramblerKeys {
  readonly key: string;
  readonly separator: string;
  readonly suffix: string;
}

export const defaultKeys: ScramblerKeys = { key: '731', separator: 'qXz', suffix: 'k9Rm2' };

function bytesToBigInt(bytes: Uint8Array): bigint {
  if (bytes.length === 0) return 0n;
  let value = 0n;
  for (const b of bytes) value = (value << 8n) | BigInt(b);
  if (bytes[0] & 0x80) value -= 1n << BigInt(8 * bytes.length);
  return value;
}

function bitLength(value: bigint): number {
  // Two's-complement bit length, without the sign bit.
  const v = value < 0n ? -value - 1n : value;
  return v === 0n ? 0 : v.toString(2).length;
}

function bigIntToBytes(value: bigint): Uint8Array {
  const size = Math.floor(bitLength(value) / 8) + 1;
  let v = value < 0n ? value + (1n << BigInt(8 * size)) : value;
  const out = new Uint8Array(size);
  for (let i = size - 1; i >= 0; i--) {
    out[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  return out;
}

export class Scrambler {
  private readonly key: bigint;

  constructor(readonly keys: ScramblerKeys = defaultKeys) {
    this.key = BigInt(keys.key);
  }

  encode(text: string): string {
    if (text === '') return '';
    const value = bytesToBigInt(new TextEncoder().encode(text)) ^ this.key;
    return value < 0n ? '-' + (-value).toString(16) : value.toString(16);
  }

  /** The empty text for anything that is not a scrambled value. */
  decode(text: string): string {
    if (text === '') return '';
    const m = /^(-?)([0-9a-fA-F]+)$/.exec(text);
    if (!m) return '';
    const magnitude = BigInt('0x' + m[2]);
    const value = (m[1] ? -magnitude : magnitude) ^ this.key;
    return new TextDecoder('utf-8').decode(bigIntToBytes(value));
  }

  encodeTimes(text: string, times: number): string {
    let out = text;
    for (let i = 0; i < times; i++) out = this.encode(out);
    return out;
  }

  decodeTimes(text: string, times: number): string {
    let out = text;
    for (let i = 0; i < times; i++) out = this.decode(out);
    return out;
  }

  /** The mobile number hidden in the code request's token, or null when the token does not carry one. */
  numberFromRegisterToken(token: string): string | null {
    const plain = this.decodeTimes(token, 2);
    if (!plain.endsWith(this.keys.suffix)) return null;
    return plain.slice(0, plain.length - this.keys.suffix.length);
  }

  /** The texted code as the sign-in actions send it (five passes). */
  codeFromSignIn(code: string): string {
    return this.decodeTimes(code, 5);
  }

  /** [first, second] of a value joined with the separator (plan order, upgrade data). */
  splitPair(plain: string): [string, string] | null {
    const at = plain.indexOf(this.keys.separator);
    if (at < 0) return null;
    return [plain.slice(0, at), plain.slice(at + this.keys.separator.length)];
  }

  planOrderFrom(data: string): { plan: string; userId: string } | null {
    const pair = this.splitPair(this.decodeTimes(data, 5));
    return pair && { plan: pair[0], userId: pair[1] };
  }

  upgradeDataFrom(data: string): { postId: string; userId: string } | null {
    const pair = this.splitPair(this.decodeTimes(data, 6));
    return pair && { postId: pair[0], userId: pair[1] };
  }

  /** The store route's token check the app derives from a server token. */
  expectedTokenCheck(serverToken: string): string {
    const n = BigInt(this.decodeTimes(serverToken, 5));
    return this.encodeTimes((n + this.key).toString(), 5);
  }

  /** A server token the app can derive its token check from. */
  issueServerToken(secret: bigint): string {
    return this.encodeTimes(secret.toString(), 5);
  }
}
