// The compact layout of the invoice entry screen (phones): a card per line with quantity steps,
// the promotion tile with its bottom sheet, and the totals bar with a save button that says why
// it cannot save.
import { IonIcon, IonModal } from '@ionic/react'
import { addOutline, chevronForward, cubeOutline, giftOutline, removeOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useId, useState } from 'react'
import type { FactureLigne } from '@/data/invoices'
import { isNothing, textForm } from '@/lib/value-readers'
import { type AddFactureController, cleQuantite, compactEnumerer, ugOptions } from '../add-facture-controller'
import { FactureClosedBanner, FactureDateField, FactureFournisseur, FacturePromotion, FactureTotauxCompacts, montant } from './FactureCommun'

const txt = (v: unknown): string => (isNothing(v) ? '' : textForm(v))

function Puce({ label, active, onClick }: { label: string; active: boolean; onClick: () => void }) {
  return (
    <button type="button" className={`af-chip${active ? ' af-chip-on' : ''}`} aria-pressed={active} onClick={onClick}>
      {label}
    </button>
  )
}

function Pas({ icon, label, onClick }: { icon: string; label: string; onClick: (() => void) | null }) {
  return (
    <button type="button" className={`af-pas${onClick ? '' : ' af-pas-off'}`} aria-label={label} disabled={onClick === null} onClick={onClick ?? undefined}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  )
}

const CarteProduit = observer(function CarteProduit({ c, line }: { c: AddFactureController; line: FactureLigne }) {
  const a = line.entier('TotalQuantityOrdered') ?? 0
  const b = line.entier('TotalQuantityDelivered') ?? 0
  const reste = line.entier('TotalQuantityReste') ?? 0
  const champ = c.champQuantite(line)
  const d = Number.parseInt(champ, 10) || 0
  const name = line.Name ?? '—'
  const options = ugOptions(line.ugs)
  return (
    <article className={`af-carte${d >= 1 ? ' af-carte-saisie' : ''}`} data-testid="facture-carte">
      <h3 className="af-carte-nom">{name}</h3>
      <p className="af-carte-infos">
        {`Commandé ${a} · Facturé ${b} · `}
        {reste < 1 ? <span className="af-solde">Soldé</span> : <span>{`Reste ${reste}`}</span>}
      </p>
      <div className="af-carte-saisie-row">
        <Pas icon={removeOutline} label={`Diminuer ${name}`} onClick={d >= 1 ? () => c.compactMajQuantite(line, d - 1) : null} />
        <input className="af-input af-center af-carte-q" inputMode="numeric" aria-label={`Quantité ${name}`} value={champ} onChange={(e) => c.setQuantiteTexte(line, e.target.value)} />
        <Pas icon={addOutline} label={`Augmenter ${name}`} onClick={() => c.compactMajQuantite(line, d + 1)} />
        <select className="af-input af-carte-ug" aria-label={`UG ${name}`} value={txt(line.UG)} onChange={(e) => c.setUg(line, e.target.value)}>
          {!options.includes(txt(line.UG)) && <option value={txt(line.UG)}>UG</option>}
          {options.map((o, i) => (
            <option key={`${i}-${o}`} value={o}>{`UG ${o} %`}</option>
          ))}
        </select>
      </div>
      {reste >= 1 && d > reste && <p className="af-carte-notice">{`Quantité supérieure au reste à facturer (${reste}).`}</p>}
      <div className="af-carte-pied">
        <span className="af-carte-prix">{`PU ${txt(line.Price)} · R ${txt(line.Remise)} % · TVA ${txt(line.TVA)} %`}</span>
        <span className="af-carte-total">{`${montant(line.nombre('totalht') ?? 0)} DA`}</span>
      </div>
    </article>
  )
})

export const AddFactureCompact = observer(function AddFactureCompact({ c }: { c: AddFactureController }) {
  const numId = useId()
  const [promoOuverte, setPromoOuverte] = useState(false)
  const kam = c.profileId === 'KAM'
  const t = c.totaux
  const visibles = c.produitsVisibles
  const pret = c.pretAEnregistrer
  const blank = c.numFacture.trim() === ''
  return (
    <div className="af-compact" data-testid="facture-compact-layout">
      <div className="af-compact-list">
        <FactureClosedBanner c={c} />
        <div className="af-card af-compact-entete">
          <div className="af-field">
            <label className="af-label" htmlFor={numId}>
              N° facture *
            </label>
            <input id={numId} className="af-input" autoCapitalize="sentences" value={c.numFacture} aria-describedby={blank ? `${numId}-note` : undefined} onChange={(e) => c.setNumFacture(e.target.value)} data-testid="facture-numero" />
            {blank && (
              <span id={`${numId}-note`} className="af-note">
                Obligatoire
              </span>
            )}
          </div>
          <FactureDateField c={c} label="Date facture *" icone />
          <FactureFournisseur c={c} />
        </div>
        {c.promotionVisible && c.promotionActive !== null && (
          <button type="button" className="af-card af-promo-tuile" onClick={() => setPromoOuverte(true)} data-testid="facture-promotion-tuile">
            <IonIcon icon={giftOutline} aria-hidden="true" />
            <span className="af-promo-tuile-texte">
              <strong>Promotion applicable</strong>
              <span>Voir les paliers</span>
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        )}
        <div className="af-barre-produits">
          <div className="af-barre-ligne">
            <h2 className="af-barre-titre">{`Produits · ${visibles.length}`}</h2>
            <button type="button" className="af-lien" onClick={() => c.ouvrirDialogue()}>
              <IonIcon icon={addOutline} aria-hidden="true" />
              Ajouter un produit
            </button>
          </div>
          <div className="af-puces">
            <Puce label="Tout à 0" active={c.modeQuantite === 'zero_quantite'} onClick={() => c.modeZero()} />
            <Puce label="Quantité restante" active={c.modeQuantite === 'qualculable'} onClick={() => c.modeRestant()} />
            {c.modeAffichage === 'hide_all' ? <Puce label="Afficher tout" active onClick={() => c.modeAfficher()} /> : <Puce label="Masquer tout" active={false} onClick={() => c.modeMasquer()} />}
          </div>
        </div>
        {visibles.length === 0 ? (
          <div className="af-card af-vide">
            <IonIcon icon={cubeOutline} aria-hidden="true" />
            <p className="af-vide-titre">Aucun produit affiché</p>
            <p>Utilisez « Afficher tout » ou ajoutez un produit.</p>
          </div>
        ) : (
          visibles.map((l) => <CarteProduit key={cleQuantite(l)} c={c} line={l} />)
        )}
      </div>
      <div className="af-barre-totaux" data-testid="facture-totaux">
        <FactureTotauxCompacts t={t} kam={kam} strategiqueClass="af-total-strat" />
        <div className="af-barre-boutons">
          <button type="button" className="af-btn af-btn-annuler" onClick={() => void c.quitterSansEnregistrer()}>
            Annuler
          </button>
          <button
            type="button"
            className={`af-btn ${pret ? 'af-btn-on' : 'af-btn-off'}`}
            aria-disabled={!pret || undefined}
            onClick={() => (pret ? void c.enregistrerFacture() : c.compactExpliquerBlocage())}
          >
            Enregistrer la facture
          </button>
        </div>
        {!pret && <p className="af-manque">{c.ajoutFactureAutorise ? `Il manque ${compactEnumerer(c.manquants)}.` : 'Facturation clôturée pour cette commande.'}</p>}
      </div>
      {c.promotionActive !== null && (
        <IonModal isOpen={promoOuverte} onDidDismiss={() => setPromoOuverte(false)} breakpoints={[0, 0.75, 0.95]} initialBreakpoint={0.75} className="af-promo-sheet">
          <div className="af-promo-sheet-body">
            <h2 className="af-card-title">Promotion</h2>
            <FacturePromotion c={c} />
          </div>
        </IonModal>
      )}
    </div>
  )
})
