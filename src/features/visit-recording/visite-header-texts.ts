// What the top of the visit screen says: the status label, the hero card's lines, the date block
// and the open-day banner, all read from the visit row and the controller.
import { format } from 'date-fns'
import { fr } from 'date-fns/locale'
import { VisiteDataHelper, VisiteScheduleValidation, type VisiteRecord } from '@/data/visits'
import { textOrNull } from '@/lib/value-readers'

const STATUT_LABELS: Record<string, string> = {
  valide: 'Validée',
  reported: 'Reportée',
  retards: 'Retards',
  canceled: 'Annulée',
  planified: 'Planifiée',
  save: 'Sauvegardée',
}

/** The French label of a status; any other value unchanged, none as "". */
export function modifierStatutVisit(statut: unknown): string {
  const s = textOrNull(statut)
  if (s === null) return ''
  return STATUT_LABELS[s] ?? s
}

export interface HeroLines {
  isStructure: boolean
  name: string
  specialty: string
  structure: string
  address: string
  statutBadge: string
  createdModified: string | null
}

const parse = (v: unknown) => VisiteScheduleValidation.tryParseVisitDateTime(v)

export function heroLines(visite: VisiteRecord): HeroLines {
  const p = visite.professionel
  const isStructure = VisiteDataHelper.isStructureMedecin(visite.Medecin)
  const segment = isStructure ? p.segment : p.Segmentation__c
  const specialty = isStructure ? p.service : p.Specialty_1_vod__c
  const created = parse(visite.CreatedDate)
  const modified = parse(visite.ModifiedDate)
  const stamp = (d: Date) => format(d, 'dd/MM/yyyy, HH:mm', { locale: fr })
  return {
    isStructure,
    name: VisiteDataHelper.professionelDisplayName(p.source, isStructure),
    specialty: segment === '' ? specialty : `${specialty} • ${segment}`,
    structure: p.structure !== '' ? p.structure : p.NAME_STRUCTURE__c,
    address: `${isStructure ? p.adresse : p.ADRESSE} ${p.COMMUNE} (${p.WILAYA})`.trim(),
    statutBadge: modifierStatutVisit(visite.Statut).toUpperCase(),
    createdModified: created !== null && modified !== null ? `Créée le ${stamp(created)} • Modifiée le ${stamp(modified)}` : null,
  }
}

/** The visit's date: the edited text when it parses, else the row's. */
export function visitDate(dateText: string, visite: VisiteRecord): Date | null {
  return parse(dateText) ?? parse(visite.DateHeure)
}

export function visitDateLabel(d: Date): string {
  return format(d, 'EEEE dd MMM yyyy, HH:mm', { locale: fr })
}

/** The same day at the picked hour and minute, as "yyyy-MM-dd HH:mm". */
export function withTimeOfDay(day: Date, hours: number, minutes: number): string {
  return format(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0), 'yyyy-MM-dd HH:mm')
}

export function openDayBannerText(dateText: string, visite: VisiteRecord): string {
  const text = dateText.trim() !== '' ? dateText : visite.DateHeure
  const d = parse(text)
  return d === null ? 'Validation ouverte exceptionnellement pour cette visite.' : `Validation ouverte exceptionnellement pour le ${format(d, 'dd/MM/yyyy')}.`
}

/** The consent action: allowed by the key, a server visit ("C…") of a doctor or pharmacy. */
export function showsConsentAction(visite: VisiteRecord, keyVisible: boolean): boolean {
  return keyVisible && visite.Id.trim().startsWith('C') && !visite.Medecin.trim().startsWith('S')
}

/** Latitude and longitude in their shortest decimal forms. */
export function locationText(latitude: number, longitude: number): string {
  return `${String(latitude)},${String(longitude)}`
}

/** A maps search of the place; only "q" is fixed. */
export function mapsSearchLink(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&q=${encodeURIComponent(locationText(latitude, longitude))}`
}
