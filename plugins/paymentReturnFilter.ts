import type { ExpoConfig } from 'expo/config';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];
type FilterData = Extract<NonNullable<IntentFilter['data']>, readonly unknown[]>[number];

/**
 * Android's path patterns are simple globs: ".*" followed by a character skips to that
 * character's first place in the path and never goes back, so ".*return-to-main.*" fails on
 * "/OrbexApp/return-to-main" (it stops at the "r" of "Orbex"). The k-th pattern skips k - 1
 * occurrences of the text's first character before it looks for the text, so together they
 * accept every path that contains [text] with fewer than [occurrences] of that character before it.
 */
export function pathPatternsContaining(text: string, occurrences: number): string[] {
  if (text === '' || /[.*\\]/.test(text)) throw new Error(`No plain text: "${text}"`);
  const skip = `.*${text[0]}`;
  return Array.from({ length: occurrences }, (_, skipped) => `${skip.repeat(skipped)}.*${text}.*`);
}

/** The links of the site's host over https whose path contains [text]. */
export function siteLinksContaining(host: string, text: string): FilterData[] {
  return pathPatternsContaining(text, 12).map((pathPattern) => ({
    scheme: 'https',
    host,
    pathPattern,
  }));
}
