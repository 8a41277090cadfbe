// The "Visites" tab: for a period and a kind of target, the visits against the objective, the
// planning kept, the hours of the field day, the visit types and the previous period.
import { appsOutline, calendarClearOutline, gitCompareOutline, gridOutline, timeOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { TdbCibles, TdbContexte, TdbPeriode, TdbVisitesDonnees, tdbDateCourte, tdbPourcent } from '@/data/dashboard'
import type { KestaWindowClass } from '@/ui/responsive'
import { TdbBarresJours } from '../components/TdbGraphiques'
import { TdbBarreEmpilee, TdbBarresH, TdbPlagesJournee, tdbPartTexte } from '../components/TdbGraphiquesOnglets'
import { TdbGrilleHoraire } from '../components/TdbGrilleHoraire'
import { TdbPageChargee } from '../components/TdbPageChargee'
import { useTdbAppel } from '../components/TdbAppelProvider'
import { tdbLancerReprogrammation } from '../components/tdb-lanceurs'
import { TDB_COULEURS, TdbBouton, TdbCarte, TdbEtatVide, TdbGrille, TdbLegende, TdbLigne, TdbPastilleSerie } from '../components/TdbWidgets'
import { TdbComparaisons, TdbFiltre, TdbSegment, tdbFavorable } from '../components/TdbWidgetsOnglets'
import { pluriel } from './tdb-aujourdhui-textes'
import { TuileDe } from './TdbAujourdhuiContenu'
import {
  tdbComparaisonsVisites,
  tdbLibellePeriode,
  tdbLigneTete,
  tdbNoteBarres,
  tdbNoteGrille,
  tdbNomPrecedent,
  tdbNotePlages,
  tdbSegmentsPlanning,
  tdbSousTitreBarres,
  tdbSousTitrePlanning,
  tdbTitreBarres,
  tdbTuilesVisites,
} from './tdb-visites-textes'

const LIBELLES_CIBLES: Record<TdbCibles['name'], string> = { toutes: 'Toutes', medecins: 'Médecins', pharmacies: 'Pharmacies' }

/**
 * The version and the names of the two choices form the loading key, so each combination has its
 * own key, compared on plain strings rather than on the choice objects. The filter bar is returned
 * by the same callback as the content, which receives the loaded data and the window class.
 */
export function TdbPageVisites({ version }: { version: number; contexte: () => Promise<TdbContexte> }) {
  // Both choices live in the page, above the loader, so they outlast any replacement of the
  // content it builds. The loading callback and the filter bar read the same values.
  const [periode, setPeriode] = useState<TdbPeriode>(TdbPeriode.cycle)
  const [cibles, setCibles] = useState<TdbCibles>(TdbCibles.toutes)
  return (
    <TdbPageChargee
      cle={[version, periode.name, cibles.name]}
      squelettes={3}
      charger={async () => TdbVisitesDonnees.charger(await TdbContexte.charger(), periode, cibles)}
      construire={(d, classe) => (
        <>
          <div className="tdb-filtres">
            <TdbFiltre libelle="Période" controle={<TdbSegment valeurs={TdbPeriode.values} libelle={tdbLibellePeriode} valeur={periode} surChoix={setPeriode} etiquette="Période" />} />
            <TdbFiltre libelle="Cibles" controle={<TdbSegment valeurs={TdbCibles.values} libelle={(c) => LIBELLES_CIBLES[c.name]} valeur={cibles} surChoix={setCibles} etiquette="Cibles" />} />
          </div>
          <ContenuVisites d={d} classe={classe} />
        </>
      )}
    />
  )
}

/**
 * Derives its totals from the loaded data, prepares five cards as variables, then places them in
 * grids at the end. The data is only read here; the one further load happens when the user asks to
 * reschedule.
 */
function ContenuVisites({ d, classe }: { d: TdbVisitesDonnees; classe: KestaWindowClass }) {
  const large = classe === 'expanded'
  const m = d.mesures
  const obj = d.contexte.objectifJournalier
  const segments = tdbSegmentsPlanning(m)
  // Zero here means no segment holds a visit, and the planning card then shows its empty state
  // instead of a stacked bar.
  const total = segments.reduce((a, s) => a + s.n, 0)
  // Late visits are the sum of two separate counts. With 2 and 3, the button announces 5; with 12
  // done, 2 postponed and 1 cancelled as well, the note reads "12 sur 20", since 12 + 5 + 2 + 1 =
  // 20.
  const retards = m.retards + m.passees
  const totalGrille = [...d.grille.values()].reduce((a, c) => a + c, 0)
  // The total covers every type, including those past the six that are drawn, because it is the
  // denominator of each share. With counts 8, 4, 3, 2, 1, 1, 1 it is 20: the first bar stands for
  // 8 of 20, and the six bars together for 19.
  const totalTypes = d.types.reduce((a, t) => a + t.nombre, 0)
  const nom = tdbNomPrecedent(d)
  const comparaisons = tdbComparaisonsVisites(d)
  const pr = m.planningRespecte
  const appel = useTdbAppel()
  // The sheet opens only over the card that asked for it: one left while its context loads opens nothing.
  const affichee = useRef(false)
  // The flag is set inside the effect, not only by an initial value: React may run the cleanup and
  // then the effect again on the same component in development, and the flag must come back to
  // true.
  useEffect(() => {
    affichee.current = true
    return () => {
      affichee.current = false
    }
  }, [])
  const reprogrammer = async () => {
    if (appel === null) return
    // A fresh context: the figures may be older than the late visits the sheet reads.
    const contexte = await TdbContexte.charger()
    // This test has to follow the await, since the card can be removed while the context loads. A
    // ref gives the value at this moment, where a state variable would still hold the one captured
    // at the tap.
    if (affichee.current) await tdbLancerReprogrammation(appel, contexte)
  }

  // The button needs both a non-null call service and at least one late visit. The note depends
  // only on the rate being non-null, so a rate of 0 still gets its sentence; the rate comes from
  // the measures, while the counts in brackets are added up here.
  const planning = (
    <TdbCarte
      titre="Mon planning jusqu’à aujourd’hui"
      action={appel !== null && retards > 0 ? <TdbBouton libelle={`Reprogrammer les ${retards} retards`} secondaire surAppui={() => void reprogrammer()} /> : null}
      testId="tdb-planning"
      sousTitre={tdbSousTitrePlanning(d)}
      contenu={
        total > 0 ? (
          <>
            <TdbBarreEmpilee segments={segments.map((s) => ({ couleur: s.couleur, valeur: s.n }))} hauteur={26} />
            <div style={{ height: 8 }} />
            {segments.map((s, i) => (
              <TdbLigne key={i} libelle={s.libelle} valeur={String(s.n)} avant={<TdbPastilleSerie couleur={s.couleur} />} premiere={i === 0} />
            ))}
          </>
        ) : (
          <TdbEtatVide titre="Aucune visite sur la période" icone={calendarClearOutline} />
        )
      }
      note={pr !== null ? [{ texte: `${tdbPourcent(pr)} du planning respecté`, gras: true }, { texte: ` (${m.realisees} sur ${m.realisees + retards + m.reportees + m.annulees}).` }] : null}
    />
  )

  const noteGrille = tdbNoteGrille(d.grille)
  const grille = (
    <TdbCarte
      titre="Quand je visite · jour × heure"
      sousTitre="Visites validées par créneau d’une heure"
      contenu={totalGrille > 0 ? <TdbGrilleHoraire comptes={d.grille} heureDebut={8} heureFin={18} /> : <TdbEtatVide titre="Aucune visite validée sur la période" icone={gridOutline} />}
      note={noteGrille !== null ? [{ texte: noteGrille }] : null}
    />
  )

  const notePlages = tdbNotePlages(d)
  // A range can be present with zero days behind it, so the length of the list would not tell
  // whether there is something to draw; one range with at least one day is enough.
  const journee = (
    <TdbCarte
      titre="Ma journée terrain"
      sousTitre="Première et dernière visite, moyenne par jour · bande = 8 h 30 – 16 h 30"
      contenu={d.plages.some((p) => p.jours >= 1) ? <TdbPlagesJournee plages={d.plages} /> : <TdbEtatVide titre="Pas encore de journée terrain" icone={timeOutline} />}
      note={notePlages !== null ? [{ texte: notePlages }] : null}
    />
  )

  // The slice keeps the order of the data, so the six bars are the first six entries, not
  // necessarily the largest unless the list arrives sorted. Each bar is scaled against the overall
  // total, so its length matches the share written beside it.
  const types = (
    <TdbCarte
      titre="Type de visite"
      sousTitre="Visites validées de la période"
      contenu={
        totalTypes > 0 ? (
          <TdbBarresH barres={d.types.slice(0, 6).map((t) => ({ libelle: t.type, valeur: t.nombre, maximum: totalTypes, texteValeur: `${t.nombre} · ${tdbPartTexte(t.nombre, totalTypes)}`, couleur: TDB_COULEURS.marque }))} />
        ) : (
          <TdbEtatVide titre="Aucune visite validée" icone={appsOutline} />
        )
      }
    />
  )

  const av = d.bornesPrecedentes
  // Absence is judged on the number of rows behind the previous measures, not on the measures
  // themselves. Without rows, comparing would set real figures against zeros, so the card gives
  // the dates of the missing period instead.
  const sansAvant = d.mesuresPrecedentes.lignes === 0
  // The "sur 6" in the note is fixed text: adding or removing a comparison in the list means
  // changing that number too.
  const enProgres = comparaisons.filter(tdbFavorable).length
  const comparaison = sansAvant ? (
    <TdbCarte
      titre={`Face à ${nom}`}
      sousTitre={`Du ${tdbDateCourte(av.debut)} au ${tdbDateCourte(av.jusqua)}`}
      contenu={<TdbEtatVide titre="Période précédente absente de la tablette" detail="La synchronisation n’envoie que les visites récentes : la comparaison reviendra avec les données du serveur." icone={gitCompareOutline} />}
    />
  ) : (
    <TdbCarte
      titre={`Face à ${nom}`}
      sousTitre="Au même jour ouvré · échelle propre à chaque ligne"
      contenu={
        <>
          <TdbComparaisons items={comparaisons} libelleMaintenant="Maintenant" libelleAvant="Avant" />
          <div style={{ height: 10 }} />
          <TdbLegende
            entrees={[
              { couleur: TDB_COULEURS.avant, libelle: 'Avant', pointille: false },
              { couleur: TDB_COULEURS.marque, libelle: 'Maintenant', pointille: false },
            ]}
          />
        </>
      }
      note={[{ texte: `${enProgres} mesure${pluriel(enProgres)} sur 6 en progrès.` }]}
    />
  )

  const noteBarres = tdbNoteBarres(d)
  // The zero gap leaves the vertical spacing to the explicit spacer blocks, so a new section needs
  // its own. An objective under 1 is passed to the bar chart as null. Only the expanded class gets
  // the wider grids; the others have two columns of tiles and stack the cards.
  return (
    <div className="tdb-bloc" data-testid="tdb-page-visites" style={{ gap: 0 }}>
      <p style={{ fontSize: 13, color: TDB_COULEURS.secondaire }}>{tdbLigneTete(d)}</p>
      <div style={{ height: 12 }} />
      <TdbGrille colonnes={large ? 3 : 2} espacement={12} enfants={tdbTuilesVisites(d).map((t) => <TuileDe key={t.libelle} t={t} />)} />
      <div style={{ height: 16 }} />
      <TdbCarte
        titre={tdbTitreBarres(d)}
        testId="tdb-barres-visites"
        sousTitre={tdbSousTitreBarres(d)}
        contenu={
          <>
            <TdbBarresJours jours={d.barres} objectif={obj >= 1 ? obj : null} libelleA="Médecins" libelleB="Pharmacies" hauteur={230} />
            <div style={{ height: 8 }} />
            <TdbLegende
              entrees={[
                { couleur: TDB_COULEURS.marque, libelle: 'Médecins', pointille: false },
                { couleur: TDB_COULEURS.serieB, libelle: 'Pharmacies', pointille: false },
              ]}
            />
          </>
        }
        note={noteBarres !== null ? [{ texte: noteBarres }] : null}
      />
      <div style={{ height: 14 }} />
      <TdbGrille colonnes={large ? 2 : 1} espacement={14} enfants={[planning, grille]} />
      <div style={{ height: 14 }} />
      <TdbGrille colonnes={large ? 3 : 1} espacement={14} enfants={[journee, types, comparaison]} />
    </div>
  )
}
