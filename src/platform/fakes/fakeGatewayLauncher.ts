import type { GatewayLauncher, GatewayWindow } from '../gatewayLauncher';

/** One window the fake opened: what it showed and whether it was closed. */
export interface FakeGatewayWindow extends GatewayWindow {
  readonly shown: string[];
  closed: boolean;
}

/** Records every window opened; [opens] decides whether a shown address opens. */
export class FakeGatewayLauncher implements GatewayLauncher {
  readonly windows: FakeGatewayWindow[] = [];

  constructor(public opens: (address: string) => boolean = () => true) {}

  open(): GatewayWindow {
    const win: FakeGatewayWindow = {
      shown: [],
      closed: false,
      show: async (address) => {
        win.shown.push(address);
        return this.opens(address);
      },
      close: () => {
        win.closed = true;
      },
    };
    this.windows.push(win);
    return win;
  }
}
