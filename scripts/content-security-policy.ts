// The built page's content security policy, as a <meta> in index.html: scripts only from the app
// itself (and the SQLite engine's WebAssembly), frames only from the app's own origin (the
// e-detailing loader, a package's local file) and the API's, connections only to the app and the
// API. Ionic sets inline styles, so styles keep 'unsafe-inline'; pictures, PDFs and fonts also
// come as blob: and data: addresses.
import type { Plugin } from 'vite'
import { checkedServerBaseUrl } from '../src/core/env.ts'

/** The API's origin of a build: its configured server, or none when it is served on its own origin. */
export function apiOriginOf(env: Record<string, string | undefined>): string | null {
  const configured = env.VITE_SERVER_BASE_URL?.trim() ?? ''
  return configured === '' ? null : new URL(checkedServerBaseUrl(configured)).origin
}

export function contentSecurityPolicy(apiOrigin: string | null): string {
  const api = apiOrigin === null ? '' : ` ${apiOrigin}`
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${api} https:`,
    "font-src 'self' data:",
    `media-src 'self' blob: data:${api} https:`,
    `connect-src 'self' blob: data:${api}`,
    `frame-src 'self'${api}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

/** Writes the policy into the built index.html (not the dev server's page, whose module reloading is inline). */
export function contentSecurityPolicyMeta(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(apiOriginOf(config.env))
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!/(^|\/)index\.html$/.test(ctx.path) || ctx.path.includes('/e2e/')) return html
        // Right after the charset, before any script or style it governs.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}" />`
        const at = /<meta charset="[^"]*"\s*\/?>/i.exec(html)
        if (at === null) throw new Error('index.html: no <meta charset> to place the content security policy after')
        return html.slice(0, at.index + at[0].length) + `\n    ${meta}` + html.slice(at.index + at[0].length)
      },
    },
  }
}
