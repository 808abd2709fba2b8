// HTML pages of the site: the map page, the payment gateway, password recovery and the front page.
import { flattenPlaces } from './fixtures';
import { isPublic, type View } from './views';

/**
 * Writes numeric references, so "<" becomes "&#60;". The single pass matters: a second one would
 * escape the ampersands of the references just made. Quotes are covered too, so the result also
 * fits inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** JSON that is safe inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, '');
}

/**
 * Only the title is escaped here. The body and extraHead go in as markup, so each caller has to
 * pass user text through escapeHtml or scriptJson first.
 */
function layout(title: string, body: string, extraHead = ''): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Tahoma, sans-serif; margin: 0; background: #fafafa; color: #212121; }
  main { max-width: 560px; margin: 0 auto; padding: 24px 16px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  button, .button { font: inherit; border: 0; border-radius: 8px; padding: 10px 18px; cursor: pointer; }
  .primary { background: #d50000; color: #fff; } .secondary { background: #eee; color: #333; }
  code { direction: ltr; unicode-bidi: embed; }
</style>
${extraHead}
</head>
<body>${body}</body>
</html>`;
}

/**
 * The area the map draws, in degrees: 19.5 wide and 15 high. The page script scales it to 1000 by
 * 769 SVG units, and its grid lines follow these edges as well.
 */
const BOUNDS = { north: 40, south: 25, west: 44, east: 63.5 };

function coordinate(raw: string | null, min: number, max: number): number | null {
  // Accepts plain decimals only: "35.7" and " -5 " pass, while "", "1e3", "+5" and ".5" give null.
  // Without the pattern, Number would turn an empty parameter into 0, a valid coordinate.
  if (raw === null || !/^-?\d+(\.\d+)?$/.test(raw.trim())) return null;
  const n = Number(raw);
  // Both limits are inclusive, and a value outside them counts as missing instead of being
  // clamped.
  return n >= min && n <= max ? n : null;
}

/**
 * The map page. Picking: a tap on the drawn map fills the hidden inputs "lat-hidden" and
 * "long-hidden". With single=true it shows the given point, or every ad's place without one.
 */
export function mapPage(v: View, query: URLSearchParams): string {
  // Any letter case of "true" turns on the display mode; every other value, or none, leaves the
  // page in picking mode.
  const single = (query.get('single') ?? '').toLowerCase() === 'true';
  const lat = coordinate(query.get('lat'), -90, 90);
  const long = coordinate(query.get('long'), -180, 180);
  const cities = flattenPlaces(v.state.data.places)
    .filter((p) => p.kind === 'city')
    .map((p) => ({ t: p.title, lat: p.lat, long: p.long }));
  // The ads are sent only when there is no complete point to show. One valid coordinate without
  // the other counts as no point, matching the test for point in config.
  const ads =
    single && (lat === null || long === null)
      ? v.state.data.ads
          .filter((a) => isPublic(a) && a.lat && a.long)
          .map((a) => ({ id: a.id, t: a.title, lat: Number(a.lat), long: Number(a.long) }))
      : [];
  // This object is all the page script receives from the server, as cfg. Renaming a key here, or
  // one of the short keys in cities and ads, means changing the script in the template too.
  const config = {
    single,
    point: lat !== null && long !== null ? { lat, long } : null,
    cities,
    ads,
    bounds: BOUNDS,
  };
  // The script maps degrees linearly to SVG units, with y growing southwards: latitude 32.5 and
  // longitude 53.75 land at x 500, y 384.5. Panning and zooming change only the viewBox. Elements
  // created with a size enter the scaled list, which setView resizes after every view change, so a
  // new dot or label has to be made through el with a size. Zooming keeps the view between 8 and
  // 2000 units wide. A pick writes the hidden inputs with six decimals before place moves the
  // marker; with cfg.single set, taps pick nothing.
  const body = `
<div id="map-root" style="position:fixed;inset:0;background:#e8eef2">
  <svg id="map" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" style="touch-action:none;user-select:none"></svg>
  <div style="position:absolute;top:8px;left:8px;display:flex;flex-direction:column;gap:6px">
    <button type="button" id="zoom-in" class="secondary" aria-label="zoom in">+</button>
    <button type="button" id="zoom-out" class="secondary" aria-label="zoom out">−</button>
  </div>
  <div id="readout" dir="ltr" style="position:absolute;bottom:8px;right:8px;background:#fff;padding:6px 10px;border-radius:8px;font-size:13px"></div>
</div>
<form onsubmit="return false">
  <input type="hidden" id="lat-hidden" name="lat-hidden" value="">
  <input type="hidden" id="long-hidden" name="long-hidden" value="">
</form>
<script>
(function () {
  var cfg = ${scriptJson(config)};
  var b = cfg.bounds, W = 1000, H = Math.round(1000 * (b.north - b.south) / (b.east - b.west));
  var svg = document.getElementById('map'), NS = 'http://www.w3.org/2000/svg';
  var view = { x: 0, y: 0, w: W, h: H }, marker = null, scaled = [];
  function el(name, attrs, text, size) {
    var e = document.createElementNS(NS, name);
    for (var k in attrs) e.setAttribute(k, attrs[k]);
    if (text) e.textContent = text;
    svg.appendChild(e);
    if (size) scaled.push([e, size]);
    return e;
  }
  function toXY(lat, long) { return { x: (long - b.west) / (b.east - b.west) * W, y: (b.north - lat) / (b.north - b.south) * H }; }
  function toLatLong(x, y) { return { lat: b.north - y / H * (b.north - b.south), long: b.west + x / W * (b.east - b.west) }; }
  function setView() {
    svg.setAttribute('viewBox', view.x + ' ' + view.y + ' ' + view.w + ' ' + view.h);
    // Dots and labels keep their size on screen at every zoom.
    var k = view.w / W;
    scaled.forEach(function (s) {
      var e = s[0], n = s[1] * k;
      if (e.tagName === 'text') { e.setAttribute('font-size', n); e.setAttribute('x', +e.dataset.x + 5 * k); e.setAttribute('y', +e.dataset.y - 4 * k); }
      else if (e.tagName === 'circle') { e.setAttribute('r', n); if (e.id === 'marker') e.setAttribute('stroke-width', 2 * k); }
      else e.setAttribute('stroke-width', n);
    });
  }
  function zoom(f, cx, cy) {
    var w = Math.min(W * 2, Math.max(8, view.w * f)), h = w * H / W;
    cx = cx === undefined ? view.x + view.w / 2 : cx; cy = cy === undefined ? view.y + view.h / 2 : cy;
    view = { x: cx - w / 2, y: cy - h / 2, w: w, h: h }; setView();
  }
  el('rect', { x: -W, y: -H, width: 3 * W, height: 3 * H, fill: '#e8eef2' });
  el('rect', { x: 0, y: 0, width: W, height: H, fill: '#f3efe6' });
  for (var g = Math.ceil(b.west); g <= b.east; g++) {
    var p = toXY(b.north, g).x;
    el('line', { x1: p, y1: 0, x2: p, y2: H, stroke: g % 5 ? '#e0d8c8' : '#c8bca4' }, '', g % 5 ? 0.6 : 1.2);
  }
  for (var a = Math.ceil(b.south); a <= b.north; a++) {
    var q = toXY(a, b.west).y;
    el('line', { x1: 0, y1: q, x2: W, y2: q, stroke: a % 5 ? '#e0d8c8' : '#c8bca4' }, '', a % 5 ? 0.6 : 1.2);
  }
  cfg.cities.forEach(function (c) {
    var p = toXY(c.lat, c.long);
    el('circle', { cx: p.x, cy: p.y, fill: '#607d8b' }, '', 3);
    el('text', { 'data-x': p.x, 'data-y': p.y, fill: '#455a64' }, c.t, 12);
  });
  cfg.ads.forEach(function (ad) {
    var p = toXY(ad.lat, ad.long);
    var dot = el('circle', { cx: p.x, cy: p.y, fill: '#d50000', 'data-ad': ad.id }, '', 3);
    dot.addEventListener('click', function (e) { e.stopPropagation(); readout(ad.t); });
  });
  function readout(t) { document.getElementById('readout').textContent = t; }
  function place(lat, long) {
    var p = toXY(lat, long);
    if (!marker) marker = el('circle', { fill: '#d50000', stroke: '#fff', id: 'marker' }, '', 7);
    marker.setAttribute('cx', p.x); marker.setAttribute('cy', p.y);
    setView();
    readout(lat.toFixed(6) + ', ' + long.toFixed(6));
  }
  function svgPoint(e) {
    var pt = svg.createSVGPoint(); pt.x = e.clientX; pt.y = e.clientY;
    var m = svg.getScreenCTM();
    return m ? pt.matrixTransform(m.inverse()) : null;
  }
  setView();
  if (cfg.point) { var c = toXY(cfg.point.lat, cfg.point.long); zoom(0.1, c.x, c.y); place(cfg.point.lat, cfg.point.long); }
  else readout(cfg.single ? '' : 'برای انتخاب موقعیت روی نقشه بزنید');
  function zoomAtMarker(f) {
    if (marker && !cfg.single) zoom(f, +marker.getAttribute('cx'), +marker.getAttribute('cy')); else zoom(f);
  }
  document.getElementById('zoom-in').onclick = function () { zoomAtMarker(0.5); };
  document.getElementById('zoom-out').onclick = function () { zoom(2); };
  // Drag to pan; a tap without movement picks the point.
  var drag = null;
  svg.addEventListener('pointerdown', function (e) { drag = { x: e.clientX, y: e.clientY, view: view, moved: false }; svg.setPointerCapture(e.pointerId); });
  svg.addEventListener('pointermove', function (e) {
    if (!drag) return;
    var dx = e.clientX - drag.x, dy = e.clientY - drag.y;
    if (Math.abs(dx) + Math.abs(dy) > 6) drag.moved = true;
    if (!drag.moved) return;
    var m = svg.getScreenCTM(); if (!m) return;
    view = { x: drag.view.x - dx / m.a, y: drag.view.y - dy / m.d, w: drag.view.w, h: drag.view.h }; setView();
  });
  svg.addEventListener('pointerup', function (e) {
    var d = drag; drag = null;
    if (!d || d.moved || cfg.single) return;
    var s = svgPoint(e); if (!s) return;
    var ll = toLatLong(s.x, s.y);
    if (ll.lat < -90 || ll.lat > 90 || ll.long < -180 || ll.long > 180) return;
    document.getElementById('lat-hidden').value = ll.lat.toFixed(6);
    document.getElementById('long-hidden').value = ll.long.toFixed(6);
    place(ll.lat, ll.long);
  });
})();
</script>`;
  // The extra style stops the page from scrolling behind the fixed, full-window map.
  return layout(
    single ? 'موقعیت آگهی' : 'انتخاب موقعیت',
    body,
    '<style>body{overflow:hidden}</style>',
  );
}

/**
 * Returns null for an unknown order, so the caller must handle that before sending HTML.
 */
export function payPage(v: View, orderId: string): string | null {
  const order = v.state.orders.get(orderId);
  if (!order) return null;
  // The buttons appear only while the order is open. A settled order still gets a page, with a
  // line saying it was paid; any status other than open or paid reads as cancelled.
  const open = order.status === 'open';
  // Groups the digits with commas whatever the server's locale: 150000 shows as 150,000.
  const amount = order.amount.toLocaleString('en-US');
  // The form has no action, so it posts back to the address of this page, and the button pressed
  // decides whether result is "ok" or "cancel".
  return layout(
    'درگاه پرداخت',
    `<main><div class="card">
  <h2>درگاه پرداخت آزمایشی</h2>
  <p>${escapeHtml(order.title)}</p>
  <p>مبلغ: <strong><code>${amount}</code> تومان</strong></p>
  ${
    open
      ? `<form method="post" style="display:flex;gap:12px">
    <button class="primary" name="result" value="ok" id="pay">پرداخت</button>
    <button class="secondary" name="result" value="cancel" id="cancel">انصراف</button>
  </form>`
      : `<p>این سفارش ${order.status === 'paid' ? 'پرداخت شده' : 'لغو شده'} است.</p>`
  }
</div></main>`,
  );
}

/**
 * Nothing is sent to the server: the submit handler reveals the hidden confirmation, and returning
 * false keeps the browser on the page. The confirmation is the same whatever was typed.
 */
export function lostPasswordPage(): string {
  return layout(
    'بازیابی رمز عبور',
    `<main><div class="card">
  <h2>بازیابی رمز عبور</h2>
  <p>ایمیل یا شماره موبایل خود را وارد کنید تا پیوند بازیابی برایتان ارسال شود.</p>
  <form onsubmit="document.getElementById('done').hidden=false;return false">
    <input name="user_login" style="width:100%;padding:8px;box-sizing:border-box" dir="ltr">
    <p><button class="primary">ارسال پیوند</button></p>
  </form>
  <p id="done" hidden>اگر حسابی با این مشخصات وجود داشته باشد، پیوند بازیابی ارسال شد.</p>
</div></main>`,
  );
}

export function securePurchasePage(v: View, query: URLSearchParams): string {
  // An ad that exists but is not public is treated like an unknown id, so the page shows "not
  // found" for both and does not reveal the title.
  const ad = v.state.data.ads.find((a) => a.id === query.get('adId') && isPublic(a));
  return layout(
    'خرید امن',
    `<main><div class="card">
  <h2>خرید امن</h2>
  ${ad ? `<p>${escapeHtml(ad.title)}</p><p>مبلغ تا تأیید دریافت کالا نزد سایت می‌ماند.</p>` : '<p>آگهی پیدا نشد.</p>'}
</div></main>`,
  );
}

/**
 * The origin is joined directly to "OrbexApp/" in the markup, so it has to end with a slash.
 */
export function frontPage(v: View, origin: string): string {
  // Lists at most ten users, in stored order, with the phone number and login of each.
  const users = v.state.data.users
    .slice(0, 10)
    .map(
      (u) =>
        `<li>${escapeHtml(u.displayName)} — <code>${u.phone}</code> / <code>${escapeHtml(u.login)}</code></li>`,
    )
    .join('');
  return layout(
    'سایت توسعه',
    `<main><div class="card">
  <h2>سایت محلی اومبراوا</h2>
  <p>پیوند افزونه: <code>${escapeHtml(origin)}OrbexApp/</code></p>
  <p>نسخه وب برنامه ساخته نشده است؛ سرور را با <code>--web dist</code> اجرا کنید.</p>
  <h3>کاربران نمونه</h3><ul>${users}</ul>
</div></main>`,
  );
}
