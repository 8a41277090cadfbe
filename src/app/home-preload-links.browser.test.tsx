import { afterEach, describe, expect, it } from 'vitest'
import { announceHomeFiles, homeFilesOf } from './home-preload-links'

const LIST = JSON.stringify({ scripts: ['/assets/a.js', '/assets/b.js'], styles: ['/assets/a.css'] })

afterEach(() => {
  for (const l of document.head.querySelectorAll('link[rel=modulepreload], link[href^="/assets/"]')) l.remove()
})

describe('the home files announced at the entry', () => {
  it('adds a stylesheet link per stylesheet and a module preload per script when a session is kept', () => {
    expect(announceHomeFiles(document, LIST, true)).toBe(3)
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[href^="/assets/"]')].map((l) => [l.rel, new URL(l.href).pathname])
    expect(links).toEqual([
      ['stylesheet', '/assets/a.css'],
      ['modulepreload', '/assets/a.js'],
      ['modulepreload', '/assets/b.js'],
    ])
  })

  it.each([
    ['no session is kept', LIST, false],
    ['the list was not written (a development server)', '__HOME_PRELOAD_FILES__', true],
    ['the list is not one', JSON.stringify({ scripts: [1], styles: [] }), true],
  ])('adds nothing when %s', (_case, text, kept) => {
    expect(announceHomeFiles(document, text, kept)).toBe(0)
    expect(document.head.querySelectorAll('link[href^="/assets/"]').length).toBe(0)
  })

  it('reads the written list back', () => {
    expect(homeFilesOf(LIST)).toEqual({ scripts: ['/assets/a.js', '/assets/b.js'], styles: ['/assets/a.css'] })
    expect(homeFilesOf('null')).toBeNull()
  })
})
