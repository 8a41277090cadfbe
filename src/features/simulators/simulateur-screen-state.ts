// The simulations list's state: every simulation (or the filtered ones), the partners of the two
// filter pickers, the four filters, the tab and the view, and the conversion of a row.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { Pharmacie, PHARMACIE_TABLE } from '@/data/directory'
import { SimulateurModel, SimulationConversion } from '@/data/simulations'
import { localDateTime } from '@/lib/local-time'
import { gcDecode, type GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { journaliser } from './simulation-sources'

const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))

/** An amount column: a number as it is, a text read as a decimal, 0 when none or unreadable. */
export function _double(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (isNothing(v)) return 0
  const n = Number(textForm(v).trim())
  return textForm(v).trim() === '' || !Number.isFinite(n) ? 0 : n
}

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
export function nombreProduits(v: unknown): number {
  const d = typeof v === 'string' ? gcDecode(v) : v
  if (Array.isArray(d)) return d.length
  return isPlainObject(d) ? Object.keys(d).length : 0
}

/** The actions a statut offers: "modifier" and "transformer", the grey dash, or nothing. */
export function actionsDuStatut(statut: unknown): 'actions' | 'tiret' | 'aucune' {
  const s = texte(statut).toLowerCase()
  if (s === 'annulée') return 'tiret'
  return s === 'créé' || s === 'modifiée' ? 'actions' : 'aucune'
}

/** A picked partner as the filter keeps it: number, name and speciality joined with "|". */
export const filtrePartenaire = (row: GcMap) => [texte(row.professionel_number), texte(row.fulname), texte(row.Specialty_1_vod__c)].join('|')

const avantBarre = (t: string) => t.split('|')[0] ?? ''

export class SimulateurScreenState {
  rows: Row[] = []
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
    const rows = await new SimulateurModel().getCommandes()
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

  setFiltreClient(row: GcMap | null): void {
    if (row !== null) this.filtreClient = filtrePartenaire(row)
  }

  setFiltreFournisseur(row: GcMap | null): void {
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
      const rows = await new SimulateurModel().getCommandes({ resultFiltre: f })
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

  get totalHT(): number {
    let sum = 0
    for (const r of this.rows) if (!isNothing(r.totalHT)) sum += _double(r.totalHT)
    return sum
  }

  /**
   * Marks the row converted and creates its order in one transaction: "true" when done, "false"
   * for a duplicate order (the simulation then stays converted); a failure is rolled back and logged.
   */
  async _transformerEnCommande(row: Readonly<Row>): Promise<string> {
    const now = localDateTime(platform().clock.now())
    const num = texte(row.num_commande)
    const miseAJour = { created: 'mobile', num_commande: num, statut: 'transformer', ModifiedDate: now }
    const commande: Record<string, unknown> = { ...row }
    delete commande.id
    Object.assign(commande, { created: 'mobile', statut: 'créé', CreatedDate: now, ModifiedDate: now })
    try {
      return await new SimulationConversion().convertir(miseAJour, commande)
    } catch (e) {
      await journaliser('SimulateurScreen transformer en commande: ', e)
      return 'erreur'
    }
  }
}
