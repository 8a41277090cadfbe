import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import appConfig from '../vite.config'
import { ionicElementsApart, splitElements, withMakersExported, withoutIosTransition } from './ionic-elements-apart'

const ionicReact = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8')
const fixture = fileURLToPath(new URL('./fixtures/ionic-split/', import.meta.url))

describe("Ionic's element wrappers, each in a module of its own", () => {
  const elements = new Map(splitElements(ionicReact).map((e) => [e.name, e.source]))

  it.each([
    ['IonDatetime', '@ionic/core/components/ion-datetime.js', "onIonChange: 'ionChange'"],
    ['IonToolbar', '@ionic/core/components/ion-toolbar.js', "tagName: 'ion-toolbar'"],
    ['IonSelect', '@ionic/core/components/ion-select.js', "onIonDismiss: 'ionDismiss'"],
  ])('lifts %s with its own element module and the events Ionic maps', (name, path, text) => {
    const source = elements.get(name) ?? ''
    expect(source).toContain(`from '${path}'`)
    expect(source).toContain(text)
    expect(source).toContain(`export const ${name} = /*@__PURE__*/ createComponent({`)
  })

  it.each([
    ['IonFabButton', "createRoutingComponent('ion-fab-button', IonFabButton$1)", '@ionic/core/components/ion-fab-button.js'],
    ['IonActionSheet', "createInlineOverlayComponent('ion-action-sheet', defineCustomElement$1b)", '@ionic/core/components/ion-action-sheet.js'],
    ['IonModal', "createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true)", '@ionic/core/components/ion-modal.js'],
  ])('lifts %s, made by the maker Ionic exports for it', (name, call, path) => {
    const source = elements.get(name) ?? ''
    expect(source).toContain(`export const ${name} = /*@__PURE__*/ ${call};`)
    expect(source).toContain(`from '${path}'`)
    expect(source).toMatch(/^import \{ __lifted_create\w+ as create\w+ \} from "@ionic\/react";$/m)
  })

  it.each(['IonRouterOutlet', 'IonIcon', 'IonPage', 'IonTabs', 'IonNav'])('leaves %s, which keeps a context of its own, where it is', (name) => {
    expect(elements.has(name)).toBe(false)
  })

  it.each([
    ['useIonAlert', '__lifted_useController as useController', 'alertController', '@ionic/core/components/ion-alert.js'],
    ['useIonModal', '__lifted_useOverlay as useOverlay', 'modalController', '@ionic/core/components/ion-modal.js'],
  ])('lifts the hook %s with the maker it calls, its controller and its element', (name, maker, controller, path) => {
    const source = elements.get(name) ?? ''
    expect(source).toContain(`import { ${maker} } from "@ionic/react";`)
    expect(source).toContain(`import { ${controller} } from '@ionic/core/components';`)
    expect(source).toContain(`from '${path}'`)
    expect(source).toMatch(new RegExp(`^export function ${name}\\(`, 'm'))
  })

  it('exports the makers from Ionic’s module, and refuses a module without them', () => {
    expect(withMakersExported(ionicReact)).toMatch(
      /export \{ createRoutingComponent as __lifted_createRoutingComponent, createInlineOverlayComponent as __lifted_createInlineOverlayComponent, useController as __lifted_useController, useOverlay as __lifted_useOverlay \};\n$/,
    )
    expect(() => withMakersExported('const createRoutingComponent = () => null;')).toThrow('no createInlineOverlayComponent')
  })

  it('marks the wrappers Ionic makes by a plain call as pure, and drops its re-export of the iOS transition', () => {
    const shaped = withMakersExported(ionicReact)
    expect(shaped).toContain("const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');")
    expect(shaped).toContain("const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav',")
    expect(shaped).not.toMatch(/^export \{[^}]*iosTransitionAnimation/m)
    const core = readFileSync(createRequire(import.meta.url).resolve('@ionic/core/components'), 'utf8')
    expect(withoutIosTransition(core)).not.toContain('iosTransitionAnimation')
    expect(() => withoutIosTransition('export{a as b}from"./p-x.js";')).toThrow('no re-export of iosTransitionAnimation')
  })

  it('refuses a wrapper module it cannot read rather than building without it', () => {
    expect(() => splitElements('export const nothing = 1;')).toThrow('no element wrapper found')
  })

  // With the app's own tree-shaking, which knows Ionic's element modules act only when called.
  it('loads an element that only a later screen uses with that screen, not with the first', async () => {
    const chunkOf = new Map<string, string>()
    const imports = new Map<string, readonly string[]>()
    let entry = ''
    await build({
      root: fixture,
      configFile: false,
      logLevel: 'silent',
      plugins: [
        ionicElementsApart(),
        {
          name: 'where',
          generateBundle(_o, bundle) {
            for (const c of Object.values(bundle)) {
              if (c.type !== 'chunk') continue
              const chunk = c as Rollup.OutputChunk
              if (chunk.isEntry) entry = chunk.fileName
              imports.set(chunk.fileName, chunk.imports)
              for (const id of Object.keys(chunk.modules)) chunkOf.set(id.replace(/.*node_modules\//, ''), chunk.fileName)
            }
          },
        },
      ],
      build: { write: false, minify: false, rollupOptions: { input: `${fixture}main.ts`, preserveEntrySignatures: 'strict', treeshake: appConfig.build?.rollupOptions?.treeshake } },
    })
    // What the first screen loads: its chunk and every chunk it imports, directly or not.
    const first = new Set<string>()
    const visit = (f: string) => {
      if (first.has(f)) return
      first.add(f)
      for (const i of imports.get(f) ?? []) visit(i)
    }
    visit(entry)
    const loadedFirst = (module: string) => first.has(chunkOf.get(module) ?? '?')
    for (const later of ['ion-datetime', 'ion-action-sheet', 'ion-alert']) {
      expect(chunkOf.has(`@ionic/core/components/${later}.js`)).toBe(true)
      expect(loadedFirst(`@ionic/core/components/${later}.js`)).toBe(false)
    }
    // Neither screen shows a nav.
    expect(loadedFirst('@ionic/core/components/ion-nav.js')).toBe(false)
    for (const now of ['ion-toolbar', 'ion-button']) expect(loadedFirst(`@ionic/core/components/${now}.js`)).toBe(true)
    expect(loadedFirst('@ionic/react/dist/index.js')).toBe(true)
  })
})
