/**
 * react-native-web resolves start/end styles from the nearest `dir` attribute, not from the
 * `direction` style; spread these props on a View whose style sets the same direction.
 */
export function dirProps(direction: 'rtl' | 'ltr'): object {
  return { dir: direction };
}

/** For content drawn in left-to-right geometry whatever the language (icons, pagers). */
export const ltrProps = dirProps('ltr');

const FSI = '\u2068';
const PDI = '\u2069';

/** Wraps [text] so it keeps its own direction inside a paragraph of either direction. */
export function isolate(text: string): string {
  return text === '' ? '' : `${FSI}${text}${PDI}`;
}

// "Name(action): message [HTTP 502]": an error's text form, with the status only when known.
const ERROR_FORM = /^([A-Za-z_$][\w$]*\([^)]*\):) ([\s\S]*?)( \[HTTP \d+\])?$/;

/**
 * An error's text with its technical parts (the error's name and action, the HTTP status) and the
 * message each isolated, so that neither the page's direction nor the message's reorders them.
 * Any other text is isolated as a whole.
 */
export function isolateErrorText(text: string): string {
  const match = ERROR_FORM.exec(text);
  if (!match) return isolate(text);
  const [, head, message, status] = match;
  const parts = [isolate(head), isolate(message)];
  if (status !== undefined) parts.push(isolate(status.trim()));
  return parts.filter((p) => p !== '').join(' ');
}
