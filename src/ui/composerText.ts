/**
 * What a composer holds after its text went out: the field as it is now, less the text it held
 * when the send began, so what the user typed meanwhile stays. A field that no longer starts
 * with the sent text was changed by the user and stays as it is.
 */
export function textLeftAfterSend(atSend: string, now: string): string {
  return now.startsWith(atSend) ? now.slice(atSend.length).trimStart() : now;
}
