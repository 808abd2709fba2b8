/** Why a pick gave no image although the user did not cancel it. */
export type ImagePickFailure = 'permissionDenied' | 'failed';

export class ImagePickError extends Error {
  constructor(
    readonly reason: ImagePickFailure,
    options?: { cause?: unknown },
  ) {
    super(reason === 'permissionDenied' ? 'The camera is not allowed' : 'The pick failed', options);
    this.name = 'ImagePickError';
  }
}
