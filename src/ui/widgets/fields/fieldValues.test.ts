/*
 * Pins the text rules behind the category field inputs with tables of typed and expected strings:
 * price grouping, the numeric filter and checkbox ticks. The functions under test keep no state,
 * so the cases need no setup and can run in any order.
 */
import {
  numericOnly,
  TextEditValue,
  ThousandsFormatter,
  tickedOptions,
  toggleTicked,
} from './fieldValues';

describe('ThousandsFormatter', () => {
  it.each([
    ['Persian digits', '۱۲۳۴', '1,234'],
    ['pasted letters', '12a34', '1,234'],
    ['every digit deleted', '', ''],
    ['only separators left', ',,', ''],
    ['seven digits', '1234567', '1,234,567'],
    ['three digits', '123', '123'],
    ['a grouped text edited', '1,2345', '12,345'],
    ['Arabic-Indic digits', '٤٥٦٧', '4,567'],
  ])('%s: %p shows %p', (_, typed, shown) => {
    // The old value and the incoming caret at 1 must not matter: '1,2345' is stripped to 12345,
    // regrouped as '12,345', and the caret lands at 6.
    const out = ThousandsFormatter.formatEditUpdate(
      { text: '1', selection: { start: 0, end: 0 } },
      { text: typed, selection: { start: 1, end: 1 } },
    );
    expect(out).toEqual(TextEditValue.caretAtEnd(shown));
  });
});

describe('numericOnly', () => {
  it.each([
    ['12ab3', '123'],
    ['۱۲۳٬۴۵۶', '۱۲۳٬۴۵۶'],
    ['٤,5.6', '٤,5.6'],
    ['-12 e', '12'],
  ])('%p lets %p through', (typed, kept) => {
    expect(numericOnly(typed)).toBe(kept);
  });
});

describe('checkbox values', () => {
  it('reads "a, b" as a and b, adds a new tick at the end and unticks in place', () => {
    expect(tickedOptions('a, b')).toEqual(['a', 'b']);
    // Toggling rejoins with bare commas, so the space in 'a, b' is gone afterwards.
    const withC = toggleTicked('a, b', 'c');
    expect(withC).toBe('a,b,c');
    expect(toggleTicked(withC, 'a')).toBe('b,c');
  });

  it('reads an empty value or bare commas as nothing ticked', () => {
    expect(tickedOptions('')).toEqual([]);
    expect(tickedOptions(' , ,')).toEqual([]);
    expect(toggleTicked('', 'x')).toBe('x');
  });
});
