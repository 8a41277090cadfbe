// "Mon stock": the computed direct-sale stock by lot, four tiles, the movements and the dotations,
// with the reception of a dotation (confirmed, disputed, cancelled while unsent).
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner, useIonRouter, useIonViewDidEnter } from '@ionic/react'
import {
  alertCircleOutline,
  arrowUndoOutline,
  busOutline,
  checkmarkCircleOutline,
  checkmarkDoneOutline,
  chevronDownOutline,
  chevronUpOutline,
  cubeOutline,
  refreshOutline,
  swapVerticalOutline,
} from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { type VdDotation, type VdLigneStock, type VdMouvementAffiche, VdFormat, VdUi } from '@/data/direct-sales'
import { VdAppBar, VdBoutonCouleur, VdCellule, VdKpi, VdKpiGrille, VdLigneTableau, VdPastille, VdPastilleBarre, VdPastilleSync, VdPilules, VdVide } from '@/ui/direct-sales'
import type { PageServices } from '@/ui/feature-route'
import { KestaResponsive, useKestaWindowClass, useScreenSize } from '@/ui/responsive'
import { SaisieButton, SaisieCard, SaisieKv, SaisieMuted, SaisiePoliceMaquette } from '@/ui/saisie'
import { useSyncScreen } from '@/ui/sync'
import { MON_STOCK_LOCAUX, MonStockController } from '../mon-stock-controller'
import { sousLibelleEnMain, sousLibellePeremption } from '../mon-stock-textes'
import { VD_ROUTES } from '../vente-directe-deep-link'
import { VenteDirecteMenu } from '../vente-directe-menu'
import { showDotationEcartDialog } from './DotationEcartDialog'
import './mon-stock.css'

type Onglet = 'lots' | 'mouvements' | 'dotations'
const ONGLETS: readonly (readonly [Onglet, string])[] = [
  ['lots', 'Par lot'],
  ['mouvements', 'Mouvements'],
  ['dotations', 'Dotations'],
]
const nombre = (n: number) => VdFormat.nombre(n, { decimales: 0 })

function Peremption({ l }: { l: VdLigneStock }) {
  const t = VdUi.moisAnnee(l.peremption)
  if (l.perime) return <VdPastille texte={t} couleur="#B91C1C" fond="#FEF2F2" testId="stock.peremption.perime" />
  if (l.bientotPerime) return <VdPastille texte={t} couleur="#92400E" fond="#FEF3C7" testId="stock.peremption.bientot" />
  return <span className="vd-tnum">{t}</span>
}

const libelleLigne = (l: VdLigneStock) => (l.libelle !== '' ? l.libelle : l.productCode)
const dateMouvement = (m: VdMouvementAffiche, tablette: boolean) => (tablette ? VdFormat.dateHeureFr(m.date) : VdFormat.dateFr(m.date))
const distincts = (d: VdDotation) => new Set(d.lignes.map((l) => l.product_code)).size

export const MonStockScreen = observer(function MonStockScreen({ auth, visibility, alerts, sync, numeroDotation }: PageServices & { numeroDotation: string | null }) {
  const router = useIonRouter()
  const screen = useSyncScreen(sync)
  const tablette = useKestaWindowClass() === 'expanded'
  const hauteur = useScreenSize().height
  // the dispute dialog opens in the layout of the moment
  const tabletteRef = useRef(tablette)
  tabletteRef.current = tablette
  const [c] = useState(
    () =>
      new MonStockController(
        {
          alerts,
          isSyncing: () => sync.provider.isSyncing,
          signalerEcart: (dotation, repo) => showDotationEcartDialog({ dotation, repo, tablette: tabletteRef.current, alerts }),
        },
        { numeroDotation },
      ),
  )
  const [onglet, setOnglet] = useState<Onglet>('lots')
  const [ouvertes, setOuvertes] = useState<ReadonlySet<string>>(new Set())
  useEffect(() => c.ouvrir(), [c])
  // Back from the day closing.
  const entree = useRef(0)
  useIonViewDidEnter(() => {
    if (entree.current++ > 0) void c.recharger()
  })

  const { d, chargement, erreur, enCours, lignes, kpis, aConfirmer, locales, seuil } = c
  const clotureVisible = visibility.isEffectiveVisible('vente_directe.cloture', auth.profileId ?? '') && VenteDirecteMenu.pageEnregistree(VD_ROUTES.cloture)
  const signaler = (x: VdDotation) => void c.signaler(x)
  const confirmer = (x: VdDotation) => void c.confirmer(x)
  const annuler = (x: VdDotation) => void c.annuler(x)
  const actualiser = () => c.actualiser(screen, auth)
  const ouvrirCarte = (n: string) =>
    setOuvertes((s) => {
      const o = new Set(s)
      if (o.has(n)) o.delete(n)
      else o.add(n)
      return o
    })

  const boitesAConfirmer = aConfirmer.reduce((a, x) => a + x.quantiteTotale, 0)
  const tuiles = (
    <VdKpiGrille
      testId="stock.kpis"
      tuiles={[
        <VdKpi
          key="main"
          libelle="Boîtes en main"
          valeur={nombre(kpis.boitesEnMain)}
          sousLibelle={sousLibelleEnMain(kpis, boitesAConfirmer)}
          testId="stock.kpi.main"
        />,
        <VdKpi key="res" libelle="Réservées" valeur={nombre(kpis.reservees)} sousLibelle="ventes confirmées non livrées" testId="stock.kpi.reservees" />,
        <VdKpi key="val" libelle="Valeur en main" valeur={d.prix.size === 0 ? '—' : VdUi.da(kpis.valeur)} sousLibelle="au prix de vente médecin" testId="stock.kpi.valeur" />,
        <VdKpi
          key="per"
          libelle={`Péremption ${VdUi.seuilPeremption(seuil)}`}
          valeur={nombre(kpis.boitesExpirantes)}
          couleurValeur={kpis.boitesExpirantes >= 1 ? '#92400E' : undefined}
          sousLibelle={sousLibellePeremption(kpis)}
          testId="stock.kpi.peremption"
        />,
      ]}
    />
  )

  const bandeaux = (
    <div className="ms-bandeaux" data-testid="stock.bandeaux">
      {aConfirmer.map((x) => {
        const occupe = enCours.has(x.numero)
        return (
          <div key={x.numero} className={tablette ? 'ms-bandeau ms-bandeau-bleu ms-bandeau-ligne' : 'ms-bandeau ms-bandeau-bleu'} data-testid={`stock.aconfirmer.${x.numero}`}>
            <div className="ms-bandeau-tete">
              <IonIcon icon={cubeOutline} aria-hidden="true" className="ms-bandeau-icone" />
              <div className="ms-bandeau-textes">
                <strong>
                  Dotation {x.numero}
                  {x.date_remise !== null ? ` du ${VdFormat.dateFr(x.date_remise)}` : ''} à confirmer
                </strong>
                <span>
                  {`${distincts(x)} produit${VdUi.s(distincts(x))} · ${VdUi.boites(x.quantiteTotale)}${(x.remise_at ?? '').trim() !== '' ? ` · remise le ${VdFormat.dateHeureFr(x.remise_at)}` : ''}. Comptez les boîtes avant de confirmer.`}
                </span>
                {(x.commentaire ?? '').trim() !== '' && <span>« {(x.commentaire ?? '').trim()} »</span>}
              </div>
            </div>
            <div className="ms-bandeau-boutons">
              <SaisieButton libelle="Signaler un écart" onTap={occupe ? undefined : () => signaler(x)} hauteur={40} testId={`stock.ecart.${x.numero}`} />
              <VdBoutonCouleur libelle="Confirmer la réception" couleur="#1D4ED8" hauteur={40} occupe={occupe} onTap={() => confirmer(x)} testId={`stock.confirmer.${x.numero}`} />
            </div>
          </div>
        )
      })}
      {locales.map((x) => {
        const ton = x.sync_state === 'erreur' ? 'rouge' : x.action_locale === 'ecart' ? 'ambre' : 'vert'
        const recu = x.quantiteRecueTotale
        const titre =
          x.action_locale === 'ecart'
            ? `Écart signalé sur la dotation ${x.numero} : ${recu} / ${VdUi.boites(x.quantiteTotale)} reçue${VdUi.s(recu)}`
            : `Dotation ${x.numero} reçue le ${VdFormat.dateHeureFr(x.date_action)}`
        const texte =
          x.sync_state === 'erreur'
            ? `Refusée par le serveur : ${x.last_error ?? x.error_code ?? 'erreur'}. Annulez la réception puis recommencez.`
            : `${VdUi.boites(recu)} ajoutée${VdUi.s(recu)} à votre stock. Le magasinier et votre superviseur la voient sur le web après la synchronisation.`
        return (
          <div key={x.numero} className={`ms-bandeau ms-bandeau-${ton} ms-bandeau-ligne`} data-testid={`stock.locale.${x.numero}`} data-ton={ton}>
            <IonIcon icon={ton === 'rouge' ? alertCircleOutline : checkmarkCircleOutline} aria-hidden="true" className="ms-bandeau-icone" />
            <div className="ms-bandeau-textes">
              <strong>{titre}</strong>
              <span>{texte}</span>
            </div>
            {tablette ? (
              <SaisieButton libelle="Annuler la réception" onTap={() => annuler(x)} hauteur={40} testId={`stock.annuler.${x.numero}`} />
            ) : (
              <button type="button" className="ms-icone-bouton" title="Annuler la réception" aria-label="Annuler la réception" onClick={() => annuler(x)} data-testid={`stock.annuler.${x.numero}`}>
                <IonIcon icon={arrowUndoOutline} aria-hidden="true" />
              </button>
            )}
          </div>
        )
      })}
    </div>
  )

  const vide = <VdVide icone={cubeOutline} titre="Aucun stock en main." texte="Le stock arrive avec les dotations confirmées." testId="stock.lots.vide" />
  const lots = tablette ? (
    lignes.length === 0 && aConfirmer.every((x) => x.lignes.length === 0) ? (
      vide
    ) : (
      <div className="ms-table" data-testid="stock.lots">
        <VdLigneTableau
          fond="#F9FAFB"
          cellules={['Produit', 'Lot', 'Péremption', 'Reçu', 'Livré', 'Rendu', 'En main', 'Réservé', 'Vendable'].map((t, i) => (
            <VdCellule key={t} texte={t} flex={[5, 2, 2, 1, 1, 1, 2, 2, 2][i]} droite={i >= 3} entete />
          ))}
        />
        {aConfirmer.flatMap((x) =>
          x.lignes.map((l) => (
            <VdLigneTableau
              key={`${x.numero}-${l.id}`}
              fond="#F8FAFF"
              testId="stock.lot.aconfirmer"
              cellules={[
                <VdCellule
                  key="p"
                  texte=""
                  flex={5}
                  contenu={
                    <span className="ms-produit-annonce">
                      <span className="vd-ellipsis">{l.libelle !== '' ? l.libelle : l.product_code}</span>
                      <VdPastille texte={`à confirmer · ${l.quantite} annoncées`} couleur="#1E40AF" fond="#DBEAFE" />
                    </span>
                  }
                />,
                <VdCellule key="l" texte={l.lot ?? '—'} flex={2} couleur="#6B7280" />,
                <VdCellule key="e" texte={VdUi.moisAnnee(l.date_peremption)} flex={2} couleur="#6B7280" />,
                ...[1, 1, 1, 2, 2, 2].map((f, i) => <VdCellule key={`z${i}`} texte="0" flex={f} droite couleur="#6B7280" />),
              ]}
            />
          )),
        )}
        {lignes.map((l, i) => (
          <VdLigneTableau
            key={`${l.productCode}|${l.lot}|${i}`}
            testId="stock.lot"
            cellules={[
              <VdCellule key="p" texte={libelleLigne(l)} flex={5} gras />,
              <VdCellule key="l" texte={l.lot !== '' ? l.lot : '—'} flex={2} />,
              <VdCellule key="e" texte="" flex={2} contenu={<Peremption l={l} />} />,
              <VdCellule key="r" texte={nombre(l.recu)} flex={1} droite />,
              <VdCellule key="li" texte={nombre(l.livre)} flex={1} droite />,
              <VdCellule key="re" texte={nombre(l.rendu)} flex={1} droite />,
              <VdCellule key="m" texte={nombre(l.enMain)} flex={2} droite gras />,
              <VdCellule key="rs" texte={nombre(l.reserve)} flex={2} droite />,
              <VdCellule key="v" texte={nombre(l.vendable)} flex={2} droite gras />,
            ]}
          />
        ))}
      </div>
    )
  ) : lignes.length === 0 && aConfirmer.length === 0 ? (
    <SaisieCard contenu={vide} />
  ) : (
    <div className="ms-cartes" data-testid="stock.lots">
      {lignes.map((l, i) => (
        <SaisieCard
          key={`${l.productCode}|${l.lot}|${i}`}
          testId="stock.lot"
          contenu={
            <div className="ms-lot">
              <div className="ms-lot-tete">
                <strong className="ms-lot-nom">{libelleLigne(l)}</strong>
                <Peremption l={l} />
              </div>
              <SaisieMuted texte={`Lot ${l.lot !== '' ? l.lot : '—'} · reçu ${nombre(l.recu)} · livré ${nombre(l.livre)} · rendu ${nombre(l.rendu)}`} />
              <SaisieKv libelle="En main" valeur={nombre(l.enMain)} fort />
              <SaisieKv libelle="Réservé" valeur={nombre(l.reserve)} libelleAttenue />
              <SaisieKv libelle="Vendable" valeur={nombre(l.vendable)} fort />
            </div>
          }
        />
      ))}
    </div>
  )

  const mouvements =
    d.mouvements.length === 0 ? (
      <VdVide icone={swapVerticalOutline} titre="Aucun mouvement sur la tablette." texte="Dotations reçues, livraisons et clôtures apparaissent ici." testId="stock.mouvements.vide" />
    ) : (
      <div className={tablette ? 'ms-mouvements ms-defile' : 'ms-mouvements'} data-testid="stock.mouvements">
        {d.mouvements.map((m, i) => (
          <div key={i} className="ms-mouvement" data-testid="stock.mouvement">
            <span className="ms-mouvement-date vd-tnum">{dateMouvement(m, tablette)}</span>
            <div className="ms-mouvement-textes">
              <strong>{m.produit}</strong>
              <SaisieMuted texte={[m.type, m.lot !== '' ? `lot ${m.lot}` : '', m.reference, m.detail].filter((t) => t !== '').join(' · ')} maxLignes={2} />
            </div>
            {tablette && MON_STOCK_LOCAUX.has(m.syncState) && <VdPastilleSync state={m.syncState} />}
            <strong className="ms-mouvement-qte vd-tnum" style={{ color: m.quantite > 0 ? '#166534' : '#17181D' }} data-testid="stock.mouvement.qte">
              {m.quantite > 0 ? `+${nombre(m.quantite)}` : `\u2212${nombre(Math.abs(m.quantite))}`}
            </strong>
          </div>
        ))}
      </div>
    )

  const dotations =
    d.dotations.length === 0 ? (
      <VdVide icone={busOutline} titre="Aucune dotation reçue sur la tablette." texte="Les dotations remises sur le web arrivent avec la synchronisation." testId="stock.dotations.vide" />
    ) : (
      <div className={tablette ? 'ms-cartes ms-defile' : 'ms-cartes'} data-testid="stock.dotations">
        {d.dotations.map((x) => {
          const ouverte = ouvertes.has(x.numero)
          const couleurs = VdUi.couleursStatutDotation(x)
          const T = x.quantiteTotale
          const R = x.quantiteRecueTotale
          const n = x.lignes.length
          const enAttente = x.action_locale === null && x.statut === 'remise'
          return (
            <SaisieCard
              key={x.numero}
              testId={`stock.dotation.${x.numero}`}
              contenu={
                <div className="ms-dotation">
                  <button type="button" className="ms-dotation-tete" aria-expanded={ouverte} onClick={() => ouvrirCarte(x.numero)}>
                    <span className="ms-dotation-textes">
                      <strong>
                        {x.numero}
                        {x.date_remise !== null ? ` · ${VdFormat.dateFr(x.date_remise)}` : ''}
                      </strong>
                      <SaisieMuted texte={`${n} ligne${VdUi.s(n)} · ${VdUi.boites(T)} annoncée${VdUi.s(T)}${enAttente ? '' : ` · ${nombre(R)} reçue${VdUi.s(R)}`}`} />
                      {(x.ecart_commentaire ?? '').trim() !== '' && <SaisieMuted texte={`Décision : ${(x.ecart_commentaire ?? '').trim()}`} maxLignes={3} />}
                    </span>
                    <span className="ms-dotation-pastilles">
                      {x.action_locale !== null && MON_STOCK_LOCAUX.has(x.sync_state) && <VdPastilleSync state={x.sync_state} />}
                      <VdPastille texte={VdUi.libelleStatutDotation(x)} couleur={couleurs.couleur} fond={couleurs.fond} testId="stock.dotation.statut" />
                      <IonIcon icon={ouverte ? chevronUpOutline : chevronDownOutline} aria-hidden="true" />
                    </span>
                  </button>
                  {ouverte &&
                    x.lignes.map((l) => {
                      const detail = [
                        (l.lot ?? '') !== '' ? `lot ${l.lot}` : '',
                        l.date_peremption !== null ? `péremption ${VdUi.moisAnnee(l.date_peremption)}` : '',
                        (l.motif_ecart ?? '').trim() !== '' ? `motif : ${l.motif_ecart}` : '',
                      ].filter((t) => t !== '')
                      return (
                        <div key={l.id} className="ms-dotation-ligne" data-testid="stock.dotation.ligne">
                          <span className="ms-dotation-textes">
                            <span>{l.libelle !== '' ? l.libelle : l.product_code}</span>
                            {detail.length > 0 && <SaisieMuted texte={detail.join(' · ')} />}
                          </span>
                          <strong className="vd-tnum" style={{ color: l.quantite_recue !== null && l.quantite_recue < l.quantite ? '#92400E' : undefined }}>
                            {l.quantite_recue !== null ? `${l.quantite_recue} / ${l.quantite}` : l.quantite}
                          </strong>
                        </div>
                      )
                    })}
                </div>
              }
            />
          )
        })}
      </div>
    )

  const ongletContenu = onglet === 'lots' ? lots : onglet === 'mouvements' ? mouvements : dotations
  const pilules = <VdPilules options={ONGLETS} valeur={onglet} onChange={setOnglet} libelle="Vue du stock" testId="stock.onglets" />
  const cloture = clotureVisible && (
    <SaisieButton libelle="Clôturer ma journée" icone={checkmarkDoneOutline} onTap={() => router.push(VD_ROUTES.cloture, 'forward', 'push')} testId="stock.cloture" />
  )

  const corps = () => {
    if (chargement)
      return (
        <div className="ms-centre">
          <IonSpinner aria-label="Chargement" />
        </div>
      )
    if (erreur !== null) return <VdVide icone={alertCircleOutline} titre={erreur} testId="stock.erreur" />
    return (
      <KestaResponsive
        builder={(w) =>
          w === 'expanded' ? (
            <div className="ms-tablette">
              <div className="ms-bandeaux-zone" style={{ maxHeight: Math.round(hauteur * 0.32) }}>
                {bandeaux}
              </div>
              {tuiles}
              <div className="ms-carte-blanche">
                <div className="ms-onglets-ligne">
                  {pilules}
                  <SaisieMuted texte="Le stock baisse à chaque livraison, remonte à chaque dotation confirmée." />
                </div>
                <div className="ms-onglet-contenu">{ongletContenu}</div>
                <div className="ms-pied">
                  <SaisieMuted texte="Stock local : dernière synchronisation + livraisons, réceptions et clôtures saisies sur la tablette." />
                  {cloture}
                </div>
              </div>
            </div>
          ) : (
            <div className="ms-telephone">
              {bandeaux}
              {tuiles}
              {pilules}
              {ongletContenu}
              {cloture}
            </div>
          )
        }
      />
    )
  }

  return (
    <IonPage className="saisie-police ms-page" data-testid="mon-stock">
      <VdAppBar
        titre="Mon stock · vente directe"
        retour="/home"
        pastilles={[<VdPastilleBarre key="s" texte={d.stockSynchroniseLe !== null ? `Synchronisé le ${VdFormat.dateHeureFr(d.stockSynchroniseLe)}` : 'Jamais synchronisé'} testId="stock.synchronise" />]}
        actions={[
          <button key="a" type="button" className="ms-icone-bouton ms-appbar-bouton" title="Actualiser" aria-label="Actualiser" disabled={chargement} onClick={() => void actualiser()} data-testid="stock.actualiser">
            <IonIcon icon={refreshOutline} aria-hidden="true" />
          </button>,
        ]}
      />
      <IonContent className="ms-contenu">
        {!chargement && erreur === null && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void actualiser().finally(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <SaisiePoliceMaquette contenu={corps()} />
      </IonContent>
    </IonPage>
  )
})
