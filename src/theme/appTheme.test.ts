/*
 * Checks the built theme, the field skins laid over it and the neutral greys in both design
 * styles. A theme is built from an edition, a font family and a colour text, and its input field
 * skin is then passed through resolveField and fieldBoxStyle as a form would do. The active style
 * is module state that several cases write before they build or read, so the cases depend on its
 * being put back after each one.
 */
import { resolveFlavor } from '../flavors/flavorConfig';
import { AppTheme } from './appTheme';
import { type DesignStyle, kDesignStyle } from './designStyle';
import { fieldBoxStyle, insetsAll, resolveField, tavilonField } from './fieldSkins';
import { Neutral } from './neutral';

/**
 * Only the two fields that build reads. The primary blue differs from the #d50000 used as the
 * setting, so a result shows which of the two was taken.
 */
const flavor = { primaryColor: 0xff1e88e5, grey: 0xff949494 };

afterEach(() => {
  // The style outlives a test because it sits in a module variable. Without this reset, a case
  // that writes 'mureva' would change later cases that leave the style argument out.
  kDesignStyle.value = 'tavilon';
});

describe('AppTheme.resolvePrimary', () => {
  it.each([
    ['#d50000', 0xffd50000],
    ['80d50000', 0x80d50000],
    [undefined, 0xff1e88e5],
    ['', 0xff1e88e5],
    ['#d50', 0xff1e88e5],
    ['red', 0xff1e88e5],
    ['d5000', 0xff1e88e5],
  ])('%j gives %i', (text, argb) => {
    // A six-digit text gets alpha FF in front and an eight-digit one keeps its own, so '80d50000'
    // stays 0x80d50000. Three or five digits are not padded or expanded; they give the edition's
    // colour.
    expect(AppTheme.resolvePrimary(flavor, text)).toBe(argb);
  });

  it("falls back on this build's edition colour", () => {
    const edition = resolveFlavor('Umbrava');
    // 'nope' is not hexadecimal, so the expected red can only come from the edition's own
    // primaryColor.
    expect(AppTheme.build(edition, 'ir_yekan', 'nope').colors.primary).toBe('#d50000');
  });
});

describe('AppTheme.build', () => {
  it('applies the primary colour to the scheme and the app bar', () => {
    const theme = AppTheme.build(flavor, 'ir_yekan', '#80d50000');
    expect(theme.primaryArgb).toBe(0x80d50000);
    // The setting has alpha first and CSS has it last, so the 80 moves from the front of the text
    // to its end.
    expect(theme.colors.primary).toBe('#d5000080');
    expect(theme.appBar).toEqual({
      backgroundColor: '#d5000080',
      foregroundColor: '#ffffff',
      elevation: 0,
      centerTitle: false,
    });
  });

  it('carries the fixed colours of both styles', () => {
    const theme = AppTheme.build(flavor, 'ir_yekan', undefined);
    // Only primary and secondary come from the flavor here; the other values are constants in
    // build. chipSelected is 0x1f640000 in ARGB, hence the trailing 1f.
    expect(theme.colors).toMatchObject({
      primary: '#1e88e5',
      secondary: '#949494',
      surface: '#ffffff',
      background: '#ffffff',
      divider: '#ededed',
      chipSelected: '#6400001f',
      chipBorder: '#bdbdbd',
      chipLabel: '#737373',
      chipSecondaryLabel: '#810000',
    });
    expect(theme.divider).toEqual({ color: '#ededed', thickness: 1, space: 1 });
    expect(theme.card).toEqual({ backgroundColor: '#ffffff', elevation: 2, margin: 0 });
  });

  it('reads the active design style when none is given', () => {
    // This must come before build, because the default design argument is read at the moment of
    // the call. A later write would not alter a theme already built.
    kDesignStyle.value = 'mureva';
    const theme = AppTheme.build(flavor, 'ir_yekan', undefined);
    expect(theme.design).toBe('mureva');
    expect(theme.isMureva).toBe(true);
    expect(theme.inputField.fillColor).toBe('#ffffff');
  });

  it.each<[DesignStyle, object]>([
    [
      'tavilon',
      {
        hintColor: '#888888',
        hintFontSize: undefined,
        dense: false,
        filled: true,
        fillColor: '#f2f2f2',
        border: { color: '#808080', width: 1, radius: 4 },
        focusedBorder: { color: '#d50000', width: 2, radius: 4 },
        floatingLabel: 'auto',
        labelAlign: 'start',
      },
    ],
    [
      'mureva',
      {
        hintColor: '#9e9e9e',
        hintFontSize: 14,
        hintLineHeight: 1.7,
        dense: true,
        padding: { top: 12, end: 12, bottom: 12, start: 12 },
        filled: true,
        fillColor: '#ffffff',
        border: { color: '#e3e3e3', width: 1, radius: 8 },
        enabledBorder: { color: '#e3e3e3', width: 1, radius: 8 },
        focusedBorder: { color: '#767676', width: 1, radius: 8 },
        floatingLabel: 'auto',
        labelAlign: 'start',
      },
    ],
  ])('gives %s its input fields', (design, expected) => {
    // The same red goes to both styles, but only tavilon uses it, for its focused border; mureva
    // keeps its fixed grey #767676.
    const theme = AppTheme.build(flavor, 'ir_yekan', 'd50000', design);
    expect(theme.inputField).toMatchObject(expected);
  });

  it.each<[DesignStyle, object]>([
    ['tavilon', { divider: '#cccccc', sunken: '#eeeeee', muted: '#555555' }],
    ['mureva', { divider: '#ededed', sunken: '#f5f5f5', muted: '#767676' }],
  ])('gives %s its neutral greys', (design, expected) => {
    expect(AppTheme.build(flavor, 'ir_yekan', undefined, design).neutral).toEqual(expected);
  });

  it('uses the bundled faces of a bundled family without a synthetic weight', () => {
    const theme = AppTheme.build(flavor, 'ir_yekan', undefined);
    expect(theme.fonts?.regular).toBe('Vazirmatn_400Regular');
    // The face name already carries the weight. A fontWeight next to it could make the platform
    // embolden a face that is bold already.
    expect(theme.font('bold')).toEqual({ fontFamily: 'Vazirmatn_700Bold' });
    // The multiple 1.6 is turned into pixels: 15.5 * 1.6 is about 24.8.
    expect(theme.type.title).toEqual({
      fontSize: 15.5,
      lineHeight: 15.5 * 1.6,
      fontFamily: 'Vazirmatn_700Bold',
    });
    expect(theme.text(13)).toEqual({ fontSize: 13, fontFamily: 'Vazirmatn_400Regular' });
    expect(AppTheme.build(flavor, 'quicksand', undefined).font()).toEqual({
      fontFamily: 'Quicksand_400Regular',
    });
  });

  it.each(['', 'some_server_font'])('uses the system font for the family %j', (family) => {
    const theme = AppTheme.build(flavor, family, undefined);
    // The unknown name is kept on the theme although no faces are found, so callers can still see
    // what the settings asked for.
    expect(theme.fontFamily).toBe(family);
    expect(theme.fonts).toBeUndefined();
    expect(theme.font('bold')).toEqual({ fontWeight: '700' });
    // Without a bundled face the weight name becomes a number text, medium giving '500', and the
    // line height is 14 * 1.5 = 21.
    expect(theme.text(14, 'medium', 1.5)).toEqual({
      fontSize: 14,
      lineHeight: 21,
      fontWeight: '500',
    });
  });

  it('is immutable all the way down', () => {
    const theme = AppTheme.build(flavor, 'ir_yekan', undefined);
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.colors)).toBe(true);
    // The border sits two levels down and is frozen by the skin's own code, since deepFreeze does
    // not descend into an object that is already frozen.
    expect(Object.isFrozen(theme.inputField.border)).toBe(true);
    expect(Object.isFrozen(theme.type.body)).toBe(true);
    try {
      // The cast removes readonly for the compiler only, so the write really reaches the frozen
      // object.
      (theme.colors as { primary: string }).primary = '#000000';
    } catch {
      // Strict mode throws; either way the value stays.
    }
    expect(theme.colors.primary).toBe('#1e88e5');
  });
});

describe('tavilonField', () => {
  const decoration = { hintColor: '#123456', fillColor: '#abcdef' };

  it('returns the decoration itself in the second style, whatever fill is given', () => {
    kDesignStyle.value = 'mureva';
    // toBe compares identity: the second style returns early, before any copy is made or the fill
    // and padding are looked at.
    expect(tavilonField(decoration)).toBe(decoration);
    expect(tavilonField(decoration, '#000000', 20)).toBe(decoration);
  });

  it('skins the decoration in the first style with its defaults', () => {
    const skinned = tavilonField(decoration);
    expect(skinned).not.toBe(decoration);
    // The decoration is spread first and the skin's values come after it, so its fill #abcdef
    // gives way to the default #e2e2e2 while hintColor, which the skin does not set, survives.
    expect(skinned).toEqual({
      hintColor: '#123456',
      filled: true,
      fillColor: '#e2e2e2',
      padding: insetsAll(6),
      border: { color: 'transparent', width: 0, radius: 3 },
      enabledBorder: { color: 'transparent', width: 0, radius: 3 },
      focusedBorder: { color: 'transparent', width: 0, radius: 3 },
    });
    // The skin is a new object, so a decoration shared between fields is not altered.
    expect(decoration).toEqual({ hintColor: '#123456', fillColor: '#abcdef' });
  });

  it('takes a given fill and spacing', () => {
    const padding = { top: 1, end: 2, bottom: 3, start: 4 };
    expect(tavilonField({}, '#ffffff', 10)).toMatchObject({
      fillColor: '#ffffff',
      padding: insetsAll(10),
    });
    // A number is spread to four equal sides, but an insets object is used as it is, by reference.
    expect(tavilonField({}, undefined, padding).padding).toBe(padding);
  });

  it('keeps state borders the form set itself', () => {
    const focusedBorder = { color: '#ff0000', width: 2, radius: 3 };
    // The enabled and focused borders give way to the form's own; the plain border is replaced in
    // any case.
    expect(tavilonField({ focusedBorder }).focusedBorder).toBe(focusedBorder);
  });

  it('follows an explicit style over the active one', () => {
    kDesignStyle.value = 'mureva';
    // The undefined arguments keep the default fill and padding while the fourth one overrides the
    // active 'mureva'.
    expect(tavilonField({}, undefined, undefined, 'tavilon').filled).toBe(true);
  });
});

describe('field box style', () => {
  it('draws a skinned first-style field flat in both states', () => {
    // The decoration is laid over the theme's skin, so its padding of 6 replaces the theme's 16
    // and 12 as a whole.
    const skin = resolveField(
      AppTheme.build(flavor, 'ir_yekan', undefined, 'tavilon').inputField,
      tavilonField({}),
    );
    expect(fieldBoxStyle(skin)).toEqual({
      backgroundColor: '#e2e2e2',
      borderColor: 'transparent',
      borderWidth: 0,
      borderRadius: 3,
      paddingTop: 6,
      paddingBottom: 6,
      paddingStart: 6,
      paddingEnd: 6,
    });
    // Both outlines have width 0, so focusing changes neither the border nor the padding.
    expect(fieldBoxStyle(skin, true).borderWidth).toBe(0);
  });

  it('keeps the text in place when the focused outline is thicker', () => {
    const skin = AppTheme.build(flavor, 'ir_yekan', 'd50000', 'tavilon').inputField;
    const rest = fieldBoxStyle(skin);
    const focused = fieldBoxStyle(skin, true);
    expect(focused.borderColor).toBe('#d50000');
    // The outline grows from 1 to 2, so the top padding shrinks from 16 to 15 and the sum stays
    // 17. At the start side it is 12 + 1 against 11 + 2, both 13.
    expect(focused.paddingTop + focused.borderWidth).toBe(rest.paddingTop + rest.borderWidth);
    expect(focused.paddingStart + focused.borderWidth).toBe(rest.paddingStart + rest.borderWidth);
  });

  it('leaves transparent what is not filled', () => {
    const skin = resolveField(AppTheme.build(flavor, '', undefined, 'mureva').inputField, {
      filled: false,
    });
    // The skin still holds its white fillColor; the filled flag alone decides whether it is used.
    expect(fieldBoxStyle(skin).backgroundColor).toBe('transparent');
  });
});

describe('Neutral', () => {
  it('follows the active design style at each read', () => {
    expect([Neutral.divider, Neutral.sunken, Neutral.muted]).toEqual([
      '#cccccc',
      '#eeeeee',
      '#555555',
    ]);
    // The same Neutral object must give other values after this write, so its colours cannot be
    // fixed when the module loads.
    kDesignStyle.value = 'mureva';
    expect([Neutral.divider, Neutral.sunken, Neutral.muted]).toEqual([
      '#ededed',
      '#f5f5f5',
      '#767676',
    ]);
  });
});
