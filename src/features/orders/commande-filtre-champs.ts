// The filter sheet's number and period fields, bound alike by both order lists to their state.
import type { CommandeFilterSheetProps } from '@/ui/orders'

/** What a list keeps of the number and the period it filters on. */
export interface NumeroEtPeriode {
  readonly numCommande: string
  readonly dateDebut: string
  readonly dateFin: string
  setNumCommande(v: string): void
  setDateDebut(v: string): void
  setDateFin(v: string): void
}

type Champs = Pick<CommandeFilterSheetProps, 'numero' | 'onNumeroChange' | 'dateDebut' | 'onDateDebutChange' | 'dateFin' | 'onDateFinChange'>

/** The sheet's number and period fields, on the list's own setters. */
export function champsNumeroEtPeriode(c: NumeroEtPeriode): Champs {
  return { numero: c.numCommande, onNumeroChange: c.setNumCommande, dateDebut: c.dateDebut, onDateDebutChange: c.setDateDebut, dateFin: c.dateFin, onDateFinChange: c.setDateFin }
}
