import type { UrlLauncher } from './urlLauncher';
import { urlLauncher } from './urlLauncher';

/** Opens the payment gateway's page; on the device as every other address. */
export const gatewayLauncher: UrlLauncher = urlLauncher;
