// Last phone step: order type, means and source or further suppliers, the wished delivery date,
// the comment and the supplier's contact buttons.
import { IonIcon } from '@ionic/react'
import { lockClosedOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { PackPromoCalcul, nomCompte, numeroCompte } from '@/data/orders'
import { parseDateText } from '@/lib/date-texts'
import { SaisieCard, SaisieDateField, SaisieLabel, SaisieMuted, SaisieSegmented, SaisieSelect, SaisieTextField } from '@/ui/saisie'
import { CompteDropdown } from '../../components/CompteDropdown'
import { ContactFournisseurRow } from '../../components/ContactFournisseurRow'
import type { SaisieCommandeController } from '../../saisie-commande-controller'
import '../order-entry.css'

/**
 * Each pair holds the code handed to c.setTypeCommande, then the label shown for it. The first
 * code is also the one the step tests further down to open the means and source card, so renaming
 * it here alone would leave that card closed.
 */
const TYPES = [
  ['directe', 'Directe'],
  ['indirecte', 'Indirecte'],
] as const

/**
 * Shows the draft and writes back by two routes: the order type and the delivery date go through
 * the controller itself, while means, source, further suppliers and comment go straight to
 * c.brouillon. Nothing here stops the user when a field is empty. The texts announce what
 * confirming requires, and the step only displays and records. A direct sale swaps the type
 * selector for a locked label and drops the middle card altogether.
 */
export const CompleterStep = observer(function CompleterStep({ controller: c }: { controller: SaisieCommandeController }) {
  const d = c.draft
  // The hook has to stay above the null return: React needs the same hooks in the same order on
  // each render, and a draft going from null to present would otherwise change their number. The
  // initial function runs on mount only; after that the local text changes through typing.
  const [commentaire, setCommentaire] = useState(() => d?.commentaire ?? '')
  // Without a draft the step renders nothing. Past this point TypeScript knows d is set, so the
  // cards read its fields without optional chaining.
  if (d === null) return null
  // The main supplier is only displayed here, not changed. When it is null, the indirect card
  // shows a red message in place of the name and number.
  const f = d.fournisseur
  // Outside a direct sale this value picks the middle card. 'directe' opens means and source;
  // anything else, including null when no type is set yet, opens the supplier list.
  const type = d.typeCommande
  return (
    <div className="oe-scroll oe-stack-10" data-testid="saisie.completer">
      <SaisieCard
        contenu={
          <div className="oe-stack">
            <SaisieLabel texte="Type de commande" />
            {c.brouillon.estVenteDirecte ? (
              <>
                <div className="oe-locked oe-locked-chip">
                  <IonIcon icon={lockClosedOutline} aria-hidden="true" />
                  <span>{(type !== null ? c.brouillon.config.types_commande[type] : undefined) ?? 'Vente directe médecin'}</span>
                </div>
                <SaisieMuted texte={`Distributeur : ${nomCompte(f)}`} />
              </>
            ) : (
              <>
                <SaisieSegmented<string | null> libelle="Type de commande" options={TYPES} valeur={type} onChanged={(t) => void c.setTypeCommande(t)} etendu compact={false} />
                <SaisieMuted texte="Automatique selon le fournisseur choisi à l'étape 1 : distributeur → directe, grossiste → indirecte. Modifiable." />
              </>
            )}
          </div>
        }
      />
      {!c.brouillon.estVenteDirecte &&
        (type === 'directe' ? (
          <SaisieCard
            contenu={
              <div className="oe-stack">
                <SaisieLabel texte="Directe : moyen et source obligatoires pour confirmer" />
                <SaisieSelect libelle="Moyen" options={new Map(Object.entries(c.brouillon.config.moyens_commande))} valeur={d.moyen} placeholder="Moyen" onChanged={(k) => c.brouillon.setMoyen(k)} testId="saisie.moyen" />
                <SaisieSelect libelle="Source" options={new Map(Object.entries(c.brouillon.config.sources_commande))} valeur={d.source} placeholder="Source" onChanged={(k) => c.brouillon.setSource(k)} testId="saisie.source" />
                <SaisieMuted texte="Listes moyens_commande et sources_commande du référentiel config_commande." />
              </div>
            }
          />
        ) : (
          <SaisieCard
            contenu={
              <div className="oe-stack-10">
                <SaisieLabel texte="Fournisseurs (indirecte : au moins un)" />
                <div className="oe-principal">
                  {f === null ? (
                    <span className="oe-principal-texte oe-rouge">Aucun fournisseur principal (étape 1)</span>
                  ) : (
                    <>
                      <span className="oe-principal-texte">{`${nomCompte(f)} · ${numeroCompte(f)}`}</span>
                      <span className="oe-principal-chip">principal</span>
                    </>
                  )}
                </div>
                <CompteDropdown libelle="Fournisseur 2" comptes={c.fournisseurs} compte={d.fournisseur2} onChanged={(x) => c.brouillon.setFournisseur2(x)} actif indiceRecherche="recherche ici" effacable tablette={false} />
                <CompteDropdown libelle="Fournisseur 3 (facultatif)" comptes={c.fournisseurs} compte={d.fournisseur3} onChanged={(x) => c.brouillon.setFournisseur3(x)} actif indiceRecherche="recherche ici" effacable tablette={false} />
              </div>
            }
          />
        ))}
      <SaisieCard
        contenu={
          <div className="oe-stack">
            <SaisieLabel texte="Date de livraison souhaitée" />
            <SaisieDateField
              libelle="Date de livraison souhaitée"
              valeur={parseDateText(d.dateLivraisonSouhaitee)}
              premiereDate={c.brouillon.dateCommande}
              actif={!c.vente.dateLivraisonFixe}
              placeholder="Choisir une date"
              onChanged={(x) => c.setDateLivraison(x)}
              testId="saisie.date_livraison"
            />
            <SaisieMuted
              texte={c.vente.dateLivraisonFixe ? 'Fixée à la date du jour par les paramètres de la vente directe.' : `Obligatoire pour confirmer, au plus tôt le jour de la commande (${PackPromoCalcul._dateFr(d.commande_date)}).`}
            />
          </div>
        }
      />
      <SaisieCard
        contenu={
          <div className="oe-stack">
            <SaisieLabel texte="Commentaire" />
            <SaisieTextField
              valeur={commentaire}
              placeholder="Notes ou demandes particulières…"
              libelle="Commentaire"
              maxLignes={2}
              onChanged={(t) => {
                // The local copy feeds valeur, so the field shows the typed text at once.
                setCommentaire(t)
                // The draft gets the same text on each change, so no comment waits in this
                // component for a save when the user leaves the step.
                c.brouillon.setCommentaire(t)
              }}
            />
          </div>
        }
      />
      <SaisieCard
        contenu={
          <div className="oe-stack">
            <SaisieLabel texte="Contacter le fournisseur" />
            <ContactFournisseurRow fournisseur={f} />
          </div>
        }
      />
    </div>
  )
})
