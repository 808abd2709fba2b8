// The script the device web view runs to read an input of the loaded page back to the app.

/** Messages of the app's own scripts start with this; the page's other messages are ignored. */
export const readMessagePrefix = 'kelvaro-read:';

/**
 * A script that posts "<prefix><requestId>:ok:<value>" with the value of the input [elementId],
 * or "<prefix><requestId>:error:" when it cannot be read. Both texts go into the script as JSON
 * string literals, never as script text.
 */
export function readInputScript(requestId: string, elementId: string): string {
  const ok = JSON.stringify(`${readMessagePrefix}${requestId}:ok:`);
  const failed = JSON.stringify(`${readMessagePrefix}${requestId}:error:`);
  return (
    '(function(){var m;try{' +
    `var v=document.getElementById(${JSON.stringify(elementId)}).value;` +
    `m=${ok}+String(v);` +
    `}catch(e){m=${failed};}` +
    'window.ReactNativeWebView.postMessage(m);})();true;'
  );
}

export type ReadReply =
  | { readonly requestId: string; readonly ok: true; readonly value: string }
  | { readonly requestId: string; readonly ok: false };

/** The reply of a read script, or undefined for any other message. */
export function parseReadReply(message: string): ReadReply | undefined {
  if (!message.startsWith(readMessagePrefix)) return undefined;
  const rest = message.slice(readMessagePrefix.length);
  const m = /^([A-Za-z0-9]+):(ok|error):/.exec(rest);
  if (!m) return undefined;
  if (m[2] === 'error') return { requestId: m[1], ok: false };
  return { requestId: m[1], ok: true, value: rest.slice(m[0].length) };
}

/** What the map web view does with a navigation. */
export type MapNavigation = 'load' | 'open-outside' | 'refuse';

const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;
const MAP_PAGE = 'MapAndroid2';

function parts(url: string) {
  const m = ABSOLUTE.exec(url.trim());
  if (!m) return undefined;
  return { scheme: m[1].toLowerCase(), authority: m[2].toLowerCase(), path: m[3] };
}

/**
 * Only the site's own map page (the origin of [pageUrl], a path ending in the map page's name)
 * loads in the map web view. Any other page the top frame is sent to opens outside, through the
 * app's link opener; a frame inside the page may load only the page's own origin.
 */
export function mapNavigation(
  pageUrl: string,
  requestUrl: string,
  topFrame: boolean,
): MapNavigation {
  if (/^about:(blank|srcdoc)$/i.test(requestUrl.trim())) return 'load';
  const page = parts(pageUrl);
  const request = parts(requestUrl);
  const sameOrigin =
    page !== undefined &&
    request !== undefined &&
    request.scheme === page.scheme &&
    request.authority === page.authority;
  if (!topFrame) return sameOrigin ? 'load' : 'refuse';
  const lastSegment = request?.path.split('/').filter(Boolean).pop();
  return sameOrigin && lastSegment === MAP_PAGE ? 'load' : 'open-outside';
}
