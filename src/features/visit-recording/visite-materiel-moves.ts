// Giving and taking back material in a visit: every quantity change moves the same amount between
// an entry's `qnt` and its stock row's `quantite_actual`. The stored cycle data is never written.
import { runInAction } from 'mobx'
import { materielListRowForEntry, materielUserListKeyForItem, type MaterielRow } from './visite-materiel-key'
import type { MaterielEntry, VisiteVmVpController } from './visite-vm-vp-controller'

/** A whole number, or a text holding one; anything else is no stock. */
export function poolFor(row: MaterielRow): number {
  const v = row.quantite_actual
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10)
  return 0
}

export function currentQty(entry: MaterielEntry | undefined): number {
  const t = (entry?.qnt ?? '').trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}

/** The entries given in this visit, in their order. */
export function givenEntries(c: VisiteVmVpController): [string, MaterielEntry][] {
  return [...c.materielUserList.entries()].filter(([, e]) => e.selected)
}

export function maxAllowedForKey(c: VisiteVmVpController, key: string): number {
  const entry = c.materielUserList.get(key)
  const qty = currentQty(entry)
  const row = materielListRowForEntry(entry, c.materielList)
  return row === null ? qty : qty + poolFor(row)
}

export function deleteMateriel(c: VisiteVmVpController, key: string): void {
  const entry = c.materielUserList.get(key)
  if (entry === undefined) return
  runInAction(() => {
    const qty = currentQty(entry)
    entry.qnt = ''
    entry.selected = false
    const row = materielListRowForEntry(entry, c.materielList)
    if (row !== null) row.quantite_actual = poolFor(row) + qty
    c.notify()
  })
}

/** "+" or "−" on a given entry; below 1 takes it back, beyond the stock or without a stock row nothing. */
export function applyDelta(c: VisiteVmVpController, key: string, delta: 1 | -1): void {
  const entry = c.materielUserList.get(key)
  if (entry === undefined) return
  const qty = currentQty(entry)
  const next = qty + delta
  if (next < 1) {
    deleteMateriel(c, key)
    return
  }
  if (next > maxAllowedForKey(c, key)) return
  const row = materielListRowForEntry(entry, c.materielList)
  if (row === null) return
  runInAction(() => {
    row.quantite_actual = poolFor(row) - (next - qty)
    entry.qnt = String(next)
    entry.selected = true
    c.notify()
  })
}

/** The quantity already given under each stock row's key, as the sheet starts. */
export function draftQuantities(c: VisiteVmVpController): number[] {
  return c.materielList.map((row) => currentQty(c.materielUserList.get(materielUserListKeyForItem(row))))
}

export function maxQtyForRow(c: VisiteVmVpController, index: number): number {
  const row = c.materielList[index]
  if (row === undefined) return 0
  return currentQty(c.materielUserList.get(materielUserListKeyForItem(row))) + poolFor(row)
}

/** The sheet's rows whose name holds the query, any case. */
export function filteredIndices(c: VisiteVmVpController, query: string): number[] {
  const q = query.trim().toLowerCase()
  return c.materielList.flatMap((row, i) => (q === '' || row.nom.toLowerCase().includes(q) ? [i] : []))
}

/**
 * The sheet's "Ajouter": each changed row in order. A row beyond its stock stops it with that
 * row's name; the rows before it stay applied.
 */
export function commitDraft(c: VisiteVmVpController, draft: readonly number[]): { ok: true } | { ok: false; name: string } {
  return runInAction(() => {
    for (const [i, row] of c.materielList.entries()) {
      const key = materielUserListKeyForItem(row)
      const entry = c.materielUserList.get(key)
      const given = currentQty(entry)
      const chosen = draft[i] ?? 0
      if (given === chosen) continue
      const stock = poolFor(row)
      if (stock < chosen - given) {
        const name = row.nom
        return { ok: false as const, name: name === '' ? 'cet article' : name }
      }
      row.quantite_actual = stock + given - chosen
      const fields = {
        qnt: chosen === 0 ? '' : String(chosen),
        selected: chosen >= 1,
        brand: row.brand,
        Materiel: row.nom,
        materiel_id: row.materiel_id,
      }
      if (entry !== undefined) Object.assign(entry, fields)
      else c.materielUserList.set(key, { ...fields, max: row.quantite_actual })
    }
    return { ok: true as const }
  })
}
