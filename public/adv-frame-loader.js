// The e-detailing frame's loader in the browser build: a page of the app's own origin (kept by the
// service worker, so it opens offline) that the app page's content security policy does not reach.
// It holds the package in a frame of its own with sandbox="allow-scripts" only: an opaque origin
// that reaches neither this page nor the application. That frame starts with the package loader
// below, which asks for each file of the package by its path; this page passes the requests up to
// the application, which answers only for paths inside that package, and passes the answers down.
(function () {
  // "#" and a package page's path, or "#net=" and the address of a server page the application read.
  var entry = '', network = false, hash = location.hash.slice(1);
  if (hash.indexOf('net=') === 0) { network = true; hash = hash.slice(4); }
  try { entry = decodeURIComponent(hash); } catch { entry = ''; }
  var APP = location.origin;

  // Runs inside the sandboxed frame; its parent is this page, of the application's origin.
  function packageLoader(ENTRY, PARENT, NETWORK) {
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
      if (!ref || /^(?:[a-z][a-z0-9+.-]*:|\/\/|#)/i.test(ref)) return null;
      var clean = ref.split('#')[0].split('?')[0];
      if (!clean) return null;
      var parts = (clean.charAt(0) === '/' ? clean.slice(1) : dirOf(base) + clean).split('/'), out = [];
      for (var i = 0; i < parts.length; i++) {
        var p = parts[i];
        if (p === '' || p === '.') continue;
        if (p === '..') { if (!out.length) return null; out.pop(); } else { try { out.push(decodeURIComponent(p)); } catch { out.push(p); } }
      }
      return out.length ? out.join('/') : null;
    }
    var URL_RE = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;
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
        if (r.type.startsWith('text/css')) {
          return rewriteCss(path, new TextDecoder().decode(r.bytes)).then(function (t) { return URL.createObjectURL(new Blob([t], { type: 'text/css' })); });
        }
        return URL.createObjectURL(new Blob([r.bytes], { type: r.type }));
      });
      return cache[path];
    }
    function charsetOf(bytes) {
      var head = '';
      for (var i = 0; i < Math.min(bytes.length, 1024); i++) head += String.fromCharCode(bytes[i]);
      var m = /charset\s*=\s*["']?([A-Za-z0-9_-]+)/i.exec(head);
      return m ? m[1] : 'utf-8';
    }
    function decode(bytes) {
      try { return new TextDecoder(charsetOf(bytes)).decode(bytes); } catch { return new TextDecoder().decode(bytes); }
    }
    function pageOf(r) {
      var m = /charset\s*=\s*"?([A-Za-z0-9_.:-]+)/i.exec(r.type || '');
      var bytes = new Uint8Array(r.bytes);
      if (m) { try { return new TextDecoder(m[1]).decode(bytes); } catch { /* the page's own declaration then */ } }
      return decode(bytes);
    }
    // A server page: the copy the application read, with its base address on the server; a link
    // to another page is read by the application too, so that page also carries the tracking script.
    if (NETWORK) {
      ask(ENTRY).then(function (r) {
        document.open();
        document.write(pageOf(r));
        document.close();
        document.addEventListener('click', function (e) {
          var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
          if (!a || !/^https?:/i.test(a.href)) return;
          var here = ENTRY.split('#')[0], there = a.href.split('#');
          e.preventDefault();
          if (there[0] === here && there.length > 1) {
            var id = there.slice(1).join('#');
            try { id = decodeURIComponent(id); } catch { /* kept as written */ }
            var el = document.getElementById(id);
            if (el) el.scrollIntoView();
            return;
          }
          send({ advNavigate: a.href });
        }, true);
      }).catch(function () { send({ advMissing: ENTRY }); });
      return;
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
            if (target !== null && /\.html?$/i.test(target)) { el.setAttribute('data-adv-href', target); el.setAttribute('href', '#'); }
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
  }

  var frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.title = 'ADV';
  var args = JSON.stringify(entry).replace(/</g, '\\u003c') + ', ' + JSON.stringify(APP).replace(/</g, '\\u003c') + ', ' + (network ? 'true' : 'false');
  frame.srcdoc = '<!doctype html><html><head><meta charset="utf-8"></head><body><script>(' + packageLoader.toString() + ')(' + args + ');</' + 'script></body></html>';
  window.addEventListener('message', function (e) {
    if (frame.contentWindow !== null && e.source === frame.contentWindow) {
      parent.postMessage(e.data, APP);
    } else if (e.source === parent && e.origin === APP && frame.contentWindow !== null) {
      var d = e.data;
      frame.contentWindow.postMessage(d, '*', d && typeof d === 'object' && d.bytes instanceof ArrayBuffer ? [d.bytes] : []);
    }
  });
  document.body.appendChild(frame);
})();
