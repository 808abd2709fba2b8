/*
 * Checks how the setting text becomes one of two styles and how the app-wide style is stored. That
 * style is module state shared by the cases, so it is put back after each one.
 */
import { DesignStyle, isMurevaDesign, kDesignStyle, resolveDesign } from './designStyle';

afterEach(() => {
  kDesignStyle.value = 'tavilon';
});

describe('resolveDesign', () => {
  it.each([
    ['mureva', 'mureva'],
    ['MUREVA', 'mureva'],
    ['  Mureva \n', 'mureva'],
    ['\tmUrEvA', 'mureva'],
    ['', 'tavilon'],
    ['tavilon', 'tavilon'],
    ['murevas', 'tavilon'],
    ['mureva2', 'tavilon'],
    ['mure va', 'tavilon'],
    ['anything', 'tavilon'],
  ])('resolves %j to %s', (text, style) => {
    expect(resolveDesign(text)).toBe(style);
    // Both entry points are held to the same table, so they cannot drift apart.
    expect(DesignStyle.parse(text)).toBe(style);
  });

  it.each([null, undefined])('resolves %p to tavilon', (text) => {
    expect(resolveDesign(text)).toBe('tavilon');
  });
});

describe('kDesignStyle', () => {
  it('starts as tavilon and follows what the root writes', () => {
    // Also relies on the reset above if other cases ran first.
    expect(kDesignStyle.value).toBe('tavilon');
    expect(isMurevaDesign()).toBe(false);

    kDesignStyle.value = resolveDesign(' MUREVA ');
    expect(kDesignStyle.value).toBe('mureva');
    expect(isMurevaDesign()).toBe(true);

    kDesignStyle.value = resolveDesign('');
    expect(kDesignStyle.value).toBe('tavilon');
    expect(isMurevaDesign()).toBe(false);
  });

  it('never holds a value outside the two styles', () => {
    kDesignStyle.value = 'mureva';
    // The cast gets past the compiler. The setter compares exactly, without parse's trimming and
    // lower-casing, so 'Mureva' replaces the earlier 'mureva' with the default.
    kDesignStyle.value = 'Mureva' as DesignStyle;
    expect(kDesignStyle.value).toBe('tavilon');
  });
});
