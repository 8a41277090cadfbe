// The direct-sale stock, expiry and availability cells of a product, and the product badges.
import { IonIcon } from '@ionic/react'
import { alertCircleOutline, cashOutline, closeOutline, trendingUpOutline } from 'ionicons/icons'
import type { CSSProperties } from 'react'
import { useInfobulle } from '../infobulle'
import { StockLocal, type VdIndicateurPalier, type VdStockProduit } from '@/data/direct-sales'
import { parseDateText } from '@/lib/date-texts'
import { SaisieTheme } from '@/lib/saisie-theme'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { InAppRoot } from '../overlay-root'
import { SaisieMuted } from './SaisieLabel'
import './saisie.css'

export function Pill({ texte, fond, couleur, taille, icone, testId }: { texte: string; fond: string; couleur: string; taille: number; icone?: string; testId?: string }) {
  return (
    <span className="saisie-pill" style={{ background: fond, color: couleur, fontSize: taille }} data-testid={testId}>
      {icone !== undefined && <IonIcon icon={icone} aria-hidden="true" />}
      <span className="saisie-ellipsis">{texte}</span>
    </span>
  )
}

/** The remainder and its notes, as the stock cell shows them. */
export function stockVenteEtat(stock: VdStockProduit | null, auPanier: number, seuilFaible: number): { epuise: true } | { epuise: false; reste: number; faible: boolean; notes: string[] } {
  // A null stock counts as nothing available, but it is not the same as zero further down: it gets
  // no notes and is never low.
  const vendables = stock?.disponible ?? 0
  // A product already in the basket is not reported as sold out: with 0 available and 2 in the
  // basket the cell shows a remainder of 0 instead of the badge.
  if (vendables < 1 && auPanier <= 0) return { epuise: true }
  // The basket is taken off what is available, and the result never goes below zero: 8 available
  // with 3 in the basket leaves 5, while 2 available with 3 in the basket gives 0.
  const reste = Math.max(0, roundHalfAwayFromZero(vendables - auPanier))
  const notes: string[] = []
  if (stock !== null) {
    // The quantity on hand is noted only when it differs from the remainder shown. With 10 on
    // hand, 8 available and 3 in the basket, the cell reads 5 with the note "sur 10".
    if (stock.enMain !== reste) notes.push(`sur ${stock.enMain}`)
    // The plural starts at 2, so 1 gives "1 réservée" and 2 gives "2 réservées".
    if (stock.reserve > 0) notes.push(`${stock.reserve} réservée${stock.reserve >= 2 ? 's' : ''}`)
  }
  // Low stock is judged on the available quantity before the basket is taken off: with a threshold
  // of 5, 8 available and 4 in the basket shows 4 without the flag. Exactly 5 available is
  // flagged, 0 is not.
  const faible = stock !== null && stock.disponible > 0 && stock.disponible <= seuilFaible
  return { epuise: false, reste, faible, notes }
}

export function StockVenteCellule({ stock, auPanier, seuilFaible, alignement }: { stock: VdStockProduit | null; auPanier: number; seuilFaible: number; alignement: 'start' | 'end' }) {
  const e = stockVenteEtat(stock, auPanier, seuilFaible)
  // This return must come first: it narrows the union, and only the other variant carries reste,
  // faible and notes.
  if (e.epuise) return <Pill texte="Épuisé" fond="#FEF2F2" couleur="#B91C1C" taille={12} testId="stock-epuise" />
  const style: CSSProperties = { alignItems: alignement === 'end' ? 'flex-end' : 'flex-start' }
  return (
    <div className="saisie-stock" style={style} data-testid="stock-cellule">
      <div className="saisie-stock-ligne">
        <span className="saisie-stock-reste saisie-tnum">{e.reste}</span>
        {e.faible && <Pill texte="faible" fond="#FEF3C7" couleur="#92400E" taille={11} />}
      </div>
      {e.notes.length > 0 && <SaisieMuted texte={e.notes.join(' · ')} taille={12} maxLignes={1} alignement={alignement === 'end' ? 'right' : 'left'} />}
    </div>
  )
}

/** The lots the next boxes come from: "lot A", "lot A puis C (+2)", or none. */
export function vdLotsTexte(stock: VdStockProduit): string | null {
  // Lots holding less than one whole unit are dropped, and the rest keep the order of stock.lots,
  // which decides the lot named first.
  const lots = stock.lots.filter((l) => l.quantite >= 1)
  if (lots.length === 0) return null
  const nom = (l: { lot: string }) => (l.lot.trim() === '' ? 'sans lot' : l.lot.trim())
  // A single lot without a code gives null, as there is nothing useful to name. Among several lots
  // it appears as "sans lot", so that the sequence stays readable.
  if (lots.length === 1) {
    const code = lots[0].lot.trim()
    return code === '' ? null : `lot ${code}`
  }
  // Two lots are named and the others only counted: four usable lots A, C, D and E give "lot A
  // puis C (+2)".
  const plus = lots.length > 2 ? ` (+${lots.length - 2})` : ''
  return `lot ${nom(lots[0])} puis ${nom(lots[1])}${plus}`
}


export function PeremptionTexte({ date, alerteJours, taille, today }: { date: string | null; alerteJours: number; taille: number; today?: Date }) {
  // A date that parses to null is shown as a dash, so the formatting below always has a date to
  // work on.
  const d = parseDateText(date)
  if (d === null)
    return (
      <span className="saisie-muted" style={{ fontSize: taille }}>
        —
      </span>
    )
  // getMonth counts from 0, hence the + 1: a date in March 2027 reads "03/2027".
  const texte = `${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`
  // Nearness is tested on the full date, not on the month and year displayed, so two dates with
  // the same text can differ in badge. The caller may pass today to set the reference day.
  if (StockLocal.peremptionProche(date, alerteJours, today)) return <Pill texte={`${texte} · proche`} fond="#FEF3C7" couleur="#92400E" taille={taille - 1} testId="peremption-proche" />
  return (
    <span className="saisie-peremption saisie-tnum" style={{ fontSize: taille }}>
      {texte}
    </span>
  )
}

export function PeremptionVenteCellule({ stock, alerteJours, today }: { stock: VdStockProduit | null; alerteJours: number; today?: Date }) {
  // The dash needs both quantities below 1. Stock with 0 available but 4 on hand still shows its
  // expiry date.
  if (stock === null || (stock.disponible < 1 && stock.enMain < 1))
    return (
      <span className="saisie-muted" style={{ fontSize: 13 }}>
        —
      </span>
    )
  const lots = vdLotsTexte(stock)
  return (
    <div className="saisie-stock">
      <PeremptionTexte date={stock.peremptionPlusProche} alerteJours={alerteJours} taille={13} today={today} />
      {lots !== null && <SaisieMuted texte={lots} taille={12} maxLignes={1} />}
    </div>
  )
}

/**
 * Three states: the strict comparisons keep null and undefined apart from false, so an unknown
 * availability shows a dash and not "Non".
 */
export function DispoPastille({ disponible }: { disponible: boolean | null | undefined }) {
  if (disponible === true) return <Pill texte="Oui" fond="#EAF7EF" couleur="#15803D" taille={12} />
  if (disponible === false) return <Pill texte="Non" fond="#FEF2F2" couleur="#B91C1C" taille={12} icone={closeOutline} />
  return (
    <span className="saisie-muted" style={{ fontSize: 13 }}>
      —
    </span>
  )
}

export function PlusEnStock() {
  return <div className="saisie-plus-en-stock">Plus en stock</div>
}

export function BoosterBadge({ icone, texte, fond = '#FEF3C7', couleur = '#92400E', titre }: { icone: boolean; texte: string; fond?: string; couleur?: string; titre?: string }) {
  return (
    <span className="saisie-booster" style={{ background: fond, color: couleur }} title={titre}>
      {icone && <IonIcon icon={trendingUpOutline} aria-hidden="true" style={{ fontSize: 12, color: couleur }} />}
      {texte}
    </span>
  )
}

const PACK_MIN_INFOBULLE = 'Quantité du pack, modifiable à la hausse uniquement'

/** The pack-minimum badge; a tap or a long press shows its tooltip near it, gone after a while or at the next touch. */
export function PackMinBadge({ quantite }: { quantite: number }) {
  // The hook supplies the refs for the badge and its bubble, the shared id, the open state and the
  // position. While place is null the bubble is rendered but hidden, so it does not flash at the
  // top left corner.
  const { ancre: badge, bulle, id, ouverte, ouvrir, place } = useInfobulle<HTMLButtonElement>()
  return (
    <>
      <button
        type="button"
        ref={badge}
        className="saisie-booster saisie-booster-bouton"
        style={{ background: '#FFF3E0', color: '#B45309' }}
        aria-describedby={ouverte ? id : undefined}
        onClick={(e) => {
          // The tooltip is the badge's whole answer: the row under it takes no tap.
          e.stopPropagation()
          ouvrir()
        }}
        onContextMenu={(e) => {
          // The browser's own context menu would otherwise open over the tooltip on a long press
          // or a right click.
          e.preventDefault()
          e.stopPropagation()
          ouvrir()
        }}
      >
        {`min. ${SaisieTheme.qte(quantite)}`}
      </button>
      {ouverte && (
        <InAppRoot>
          <div ref={bulle} id={id} role="tooltip" className="saisie-infobulle" style={{ top: place?.top ?? 0, left: place?.left ?? 0, visibility: place === null ? 'hidden' : undefined }}>
            {PACK_MIN_INFOBULLE}
          </div>
        </InAppRoot>
      )}
    </>
  )
}

export function PalierIndicateurChip({ indicateur, taille }: { indicateur: VdIndicateurPalier; taille: number }) {
  // alerte wins over neutre when both are set; with neither, the chip takes the blue colours. Only
  // the alert changes the icon.
  const [fond, couleur, icone] = indicateur.alerte ? ['#FEF2F2', '#B91C1C', alertCircleOutline] : indicateur.neutre ? ['#F3F4F6', '#6B7280', cashOutline] : ['#E0F2FE', '#075985', cashOutline]
  return (
    <div className="saisie-palier" style={{ background: fond, color: couleur }} data-testid="vd.palier.indicateur">
      <IonIcon icon={icone} aria-hidden="true" style={{ fontSize: taille + 2, flex: 'none' }} />
      <span className="saisie-palier-texte saisie-tnum" style={{ fontSize: taille }}>
        {indicateur.texte}
      </span>
    </div>
  )
}
