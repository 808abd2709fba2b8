// The update gate's decisions: whether the installed build is older than the server's, and
// which links the update page offers.
import type { MarketLinks } from './session';

const INTEGER = /^[+-]?\d+$/;

/** An integer text as a big integer; undefined for anything else. */
function integerOf(text: string): bigint | undefined {
  return INTEGER.test(text) ? BigInt(text) : undefined;
}

/** The installed build number: a text that is not an integer counts as 0. */
export function installedBuildNumber(text: string | null | undefined): bigint {
  return integerOf((text ?? '').trim()) ?? 0n;
}

export type UpdateDecision = 'none' | 'optional' | 'mandatory';

/**
 * The gate's decision for an installed build against the server's "version_code" text: no
 * update when that text, trimmed, is not an integer or the build is not older.
 */
export function decideUpdate(
  installed: bigint,
  serverVersionCode: string,
  mandatory: boolean,
): UpdateDecision {
  const server = integerOf(serverVersionCode.trim());
  if (server === undefined || installed >= server) return 'none';
  return mandatory ? 'mandatory' : 'optional';
}

/** A store the update page knows. */
export type StoreKey = 'bazaar' | 'myket' | 'googleplay';

const storeKeys: readonly StoreKey[] = ['bazaar', 'myket', 'googleplay'];

const isStoreKey = (key: string): key is StoreKey => (storeKeys as readonly string[]).includes(key);

export interface StoreRow {
  readonly key: StoreKey;
  readonly address: string;
}

/**
 * The store rows: with a build market, that store alone from "market_link" (trimmed, when not
 * empty); without one, every store of "market_links" in store order.
 */
export function storeRows(
  market: string,
  marketLink: string,
  marketLinks: MarketLinks,
): StoreRow[] {
  if (market !== '') {
    const address = marketLink.trim();
    return isStoreKey(market) && address !== '' ? [{ key: market, address }] : [];
  }
  return storeKeys
    .map((key) => ({ key, address: marketLinks[key] ?? '' }))
    .filter((row) => row.address !== '');
}

/** The direct download link ("version_link", trimmed), or undefined when empty. */
export function directLink(versionLink: string): string | undefined {
  const address = versionLink.trim();
  return address === '' ? undefined : address;
}
