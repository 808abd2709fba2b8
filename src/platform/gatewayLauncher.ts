import { urlLauncher } from './urlLauncher';

/** The window the payment gateway's page shows in. */
export interface GatewayWindow {
  /** Shows the gateway's [address]; false when it could not be opened. */
  show(address: string): Promise<boolean>;
  /** Lets go of a window that will not show the gateway. */
  close(): void;
}

/** Opens the payment gateway's page. */
export interface GatewayLauncher {
  /** Called at the tap, before the order is sent: a browser gives a new window only then. */
  open(): GatewayWindow;
}

// On the device the gateway opens once its address is known, as every other address.
export const gatewayLauncher: GatewayLauncher = {
  open: () => ({ show: (address) => urlLauncher.openUrl(address), close() {} }),
};
