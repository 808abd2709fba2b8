/**
 * Starts the app as soon as the bundle's script has ended its own run, in the same task and so
 * before the next frame. An error thrown or a request sent while the script's top level is on the
 * stack (a library's feature check, the splash's font) makes a browser with a debugger attached
 * (DevTools, a test driver) parse the whole bundle again to place the stack: some 20 ms before
 * the first frame.
 */
export function startOnceLoaded(start: () => void): void {
  queueMicrotask(start);
}
