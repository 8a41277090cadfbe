// Ionic's React wrappers all live in one module, and a module goes whole into one chunk: every
// element that any lazy screen uses would come with the first screen. In the build, each element
// wrapper (the plain `createComponent` ones, the routing ones and the inline overlays) is lifted
// out of that module into one of its own, with the very statement and imports Ionic wrote, and
// '@ionic/react' answers with those in its place. The two makers the routing and overlay wrappers
// call stay in Ionic's module, which exports them for this; the wrappers that keep a context of
// their own (outlet, tabs, page, icon, nav) stay where they are. The overlay hooks (useIonAlert…)
// are lifted the same way, with the two makers they call: in Ionic's module they would bring their
// element, used by a later screen, into the first chunk. The wrappers Ionic makes without marking
// the call pure (the nav among them) are marked so, and the re-exports of the iOS page transition
// are dropped: the app, in Material mode, loads it only where Ionic asks for it, on demand.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const BARREL = '\0ionic-react-apart'
const ELEMENT = '\0ionic-element:'

export interface SplitElement {
  /** the wrapper's exported name, e.g. "IonDatetime" */
  name: string
  /** the module's source: the wrapper statement with the imports it needs */
  source: string
}

const PLAIN = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm
const MADE = /^const (Ion\w+) = \/\*@__PURE__\*\/ (createRoutingComponent|createInlineOverlayComponent)\(('[\w-]+'), ([\w$]+)(, true)?\);$/gm
const IMPORT = /^import \{([^}]*)\} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm
const HOOK = /^function (useIon(?:ActionSheet|Alert|Toast|Modal|Popover|Loading))\(([^)]*)\) \{\n([\s\S]*?)\n\}$/gm
const HOOK_CALL = /^ {4}const controller = (useController|useOverlay)\('Ion\w+', (\w+Controller), ([\w$]+)[,)]/m
const CORE_INDEX = /^import \{([^}]*)\} from '@ionic\/core\/components';$/m
const UNMARKED = /^const (Ion\w+) = (createForwardRef|createReactComponent)\(/gm
const IOS_TRANSITION = /^export \{([^}]*)\biosTransitionAnimation, ([^}]*)\} from '@ionic\/core\/components';$/m

/** The makers of the routing and inline overlay wrappers, as Ionic's module exports them for the lifted ones. */
export const MAKERS = ['createRoutingComponent', 'createInlineOverlayComponent'] as const
/** The makers the overlay hooks call. */
export const HOOK_MAKERS = ['useController', 'useOverlay'] as const
const MAKER_EXPORT = (maker: string) => `__lifted_${maker}`

/**
 * Ionic's module with the export it gains for the lifted wrappers and hooks, its nav element made
 * droppable when unused, and without its re-export of the iOS transition; fails when a piece is not there.
 */
export function withMakersExported(code: string): string {
  for (const maker of MAKERS) if (!new RegExp(`^const ${maker} = `, 'm').test(code)) throw new Error(`@ionic/react: no ${maker}`)
  for (const maker of HOOK_MAKERS) if (!new RegExp(`^function ${maker}\\(`, 'm').test(code)) throw new Error(`@ionic/react: no ${maker}`)
  const unmarked = [...code.matchAll(UNMARKED)].map((m) => m[1])
  if (!unmarked.includes('IonNavInner') || !unmarked.includes('IonNav')) throw new Error('@ionic/react: no IonNav made by createForwardRef')
  if (!IOS_TRANSITION.test(code)) throw new Error('@ionic/react: no re-export of iosTransitionAnimation')
  // Those makers only build a component: an element nothing draws can go.
  const shaped = code.replace(UNMARKED, 'const $1 = /*@__PURE__*/ $2(').replace(IOS_TRANSITION, "export {$1$2} from '@ionic/core/components';")
  const exported = [...MAKERS, ...HOOK_MAKERS].map((m) => `${m} as ${MAKER_EXPORT(m)}`)
  return `${shaped}\nexport { ${exported.join(', ')} };\n`
}

/** Ionic core's index without its re-export of the iOS transition, which would keep it in the first chunk. */
export function withoutIosTransition(code: string): string {
  const out = code.replace(/export\{iosTransitionAnimation\}from"\.\/p-[\w-]+\.js";/, '')
  if (out === code) throw new Error('@ionic/core/components: no re-export of iosTransitionAnimation')
  return out
}

/** The element wrappers of @ionic/react's module, each as a module of its own that imports from `real`. */
export function splitElements(code: string, real = '@ionic/react'): SplitElement[] {
  // Which core module each local name of the wrapper module comes from.
  const from = new Map<string, { imported: string; path: string }>()
  for (const m of code.matchAll(IMPORT)) {
    for (const part of (m[1] ?? '').split(',')) {
      const [imported, local] = part.trim().split(/\s+as\s+/)
      if (imported) from.set(local ?? imported, { imported, path: m[2] ?? '' })
    }
  }
  const importsOf = (name: string, locals: readonly string[]): string[] => {
    const imports = new Map<string, string[]>()
    for (const local of locals) {
      const origin = from.get(local)
      if (origin === undefined) throw new Error(`@ionic/react: no import for ${local} of ${name}`)
      imports.set(origin.path, [...(imports.get(origin.path) ?? []), `${origin.imported} as ${local}`])
    }
    return [...imports].map(([path, names]) => `import { ${names.join(', ')} } from '${path}';`)
  }
  const out: SplitElement[] = []
  for (const m of code.matchAll(PLAIN)) {
    const name = m[1] ?? ''
    const body = m[2] ?? ''
    const locals = [...body.matchAll(/^\s*(?:elementClass|defineCustomElement): ([\w$]+),?$/gm)].map((x) => x[1] ?? '')
    if (locals.length !== 2 || !/^\s*react: React,$/m.test(body)) throw new Error(`@ionic/react: unexpected wrapper shape for ${name}`)
    const lines = [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      ...importsOf(name, locals),
      `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`,
    ]
    out.push({ name, source: lines.join('\n') })
  }
  for (const m of code.matchAll(MADE)) {
    const [, name = '', maker = '', tag = '', local = '', delegate = ''] = m
    const lines = [
      `import { ${MAKER_EXPORT(maker)} as ${maker} } from ${JSON.stringify(real)};`,
      ...importsOf(name, [local]),
      `export const ${name} = /*@__PURE__*/ ${maker}(${tag}, ${local}${delegate});`,
    ]
    out.push({ name, source: lines.join('\n') })
  }
  const core = new Set((code.match(CORE_INDEX)?.[1] ?? '').split(',').map((n) => n.trim()))
  for (const m of code.matchAll(HOOK)) {
    const [whole, name = "", , body = ""] = m
    const call = body.match(HOOK_CALL)
    const [, maker = '', controller = '', local = ''] = call ?? []
    if (call === null || !core.has(controller)) throw new Error(`@ionic/react: unexpected hook shape for ${name}`)
    const lines = [
      "import { useCallback } from 'react';",
      `import { ${MAKER_EXPORT(maker)} as ${maker} } from ${JSON.stringify(real)};`,
      `import { ${controller} } from '@ionic/core/components';`,
      ...importsOf(name, [local]),
      `export ${whole}`,
    ]
    out.push({ name, source: lines.join('\n') })
  }
  if (out.length === 0) throw new Error('@ionic/react: no element wrapper found')
  return out
}

export function ionicElementsApart(): Plugin {
  let real = ''
  let elements = new Map<string, SplitElement>()
  return {
    name: 'ionic-elements-apart',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const resolved = await this.resolve('@ionic/react')
      if (resolved === null) throw new Error('@ionic/react cannot be resolved')
      real = resolved.id
      elements = new Map(splitElements(readFileSync(real, 'utf8'), real).map((e) => [e.name, e]))
    },
    async resolveId(source, importer) {
      if (source === '@ionic/react' && importer !== BARREL) return BARREL
      if (source.startsWith(ELEMENT)) return source
      // The lifted modules import what @ionic/react imports, as it would resolve them.
      if (importer?.startsWith(ELEMENT) && !source.startsWith('.')) return this.resolve(source, real, { skipSelf: true })
      return null
    },
    transform(code, id) {
      if (id === real) return { code: withMakersExported(code), map: null }
      if (id.endsWith('@ionic/core/components/index.js')) return { code: withoutIosTransition(code), map: null }
      return null
    },
    load(id) {
      if (id === BARREL) {
        const names = [...elements.keys()]
        return [`export * from ${JSON.stringify(real)};`, ...names.map((n) => `export { ${n} } from ${JSON.stringify(ELEMENT + n)};`)].join('\n')
      }
      if (id.startsWith(ELEMENT)) {
        const e = elements.get(id.slice(ELEMENT.length))
        if (e === undefined) throw new Error(`no Ionic element module ${id}`)
        return { code: e.source, moduleSideEffects: false }
      }
      return null
    },
  }
}
