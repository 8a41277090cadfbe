// The value of the overview's "Etablissement / Service" row: where the professional works, from the
// local structures. This component is the overview's one slot for that line.
import type { Row } from '@/platform/sqlite/database'

export function OverviewEstablishmentLine(_props: { professional: Row }) {
  return null
}
