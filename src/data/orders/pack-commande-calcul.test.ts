import { describe, expect, it } from 'vitest'
import type { GcMap } from '@/lib/tolerant-readers'
import { deuxDecimales, PackCommandeCalcul } from './pack-commande-calcul'

const ligne = (o: GcMap): GcMap => ({ quantite: '10', Price: '100', Remise: '0', TVA: '0', ugSelected: '0', renumerer: '1', strategique: '1', selected: true, ...o })

const promotion: GcMap = {
  statut: '1',
  seuil: 2,
  paliers: [
    { id: 11, min_seuil: 0, max_seuil: 1000, remise: 3, or_condition_remise: 1, cadeau: '0' },
    { id: 12, min_seuil: 1000, max_seuil: 5000, remise: 6, or_condition_remise: 2, cadeau: 'Présentoir' },
  ],
}

function calcul(lignes: Record<string, GcMap>, o: { seuilRequis?: boolean; condition?: number; promo?: GcMap | null } = {}) {
  const c = new PackCommandeCalcul(lignes, { promotion: o.promo === undefined ? promotion : o.promo, conditionPromotion: o.condition ?? 50, seuilRequis: o.seuilRequis ?? true })
  return c
}

describe('the pack totals', () => {
  it('reads quantities and free units tolerantly and leaves lines without a positive quantity out', () => {
    const lignes = { A: ligne({ quantite: '11,6', ugSelected: '20', strategique: '0' }), B: ligne({ quantite: '0' }), C: ligne({ quantite: '' }), D: ligne({ quantite: '5', selected: false }) }
    const c = calcul(lignes, { promo: null })
    c.calculTotal('VM', null)
    // 12 boxes, 10 paid at 100, 2 free
    expect(c.totaux).toMatchObject({ totalHT: 1200, valeurUG: 200, totalNet: 1000, totalHTR: 1000, nbLignesStrategiques: 0, pourcentageStrategique: 0 })
    expect(lignes.A).toMatchObject({ quantite: '12', totalht: '1200.0', totalhtr: '1000.0', Remise: '0.0' })
    expect(lignes.B.totalht).toBeUndefined()
    // an unselected line keeps its discount: rates go to the selected lines only
    expect(lignes.D.Remise).toBe('0')
  })

  it.each([
    // [case, lines, seuilRequis, expected Remise of the remunerated line, tier id]
    ['the strategic count reaches the seuil and the share the condition', { A: ligne({}), B: ligne({ strategique: '1', renumerer: '0' }) }, true, '6.0', 12],
    ['one strategic line under a seuil of 2 at the entry', { A: ligne({}), B: ligne({ strategique: '0', renumerer: '0' }) }, true, '2.0', 12],
    ['the same on the sheet, which has no seuil test', { A: ligne({}), B: ligne({ strategique: '0', renumerer: '0' }) }, false, '6.0', 12],
  ] as const)('%s', (_, lignes, seuilRequis, remise, palier) => {
    const copy = Object.fromEntries(Object.entries(lignes).map(([k, v]) => [k, { ...v }]))
    const c = calcul(copy, { seuilRequis })
    c.calculTotal('VM', null)
    expect(copy.A.Remise).toBe(remise)
    expect(c.palier?.id).toBe(palier)
  })

  it('clears the tier and puts the remunerated lines back to 0 when no tier holds the total', () => {
    const lignes = { A: ligne({ quantite: '60', Remise: '6.0' }) }
    const c = calcul(lignes)
    c.palier = { id: 12 }
    c.calculTotal('VM', null)
    expect(c.palier).toBeNull()
    expect(lignes.A.Remise).toBe('0.0')
    expect(c.totaux.totalHTR).toBe(6000)
  })

  it.each([
    ['5', '5.0', 475],
    ['null', '0.0', 500],
    ['', '0.0', 500],
  ])('gives a key-account manager the client discount %j', (remise, ecrit, htr) => {
    const lignes = { A: ligne({ quantite: '5' }) }
    const c = calcul(lignes)
    c.calculTotal('KAM', remise)
    expect(lignes.A.Remise).toBe(ecrit)
    expect(c.totaux.totalHTR).toBe(htr)
    expect(c.palier).toBeNull()
  })

  it('writes the VAT of a line on its paid part', () => {
    const lignes = { A: ligne({ quantite: '3', Price: '19.99', TVA: '19', renumerer: '0' }) }
    const c = calcul(lignes, { promo: null })
    c.calculTotal('VM', null)
    expect(deuxDecimales(c.totaux.totalTVA)).toBe('11.39')
    expect(deuxDecimales(c.totaux.totalTTC)).toBe('71.36')
    expect(deuxDecimales(0.125)).toBe('0.13')
  })
})
