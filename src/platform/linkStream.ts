/*
 * Merges the link that launched the app with links arriving later, passing both to the listener
 * given to listen.
 */
import type { AppLinks, Unsubscribe } from './appLinks';

/** Incoming links over a launch-link getter and a link event source. */
export class LinkStream implements AppLinks {
  private initialTaken = false;

  constructor(
    private readonly initialLink: () => Promise<string | null>,
    private readonly subscribe: (
      listener: (url: string) => void,
      wants: (url: string) => boolean,
    ) => Unsubscribe,
  ) {}

  listen(
    listener: (url: string) => void,
    wants: (url: string) => boolean = () => true,
  ): Unsubscribe {
    let active = true;
    const unsubscribe = this.subscribe(
      (url) => {
        // Guards against events still delivered after the caller has unsubscribed.
        if (active) listener(url);
      },
      (url) => active && wants(url),
    );
    // Only the first listen call asks for the launch link, so a later listener does not get it
    // again.
    if (!this.initialTaken) {
      this.initialTaken = true;
      this.initialLink().then(
        (url) => {
          // The launch link is passed on without asking wants.
          if (active && url) listener(url);
        },
        () => {},
      );
    }
    return () => {
      active = false;
      unsubscribe();
    };
  }
}
