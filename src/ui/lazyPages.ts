// Every page but the splash, each module evaluated when its page first opens.
export { pageModules as lazyPages, type PageName } from './pageModules';

/** Every page's code is in the app's one bundle: there is nothing to wait for. */
export const loadPages = (): Promise<void> => Promise.resolve();
