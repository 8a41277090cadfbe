import { describe, expect, it } from 'vitest'
import { VdEcheance, VdEncaissement } from '@/data/direct-sales'
import { RecuPaiementDonnees } from './recu-paiement-donnees'
import { RecuPdfService } from './recu-pdf-service'

const UUID = '3f2a9c1e-7b44-4d2a-9e1f-0a1b2c3d4e5f'
const encaissement = (f: Record<string, unknown>) =>
  VdEncaissement.fromJson({ client_uuid: UUID, medecin: 'M000102', date_encaissement: '2026-03-14 09:05:00', montant: 5000, mode_code: 'cheque', ...f })
const ECHEANCES = [
  VdEcheance.fromJson({ echeance_id: 41, commande_num: 'CMD-77', medecin: 'M000102', rang: 1, nb: 3, date_echeance: '2026-03-01', montant: 3000 }),
  VdEcheance.fromJson({ echeance_id: 42, medecin: 'M000102', rang: 2, nb: 3, date_echeance: 'bientôt', montant: 3000 }),
]
const lignes = (d: RecuPaiementDonnees) => d.imputations.map((l) => [l.libelle, l.montant])

describe('RecuPaiementDonnees.depuisEncaissement', () => {
  it.each([
    ['3 000 on one instalment of 5 000', [{ echeance_id: 41, montant: 3000 }], 'CMD-77', [['Échéance 1/3 du 01/03/2026 - CMD-77', 3000], ['Règlement de la livraison - CMD-77', 2000]]],
    ['an unknown instalment and an unreadable date', [{ echeance_id: 42, montant: 1000 }, { echeance_id: 99, montant: 3999.996 }], null, [['Échéance 2/3 du bientôt', 1000], ['Échéance n° 99', 3999.996]]],
    ['no imputation', [], null, [['Règlement de la livraison', 5000]]],
  ])('%s', (_cas, imputations, commande, attendu) => {
    const d = RecuPaiementDonnees.depuisEncaissement(encaissement({ imputations, commande_num: commande }), 'Nadia', ECHEANCES)
    expect(lignes(d)).toEqual(attendu)
  })

  it('takes the given names, else the collection’s, and numbers a provisional receipt by its short id', () => {
    const donne = RecuPaiementDonnees.depuisEncaissement(encaissement({ medecin_nom: 'Dr Sami' }), 'Nadia', [], ' Dr Amina ', 'Chèque', { resteDuApres: 1000 })
    expect([donne.medecinNom, donne.modeLibelle, donne.resteDuApres, donne.provisoire, donne.numeroAffiche]).toEqual(['Dr Amina', 'Chèque', 1000, true, 'N° provisoire 3F2A9C1E'])
    const repli = RecuPaiementDonnees.depuisEncaissement(encaissement({ medecin_nom: 'Dr Sami', numero: ' ENC-12 ' }), '', [], 'null', '  ')
    expect([repli.medecinNom, repli.modeLibelle, repli.resteDuApres, repli.provisoire, repli.numeroAffiche]).toEqual(['Dr Sami', 'cheque', null, false, 'ENC-12'])
    expect(RecuPaiementDonnees.depuisEncaissement(encaissement({}), '', []).medecinNom).toBe('M000102')
  })
})

describe('RecuPdfService', () => {
  it('names the file by the number or the provisional id, anything but letters, digits, "_" and "-" as "_"', () => {
    const d = (numero: string | null) => RecuPaiementDonnees.depuisEncaissement(encaissement({ numero }), '', [])
    expect(RecuPdfService.nomFichier(d(null))).toBe(`recu_provisoire_${UUID}.pdf`)
    expect(RecuPdfService.nomFichier(d('ENC 2026/15é'))).toBe('recu_ENC_2026_15_.pdf')
    expect(d('ENC 2026/15é').numeroAffiche).toBe('ENC 2026/15é')
  })

  it('writes the header lines, the mode with its piece details', () => {
    const d = RecuPaiementDonnees.depuisEncaissement(encaissement({ montant: 1234567.5, numero_piece: ' 0045 ', banque: 'BNA', reference: 'R-9' }), 'Nadia', [], 'Dr Amina', 'Chèque')
    expect(RecuPdfService.lignesEntete(d)).toEqual([
      ['Reçu', 'N° provisoire 3F2A9C1E'],
      ['Date', '14/03/2026 09:05'],
      ['Médecin', 'Dr Amina (M000102)'],
      ['Délégué', 'Nadia'],
      ['Montant', '1 234 567,50 DA'],
      ['Mode', 'Chèque n° 0045 - BNA - réf. R-9'],
    ])
    expect(RecuPdfService.modeDetaille(RecuPaiementDonnees.depuisEncaissement(encaissement({ banque: 'CPA' }), '', [], null, 'Chèque'))).toBe('Chèque CPA')
    expect(RecuPdfService.modeDetaille(RecuPaiementDonnees.depuisEncaissement(encaissement({}), '', [], null, 'Espèces'))).toBe('Espèces')
  })

  it.each([
    ['accents stay', 'Éloïse Ç ÿ « »', 'Éloïse Ç ÿ « »'],
    ['the table', 'a–b—c ‘d’ “e” f… 1 2 3≤4≥5 €', `a-b-c 'd' "e" f... 1 2 3<=4>=5 EUR`],
    ['outside Latin-1 and the table', 'Ωmega 😀', '?mega ?'],
    ['control characters', 'Dr\tAmina\nB\u0000\u007f\u0085\u009f', 'Dr?Amina?B????'],
  ])('latin1: %s', (_cas, texte, attendu) => {
    expect(RecuPdfService.latin1(texte)).toBe(attendu)
  })
})
