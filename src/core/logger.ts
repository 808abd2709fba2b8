/** The app's debug log; only start-up failures are written to it. */
export const logger = {
  debug(message: string): void {
    if (__DEV__) console.log(message);
  },
};
