// What is particular to an activity whose participants are delegates: recognising the kind, the
// delegates offered (the local `users` table, filled once from the hierarchy when it is empty),
// their employee numbers and labels, and the decoding of a stored list of them.
import { isNothing, textForm } from '@/lib/value-readers'
import { ApiFLSM, UserModel } from '@/session/configuration'

type RowMap = Readonly<Record<string, unknown>>

const textOfFirst = (row: RowMap, a: string, b: string): string => {
  const v = isNothing(row[a]) ? row[b] : row[a]
  return isNothing(v) ? '' : textForm(v).trim()
}

const trimmedTexts = (list: readonly unknown[]): string[] => list.map((v) => (isNothing(v) ? '' : textForm(v).trim())).filter((t) => t !== '')

export const DelegueParticipants = {
  isDelegueType(valueInput: string | null | undefined): boolean {
    return (valueInput ?? '').trim().toLowerCase() === 'delegue'
  },

  fieldLabel(nomInput: string | null | undefined): string {
    const t = (nomInput ?? '').trim()
    return t === '' || t.toLowerCase() === 'delegue' ? 'Délégués' : t
  },

  /** The active delegates with an employee number; an empty table asks the hierarchy once when a token is given. */
  async load(token: string | null | undefined): Promise<Record<string, unknown>[]> {
    let rows = await UserModel.getUsers()
    if (rows.length === 0 && (token ?? '') !== '') {
      const all = await UserModel.getUsers({ includeInactive: true })
      if (all.length === 0) {
        try {
          await ApiFLSM.getAllData(token ?? '')
        } catch {
          // The local rows decide: a failed hierarchy call leaves the list empty.
        }
        rows = await UserModel.getUsers()
      }
    }
    return rows.filter((r) => DelegueParticipants.employeeNumber(r) !== '').map((r) => ({ ...r }))
  },

  employeeNumber(row: RowMap): string {
    return textOfFirst(row, 'EmployeeNumber', 'employeeNumber')
  },

  label(row: RowMap): string {
    const name = textOfFirst(row, 'Name', 'name')
    const profile = isNothing(row.ProfileID) ? '' : textForm(row.ProfileID).trim()
    const base = name !== '' ? name : DelegueParticipants.employeeNumber(row)
    return profile !== '' && profile !== 'null' ? `${base} (${profile})` : base
  },

  decodeIds(value: unknown): string[] {
    if (isNothing(value)) return []
    if (Array.isArray(value)) return trimmedTexts(value)
    const text = textForm(value).trim()
    if (text === '' || text === 'null' || text === '[]') return []
    try {
      const decoded: unknown = JSON.parse(text)
      if (Array.isArray(decoded)) return trimmedTexts(decoded)
    } catch {
      // Not JSON: the text is one identifier.
    }
    return [text]
  },
}
