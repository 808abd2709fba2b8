/** An error sentence followed by ": " and its detail; the sentence alone when the detail is blank. */
export function withDetail(sentence: string, detail: string | number): string {
  const text = String(detail);
  return text.trim() === '' ? sentence : `${sentence}: ${text}`;
}
