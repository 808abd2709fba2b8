/*
 * Checks that the bundled faces and the faces of both font families match exactly, neither side
 * having extras.
 */
import { AppFonts } from './appFonts';
import { fontAssets } from './fonts';

it('bundles every face that the font families name', () => {
  const named = ['ir_yekan', 'quicksand'].flatMap((f) => Object.values(AppFonts.facesOf(f)!));
  expect(Object.keys(fontAssets).sort()).toEqual([...named].sort());
  for (const face of named) expect(fontAssets[face]).toBeDefined();
});
