import { observable, runInAction } from 'mobx'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { VD_CONFIG_KEY, VdCloture, VdEncaissement, VdStockLigne, VenteDirecteRepository } from '@/data/direct-sales'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { alerteCloture, CLOTURE_DEJA_TRANSMISE, CLOTURE_ECHEC, CLOTURE_SYNCHRO_EN_COURS, type ClotureConfirmation, ClotureScreenState } from './cloture-screen-state'

let db: Database
const repo = () => VenteDirecteRepository.instance
const enc = (client_uuid: string, o: Partial<ConstructorParameters<typeof VdEncaissement>[0]> = {}) =>
  new VdEncaissement({ client_uuid, medecin: 'M1', date_encaissement: '2026-04-20 10:00:00', montant: 12500, mode_code: 'especes', sync_state: 'en_attente', ...o })
const snapshot = (rows: Record<string, unknown>[]) =>
  db.insertJsonRows('vd_stock', ['product_code', 'lot', 'libelle', 'date_peremption', 'en_main', 'reserve'], rows.map((r) => VdStockLigne.fromJson({ libelle: 'Doliprane', ...r }).toJson()))

interface Banc {
  s: ClotureScreenState
  toasts: [string, boolean][]
  dialogues: ClotureConfirmation[]
  historiques: number
  synchro: { isSyncing: boolean }
  reponse: { valeur: boolean }
}

async function ouvrir(o: { numero?: string | null } = {}): Promise<Banc> {
  const b = { toasts: [], dialogues: [], historiques: 0, synchro: observable({ isSyncing: false }), reponse: { valeur: true } } as unknown as Banc
  b.s = new ClotureScreenState({
    aujourdhui: new Date(2026, 3, 20, 18),
    numero: o.numero ?? null,
    synchro: b.synchro,
    hooks: {
      confirmer: async (c) => {
        b.dialogues.push(c)
        return b.reponse.valeur
      },
      toast: (m, t) => b.toasts.push([m, t?.erreur === true]),
      ouvrirHistorique: () => {
        b.historiques++
      },
    },
  })
  await b.s.charger()
  return b
}

beforeEach(async () => {
  db = await openTestDatabase({ clock: new ManualClock('2026-04-20T18:00:00'), folderPrefix: 'vd-clo-screen-' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await db.insert('vd_config', { key: VD_CONFIG_KEY, value: JSON.stringify({ parametres: { ecart_tolere: 50 } }) })
})

describe('sending twice', () => {
  it('a second tap on "Envoyer" while the first is asked or sent asks nothing and stores one closing', async () => {
    await repo().saveEncaissement(enc('today'))
    const b = await ouvrir()
    await Promise.all([b.s.envoyer(), b.s.envoyer()])
    expect(b.dialogues).toHaveLength(1)
    expect(await db.query('vd_clotures')).toHaveLength(1)
    expect(b.toasts.filter(([, erreur]) => erreur)).toEqual([])
  })
})

describe('loading', () => {
  it('starts on the oldest pending day, keeps the chosen day while listed, prefills the cash', async () => {
    await repo().saveEncaissement(enc('old', { date_encaissement: '2026-04-18 09:00:00', montant: 850.5 }))
    await repo().saveEncaissement(enc('today'))
    const b = await ouvrir()
    expect([b.s.journees, b.s.jourChoisi, b.s.especesTexte, b.s.encaissements.map((e) => e.client_uuid)]).toEqual([['2026-04-18', '2026-04-20'], '2026-04-18', '850,50', ['old']])
    b.s.choisirJour('2026-04-20')
    await vi.waitFor(() => expect(b.s.chargement).toBe(false))
    expect([b.s.jourChoisi, b.s.especesTexte]).toEqual(['2026-04-20', '12 500'])
    await b.s.envoyer()
    expect(b.s.existante?.date_cloture).toBe('2026-04-20')
    expect(b.s.jourChoisi).toBe('2026-04-20')
  })

  it('sends the older day, then moves on to today; a notified closing of another day opens the sheet once', async () => {
    await repo().saveEncaissement(enc('old', { date_encaissement: '2026-04-18 09:00:00' }))
    await db.insert('vd_clotures', new VdCloture({ client_uuid: 'n1', numero: 'CLO-7', date_cloture: '2026-04-10', sync_state: 'synchronise' }).toRow())
    const b = await ouvrir({ numero: 'CLO-7' })
    expect(b.historiques).toBe(1)
    await b.s.envoyer()
    expect(b.dialogues[0]).toMatchObject({
      genre: 'question',
      titre: 'Envoyer la clôture du 18/04/2026 ?',
      lignes: ['Espèces remises : 12 500 DA (attendues 12 500 DA).', 'Boîtes rendues : 0.', 'Une seule clôture par jour : elle part à la prochaine synchronisation.'],
    })
    expect(b.toasts).toEqual([['Clôture enregistrée : elle part à la prochaine synchronisation.', false]])
    expect([b.s.jourChoisi, b.s.journees, b.s.existante]).toEqual(['2026-04-20', ['2026-04-20'], null])
    expect(b.historiques).toBe(1)
  })
})

describe('returns, counts and the blocking reason', () => {
  beforeEach(async () => {
    await repo().saveEncaissement(enc('e1'))
    await snapshot([
      { product_code: 'P1', lot: 'A', date_peremption: '2026-08-01', en_main: 4, reserve: 1 },
      { product_code: 'P2', lot: 'B', en_main: -2, reserve: 0 },
    ])
  })

  it('returns all but the reserve, holds typed returns, forgets them on a mode change and never changes counts', async () => {
    const { s } = await ouvrir()
    const vue = () => s.lignes.map((l) => [l.product_code, l.stock_theorique, l.stock_compte, l.quantite_rendue])
    expect(vue()).toEqual([
      ['P1', 4, 4, 3],
      ['P2', -2, 0, 0],
    ])
    s.changerRendu(0, 6)
    expect(vue()[0]).toEqual(['P1', 4, 4, 4])
    s.changerCompte(0, 2)
    expect(vue()[0]).toEqual(['P1', 4, 2, 2])
    s.changerMode(false)
    expect(vue()).toEqual([
      ['P1', 4, 2, 0],
      ['P2', -2, 0, 0],
    ])
    s.changerMode(true)
    expect(vue()[0]).toEqual(['P1', 4, 2, 1])
    s.changerCompte(1, -3)
    expect(vue()[1]).toEqual(['P2', -2, 0, 0])
  })

  it.each([
    ['12.3.4', '', '', 'Montant des espèces remises illisible.'],
    ['12 300', '', 'casse', 'Indiquez le motif de l’écart de caisse.'],
    ['12 300', 'null', 'casse', 'Indiquez le motif de l’écart de caisse.'],
    ['12 300', 'oubli', '', 'Indiquez le motif de l’écart de stock.'],
    ['12 300', 'oubli', ' null ', 'Indiquez le motif de l’écart de stock.'],
    ['12 450', '', 'casse', null],
    ['12 300', 'oubli', 'casse', null],
  ])('cash %s, cash motive %s, stock motive %s: %s', async (especes, motifCaisse, motifStock, raison) => {
    const { s } = await ouvrir()
    runInAction(() => {
      s.especesTexte = especes
      s.motifCaisse = motifCaisse
      s.motifStock = motifStock
    })
    expect(s.raison).toBe(raison)
  })

  it('sends the cash motive only out of tolerance and one stock motive on every gap line', async () => {
    const { s } = await ouvrir()
    runInAction(() => {
      s.especesTexte = '12 460'
      s.motifCaisse = 'oubli'
      s.motifStock = ' casse '
    })
    expect(s.aEnvoyer?.motif_ecart_caisse).toBeNull()
    expect(s.aEnvoyer?.lignes.map((l) => l.motif)).toEqual([null, 'casse'])
    runInAction(() => {
      s.especesTexte = '12 449,99'
    })
    expect([s.horsTolerance, s.aEnvoyer?.motif_ecart_caisse, s.aEnvoyer?.ecart_caisse]).toEqual([true, 'oubli', -50.01])
  })

  it('warns before sending a closing with gaps and sends nothing when declined', async () => {
    const b = await ouvrir()
    runInAction(() => {
      b.s.motifStock = 'casse'
    })
    b.reponse.valeur = false
    await b.s.envoyer()
    expect(b.dialogues[0]?.genre).toBe('avertissement')
    expect(await repo().clotures()).toEqual([])
  })
})

describe('failures and cancelling', () => {
  beforeEach(async () => {
    await repo().saveEncaissement(enc('e1'))
  })

  it('clears the sending state and reports a save that fails, then reloads', async () => {
    const b = await ouvrir()
    vi.spyOn(VenteDirecteRepository.prototype, 'saveCloture').mockRejectedValueOnce(new Error('disque plein'))
    await b.s.envoyer()
    expect([b.s.envoi, b.s.chargement, b.toasts]).toEqual([false, false, [[CLOTURE_ECHEC, true]]])
    expect(b.s.preparee).not.toBeNull()
  })

  it('reports a day closed meanwhile and keeps the form', async () => {
    const b = await ouvrir()
    await db.insert('vd_clotures', new VdCloture({ client_uuid: 'x', date_cloture: '2026-04-20', created_at: '2026-04-20 17:00:00' }).toRow())
    runInAction(() => {
      b.s.motifCaisse = 'garde'
    })
    await b.s.envoyer()
    expect(b.toasts).toEqual([['La journée du 20/04/2026 est déjà clôturée.', true]])
    expect(b.s.motifCaisse).toBe('garde')
  })

  it('cancels an unnumbered closing, refuses one numbered meanwhile, reports a failing delete', async () => {
    const b = await ouvrir()
    await b.s.envoyer()
    const c = b.s.existante as VdCloture
    expect(c).not.toBeNull()
    await db.update('vd_clotures', { numero: 'CLO-1' }, { where: '"client_uuid" = ?', whereArgs: [c.client_uuid] })
    await b.s.annulerCloture(c)
    expect(b.toasts.at(-1)).toEqual([CLOTURE_DEJA_TRANSMISE, true])
    expect(b.s.existante?.numero).toBe('CLO-1')
    await db.update('vd_clotures', { numero: null }, { where: '"client_uuid" = ?', whereArgs: [c.client_uuid] })
    vi.spyOn(VenteDirecteRepository.prototype, 'supprimerClotureLocale').mockRejectedValueOnce(new Error('verrou'))
    await b.s.annulerCloture(c)
    expect(b.toasts.at(-1)).toEqual(['verrou', true])
    await b.s.annulerCloture(c)
    expect([b.s.existante, b.s.preparee?.encaissements]).toEqual([null, ['e1']])
    expect(b.dialogues.at(-1)).toMatchObject({ titre: 'Annuler cette clôture ?', confirmer: 'Annuler la clôture', annuler: 'Garder', danger: true })
  })

  it('refuses to cancel while a synchronisation runs, and reloads once it ends', async () => {
    const b = await ouvrir()
    await b.s.envoyer()
    const c = b.s.existante as VdCloture
    runInAction(() => {
      b.synchro.isSyncing = true
    })
    await b.s.annulerCloture(c)
    expect(b.toasts.at(-1)).toEqual([CLOTURE_SYNCHRO_EN_COURS, true])
    expect(await repo().cloture(c.client_uuid)).not.toBeNull()
    await db.update('vd_clotures', { numero: 'CLO-2' }, { where: '"client_uuid" = ?', whereArgs: [c.client_uuid] })
    runInAction(() => {
      b.synchro.isSyncing = false
    })
    await vi.waitFor(() => expect(b.s.existante?.numero).toBe('CLO-2'))
  })
})

describe('the confirmation alerts', () => {
  const base = { titre: 'T', lignes: ['a', 'b'], confirmer: 'Envoyer', annuler: 'Annuler' }
  it.each([
    ['a send with nothing differing', { ...base, genre: 'question', danger: false }, { type: 'question', confirmColor: '#FFAF3B', confirmTextColor: '#17181D' }],
    ['a send with a gap', { ...base, genre: 'avertissement', danger: false }, { type: 'warning', confirmColor: '#FFAF3B', confirmTextColor: '#17181D' }],
    ['a cancellation', { ...base, genre: 'avertissement', danger: true, confirmer: 'Annuler la clôture' }, { type: 'warning', confirmColor: '#EF4444', confirmText: 'Annuler la clôture' }],
  ] as const)('%s is a modal alert of its kind and colour', (_l, c, attendu) => {
    const a = alerteCloture(c)
    expect(a).toMatchObject({ ...attendu, text: 'a\nb', barrierDismissible: false, denyTextColor: '#6B7280' })
    if (c.danger) expect(a.confirmTextColor).toBeUndefined()
  })
})
