// How a presentation's frame gets its files. The frame runs with `sandbox="allow-scripts"` only:
// an opaque origin, so it reaches nothing of the application, and no service worker controls it.
// On the device it loads the package from the shell's local file address; in the browser it loads
// a small loader that asks the parent for each file by its path in the package, and the parent
// answers only for paths that stay inside that package folder.
import { joinInside, normalisedRelative } from '@/data/edetailing'
import type { AppFiles } from '@/platform/files'

/** The package folder and the page's path inside it, for a documents path inside a package; none otherwise. */
export function packagePlace(source: string): { root: string; entry: string } | null {
  const rel = normalisedRelative(source)
  if (rel === null || rel !== source) return null
  const slash = rel.indexOf('/')
  if (slash < 0) return null
  const root = rel.slice(0, slash)
  if (!root.startsWith('adv_html_')) return null
  return { root, entry: rel.slice(slash + 1) }
}

const TYPES: Record<string, string> = {
  html: 'text/html',
  htm: 'text/html',
  css: 'text/css',
  js: 'text/javascript',
  mjs: 'text/javascript',
  json: 'application/json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  pdf: 'application/pdf',
}

export function mimeTypeOf(path: string): string {
  const dot = path.lastIndexOf('.')
  return TYPES[dot < 0 ? '' : path.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream'
}

const MAX_PATH = 1024

/** The bytes of a file the frame asks for, when the path stays inside the package and the file exists. */
export async function packageFile(files: AppFiles, root: string, path: unknown): Promise<{ bytes: Uint8Array; type: string } | null> {
  if (typeof path !== 'string' || path.length === 0 || path.length > MAX_PATH) return null
  const inside = joinInside(root, path)
  if (inside === null) return null
  const bytes = await files.readBytes('documents', inside).catch(() => null)
  return bytes === null ? null : { bytes, type: mimeTypeOf(inside) }
}

/** The loader the browser's frame starts with: it asks for the page, then for each file the page names. */
export function frameLoaderDocument(entry: string, parentOrigin: string): string {
  const script = `(function () {
  var ENTRY = ${JSON.stringify(entry)}, PARENT = ${JSON.stringify(parentOrigin)};
  var seq = 0, waiting = {}, cache = {};
  function send(o) { parent.postMessage(JSON.stringify(o), PARENT); }
  function ask(path) {
    return new Promise(function (resolve, reject) {
      var id = ++seq; waiting[id] = { resolve: resolve, reject: reject }; send({ advFile: path, req: id });
    });
  }
  window.addEventListener('message', function (e) {
    if (e.source !== parent) return;
    var d = e.data;
    if (!d || typeof d !== 'object' || typeof d.advFileReply !== 'number') return;
    var w = waiting[d.advFileReply]; if (!w) return;
    delete waiting[d.advFileReply];
    if (d.ok) w.resolve(d); else w.reject(new Error('absent'));
  });
  function dirOf(p) { var i = p.lastIndexOf('/'); return i < 0 ? '' : p.slice(0, i + 1); }
  function resolveRef(base, ref) {
    if (!ref) return null;
    ref = String(ref).trim();
    if (!ref || /^(?:[a-z][a-z0-9+.-]*:|\\/\\/|#)/i.test(ref)) return null;
    var clean = ref.split('#')[0].split('?')[0];
    if (!clean) return null;
    var parts = (clean.charAt(0) === '/' ? clean.slice(1) : dirOf(base) + clean).split('/'), out = [];
    for (var i = 0; i < parts.length; i++) {
      var p = parts[i];
      if (p === '' || p === '.') continue;
      if (p === '..') { if (!out.length) return null; out.pop(); } else { try { out.push(decodeURIComponent(p)); } catch (x) { out.push(p); } }
    }
    return out.length ? out.join('/') : null;
  }
  var URL_RE = /url\\(\\s*(['"]?)([^'")]+)\\1\\s*\\)/g;
  function rewriteCss(base, text) {
    var refs = [];
    text.replace(URL_RE, function (m, q, u) { refs.push(u); return m; });
    return Promise.all(refs.map(function (u) {
      var p = resolveRef(base, u);
      return p === null ? Promise.resolve(null) : blobUrl(p).catch(function () { return null; });
    })).then(function (urls) {
      var i = 0;
      return text.replace(URL_RE, function (m) { var u = urls[i++]; return u ? 'url("' + u + '")' : m; });
    });
  }
  function blobUrl(path) {
    if (!cache[path]) cache[path] = ask(path).then(function (r) {
      if (/^text\\/css/.test(r.type)) {
        return rewriteCss(path, new TextDecoder().decode(r.bytes)).then(function (t) { return URL.createObjectURL(new Blob([t], { type: 'text/css' })); });
      }
      return URL.createObjectURL(new Blob([r.bytes], { type: r.type }));
    });
    return cache[path];
  }
  function charsetOf(bytes) {
    var head = '';
    for (var i = 0; i < Math.min(bytes.length, 1024); i++) head += String.fromCharCode(bytes[i]);
    var m = /charset\\s*=\\s*["']?([A-Za-z0-9_-]+)/i.exec(head);
    return m ? m[1] : 'utf-8';
  }
  function decode(bytes) {
    try { return new TextDecoder(charsetOf(bytes)).decode(bytes); } catch (e) { return new TextDecoder().decode(bytes); }
  }
  ask(ENTRY).then(function (r) {
    var doc = new DOMParser().parseFromString(decode(new Uint8Array(r.bytes)), 'text/html');
    var jobs = [];
    var els = doc.querySelectorAll('[src],[href],[poster]');
    for (var i = 0; i < els.length; i++) (function (el) {
      ['src', 'href', 'poster'].forEach(function (a) {
        if (!el.hasAttribute(a)) return;
        if (a === 'href' && el.tagName === 'A') {
          var target = resolveRef(ENTRY, el.getAttribute('href'));
          if (target !== null && /\\.html?$/i.test(target)) { el.setAttribute('data-adv-href', target); el.setAttribute('href', '#'); }
          return;
        }
        var p = resolveRef(ENTRY, el.getAttribute(a));
        if (p === null) return;
        jobs.push(blobUrl(p).then(function (u) { el.setAttribute(a, u); }, function () {}));
      });
    })(els[i]);
    var styles = doc.querySelectorAll('style');
    for (var j = 0; j < styles.length; j++) (function (s) { jobs.push(rewriteCss(ENTRY, s.textContent || '').then(function (t) { s.textContent = t; })); })(styles[j]);
    var inline = doc.querySelectorAll('[style]');
    for (var k = 0; k < inline.length; k++) (function (el) { jobs.push(rewriteCss(ENTRY, el.getAttribute('style') || '').then(function (t) { el.setAttribute('style', t); })); })(inline[k]);
    return Promise.all(jobs).then(function () {
      var html = '<!doctype html>' + doc.documentElement.outerHTML;
      document.open();
      document.write(html);
      document.close();
      document.addEventListener('click', function (e) {
        var a = e.target && e.target.closest ? e.target.closest('a[data-adv-href]') : null;
        if (a) { e.preventDefault(); send({ advNavigate: a.getAttribute('data-adv-href') }); }
      }, true);
    });
  }).catch(function () { send({ advMissing: ENTRY }); });
})();`
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><script>${script}</script></body></html>`
}
