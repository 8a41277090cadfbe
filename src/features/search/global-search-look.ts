// How the global search shows its kinds and hits: labels, icons, colours, titles, pills.
import { business, calendarOutline, personOutline, receiptOutline, ticketOutline, walkOutline } from 'ionicons/icons'
import { nomDePartie } from '@/data/orders'
import { textOf } from '@/lib/value-readers'
import { GLOBAL_SEARCH_CATEGORIES, type GlobalSearchCategory, type GlobalSearchHit } from './global-search-category'

export interface CategoryLook {
  label: string
  icon: string
  colour: string
}

export const CATEGORY_LOOK: Readonly<Record<GlobalSearchCategory, CategoryLook>> = {
  professionnel: { label: 'Professionnels', icon: personOutline, colour: '#003D9B' },
  structure: { label: 'Structures', icon: business, colour: '#4F5F7B' },
  commande: { label: 'Commandes', icon: receiptOutline, colour: '#004E32' },
  visite: { label: 'Visites', icon: calendarOutline, colour: '#0052CC' },
  activite: { label: 'Activités', icon: walkOutline, colour: '#737685' },
  noteDeFrais: { label: 'Notes de frais', icon: receiptOutline, colour: '#737685' },
  eTicket: { label: 'E-tickets', icon: ticketOutline, colour: '#737685' },
}

/** The page of a kind: its index + 1; "Tout" (0) for anything else. */
export function tabIndexForCategory(kind: unknown): number {
  const i = (GLOBAL_SEARCH_CATEGORIES as readonly unknown[]).indexOf(kind)
  return i < 0 ? 0 : i + 1
}

const t = (hit: GlobalSearchHit, key: string) => textOf(hit[key] ?? null)
const trimmed = (hit: GlobalSearchHit, key: string) => t(hit, key).trim()
const meaningful = (hit: GlobalSearchHit, key: string) => {
  const v = trimmed(hit, key)
  return v.toLowerCase() === 'null' ? '' : v
}
// A party of an order as the orders list names it: a direct sale keeps the doctor's whole record.
const partie = (hit: GlobalSearchHit, key: string) => {
  const n = nomDePartie(hit[key])
  return n === '—' || n.toLowerCase() === 'null' ? '' : n
}
const first = (...values: string[]) => values.find((v) => v !== '') ?? ''
const parts = (...values: string[]) => values.filter((v) => v !== '').join(' · ')

export function titleSubtitle(kind: GlobalSearchCategory, hit: GlobalSearchHit): { title: string; subtitle: string } {
  switch (kind) {
    case 'professionnel':
      return {
        title: first(`${trimmed(hit, 'FirstName')} ${trimmed(hit, 'LastName')}`.trim(), t(hit, 'professionel_number')),
        subtitle: parts(t(hit, 'professionel_number'), hit.Specialty_1_vod__c === null || hit.Specialty_1_vod__c === undefined ? t(hit, 'Titre') : t(hit, 'Specialty_1_vod__c')),
      }
    case 'structure':
      return {
        title: first(t(hit, 'nom'), t(hit, 'structure_number')),
        subtitle: parts(t(hit, 'structure_number'), hit.segment === null || hit.segment === undefined ? t(hit, 'type') : t(hit, 'segment')),
      }
    case 'commande':
      return {
        title: first(t(hit, 'num_commande'), 'Commande'),
        subtitle: parts(partie(hit, 'pharmacie'), partie(hit, 'grossiste'), hit.commande_date === null || hit.commande_date === undefined ? t(hit, 'created') : t(hit, 'commande_date')),
      }
    case 'visite':
      return {
        title: first(meaningful(hit, 'medecin_name'), meaningful(hit, 'Medecin'), meaningful(hit, 'Id')),
        subtitle: parts(meaningful(hit, 'DateHeure'), meaningful(hit, 'Visite_Type'), meaningful(hit, 'Statut')),
      }
    case 'activite': {
      const start = t(hit, 'DateHeureDebut')
      const end = t(hit, 'DateHeureFin')
      const when = start !== '' || end !== '' ? `${start}${end !== '' ? ` – ${end}` : ''}` : ''
      return { title: first(trimmed(hit, 'Titre'), t(hit, 'Activity_Type'), 'Activité'), subtitle: parts(when, t(hit, 'statut')) }
    }
    case 'noteDeFrais':
      return { title: first(t(hit, 'code'), `Note #${t(hit, 'id')}`), subtitle: parts(t(hit, 'date_note_frais'), t(hit, 'statut')) }
    case 'eTicket':
      return { title: t(hit, 'title'), subtitle: parts(t(hit, 'ticketNumber'), t(hit, 'status')) }
  }
}

export interface StatusPillLook {
  label: string
  background: string
  colour: string
}

const GREEN_WORDS: Partial<Record<GlobalSearchCategory, readonly string[]>> = {
  commande: ['liv', 'deliver', 'valid', 'honor'],
  eTicket: ['clos', 'resolved', 'done', 'liv'],
}

/** The pill beside an order's or a ticket's title; none for the other kinds or a blank status. */
export function statusPill(kind: GlobalSearchCategory, hit: GlobalSearchHit): StatusPillLook | null {
  const words = GREEN_WORDS[kind]
  if (!words) return null
  const value = t(hit, kind === 'commande' ? 'statut' : 'status').trim()
  if (value === '') return null
  const green = words.some((w) => value.toLowerCase().includes(w))
  return green ? { label: value.toUpperCase(), background: '#8DF7C1', colour: '#002113' } : { label: value.toUpperCase(), background: '#D6E3FF', colour: '#091C35' }
}

/** A hit as its own record: the kind's tag removed. */
export function stripTag(hit: GlobalSearchHit): GlobalSearchHit {
  const { globalSearchCategory: _tag, ...rest } = hit
  return rest
}

/** An id given as an integer or as a text that reads as one. */
export function integerId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return null
}
