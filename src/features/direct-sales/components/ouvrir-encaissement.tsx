// The collection sheet as the receivables screen and the visit's banner open it: its receipt is
// produced with the remainder after the payment and shown over the sheet.
import type { VdMedecinRow } from '@/data/direct-sales'
import type { AlertPresenter } from '@/ui/alerts'
import { RecuPaiementDonnees } from '../recu-paiement-donnees'
import { RecuPdfService } from '../recu-pdf-service'
import { type EncaisserSession, showEncaisserSheet } from './EncaisserSheet'
import { showRecuPdf } from './show-recu-pdf'

/** Resolves once the sheet is closed, whatever it answered. */
export async function ouvrirEncaissement(session: EncaisserSession, medecin: VdMedecinRow, o: { commandeNum?: string | null; alerts: AlertPresenter }): Promise<boolean | undefined> {
  return showEncaisserSheet(session, medecin, {
    commandeNum: o.commandeNum ?? null,
    alerts: o.alerts,
    recu: {
      produire: async (d) => {
        const e = d.resultat.encaissement
        if (e === null) return null
        const donnees = RecuPaiementDonnees.depuisEncaissement(e, d.utilisateur, d.echeances, d.nomMedecin, d.libelleMode, { resteDuApres: d.resultat.resteDuApres })
        return RecuPdfService.genererFichier(donnees)
      },
      montrer: (chemin, titre) => showRecuPdf({ chemin, titre, alerts: o.alerts }),
    },
  })
}
