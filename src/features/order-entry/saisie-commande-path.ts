// The entry screen's address: its arguments in the query (the account to preselect travels in
// the navigation state), and the answer it gives its opener when it closes.
import type { CommandeParty } from '@/data/orders'
import { pageHandovers } from '@/lib/page-handovers'

export const SAISIE_COMMANDE_ROUTE = '/commandes/saisie'

export interface SaisieCommandeParams {
  clientUuid?: string | null
  origine?: string
  origine_ref?: string | null
  visiteId?: string | null
  event_id?: string | null
  venteDirecte?: boolean
  ouvrirConfirmation?: boolean
  lectureSeuleImposee?: boolean
  ouvrirDiscussion?: boolean
  commentaireId?: number | null
  /** the key under which the opener waits for the answer */
  resultat?: string | null
}

export interface SaisieCommandeEtat {
  compteInitial?: CommandeParty | null
}

const TEXTES = ['clientUuid', 'origine', 'origine_ref', 'visiteId', 'event_id', 'resultat'] as const
const DRAPEAUX = ['venteDirecte', 'ouvrirConfirmation', 'lectureSeuleImposee', 'ouvrirDiscussion'] as const

export function saisieCommandePath(p: SaisieCommandeParams = {}): string {
  const q = new URLSearchParams()
  for (const k of TEXTES) {
    const v = p[k]
    if (v !== null && v !== undefined && v !== '') q.set(k, v)
  }
  for (const k of DRAPEAUX) if (p[k] === true) q.set(k, '1')
  if (p.commentaireId !== null && p.commentaireId !== undefined) q.set('commentaireId', String(p.commentaireId))
  const s = q.toString()
  return s === '' ? SAISIE_COMMANDE_ROUTE : `${SAISIE_COMMANDE_ROUTE}?${s}`
}

/** The arguments of an address's query; the origin is "commande_list" when none is given. */
export function lireSaisieCommandeParams(search: string): SaisieCommandeParams & { origine: string } {
  const q = new URLSearchParams(search)
  const texte = (k: string) => {
    const v = q.get(k)
    return v === null || v.trim() === '' ? null : v
  }
  const drapeau = (k: string) => q.get(k) === '1' || q.get(k) === 'true'
  const commentaire = texte('commentaireId')
  return {
    clientUuid: texte('clientUuid'),
    origine: texte('origine') ?? (drapeau('venteDirecte') ? 'vente_directe' : 'commande_list'),
    origine_ref: texte('origine_ref'),
    visiteId: texte('visiteId'),
    event_id: texte('event_id'),
    venteDirecte: drapeau('venteDirecte'),
    ouvrirConfirmation: drapeau('ouvrirConfirmation'),
    lectureSeuleImposee: drapeau('lectureSeuleImposee'),
    ouvrirDiscussion: drapeau('ouvrirDiscussion'),
    commentaireId: commentaire !== null && /^\d+$/.test(commentaire) ? Number(commentaire) : null,
    resultat: texte('resultat'),
  }
}

const remises = pageHandovers<SaisieCommandeEtat>('r')

/**
 * An opener gets a key to put in the address: the screen reads the state handed over with it
 * (the account to preselect) and answers through it when it closes.
 */
export const SaisieCommandeResultats = {
  attendre(etat: SaisieCommandeEtat = {}): { cle: string; resultat: Promise<boolean> } {
    return remises.hand(etat)
  },
  etat(cle: string | null | undefined): SaisieCommandeEtat {
    return remises.state(cle) ?? {}
  },
  repondre(cle: string | null | undefined, r: boolean): void {
    remises.answer(cle, r)
  },
}
