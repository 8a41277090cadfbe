// One doctor's card of the receivables screen: the header (name, code, pills, what remains, the
// collect button, the chevron), and when open the doctor's sales with their instalments and the
// collections recorded on the device.
import { IonIcon, IonSpinner } from '@ionic/react'
import { chevronDown, chevronUp } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { VdFormat, VdUi, type VdCreanceMedecin, type VdEcheance, type VdEncaissement, type VdVenteEcheances } from '@/data/direct-sales'
import { trimmedTextOrNull } from '@/lib/value-readers'
import { pictureAsPdfOutline } from '@/ui/flsm-kit'
import { VdBoutonCouleur, VdPastille, VdPastilleEcheance, VdPastilleSync } from '@/ui/direct-sales'
import { SaisieCard, SaisieLabel, SaisieLink, SaisieMuted } from '@/ui/saisie'
import type { MesCreancesController } from '../mes-creances-controller'

const ROUGE = '#B91C1C'

export interface MesCreancesCarteProps {
  creance: VdCreanceMedecin
  controller: MesCreancesController
  large: boolean
  encaisserPermis: boolean
  onEncaisser(medecin: string, commandeNum: string | null): void
  onRecu(e: VdEncaissement): void
}

function montantEcheance(e: VdEcheance): string {
  if (e.montant_regle > 0 && e.reste > 0) return `${VdUi.da(e.reste)} / ${VdUi.da(e.montant)}`
  return VdUi.da(e.reste > 0 ? e.reste : e.montant)
}

function Vente({ vente, controller, encaisserPermis, onEncaisser, medecin }: { vente: VdVenteEcheances; controller: MesCreancesController; encaisserPermis: boolean; onEncaisser: MesCreancesCarteProps['onEncaisser']; medecin: string }) {
  const commande = trimmedTextOrNull(vente.commandeNum)
  const livraisons = vente.livraisons
  const titre = `${commande ?? 'Vente'}${livraisons.length > 0 ? ` · livraison ${livraisons.join(', ')}` : ''}`
  return (
    <div className="vd-vente" data-testid={`vd.creances.vente.${commande ?? vente.echeances[0]?.echeance_id}`}>
      <div className="vd-vente-tete">
        <span className="vd-vente-titre">{titre}</span>
        <span className="vd-vente-resume">
          <SaisieMuted texte={`${vente.resumeVersements} · ${VdUi.da(vente.montant)}`} />
          {encaisserPermis && vente.reste > 0 && commande !== null && <SaisieLink texte="Encaisser" onTap={() => onEncaisser(medecin, commande)} />}
        </span>
      </div>
      {vente.echeances.map((e) => (
        <div key={e.echeance_id} className="vd-echeance">
          <span className="vd-echeance-gauche">
            <span className="vd-tnum">{VdUi.libelleEcheance(e)}</span>
            <VdPastilleEcheance echeance={e} maintenant={controller.reference} />
          </span>
          <span className="vd-echeance-montant vd-tnum">{montantEcheance(e)}</span>
        </div>
      ))}
    </div>
  )
}

function LigneEncaissement({ e, controller, onRecu }: { e: VdEncaissement; controller: MesCreancesController; onRecu(e: VdEncaissement): void }) {
  const numero = trimmedTextOrNull(e.numero) ?? `N° provisoire ${VdFormat.uuidCourt(e.client_uuid)}`
  const detail = [VdUi.libelleMode(controller.config, e.mode_code)]
  const piece = trimmedTextOrNull(e.numero_piece)
  if (piece !== null) detail.push(`n° ${piece}`)
  const banque = trimmedTextOrNull(e.banque)
  if (banque !== null) detail.push(banque)
  const enCours = controller.recuEnCours === e.client_uuid
  const erreur = trimmedTextOrNull(e.last_error)
  return (
    <div className="vd-encaissement" data-testid={`vd.creances.encaissement.${e.client_uuid}`}>
      <div className="vd-encaissement-texte">
        <div className="vd-encaissement-titre vd-tnum">{`${VdFormat.dateHeureFr(e.date_encaissement)} · ${numero}`}</div>
        <SaisieMuted texte={detail.join(' · ')} />
        {(e.sync_state === 'brouillon_local' || e.sync_state === 'en_attente' || e.sync_state === 'erreur') && <VdPastilleSync state={e.sync_state} />}
        {erreur !== null && <SaisieMuted texte={`Erreur : ${erreur}`} maxLignes={2} />}
      </div>
      <span className="vd-encaissement-montant vd-tnum">{VdUi.da(e.montant)}</span>
      <button type="button" className="vd-recu-bouton" title="Voir le reçu (PDF)" onClick={() => onRecu(e)}>
        {enCours ? <IonSpinner name="circular" className="vd-recu-anneau" /> : <IonIcon aria-hidden="true" icon={pictureAsPdfOutline} />}
        <span className="visually-hidden">Voir le reçu (PDF)</span>
      </button>
    </div>
  )
}

export const MesCreancesCarte = observer(function MesCreancesCarte({ creance: c, controller, large, encaisserPermis, onEncaisser, onRecu }: MesCreancesCarteProps) {
  const fiche = controller.fiche(c.medecin)
  const ouvert = controller.ouverts.has(c.medecin)
  const specialite = fiche.specialite
  const muet = [c.medecin, ...(specialite === null ? [] : [specialite]), `${c.nbVentes} vente${VdUi.s(c.nbVentes)} non soldée${VdUi.s(c.nbVentes)}`].join(' · ')
  const p = c.prochaine
  const bouton = encaisserPermis && c.reste > 0 ? <VdBoutonCouleur libelle="Encaisser" couleur={ROUGE} hauteur={40} onTap={() => onEncaisser(c.medecin, null)} testId={`vd.creances.encaisser.${c.medecin}`} /> : null
  const encaissements = controller.encaissements(c.medecin)
  return (
    <SaisieCard
      bordure={c.retard > 0 ? '#FECACA' : undefined}
      testId={`vd.creances.carte.${c.medecin}`}
      contenu={
        <div className="vd-carte">
          <div className="vd-carte-tete">
            <button type="button" className="vd-carte-bascule" aria-expanded={ouvert} onClick={() => controller.basculer(c.medecin)}>
              <span className="vd-carte-identite">
                <span className="vd-carte-nom">{controller.nom(c.medecin)}</span>
                <SaisieMuted texte={muet} />
                {(c.retard > 0 || p !== null || !(c.reste > 0)) && (
                  <span className="vd-carte-pilules">
                    {c.retard > 0 && <VdPastille texte={`${VdUi.da(c.retard)} en retard · ${c.joursRetardMax} j`} couleur={ROUGE} fond="#FEF2F2" />}
                    {p !== null && <VdPastille texte={`prochaine ${VdFormat.dateFr(p.date_echeance)}${p.nb >= 2 ? ` · versement ${p.rang}/${p.nb}` : ''}`} couleur="#374151" fond="#F3F4F6" />}
                    {!(c.reste > 0) && <VdPastille texte="soldée" couleur="#166534" fond="#DCFCE7" />}
                  </span>
                )}
              </span>
              <span className="vd-carte-reste">
                <SaisieLabel texte="Reste dû" />
                <span className="vd-carte-reste-montant vd-tnum">{VdUi.da(c.reste)}</span>
              </span>
            </button>
            {bouton !== null && large && <span className="vd-carte-bouton-large">{bouton}</span>}
            <button type="button" className="vd-carte-chevron" aria-expanded={ouvert} onClick={() => controller.basculer(c.medecin)}>
              <IonIcon aria-hidden="true" icon={ouvert ? chevronUp : chevronDown} />
              <span className="visually-hidden">{ouvert ? 'Replier' : 'Déplier'}</span>
            </button>
          </div>
          {bouton !== null && !large && <div className="vd-carte-bouton-plein">{bouton}</div>}
          {ouvert && (
            <div className="vd-carte-detail">
              <hr className="vd-filet" />
              <SaisieLabel texte="Ventes et échéances" />
              {VdUi.ventes(c.echeances).map((v) => (
                <Vente key={`${v.commandeNum ?? ''}:${v.echeances[0]?.echeance_id}`} vente={v} controller={controller} encaisserPermis={encaisserPermis} onEncaisser={onEncaisser} medecin={c.medecin} />
              ))}
              {encaissements.length > 0 && (
                <>
                  <SaisieLabel texte="Encaissements saisis sur la tablette" />
                  {encaissements.slice(0, 10).map((e) => (
                    <LigneEncaissement key={e.client_uuid} e={e} controller={controller} onRecu={onRecu} />
                  ))}
                </>
              )}
            </div>
          )}
        </div>
      }
    />
  )
})
