// The phone catalogue: search (350 ms after the last key), gamme and franchise menus, the list or
// grid of products read 60 at a time, the quantity step, and adding a typed quantity to the basket.
import { IonIcon, IonSpinner } from '@ionic/react'
import { basketOutline, chevronDownOutline, cloudOfflineOutline, cubeOutline, listOutline, lockClosedOutline, searchOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import type { CatalogueProduit } from '@/data/orders'
import { SaisieButton, SaisieChip, SaisieMuted, SaisieSegmented, SaisieTextField, SaisieTheme, TabMenu, QtyStepper, StockVenteCellule, PeremptionTexte, DispoPastille, SAISIE_TONS } from '@/ui/saisie'
import { useScreenWidth } from '@/ui/responsive'
import { VirtualList } from '@/ui/virtual-list'
import { addShoppingCartOutline } from '@/ui/flsm-kit'
import { rangObserve } from '../rang-observe'
import type { SaisieCommandeController } from '../../saisie-commande-controller'
import '../order-entry.css'

export const RECHERCHE_DELAI_MS = 350

export type ProduitTileLayout = 'ligne' | 'grille' | 'telephone'

export interface ProduitCatalogueTileProps {
  produit: CatalogueProduit
  prix: number
  pas: number
  auPanier: number
  imposeParPack: boolean
  maximum: number | null
  epuise: boolean
  infos?: ReactNode
  layout: ProduitTileLayout
  onAjouter: (q: number) => void
}

export function ProduitCatalogueTile({ produit: p, prix, pas, auPanier, imposeParPack, maximum, epuise, infos, layout, onAjouter }: ProduitCatalogueTileProps) {
  const [qte, setQte] = useState(0)
  const reste = maximum === null ? null : Math.max(0, maximum - auPanier)
  const stepperActif = !imposeParPack && (reste === null || reste > 0)
  const ajoutActif = qte > 0 && !imposeParPack
  const sousTitre = [p.code, p.gamme, p.franchise].filter((t) => t.trim() !== '').join(' · ')
  const badge = imposeParPack ? (
    <SaisieChip texte="Dans le pack" couleur="#6B7280" fond="#F3F4F6" icone={lockClosedOutline} />
  ) : auPanier > 0 ? (
    <SaisieChip texte={`Au panier · ${SaisieTheme.qte(auPanier)}`} {...SAISIE_TONS.orange} icone={basketOutline} />
  ) : null
  const ajouter = () => {
    onAjouter(qte)
    setQte(0)
  }
  const stepper = (largeur: number) => <QtyStepper valeur={qte} onChanged={setQte} pas={pas} min={0} max={reste} actif={stepperActif} fieldWidth={largeur} hauteur={40} libelle={`Quantité ${p.nom}`} testId={`saisie.catalogue.qty.${p.code}`} />
  const bouton = (libelle: string) => <SaisieButton libelle={libelle} primaire icone={addShoppingCartOutline} hauteur={40} tailleTexte={14} onTap={ajoutActif ? ajouter : undefined} testId={`saisie.catalogue.add.${p.code}`} />
  if (layout === 'telephone')
    return (
      <div className="oe-tile-card" data-testid={`cat-${p.code}`}>
        <div className="oe-tile-haut">
          <div className="oe-tile-textes">
            <div className="oe-tile-nom">{p.nom}</div>
            <SaisieMuted texte={sousTitre} maxLignes={1} />
            {infos}
          </div>
          <div className="oe-tile-prix">
            <span className="saisie-tnum">{SaisieTheme.da(prix)}</span>
            {badge}
          </div>
        </div>
        {epuise && auPanier <= 0 ? (
          <div className="oe-plus-en-stock">Plus en stock</div>
        ) : (
          <div className="oe-tile-bas">
            {stepper(60)}
            <div className="oe-tile-bouton">{bouton('Ajouter au panier')}</div>
          </div>
        )}
      </div>
    )
  if (layout === 'ligne')
    return (
      <div className="oe-tile-ligne" data-testid={`cat-${p.code}`}>
        <div className="oe-tile-ligne-nom">
          <div className="oe-tile-nom">{p.nom}</div>
          {badge}
        </div>
        <div className="oe-tile-ligne-sous-titre">
          <SaisieMuted texte={sousTitre} maxLignes={2} />
        </div>
        <span className="saisie-tnum oe-tile-ligne-prix">{SaisieTheme.montant(prix)}</span>
        {stepper(56)}
        {bouton('Ajouter')}
      </div>
    )
  return (
    <div className="oe-tile-grille" data-testid={`cat-${p.code}`}>
      <div className="oe-tile-nom">{p.nom}</div>
      <SaisieMuted texte={sousTitre} maxLignes={1} />
      <div className="oe-tile-prix-ligne">
        <span className="saisie-tnum oe-prix-15">{SaisieTheme.montant(prix)}</span>
        {badge}
      </div>
      <div className="oe-tile-bas">
        {stepper(52)}
        {bouton('Ajouter')}
      </div>
    </div>
  )
}

export function IncrementSegmented({ increments, valeur, onChanged }: { increments: readonly number[]; valeur: number; onChanged: (n: number) => void }) {
  return <SaisieSegmented<number> libelle="Pas d'ajout" options={increments.map((n) => [n, `+${n}`] as const)} valeur={valeur} onChanged={onChanged} etendu={false} compact />
}

function Menu({ label, valeur, valeurs, onChoisir, testId }: { label: string; valeur: string | null; valeurs: readonly string[]; onChoisir: (v: string | null) => void; testId: string }) {
  const entrees = [
    { libelle: 'Toutes', valeur: '', selectionne: valeur === null, onTap: () => onChoisir(null) },
    ...valeurs.map((v) => ({ libelle: v, valeur: '', selectionne: v === valeur, onTap: () => onChoisir(v) })),
  ]
  return (
    <TabMenu
      entrees={entrees}
      hauteurEntree={36}
      couleurValeur="#6B7280"
      tailleValeur={12}
      decalage={4}
      actif
      libelle={label}
      ancre={(ouvert, basculer) => (
        <button type="button" title={label} aria-expanded={ouvert} aria-haspopup="menu" className={valeur === null ? 'oe-menu-pill' : 'oe-menu-pill oe-menu-pill-on'} onClick={basculer} data-testid={testId}>
          {label} : {valeur ?? 'Toutes'}
          <IonIcon icon={chevronDownOutline} aria-hidden="true" />
        </button>
      )}
    />
  )
}

const FinDeListe = observer(function FinDeListe({ c }: { c: SaisieCommandeController }) {
  const demande = !c.catalogue.catalogueTermine && !c.catalogue.chargementCatalogue
  useEffect(() => {
    if (demande) requestAnimationFrame(() => void c.catalogue.chargerCatalogue())
  }, [demande, c])
  if (c.catalogue.catalogueTermine) return <div style={{ height: 12 }} />
  return (
    <div className="oe-fin">
      <IonSpinner name="crescent" aria-label="Chargement" />
    </div>
  )
})

export const CatalogueStep = observer(function CatalogueStep({ controller: c, onModele, onPack, onAjoute }: { controller: SaisieCommandeController; onModele: () => void; onPack: () => void; onAjoute: () => void }) {
  const largeurEcran = useScreenWidth()
  const [recherche, setRecherche] = useState(() => c.catalogue.recherche)
  const minuterie = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(
    () => () => {
      if (minuterie.current !== null) clearTimeout(minuterie.current)
    },
    [],
  )
  const taper = (t: string) => {
    setRecherche(t)
    if (minuterie.current !== null) clearTimeout(minuterie.current)
    minuterie.current = setTimeout(() => {
      minuterie.current = null
      void c.catalogue.setRecherche(t)
    }, RECHERCHE_DELAI_MS)
  }
  const vd = c.brouillon.estVenteDirecte
  const seuil = c.vente.vdConfig?.parametres.stock_faible ?? 10
  const alerte = c.vente.vdConfig?.parametres.peremption_alerte_jours ?? 180
  const infos = (p: CatalogueProduit): ReactNode => {
    if (vd) {
      if (c.vente.vdConfig === null) return null
      const stock = c.vente.stockDe(p.code)
      const per = stock?.peremptionPlusProche ?? null
      return (
        <div className="oe-infos">
          Stock <StockVenteCellule stock={stock} auPanier={c.panier.quantiteAuPanier(p.code)} seuilFaible={seuil} alignement="start" />
          {per !== null && (
            <>
              · Pér. <PeremptionTexte date={per} alerteJours={alerte} taille={12} />
            </>
          )}
        </div>
      )
    }
    if (!c.catalogue.catalogueAInfosSap) return null
    return (
      <div className="oe-infos">
        Pér. <PeremptionTexte date={p.date_peremption} alerteJours={alerte} taille={12} /> · Dispo <DispoPastille disponible={p.disponible === null ? null : p.disponible !== 0} />
      </div>
    )
  }
  const ajouter = (p: CatalogueProduit, q: number) => {
    if (c.panier.ajouterProduit(p, q)) onAjoute()
  }
  const tile = (p: CatalogueProduit, layout: ProduitTileLayout) => (
    <ProduitCatalogueTile
      key={p.code}
      produit={p}
      prix={c.catalogue.prixProduit(p)}
      pas={c.panier.increment}
      auPanier={c.panier.quantiteAuPanier(p.code)}
      imposeParPack={c.panier.quantiteFixeParPack(p.code)}
      maximum={c.vente.maxQuantite(p.code)}
      epuise={c.vente.estEpuise(p.code)}
      infos={layout === 'telephone' ? infos(p) : undefined}
      layout={layout}
      onAjouter={(q) => ajouter(p, q)}
    />
  )
  const liste = c.catalogue.liste
  const filtres = recherche.trim() !== '' || c.catalogue.gamme !== null || c.catalogue.franchise !== null
  const n = c.catalogue.totalCatalogue
  let corps: ReactNode
  if (liste.length === 0) {
    if (!c.catalogue.catalogueDisponible && !filtres)
      corps = (
        <div className="oe-vide">
          <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="oe-vide-icone" />
          <div className="oe-vide-titre">Catalogue non synchronisé</div>
          <SaisieMuted texte="Lancez une synchronisation pour télécharger le catalogue produits, les modèles et les packs promotionnels." alignement="center" />
        </div>
      )
    else if (c.catalogue.chargementCatalogue)
      corps = (
        <div className="oe-vide">
          <IonSpinner name="crescent" aria-label="Chargement" />
        </div>
      )
    else corps = <div className="oe-vide"><SaisieMuted texte="Aucun produit ne correspond à la recherche." alignement="center" /></div>
  } else if (c.catalogue.grille) {
    corps = (
      <VirtualList
        count={liste.length + 1}
        columns={2}
        gap={10}
        cellRatio={Math.max(0.5, (largeurEcran - 24 - 10) / 2 / 168)}
        keyOf={(i) => (i < liste.length ? liste[i].code : 'fin')}
        renderItem={rangObserve((i) => (i < liste.length ? tile(liste[i], 'grille') : <FinDeListe c={c} />))}
        className="oe-produits"
        ariaLabel="Produits"
        testId="saisie.catalogue.produits"
      />
    )
  } else {
    corps = (
      <VirtualList
        count={liste.length + 1}
        keyOf={(i) => (i < liste.length ? liste[i].code : 'fin')}
        estimateHeight={150}
        renderItem={rangObserve((i) => (i < liste.length ? <div className="oe-tile-espace">{tile(liste[i], 'telephone')}</div> : <FinDeListe c={c} />))}
        className="oe-produits"
        ariaLabel="Produits"
        testId="saisie.catalogue.produits"
      />
    )
  }
  return (
    <div className="oe-catalogue">
      <SaisieTextField valeur={recherche} placeholder="Nom ou code" libelle="Rechercher un produit" icone={searchOutline} action="search" onChanged={taper} testId="saisie.catalogue.search" />
      <div className="oe-defile">
        <Menu label="Gamme" valeur={c.catalogue.gamme} valeurs={c.catalogue.gammes} onChoisir={(g) => void c.catalogue.setGamme(g)} testId="saisie.catalogue.gamme" />
        <Menu label="Franchise" valeur={c.catalogue.franchise} valeurs={c.catalogue.franchises} onChoisir={(f) => void c.catalogue.setFranchise(f)} testId="saisie.catalogue.franchise" />
        <SaisieSegmented<boolean>
          libelle="Affichage"
          options={[
            [false, 'Liste'],
            [true, 'Grille'],
          ]}
          valeur={c.catalogue.grille}
          onChanged={(g) => c.catalogue.setGrille(g)}
          etendu={false}
          compact
        />
      </div>
      <div className="oe-defile">
        <span className="oe-gris">Pas d'ajout</span>
        <IncrementSegmented increments={c.brouillon.config.increments} valeur={c.panier.increment} onChanged={(x) => c.panier.setIncrement(x)} />
      </div>
      <div className="oe-row-between oe-small">
        {vd ? (
          <span />
        ) : (
          <span>
            Prix affiché : <strong>{c.brouillon.listePrixLibelle}</strong>
          </span>
        )}
        <span className="oe-compteur" data-testid="saisie.catalogue.compteur">{`${n} produit${n >= 2 ? 's' : ''}`}</span>
      </div>
      <SaisieMuted texte="« Ajouter au panier » envoie la quantité saisie et ouvre le panier ; l'UG se choisit dans le panier, ligne par ligne." />
      <div className="oe-produits-box">{corps}</div>
      {!vd && (
        <div className="oe-deux oe-deux-serre">
          <SaisieButton libelle="Depuis un modèle" icone={listOutline} hauteur={42} tailleTexte={13} tailleIcone={18} onTap={c.panier.modeles.length > 0 ? onModele : undefined} testId="saisie.catalogue.modele" />
          <SaisieButton libelle="Pack promotionnel" icone={cubeOutline} hauteur={42} tailleTexte={13} tailleIcone={18} onTap={onPack} testId="saisie.catalogue.pack" />
        </div>
      )}
    </div>
  )
})

