// What the top of the visit screen says: the status label, the hero card's lines, the date block
// and the open-day banner, all read from the visit row and the controller.
import { format } from 'date-fns'
import { fr } from 'date-fns/locale'
import { VisiteDataHelper, VisiteScheduleValidation } from '@/data/visits'
import { isNothing, textOf } from '@/lib/value-readers'
import { professionelMapFromVisite } from './visite-vm-vp-controller-load'
import type { Json } from './visite-vm-vp-controller'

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
  if (isNothing(statut)) return ''
  const s = textOf(statut)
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

export function heroLines(visite: Json): HeroLines {
  const p = professionelMapFromVisite(visite)
  const isStructure = VisiteDataHelper.isStructureMedecin(visite.Medecin)
  const t = (k: string) => textOf(p[k])
  const segment = isStructure ? t('segment') : t('Segmentation__c')
  const specialty = isStructure ? t('service') : t('Specialty_1_vod__c')
  const created = parse(visite.CreatedDate)
  const modified = parse(visite.ModifiedDate)
  const stamp = (d: Date) => format(d, 'dd/MM/yyyy, HH:mm', { locale: fr })
  return {
    isStructure,
    name: VisiteDataHelper.professionelDisplayName(p, isStructure),
    specialty: segment === '' ? specialty : `${specialty} • ${segment}`,
    structure: t('structure') !== '' ? t('structure') : t('NAME_STRUCTURE__c'),
    address: `${isStructure ? t('adresse') : t('ADRESSE')} ${t('COMMUNE')} (${t('WILAYA')})`.trim(),
    statutBadge: modifierStatutVisit(visite.Statut).toUpperCase(),
    createdModified: created !== null && modified !== null ? `Créée le ${stamp(created)} • Modifiée le ${stamp(modified)}` : null,
  }
}

/** The visit's date: the edited text when it parses, else the row's. */
export function visitDate(dateText: string, visite: Json): Date | null {
  return parse(dateText) ?? parse(visite.DateHeure)
}

export function visitDateLabel(d: Date): string {
  return format(d, 'EEEE dd MMM yyyy, HH:mm', { locale: fr })
}

/** The same day at the picked hour and minute, as "yyyy-MM-dd HH:mm". */
export function withTimeOfDay(day: Date, hours: number, minutes: number): string {
  return format(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0), 'yyyy-MM-dd HH:mm')
}

export function openDayBannerText(dateText: string, visite: Json): string {
  const text = dateText.trim() !== '' ? dateText : textOf(visite.DateHeure)
  const d = parse(text)
  return d === null ? 'Validation ouverte exceptionnellement pour cette visite.' : `Validation ouverte exceptionnellement pour le ${format(d, 'dd/MM/yyyy')}.`
}

/** The consent action: allowed by the key, a server visit ("C…") of a doctor or pharmacy. */
export function showsConsentAction(visite: Json, keyVisible: boolean): boolean {
  return keyVisible && textOf(visite.Id).trim().startsWith('C') && !textOf(visite.Medecin).trim().startsWith('S')
}

/** Latitude and longitude in their shortest decimal forms. */
export function locationText(latitude: number, longitude: number): string {
  return `${String(latitude)},${String(longitude)}`
}

/** A maps search of the place; only "q" is fixed. */
export function mapsSearchLink(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&q=${encodeURIComponent(locationText(latitude, longitude))}`
}
