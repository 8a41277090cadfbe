// The overview's "Etablissement / Service" line: where the professional works, from the local
// structures. Asked again only when the professional shown or their structure changes; an answer
// that arrives after the overview has gone, or for an earlier professional, is dropped.
import { makeAutoObservable, runInAction } from 'mobx'
import { type ProfessionnelRecord, STRUCTURE_TABLE, Structure } from '@/data/directory'

type ProRow = ProfessionnelRecord

const keyOf = (row: ProRow) => `${row.codeStructure ?? ''}\u0000${row.numero}`

export const ESTABLISHMENT_LABEL = 'Etablissement / Service'

export class EstablishmentServiceLine {
  /** none until the first answer */
  line: string | null = null
  private row: ProRow
  private seq = 0
  private closed = false

  constructor(row: ProRow) {
    this.row = row
    makeAutoObservable<this, 'row' | 'seq' | 'closed'>(this, { row: false, seq: false, closed: false }, { autoBind: true })
  }

  /** The overview opened. */
  open(): Promise<void> {
    this.closed = false
    return this._loadEstablishmentServiceLine()
  }

  /** The sheet rebuilt the overview with this row: asked again only for another structure or number. */
  update(row: ProRow): Promise<void> {
    const before = keyOf(this.row)
    this.row = row
    if (keyOf(row) === before) return Promise.resolve()
    return this._loadEstablishmentServiceLine()
  }

  dispose(): void {
    this.closed = true
  }

  async _loadEstablishmentServiceLine(): Promise<void> {
    const seq = ++this.seq
    const answer = await new Structure(STRUCTURE_TABLE).establishmentServiceLineForCodeStructure(this.row.codeStructure, this.row.wkpNameOuNull)
    if (this.closed || seq !== this.seq) return
    runInAction(() => (this.line = answer))
  }
}
