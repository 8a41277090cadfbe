// The "Planification" tab: the portfolio's and the cycle list's coverage, the targets under their
// frequency (a tap plans one, the selection mode plans several) and the A and B targets not seen yet.
import { IonCheckbox } from '@ionic/react'
import { businessOutline, checkmarkCircleOutline, peopleOutline, repeatOutline } from 'ionicons/icons'
import { type KeyboardEvent, useRef, useState } from 'react'
import { type TdbCibleCycle, type TdbCiblePf, TdbContexte, type TdbCouverture, tdbDateCourte, TdbEtatFrequence, TdbPlanificationDonnees, TDB_TIRET } from '@/data/dashboard'
import type { KestaWindowClass } from '@/ui/responsive'
import { useTdbAppel } from '../components/TdbAppelProvider'
import { tdbLancerPlanification, tdbLancerPlanificationGroupee } from '../components/tdb-lanceurs'
import { TdbPageChargee } from '../components/TdbPageChargee'
import { TdbBarreEmpilee, TdbBarresH, tdbPartTexte } from '../components/TdbGraphiquesOnglets'
import { TDB_COULEURS, TdbBouton, TdbCarte, TdbEtatVide, TdbGrille, TdbLegende, TdbLigne, TdbPastilleSerie, TdbPuce, TdbTexte, TdbTuile } from '../components/TdbWidgets'
import { TdbEnTetes } from '../components/TdbWidgetsOnglets'
import '../components/tdb-pages.css'
import {
  tdbCibleDepuisCycle,
  tdbCibleDepuisPf,
  tdbCochable,
  tdbDetailJamaisVue,
  tdbDetailSousFrequence,
  tdbEntetePlanification,
  tdbEtAutres,
  tdbLibelleSegment,
  tdbNoteGroupes,
  tdbPastilleCible,
  tdbSousTitreSousFrequence,
  tdbTuilesPlanification,
} from '../tdb-page-planification-vue'

export function TdbPagePlanification({ version }: { version: number; contexte: () => Promise<TdbContexte>; synchroniser: () => void }) {
  return (
    <TdbPageChargee
      cle={version}
      squelettes={4}
      charger={async () => TdbPlanificationDonnees.charger(await TdbContexte.charger())}
      construire={(d, classe) => <Contenu d={d} classe={classe} />}
    />
  )
}

function Pastille({ texte }: { texte: string }) {
  return (
    <span className="tdb-pastille-cible" aria-hidden="true" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 28, height: 28, borderRadius: 14, background: '#F6ECE2', color: '#7A3B00', fontWeight: 700, flex: 'none' }}>
      {texte}
    </span>
  )
}

function LigneCycle({ c, selection, cochee, cocher, planifier, large }: { c: TdbCibleCycle; selection: boolean; cochee: boolean; cocher: (oui: boolean) => void; planifier: () => void; large: boolean }) {
  const f = c.frequence ?? 0
  const fin = (
    <span style={{ display: 'inline-flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
      {f <= 6 ? (
        <span aria-hidden="true" style={{ display: 'inline-flex', gap: 3 }}>
          {Array.from({ length: f }, (_, i) => (
            <span key={i} style={{ width: 7, height: 7, borderRadius: 4, background: i < c.vues ? '#964900' : '#EFEBE7' }} />
          ))}
        </span>
      ) : null}
      <span style={TdbTexte.style(12.5, { poids: 600 })}>{`${c.vues} / ${f}`}</span>
      {c.prochaine !== null ? (
        <TdbPuce texte={`Prévue le ${tdbDateCourte(c.prochaine)}`} ton="info" />
      ) : !selection && c.dansPf ? (
        // The row plans the same target: the button's tap stops here, so one tap opens one sheet.
        <span style={{ display: 'contents' }} onClick={(e) => e.stopPropagation()}>
          <TdbBouton libelle="Planifier" secondaire surAppui={planifier} />
        </span>
      ) : null}
    </span>
  )
  const corps = (
    <span style={{ display: 'flex', gap: 10, alignItems: 'flex-start', flex: 1, minWidth: 0 }}>
      <Pastille texte={tdbPastilleCible(c)} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={TdbTexte.style(14, { poids: 600 })}>{c.nom}</span>
        <span style={TdbTexte.style(12.5, { couleur: TDB_COULEURS.secondaire })}>{tdbDetailSousFrequence(c)}</span>
        {large ? null : fin}
      </span>
      {large ? <span style={{ marginLeft: 'auto', flex: 'none', alignSelf: 'center' }}>{fin}</span> : null}
    </span>
  )
  if (selection)
    return (
      <div className="tdb-ligne-cible" data-testid="tdb-sous-frequence-ligne" style={{ padding: '8px 0', borderTop: `1px solid ${TDB_COULEURS.separateur}` }}>
        <IonCheckbox labelPlacement="end" justify="start" checked={cochee} disabled={!tdbCochable(c)} onIonChange={(e) => cocher(e.detail.checked)}>
          {corps}
        </IonCheckbox>
      </div>
    )
  // A row without its own "Planifier" is itself the keyboard's way to the sheet.
  const clavier = c.prochaine === null && c.dansPf ? {} : { role: 'button', tabIndex: 0, onKeyDown: (e: KeyboardEvent<HTMLElement>) => activation(e) && planifier() }
  return (
    <div className="tdb-ligne-cible" data-testid="tdb-sous-frequence-ligne" style={{ display: 'flex', padding: '8px 0', borderTop: `1px solid ${TDB_COULEURS.separateur}`, cursor: 'pointer' }} onClick={planifier} {...clavier}>
      {corps}
    </div>
  )
}

/** Enter or Space on a row that acts as a button (the key's own action is then taken). */
function activation(e: KeyboardEvent<HTMLElement>): boolean {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return false
  e.preventDefault()
  return true
}

function Contenu({ d, classe }: { d: TdbPlanificationDonnees; classe: KestaWindowClass }) {
  const appel = useTdbAppel()
  const [selection, setSelection] = useState(false)
  const [cochees, setCochees] = useState<ReadonlySet<string>>(new Set())
  const large = classe === 'expanded'
  // While a plan-one sheet is open, another tap does not open a second one over it.
  const feuilleOuverte = useRef(false)
  const planifierUne = (cible: ReturnType<typeof tdbCibleDepuisCycle>) => {
    if (!appel || feuilleOuverte.current) return
    feuilleOuverte.current = true
    void tdbLancerPlanification(appel, d.contexte, cible).finally(() => (feuilleOuverte.current = false))
  }
  const liste = d.sousFrequence
  const cocheesListe = liste.filter((c) => cochees.has(c.code))
  const k = cocheesListe.length
  const montres = liste.slice(0, selection ? 40 : 12)
  const planifierCochees = async () => {
    if (!appel) return
    if (await tdbLancerPlanificationGroupee(appel, d.contexte, cocheesListe.map(tdbCibleDepuisCycle))) {
      setSelection(false)
      setCochees(new Set())
    }
  }
  const tuiles = tdbTuilesPlanification(d).map((t) => (
    <TdbTuile key={t.titre} libelle={t.titre} valeur={t.valeur} unite={t.unite} puces={t.puces.map((p) => <TdbPuce key={p.texte} texte={p.texte} ton={p.ton} />)} detail={t.detail} definition={t.definition} />
  ))
  const actionSousFrequence =
    liste.length === 0 ? null : selection ? (
      <span style={{ display: 'inline-flex', gap: 8 }}>
        <button type="button" className="tdb-bouton" disabled={k === 0} onClick={() => void planifierCochees()}>{`Planifier les ${k}`}</button>
        <TdbBouton libelle="Annuler" secondaire surAppui={() => (setSelection(false), setCochees(new Set()))} />
      </span>
    ) : (
      <TdbBouton libelle="Sélectionner" secondaire surAppui={() => (setSelection(true), setCochees(new Set()))} />
    )
  const reste = tdbEtAutres(liste.length, montres.length)
  const jamais = d.jamaisVuesPrioritaires
  const jamaisMontres = jamais.slice(0, 12)
  const resteJamais = tdbEtAutres(jamais.length, jamaisMontres.length)
  const carteJamais = (
    <TdbCarte
      key="jamais"
      titre="Cibles A et B pas encore vues"
      sousTitre="Plan de tournée de la tablette · ce cycle"
      testId="tdb-jamais-vues"
      contenu={
        jamais.length === 0 ? (
          <TdbEtatVide titre="Toutes les cibles A et B sont vues" detail="Ou le plan de tournée n’a pas de segments A et B." icone={checkmarkCircleOutline} />
        ) : (
          <div>
            {jamaisMontres.map((c: TdbCiblePf, i) => (
              <div
                key={c.code}
                role="button"
                tabIndex={0}
                data-testid="tdb-jamais-vue-ligne"
                style={{ display: 'flex', gap: 10, alignItems: 'center', padding: '8px 0', borderTop: i === 0 ? 'none' : `1px solid ${TDB_COULEURS.separateur}`, cursor: 'pointer' }}
                onClick={() => planifierUne(tdbCibleDepuisPf(c))}
                onKeyDown={(e) => activation(e) && planifierUne(tdbCibleDepuisPf(c))}
              >
                <Pastille texte={c.segment} />
                <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
                  <span style={TdbTexte.style(14, { poids: 600 })}>{c.nom}</span>
                  <span style={TdbTexte.style(12.5, { couleur: TDB_COULEURS.secondaire })}>{tdbDetailJamaisVue(c)}</span>
                </span>
                <TdbPuce texte={c.prevues >= 1 ? 'planifiée' : 'à planifier'} ton="neutre" />
              </div>
            ))}
            {resteJamais !== null ? <p style={TdbTexte.style(12, { couleur: TDB_COULEURS.secondaire })}>{resteJamais}</p> : null}
          </div>
        )
      }
    />
  )
  const sousFrequenceMontree = d.aPlanDeCycle && d.ciblesCycleAvecFrequence.length > 0
  const carteSousFrequence = (
    <TdbCarte
      titre="Cibles sous leur fréquence"
      sousTitre={tdbSousTitreSousFrequence(liste.length, selection, k)}
      action={actionSousFrequence}
      testId="tdb-sous-frequence"
      contenu={
        liste.length === 0 ? (
          <TdbEtatVide titre="Toutes les cibles ont atteint leur fréquence" detail="Ou leurs segments n’ont pas de fréquence paramétrée." icone={checkmarkCircleOutline} />
        ) : (
          <div>
            {montres.map((c) => (
              <LigneCycle
                key={c.code}
                c={c}
                selection={selection}
                cochee={cochees.has(c.code)}
                cocher={(oui) => setCochees((s) => { const n = new Set(s); if (oui) n.add(c.code); else n.delete(c.code); return n })}
                planifier={() => planifierUne(tdbCibleDepuisCycle(c))}
                large={large}
              />
            ))}
            {reste !== null ? <p style={TdbTexte.style(12, { couleur: TDB_COULEURS.secondaire })}>{reste}</p> : null}
          </div>
        )
      }
    />
  )
  const couverture = [
    <CarteCouverture key="segment" nom="Par segment" groupes={d.parSegment} limite={6} />,
    <CarteCouverture key="specialite" nom="Par spécialité" groupes={d.parSpecialite} limite={8} />,
    <CarteCouverture key="wilaya" nom="Par wilaya" groupes={d.parWilaya} limite={8} />,
  ]
  const secteur = <CarteSecteur key="secteur" d={d} />
  return (
    <div className="tdb-page-planification" data-testid="tdb-page-planification" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <p style={TdbTexte.style(12.5, { couleur: TDB_COULEURS.secondaire })}>{tdbEntetePlanification(d.contexte)}</p>
      <TdbGrille colonnes={large ? 4 : 2} espacement={12} enfants={tuiles} />
      {d.aPlanDeCycle ? <CarteFrequence d={d} large={large} /> : null}
      {sousFrequenceMontree ? carteSousFrequence : null}
      <TdbGrille colonnes={large ? 3 : 1} espacement={14} enfants={couverture} />
      {sousFrequenceMontree ? secteur : <TdbGrille colonnes={large ? 2 : 1} espacement={14} enfants={[secteur, carteJamais]} />}
    </div>
  )
}

const GRIS_PAS_VUE = '#DCD6D0'

function CarteFrequence({ d, large }: { d: TdbPlanificationDonnees; large: boolean }) {
  const a = d.compterEtat(TdbEtatFrequence.atteinte)
  const b = d.compterEtat(TdbEtatFrequence.enCours)
  const c = d.compterEtat(TdbEtatFrequence.pasVue)
  const sans = d.compterEtat(TdbEtatFrequence.sansFrequence)
  const bilan = d.bilanFrequence
  const n = d.ciblesCycle?.length ?? 0
  const chiffre = (valeur: number, libelle: string) => (
    <div>
      <span style={TdbTexte.style(24, { poids: 700, hauteur: 1.15 })}>{valeur}</span>
      <span style={TdbTexte.style(12, { couleur: TDB_COULEURS.secondaire })}>{libelle}</span>
    </div>
  )
  const resume = [`${bilan.faites} visites faites sur ${bilan.attendues} attendues`, bilan.auDela > 0 ? `${bilan.auDela} au-delà de la fréquence` : '', sans > 0 ? `${sans} cible${sans >= 2 ? 's' : ''} sans fréquence paramétrée` : '']
    .filter((t) => t !== '')
    .join(' · ')
  return (
    <TdbCarte
      titre="Fréquence de visite · plan de cycle"
      sousTitre="Visites validées ce cycle par cible, comparées à la fréquence de son segment, comme sur le web"
      note={[{ texte: 'Une cible « atteinte » a eu au moins autant de visites validées que la fréquence de son segment ; les visites en plus ne comptent pas dans « Visites ».' }]}
      testId="tdb-frequence"
      contenu={
        a + b + c === 0 ? (
          <TdbEtatVide titre="Aucune fréquence paramétrée pour vos segments" detail={`Le plan de cycle compte ${n} cibles, mais leurs segments n’ont pas de fréquence dans le CRM.`} icone={repeatOutline} />
        ) : (
          <div className={`tdb-frequence-blocs${large ? ' large' : ''}`}>
            <div>
              <div className="tdb-chiffres">
                {chiffre(a, 'fréquence atteinte')}
                {chiffre(b, 'vues, pas assez')}
                {chiffre(c, 'pas encore vues')}
              </div>
              <TdbBarreEmpilee
                segments={[
                  { couleur: TDB_COULEURS.marque, valeur: a },
                  { couleur: TDB_COULEURS.marqueClair, valeur: b },
                  { couleur: GRIS_PAS_VUE, valeur: c },
                ]}
                hauteur={14}
              />
              <TdbLegende
                entrees={[
                  { couleur: TDB_COULEURS.marque, libelle: 'Atteinte', pointille: false },
                  { couleur: TDB_COULEURS.marqueClair, libelle: 'Vue, pas assez', pointille: false },
                  { couleur: GRIS_PAS_VUE, libelle: 'Pas vue', pointille: false },
                ]}
              />
              <p style={{ ...TdbTexte.style(12.5, { couleur: TDB_COULEURS.corps }), marginTop: 6 }}>{resume}</p>
            </div>
            <div className="tdb-defile" role="region" aria-label="Fréquence par segment" tabIndex={0}>
              <table className="tdb-table" data-testid="tdb-frequence-table">
                <TdbEnTetes titres={['Segment', 'Fréquence', 'Cibles', 'Atteinte', 'Pas assez', 'Pas vues', 'Visites']} />
                <tbody>
                  {d.frequenceParSegment.map((g) => (
                    <tr key={g.libelle} data-testid="tdb-frequence-ligne">
                      <td className="gauche" style={{ width: '30%' }}>{tdbLibelleSegment(g.libelle)}</td>
                      <td className="droite">{g.frequence === TDB_TIRET ? TDB_TIRET : `${g.frequence} / cycle`}</td>
                      <td className="droite">{g.cibles}</td>
                      <td className="droite">{g.atteinte}</td>
                      <td className="droite">{g.enCours === 0 ? TDB_TIRET : g.enCours}</td>
                      <td className="droite">{g.pasVue}</td>
                      <td className="droite">{g.attendues === 0 ? TDB_TIRET : `${g.faites} / ${g.attendues}`}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </div>
        )
      }
    />
  )
}

function CarteCouverture({ nom, groupes, limite }: { nom: string; groupes: readonly TdbCouverture[]; limite: number }) {
  const note = tdbNoteGroupes(groupes.length, limite)
  return (
    <TdbCarte
      titre={`Couverture · ${nom.toLowerCase()}`}
      sousTitre="Barre foncée = vues · claire = planifiées"
      note={note === null ? null : [{ texte: note }]}
      testId="tdb-couverture"
      contenu={
        groupes.length === 0 ? (
          <TdbEtatVide titre="Plan de tournée vide" icone={peopleOutline} />
        ) : (
          <TdbBarresH
            barres={groupes.slice(0, limite).map((g) => ({
              libelle: g.libelle,
              valeur: g.vues,
              secondaire: g.planifiees,
              maximum: g.total,
              texteValeur: `${g.vues} / ${g.total} · ${tdbPartTexte(g.vues, g.total)}`,
              couleur: TDB_COULEURS.marque,
            }))}
          />
        )
      }
    />
  )
}

const COULEURS_SECTEURS = ['#964900', '#2A78D6', '#1BAF7A', '#898781'] as const

function CarteSecteur({ d }: { d: TdbPlanificationDonnees }) {
  const entrees = [...d.visitesParSecteur].sort((a, b) => b[1] - a[1])
  const total = entrees.reduce((t, [, n]) => t + n, 0)
  const couleur = (i: number) => COULEURS_SECTEURS[i % COULEURS_SECTEURS.length]!
  return (
    <TdbCarte
      titre="Secteur public / privé"
      sousTitre="Visites validées du cycle aux cibles du PF"
      testId="tdb-secteur"
      contenu={
        total === 0 ? (
          <TdbEtatVide titre="Aucune visite aux cibles du PF" icone={businessOutline} />
        ) : (
          <>
            <TdbBarreEmpilee segments={entrees.map(([, n], i) => ({ couleur: couleur(i), valeur: n }))} hauteur={14} />
            <div style={{ marginTop: 8 }}>
              {entrees.map(([libelle, n], i) => (
                <TdbLigne key={libelle} avant={<TdbPastilleSerie couleur={couleur(i)} />} libelle={libelle} valeur={String(n)} complement={tdbPartTexte(n, total)} premiere={i === 0} />
              ))}
            </div>
          </>
        )
      }
    />
  )
}
