// The tablet summary tab: supplier and client cards, the table of the order's lines (pack lines
// first) with their steppers, free units and actions, the pack chip and its removal, the totals
// strip and the save and confirm buttons.
import { IonIcon } from '@ionic/react'
import { checkmarkOutline, cubeOutline, lockClosedOutline, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useState, type ReactNode } from 'react'
import { adresseCompte, nomCompte, telephoneCompte, type CommandeLigneDraft, type CommandeParty } from '@/data/orders'
import { BoosterBadge, PackMinBadge, PalierIndicateurChip, SaisieButton, SaisieLink, SaisieTheme, TabStepper, UgDropdown, UgTotal } from '@/ui/saisie'
import type { SaisieCommandeController } from '../../saisie-commande-controller'
import { useDefilementGarde } from './use-defilement-garde'
import './tablette.css'

export interface ResumeCommandeTabProps {
  controller: SaisieCommandeController
  lectureSeule: boolean
  onAjouterProduits: () => void
  onEnregistrer: () => void
  onConfirmer: () => void
  enCours: boolean
  /** the pack removal's question; true to remove */
  demander: (o: { titre: string; texte: string; oui: string; non: string }) => Promise<boolean>
}

const MSG_RO = 'Commande confirmée : consultation seulement.'

/** The account's type: specialty, else service, capitalised; "" when absent. */
export function typeCompte(c: CommandeParty | null | undefined): string {
  const v = (x: unknown) => (typeof x === 'string' ? x.trim() : typeof x === 'number' ? String(x) : '')
  const t = v(c?.Specialty_1_vod__c) || v(c?.service)
  return t === '' ? '' : t.charAt(0).toUpperCase() + t.slice(1).toLowerCase()
}

function PetiteChip({ texte, fond = '#F3F4F6', couleur = '#4B5563', testId }: { texte: string; fond?: string; couleur?: string; testId?: string }) {
  return (
    <span className="oet-petite-chip" style={{ background: fond, color: couleur }} data-testid={testId}>
      {texte}
    </span>
  )
}

function CarteCompte({ titre, nom, chips, detail, testId }: { titre: string; nom: string; chips: ReactNode; detail: string; testId: string }) {
  return (
    <div className="oet-carte oet-compte-carte" data-testid={testId}>
      <div className="oet-rangee oet-debut">
        <span className="oet-etiquette">{titre}</span>
        <b className="oet-1ligne">{nom !== '' ? nom : '—'}</b>
        {chips}
      </div>
      <div className="oet-muted oet-1ligne">{detail}</div>
    </div>
  )
}

const COLONNES: readonly [string, number | null, 'g' | 'd'][] = [
  ['Produit', null, 'g'],
  ['Quantité', 124, 'g'],
  ['UG', 150, 'g'],
  ['Prix unit.', 100, 'd'],
  ['PPA', 92, 'd'],
  ['Remise', 78, 'd'],
  ['Total HT', 116, 'd'],
  ['TTC', 116, 'd'],
  ['', 40, 'g'],
]

function cellStyle(i: number) {
  const [, w, a] = COLONNES[i] ?? ['', null, 'g']
  return { width: w ?? undefined, flex: w === null ? 1 : 'none', justifyContent: a === 'd' ? 'flex-end' : 'flex-start' } as const
}

export const ResumeCommandeTab = observer(function ResumeCommandeTab({ controller: c, lectureSeule: ro, onAjouterProduits, onEnregistrer, onConfirmer, enCours, demander }: ResumeCommandeTabProps) {
  const [el, setEl] = useState<HTMLDivElement | null>(null)
  const [H, setH] = useState(0)
  useLayoutEffect(() => {
    if (el === null) return
    const m = () => setH(el.clientHeight)
    m()
    const o = new ResizeObserver(m)
    o.observe(el)
    return () => o.disconnect()
  }, [el])
  const listeRef = useDefilementGarde('saisie.resume_lignes')
  const d = c.draft
  const vente = c.brouillon.estVenteDirecte
  const t = c.brouillon.totaux
  const lignes = [...c.panier.lignesPack, ...c.panier.lignesLibres]
  const f = d?.fournisseur ?? null
  const client = d?.client ?? null
  const joindre = (xs: string[]) => xs.filter((x) => x !== '').join(' · ')
  const typeF = typeCompte(f)
  const typeC = typeCompte(client)
  const retirerPack = () =>
    void demander({ titre: 'Retirer le pack ?', texte: 'Les lignes imposées par le pack seront retirées du bon.', oui: 'Retirer', non: 'Annuler' }).then((oui) => {
      if (oui) void c.panier.retirerPack()
    })
  const ligne = (l: CommandeLigneDraft) => {
    const p = c.catalogue.produitDe(l.code)
    const lt = t.lignes.get(l.code)
    const nom = l.nom !== '' ? l.nom : l.code
    const modifiable = !ro && (!l.verrou || l.packModifiable)
    const ugs = l.ugs.length > 0 ? l.ugs : (p?.ugs ?? [])
    const choix = ugs.length === 0 && l.verrou && l.ug > 0 ? [l.ug] : ugs
    return (
      <div key={l.code} className="oet-resume-ligne" style={{ background: l.verrou ? '#FFF7E6' : '#fff' }} data-testid={`resume-${l.code}`}>
        <div className="oet-rcell oet-colonne-nom" style={cellStyle(0)}>
          <div className="oet-ligne-wrap">
            <b>{nom}</b>
            {l.verrou && <BoosterBadge icone={false} texte="pack" fond="#FFF3E0" couleur="#B45309" />}
            {l.verrou && l.packModifiable && <PackMinBadge quantite={l.packQuantiteMin ?? l.quantite} />}
            {p?.a_booster === 1 && <BoosterBadge icone={false} texte="À booster" />}
          </div>
          <span className="oet-muted oet-1ligne">{`${l.code} · TVA ${SaisieTheme.pct(l.tva)}`}</span>
        </div>
        <div className="oet-rcell" style={cellStyle(1)}>
          <TabStepper
            valeur={l.quantite}
            onMoins={() => c.panier.retirerPas(l.code)}
            onPlus={() => {
              if (p !== null) c.panier.ajouterPas(p)
              else c.panier.setQuantite(l.code, l.quantite + c.panier.increment)
            }}
            onSaisie={(v) => c.panier.setQuantite(l.code, v)}
            largeurBouton={30}
            largeurChamp={44}
            hauteur={34}
            modifiable={modifiable}
            onVerrou={() => c.brouillon.informer(ro ? MSG_RO : 'Quantité fixée par le pack.')}
            libelle={`Quantité ${nom}`}
            testId={`resume-qte-${l.code}`}
          />
        </div>
        <div className="oet-rcell oet-colonne" style={cellStyle(2)}>
          <UgDropdown
            valeurs={choix}
            valeur={l.ug}
            quantite={l.quantite}
            onChanged={(taux) => c.panier.setUg(l.code, taux)}
            enPanier
            icone
            hauteur={34}
            largeurMin={96}
            verrouille={l.verrou || ro}
            onVerrou={() => c.brouillon.informer(ro ? MSG_RO : 'UG imposée par le pack.')}
            accentue={false}
            testId={`resume-ug-${l.code}`}
          />
          {l.ug > 0 && l.quantite > 0 && <UgTotal quantite={l.quantite} pourcentage={l.ug} />}
        </div>
        <div className="oet-rcell saisie-tnum" style={cellStyle(3)}>
          {SaisieTheme.montant(l.prix)}
        </div>
        <div className="oet-rcell saisie-tnum oet-muted" style={cellStyle(4)}>
          {SaisieTheme.montant(l.ppa)}
        </div>
        <div className="oet-rcell saisie-tnum" style={cellStyle(5)}>
          {SaisieTheme.pct(l.remise)}
        </div>
        <div className="oet-rcell saisie-tnum" style={cellStyle(6)}>
          {SaisieTheme.montant(lt?.totalHT ?? l.quantite * l.prix)}
        </div>
        <div className="oet-rcell saisie-tnum" style={cellStyle(7)}>
          <b>{SaisieTheme.montant(lt?.totalTTC ?? 0)}</b>
        </div>
        <div className="oet-rcell" style={cellStyle(8)}>
          {!ro &&
            (l.verrou ? (
              <button type="button" className="oet-action oet-ambre" title="Retrait par « Retirer le pack »" onClick={() => c.brouillon.informer('Ligne du pack : retrait par « Retirer le pack ».')}>
                <IonIcon icon={lockClosedOutline} aria-hidden="true" />
                <span className="visually-hidden">Retrait par « Retirer le pack »</span>
              </button>
            ) : (
              <button type="button" className="oet-action oet-rouge" title="Retirer" onClick={() => c.panier.retirerLigne(l.code)} data-testid={`resume-retirer-${l.code}`}>
                <IonIcon icon={trashOutline} aria-hidden="true" />
                <span className="visually-hidden">Retirer {nom}</span>
              </button>
            ))}
        </div>
      </div>
    )
  }
  const pleine = H >= 440
  const cellTot = (titre: string, montant: string, classe = '') => (
    <div className={`oet-tot-cell ${classe}`}>
      <span className="oet-etiquette">{titre}</span>
      <span className="saisie-tnum">{montant}</span>
    </div>
  )
  return (
    <div ref={setEl} className="oet-page oet-resume" style={{ overflowY: pleine ? 'hidden' : 'auto', padding: '12px 16px 16px' }} data-testid="saisie.onglet_resume">
      <div className="oet-page-contenu" style={{ height: pleine ? H - 28 : ro ? 450 : 510 }}>
        <div className="oet-deux">
          <CarteCompte
            titre="Fournisseur"
            nom={nomCompte(f)}
            chips={vente ? <PetiteChip texte="Distributeur imposé" /> : typeF !== '' ? <PetiteChip texte={typeF} /> : null}
            detail={joindre([adresseCompte(f), telephoneCompte(f)])}
            testId="saisie.resume.fournisseur"
          />
          <CarteCompte
            titre={vente ? 'Médecin' : 'Client'}
            nom={nomCompte(client)}
            chips={
              <>
                {typeC !== '' && <PetiteChip texte={typeC} />}
                {c.clientHorsSecteur ? (
                  <PetiteChip texte="Hors secteur" fond="#FEE2E2" couleur="#B91C1C" testId="saisie.resume.hors_secteur" />
                ) : (
                  c.secteurNonVerifiable && client !== null && <PetiteChip texte="Secteur non vérifiable" fond="#FEF9C3" couleur="#854D0E" />
                )}
              </>
            }
            detail={joindre([adresseCompte(client), c.brouillon.listePrixLibelle !== '' ? `liste de prix ${c.brouillon.listePrixLibelle}` : ''])}
            testId="saisie.resume.client"
          />
        </div>
        <div className="oet-carte oet-tableau">
          <div className="oet-rangee oet-resume-tete">
            <span className="oet-etiquette">{`${vente ? 'Lignes de la vente' : 'Lignes du bon'} · ${lignes.length}`}</span>
            <div className="oet-ligne-wrap">
              {c.vente.venteAvecStock && <PalierIndicateurChip indicateur={c.panier.indicateurPalier} taille={12} />}
              {c.panier.lignesPack.length > 0 && (
                <>
                  <span className="oet-petite-chip" style={{ background: '#FFF3E0', color: '#92400E' }} data-testid="saisie.resume.pack">
                    <IonIcon icon={cubeOutline} aria-hidden="true" />
                    {`${c.panier.packApplique?.nom ?? 'Pack promotionnel'}${d?.packPromoNombre != null ? ` × ${d.packPromoNombre}` : ''}`}
                  </span>
                  {!ro && <SaisieLink texte="Retirer le pack" couleur="#B91C1C" onTap={retirerPack} testId="saisie.resume.retirer_pack" />}
                </>
              )}
            </div>
          </div>
          <div className="oet-resume-entete">
            {COLONNES.map(([titre], i) => (
              <div key={i} className="oet-rcell" style={cellStyle(i)}>
                {titre}
              </div>
            ))}
          </div>
          <div ref={listeRef} className="oet-plein oet-resume-lignes">
            <div className="vl-box" style={{ flex: 1, overflowY: 'auto' }} data-testid="saisie.resume_lignes">
              {lignes.length === 0 ? <div className="oet-centre oet-muted oet-aucune">Aucun produit dans le bon.</div> : lignes.map(ligne)}
            </div>
          </div>
          {!ro && (
            <div className="oet-resume-ajouter">
              <SaisieLink texte="+ Ajouter des produits (onglet Liste des produits)" onTap={onAjouterProduits} testId="saisie.resume.ajouter" />
            </div>
          )}
        </div>
        <div className="oet-totaux" data-testid="saisie.resume.totaux">
          {cellTot('Total HT', SaisieTheme.da(t.totalHT))}
          {cellTot('Remise', `− ${SaisieTheme.da(t.remise)}`, 'oet-vert')}
          {cellTot('Total HT remisé', SaisieTheme.da(t.totalHTR))}
          {cellTot('Total TVA', SaisieTheme.da(t.totalTVA))}
          {cellTot('Total TTC', SaisieTheme.da(t.totalTTC), 'oet-tot-ttc')}
        </div>
        {!ro && (
          <div className="oet-deux">
            <SaisieButton libelle="Enregistrer le brouillon" hauteur={52} chargement={enCours} onTap={onEnregistrer} testId="saisie.resume.enregistrer" />
            <SaisieButton libelle={vente ? 'Confirmer la vente' : 'Confirmer'} primaire icone={checkmarkOutline} hauteur={52} onTap={onConfirmer} testId="saisie.resume.confirmer" />
          </div>
        )}
      </div>
    </div>
  )
})
