// A sheet's proof as copied on the device (`fiche_veille_preuves`), waiting for its upload.
import { gcInt, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import type { Row } from '@/platform/sqlite/database'

export interface FicheVeillePreuveLocale {
  readonly id: number
  readonly cheminLocal: string
  readonly nom: string
  readonly extension: string
  /** "pending" when the column is empty */
  readonly uploadState: string
  readonly serverPreuveId: string | null
}

export function readFicheVeillePreuveLocale(r: Readonly<Row>): FicheVeillePreuveLocale {
  return { id: gcInt(r.id), cheminLocal: gcStr(r.chemin_local), nom: gcStr(r.nom), extension: gcStr(r.extension), uploadState: gcStrOrNull(r.upload_state) ?? 'pending', serverPreuveId: gcStrOrNull(r.server_preuve_id) }
}

/** The local path of a proof row read with that one column. */
export const readCheminLocal = (r: Readonly<Row>): string => gcStr(r.chemin_local)
