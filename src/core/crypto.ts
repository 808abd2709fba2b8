import { decodeUtf8, encodeUtf8, FormatException } from './utf8';

/** The bytes as one signed big-endian (two's complement) integer; 0 for no bytes. */
export function bytesToBigInt(bytes: Uint8Array): bigint {
  if (bytes.length === 0) return 0n;
  let v = 0n;
  for (const b of bytes) v = (v << 8n) | BigInt(b);
  if (bytes[0] & 0x80) v -= 1n << BigInt(8 * bytes.length);
  return v;
}

/** Bits of the minimal two's-complement form, sign bit excluded. */
function bitLength(v: bigint): number {
  const magnitude = v < 0n ? -v - 1n : v;
  return magnitude === 0n ? 0 : magnitude.toString(2).length;
}

/** The integer's lowest bitLength/8 + 1 bytes, most significant first. */
export function bigIntToBytes(value: bigint): Uint8Array {
  const count = Math.floor(bitLength(value) / 8) + 1;
  let v = value < 0n ? value + (1n << BigInt(8 * count)) : value;
  const out = new Uint8Array(count);
  for (let i = count - 1; i >= 0; i--) {
    out[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  return out;
}

const hexText = /^[+-]?[0-9a-fA-F]+$/;
const decimalText = /^[+-]?[0-9]+$/;

function parseSigned(text: string, radix: 'x' | 'd'): bigint {
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const magnitude = BigInt(radix === 'x' ? `0x${digits}` : digits);
  return negative ? -magnitude : magnitude;
}

/**
 * The reversible scrambling the site expects for a few request values: text as one integer,
 * XOR a shared key, written in hexadecimal. Not encryption.
 */
export class Crypto {
  private readonly keyValue: bigint;

  constructor(
    readonly key: string,
    readonly separator: string,
    readonly suffix: string,
  ) {
    if (!/^[0-9]+$/.test(key)) throw new RangeError('The scrambler key must be decimal digits');
    this.keyValue = BigInt(key);
  }

  encrypt(text: string): string {
    if (text === '') return '';
    return (bytesToBigInt(encodeUtf8(text)) ^ this.keyValue).toString(16);
  }

  /** The text back; anything that is not a hexadecimal integer gives the empty text. */
  decrypt(text: string): string {
    if (text === '' || !hexText.test(text)) return '';
    try {
      return decodeUtf8(bigIntToBytes(parseSigned(text, 'x') ^ this.keyValue), false);
    } catch {
      return '';
    }
  }

  encryptX(text: string): string {
    let out = text;
    for (let i = 0; i < 5; i++) out = this.encrypt(out);
    return out;
  }

  decryptX(text: string): string {
    let out = text;
    for (let i = 0; i < 5; i++) out = this.decrypt(out);
    return out;
  }

  /** The "token" of the code request. */
  createParamsForRegister(mobile: string): string {
    return this.encrypt(this.encrypt(mobile + this.suffix));
  }

  planOrderData(plan: string, userId: string): string {
    return this.encryptX(plan + this.separator + userId);
  }

  upgradePostData(postId: string, userId: string): string {
    return this.encryptX(this.encrypt(postId + this.separator + userId));
  }

  /** Throws FormatException when the server token does not hold a decimal integer. */
  calculateTokenCheck(serverToken: string): string {
    const plain = this.decryptX(serverToken);
    if (!decimalText.test(plain)) {
      throw new FormatException('The server token is not a decimal number');
    }
    return this.encryptX((parseSigned(plain, 'd') + this.keyValue).toString());
  }
}
