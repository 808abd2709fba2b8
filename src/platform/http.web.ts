import { FetchHttpClient } from './fetchHttpClient';

export { FetchHttpClient } from './fetchHttpClient';

/** The browser's HTTP client: fetch, with files by address read into a Blob first. */
export function createHttpClient(): FetchHttpClient {
  return new FetchHttpClient((url, init) => fetch(url, init as RequestInit), 'blob');
}
