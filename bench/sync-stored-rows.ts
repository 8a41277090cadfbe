// The rows the apply steps store for the sample reply, made by the same record models: the raw
// baselines insert exactly these.
import { Activity } from '../src/data/activities'
import { Simulateur } from '../src/data/simulations'
import { Evenement, Planification, VisiteTmp } from '../src/data/visits'
import type { Row } from '../src/platform/sqlite/database'
import type { SampleKind } from './sync-reply-sample'

const withoutAuto = (row: Row): Row => {
  const { Auto: _auto, ...rest } = row
  return rest
}

export function storedRows(items: Record<SampleKind, Record<string, unknown>[]>): Record<SampleKind, Row[]> {
  return {
    visite_tmp: items.visite_tmp.map((m) => withoutAuto(VisiteTmp.fromMap(m).toMap())),
    activites: items.activites.map((m) => withoutAuto(Activity.fromMap(m).toMap())),
    simulateurs: items.simulateurs.map((m) => Simulateur.fromMap(m).toMap()),
    evenements: items.evenements.map((m) => Evenement.fromMap(m).toMap()),
    planifications: items.planifications.map((m) => Planification.fromMap(m).toMap()),
  }
}
