/*
 * Checks which font family the settings lead to and which bundled faces a family has. English with
 * the multilingual switch on decides first, then the edition's language, and only then the font
 * setting. Calls with three arguments rely on the default edition language being 'fa'; with
 * another one, each row would give quicksand.
 */
import { AppFonts } from './appFonts';

describe('AppFonts.resolve', () => {
  it.each([
    // lang, font setting, wpml, expected
    ['EN', undefined, 'TRUE', 'quicksand'],
    ['en', 'ir_yekan', 'true', 'quicksand'],
    ['en', 'custom', 'True', 'quicksand'],
    ['fa', 'custom', 'true', 'custom'],
    ['fa', undefined, 'true', 'ir_yekan'],
    ['fa', '', 'true', ''],
    ['', undefined, '', 'ir_yekan'],
    ['', 'quicksand', '', 'quicksand'],
    // Without the multilingual switch the language does not matter.
    ['en', undefined, '', 'ir_yekan'],
    ['en', undefined, 'false', 'ir_yekan'],
    ['en', 'custom', 'on', 'custom'],
    // The switch must be exactly "true" (any case), the language exactly "en".
    ['en', undefined, ' true', 'ir_yekan'],
    ['en-US', undefined, 'true', 'ir_yekan'],
  ])('lang %j, font %j, wpml %j gives %j', (lang, font, wpml, expected) => {
    expect(AppFonts.resolve(lang, font, wpml)).toBe(expected);
  });

  it('treats a null font setting as unset', () => {
    expect(AppFonts.resolve('fa', null, '')).toBe('ir_yekan');
  });

  it('uses the Latin font for an edition whose language is not Persian', () => {
    // The edition test comes before the font setting, so 'custom' is dropped here.
    expect(AppFonts.resolve('fa', 'custom', '', 'en')).toBe('quicksand');
    expect(AppFonts.resolve('', undefined, '', 'fa')).toBe('ir_yekan');
  });
});

describe('AppFonts.facesOf', () => {
  it('maps the bundled families to their faces', () => {
    expect(AppFonts.facesOf('ir_yekan')?.bold).toBe('Vazirmatn_700Bold');
    expect(AppFonts.facesOf('quicksand')?.regular).toBe('Quicksand_400Regular');
  });

  it.each(['', 'IR_YEKAN', 'Vazirmatn', 'toString', '__proto__'])(
    'has no faces for %j',
    (family) => {
      // 'toString' and '__proto__' are inherited by plain objects, so a bare lookup would find
      // something; the own-property check prevents that.
      expect(AppFonts.facesOf(family)).toBeUndefined();
    },
  );
});
