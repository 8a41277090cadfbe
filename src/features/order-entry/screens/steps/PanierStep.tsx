// The phone basket: pack lines and free lines with their quantities and free units, the pack's
// summary and removal, the direct-sale payment tier and the estimated totals.
import { IonIcon } from '@ionic/react'
import { lockClosedOutline, trashOutline, trendingUpOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { lirePackConditions, type CommandeLigneDraft, type CommandeLigneTotaux } from '@/data/orders'
import { PalierIndicateurChip, QtyStepper, SaisieCard, SaisieChip, SaisieLabel, SaisieLink, SaisieMuted, SaisieTheme, TotauxCard, UgSelector } from '@/ui/saisie'
import type { SaisieCommandeController } from '../../saisie-commande-controller'
import '../order-entry.css'

/** "Net du pack … · référence … · avantage.", or none. */
export function resumePack(conditions: Readonly<Record<string, unknown>> | null | undefined): string | null {
  // Missing conditions end here with null, which the basket takes as "no summary line". An empty
  // object passes this test and reaches the same null at the end if no part could be read from it.
  if (!conditions) return null
  const parts: string[] = []
  const c = lirePackConditions(conditions)
  const net = c.montantNet
  // The amounts are tested against null and not for truthiness, so a net or reference of 0 is
  // still written out.
  if (net !== null) parts.push(`Net du pack ${SaisieTheme.da(net)}`)
  const ref = c.montantReference
  if (ref !== null) parts.push(`référence ${SaisieTheme.da(ref)}`)
  const avantage = c.avantage
  // 'Aucun avantage' is a text that stands for no advantage, so it is left out like null. The
  // comparison is exact: a change of wording where that text is produced would make it appear in
  // the summary.
  if (avantage !== null && avantage !== 'Aucun avantage') parts.push(avantage)
  // Absent parts leave no stray separator, because joining happens last. A net and an advantage
  // without a reference give "Net du pack … · avantage." with a single dot between them.
  return parts.length === 0 ? null : `${parts.join(' · ')}.`
}

/**
 * The tile keeps no state of its own: it shows the line it is given and reports changes through
 * the three callbacks. A locked pack line uses onQuantite at most, since its free units are
 * imposed and it cannot be removed alone.
 */
export interface PanierLigneTileProps {
  ligne: CommandeLigneDraft
  /**
   * Absent when the totals hold no entry for the line's code; the tile then works out its own
   * fallback figures.
   */
  totaux?: CommandeLigneTotaux
  pas: number
  onQuantite: (q: number) => void
  onUg: (ug: number) => void
  onRetirer: () => void
  lectureSeule: boolean
}

export function PanierLigneTile({ ligne: l, totaux, pas, onQuantite, onUg, onRetirer, lectureSeule }: PanierLigneTileProps) {
  // A line with an empty name is shown under its code, also in the labels read out by screen
  // readers.
  const nom = l.nom !== '' ? l.nom : l.code
  // Without computed totals the amount falls back to quantity times unit price, with no discount
  // or free units applied: 10 units at 250 give 2500. Since ?? reacts only to null and undefined,
  // a computed total of 0 is kept.
  const total = `${SaisieTheme.montant(totaux?.totalHT ?? l.quantite * l.prix)} DA`
  // The lock on the line itself selects the layout, not the list the line came from. A locked line
  // gets no bin and no free-unit selector; the pack leaves the basket as a whole through the link
  // in its card header.
  if (l.verrou) {
    // This is the floor of the stepper and the figure in the chip. With packQuantiteMin 10 and
    // quantite 12 it is 10; with no minimum on the line it is the present quantity, 12.
    const min = l.packQuantiteMin ?? l.quantite
    return (
      <div className="oe-ligne" data-testid={`panier-${l.code}`}>
        <div className="oe-ligne-haut">
          <div className="oe-ligne-textes">
            <div className="oe-ligne-nom">{nom}</div>
            <SaisieMuted texte={`${l.code} · ${SaisieTheme.montant(l.prix)} DA · UG ${SaisieTheme.pct(l.ug)} et remise ${SaisieTheme.pct(l.remise)} imposées`} maxLignes={2} />
          </div>
          {l.packModifiable && !lectureSeule ? (
            <QtyStepper valeur={l.quantite} onChanged={onQuantite} pas={pas} min={min} actif fieldWidth={56} libelle={`Quantité ${nom}`} testId={`saisie.panier.qty.${l.code}`} />
          ) : (
            <span className="oe-fois saisie-tnum">× {SaisieTheme.qte(l.quantite)}</span>
          )}
        </div>
        <div className="oe-ligne-bas">
          <SaisieChip
            texte={l.packModifiable ? `pack · min. ${SaisieTheme.qte(min)}, à la hausse` : 'pack · verrouillé'}
            couleur="#17181D"
            fond="#FFF3E0"
            bordure="#FDE2B3"
            icone={l.packModifiable ? trendingUpOutline : lockClosedOutline}
          />
          <span className="oe-total-135 saisie-tnum">{total}</span>
        </div>
      </div>
    )
  }
  // Ends up in the subtitle only when the product has free-unit values to offer; an empty list
  // adds nothing, and the selector below is hidden by the same test.
  const ugs = l.ugs.length > 0 ? ` · UG possibles : ${l.ugs.map((u) => SaisieTheme.qte(u)).join(', ')}` : ''
  // The stepper stops at 1, so a free line is removed with the bin and not by counting down to
  // zero. In read-only mode the bin disappears, while the stepper and the selector stay visible
  // but inactive.
  return (
    <div className="oe-ligne" data-testid={`panier-${l.code}`}>
      <div className="oe-ligne-haut">
        <div className="oe-ligne-textes">
          <div className="oe-ligne-nom">{nom}</div>
          <SaisieMuted texte={`${l.code} · ${SaisieTheme.montant(l.prix)} DA · TVA ${SaisieTheme.pct(l.tva)}${ugs}`} maxLignes={2} />
        </div>
        {!lectureSeule && (
          <button type="button" className="oe-bin" title="Retirer" onClick={onRetirer} data-testid={`saisie.panier.retirer.${l.code}`}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
            <span className="visually-hidden">Retirer {nom}</span>
          </button>
        )}
      </div>
      <div className="oe-ligne-controles">
        <QtyStepper valeur={l.quantite} onChanged={onQuantite} pas={pas} min={1} actif={!lectureSeule} fieldWidth={60} libelle={`Quantité ${nom}`} testId={`saisie.panier.qty.${l.code}`} />
        {l.ugs.length > 0 && (
          <span className="oe-ug">
            <span className="oe-gris">UG</span>
            <UgSelector valeurs={l.ugs} valeur={l.ug} onChanged={onUg} actif={!lectureSeule} testId={`saisie.panier.ug.${l.code}`} />
          </span>
        )}
      </div>
      <div className="oe-ligne-bas">
        <SaisieMuted texte={`Net d'UG ${SaisieTheme.montant(totaux?.quantiteNette ?? l.quantite)} · valeur UG ${SaisieTheme.montant(totaux?.valeurUG ?? 0)} DA · remise ${SaisieTheme.pct(l.remise)}`} maxLignes={2} />
        <span className="oe-total-14 saisie-tnum">{total}</span>
      </div>
    </div>
  )
}

/**
 * Splits the basket into a pack card, present only when there are pack lines, and a free-lines
 * card that is present even when empty. Removing the pack is left to the parent through
 * onRetirerPack, whereas line changes go directly to c.panier. The link for adding products needs
 * both a callback and an editable basket.
 */
export const PanierStep = observer(function PanierStep({ controller: c, onAjouterProduits, lectureSeule, onRetirerPack }: { controller: SaisieCommandeController; onAjouterProduits?: () => void; lectureSeule: boolean; onRetirerPack: () => void }) {
  const d = c.draft
  // Read once per render and used for the tiles as well as the totals card, so the line amounts
  // and the grand total come from the same calculation.
  const totaux = c.brouillon.totaux
  const pack = c.panier.lignesPack
  const libres = c.panier.lignesLibres
  // The React key, the totals lookup and the basket calls all go by l.code, so a code has to
  // identify one line. This is a plain function run during the render, which lets the observer
  // follow what it reads.
  const tile = (l: CommandeLigneDraft) => (
    <PanierLigneTile
      key={l.code}
      ligne={l}
      totaux={totaux.lignes.get(l.code)}
      pas={c.panier.increment}
      lectureSeule={lectureSeule}
      onQuantite={(q) => c.panier.setQuantite(l.code, q)}
      onUg={(u) => c.panier.setUg(l.code, u)}
      onRetirer={() => c.panier.retirerLigne(l.code)}
    />
  )
  const nombre = d?.packPromoNombre ?? null
  // The operator || also replaces an empty pack name, which ?? would let through. A count of 3
  // adds " × 3" after the name, and a null count adds nothing.
  const titrePack = `${c.panier.packApplique?.nom || 'Pack promotionnel'}${nombre !== null ? ` × ${nombre}` : ''}`
  const resume = resumePack(d?.packPromoConditions)
  return (
    <div className="oe-scroll oe-stack-10" data-testid="saisie.panier">
      {c.vente.venteAvecStock && (
        <div>
          <PalierIndicateurChip indicateur={c.panier.indicateurPalier} taille={13} />
        </div>
      )}
      {pack.length > 0 && (
        <SaisieCard
          contenu={
            <>
              <div className="oe-row-between">
                <strong>{titrePack}</strong>
                {!lectureSeule && <SaisieLink texte="Retirer le pack" couleur="#B91C1C" onTap={onRetirerPack} testId="saisie.panier.retirer_pack" />}
              </div>
              {pack.map(tile)}
              {resume !== null && <SaisieMuted texte={resume} />}
            </>
          }
        />
      )}
      <SaisieCard
        contenu={
          <>
            <SaisieLabel texte="Lignes libres" suffixe={<SaisieMuted texte="UG à choisir par ligne" />} />
            {libres.length === 0 && <SaisieMuted texte="Aucune ligne libre pour le moment." />}
            {libres.map(tile)}
            <div style={{ height: 6 }} />
            <SaisieMuted texte="UG : valeurs possibles du produit (la première par défaut), choisies pour cette commande. Quantité nette = quantité ÷ (1 + UG %). Lignes de pack : UG imposée." />
            {onAjouterProduits !== undefined && !lectureSeule && <SaisieLink texte="+ Ajouter d'autres produits" onTap={onAjouterProduits} testId="saisie.panier.ajouter" />}
          </>
        }
      />
      <TotauxCard totaux={totaux} />
    </div>
  )
})
