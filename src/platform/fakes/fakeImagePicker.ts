import type { ImagePicker, ImagePickOptions, PickedImageFile } from '../imagePicker';

const lost = Symbol('lost pick');

/** Answers each pick with the next queued result (undefined: cancelled) and records the asks. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImagePickOptions[] = [];
  private readonly queue: (PickedImageFile | undefined | Error | typeof lost)[] = [];

  /** Queues the answers of the next picks; an Error makes that pick fail. */
  willAnswer(...results: (PickedImageFile | undefined | Error)[]): this {
    this.queue.push(...results);
    return this;
  }

  /** The next pick never settles, as when Android destroys the app while the picker is open. */
  willLose(): this {
    this.queue.push(lost);
    return this;
  }

  async pick(options: ImagePickOptions): Promise<PickedImageFile | undefined> {
    this.asked.push(options);
    const next = this.queue.shift();
    if (next === lost) return new Promise<never>(() => undefined);
    if (next instanceof Error) throw next;
    return next;
  }

  readonly pendingAsked: ImagePickOptions[] = [];
  private pending: PickedImageFile | Error | undefined;

  /** Leaves a pick the app lost, for the next [takePending]; an Error makes that one fail. */
  willRecover(result: PickedImageFile | Error): this {
    this.pending = result;
    return this;
  }

  async takePending(options: ImagePickOptions): Promise<PickedImageFile | undefined> {
    this.pendingAsked.push(options);
    const pending = this.pending;
    this.pending = undefined;
    if (pending instanceof Error) throw pending;
    return pending;
  }
}

/** A small picked image whose bytes are [base64]. */
export function pickedImage(base64: string, width = 512, height = 384): PickedImageFile {
  return { uri: `file:///picked/${width}x${height}.jpg`, width, height, base64 };
}
