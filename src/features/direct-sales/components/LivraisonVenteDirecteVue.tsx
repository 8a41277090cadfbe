// The direct-sale delivery view: the delegate delivers a sale from the personal stock, lot by lot,
// and collects its payment in the same step. The delivery screen hands it its whole page.
import { IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBackOutline, checkmarkOutline, documentTextOutline, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { LivraisonService } from '@/data/deliveries'
import { type LigneVenteALivrer, StockLocal, VdFormat, VdSaisieRegles } from '@/data/direct-sales'
import { localDate } from '@/lib/local-time'
import { SaisieTheme } from '@/lib/saisie-theme'
import { parseDateText } from '@/lib/date-texts'
import { trimmedTextOrNull } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { DayPicker } from '@/ui/date-fields'
import { calendarEditOutline, localShippingOutline } from '@/ui/flsm-kit'
import { PlusEnStock, QtyStepper, SaisiePoliceMaquette } from '@/ui/saisie'
import { useKestaWindowClass } from '@/ui/responsive'
import { BarBackButton } from '@/ui/bar-back-button'
import { useGuardedBack } from '@/ui/overlay-close'
import { _LivraisonVenteDirecteVueState, type LivraisonVenteDirecteEntrees } from '../livraison-vente-directe-vue-state'
import { LivraisonVenteEncaissement } from './LivraisonVenteEncaissement'
import { showRecuPdf } from './show-recu-pdf'
import './livraison-vente-directe.css'

export interface LivraisonVenteDirecteVueProps extends LivraisonVenteDirecteEntrees {
  alerts: AlertPresenter
  sync: { readonly isSyncing: boolean }
  /** true: saved, finished or deleted; false: left without saving; null: the system back on an untouched view */
  onFermer: (reponse: boolean | null) => void
}

const s2 = (n: number) => (n >= 2 ? 's' : '')

/** The notes under a lot: expired or near expiry, the other lots taken, the boxes no lot holds. */
function notesLot(s: _LivraisonVenteDirecteVueState, l: LigneVenteALivrer): string {
  const notes: string[] = []
  const courant = s._lotStock(l.code, s._lotLigne(l))
  if (courant !== null) {
    if (StockLocal.perime(courant.peremption, s._dateLivraison)) notes.push('lot périmé')
    else if (StockLocal.peremptionProche(courant.peremption, s._config?.parametres.peremption_alerte_jours ?? 180)) {
      const d = parseDateText(courant.peremption)
      const now = platform().clock.now()
      const jours = d === null ? 0 : Math.round((new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() - new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()) / 86400000)
      const mois = Math.floor(jours / 30)
      notes.push(mois >= 1 ? `périme dans ${mois} mois` : 'périme ce mois-ci')
    }
  }
  const p = s._proposition(l)
  if (p.lots.length > 1) notes.push(p.lots.slice(1).map((x) => `+ ${x.quantite} lot ${x.lot === '' ? '(sans lot)' : x.lot}`).join(', '))
  if (p.manquant > 0) notes.push(`${p.manquant} sans stock`)
  return notes.join(' · ')
}

const LotCellule = observer(function LotCellule({ s, l }: { s: _LivraisonVenteDirecteVueState; l: LigneVenteALivrer }) {
  const offerts = (s._stock.get(l.code)?.lots ?? []).filter((x) => x.quantite >= 1)
  const courant = s._lotStock(l.code, s._lotLigne(l))
  const texteLot = (lot: string, peremption: string | null) => {
    const mois = VdSaisieRegles.moisAnnee(peremption)
    return `${lot === '' ? 'Sans lot' : lot}${mois !== null ? ` · ${mois}` : ''}`
  }
  const affiche = courant === null ? (offerts.length > 0 ? '—' : 'Aucun lot') : texteLot(courant.lot, courant.peremption)
  const notes = notesLot(s, l)
  return (
    <div className="lvd-lot">
      {/* with several lots the drop-down mark stays once finished; the picker is then inert */}
      {offerts.length > 1 ? (
        <select
          className="lvd-lot-select"
          title="Lot livré"
          aria-label={`Lot livré : ${affiche}`}
          data-testid={`livraison.vente.lot.${l.code}`}
          disabled={s._termine}
          value={courant?.lot ?? ''}
          onChange={(e) => {
            if (!s._termine) s._choisirLot(l, e.target.value)
          }}
        >
          {courant === null && <option value="">—</option>}
          {/* an option's text collapses its blanks: the second one is kept unbreakable */}
          {offerts.map((x) => (
            <option key={x.lot} value={x.lot}>{`${texteLot(x.lot, x.peremption)} \u00a0(en main ${x.quantite})`}</option>
          ))}
        </select>
      ) : (
        <span className="lvd-lot-fixe" data-testid={`livraison.vente.lot.${l.code}`}>
          {affiche}
        </span>
      )}
      {notes !== '' && <span className={notes.startsWith('lot périmé') ? 'lvd-lot-notes lvd-rouge' : 'lvd-lot-notes lvd-brun'}>{notes}</span>}
    </div>
  )
})

const Livre = observer(function Livre({ s, l }: { s: _LivraisonVenteDirecteVueState; l: LigneVenteALivrer }) {
  if (l.restante <= 0) return <span className="lvd-pill-livre">livré</span>
  const max = s._max(l)
  if (max < 1) return <PlusEnStock />
  return (
    <QtyStepper
      valeur={s._quantites[l.code] ?? 0}
      onChanged={(v) => s._setQuantite(l, v)}
      min={0}
      max={max}
      actif={!s._termine}
      fieldWidth={48}
      libelle={`Quantité livrée de ${l.libelle}`}
      testId={`livraison.vente.qte.${l.code}`}
    />
  )
})

function Nom({ l }: { l: LigneVenteALivrer }) {
  return (
    <div className="lvd-nom">
      <strong className="lvd-deux-lignes">{l.libelle}</strong>
      <span className="lvd-muted">{`${VdFormat.montant(l.prix)} la boîte`}</span>
    </div>
  )
}

function Vendu({ l }: { l: LigneVenteALivrer }) {
  const ug = l.qteTotale - l.qteCommandee
  return (
    <div className="lvd-vendu">
      <span>{SaisieTheme.qte(l.qteTotale)}</span>
      {ug > 0 && <span className="lvd-muted">{`dont ${SaisieTheme.qte(ug)} UG`}</span>}
      {l.restante < l.qteTotale && <span className="lvd-muted">{`reste ${SaisieTheme.qte(l.restante)}`}</span>}
    </div>
  )
}

const DejaLivre = observer(function DejaLivre({ s }: { s: _LivraisonVenteDirecteVueState }) {
  const bons = s._autresBons
  if (bons.length === 0) return null
  const court = (uuid: string) => {
    const encs = s._encaissementsAutresBons[uuid] ?? []
    const premier = encs[0]
    if (premier === undefined) return '—'
    const mode = s._config?.mode(premier.mode_code)?.libelle ?? premier.mode_code
    return `${mode} ${VdFormat.montant(encs.reduce((a, e) => a + e.montant, 0))}`
  }
  const autres = bons.length - 3
  return (
    <div className="lvd-deja" data-testid="livraison.vente.deja_livre">
      <p className="lvd-deja-titre">{`DÉJÀ LIVRÉ SUR CETTE VENTE · ${bons.length} BON${bons.length >= 2 ? 'S' : ''}`}</p>
      {bons.slice(0, 3).map((b) => {
        const boites = Math.round(b.lignes.reduce((a, x) => a + x.quantite, 0))
        const envoye = trimmedTextOrNull(b.numero) !== null
        return (
          <div key={b.clientUuid} className="lvd-deja-ligne">
            <strong>{trimmedTextOrNull(b.numero) ?? LivraisonService.numeroProvisoirePour(b.clientUuid)}</strong>
            <span>{VdFormat.dateFr(b.dateLivraison)}</span>
            <span>{`${boites} boîte${s2(boites)}`}</span>
            <span className="lvd-ellipsis lvd-grow">{court(b.clientUuid)}</span>
            <span className={envoye ? 'lvd-vert' : 'lvd-bleu-fonce'}>{envoye ? 'Envoyé' : 'À envoyer'}</span>
          </div>
        )
      })}
      {autres > 0 && <p className="lvd-muted">{`+ ${autres} autre${s2(autres)} bon${s2(autres)}`}</p>}
    </div>
  )
})

const DateLivraison = observer(function DateLivraison({ s }: { s: _LivraisonVenteDirecteVueState }) {
  const [ouvert, setOuvert] = useState(false)
  return (
    <>
      <button type="button" className="lvd-date" disabled={s._termine} data-testid="livraison.vente.date" onClick={() => !s._termine && setOuvert(true)}>
        <strong>{SaisieTheme.dateFrDe(s._dateLivraison)}</strong>
        {!s._termine && <IonIcon icon={calendarEditOutline} aria-hidden="true" />}
        <span className="visually-hidden"> Date de livraison</span>
      </button>
      <DayPicker
        open={ouvert}
        start={s._bornesDate.initiale}
        min={localDate(s._bornesDate.premiere)}
        max={localDate(s._bornesDate.derniere)}
        label="Date de livraison"
        title="Date de livraison"
        onPicked={(d) => {
          setOuvert(false)
          s._choisirDate(d)
        }}
        onCancel={() => setOuvert(false)}
      />
    </>
  )
})

const CarteLivraison = observer(function CarteLivraison({ s, tablette }: { s: _LivraisonVenteDirecteVueState; tablette: boolean }) {
  const config = s._config !== null
  const enMain = (code: string) => s._stock.get(code)?.enMain ?? 0
  return (
    <div className="lvd-section">
      <div className="lvd-entete">
        <h2 className="lvd-titre-section lvd-grow">1 · Livraison depuis votre stock</h2>
        {config && <span className="lvd-muted">Lot proposé : celui qui périme le plus tôt</span>}
      </div>
      {s._lignes.length === 0 ? (
        <p className="lvd-muted">Aucune ligne de produit trouvée sur cette vente.</p>
      ) : tablette ? (
        <div className="lvd-table" role="table" aria-label="Lignes de la vente">
          <div className="lvd-tr lvd-th" role="row">
            <span className="lvd-grow" role="columnheader">Produit</span>
            <span className="lvd-c-vendu" role="columnheader">Vendu</span>
            {config && <span className="lvd-c-lot" role="columnheader">Lot · péremption</span>}
            {config && <span className="lvd-c-main" role="columnheader">En main</span>}
            <span className="lvd-c-livre" role="columnheader">Livré</span>
          </div>
          {s._lignes.map((l) => (
            <div key={l.code} className="lvd-tr" role="row" data-testid={`livraison.vente.ligne.${l.code}`}>
              <span className="lvd-grow" role="cell">
                <Nom l={l} />
              </span>
              <span className="lvd-c-vendu" role="cell">
                <Vendu l={l} />
              </span>
              {config && (
                <span className="lvd-c-lot" role="cell">
                  <LotCellule s={s} l={l} />
                </span>
              )}
              {config && (
                <span className="lvd-c-main" role="cell">
                  {enMain(l.code)}
                </span>
              )}
              <span className="lvd-c-livre" role="cell">
                <Livre s={s} l={l} />
              </span>
            </div>
          ))}
        </div>
      ) : (
        s._lignes.map((l) => (
          <div key={l.code} className="lvd-bloc-ligne-tel" data-testid={`livraison.vente.ligne.${l.code}`}>
            <div className="lvd-kv">
              <div className="lvd-grow">
                <Nom l={l} />
              </div>
              <Vendu l={l} />
            </div>
            <div className="lvd-kv">
              {config ? (
                <>
                  <div className="lvd-grow">
                    <LotCellule s={s} l={l} />
                  </div>
                  <span className="lvd-muted lvd-nowrap">{`en main ${enMain(l.code)}`}</span>
                </>
              ) : (
                <span className="lvd-grow" />
              )}
              <Livre s={s} l={l} />
            </div>
          </div>
        ))
      )}
      <DejaLivre s={s} />
      <div className="lvd-tout">
        <button type="button" className="lvd-btn" disabled={s._termine || s._lignes.length === 0} data-testid="livraison.tout_livrer" onClick={() => s._toutLivrer()}>
          Tout livrer
        </button>
        <span className="lvd-muted lvd-grow">
          {s._boitesLivrees < s._boitesALivrer
            ? 'Livraison partielle possible : la créance ne porte que sur le livré. « Tout livrer » remplit les quantités disponibles.'
            : 'Toutes les boîtes à livrer sont livrées.'}
        </span>
      </div>
      <div className="lvd-resume">
        <div className="lvd-kv">
          <span className="lvd-grow">Date de livraison</span>
          <DateLivraison s={s} />
        </div>
        <div className="lvd-kv">
          <span className="lvd-grow">Boîtes livrées</span>
          <span>{`${SaisieTheme.qte(s._boitesLivrees)} / ${SaisieTheme.qte(s._boitesALivrer)}`}</span>
        </div>
        <div className="lvd-kv">
          <span className="lvd-grow">Montant livré TTC</span>
          <strong className="lvd-grand" data-testid="livraison.vente.montant_livre">
            {VdFormat.montant(s._montantLivre)}
          </strong>
        </div>
        {config && (
          <div className="lvd-kv lvd-muted">
            <span className="lvd-grow">Créances déjà ouvertes chez ce médecin</span>
            <span className={s._creancesOuvertes > 0 ? 'lvd-rouge' : undefined}>{VdFormat.montant(s._creancesOuvertes)}</span>
          </div>
        )}
      </div>
    </div>
  )
})

const Pied = observer(function Pied({ s, tablette }: { s: _LivraisonVenteDirecteVueState; tablette: boolean }) {
  const raison = s._termine ? null : s._raison
  const enc = s._encaissementEnregistre
  const bleu = (contenu: { libelle: string; icone: string; actif: boolean; occupe: boolean; onClick: () => void; testId: string }) => (
    <button type="button" className={tablette ? 'lvd-bleu-btn lvd-x2' : 'lvd-bleu-btn'} disabled={!contenu.actif} data-testid={contenu.testId} onClick={contenu.onClick}>
      {contenu.occupe ? <IonSpinner name="crescent" className="lvd-spinner" aria-hidden="true" /> : <IonIcon icon={contenu.icone} aria-hidden="true" />}
      <span className="lvd-ellipsis">{contenu.libelle}</span>
    </button>
  )
  const libelle = tablette ? (s._modification ? 'Enregistrer les modifications' : s._encaisse > 0 ? 'Enregistrer livraison et encaissement' : 'Enregistrer la livraison') : 'Enregistrer'
  return (
    <IonFooter className="lvd-pied">
      {raison !== null && (
        <p className="lvd-raison" data-testid="livraison.vente.blocage">
          {raison}
        </p>
      )}
      {s._termine && enc !== null && (
        <p className="lvd-confirme">{`Enregistré : ${VdFormat.montant(enc.montant)} encaissés, reçu ${VdFormat.uuidCourt(enc.client_uuid)} (numéro définitif après synchronisation).`}</p>
      )}
      <div className="lvd-boutons">
        {s._modification && !s._termine && (
          <button type="button" className="lvd-btn lvd-btn-danger" disabled={s._enregistrement} data-testid="livraison.vente.supprimer" onClick={() => void s._supprimerBon()}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
            {tablette ? 'Supprimer le bon' : 'Supprimer'}
          </button>
        )}
        {!s._termine && (
          <button type="button" className="lvd-btn lvd-grow" disabled={s._enregistrement} onClick={() => void s._quitter()}>
            Annuler
          </button>
        )}
        {s._termine && enc !== null && (
          <button type="button" className="lvd-btn lvd-grow" data-testid="livraison.vente.recu" onClick={() => void s._voirRecu()}>
            {s._recuEnCours ? <IonSpinner name="crescent" className="lvd-spinner-sombre" aria-hidden="true" /> : <IonIcon icon={documentTextOutline} aria-hidden="true" />}
            {tablette ? 'Voir le reçu (PDF)' : 'Reçu (PDF)'}
          </button>
        )}
        {s._termine
          ? bleu({ libelle: 'Terminer', icone: checkmarkOutline, actif: true, occupe: false, onClick: () => s._terminer(), testId: 'livraison.vente.terminer' })
          : bleu({ libelle, icone: localShippingOutline, actif: s._raison === null && !s._enregistrement, occupe: s._enregistrement, onClick: () => void s._enregistrer(), testId: 'livraison.enregistrer' })}
      </div>
    </IonFooter>
  )
})

export const LivraisonVenteDirecteVue = observer(function LivraisonVenteDirecteVue(props: LivraisonVenteDirecteVueProps) {
  const { alerts, sync, onFermer, ...entrees } = props
  const fermer = useRef(onFermer)
  fermer.current = onFermer
  // The view closes once the browser's back is no longer held: its own entry is taken away first.
  const liberation = useRef(async () => undefined as void)
  const [s] = useState(
    () =>
      new _LivraisonVenteDirecteVueState(entrees, {
        message: (texte, o) => alerts.showShortMessage(texte, undefined, { erreur: o?.erreur === true }),
        confirmer: async (titre, texte, ok) => (await alerts.showAlert({ type: 'warning', title: titre, text: texte, confirmText: ok, denyText: 'Non', buttons: 'text-deny' })) === true,
        fermer: (r) => void liberation.current().then(() => fermer.current(r)),
        ouvrirRecu: (chemin, titre) => showRecuPdf({ chemin, titre, alerts }),
        synchroEnCours: () => sync.isSyncing,
      }),
  )
  const windowClass = useKestaWindowClass()
  const tablette = windowClass === 'expanded'

  useEffect(() => {
    s._ouvrir()
    if (s._chargement) void s._charger()
    return () => s._fermer()
  }, [s])

  // Both backs close an untouched view at once; otherwise they ask first.
  const { liberer } = useGuardedBack(() => s._retourSysteme(), { priorite: 115 })
  useEffect(() => {
    liberation.current = liberer
  }, [liberer])

  const n = entrees.livraison
  const titre =
    n === null
      ? `Livrer et encaisser · vente ${entrees.numCommande}${entrees.partenaire.trim() !== '' ? ` · ${entrees.partenaire}` : ''}`
      : `Modifier le bon ${LivraisonService.numeroAffiche(n)} · vente ${entrees.numCommande}`
  const palier = s._chargement ? null : s._palier
  const carteEncaissement = (
    <div className="lvd-carte">
      <LivraisonVenteEncaissement s={s} />
    </div>
  )
  let corps: ReactNode
  if (s._chargement) corps = <IonSpinner className="lvd-centre" name="crescent" aria-label="Chargement" />
  else if (s._erreur !== null) corps = <p className="lvd-centre">{`Chargement impossible : ${s._erreur}`}</p>
  else
    corps = (
      <div className={tablette ? 'lvd-corps-tablette' : undefined}>
        {n !== null && !s._termine && (
          <p className="lvd-banniere lvd-banniere-info" data-testid="livraison.vente.modification">
            Ce bon et son encaissement ne sont pas encore envoyés : vous pouvez les modifier. Ils partiront à la prochaine synchronisation, tels que modifiés.
          </p>
        )}
        {tablette ? (
          <div className="lvd-tablette">
            <div className="lvd-carte lvd-grow lvd-carte-livraison">
              <CarteLivraison s={s} tablette />
            </div>
            <div className="lvd-colonne-encaissement">{carteEncaissement}</div>
          </div>
        ) : (
          <>
            <div className="lvd-carte">
              <CarteLivraison s={s} tablette={false} />
            </div>
            {carteEncaissement}
          </>
        )}
      </div>
    )
  return (
    <SaisiePoliceMaquette
      contenu={
        <div className="lvd-page">
          <IonHeader>
            <IonToolbar className="lvd-barre">
              <IonButtons slot="start">
                <BarBackButton onClick={() => void s._quitter()} icon={arrowBackOutline} />
              </IonButtons>
              <IonTitle>
                <span className="lvd-titre">{titre}</span>
              </IonTitle>
              {palier !== null && (
                <span slot="end" className="lvd-pastille-palier">{`${VdSaisieRegles.boites(s._nbBoitesVente)} · ${VdSaisieRegles.libelle(palier)}`}</span>
              )}
            </IonToolbar>
          </IonHeader>
          <IonContent className="lvd-contenu" scrollY={!tablette || s._chargement || s._erreur !== null}>
            {corps}
          </IonContent>
          {!s._chargement && s._erreur === null && <Pied s={s} tablette={tablette} />}
        </div>
      }
    />
  )
})
