// The device facilities of the ad page and its sheets; tests put fakes in their place.
import { clipboard, type Clipboard } from '../../../platform/clipboard';
import { shareSheet, type ShareSheet } from '../../../platform/share';

export const adServices: { share: ShareSheet; clipboard: Clipboard } = {
  share: shareSheet,
  clipboard,
};
