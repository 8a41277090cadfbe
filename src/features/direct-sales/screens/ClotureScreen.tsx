// "Clôturer ma journée": the day chips, the status of a closed day or the form of cash and stock,
// the footer that sends, and the sheet of every closing.
import { IonContent, IonIcon, IonPage, IonSpinner, useIonRouter, useIonViewDidEnter } from '@ionic/react'
import { alertCircleOutline, banOutline, checkmarkCircleOutline, cubeOutline, timeOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { type VdClotureLigne, VdFormat, VdUi } from '@/data/direct-sales'
import { trimmedTextOrNull } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { VdAppBar, VdCellule, VdChampEntier, VdChampMontant, VdChampTexte, VdEtapesCloture, VdLigneTableau, VdMessage, VdPastilleBarre, VdVide, vdToast } from '@/ui/direct-sales'
import type { PageServices } from '@/ui/feature-route'
import { useKestaWindowClass } from '@/ui/responsive'
import { SaisieBanner, SaisieButton, SaisieCard, SaisieKv, SaisieLabel, SaisieMuted, SaisiePoliceMaquette, SaisieSegmented, SaisieSheetHeader, showSaisieDialogOrSheet } from '@/ui/saisie'
import { CloCarte } from '../components/CloCarte'
import { alerteCloture, ClotureScreenState } from '../cloture-screen-state'
import { MES_CLOTURES_ROUTE } from '../cloture-routes'
import './cloture.css'

/**
 * Draws the closing of one sales day from a single ClotureScreenState, which holds the loaded
 * data, the typed values and the verdicts the view reads. The component creates that state once,
 * loads it on mount and again on later entries, and gives it hooks to ask for confirmation, show a
 * toast and open the history sheet. Edits go back to the state by assignment or by a change call,
 * and the observer wrapper redraws. Small render functions each build one part or return null:
 * loading hides the rest, then an error does, then an existing closing replaces the form and its
 * footer.
 */
const estEspeces = (code: string) => code.trim().toLowerCase() === 'especes'
/**
 * An empty label falls back to the product code, so a line can still be identified in the cards,
 * notes and field labels.
 */
const nom = (l: VdClotureLigne) => (l.libelle !== '' ? l.libelle : l.product_code)

/**
 * The gap is counted minus theoretical: 8 counted for 10 expected gives "− 2", and 12 gives "+ 2".
 * The sign is written separately, hence the absolute value. A surplus is red just like a shortage;
 * only zero stays plain.
 */
function texteEcart(l: VdClotureLigne) {
  const d = l.stock_compte - l.stock_theorique
  if (d === 0) return <span className="clo-chiffres">0</span>
  return <strong className="clo-chiffres clo-rouge">{`${d > 0 ? '+' : '−'} ${Math.abs(d)}`}</strong>
}

/**
 * The spaces between name and lot are an explicit string because JSX drops whitespace that
 * contains a line break. Without it the two texts would touch.
 */
function ProduitLot({ l }: { l: VdClotureLigne }) {
  return (
    <span className="clo-produit-lot">
      <strong>{nom(l)}</strong>
      {'  '}
      <small>{l.lot !== '' ? l.lot : 'sans lot'}</small>
    </span>
  )
}

/**
 * Takes the state object rather than a copied list, so it shows s.toutes as it stands when the
 * sheet renders. The cards get neither the detailed layout nor a cancel handler; cancelling is
 * offered from the status view.
 */
function HistoriqueContenu({ s }: { s: ClotureScreenState }) {
  return (
    <div className="clo-historique">
      <SaisieSheetHeader titre="Historique des clôtures" />
      {s.toutes.length === 0 ? (
        <VdVide icone={timeOutline} titre="Aucune clôture sur la tablette." />
      ) : (
        <div className="clo-colonne">
          {s.toutes.map((c) => (
            <CloCarte key={c.client_uuid} c={c} config={s.config} />
          ))}
        </div>
      )}
    </div>
  )
}

/**
 * The observer wrapper is essential: the render functions below read fields of s directly, and
 * typing an amount or a reason changes no React state that would redraw the screen by itself.
 */
export const ClotureScreen = observer(function ClotureScreen({ alerts, sync, numero }: PageServices & { numero: string | null }) {
  const router = useIonRouter()
  const tablette = useKestaWindowClass() === 'expanded'
  // The hooks below are created once and keep the functions of the first render. Reading the width
  // class through a ref, refreshed on each render, lets them open the sheet in the layout of the
  // moment, for example after a tablet is rotated or its window narrowed.
  const tabletteRef = useRef(tablette)
  tabletteRef.current = tablette
  // Tells the first display apart from a return to the screen, so that the two load triggers
  // further down do not both run on arrival. A ref is enough since nothing is drawn from it.
  const premiereEntree = useRef(true)
  // The initializer runs once per mounted component. The current time and numero are therefore
  // read at that moment, and later renders keep the same state object along with what the user has
  // typed.
  const [s] = useState(
    () =>
      new ClotureScreenState({
        aujourdhui: platform().clock.now(),
        numero,
        synchro: sync.provider,
        hooks: {
          // Only an explicit true counts as consent. Any other answer from the alert, such as a
          // dismissal without a value, is treated as a refusal.
          confirmer: async (c) => (await alerts.showAlert(alerteCloture(c))) === true,
          toast: (m, o) => vdToast(alerts, m, o),
          // The sheet opens on the next animation frame, not inside the state's own call. The
          // arrow also delays the lookup of ouvrirHistorique, a const declared further down that
          // could not be read yet while this initializer runs.
          ouvrirHistorique: () => requestAnimationFrame(() => ouvrirHistorique()),
        },
      }),
  )
  // Shared by the state's hook and by the "Clôtures précédentes" button. The width comes from the
  // ref because the hook's copy of this function dates from the first render. The returned promise
  // is dropped: nothing here waits for the sheet to close.
  const ouvrirHistorique = () => void showSaisieDialogOrSheet({ contenu: <SaisiePoliceMaquette contenu={<HistoriqueContenu s={s} />} />, largeurMax: 760, tablette: tabletteRef.current, libelle: 'Historique des clôtures' })

  useEffect(() => {
    // Set on each run of the effect rather than once at creation, because React may run the
    // cleanup and then the effect again on the same state object, as Strict Mode does in
    // development.
    s.monte = true
    void s.charger()
    return () => s.fermer()
  }, [s])
  // Back from "Mes clôtures": the supervisor's decisions may have arrived.
  useIonViewDidEnter(() => {
    // Ionic also signals the first display, for which the effect above already starts a load. That
    // first signal only clears the flag; later ones reload.
    if (premiereEntree.current) premiereEntree.current = false
    else void s.charger()
  })

  // Null as long as no closing is prepared. The pill, the money card and the footer each test for
  // it before reading its totals.
  const p = s.preparee
  // The box total adds the theoretical stock, not the counted one: lines of 4 and 6 show 10 in
  // hand whatever is typed in the count fields.
  const pastilles =
    p === null
      ? []
      : [<VdPastilleBarre key="p" texte={`${p.encaissements.length} encaissement${VdUi.s(p.encaissements.length)} · ${VdUi.boites(s.lignes.reduce((t, l) => t + l.stock_theorique, 0))} en main`} testId="cloture.pastille" />]

  // With a single day there is nothing to choose, so the chips appear from two days on. The choice
  // is exposed through aria-pressed as well as the class, so it does not depend on colour alone.
  const choixJournee =
    s.journees.length < 2 ? null : (
      <div className="clo-journees" data-testid="cloture.journees">
        <p>{`${s.journees.length} journées à clôturer : chaque journée se clôture à part, en commençant par la plus ancienne.`}</p>
        <div className="clo-puces">
          {s.journees.map((j) => (
            <button
              key={j}
              type="button"
              className={j === s.jourChoisi ? 'clo-puce clo-puce-choisie' : 'clo-puce'}
              aria-pressed={j === s.jourChoisi}
              onClick={() => s.choisirJour(j)}
              data-testid={`cloture.journee.${j}`}
            >
              {`${VdFormat.dateFr(j)}${j === s.aujourdhui ? " (aujourd'hui)" : ''}`}
            </button>
          ))}
        </div>
      </div>
    )

  const vueStatut = () => {
    // Copied to a local constant so that the null test holds for the rest of the function,
    // including the closure just below.
    const c = s.existante
    if (c === null) return null
    // The button is useful only if some closing other than the one displayed exists. When s.toutes
    // holds just this one, the history would repeat the card above it.
    const autres = s.toutes.some((x) => x.client_uuid !== c.client_uuid)
    // A blank number is treated like a missing one, and the banner then says that the closing
    // leaves with the next synchronisation instead of quoting a number.
    const num = trimmedTextOrNull(c.numero)
    return (
      <div className="clo-statut">
        <SaisieBanner
          couleur="#166534"
          fond="#F0FDF4"
          bordure="#86EFAC"
          icone={checkmarkCircleOutline}
          testId="cloture.cloturee"
          contenu={`Journée du ${VdFormat.dateFr(c.date_cloture)} clôturée. ${num !== null ? `Numéro ${num}.` : 'Elle part à la prochaine synchronisation.'}`}
        />
        <CloCarte c={c} config={s.config} detaillee onAnnuler={(x) => void s.annulerCloture(x)} />
        {autres && <SaisieButton libelle="Clôtures précédentes" icone={timeOutline} onTap={ouvrirHistorique} testId="cloture.precedentes" />}
      </div>
    )
  }

  // Shown above the form, never with the status view, because the user has to fill in the closing
  // again. The reason is added only when it is not blank, and without a number the last sentence
  // speaks of "la clôture refusée".
  const bandeauRefus = () => {
    const r = s.refusee
    if (r === null) return null
    const num = trimmedTextOrNull(r.numero)
    const motif = trimmedTextOrNull(r.motif_refus)
    return (
      <SaisieBanner
        couleur="#B91C1C"
        fond="#FEF2F2"
        bordure="#FECACA"
        icone={banOutline}
        testId="cloture.refus"
        contenu={`Clôture ${num ?? ''} refusée par le superviseur${motif !== null ? ` : ${motif}` : ''}. Ses encaissements et son comptage de stock sont annulés : refaites la clôture, elle remplacera ${num ?? 'la clôture refusée'}.`}
      />
    )
  }

  const argent = () => {
    if (p === null) return null
    // This count comes from s.encaissements, while the cash amount beside it comes from the
    // prepared closing. Codes are compared trimmed and in lower case, so " Especes " counts as
    // cash too.
    const especes = s.encaissements.filter((e) => estEspeces(e.mode_code)).length
    // Payments other than cash are listed one by one because each has its own paper to hand over.
    // Blank piece number, bank and reference are left out of the joined text, so no empty
    // separators appear.
    const autres = s.encaissements.filter((e) => !estEspeces(e.mode_code))
    // Sorting works in place, so the list is copied first; otherwise drawing the card would
    // reorder the prepared closing's own array. The order follows the mode code, not the label
    // displayed.
    const modes = [...p.autres_modes].sort((a, b) => (a.mode < b.mode ? -1 : a.mode > b.mode ? 1 : 0))
    // The three cases are tested in order. Outside the tolerance, the signed gap and a reason
    // field appear. Otherwise, a gap above 0.005 either way gets a short note, and anything
    // smaller, such as 0.004 left by decimal arithmetic, shows nothing.
    const ecart = s.ecart
    return (
      <SaisieCard
        testId="cloture.argent"
        contenu={
          <div className="clo-colonne">
            <SaisieLabel texte="1 · Argent à remettre" />
            <SaisieKv fort libelle={s.jourChoisi === s.aujourdhui ? "Espèces encaissées aujourd'hui" : `Espèces encaissées le ${VdFormat.dateFr(s.jourChoisi)}`} valeur={VdUi.da(p.especes_attendues)} />
            {especes > 0 && <SaisieMuted texte={`${especes} encaissement${VdUi.s(especes)} en espèces`} />}
            {s.noteRetardataires !== null && <SaisieMuted texte={s.noteRetardataires} />}
            {modes.map((m) => (
              <SaisieKv key={m.mode} fort libelle={`${VdUi.libelleMode(s.config, m.mode)} encaissé${m.nb >= 2 ? 's' : ''} (${m.nb})`} valeur={VdUi.da(m.montant)} />
            ))}
            {autres.map((e) => (
              <div key={e.client_uuid} className="clo-ligne-piece">
                <SaisieMuted
                  texte={[
                    VdUi.libelleMode(s.config, e.mode_code),
                    ...(trimmedTextOrNull(e.numero_piece) !== null ? [`n° ${trimmedTextOrNull(e.numero_piece)}`] : []),
                    ...(trimmedTextOrNull(e.banque) !== null ? [trimmedTextOrNull(e.banque)] : []),
                    ...(trimmedTextOrNull(e.reference) !== null ? [`réf. ${trimmedTextOrNull(e.reference)}`] : []),
                    VdUi.da(e.montant),
                  ].join(' · ')}
                />
                <SaisieMuted texte={trimmedTextOrNull(e.justificatif_local_path) !== null || e.justificatif_envoye ? 'à remettre · photo ✓' : 'à remettre'} />
              </div>
            ))}
            {p.encaissements.length === 0 && <SaisieMuted texte="Aucun encaissement à déclarer : journée sans espèces." />}
            <SaisieLabel texte="Espèces remises à la caisse" />
            <VdChampMontant valeur={s.especesTexte} onChange={(t) => (s.especesTexte = t)} libelle="Espèces remises à la caisse" testId="cloture.especes" />
            {s.horsTolerance ? (
              <div className="clo-ecart-caisse" data-testid="cloture.ecart_caisse">
                <strong>{`Écart de caisse : ${ecart > 0 ? '+' : '−'} ${VdUi.da(Math.abs(ecart))}`}</strong>
                <span>Motif obligatoire pour envoyer la clôture.</span>
                <VdChampTexte libelle="" indice="Motif de l'écart…" valeur={s.motifCaisse} onChange={(t) => (s.motifCaisse = t)} erreur={trimmedTextOrNull(s.motifCaisse) === null} testId="cloture.motif_caisse" />
              </div>
            ) : Math.abs(ecart) > 0.005 ? (
              <SaisieMuted texte={`Écart de ${VdUi.da(ecart)} toléré (jusqu’à ${VdUi.da(s.tolerance)} sans motif).`} testId="cloture.ecart_tolere" />
            ) : null}
            <SaisieMuted texte="La caisse Quorvia confirme le montant reçu et signe la décharge ; votre superviseur valide ensuite." />
          </div>
        }
      />
    )
  }

  const stock = () => {
    // Reserved boxes per line, keyed by product and lot through VdUi.cleLigne. Lookups must build
    // their key with the same function, and a line missing from the map counts as zero reserved.
    const parts = VdUi.reserveParLigneCloture(s.lignes, s.reserves)
    // Explains why "Je rends tout" still keeps some boxes. A note appears only for lines with a
    // reservation that are not in s.modifiees, and none appears in the other mode.
    const notes = s.toutRendre
      ? s.lignes
          .filter((l) => !s.modifiees.has(VdUi.cleLigne(l.product_code, l.lot)) && (parts.get(VdUi.cleLigne(l.product_code, l.lot)) ?? 0) > 0)
          .map((l) => {
            const n = parts.get(VdUi.cleLigne(l.product_code, l.lot)) ?? 0
            // Both participles agree with the number of boxes: 1 gives "réservée" and "gardée", 2
            // gives "réservées" and "gardées".
            const pl = n >= 2 ? 's' : ''
            return `${nom(l)} : ${VdUi.boites(n)} réservée${pl} pour une vente confirmée non livrée, gardée${pl}.`
          })
      : []
    const total = VdUi.ecartStockTotal(s.lignes)
    // Builds the two inputs of a line for either layout. The index i is passed to the state as the
    // line's position, so callers must map s.lignes itself, unfiltered and in its own order. The
    // count field is marked as soon as it differs from the theoretical stock.
    const champs = (l: VdClotureLigne, i: number, largeur: number) => ({
      compte: (
        <VdChampEntier valeur={l.stock_compte} onChange={(v) => s.changerCompte(i, v)} erreur={l.stock_compte !== l.stock_theorique} largeur={largeur} libelle={`Compté ${nom(l)} ${l.lot}`} testId={`compte:${l.product_code}:${l.lot}`} />
      ),
      rendu: <VdChampEntier valeur={l.quantite_rendue} onChange={(v) => s.changerRendu(i, v)} largeur={largeur} libelle={`Rendu ${nom(l)} ${l.lot}`} testId={`rendu:${l.product_code}:${l.lot}`} />,
    })
    // The reservation notes and the reason for a stock gap follow the lines. On a tablet with
    // lines they sit inside the scrolling area; in the other cases the card places them after the
    // list, so they are drawn once.
    const apres = (
      <>
        {notes.length > 0 && <SaisieMuted texte={notes.join(' ')} testId="cloture.reserves" />}
        {total > 0 && (
          <div className="clo-colonne" data-testid="cloture.ecart_stock">
            <strong className="clo-rouge">{`Écart de stock : ${VdUi.boites(total)}, motif obligatoire.`}</strong>
            <VdChampTexte libelle="" indice="Motif de l'écart de stock…" valeur={s.motifStock} onChange={(t) => (s.motifStock = t)} erreur={trimmedTextOrNull(s.motifStock) === null} testId="cloture.motif_stock" />
          </div>
        )}
      </>
    )
    const lignes =
      s.lignes.length === 0 ? (
        <VdVide icone={cubeOutline} titre="Aucun stock en main." texte="Rien à rendre ce soir." testId="cloture.stock.vide" />
      ) : tablette ? (
        <div className="clo-table">
          <VdLigneTableau
            fond="#F9FAFB"
            cellules={['Produit · lot', 'Théorique', 'Compté', 'Rendu', 'Écart'].map((t, i) => (
              <VdCellule key={t} texte={t} flex={i === 0 ? 5 : 2} droite={i > 0} entete />
            ))}
          />
          {/* the lines and the notes after them scroll under the card's header and the table's head */}
          <div className="clo-defile" data-testid="cloture.stock.defile">
          {s.lignes.map((l, i) => {
            const f = champs(l, i, 60)
            return (
              <VdLigneTableau
                key={VdUi.cleLigne(l.product_code, l.lot)}
                testId={`cloture.ligne.${l.product_code}.${l.lot}`}
                cellules={[
                  <VdCellule key="p" texte="" flex={5} contenu={<ProduitLot l={l} />} />,
                  <VdCellule key="t" texte={String(l.stock_theorique)} flex={2} droite />,
                  <VdCellule key="c" texte="" flex={2} droite contenu={f.compte} />,
                  <VdCellule key="r" texte="" flex={2} droite contenu={f.rendu} />,
                  <VdCellule key="e" texte="" flex={2} droite contenu={texteEcart(l)} />,
                ]}
              />
            )
          })}
          {apres}
          </div>
        </div>
      ) : (
        <div className="clo-lignes">
          {s.lignes.map((l, i) => {
            const f = champs(l, i, 54)
            return (
              <div key={VdUi.cleLigne(l.product_code, l.lot)} className="clo-ligne" data-testid={`cloture.ligne.${l.product_code}.${l.lot}`}>
                <div className="clo-ligne-haut">
                  <ProduitLot l={l} />
                  <span className="clo-ecart">
                    <small>écart </small>
                    {texteEcart(l)}
                  </span>
                </div>
                <div className="clo-ligne-bas">
                  <small>{`Théorique ${l.stock_theorique}`}</small>
                  <small>Compté</small>
                  {f.compte}
                  <small>Rendu</small>
                  {f.rendu}
                </div>
              </div>
            )
          })}
        </div>
      )
    return (
      <SaisieCard
        testId="cloture.stock"
        contenu={
          <div className="clo-colonne">
            <div className="clo-stock-entete">
              <SaisieLabel texte="2 · Stock restant" />
              <div style={{ width: tablette ? 340 : '100%' }}>
                <SaisieSegmented
                  options={[
                    [true, 'Je rends tout'],
                    [false, 'Je garde pour demain'],
                  ]}
                  valeur={s.toutRendre}
                  onChanged={(v) => s.changerMode(v)}
                  etendu
                  compact={false}
                  libelle="Boîtes rendues"
                  testId="cloture.mode"
                />
              </div>
            </div>
            {lignes}
            {(!tablette || s.lignes.length === 0) && apres}
          </div>
        }
      />
    )
  }

  // The footer exists only where the form does. It repeats the tests of corps and adds the
  // prepared closing, without which there is nothing to send.
  const pied = () => {
    if (s.chargement || s.erreur !== null || s.existante !== null || p === null) return null
    // A non-null reason does two jobs: it is displayed as a warning, and it leaves the button
    // without a tap handler, so sending cannot start from here.
    const raison = s.raison
    const bouton = (
      <SaisieButton libelle="Envoyer la clôture" primaire chargement={s.envoi} minWidth={tablette ? 220 : undefined} onTap={raison === null ? () => void s.envoyer() : undefined} testId="cloture.envoyer" />
    )
    // The tablet row keeps the middle span even when it has no message, between the steps and the
    // button. The phone footer has no steps and stacks the message over the button.
    return tablette ? (
      <footer className="clo-pied clo-pied-ligne">
        <VdEtapesCloture etape={0} />
        <span className="clo-pied-raison">{raison !== null && <VdMessage texte={raison} avertissement testId="cloture.raison" />}</span>
        {bouton}
      </footer>
    ) : (
      <footer className="clo-pied">
        {raison !== null && <VdMessage texte={raison} avertissement testId="cloture.raison" />}
        {bouton}
      </footer>
    )
  }

  const corps = () => {
    // Loading is tested before the error, so a reload shows the spinner even if an earlier message
    // is still set.
    if (s.chargement)
      return (
        <div className="clo-centre">
          <IonSpinner aria-label="Chargement" />
        </div>
      )
    if (s.erreur !== null) return <VdVide icone={alertCircleOutline} titre={s.erreur} testId="cloture.erreur" />
    const refus = bandeauRefus()
    return (
      <div className={tablette ? 'clo-page clo-page-tablette' : 'clo-page'}>
        {choixJournee}
        {s.existante !== null ? (
          vueStatut()
        ) : tablette ? (
          <div className="clo-form-tablette">
            {refus}
            <div className="clo-rangee">
              <div className="clo-gauche">{argent()}</div>
              <div className="clo-reste">{stock()}</div>
            </div>
          </div>
        ) : (
          <div className="clo-colonne">
            {refus}
            {argent()}
            {stock()}
          </div>
        )}
      </div>
    )
  }

  // The footer is a sibling of IonContent, not a child, so it stays in view while the form
  // scrolls.
  return (
    <IonPage className="saisie-police clo-ecran" data-testid="cloture">
      <VdAppBar
        titre={`Clôturer ma journée · ${VdFormat.dateFr(s.jourChoisi)}`}
        retour="/home"
        pastilles={pastilles}
        actions={[
          <button key="h" type="button" className="clo-icone-bouton" title="Mes clôtures" disabled={s.chargement} onClick={() => router.push(MES_CLOTURES_ROUTE, 'forward', 'push')} data-testid="cloture.mes_clotures">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span className="visually-hidden">Mes clôtures</span>
          </button>,
        ]}
      />
      <IonContent className="clo-contenu">
        <SaisiePoliceMaquette contenu={corps()} />
      </IonContent>
      {pied()}
    </IonPage>
  )
})
