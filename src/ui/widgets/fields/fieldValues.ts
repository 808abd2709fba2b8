// Value rules of the category field inputs: digit grouping, the numeric filter and the ticked
// options of a checkbox field.
import { Digits } from '../../../core/formatting';

/** A text field's content and caret, as an input filter sees it. */
export interface TextEditValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

export const TextEditValue = {
  /** [text] with the caret after its last character. */
  caretAtEnd(text: string): TextEditValue {
    return { text, selection: { start: text.length, end: text.length } };
  },
};

/** "1234567" becomes "1,234,567": a comma before every digit that starts a group of three. */
function group(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/** Groups the digits of a price while it is typed, in ASCII digits, the caret at the end. */
export const ThousandsFormatter = {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const digits = Digits.digitsOnly(newValue.text);
    return TextEditValue.caretAtEnd(digits === '' ? '' : group(digits));
  },

  /** The grouped form of [text] as the price field shows it. */
  format(text: string): string {
    return ThousandsFormatter.formatEditUpdate(
      TextEditValue.caretAtEnd(''),
      TextEditValue.caretAtEnd(text),
    ).text;
  },
};

// ASCII, Persian and Arabic-Indic digits, ",", the Arabic thousands separator and ".".
const NOT_NUMERIC = /[^0-9\u06F0-\u06F9\u0660-\u0669,\u066C.]/g;

/** The characters of [text] that a numeric field lets through, in their order. */
export function numericOnly(text: string): string {
  return text.replace(NOT_NUMERIC, '');
}

/** The ticked options of a checkbox field's value: split at ",", trimmed, blanks dropped. */
export function tickedOptions(value: string): string[] {
  const out: string[] = [];
  for (const part of value.split(',')) {
    const option = part.trim();
    if (option !== '' && !out.includes(option)) out.push(option);
  }
  return out;
}

/** The value after a tap on [option]: unticked when it was ticked, else added at the end. */
export function toggleTicked(value: string, option: string): string {
  const ticked = tickedOptions(value);
  const next = ticked.includes(option) ? ticked.filter((o) => o !== option) : [...ticked, option];
  return next.join(',');
}
