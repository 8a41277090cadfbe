// The simulations list's state: every simulation (or the filtered ones), the partners of the two
// filter pickers, the four filters, the tab and the view, and the conversion of a row.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { Pharmacie, PHARMACIE_TABLE } from '@/data/directory'
import {
  filtrePartenaire,
  montantStocke,
  nombreLignesStockees,
  type PartenaireSimulation,
  readSimulation,
  SimulateurModel,
  SimulationConversion,
  type SimulationRecord,
  simulationToCommandeRow,
} from '@/data/simulations'
import { localDateTime } from '@/lib/local-time'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { journaliser } from './simulation-sources'

const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))

/** An amount column: a number as it is, a text read as a decimal, 0 when none or unreadable. */
export const _double = montantStocke

/** "dd/MM/yyyy" of a stored day; "—" when empty; the stored text when it is not a day. */
export function dateAffichee(v: unknown): string {
  const t = texte(v).trim()
  if (t === '') return '—'
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t)
  if (!m) return t
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (Number.isNaN(d.getTime()) || d.getMonth() !== Number(m[2]) - 1) return t
  return `${m[3]}/${m[2]}/${m[1]}`
}

/** The number of stored lines: entries of an object, items of a list, 0 otherwise. */
export const nombreProduits = nombreLignesStockees

/** The actions a statut offers: "modifier" and "transformer", the grey dash, or nothing. */
export function actionsDuStatut(statut: unknown): 'actions' | 'tiret' | 'aucune' {
  const s = texte(statut).toLowerCase()
  if (s === 'annulée') return 'tiret'
  return s === 'créé' || s === 'modifiée' ? 'actions' : 'aucune'
}

export { filtrePartenaire }

const avantBarre = (t: string) => t.split('|')[0] ?? ''

export class SimulateurScreenState {
  rows: SimulationRecord[] = []
  partners: Row[] | null = null
  filtreClient: string | null = null
  filtreFournisseur: string | null = null
  filtreNumero = ''
  filtreDate = ''
  chargement = true
  tab = 0
  view = 0
  backToTop = false

  constructor() {
    makeAutoObservable(this, { rows: observableRef, partners: observableRef }, { autoBind: true })
  }

  async open(): Promise<void> {
    void new Pharmacie(PHARMACIE_TABLE).getPharmacies({ type: 'Pharmacie_Grossiste' }).then((p) => runInAction(() => (this.partners = p ?? [])))
    try {
      await this.getCommandes()
    } catch (e) {
      await journaliser('SimulateurScreen getCommandes: ', e)
    } finally {
      runInAction(() => (this.chargement = false))
    }
  }

  async getCommandes(): Promise<void> {
    const rows = (await new SimulateurModel().getCommandes()).map(readSimulation)
    runInAction(() => (this.rows = rows))
  }

  get _filterCount(): number {
    return (this.filtreNumero !== '' ? 1 : 0) + (this.filtreDate !== '' ? 1 : 0) + (this.filtreClient !== null ? 1 : 0) + (this.filtreFournisseur !== null ? 1 : 0)
  }

  /** The partner whose number is the filter's part before its first "|". */
  _findSelected(filtre: string | null): Row | null {
    if (filtre === null || this.partners === null) return null
    const num = avantBarre(filtre)
    return this.partners.find((p) => texte(p.professionel_number) === num) ?? null
  }

  setFiltreClient(row: PartenaireSimulation | null): void {
    if (row !== null) this.filtreClient = filtrePartenaire(row)
  }

  setFiltreFournisseur(row: PartenaireSimulation | null): void {
    if (row !== null) this.filtreFournisseur = filtrePartenaire(row)
  }

  setFiltreNumero(t: string): void {
    this.filtreNumero = t
  }

  setFiltreDate(t: string): void {
    this.filtreDate = t
  }

  async filtreCommande(): Promise<void> {
    const f: Record<string, string> = {}
    if (this.filtreClient !== null) f.num_pharmacie = avantBarre(this.filtreClient)
    if (this.filtreFournisseur !== null) f.num_grossiste = avantBarre(this.filtreFournisseur)
    if (this.filtreNumero !== '') f.num_commande = this.filtreNumero
    if (this.filtreDate !== '') f.commande_date = this.filtreDate
    if (Object.keys(f).length === 0) return
    try {
      const rows = (await new SimulateurModel().getCommandes({ resultFiltre: f })).map(readSimulation)
      runInAction(() => (this.rows = rows))
    } catch (e) {
      await journaliser('SimulateurScreen filtreCommande: ', e)
    }
  }

  async clearFiltre(): Promise<void> {
    this.filtreClient = null
    this.filtreFournisseur = null
    this.filtreNumero = ''
    this.filtreDate = ''
    try {
      await this.getCommandes()
    } catch (e) {
      await journaliser('SimulateurScreen clearFiltre: ', e)
    }
  }

  setTab(i: number): void {
    this.tab = i
  }

  setView(v: number): void {
    this.view = v
  }

  setBackToTop(v: boolean): void {
    if (this.backToTop !== v) this.backToTop = v
  }

  /** The stored rows, as the analysis tab reads them. */
  get rowsStockees(): readonly Readonly<Row>[] {
    return this.rows.map((r) => r.source)
  }

  get totalHT(): number {
    let sum = 0
    for (const r of this.rows) sum += r.totalHT
    return sum
  }

  /**
   * Marks the row converted and creates its order in one transaction: "true" when done, "false"
   * for a duplicate order (the simulation then stays converted); a failure is rolled back and logged.
   */
  async _transformerEnCommande(s: SimulationRecord): Promise<string> {
    const now = localDateTime(platform().clock.now())
    const miseAJour = { created: 'mobile', num_commande: s.numCommande, statut: 'transformer', ModifiedDate: now }
    try {
      return await new SimulationConversion().convertir(miseAJour, simulationToCommandeRow(s, now))
    } catch (e) {
      await journaliser('SimulateurScreen transformer en commande: ', e)
      return 'erreur'
    }
  }
}
