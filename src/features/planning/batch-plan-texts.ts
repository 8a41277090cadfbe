// The French texts of batch planning: the block reasons, the two day forms, the confirmation
// sentence and the result dialog's title and subtitle. Day and month names come from fixed tables.
import { BatchPlanBlockReason, type BatchPlanDecision, type BatchPlanReport } from './batch-plan-report'
import { FR_MONTHS, FR_WEEKDAYS } from './planning-week'

/** "5 mars" */
export function shortDay(d: Date): string {
  return `${d.getDate()} ${FR_MONTHS[d.getMonth()] ?? ''}`
}

/** "jeudi 5 mars" */
export function formatBatchPlanDay(d: Date): string {
  return `${FR_WEEKDAYS[d.getDay()] ?? ''} ${shortDay(d)}`
}

export function batchPlanReasonText(d: BatchPlanDecision, day: Date): string {
  const first = d.conflicts[0]
  switch (d.reason) {
    case null:
      return ''
    case BatchPlanBlockReason.sameDayLocal:
      return `Vous avez déjà une visite pour ce professionnel le ${shortDay(day)}${first !== undefined && first.heure !== '' ? ` à ${first.heure}` : ''}`
    case BatchPlanBlockReason.mirrorConflict:
      return first === undefined ? 'Déjà planifié ce jour par un autre délégué' : `Déjà planifié ce jour par ${first.delegue_name} à ${first.heure} · ${first.source === 'tmp' ? 'Planif. temporaire' : 'Visite'}`
    case BatchPlanBlockReason.dayFull:
      return 'Journée pleine — aucun créneau disponible avant 20:00'
    case BatchPlanBlockReason.offline:
      return 'Connexion requise pour vérifier les planifications existantes'
    case BatchPlanBlockReason.apiError:
      return 'Vérification impossible — réessayez'
    case BatchPlanBlockReason.insertFailed:
      return 'Échec de l’enregistrement local'
    case BatchPlanBlockReason.unknownProfessionel:
      return 'Professionnel introuvable dans la base locale'
  }
}

export const REASON_PILLS: Readonly<Record<BatchPlanBlockReason, { label: string; tint: 'red' | 'amber' }>> = {
  sameDayLocal: { label: 'Doublon', tint: 'red' },
  mirrorConflict: { label: 'En miroir', tint: 'red' },
  dayFull: { label: 'Créneau', tint: 'amber' },
  offline: { label: 'Hors ligne', tint: 'amber' },
  apiError: { label: 'Vérification', tint: 'amber' },
  insertFailed: { label: 'Échec', tint: 'red' },
  unknownProfessionel: { label: 'Introuvable', tint: 'red' },
}

export function confirmConflictsSentence(n: number, day: Date): string {
  if (n === 1) return `1 professionnel est déjà planifié le ${shortDay(day)} par un autre délégué. Planifier quand même ?`
  return `${n} professionnels sont déjà planifiés le ${shortDay(day)} par d’autres délégués. Les planifier quand même ?`
}

export function fatalBodyText(reason: BatchPlanBlockReason): string {
  if (reason === BatchPlanBlockReason.apiError) return 'Impossible de vérifier les planifications existantes. Aucune visite n’a été créée.'
  if (reason === BatchPlanBlockReason.offline) return 'Connexion internet requise pour vérifier les planifications existantes. Aucune visite n’a été créée.'
  return 'Vérification impossible. Aucune visite n’a été créée.'
}

/** The result dialog's head: visits created c of b, the title and the subtitle. */
export function batchResultHeader(report: BatchPlanReport): { created: number; total: number; title: string; subtitle: string } {
  const a = report.accepted.length
  const b = report.total
  if (report.fatalReason !== null) return { created: 0, total: b, title: 'Aucune visite créée', subtitle: 'Vérification des planifications impossible' }
  if (a === 0) {
    const subtitle = b === 1 ? `Le professionnel est déjà planifié le ${shortDay(report.date)}` : `Les ${b} professionnels sont déjà planifiés le ${shortDay(report.date)}`
    return { created: 0, total: b, title: 'Aucune visite créée', subtitle }
  }
  let subtitle = `${a} ${a === 1 ? 'visite créée' : 'visites créées'}`
  if (a !== b) subtitle += ` · ${b - a} ${b - a === 1 ? 'professionnel non planifié' : 'professionnels non planifiés'}`
  return { created: a, total: b, title: `Planification du ${formatBatchPlanDay(report.date)}`, subtitle }
}
