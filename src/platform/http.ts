import { FetchHttpClient } from './fetchHttpClient';

export { FetchHttpClient } from './fetchHttpClient';

/** The device's HTTP client: fetch, with files on disk sent by address. */
export function createHttpClient(): FetchHttpClient {
  return new FetchHttpClient((url, init) => fetch(url, init as RequestInit), 'descriptor');
}
