// The older materials card of the event screens: what was handed out, bounded by the remaining
// stock alone, one material at a time. It changes the owner's lists in place and saves nothing.
import { materielIdText, materielKey, materielStockOf, materielStockText, type MaterielStockRow, type MaterielUserEntry } from '@/data/visits'

export { materielKey, type MaterielStockRow, type MaterielUserEntry }

const WHOLE = /^\d+$/
const MAX_INT64 = 2n ** 63n - 1n

export class MaterielCardState {
  /** the chosen material's id and remaining stock, kept between dialogs */
  chosenId = ''
  chosenStock = ''
  quantity = ''

  readonly materielList: MaterielStockRow[]
  readonly materielUserList: Record<string, MaterielUserEntry>

  constructor(materielList: MaterielStockRow[], materielUserList: Record<string, MaterielUserEntry>) {
    this.materielList = materielList
    this.materielUserList = materielUserList
  }

  /** The given entries, in the list's order. */
  get given(): [string, MaterielUserEntry][] {
    return Object.entries(this.materielUserList).filter(([, e]) => e.selected === true)
  }

  get hasChoice(): boolean {
    return this.chosenId !== ''
  }

  /** A stock row chosen in the drop-down: its id and stock kept, the field filled with what is recorded. */
  choose(row: MaterielStockRow | null): void {
    if (row === null) return
    this.chosenId = materielIdText(row)
    this.chosenStock = materielStockText(row)
    this.quantity = this.materielUserList[materielKey(this.chosenId)]?.qnt ?? ''
  }

  setQuantity(text: string): void {
    this.quantity = text.replace(/\D/g, '')
  }

  /** "Ajouter": the refusal's text, or none once the entry and stock are updated. */
  add(): string | null {
    const q = this.quantity
    if (q === '') return 'Champ obligatoire'
    if (!WHOLE.test(q) || BigInt(q) > MAX_INT64) return 'Veuillez entrer un nombre valide'
    const quantity = Number(q)
    if (quantity === 0) return 'La valeur doit être supérieure à 0'
    const stock = Number.parseInt(this.chosenStock, 10)
    if (!Number.isFinite(stock) || stock < quantity) return `La valeur maximale est ${this.chosenStock}`
    const key = materielKey(this.chosenId)
    const entry = this.materielUserList[key]
    if (!entry) return 'Veuillez choisir un matériel'
    const previous = entry.qnt === '' ? 0 : Number.parseInt(entry.qnt, 10) || 0
    entry.qnt = String(quantity)
    entry.selected = true
    const row = this.materielList.find((r) => materielIdText(r) === this.chosenId)
    if (row) {
      row.quantite_actual = materielStockOf(row) - (quantity - previous)
      // The next "Ajouter" of this material is bounded by what is left now.
      this.chosenStock = String(row.quantite_actual)
    }
    this.quantity = ''
    return null
  }

  /** Removal: the entry emptied and its quantity back in the stock. */
  remove(key: string): void {
    const entry = this.materielUserList[key]
    if (!entry) return
    const id = materielIdText(entry)
    const quantity = entry.qnt === '' ? 0 : Number.parseInt(entry.qnt, 10) || 0
    entry.qnt = ''
    entry.selected = false
    const row = this.materielList.find((r) => materielIdText(r) === id)
    if (row) {
      row.quantite_actual = materielStockOf(row) + quantity
      if (this.chosenId === id) this.chosenStock = String(row.quantite_actual)
    }
  }

  clearQuantity(): void {
    this.quantity = ''
  }
}
