// The tracking script that every page of an HTML presentation carries. The page runs in a frame
// of its own origin, where the application cannot inject anything, so the script is written into
// each ".html" file when the package is unpacked. It reports over the "AdvEvents" channel which
// slide is shown, which popups open and close, and every click; the channel posts to the parent
// window, aimed at the application's origin only. ASCII only: it is inserted byte for byte into
// pages of any encoding.

const ORIGIN_MARK = '__ADV_APP_ORIGIN__'

const PAGE_SCRIPT = `(function () {
  var w = window, d = document;
  var ORIGIN = ${JSON.stringify(ORIGIN_MARK)};
  if (!w.AdvEvents || typeof w.AdvEvents.postMessage !== 'function') {
    w.AdvEvents = { postMessage: function (t) { try { w.parent.postMessage(String(t), ORIGIN); } catch (e) {} } };
  }
  function viewport() {
    if (d.querySelector('meta[name=viewport]')) return;
    var m = d.createElement('meta');
    m.name = 'viewport';
    m.content = 'width=device-width, initial-scale=1';
    (d.head || d.documentElement).appendChild(m);
  }
  function start() {
    viewport();
    if (w.__advTracking === d) return;
    w.__advTracking = d;
    function post(o) {
      try { var c = w.AdvEvents; if (c && typeof c.postMessage === 'function') c.postMessage(JSON.stringify(o)); } catch (e) {}
    }
    d.addEventListener('click', function (e) {
      var t = e.target;
      var el = t && t.nodeType === 1 ? t : (t && t.parentElement) || null;
      post({ type: 'click', id: (el && el.id) || '', tag: el && el.tagName ? String(el.tagName).toLowerCase() : '' });
    }, false);
    var slides = Array.prototype.slice.call(d.querySelectorAll('.adv-slide, [data-adv-slide]'));
    var current = 0, counted = [], noId = 0, timer = null;
    function popupId(el) {
      if (el.id) return el.id;
      if (!el.__advPopupId) { noId += 1; el.__advPopupId = 'popup-sans-id-' + noId; }
      return el.__advPopupId;
    }
    function slideOf(el) {
      for (var i = 0; i < slides.length; i++) if (slides[i].contains(el)) return i;
      return -1;
    }
    function syncPopups() {
      var now = [];
      var open = d.querySelectorAll('.adv-popup.adv-popup--open, [data-adv-popup].adv-popup--open');
      for (var i = 0; i < open.length; i++) {
        var s = slideOf(open[i]);
        if (s !== -1 && s !== current) continue;
        var id = popupId(open[i]);
        if (now.indexOf(id) === -1) now.push(id);
      }
      for (var a = 0; a < counted.length; a++) if (now.indexOf(counted[a]) === -1) post({ type: 'popupClose', id: counted[a] });
      for (var b = 0; b < now.length; b++) if (counted.indexOf(now[b]) === -1) post({ type: 'popupOpen', id: now[b] });
      counted = now;
    }
    function ratio(el) {
      var cs = w.getComputedStyle(el);
      if (cs.display === 'none' || cs.visibility === 'hidden' || parseFloat(cs.opacity) < 0.5) return 0;
      var r = el.getBoundingClientRect();
      if (!r.width || !r.height) return 0;
      var vw = w.innerWidth || d.documentElement.clientWidth, vh = w.innerHeight || d.documentElement.clientHeight;
      var ix = Math.max(0, Math.min(r.right, vw) - Math.max(r.left, 0));
      var iy = Math.max(0, Math.min(r.bottom, vh) - Math.max(r.top, 0));
      return (ix * iy) / (r.width * r.height);
    }
    function shown() {
      var cands = [], best = -1, bestRatio = -1;
      for (var i = 0; i < slides.length; i++) {
        var q = ratio(slides[i]);
        if (q < 0.5) continue;
        cands.push(i);
        if (q > bestRatio) { bestRatio = q; best = i; }
      }
      if (cands.length >= 2) {
        var vw = w.innerWidth || d.documentElement.clientWidth, vh = w.innerHeight || d.documentElement.clientHeight;
        var c = d.elementFromPoint(vw / 2, vh / 2);
        if (c) for (var k = 0; k < cands.length; k++) if (slides[cands[k]].contains(c)) return cands[k];
      }
      return best;
    }
    function check() {
      var s = shown();
      if (s === -1 || s === current) return;
      var from = current;
      current = -1;
      syncPopups();
      post({ type: 'slideChange', fromIndex: from, toIndex: s });
      current = s;
      syncPopups();
    }
    function request() {
      if (!slides.length || timer !== null) return;
      timer = setTimeout(function () { timer = null; check(); }, 80);
    }
    new MutationObserver(function () { syncPopups(); request(); })
      .observe(d.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
    if (slides.length) {
      d.addEventListener('scroll', request, true);
      d.addEventListener('transitionend', request, true);
      d.addEventListener('animationend', request, true);
      w.addEventListener('resize', request);
      if (w.IntersectionObserver) {
        var io = new IntersectionObserver(request, { threshold: [0, 0.25, 0.5, 0.75, 1] });
        for (var j = 0; j < slides.length; j++) io.observe(slides[j]);
      }
      setInterval(check, 1000);
    }
    syncPopups();
    request();
  }
  if (d.readyState === 'loading') d.addEventListener('DOMContentLoaded', start); else start();
})();`

/** The page script for an application served from this origin ("*" when the origin is opaque). */
export function advPageScript(appOrigin: string): string {
  const origin = appOrigin === '' || appOrigin === 'null' ? '*' : appOrigin
  return PAGE_SCRIPT.replace(JSON.stringify(ORIGIN_MARK), JSON.stringify(origin))
}

/** The application's own origin, which the page script posts to. */
export function currentAppOrigin(): string {
  return typeof location === 'undefined' ? '*' : location.origin
}

const encoder = new TextEncoder()

/** Whether `bytes` hold the lower-case ASCII `needle` at `i`, letter case ignored. */
function asciiAt(bytes: Uint8Array, i: number, needle: string): boolean {
  for (let j = 0; j < needle.length; j++) {
    const b = bytes[i + j] ?? 0
    const lower = b >= 0x41 && b <= 0x5a ? b + 32 : b
    if (lower !== needle.charCodeAt(j)) return false
  }
  return true
}

function lastIndexOfAscii(bytes: Uint8Array, needle: string): number {
  const n = needle.toLowerCase()
  for (let i = bytes.length - n.length; i >= 0; i--) if (asciiAt(bytes, i, n)) return i
  return -1
}

/** The page's bytes with the script inserted before its closing body tag (or at its end), byte for byte. */
export function withAdvPageScript(page: Uint8Array, appOrigin: string): Uint8Array {
  const tag = encoder.encode(`<script data-adv-tracking>${advPageScript(appOrigin)}</script>`)
  const at = ((i) => (i < 0 ? lastIndexOfAscii(page, '</html') : i))(lastIndexOfAscii(page, '</body'))
  const cut = at < 0 ? page.length : at
  const out = new Uint8Array(page.length + tag.length)
  out.set(page.subarray(0, cut), 0)
  out.set(tag, cut)
  out.set(page.subarray(cut), cut + tag.length)
  return out
}

function indexOfAscii(bytes: Uint8Array, needle: string, from = 0): number {
  const n = needle.toLowerCase()
  for (let i = from; i <= bytes.length - n.length; i++) if (asciiAt(bytes, i, n)) return i
  return -1
}

/** The end of the first opening tag `<name` (followed by a space or ">"), just past its ">"; -1 when there is none. */
function afterOpeningTag(bytes: Uint8Array, name: string): number {
  for (let at = indexOfAscii(bytes, `<${name}`); at >= 0; at = indexOfAscii(bytes, `<${name}`, at + 1)) {
    const next = bytes[at + name.length + 1] ?? 0
    if (next !== 0x3e && next !== 0x20 && next !== 0x09 && next !== 0x0a && next !== 0x0d && next !== 0x2f) continue
    for (let i = at + name.length + 1; i < bytes.length; i++) if (bytes[i] === 0x3e) return i + 1
    return -1
  }
  return -1
}

const attributeText = (s: string): string => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * A server page shown from a copy: a `<base href>` to its address first in its head, so that its
 * pictures, styles, scripts and links still come from the server. A page with a base of its own keeps it.
 */
export function withBaseHref(page: Uint8Array, address: string): Uint8Array {
  if (afterOpeningTag(page, 'base') >= 0) return page
  const tag = encoder.encode(`<base href="${attributeText(address)}">`)
  const head = afterOpeningTag(page, 'head')
  const html = head >= 0 ? -1 : afterOpeningTag(page, 'html')
  const doctype = head >= 0 || html >= 0 ? -1 : afterOpeningTag(page, '!doctype')
  const cut = Math.max(head, html, doctype, 0)
  const out = new Uint8Array(page.length + tag.length)
  out.set(page.subarray(0, cut), 0)
  out.set(tag, cut)
  out.set(page.subarray(cut), cut + tag.length)
  return out
}
