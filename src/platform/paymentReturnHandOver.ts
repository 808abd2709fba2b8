/**
 * Hands the payment gateway's return link to another window of the app before start-up; only the
 * browser opens a window of its own on that link. Undefined when the page is not such a window
 * (always on the device); else whether another window took the link.
 */
export function handOverPaymentReturn(): Promise<boolean> | undefined {
  return undefined;
}
