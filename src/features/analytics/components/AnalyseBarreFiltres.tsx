// The wide-screen filter bar: period, comparison, amount base, order type and taking mode, the
// range and wilaya chips, and the reset; every change goes through the controller.
import { IonIcon } from '@ionic/react'
import { refreshOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { AnalyseController } from '../analyse-controller'
import { AnalyseBarreLibelles, AnalyseLibelles } from '../analyse-libelles'
import { AnalyseCrossChip, AnalyseDropdownChip, AnalyseSegmentedPills, type AnalyseSegment } from './AnalyseControles'

/**
 * `valeur` is the code handed to `setPeriode` and compared with `periode.preset`; `libelle` is
 * only what the pill reads. A preset that is not in the list leaves the whole group with no
 * pressed pill.
 */
export const PERIODES_BARRE: readonly AnalyseSegment<string>[] = [
  { valeur: '7j', libelle: '7 j' },
  { valeur: 'mois', libelle: 'Mois' },
  { valeur: 'cycle', libelle: 'Cycle' },
  { valeur: 'trimestre', libelle: 'Trimestre' },
]
/**
 * The same codes in the same order as PERIODES_BARRE, with the quarter shortened for the phone
 * layout. Both lists drive the same `periode.preset`, so a code added to one of them must be added
 * to the other, or that period shows as unselected once the layout changes.
 */
export const PERIODES_COURTES: readonly AnalyseSegment<string>[] = [
  { valeur: '7j', libelle: '7 j' },
  { valeur: 'mois', libelle: 'Mois' },
  { valeur: 'cycle', libelle: 'Cycle' },
  { valeur: 'trimestre', libelle: 'Trim.' },
]
/**
 * Used by both layouts. The code and the label differ: the pill that reads "Total HT" sends `brut`
 * to `setBase`.
 */
export const BASES: readonly AnalyseSegment<string>[] = [
  { valeur: 'brut', libelle: 'Total HT' },
  { valeur: 'ttc', libelle: 'Total TTC' },
]

/** The removable chips of the request's cross filters, in display order. */
export const AnalysePucesCroise = {
  // `sansTypeMode` leaves out the two filters that the wide bar already shows in its own
  // drop-downs. The phone layout has no such drop-downs and passes false. With a gamme and an
  // order type set, the wide bar gets one chip and the phone gets two.
  puces(c: AnalyseController, sansTypeMode: boolean) {
    const cr = c.requete.croise
    const out: { cle: string; libelle: string }[] = []
    // Only null counts as "no filter". `cle` serves twice, as the React key and as the argument of
    // `effacerCroise`, so it has to be the controller's filter key and unique in the list.
    if (cr.gamme !== null) out.push({ cle: 'gamme', libelle: `Gamme : ${cr.gamme}` })
    if (cr.wilaya !== null) out.push({ cle: 'wilaya', libelle: `Wilaya : ${cr.wilaya}` })
    // The filter key is `type_commande` although the request's field is `typeCommande`; the same
    // key looks up the label for the stored code.
    if (!sansTypeMode && cr.typeCommande !== null) out.push({ cle: 'type_commande', libelle: `Type : ${AnalyseLibelles.libelle(c.meta, 'type_commande', cr.typeCommande)}` })
    if (!sansTypeMode && cr.modePrise !== null) out.push({ cle: 'mode_prise', libelle: `Mode : ${AnalyseLibelles.libelle(c.meta, 'mode_prise', cr.modePrise)}` })
    return out.map((p) => <AnalyseCrossChip key={p.cle} libelle={p.libelle} onRetirer={() => c.effacerCroise(p.cle)} />)
  },
}

export function AnalyseBoutonReinitialiser({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className="acm-reinitialiser" onClick={onPressed}>
      <IonIcon icon={refreshOutline} aria-hidden="true" />
      <span>Réinitialiser</span>
    </button>
  )
}

export const AnalyseBarreFiltres = observer(function AnalyseBarreFiltres({ controller: c }: { controller: AnalyseController }) {
  const r = c.requete
  // While no meta is loaded the N-1 choice is offered; only a loaded meta that denies it turns it
  // off. The row then stays in the menu with its reason in the label, and the drop-down ignores
  // clicks on it.
  const anneeOk = c.meta === null || c.meta.comparaisonAnneeDisponible
  // A null filter has to match a menu row, so it is turned into the value of the first row
  // ("Toutes") on the way in, which gets that row ticked, and turned back into null in `onSelect`
  // before it reaches `setCroise`. The taking mode below works the same way.
  const type = r.croise.typeCommande
  const mode = r.croise.modePrise
  return (
    // The filters bar above the pages: a search landmark, as it narrows what they show.
    <div className="acm-barre-filtres" role="search" aria-label="Filtres de l’analyse" data-testid="analyse-barre-filtres">
      <div className="acm-barre-filtres-rangee">
        <span className="acm-legende">Période</span>
        <AnalyseSegmentedPills libelle="Période" style="sombre" segments={PERIODES_BARRE} valeur={r.periode.preset} onChange={(p) => c.setPeriode(p)} />
        <AnalyseDropdownChip
          libelle="Comparer à"
          valeurLibelle={AnalyseBarreLibelles.comparaison(c)}
          largeur={300}
          valeur={r.comparaison}
          onSelect={(v) => c.setComparaison(v)}
          items={[
            { valeur: 'precedente', libelle: 'Période précédente au même stade', actif: true },
            { valeur: 'aucune', libelle: 'Aucune comparaison', actif: true },
            { valeur: 'annee', libelle: anneeOk ? 'Même période N-1' : 'Même période N-1 · historique insuffisant', actif: anneeOk },
          ]}
        />
        <span className="acm-legende">Montant</span>
        <AnalyseSegmentedPills libelle="Base de montant" style="sombre" segments={BASES} valeur={r.base} onChange={(b) => c.setBase(b)} />
        <span className="acm-separateur" aria-hidden="true" />
        <AnalyseDropdownChip
          libelle="Type"
          valeurLibelle={type === null ? 'Toutes' : AnalyseLibelles.libelle(c.meta, 'type_commande', type)}
          largeur={250}
          valeur={type ?? ''}
          onSelect={(v) => c.setCroise('type_commande', v === '' ? null : v)}
          items={[{ valeur: '', libelle: 'Toutes', actif: true }, ...AnalyseLibelles.options(c.meta, 'type_commande').map((o) => ({ valeur: o.code, libelle: o.libelle, actif: true }))]}
        />
        <AnalyseDropdownChip
          libelle="Mode de prise"
          valeurLibelle={mode === null ? 'Tous' : AnalyseLibelles.libelle(c.meta, 'mode_prise', mode)}
          largeur={220}
          valeur={mode ?? ''}
          onSelect={(v) => c.setCroise('mode_prise', v === '' ? null : v)}
          items={[{ valeur: '', libelle: 'Tous les modes', actif: true }, ...AnalyseLibelles.options(c.meta, 'mode_prise').map((o) => ({ valeur: o.code, libelle: o.libelle, actif: true }))]}
        />
        {AnalysePucesCroise.puces(c, true)}
      </div>
      <AnalyseBoutonReinitialiser onPressed={() => c.reinitialiser()} />
    </div>
  )
})
