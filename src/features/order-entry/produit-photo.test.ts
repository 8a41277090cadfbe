/*
 * These cases cover how a photo value becomes a loadable address, and the texts and sizes of the
 * picture dialog. `produitPhotoUrl` builds the address, `photoChargeable` filters it by scheme,
 * and `photoAAfficher` chains the two.
 */
import { describe, expect, it } from 'vitest'
import { CatalogueProduit } from '@/data/orders'
import { colisageTexte, photoAAfficher, photoChargeable, produitPhotoMeta, produitPhotoTailles, produitPhotoUrl } from './produit-photo'

describe('produitPhotoUrl', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['null', null],
    [' null ', null],
    ['https://cdn.example/p/1.png', 'https://cdn.example/p/1.png'],
    ['http://cdn.example/p/1.png', 'http://cdn.example/p/1.png'],
    ['storage/produits/a.svg', 'https://srv.example/base/storage/produits/a.svg'],
    ['/storage/produits/a.svg', 'https://srv.example/base/storage/produits/a.svg'],
    ['HTTPS://X/a.png', 'https://srv.example/base/HTTPS://X/a.png'],
  ])('%j → %j', (photo, url) => {
    expect(produitPhotoUrl(photo, 'https://srv.example/base/')).toBe(url)
  })

  it('adds the slash a base without one lacks', () => {
    expect(produitPhotoUrl('/p.png', 'https://srv.example')).toBe('https://srv.example/p.png')
  })
})

describe('photoChargeable', () => {
  it.each([
    ['https://srv/a.png', true],
    ['http://srv/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['blob:https://x/1', false],
  ])('%s → %s', (url, ok) => expect(photoChargeable(url)).toBe(ok))

  it('refuses an address a base without a scheme gives', () => {
    // The base gets a trailing slash first, giving "javascript:/p.png", which the scheme check
    // rejects.
    expect(photoChargeable(produitPhotoUrl('p.png', 'javascript:'))).toBe(false)
    expect(photoChargeable(null)).toBe(false)
  })
})

describe('photoAAfficher', () => {
  // The check applies to the finished address: an absolute photo ignores the base, while a
  // "javascript:" photo under an https base is just a path there and passes.
  it.each([
    ['p.png', 'https://srv.example/', 'https://srv.example/p.png'],
    ['https://cdn.example/a.png', 'javascript:', 'https://cdn.example/a.png'],
    ['p.png', 'javascript:', null],
    ['alert(1)', 'javascript:', null],
    ['p.png', 'file:///data/', null],
    ['javascript:alert(1)', 'https://srv.example/', 'https://srv.example/javascript:alert(1)'],
    ['null', 'https://srv.example/', null],
  ])('%j under %j → %j', (photo, base, url) => expect(photoAAfficher(photo, base)).toBe(url))
})

describe('the dialog texts', () => {
  // Text that parses as zero shows the dash like a blank one, and text that is no number comes
  // back trimmed.
  it.each([
    ['', '—'],
    ['0', '—'],
    ['0.0', '—'],
    ['12,0', '12'],
    ['boîte de 10', 'boîte de 10'],
  ])('colisage %j → %j', (c, t) => expect(colisageTexte(c)).toBe(t))

  it('leaves an empty gamme out of the metadata line', () => {
    const p = new CatalogueProduit()
    p.code = 'P1'
    p.colisage = '20'
    p.tva = 19
    expect(produitPhotoMeta(p)).toBe('P1 · Colisage 20 · TVA 19 %')
    // The line is rebuilt on each call, so setting gamme on the same product inserts it between
    // code and packaging.
    p.gamme = 'Cardio'
    expect(produitPhotoMeta(p)).toBe('P1 · Cardio · Colisage 20 · TVA 19 %')
  })

  // Width is the screen less 48, height the screen less 208, each then clamped: 320 gives 272,
  // raised to 280, and 600 gives 392 unchanged; 300 gives 92, raised to 200.
  it.each([
    [320, 600, 280, 392],
    [1280, 800, 560, 440],
    [800, 300, 560, 200],
  ])('screen %i × %i → %i wide, photo %i high', (w, h, l, hp) => expect(produitPhotoTailles(w, h)).toEqual({ largeur: l, hauteurPhoto: hp }))
})
