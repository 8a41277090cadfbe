// The wizard's two modes, its three steps and the texts of each mode.

export type GroupageMode = 'commande' | 'facture'
export const GroupageMode = { commande: 'commande', facture: 'facture' } as const

export type GroupageStep = 'date' | 'products' | 'validation'
export const GroupageStep = { date: 'date', products: 'products', validation: 'validation' } as const

/** The text form of a step, as the system prints it. */
export function groupageStepText(step: GroupageStep): string {
  return `GroupageStep.${step}`
}

/** The text form of a mode, as the system prints it. */
export function groupageModeText(mode: GroupageMode): string {
  return `GroupageMode.${mode}`
}

export interface GroupageStrings {
  readonly title: string
  readonly datePrompt: string
  readonly dateHint: string
  readonly sourcesNoun: string
  readonly confirmMessage: string
  readonly sourcesLabel: string
  readonly sourceIdKey: string
  readonly sourceStatusLabel: string
  readonly archiveNote: string
}

const COMMANDE_STRINGS: GroupageStrings = {
  title: 'Groupage de Commandes',
  datePrompt: 'Choisissez la date de votre commande groupée.',
  dateHint: 'La date sélectionnée est éligible pour la remise logistique.',
  sourcesNoun: 'commandes',
  confirmMessage:
    'Cette action regroupera les commandes sélectionnées. Veuillez vous assurer de votre choix ! Sur la page suivante, vous pourrez visualiser les détails de la commande groupée.',
  sourcesLabel: 'COMMANDES SOURCES',
  sourceIdKey: 'num_commande',
  sourceStatusLabel: 'VALIDÉE',
  archiveNote: 'Les données de groupage seront archivées pour consultation ultérieure.',
}

const FACTURE_STRINGS: GroupageStrings = {
  title: 'Groupage de Factures',
  datePrompt: 'Choisissez la date de votre facture groupée.',
  dateHint: 'La date sélectionnée sera utilisée comme date de la facture groupée.',
  sourcesNoun: 'factures',
  confirmMessage:
    'Cette action regroupera les factures sélectionnées. Veuillez vous assurer de votre choix ! Sur la page suivante, vous pourrez visualiser les détails de la facture groupée.',
  sourcesLabel: 'FACTURES SOURCES',
  sourceIdKey: 'NumFacture',
  sourceStatusLabel: 'FACTURÉE',
  archiveNote: 'Les factures sources seront archivées et la facture groupée sera enregistrée pour consultation ultérieure.',
}

export const GroupageStrings = {
  commande: COMMANDE_STRINGS,
  facture: FACTURE_STRINGS,
  /** The invoice set for `facture`, the order set otherwise. */
  of(mode: GroupageMode): GroupageStrings {
    return mode === 'facture' ? FACTURE_STRINGS : COMMANDE_STRINGS
  },
} as const
