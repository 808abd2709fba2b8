import type { GatewayLauncher } from './gatewayLauncher';

export type { GatewayLauncher, GatewayWindow } from './gatewayLauncher';

// An empty window opens at the tap, while the browser still allows one, and is cut off from this
// tab before any page loads in it: neither the gateway nor a page it sends the user to can reach
// or replace the app's tab. The return page hands its link back over the app's own channel.
export const gatewayLauncher: GatewayLauncher = {
  open() {
    let win: Window | null = null;
    try {
      win = typeof window !== 'undefined' ? window.open('', '_blank') : null;
    } catch {
      win = null;
    }
    if (win) {
      try {
        win.opener = null;
      } catch {
        win.close();
        win = null;
      }
    }
    const opened = win;
    return {
      async show(address) {
        if (!opened || opened.closed) return false;
        try {
          opened.location.replace(address);
          return true;
        } catch {
          opened.close();
          return false;
        }
      },
      close() {
        if (opened && !opened.closed) opened.close();
      },
    };
  },
};
