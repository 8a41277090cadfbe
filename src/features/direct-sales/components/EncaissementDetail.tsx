// The detail of one collection, as a bottom sheet from a card or a dialog from a table row: who
// paid what, when and how, the receipt photo, the closing, the split over the instalments and what
// is still due on the sale. It only reads what it is given and answers the chosen action.
import { VdFormat, VdUi } from '@/data/direct-sales'
import { trimmedTextOrNull } from '@/lib/value-readers'
import { pictureAsPdfOutline } from '@/ui/flsm-kit'
import { VdPastille } from '@/ui/direct-sales'
import { useElementWidth } from '@/ui/responsive'
import { SaisieButton, SaisieCard, SaisieLabel, SaisieMuted, SaisiePoliceMaquette, SaisieSheetHeader, showSaisieDialogOrSheet, useSaisieFermeture } from '@/ui/saisie'
import { MesEncaissementsCalculs, vdPastilleCloture, vdPastilleStatutEncaissement } from '../mes-encaissements-calculs'
import type { EncaissementDetailDonnees } from '../mes-encaissements-etat'
import './mes-encaissements.css'

export type ActionDetail = 'recu' | 'creances'

/** From this content width the information and amount cards stand side by side. */
export const DETAIL_COTE_A_COTE_DES = 560

function justificatifTexte(d: EncaissementDetailDonnees): string {
  const e = d.encaissement
  if (!MesEncaissementsCalculs.aJustificatif(e)) return 'aucun'
  if (e.justificatif_envoye || trimmedTextOrNull(e.justificatif) !== null) return 'reçu par le serveur'
  return 'photo sur la tablette, envoyée à la synchronisation'
}

export function EncaissementDetail({ d }: { d: EncaissementDetailDonnees }) {
  const fermer = useSaisieFermeture()
  const [mesure, largeur] = useElementWidth<HTMLDivElement>()
  const e = d.encaissement
  const annule = e.statut === 'annule'
  const erreur = trimmedTextOrNull(e.last_error)
  const infos: [string, string][] = [
    ['Date', VdFormat.dateHeureFr(e.date_encaissement)],
    ['Médecin', d.medecin],
    ['Vente', trimmedTextOrNull(e.commande_num) ?? '—'],
    ['Mode', d.mode],
    ['Pièce', MesEncaissementsCalculs.piece(e)],
    ['Justificatif', justificatifTexte(d)],
  ]
  const large = largeur >= DETAIL_COTE_A_COTE_DES
  const pastilles = (
    <span className="vd-enc-pastilles">
      <VdPastille {...vdPastilleStatutEncaissement(e)} />
      <VdPastille {...vdPastilleCloture(d.cloture)} />
    </span>
  )
  return (
    <div className="vd-enc-detail" data-testid="vd.encaissements.detail">
      {/* Beside the title when the detail is wide; under it on a phone, where they would squeeze
          the title to a letter a line and push the ✕ out of the sheet. */}
      <SaisieSheetHeader titre={`Encaissement ${d.numero}`} action={large ? pastilles : undefined} />
      {!large && pastilles}
      <div ref={mesure} className={large ? 'vd-enc-detail-cartes cote-a-cote' : 'vd-enc-detail-cartes'} data-testid="vd.encaissements.detail.cartes">
        <SaisieCard
          testId="vd.encaissements.detail.infos"
          contenu={
            <dl className="vd-enc-infos">
              {infos.map(([l, v]) => (
                <div key={l} className="vd-enc-info">
                  <dt>{l}</dt>
                  <dd>{v}</dd>
                </div>
              ))}
            </dl>
          }
        />
        <SaisieCard
          testId="vd.encaissements.detail.montant"
          contenu={
            <div className="vd-enc-montant-carte">
              <SaisieLabel texte="Montant" />
              <div className={annule ? 'vd-enc-montant-grand annule' : 'vd-enc-montant-grand'}>{VdUi.da(e.montant)}</div>
              <SaisieMuted
                maxLignes={3}
                testId="vd.encaissements.detail.cloture"
                texte={d.cloture !== null ? `Clôture : ${d.cloture}.` : 'Clôture : pas encore remis. Il sera proposé à la prochaine « Clôturer ma journée ».'}
              />
              {erreur !== null && (
                <div className="vd-enc-erreur" data-testid="vd.encaissements.detail.erreur">
                  {`Erreur : ${erreur}`}
                </div>
              )}
            </div>
          }
        />
      </div>
      <SaisieCard
        testId="vd.encaissements.detail.imputation"
        contenu={
          <div className="vd-enc-imputation">
            <SaisieLabel texte="Imputation" />
            {d.imputations.length === 0 ? (
              <SaisieMuted texte="Aucune imputation connue." />
            ) : (
              d.imputations.map((l, i) => (
                <div key={i} className="vd-enc-imputation-ligne">
                  <span>{l.libelle}</span>
                  <strong className="vd-tnum">{VdUi.da(l.montant)}</strong>
                </div>
              ))
            )}
            {d.resteDu !== null && (
              <div className="vd-enc-imputation-ligne" data-testid="vd.encaissements.detail.reste">
                <span>Reste dû sur cette vente</span>
                <strong className="vd-tnum">{VdUi.da(d.resteDu)}</strong>
              </div>
            )}
          </div>
        }
      />
      <div className="vd-enc-detail-actions">
        {d.creancesPermises && <SaisieButton libelle="Créances du médecin" onTap={() => fermer('creances')} testId="vd.encaissements.detail.creances" />}
        <SaisieButton libelle="Voir le reçu (PDF)" primaire icone={pictureAsPdfOutline} onTap={() => fermer('recu')} testId="vd.encaissements.detail.recu" />
      </div>
    </div>
  )
}

/** Shows the detail: a dialog of at most 820 wide on a tablet, a bottom sheet otherwise. */
export function showEncaissementDetail(d: EncaissementDetailDonnees, tablette: boolean): Promise<ActionDetail | undefined> {
  return showSaisieDialogOrSheet<ActionDetail>({ contenu: <SaisiePoliceMaquette contenu={<EncaissementDetail d={d} />} />, largeurMax: 820, tablette, libelle: `Encaissement ${d.numero}` })
}
