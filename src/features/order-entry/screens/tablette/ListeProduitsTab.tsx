// The tablet products tab: the filters card and side panel, the table grouped by gamme (or the
// grid of cards) over the virtualised list, the direct-sale payment-tier footer, and the save and
// confirm buttons. Everything is read from the controller at each rebuild.
import { IonIcon, IonSpinner } from '@ionic/react'
import { cartOutline, checkmarkOutline, chevronDownOutline, chevronUpOutline, closeOutline, giftOutline, gridOutline, listOutline, lockClosedOutline, searchOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { VdFormat } from '@/data/direct-sales'
import type { CatalogueProduit, CommandeLigneDraft } from '@/data/orders'
import { tickLeger } from '@/platform/haptics'
import {
  BoosterBadge,
  DashedRRect,
  DispoPastille,
  PackMinBadge,
  PalierIndicateurChip,
  PasHint,
  PeremptionTexte,
  PeremptionVenteCellule,
  PlusEnStock,
  SaisieButton,
  SaisieTheme,
  StockVenteCellule,
  TabMenu,
  TabStepper,
  UgDropdown,
  UgTotal,
} from '@/ui/saisie'
import { VirtualList } from '@/ui/virtual-list'
import { rangObserve } from '../rang-observe'
import { _Colonnes, _elements, chiffresGroupe, estGroupe, lignesGrille, type ElementListe } from '../../liste-produits-regles'
import { colisageTexte } from '../../produit-photo'
import type { SaisieCommandeController } from '../../saisie-commande-controller'
import { ProduitVignette } from './ProduitVignette'
import { useDefilementGarde } from './use-defilement-garde'
import './tablette.css'

/**
 * Builds the whole tab inside one observer component: it derives the mode and the column widths
 * from the controller and the measured page, prepares small JSX helpers, then assembles them into
 * the filters card, the side panel and one central zone. The price, UG and quantity helpers serve
 * both the table rows and the cards, so pack locks, read-only mode and stock limits behave alike
 * in the two views. User actions go back to the controller, whose observable changes bring a new
 * render. The search text, the focus flag and the measured size are held locally.
 */
export interface ListeProduitsTabProps {
  controller: SaisieCommandeController
  onMonStock?: () => void
  lectureSeule: boolean
  onModele: () => void
  onPack: () => void
  onEnregistrer: () => void
  onConfirmer: () => void
  enCours: boolean
}

/**
 * The bar segments and the legend dots both pick their colour by position with index % 6, so a
 * franchise has the same colour in both. The 6 is written out where it is used and must follow the
 * length of this array; a seventh franchise takes the first colour again.
 */
export const FRANCHISE_COULEURS = ['#384AD7', '#0E9F6E', '#B45309', '#9333EA', '#DB2777', '#0891B2'] as const

/** Rounded to the nearest whole number, halves away from zero. */
export function arrondiPct(x: number): number {
  // Math.round alone sends halves upward, so -2.5 would give -2. Rounding the absolute value and
  // then restoring the sign gives -3, and 2.5 still gives 3.
  return Math.sign(x) * Math.round(Math.abs(x))
}

/**
 * Page height, in pixels, from which the content fits itself to the screen. Below it the content
 * takes a fixed height and the page scrolls instead.
 */
const PAGE_MIN = 560
/**
 * Shown when a locked control is touched in read-only mode. On a pack line the quantity stepper
 * still gives this message, while the UG dropdown gives the pack one.
 */
const MSG_RO = 'Commande confirmée : consultation seulement.'
const MSG_PACK_QTE = 'Quantité fixée par le pack.'
const MSG_PACK_UG = 'UG imposée par le pack.'


/**
 * Returns a callback ref and the element's inner size. The element is kept in state and not in a
 * plain ref, so attaching it causes a render and reruns the effect that starts the observation.
 * Until the first measurement the size is 0 by 0, and callers must cope with that.
 */
function useTaille(): [(el: HTMLDivElement | null) => void, { w: number; h: number }] {
  const [el, setEl] = useState<HTMLDivElement | null>(null)
  const [t, setT] = useState({ w: 0, h: 0 })
  useLayoutEffect(() => {
    if (el === null) return
    const mesure = () => setT({ w: el.clientWidth, h: el.clientHeight })
    // Measured once by hand inside the layout effect, so the real size is applied before the
    // browser paints and the 0 by 0 layout does not flash.
    mesure()
    const o = new ResizeObserver(mesure)
    o.observe(el)
    // Runs when the element changes or the component unmounts, so the observer does not go on
    // setting state for a node that has been dropped.
    return () => o.disconnect()
  }, [el])
  return [setEl, t]
}

/**
 * Segments are fractions of the full bar, each clamped on its own: 1.2 draws as 100 % and -0.1 as
 * 0 %. Their sum is not normalised, so callers must pass shares that add up to at most 1.
 */
function Barre({ segments, testId }: { segments: readonly [number, string][]; testId?: string }) {
  return (
    <div className="oet-barre" data-testid={testId}>
      {segments.map(([f, couleur], i) => (
        <span key={i} style={{ width: `${Math.min(1, Math.max(0, f)) * 100}%`, background: couleur }} />
      ))}
    </div>
  )
}

function Kv({ libelle, valeur, couleur = '#17181D', fort = false, taille = 13 }: { libelle: string; valeur: string; couleur?: string; fort?: boolean; taille?: number }) {
  const style = { color: couleur, fontSize: taille, fontWeight: fort ? 700 : 400 }
  return (
    <div className="oet-kv saisie-tnum">
      <span style={style}>{libelle}</span>
      <span style={style}>{valeur}</span>
    </div>
  )
}

function Pastille({ n, fond, couleur }: { n: number; fond: string; couleur: string }) {
  return (
    <span className="oet-pastille saisie-tnum" style={{ background: fond, color: couleur }}>
      {n}
    </span>
  )
}

/**
 * A null value means no filter and reads "Toutes". The actif prop only changes the look of the
 * button; the menu itself receives a constant actif, so it can be opened whether or not a filter
 * is set.
 */
function Tog({ libelle, valeur, actif, entrees, testId }: { libelle: string; valeur: string | null; actif: boolean; entrees: { libelle: string; valeur: string; selectionne: boolean; onTap: () => void }[]; testId: string }) {
  return (
    <TabMenu
      entrees={entrees}
      hauteurEntree={36}
      couleurValeur="#6B7280"
      tailleValeur={13}
      decalage={4}
      actif
      libelle={libelle}
      ancre={(ouvert, basculer) => (
        <button type="button" aria-expanded={ouvert} aria-haspopup="menu" className={actif ? 'oet-stade oet-stade-actif' : 'oet-stade'} onClick={basculer} data-testid={testId}>
          {libelle} : {valeur ?? 'Toutes'}
          <IonIcon icon={ouvert ? chevronUpOutline : chevronDownOutline} aria-hidden="true" />
        </button>
      )}
    />
  )
}

/**
 * The vente flag selects blue over amber, and has an effect only while the chip is active; an
 * inactive chip looks the same in both modes.
 */
function ChipFiltre({ cle, libelle, actif, onTap, vente = false }: { cle: string; libelle: string; actif: boolean; onTap: () => void; vente?: boolean }) {
  const classe = actif ? (vente ? 'oet-stade oet-chip-bleu' : 'oet-stade oet-chip-ambre') : 'oet-stade'
  return (
    <button type="button" className={classe} aria-pressed={actif} onClick={onTap} data-testid={cle}>
      {actif && <IonIcon icon={checkmarkOutline} aria-hidden="true" />}
      {libelle}
    </button>
  )
}

function BoutonReinitialiser({ icone = true, onTap }: { icone?: boolean; onTap: () => void }) {
  return (
    <DashedRRect
      couleur="#9CA3AF"
      rayon={999}
      contenu={
        <button type="button" className="oet-stade oet-sans-bord" onClick={onTap} data-testid="saisie.catalogue.reinitialiser">
          {icone && <IonIcon icon={closeOutline} aria-hidden="true" />}
          Réinitialiser les filtres
        </button>
      }
    />
  )
}

/**
 * Controller values have to be read during render for MobX to track them. A value copied once into
 * local state or a ref would stop following the controller, which is why the search field needs
 * its own synchronisation.
 */
export const ListeProduitsTab = observer(function ListeProduitsTab({ controller: c, onMonStock, lectureSeule: ro, onModele, onPack, onEnregistrer, onConfirmer, enCours }: ListeProduitsTabProps) {
  const [pageRef, { w: W, h: H }] = useTaille()
  const champ = useRef<HTMLInputElement>(null)
  // Seeded from the controller, so coming back to the tab shows the search that is still filtering
  // the list.
  const [recherche, setRecherche] = useState(() => c.catalogue.recherche)
  // While this is true the copy from controller to field below is suspended, so a controller value
  // that lags behind the keystrokes cannot overwrite what is being typed.
  const [focus, setFocus] = useState(false)
  // The field follows a search set on the controller elsewhere, unless it is being typed in.
  if (!focus && c.catalogue.recherche !== recherche) setRecherche(c.catalogue.recherche)
  const vente = c.vente.venteAvecStock
  // True only outside stock sales and direct sales, and when the catalogue carries this
  // information. It can therefore never be true together with vente, and the code below relies on
  // the two modes excluding each other.
  const sap = !vente && !c.brouillon.estVenteDirecte && c.catalogue.catalogueAInfosSap
  // The columns are chosen from the page width less 86 pixels: a 1200-pixel page offers 1114. On
  // the first render the width is still 0, so -86 is passed until the measurement arrives.
  const colonnes = _Colonnes.pour(sap, vente, W - 32 - 54)
  const d = c.draft
  // Gives null both when there is no draft and when the product is not in it, so the cells need a
  // single test for "not in the basket".
  const ligneDe = (code: string): CommandeLigneDraft | null => d?.ligne(code) ?? null
  // 180 days and 10 units apply as long as no direct-sale configuration is available. Since these
  // use ??, a configured 0 is kept and does not fall back.
  const alerte = c.vente.vdConfig?.parametres.peremption_alerte_jours ?? 180
  const seuil = c.vente.vdConfig?.parametres.stock_faible ?? 10
  const produits = c.catalogue.produitsFiltres
  // The local text is cleared here as well as on the controller, because the automatic copy does
  // not run while the field has the focus.
  const reinitialiser = () => {
    setRecherche('')
    void c.catalogue.reinitialiserFiltres()
  }
  // Common entry point for a tap on a row, a tap on a card, the step hint and the stepper's plus
  // button. Read-only mode stops silently; a quantity fixed by a pack stops with a message.
  // Keeping both checks here means a new way of adding gets them too, as long as it calls this
  // function.
  const ajouter = (p: CatalogueProduit) => {
    if (ro) return
    if (c.panier.quantiteFixeParPack(p.code)) {
      c.brouillon.informer(MSG_PACK_QTE)
      return
    }
    // The haptic tick depends on the result of the add, so an add that reports false gives no
    // vibration.
    if (c.panier.ajouterPas(p)) tickLeger()
  }

  // ---- filters card -------------------------------------------------------------------------
  const champRecherche = (
    <div className={focus ? 'oet-recherche oet-recherche-focus' : 'oet-recherche'}>
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        ref={champ}
        type="search"
        value={recherche}
        placeholder={vente ? 'Nom, code, DCI' : 'Nom, code, DCI, gamme ou franchise'}
        aria-label="Rechercher un produit"
        onFocus={() => setFocus(true)}
        onBlur={() => setFocus(false)}
        onChange={(e) => {
          // The local text changes first, so the field shows the keystroke at once without waiting
          // for the controller call, whose promise is not awaited.
          setRecherche(e.target.value)
          void c.catalogue.setRecherche(e.target.value)
        }}
        data-testid="saisie.catalogue.recherche"
      />
      {recherche !== '' && (
        <button
          type="button"
          className="oet-effacer"
          onClick={() => {
            // Both copies are emptied: clearing only the local one would let the synchronisation
            // bring the old text back at the next render without focus.
            setRecherche('')
            void c.catalogue.setRecherche('')
          }}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
          <span className="visually-hidden">Effacer la recherche</span>
        </button>
      )}
    </div>
  )
  const bascVue = (
    <div className="oet-bascule" role="group" aria-label="Vue">
      <button type="button" title="Liste" aria-pressed={!c.catalogue.grille} className={!c.catalogue.grille ? 'oet-bascule-on' : ''} onClick={() => c.catalogue.setGrille(false)} data-testid="saisie.vue.liste">
        <IonIcon icon={listOutline} aria-hidden="true" />
        <span className="visually-hidden">Liste</span>
      </button>
      <button type="button" title="Grille" aria-pressed={c.catalogue.grille} className={c.catalogue.grille ? 'oet-bascule-on' : ''} onClick={() => c.catalogue.setGrille(true)} data-testid="saisie.vue.grille">
        <IonIcon icon={gridOutline} aria-hidden="true" />
        <span className="visually-hidden">Grille</span>
      </button>
    </div>
  )
  // The number beside "Toutes" is the size of the visible catalogue, and choosing that entry
  // passes null, which is the "no franchise" value tested throughout.
  const menuFranchise = (
    <Tog
      libelle="Franchise"
      valeur={c.catalogue.franchise}
      actif={c.catalogue.franchise !== null}
      testId="saisie.catalogue.franchise"
      entrees={[
        { libelle: 'Toutes', valeur: String(c.catalogue.catalogueVisible.length), selectionne: c.catalogue.franchise === null, onTap: () => void c.catalogue.choisirFranchise(null) },
        ...c.catalogue.franchisesAvecNombre.map(([f, n]) => ({ libelle: f, valeur: String(n), selectionne: c.catalogue.franchise === f, onTap: () => void c.catalogue.choisirFranchise(f) })),
      ]}
    />
  )
  // Here "Toutes" counts the products of the current franchise and not the whole catalogue, so the
  // total follows the choice made in the franchise menu.
  const menuGamme = (
    <Tog
      libelle="Gamme"
      valeur={c.catalogue.gamme}
      actif={c.catalogue.gamme !== null}
      testId="saisie.catalogue.gamme"
      entrees={[
        { libelle: 'Toutes', valeur: String(c.catalogue.nbProduitsFranchiseCourante), selectionne: c.catalogue.gamme === null, onTap: () => void c.catalogue.setGamme(null) },
        ...c.catalogue.gammesAvecNombre.map(([g, n]) => ({ libelle: g, valeur: String(n), selectionne: c.catalogue.gamme === g, onTap: () => void c.catalogue.setGamme(g) })),
      ]}
    />
  )
  const booster = (
    <button type="button" className={c.catalogue.filtreBooster ? 'oet-stade oet-stade-actif' : 'oet-stade'} aria-pressed={c.catalogue.filtreBooster} onClick={() => c.catalogue.basculerFiltreBooster()} data-testid="saisie.catalogue.booster">
      <span className={c.catalogue.filtreBooster ? 'oet-switch oet-switch-on' : 'oet-switch'} aria-hidden="true">
        <span />
      </span>
      À booster
      <Pastille n={c.catalogue.nbProduitsABooster} fond={c.catalogue.filtreBooster ? '#B45309' : '#F3F4F6'} couleur={c.catalogue.filtreBooster ? '#fff' : '#17181D'} />
    </button>
  )
  // The badge counts draft lines, so one product ordered in 20 boxes counts as 1. With no draft it
  // shows 0.
  const auPanier = (
    <button type="button" className={c.catalogue.filtreAuPanier ? 'oet-stade oet-panier-on' : 'oet-stade'} aria-pressed={c.catalogue.filtreAuPanier} onClick={() => c.catalogue.basculerFiltreAuPanier()} data-testid="saisie.catalogue.au_panier">
      <IonIcon icon={cartOutline} aria-hidden="true" className="oet-vert" />
      <span className="oet-vert">Au panier</span>
      <Pastille n={d?.lignes.length ?? 0} fond="#15803D" couleur="#fff" />
    </button>
  )
  // Stock sales replace the franchise and booster filters with stock and expiry ones. The number
  // shown is the filtered list against the visible catalogue. An empty list of increments falls
  // back to a single +1 button, so there is always a step to choose, and the step buttons
  // disappear in read-only mode.
  const filtres = (
    <div className="oet-carte oet-filtres" data-testid="saisie.filtres">
      <div className="oet-rangee">
        {champRecherche}
        {bascVue}
      </div>
      <div className="oet-rangee oet-wrap">
        {vente ? (
          <>
            {menuGamme}
            <ChipFiltre cle="saisie.catalogue.en_stock" libelle="En stock seulement" actif={c.catalogue.filtreEnStock} onTap={() => c.catalogue.basculerFiltreEnStock()} vente />
            <ChipFiltre cle="saisie.catalogue.peremption_proche" libelle="Péremption proche" actif={c.catalogue.filtrePeremptionProche} onTap={() => c.catalogue.basculerFiltrePeremptionProche()} vente />
            {auPanier}
          </>
        ) : (
          <>
            {menuFranchise}
            {menuGamme}
            {booster}
            {auPanier}
            {sap && <ChipFiltre cle="saisie.catalogue.disponibles" libelle="Disponibles seulement" actif={c.catalogue.filtreDisponibles} onTap={() => c.catalogue.basculerFiltreDisponibles()} />}
          </>
        )}
        {c.catalogue.filtresActifs && <BoutonReinitialiser onTap={reinitialiser} />}
      </div>
      <div className="oet-rangee">
        {!ro && (
          <>
            <span className="oet-muted">Ajouter par</span>
            <div className="oet-segments" role="group" aria-label="Ajouter par">
              {(c.brouillon.config.increments.length > 0 ? c.brouillon.config.increments : [1]).map((v) => (
                <button key={v} type="button" aria-pressed={c.panier.increment === v} className={c.panier.increment === v ? 'oet-seg-on' : ''} onClick={() => c.panier.setIncrement(v)}>
                  +{v}
                </button>
              ))}
            </div>
          </>
        )}
        <span className="oet-compte" data-testid="saisie.catalogue.compte">
          <b className="saisie-tnum">{produits.length}</b>
          <span className="oet-muted"> affichés sur {c.catalogue.catalogueVisible.length}</span>
          {c.catalogue.filtresActifs && (
            <>
              <span className="oet-muted"> · </span>
              <button type="button" className="oet-lien" onClick={reinitialiser}>
                Tout réafficher
              </button>
            </>
          )}
        </span>
      </div>
      {!ro && !c.brouillon.estVenteDirecte && (
        <div className="oet-deux">
          <SaisieButton libelle="Depuis un modèle" icone={listOutline} hauteur={40} tailleTexte={14} onTap={onModele} testId="saisie.catalogue.modele" />
          <SaisieButton libelle="Pack promotionnel" icone={giftOutline} hauteur={40} tailleTexte={14} onTap={onPack} testId="saisie.catalogue.pack" />
        </div>
      )}
    </div>
  )

  // ---- side panel ---------------------------------------------------------------------------
  const t = c.brouillon.totaux
  // Filled by exactly one of the two branches below: the representative's own stock for a stock
  // sale, otherwise the booster progress and the split by franchise.
  let encart: ReactNode
  if (vente) {
    encart = (
      <div className="oet-carte oet-encart" style={{ width: 360 }} data-testid="saisie.vente.mon_stock">
        <div className="oet-rangee">
          <span className="oet-etiquette">Mon stock (dotation)</span>
          {onMonStock !== undefined && (
            <button type="button" className="oet-lien" onClick={onMonStock} data-testid="saisie.vente.mon_stock.detail">
              Détail
            </button>
          )}
        </div>
        <Kv libelle="Produits en stock" valeur={`${c.catalogue.nbProduitsEnStock} / ${c.catalogue.nbProduitsCatalogue}`} fort />
        <Kv libelle="Boîtes en main" valeur={SaisieTheme.qte(c.vente.boitesEnMain)} fort />
        <Kv libelle="Réservées (ventes non livrées)" valeur={SaisieTheme.qte(c.vente.boitesReservees)} fort />
        <div className="oet-muted oet-2lignes">{c.vente.stockSynchroniseLe === null ? 'Stock jamais reçu : synchronisez la tablette.' : `Stock mis à jour à la dernière synchro : ${VdFormat.dateHeureFr(c.vente.stockSynchroniseLe)}`}</div>
        <hr className="oet-hr" />
        <Kv libelle="Total HT remisé" valeur={SaisieTheme.da(t.totalHTR)} />
        <Kv libelle="Total TTC" valeur={SaisieTheme.da(t.totalTTC)} fort taille={15} />
      </div>
    )
  } else {
    // With a at 0 the bar gets 0 instead of a division by zero, which would give NaN as a width.
    // With 3 products in the basket out of 12 to boost, the fraction is 0.25 and the bar fills to
    // 25 %.
    const a = c.catalogue.nbProduitsABooster
    const b = c.catalogue.nbABoosterAuPanier
    const rep = c.panier.repartitionFranchises
    // Common divisor for the bar and the legend; both test it for 0, which can happen with lines
    // that carry no amount. Amounts of 600, 300 and 100 give 60, 30 and 10 %. The legend rounds
    // each share separately, so three equal shares read 33 % each and add up to 99.
    const total = rep.reduce((s, [, m]) => s + m, 0)
    encart = (
      <div className="oet-carte oet-encart" style={{ width: 380 }} data-testid="saisie.encart">
        <div className="oet-rangee">
          <span className="oet-etiquette">Produits à booster au panier</span>
          <b className="oet-ambre saisie-tnum">{`${b} / ${a}`}</b>
        </div>
        <Barre segments={[[a === 0 ? 0 : b / a, '#B45309']]} testId="saisie.encart.booster" />
        <div className="oet-rangee">
          <span className="oet-etiquette">Répartition par franchise</span>
          <span className="oet-muted">{rep.length === 0 ? 'Panier vide' : `${rep.length} franchise${rep.length >= 2 ? 's' : ''}`}</span>
        </div>
        <Barre segments={rep.map(([, m], i) => [total === 0 ? 0 : m / total, FRANCHISE_COULEURS[i % 6] ?? '#384AD7'])} testId="saisie.encart.repartition" />
        {rep.length > 0 && (
          <div className="oet-legende">
            {rep.map(([f, m], i) => (
              <span key={f}>
                <i style={{ background: FRANCHISE_COULEURS[i % 6] }} aria-hidden="true" />
                {`${f} ${total === 0 ? 0 : arrondiPct((m * 100) / total)} %`}
              </span>
            ))}
          </div>
        )}
        <hr className="oet-hr" />
        <Kv libelle="Total HT" valeur={SaisieTheme.da(t.totalHT)} />
        <Kv libelle="Remise" valeur={`− ${SaisieTheme.da(t.remise)}`} couleur="#15803D" />
        <Kv libelle="Total HT remisé" valeur={SaisieTheme.da(t.totalHTR)} />
        <Kv libelle="TVA" valeur={SaisieTheme.da(t.totalTVA)} />
        <hr className="oet-hr oet-hr-ambre" />
        <Kv libelle="Total TTC" valeur={SaisieTheme.da(t.totalTTC)} fort taille={16} />
      </div>
    )
  }

  // ---- cells --------------------------------------------------------------------------------
  const ug = (p: CatalogueProduit, l: CommandeLigneDraft | null, icone = true, largeurMin = 96) => {
    // A line locked by a pack takes its UG from the line itself and not from the product, and the
    // dropdown stays closed even when the order can be edited.
    const verrou = l?.verrou === true
    // A locked line without a list of its own offers just its current UG, so the dropdown still
    // has the displayed value among its choices.
    const valeurs = verrou ? (l.ugs.length > 0 ? l.ugs : [l.ug]) : p.ugs
    return (
      <UgDropdown
        valeurs={valeurs}
        valeur={verrou ? l.ug : c.panier.ugAffichee(p)}
        quantite={l?.quantite ?? c.panier.increment}
        onChanged={(taux) => c.panier.choisirUg(p, taux)}
        enPanier={l !== null}
        icone={icone}
        hauteur={34}
        largeurMin={largeurMin}
        verrouille={verrou || ro}
        onVerrou={() => c.brouillon.informer(verrou ? MSG_PACK_UG : MSG_RO)}
        accentue={false}
        testId={`ug-${p.code}`}
      />
    )
  }
  // Outside the basket the cell is empty in read-only mode, a sold-out label when no stock is
  // left, or otherwise the hint that adds one step. In the basket it is a stepper, shown even in
  // read-only mode so that the quantity remains readable.
  const quantite = (p: CatalogueProduit, l: CommandeLigneDraft | null, indiceMax = true) => {
    if (l === null) {
      if (ro) return null
      // Tested before the hint, so a sold-out product does not offer an add here. A line already
      // in the basket never reaches this test and keeps its stepper.
      if (c.vente.estEpuise(p.code)) return <PlusEnStock />
      return <PasHint pas={c.panier.increment} onTap={() => ajouter(p)} testId={`pas-${p.code}`} />
    }
    // Null means no upper limit. With a limit, the buttons and field shrink from 34 + 50 + 34 =
    // 118 pixels to 30 + 44 + 30 = 104, leaving room for the "max" text beside them. The cards
    // hide that text but use the same narrower sizes.
    const max = c.vente.maxQuantite(p.code)
    // A pack line can be edited only if the pack allows it, and read-only mode overrides that
    // permission.
    const modifiable = (!l.verrou || l.packModifiable) && !ro
    // Plus goes through ajouter and so gets its checks and its vibration; minus and typed values
    // go straight to the basket.
    return (
      <div className="oet-qte">
        <TabStepper
          valeur={l.quantite}
          onMoins={() => c.panier.retirerPas(p.code)}
          onPlus={() => ajouter(p)}
          onSaisie={(v) => c.panier.setQuantite(p.code, v)}
          largeurBouton={max !== null ? 30 : 34}
          largeurChamp={max !== null ? 44 : 50}
          hauteur={34}
          modifiable={modifiable}
          onVerrou={() => c.brouillon.informer(ro ? MSG_RO : MSG_PACK_QTE)}
          libelle={`Quantité ${p.nom}`}
          testId={`qte-${p.code}`}
        />
        {max !== null && indiceMax && !ro && <span className="oet-muted oet-1ligne">max {SaisieTheme.qte(max)}</span>}
      </div>
    )
  }
  // The price stored on the draft line wins over the catalogue price. Because of ??, a line price
  // of 0 is kept and shown as such.
  const prix = (p: CatalogueProduit, l: CommandeLigneDraft | null) => l?.prix ?? c.catalogue.prixProduit(p)
  const colTva = (p: CatalogueProduit) => `${colisageTexte(p.colisage)} · TVA ${SaisieTheme.pct(p.tva)}`
  // The minimum-quantity badge and the padlock exclude each other: the first marks a pack line
  // that can still change, the second one that cannot. If the pack gives no minimum, the badge
  // shows the line's current quantity.
  const nomProduit = (p: CatalogueProduit, l: CommandeLigneDraft | null) => (
    <div className="oet-ligne-wrap">
      <b>{p.nom}</b>
      {l?.verrou === true && <BoosterBadge icone={false} texte="pack" fond="#FFF3E0" couleur="#B45309" />}
      {l?.verrou === true && l.packModifiable && <PackMinBadge quantite={l.packQuantiteMin ?? l.quantite} />}
      {p.a_booster === 1 && <BoosterBadge icone texte="À booster" />}
      {l?.verrou === true && !l.packModifiable && <IonIcon icon={lockClosedOutline} aria-hidden="true" className="oet-ambre" />}
    </div>
  )
  // The fixed width is what keeps header and rows aligned without a table element, so both must
  // pass the same entry of colonnes.
  const cellule = (largeur: number, contenu: ReactNode, droite = false) => (
    <div className="oet-cell" style={{ width: largeur, justifyContent: droite ? 'flex-end' : 'flex-start' }}>
      {contenu}
    </div>
  )
  // A width of 0 means the column is absent in this mode, so nothing is rendered for it.
  // Availability keeps three states: null stays null for unknown, 0 becomes false and other
  // numbers become true.
  const cellulesAjoutees = (p: CatalogueProduit, l: CommandeLigneDraft | null) => (
    <>
      {colonnes.peremption > 0 &&
        cellule(colonnes.peremption, vente ? <PeremptionVenteCellule stock={c.vente.stockDe(p.code)} alerteJours={alerte} /> : <PeremptionTexte date={p.date_peremption} alerteJours={alerte} taille={13} />)}
      {colonnes.dispo > 0 && cellule(colonnes.dispo, <DispoPastille disponible={p.disponible === null ? null : p.disponible !== 0} />)}
      {colonnes.stock > 0 && cellule(colonnes.stock, <StockVenteCellule stock={c.vente.stockDe(p.code)} auPanier={l?.quantite ?? 0} seuilFaible={seuil} alignement="end" />, true)}
    </>
  )
  const teinte = vente ? 'oet-teinte-bleu' : 'oet-teinte-ambre'
  // The cells must stay in the same order as in ligneProduit and under the same width tests,
  // otherwise the titles slide over the wrong columns.
  const entete = (
    <div className="oet-entete-table" role="presentation">
      <div className="oet-cell oet-flex" style={{ paddingLeft: 10 }}>
        Produit
      </div>
      {colonnes.code > 0 && cellule(colonnes.code, 'Colisage · TVA')}
      {colonnes.peremption > 0 && <div className={`oet-cell ${teinte}`} style={{ width: colonnes.peremption }}>Péremption</div>}
      {colonnes.dispo > 0 && <div className={`oet-cell ${teinte}`} style={{ width: colonnes.dispo }}>Dispo</div>}
      {colonnes.stock > 0 && <div className={`oet-cell oet-droite ${teinte}`} style={{ width: colonnes.stock }}>Stock</div>}
      {cellule(colonnes.prix, 'Prix', true)}
      {cellule(colonnes.ug, 'UG')}
      {cellule(colonnes.qte, 'Quantité', true)}
    </div>
  )
  // The tap area covers the name, the added columns and the price. The thumbnail, UG and quantity
  // cells are outside it, so using those controls does not also add a step. When the code column
  // has no width, its text moves under the name and is not lost.
  const ligneProduit = (p: CatalogueProduit) => {
    const l = ligneDe(p.code)
    // A sold-out product loses its tap handler and its name fades to half opacity, but the UG and
    // quantity cells are still rendered.
    const epuise = c.vente.estEpuise(p.code)
    // The pack colour is tested first because a pack line is also in the basket and would
    // otherwise turn green.
    const fond = l?.verrou === true ? '#FFF7E6' : l !== null ? '#F0FDF4' : '#fff'
    return (
      <div className="oet-ligne" style={{ background: fond }} data-testid={`ligne-${p.code}`}>
        <div className="oet-slot">
          <ProduitVignette produit={p} prix={prix(p, l)} taille={44} rayon={8} tailleBadge={18} fond={l?.verrou === true ? '#fff' : '#F3F4F6'} />
        </div>
        <div className={epuise ? 'oet-tap' : 'oet-tap oet-tap-actif'} onClick={epuise ? undefined : () => ajouter(p)} data-testid={`tap-${p.code}`}>
          <div className="oet-cell oet-flex oet-colonne-nom" style={{ opacity: epuise ? 0.5 : 1 }}>
            {nomProduit(p, l)}
            {colonnes.code === 0 && <span className="oet-muted oet-1ligne">{colTva(p)}</span>}
          </div>
          {colonnes.code > 0 && cellule(colonnes.code, <span className="oet-muted">{colTva(p)}</span>)}
          {cellulesAjoutees(p, l)}
          {cellule(colonnes.prix, <b className="saisie-tnum">{SaisieTheme.montant(prix(p, l))}</b>, true)}
        </div>
        <div className="oet-cell oet-colonne" style={{ width: colonnes.ug }}>
          {ug(p, l)}
          {l !== null && l.ug > 0 && l.quantite > 0 && <UgTotal quantite={l.quantite} pourcentage={l.ug} />}
        </div>
        {cellule(colonnes.qte, quantite(p, l), true)}
      </div>
    )
  }
  // Products return null, which also narrows the type to a group for the code below. The predicate
  // tells chiffresGroupe which product codes are in the draft, and the basket count is hidden at
  // 0. A group without franchises shows only its number: "1 produit", or "4 produits" with the
  // plural s.
  const enteteGroupe = (e: ElementListe) => {
    if (!estGroupe(e)) return null
    const { franchises, n, k } = chiffresGroupe(e, (code) => ligneDe(code) !== null)
    const details = [franchises.length > 0 ? franchises.join(', ') : null, `${n} produit${n >= 2 ? 's' : ''}`].filter((x) => x !== null).join(' · ')
    return (
      <div className="oet-groupe" role="heading" aria-level={2}>
        <span className="oet-1ligne">
          <b>{e.nom.toUpperCase()}</b>
          <span className="oet-muted"> · {details}</span>
        </span>
        {k > 0 && <span className="oet-vert">{k} au panier</span>}
      </div>
    )
  }
  // The two modes cannot both be true, so the order of these tests does not matter. An ordinary
  // order without that information gets no extra line on its cards.
  const infosCarte = (p: CatalogueProduit, l: CommandeLigneDraft | null): ReactNode => {
    if (sap)
      return (
        <div className="oet-infos">
          Pér. <PeremptionTexte date={p.date_peremption} alerteJours={alerte} taille={12} /> · Dispo <DispoPastille disponible={p.disponible === null ? null : p.disponible !== 0} />
        </div>
      )
    if (vente) {
      // May be missing for a product without stock data; the loose comparison with null below then
      // skips the expiry date for a missing stock as well as for a missing date.
      const s = c.vente.stockDe(p.code)
      return (
        <div className="oet-infos">
          <StockVenteCellule stock={s} auPanier={l?.quantite ?? 0} seuilFaible={seuil} alignement="start" />
          {s?.peremptionPlusProche != null && <PeremptionTexte date={s.peremptionPlusProche} alerteJours={alerte} taille={12} />}
        </div>
      )
    }
    return null
  }
  // Follows the same rules as a table row: the pack style wins over the basket style, and a
  // sold-out product cannot be tapped. The tighter layout asks for a UG dropdown without its icon,
  // 84 pixels wide at least, and a stepper without the "max" text.
  const carte = (p: CatalogueProduit) => {
    const l = ligneDe(p.code)
    const epuise = c.vente.estEpuise(p.code)
    // Same priority as the row background, so switching view does not change how a line is marked.
    const classe = l?.verrou === true ? 'oet-carte-produit oet-carte-pack' : l !== null ? 'oet-carte-produit oet-carte-panier' : 'oet-carte-produit'
    return (
      <div className={classe} data-testid={`carte-${p.code}`}>
        <div className="oet-carte-haut">
          <ProduitVignette produit={p} prix={prix(p, l)} taille={72} rayon={10} tailleBadge={20} fond={l?.verrou === true ? '#fff' : '#F3F4F6'} />
          <div className={epuise ? 'oet-carte-textes' : 'oet-carte-textes oet-tap-actif'} onClick={epuise ? undefined : () => ajouter(p)}>
            <b className="oet-2lignes">{p.nom}</b>
            {(l?.verrou === true || p.a_booster === 1) && (
              <div className="oet-ligne-wrap">
                {l?.verrou === true && <BoosterBadge icone={false} texte="pack" fond="#FFF3E0" couleur="#B45309" />}
                {l?.verrou === true && l.packModifiable && <PackMinBadge quantite={l.packQuantiteMin ?? l.quantite} />}
                {p.a_booster === 1 && <BoosterBadge icone={false} texte="À booster" />}
              </div>
            )}
            <span className="oet-muted oet-1ligne">{`${p.gamme !== '' ? p.gamme : '—'} · Colisage ${colisageTexte(p.colisage)} · TVA ${SaisieTheme.pct(p.tva)}`}</span>
            {infosCarte(p, l)}
            <b className="saisie-tnum">{SaisieTheme.da(prix(p, l))}</b>
          </div>
        </div>
        <div className="oet-carte-bas">
          {ug(p, l, false, 84)}
          {quantite(p, l, false)}
        </div>
      </div>
    )
  }

  // ---- table area ---------------------------------------------------------------------------
  const elements = c.catalogue.grille ? [] : _elements(produits)
  // Both hooks run at each render although one view at most is mounted, because React requires
  // hooks in a constant order; moving them into the branches below would break that. The separate
  // keys keep the list and the grid apart.
  const listeRef = useDefilementGarde('saisie.liste_produits')
  const grilleRef = useDefilementGarde('saisie.grille_produits')
  // Exactly one of four views is chosen: spinner, grid, grouped table or empty message.
  let zone: ReactNode
  // The spinner needs an empty catalogue as well as a load in progress, so a reload with products
  // already present leaves them on screen. An empty catalogue that is not loading falls through to
  // the empty message.
  if (c.catalogue.catalogueComplet.length === 0 && c.catalogue.chargementCatalogue)
    zone = (
      <div className="oet-centre oet-plein">
        <IonSpinner name="crescent" color="warning" aria-label="Chargement" />
      </div>
    )
  else if (produits.length > 0 && c.catalogue.grille) {
    // The list virtualises whole rows of three cards, so its count is in rows and not in products.
    const rangs = lignesGrille(produits.length)
    zone = (
      <div ref={grilleRef} className="oet-plein oet-vl">
        <VirtualList
          count={rangs}
          keyOf={(i) => `rang-${i}`}
          estimateHeight={200}
          ariaLabel="Produits"
          testId="saisie.grille_produits"
          renderItem={rangObserve((i) => (
            <div className="oet-rang" data-testid={`rang-${i}`}>
              {[0, 1, 2].map((j) => {
                // Row 2 covers products 6, 7 and 8. With 8 products, index 8 is undefined and its
                // case is left empty, but it is still rendered so that the last cards keep the
                // width of the others.
                const p = produits[i * 3 + j]
                return <div key={j} className="oet-rang-case">{p !== undefined ? carte(p) : null}</div>
              })}
            </div>
          ))}
        />
      </div>
    )
  } else if (produits.length > 0)
    zone = (
      <div className="oet-plein oet-colonne-table">
        {entete}
        <div ref={listeRef} className="oet-plein oet-vl">
          <VirtualList
            count={elements.length}
            keyOf={(i) => {
              // The g- and p- prefixes keep a group and a product apart if a gamme name equals a
              // product code. Keys come from the content and not the position, so a row keeps its
              // identity when filters move it; the index serves only when no element exists there.
              const e = elements[i]
              return e === undefined ? String(i) : estGroupe(e) ? `g-${e.nom}` : `p-${e.code}`
            }}
            estimateHeight={60}
            ariaLabel="Produits"
            testId="saisie.liste_produits"
            renderItem={rangObserve((i) => {
              // The elements mix group headings and products, so the kind is decided for each
              // index; an index beyond the current list renders nothing.
              const e = elements[i]
              if (e === undefined) return null
              return estGroupe(e) ? enteteGroupe(e) : ligneProduit(e)
            })}
          />
        </div>
      </div>
    )
  else
    zone = (
      <div className="oet-vide" data-testid="saisie.catalogue.vide">
        <IonIcon icon={searchOutline} aria-hidden="true" className="oet-vide-icone" />
        <b>{c.catalogue.filtreAuPanier && (d?.lignes.length ?? 0) === 0 ? 'Le panier est vide' : 'Aucun produit ne correspond'}</b>
        <span className="oet-muted">Modifiez la recherche ou les filtres.</span>
        <BoutonReinitialiser icone={false} onTap={reinitialiser} />
      </div>
    )

  // A height of 800 gives 774 pixels of content. At 500 the content takes 690 pixels, or 630 in
  // read-only mode, where the bottom buttons are not rendered, and the page scrolls. The height is
  // 0 before the first measurement, so the fixed value applies then too.
  const hauteurContenu = H >= PAGE_MIN ? H - 26 : ro ? 630 : 690
  // The overflow switches on the same threshold as the content height. The two must change
  // together, or a tall fixed content could be cut off with no way to scroll to the confirm
  // button.
  return (
    <div ref={pageRef} className="oet-page" style={{ overflowY: H >= PAGE_MIN ? 'hidden' : 'auto' }} data-testid="saisie.onglet_produits">
      <div className="oet-page-contenu" style={{ height: hauteurContenu }}>
        <div className="oet-bande">
          {filtres}
          {encart}
        </div>
        <div className="oet-carte oet-tableau">
          <div className="oet-plein oet-relatif">{zone}</div>
          {vente && (
            <div className="oet-pied-vente" data-testid="saisie.vente.pied">
              <PalierIndicateurChip indicateur={c.panier.indicateurPalier} taille={13} />
              <span className="oet-muted oet-2lignes">Comptés sur la quantité saisie, UG non ajoutées. La quantité ne peut pas dépasser votre stock (en main moins les ventes confirmées non livrées).</span>
            </div>
          )}
        </div>
        {!ro && (
          <div className="oet-deux oet-boutons-48">
            <SaisieButton libelle="Enregistrer le brouillon" hauteur={48} chargement={enCours} onTap={onEnregistrer} testId="saisie.panier.enregistrer" />
            <SaisieButton libelle={c.brouillon.estVenteDirecte ? 'Confirmer la vente' : 'Confirmer'} primaire icone={checkmarkOutline} hauteur={48} onTap={onConfirmer} testId="saisie.panier.confirmer" />
          </div>
        )}
      </div>
    </div>
  )
})
