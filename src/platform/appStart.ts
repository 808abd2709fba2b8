/** Starts the app at once: the device runs the whole bundle before it asks for the root view. */
export function startOnceLoaded(start: () => void): void {
  start();
}
