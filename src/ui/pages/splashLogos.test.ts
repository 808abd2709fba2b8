/*
 * Checks that every flavor table edition has a bundled logo, while unknown, wrongly cased or
 * inherited object keys give undefined.
 */
import { flavorTable } from '../../flavors/flavorConfig';
import { editionLogo } from './splashLogos';

describe('editionLogo', () => {
  it.each(flavorTable.map((f) => [f.key]))('bundles a logo for the edition %s', (key) => {
    expect(editionLogo(key)).toBeDefined();
  });

  it.each(['', 'umbrava', 'constructor', '__proto__', 'Elsewhere'])('has none for %p', (key) => {
    expect(editionLogo(key)).toBeUndefined();
  });
});
