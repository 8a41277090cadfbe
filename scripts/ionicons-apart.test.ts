import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { splitIcons } from './ionicons-apart'

const ionicons = readFileSync(fileURLToPath(new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url)), 'utf8')

describe("Ionicons' icons, each in a module of its own", () => {
  it('reads every icon Ionicons exports, with its own text', () => {
    const icons = splitIcons(ionicons)
    expect(icons.size).toBe((ionicons.match(/^export /gm) ?? []).length)
    const text = icons.get('addOutline') ?? ''
    expect(ionicons).toContain(`export const addOutline = ${text}`)
    expect(JSON.parse(text)).toMatch(/^data:image\/svg\+xml;utf8,<svg /)
  })

  it('stops on an export it cannot read rather than lose it', () => {
    expect(() => splitIcons('export const a = "x"\nexport { b } from "./b"\n')).toThrow('2 exports, 1 icons read')
  })
})
