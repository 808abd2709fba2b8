import type { AppLinks, Unsubscribe } from '../appLinks';

/** Incoming links sent by the test. */
export class FakeAppLinks implements AppLinks {
  private readonly listeners = new Set<(url: string) => void>();
  private readonly wanting = new Set<(url: string) => boolean>();

  listen(
    listener: (url: string) => void,
    wants: (url: string) => boolean = () => true,
  ): Unsubscribe {
    this.listeners.add(listener);
    this.wanting.add(wants);
    return () => {
      this.listeners.delete(listener);
      this.wanting.delete(wants);
    };
  }

  /** Whether a listener would take [url] if another window offered it. */
  wanted(url: string): boolean {
    return [...this.wanting].some((wants) => wants(url));
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  arrive(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}
