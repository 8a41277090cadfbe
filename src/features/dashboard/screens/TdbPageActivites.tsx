// The "Activités" tab: the non-visit activities and events of a period, the marketing objectives,
// the material received and handed out, and the hand-outs of each campaign. Read-only.
import { calendarOutline, cubeOutline, documentTextOutline, flagOutline, megaphoneOutline, peopleOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { useState } from 'react'
import { type TdbActivite, TdbActivitesDonnees, TdbContexte, tdbDateCourte, TdbPeriodeActivites, TdbTypeActivites, TDB_TIRET } from '@/data/dashboard'
import type { KestaWindowClass } from '@/ui/responsive'
import { TdbBarresH } from '../components/TdbGraphiquesOnglets'
import { TdbPageChargee } from '../components/TdbPageChargee'
import { TDB_COULEURS, TdbCarte, TdbEtatVide, TdbGrille, TdbLigne, TdbPuce, TdbTexte, TdbTuile } from '../components/TdbWidgets'
import { TdbEnTetes, TdbFiltre, TdbSegment } from '../components/TdbWidgetsOnglets'
import '../components/tdb-pages.css'
import { TDB_NOTE_ACTIVITES, tdbBoutonRemises, tdbLignesParType, tdbObjectifEnRetard, tdbPhraseRetards, tdbTuilesActivites } from '../tdb-page-activites-vue'

const PERIODES: Record<TdbPeriodeActivites['name'], string> = { mois: 'Mois', cycle: 'Cycle', trimestre: 'Trimestre' }
const TYPES: Record<TdbTypeActivites['name'], string> = { tout: 'Tout', activites: 'Activités', evenements: 'Événements' }
const ROUGE = '#B91C1C'
const s = (n: number) => (n >= 2 ? 's' : '')

export function TdbPageActivites({ version }: { version: number; contexte: () => Promise<TdbContexte> }) {
  const [periode, setPeriode] = useState<TdbPeriodeActivites>(TdbPeriodeActivites.cycle)
  const [type, setType] = useState<TdbTypeActivites>(TdbTypeActivites.tout)
  return (
    <TdbPageChargee
      cle={[version, periode.name, type.name]}
      squelettes={5}
      charger={async () => TdbActivitesDonnees.charger(await TdbContexte.charger(), periode, type)}
      construire={(d, classe) => (
        <>
          <div className="tdb-filtres" data-testid="tdb-filtres-activites">
            <TdbFiltre libelle="Période" controle={<TdbSegment valeurs={TdbPeriodeActivites.values} libelle={(p) => PERIODES[p.name]} valeur={periode} surChoix={setPeriode} etiquette="Période" />} />
            <TdbFiltre libelle="Type" controle={<TdbSegment valeurs={TdbTypeActivites.values} libelle={(t) => TYPES[t.name]} valeur={type} surChoix={setType} etiquette="Type" />} />
            <p className="tdb-filtres-note" style={TdbTexte.style(12, { couleur: TDB_COULEURS.secondaire })}>
              {TDB_NOTE_ACTIVITES}
            </p>
          </div>
          <ContenuActivites d={d} classe={classe} />
        </>
      )}
    />
  )
}

/** A table as wide as its parent but never narrower than `minimum`, scrolled sideways. */
function LargeurPleine({ minimum, children, etiquette }: { minimum: number; children: ReactNode; etiquette: string }) {
  return (
    <div className="tdb-defile" role="region" aria-label={etiquette} tabIndex={0}>
      <div style={{ minWidth: minimum }}>{children}</div>
    </div>
  )
}

function ContenuActivites({ d, classe }: { d: TdbActivitesDonnees; classe: KestaWindowClass }) {
  const [campagne, setCampagne] = useState(0)
  const [toutVoir, setToutVoir] = useState(false)
  const large = classe === 'expanded'
  const tuiles = tdbTuilesActivites(d).map((t) => (
    <TdbTuile key={t.titre} libelle={t.titre} valeur={t.valeur} unite={t.unite} puces={t.puces.map((p) => <TdbPuce key={p.texte} texte={p.texte} ton={p.ton} />)} detail={t.detail} definition={t.definition} />
  ))
  const colonnesTuiles = large ? 5 : classe === 'medium' ? 3 : 2

  const phrase = tdbPhraseRetards(d.objectifs)
  const carteObjectifs = (
    <TdbCarte
      key="objectifs"
      titre="Objectifs marketing en cours"
      sousTitre="Activités réalisées sur l’objectif · trait noir = part écoulée de la période de l’objectif"
      testId="tdb-objectifs-marketing"
      note={phrase === null ? null : [{ texte: phrase }]}
      contenu={
        d.objectifs.length === 0 ? (
          <TdbEtatVide titre="Aucun objectif marketing actif" icone={flagOutline} />
        ) : (
          <TdbBarresH
            barres={d.objectifs.map((o) => ({
              libelle: o.activite,
              valeur: o.realise,
              maximum: o.objectif,
              texteValeur: `${o.realise} sur ${o.objectif}`,
              repere: o.partEcoulee,
              detail: [o.debut !== null && o.fin !== null ? `${tdbDateCourte(o.debut)} → ${tdbDateCourte(o.fin)}` : '', o.detail].filter((t) => t !== '').join(' · '),
              couleur: tdbObjectifEnRetard(o) ? ROUGE : TDB_COULEURS.marque,
            }))}
          />
        )
      }
    />
  )

  const evenements = d.realisees.filter((a) => a.evenement && a.invites >= 1).sort((a, b) => (b.date?.getTime() ?? 0) - (a.date?.getTime() ?? 0))
  const echelle = Math.max(0, ...evenements.map((e) => e.invites))
  const cartePresence = (
    <TdbCarte
      key="presence"
      titre="Présence aux événements"
      sousTitre="Barre claire = invités · barre foncée = présents"
      testId="tdb-presence"
      contenu={
        evenements.length === 0 ? (
          <TdbEtatVide titre="Aucun événement réalisé avec invités" icone={peopleOutline} />
        ) : (
          <TdbBarresH
            barres={evenements.slice(0, 6).map((e) => ({
              libelle: e.titre,
              valeur: e.presents,
              secondaire: e.invites,
              maximum: echelle,
              texteValeur: `${e.presents} sur ${e.invites}`,
              detail: [e.date === null ? '' : tdbDateCourte(e.date), e.type].filter((t) => t !== '').join(' · '),
              couleur: TDB_COULEURS.marque,
            }))}
          />
        )
      }
    />
  )

  const lignes = tdbLignesParType(d.activites)
  const sujet = d.type === TdbTypeActivites.evenements ? 'Événements' : d.type === TdbTypeActivites.activites ? 'Activités' : 'Activités et événements'
  const carteParType = (
    <TdbCarte
      titre="Activités par type et par statut"
      sousTitre={`${sujet} du ${tdbDateCourte(d.debut)} au ${tdbDateCourte(d.fin)}`}
      testId="tdb-par-type"
      contenu={
        lignes.length === 0 ? (
          <TdbEtatVide titre="Aucune activité sur la période" icone={documentTextOutline} />
        ) : (
          <LargeurPleine minimum={560} etiquette="Tableau des activités par type et par statut">
            <table className="tdb-table tdb-table-types">
              <colgroup>
                <col className="premiere" />
                {[1, 2, 3, 4, 5].map((i) => (
                  <col key={i} />
                ))}
              </colgroup>
              <TdbEnTetes titres={['Type', 'Réalisées', 'Planifiées', 'Annulées', 'Durée moy.', 'Présents']} />
              <tbody>
                {lignes.map((l, i) => (
                  <tr key={l.libelle} className={i === lignes.length - 1 ? 'total' : undefined} data-testid="tdb-ligne-type">
                    <td className="gauche">{l.libelle}</td>
                    <td className="droite">{l.realisees}</td>
                    <td className="droite">{l.planifiees}</td>
                    <td className="droite">{l.annulees}</td>
                    <td className="droite">{l.duree}</td>
                    <td className="droite">{l.presents}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </LargeurPleine>
        )
      }
    />
  )

  const ligneAgenda = (a: TdbActivite, o: { aSaisir: boolean; premiere: boolean }, cle: string) => (
    <div key={cle} className={`tdb-agenda-ligne${o.premiere ? ' premiere' : ''}`} data-testid="tdb-agenda-ligne">
      <span className="tdb-agenda-date" style={TdbTexte.style(12.5, { poids: 600 })}>
        {a.date === null ? TDB_TIRET : tdbDateCourte(a.date)}
      </span>
      <span className="tdb-agenda-textes">
        <span style={TdbTexte.style(13.5, { poids: 600 })}>{o.aSaisir ? `${a.titre} · compte rendu à saisir` : a.titre}</span>
        <span style={TdbTexte.style(12, { couleur: TDB_COULEURS.secondaire })}>
          {o.aSaisir ? 'Activité réalisée, durée manquante' : [a.type, a.lieu, a.invites > 0 ? `${a.invites} invités` : ''].filter((t) => t !== '').join(' · ')}
        </span>
      </span>
      {o.aSaisir ? <TdbPuce texte="À compléter" ton="alerte" /> : null}
    </div>
  )
  const agenda = [...d.aVenir.slice(0, 6).map((a) => ({ a, aSaisir: false })), ...d.aCompleter.slice(0, 4).map((a) => ({ a, aSaisir: true }))]
  const carteAgenda = (
    <TdbCarte
      key="agenda"
      titre="Agenda"
      sousTitre="À venir, puis ce qui reste à compléter"
      testId="tdb-agenda"
      contenu={agenda.length === 0 ? <TdbEtatVide titre="Rien de prévu sur la période" icone={calendarOutline} /> : <div>{agenda.map((x, i) => ligneAgenda(x.a, { aSaisir: x.aSaisir, premiere: i === 0 }, String(i)))}</div>}
    />
  )

  const materiels = d.materiels.filter((m) => m.initial >= 1 || m.remis >= 1).sort((a, b) => b.initial - a.initial)
  const carteMateriel = (
    <TdbCarte
      key="materiel"
      titre="Matériel marketing"
      sousTitre="Remis en visite sur reçu"
      testId="tdb-materiel"
      contenu={
        materiels.length === 0 ? (
          <TdbEtatVide titre="Aucun matériel reçu" icone={cubeOutline} />
        ) : (
          <TdbBarresH barres={materiels.slice(0, 8).map((m) => ({ libelle: m.materiel, valeur: m.remis, maximum: m.initial, texteValeur: `${m.remis} / ${m.initial}`, detail: `Reste en stock : ${m.actuel}`, couleur: TDB_COULEURS.marque }))} />
        )
      }
    />
  )

  const campagnes = d.campagnes
  let carteCampagne: ReactNode
  if (campagnes.length === 0) {
    carteCampagne = (
      <TdbCarte
        titre="Matériel remis dans la campagne"
        testId="tdb-campagne"
        contenu={<TdbEtatVide titre="Aucune campagne avec matériel" detail="Les remises apparaissent dès qu’un matériel reçu est rattaché à une campagne." icone={megaphoneOutline} />}
      />
    )
  } else {
    const index = Math.min(Math.max(0, campagne), campagnes.length - 1)
    const c = campagnes[index]!
    const n = c.remises.length
    const v = c.remises.filter((r) => r.occasion === 'Visite').length
    const montrees = toutVoir ? c.remises : c.remises.slice(0, 7)
    const bouton = tdbBoutonRemises(n, toutVoir)
    const choix =
      campagnes.length >= 2 ? (
        <select
          className="tdb-choix-campagne"
          aria-label="Campagne"
          value={index}
          onChange={(e) => {
            const i = Number.parseInt(e.target.value, 10)
            setCampagne(Number.isFinite(i) ? i : 0)
            setToutVoir(false)
          }}
        >
          {campagnes.map((x, i) => (
            <option key={i} value={i}>
              {x.nom}
            </option>
          ))}
        </select>
      ) : null
    const totaux = [...c.totalParMateriel]
    carteCampagne = (
      <TdbCarte
        titre="Matériel remis dans la campagne"
        sousTitre="Remises saisies en visite et pendant les événements, sur la période de la campagne"
        action={choix}
        testId="tdb-campagne"
        contenu={
          <div className="tdb-campagne">
            <p style={TdbTexte.style(14, { poids: 600 })}>{`Campagne : ${c.nom}${c.debut !== null && c.fin !== null ? ` · ${tdbDateCourte(c.debut)} → ${tdbDateCourte(c.fin)}` : ''}`}</p>
            <div className="tdb-puces">
              <TdbPuce texte={`${c.pieces} pièces remises`} ton="info" />
              <TdbPuce texte={`${c.comptesTouches} compte${s(c.comptesTouches)} touché${s(c.comptesTouches)}`} ton="neutre" />
              <TdbPuce texte={`${n} remise${s(n)} : ${v} en visite, ${n - v} en événement`} ton="neutre" />
            </div>
            {n === 0 ? (
              <TdbEtatVide titre="Aucune remise sur la période de la campagne" icone={cubeOutline} />
            ) : (
              <>
                <LargeurPleine minimum={620} etiquette="Remises de la campagne">
                  <table className="tdb-table tdb-table-remises">
                    <colgroup>
                      <col style={{ width: 70 }} />
                      {/* The room the fixed columns leave, shared 1.6 to 2.2: a fixed table scales shares that add up to 100 % into it. */}
                      <col style={{ width: '42.1%' }} />
                      <col style={{ width: '57.9%' }} />
                      <col style={{ width: 44 }} />
                      <col style={{ width: 96 }} />
                    </colgroup>
                    <thead>
                      <tr>
                        {['Date', 'Remis à', 'Matériel', 'Qté', 'Occasion'].map((t) => (
                          <th key={t} scope="col" className={t === 'Qté' ? 'droite' : 'gauche'}>
                            {t}
                          </th>
                        ))}
                      </tr>
                    </thead>
                    <tbody>
                      {montrees.map((r, i) => (
                        <tr key={i} data-testid="tdb-remise">
                          <td className="gauche">{r.date === null ? TDB_TIRET : tdbDateCourte(r.date)}</td>
                          <td className="gauche">
                            <span style={{ display: 'block' }}>{r.titre}</span>
                            {r.detail !== '' ? <span style={TdbTexte.style(11.5, { couleur: TDB_COULEURS.secondaire })}>{r.detail}</span> : null}
                          </td>
                          <td className="gauche">{[...r.quantites].map(([m, q]) => `${m} × ${q}`).join(', ')}</td>
                          <td className="droite" style={{ fontWeight: 700 }}>
                            {r.quantite}
                          </td>
                          <td className="gauche">{r.occasion}</td>
                        </tr>
                      ))}
                    </tbody>
                  </table>
                </LargeurPleine>
                {bouton !== null ? (
                  <button type="button" className="tdb-bouton-texte" onClick={() => setToutVoir((x) => !x)}>
                    {bouton}
                  </button>
                ) : null}
              </>
            )}
            <h3 style={{ ...TdbTexte.style(13.5, { poids: 600 }), marginTop: 12 }}>Total par matériel</h3>
            {totaux.map(([m, q], i) => (
              <TdbLigne key={m} libelle={m} valeur={String(q)} premiere={i === 0} />
            ))}
          </div>
        }
      />
    )
  }

  return (
    <div className="tdb-page-activites" data-testid="tdb-page-activites" style={{ display: 'flex', flexDirection: 'column' }}>
      <TdbGrille colonnes={colonnesTuiles} espacement={12} enfants={tuiles} />
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <TdbGrille colonnes={large ? 2 : 1} espacement={14} enfants={[carteObjectifs, cartePresence]} />
        {carteParType}
        <TdbGrille colonnes={large ? 2 : 1} espacement={14} enfants={[carteAgenda, carteMateriel]} />
        {carteCampagne}
      </div>
    </div>
  )
}
