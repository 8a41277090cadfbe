import { describe, expect, it } from 'vitest'
import { lireSaisieCommandeParams, SaisieCommandeResultats, saisieCommandePath } from './saisie-commande-path'

describe('entry screen address', () => {
  it('writes only the arguments given and reads them back', () => {
    expect(saisieCommandePath()).toBe('/commandes/saisie')
    const path = saisieCommandePath({ clientUuid: 'u-1', origine: 'visite', origine_ref: 'V 12', visiteId: 'V 12', venteDirecte: true, ouvrirConfirmation: true, commentaireId: 7 })
    expect(path).toBe('/commandes/saisie?clientUuid=u-1&origine=visite&origine_ref=V+12&visiteId=V+12&venteDirecte=1&ouvrirConfirmation=1&commentaireId=7')
    expect(lireSaisieCommandeParams(path.slice(path.indexOf('?')))).toMatchObject({ clientUuid: 'u-1', origine: 'visite', origine_ref: 'V 12', venteDirecte: true, ouvrirConfirmation: true, lectureSeuleImposee: false, commentaireId: 7 })
  })

  it.each([
    ['', 'commande_list'],
    ['?venteDirecte=1', 'vente_directe'],
    ['?origine=fiche_compte', 'fiche_compte'],
  ])('reads the origin of %j as %s', (search, origine) => {
    expect(lireSaisieCommandeParams(search).origine).toBe(origine)
  })

  it('hands the answer to the opener that waits for it, once', async () => {
    const { cle, resultat } = SaisieCommandeResultats.attendre()
    SaisieCommandeResultats.repondre(cle, true)
    SaisieCommandeResultats.repondre(cle, false)
    expect(await resultat).toBe(true)
  })
})
