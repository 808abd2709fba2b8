// Storing images and files that users send.
import { randomBytes } from 'node:crypto';

import type { ActionContext } from './common';

/**
 * The limit is 5,242,880 bytes and applies to the decoded image, not to the Base64 text, which is
 * about a third longer.
 */
const MAX_BYTES = 5 * 1024 * 1024;

/**
 * The type is judged from the leading bytes, so a declared type or file name has no influence.
 * Unrecognised content gives null.
 */
export function imageType(bytes: Buffer): { contentType: string; ext: string } | null {
  if (
    bytes.length > 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { contentType: 'image/png', ext: 'png' };
  }
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { contentType: 'image/jpeg', ext: 'jpg' };
  }
  // RIFF is a container shared with other formats such as WAV, so the tag at bytes 8 to 11 has to
  // be checked too.
  if (
    bytes.length > 12 &&
    bytes.toString('ascii', 0, 4) === 'RIFF' &&
    bytes.toString('ascii', 8, 12) === 'WEBP'
  ) {
    return { contentType: 'image/webp', ext: 'webp' };
  }
  if (bytes.length > 6 && bytes.toString('ascii', 0, 3) === 'GIF')
    return { contentType: 'image/gif', ext: 'gif' };
  return null;
}

/** Bytes of a Base64 image text (a data: prefix allowed), or null when it is not one. */
export function decodeBase64Image(text: string): Buffer | null {
  const body = text
    .trim()
    .replace(/^data:[^;,]*;base64,/, '')
    .replace(/\s+/g, '');
  // Node's Base64 decoder skips invalid characters instead of throwing, so malformed text must be
  // refused here. The URL-safe "-" and "_" are accepted, as the decoder reads them too.
  if (body.length < 16 || !/^[A-Za-z0-9+/_-]+=*$/.test(body)) return null;
  const bytes = Buffer.from(body, 'base64');
  return bytes.length <= MAX_BYTES && imageType(bytes) ? bytes : null;
}

export function storeMedia(
  c: ActionContext,
  bytes: Buffer,
  contentType: string,
  ext: string,
  ownerId: string,
  secret = false,
): string {
  const id = c.v.state.nextId('media');
  c.v.state.data.media.push({
    id,
    ownerId,
    contentType,
    ext,
    bytes,
    ...(secret ? { secret: newMediaSecret() } : {}),
  });
  return id;
}

/** An unguessable address part for media that only some users may fetch. */
export function newMediaSecret(): string {
  return randomBytes(16).toString('hex');
}

export function storeImage(c: ActionContext, bytes: Buffer, ownerId: string): string {
  // The assertion needs bytes that imageType recognises; those returned by decodeBase64Image have
  // already passed that test.
  const type = imageType(bytes)!;
  return storeMedia(c, bytes, type.contentType, type.ext, ownerId);
}

export const MAX_UPLOAD_BYTES = MAX_BYTES;
