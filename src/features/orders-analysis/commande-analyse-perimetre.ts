// What the orders analysis looks at: the scope, the period and the amount basis, as one immutable
// value that the tab holds, the perimeter sheet edits and the loader turns into SQL bounds.
import { format } from 'date-fns'
import { fr } from 'date-fns/locale'
import { type CommandeAnalyseFiltre, CommandeMontantBase, CommandeScope } from '@/data/orders'
import { localDate } from '@/lib/local-time'

export type CommandeAnaPeriode = 'cycle' | 'mois' | 'trimestre' | 'personnalisee'
export const CommandeAnaPeriode = { cycle: 'cycle', mois: 'mois', trimestre: 'trimestre', personnalisee: 'personnalisee' } as const

export interface CommandeMontantBaseInfo {
  nom: string
  unite: string
  autre: CommandeMontantBase
}

/** The three read-only facts of each basis. */
export const CommandeMontantBaseX: Readonly<Record<CommandeMontantBase, CommandeMontantBaseInfo>> = {
  brut: { nom: 'brut', unite: 'DA brut', autre: CommandeMontantBase.netUg },
  netUg: { nom: "net d'UG", unite: "DA net d'UG", autre: CommandeMontantBase.brut },
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "dd/MM" of a local day. */
export function jourCourt(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`
}

/** The local day of a date, at midnight. */
export function jourDe(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export interface CommandeAnalysePerimetreChamps {
  periode: CommandeAnaPeriode
  debut: Date
  fin: Date
  scope: CommandeScope
  base: CommandeMontantBase
  cycleDebut: Date | null
  cycleFin: Date | null
}

export class CommandeAnalysePerimetre implements CommandeAnalysePerimetreChamps {
  readonly periode: CommandeAnaPeriode
  readonly debut: Date
  readonly fin: Date
  readonly scope: CommandeScope
  readonly base: CommandeMontantBase
  readonly cycleDebut: Date | null
  readonly cycleFin: Date | null

  constructor(c: CommandeAnalysePerimetreChamps) {
    this.periode = c.periode
    this.debut = new Date(c.debut.getTime())
    this.fin = new Date(c.fin.getTime())
    this.scope = c.scope
    this.base = c.base
    this.cycleDebut = c.cycleDebut === null ? null : new Date(c.cycleDebut.getTime())
    this.cycleFin = c.cycleFin === null ? null : new Date(c.cycleFin.getTime())
    Object.freeze(this)
  }

  /** The cycle when both of its bounds are known, else this month (`today` for tests). */
  static parDefaut(cycleDebut: Date | null, cycleFin: Date | null, o: { scope?: CommandeScope; today?: Date } = {}): CommandeAnalysePerimetre {
    const scope = o.scope ?? CommandeScope.all
    if (cycleDebut !== null && cycleFin !== null) {
      return new CommandeAnalysePerimetre({ periode: 'cycle', debut: cycleDebut, fin: cycleFin, scope, base: 'brut', cycleDebut, cycleFin })
    }
    const [debut, fin] = CommandeAnalysePerimetre.bornesMois(o.today ?? new Date())
    return new CommandeAnalysePerimetre({ periode: 'mois', debut, fin, scope, base: 'brut', cycleDebut: null, cycleFin: null })
  }

  /** The cycle bounds always carry over. */
  copyWith(o: Partial<Pick<CommandeAnalysePerimetreChamps, 'periode' | 'debut' | 'fin' | 'scope' | 'base'>>): CommandeAnalysePerimetre {
    return new CommandeAnalysePerimetre({
      periode: o.periode ?? this.periode,
      debut: o.debut ?? this.debut,
      fin: o.fin ?? this.fin,
      scope: o.scope ?? this.scope,
      base: o.base ?? this.base,
      cycleDebut: this.cycleDebut,
      cycleFin: this.cycleFin,
    })
  }

  get cycleDisponible(): boolean {
    return this.cycleDebut !== null && this.cycleFin !== null
  }

  get debutSql(): string {
    return localDate(this.debut)
  }

  get finSql(): string {
    return localDate(this.fin)
  }

  /** A new map: the given filter, then the period's bounds and the scope over any same keys. */
  filtreAvecPeriode(filtre: CommandeAnalyseFiltre | null | undefined): CommandeAnalyseFiltre {
    return { ...filtre, date_debut: this.debutSql, date_fin: this.finSql, scope: this.scope }
  }

  get libelle(): string {
    const plage = `${jourCourt(this.debut)} → ${jourCourt(this.fin)}`
    switch (this.periode) {
      case 'cycle':
        return `Cycle · ${plage}`
      case 'mois': {
        let nom = ''
        try {
          nom = format(this.debut, 'LLLL', { locale: fr }).toLowerCase()
        } catch {
          nom = ''
        }
        return `Ce mois · ${nom === '' ? plage : nom}`
      }
      case 'trimestre':
        return 'Ce trimestre'
      case 'personnalisee':
        return plage
    }
  }

  static bornesMois(d: Date): [Date, Date] {
    return [new Date(d.getFullYear(), d.getMonth(), 1), new Date(d.getFullYear(), d.getMonth() + 1, 0)]
  }

  static bornesTrimestre(d: Date): [Date, Date] {
    const q = Math.floor(d.getMonth() / 3) * 3
    return [new Date(d.getFullYear(), q, 1), new Date(d.getFullYear(), q + 3, 0)]
  }
}
