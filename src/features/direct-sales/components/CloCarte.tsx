// The day-closing screen's card of one closing: its figures, the refusals, the steps and, in the
// status view, the cancel while the server has not numbered it.
import { type VdCloture, VdFormat, VdUi } from '@/data/direct-sales'
import { trimmedTextOrNull } from '@/lib/value-readers'
import { VdEtapesCloture, VdMessage, VdPastille, VdPastilleSync } from '@/ui/direct-sales'
import { SaisieButton, SaisieCard, SaisieKv, SaisieMuted } from '@/ui/saisie'
import type { VdConfig } from '@/data/direct-sales'

const LOCAUX = new Set(['brouillon_local', 'en_attente', 'erreur'])

/** The pill and step of a closing's `statut` text. */
export function cloStatutEcran(statut: string): { texte: string; couleur: string; fond: string; etape: number } {
  switch (statut) {
    case 'refusee':
      return { texte: 'Refusée', couleur: '#B91C1C', fond: '#FEF2F2', etape: -1 }
    case 'validee':
      return { texte: 'Validée', couleur: '#166534', fond: '#DCFCE7', etape: 3 }
    case 'recue_caisse':
      return { texte: 'Reçue par la caisse', couleur: '#1E40AF', fond: '#DBEAFE', etape: 2 }
    default:
      return { texte: 'Déclarée', couleur: '#1E40AF', fond: '#DBEAFE', etape: 1 }
  }
}

export function CloCarte({ c, config, detaillee = false, onAnnuler }: { c: VdCloture; config: VdConfig | null; detaillee?: boolean; onAnnuler?: (c: VdCloture) => void }) {
  const s = cloStatutEcran(c.statut)
  const ecartStock = VdUi.ecartStockTotal(c.lignes)
  const motif = trimmedTextOrNull(c.motif_ecart_caisse)
  const refus = trimmedTextOrNull(c.motif_refus)
  return (
    <SaisieCard
      testId={`cloture.carte.${c.client_uuid}`}
      contenu={
        <div className="clo-carte">
          <div className="clo-carte-entete">
            <strong>{`${VdFormat.dateFr(c.date_cloture)} · ${trimmedTextOrNull(c.numero) ?? `N° provisoire ${VdFormat.uuidCourt(c.client_uuid)}`}`}</strong>
            {LOCAUX.has(c.sync_state) && <VdPastilleSync state={c.sync_state} />}
            <VdPastille texte={s.texte} couleur={s.couleur} fond={s.fond} />
          </div>
          <SaisieKv libelle="Espèces attendues" valeur={VdUi.da(c.especes_attendues)} />
          <SaisieKv libelle="Espèces remises" valeur={VdUi.da(c.especes_remises)} />
          <SaisieKv libelle="Écart de caisse" valeur={VdUi.da(c.ecart_caisse)} couleurValeur={Math.abs(c.ecart_caisse) > 0.005 ? '#B91C1C' : undefined} />
          {motif !== null && <SaisieMuted texte={`Motif : ${motif}`} />}
          {c.montant_recu_caisse !== null && <SaisieKv libelle="Reçu par la caisse" valeur={VdUi.da(c.montant_recu_caisse)} />}
          {c.autres_modes.map((m) => (
            <SaisieKv key={m.mode} libelle={`${VdUi.libelleMode(config, m.mode)} (${m.nb})`} valeur={VdUi.da(m.montant)} />
          ))}
          <SaisieKv libelle="Boîtes rendues" valeur={String(c.quantiteRendueTotale)} />
          {ecartStock > 0 && <SaisieKv libelle="Écarts de stock" valeur={VdUi.boites(ecartStock)} couleurValeur="#B91C1C" />}
          {refus !== null && <VdMessage texte={`Refusée : ${refus}`} avertissement={false} />}
          {c.sync_state === 'erreur' && <VdMessage texte={`Refusée par le serveur : ${trimmedTextOrNull(c.last_error) ?? trimmedTextOrNull(c.error_code) ?? 'erreur'}`} avertissement={false} />}
          <VdEtapesCloture etape={s.etape} />
          {detaillee && !c.acquittee && onAnnuler !== undefined && (
            <div className="clo-droite">
              <SaisieButton libelle="Annuler et refaire la clôture" danger onTap={() => onAnnuler(c)} testId="cloture.annuler" />
            </div>
          )}
        </div>
      }
    />
  )
}
