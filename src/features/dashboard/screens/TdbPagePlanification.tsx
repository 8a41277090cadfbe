// The "Planification" tab: the portfolio's and the cycle list's coverage, the targets under their
// frequency (a tap plans one, the selection mode plans several) and the A and B targets not seen yet.
import { IonCheckbox } from '@ionic/react'
import { checkmarkCircleOutline, peopleOutline } from 'ionicons/icons'
import { useState } from 'react'
import { type TdbCibleCycle, type TdbCiblePf, TdbContexte, tdbDateCourte, TdbPlanificationDonnees } from '@/data/dashboard'
import type { KestaWindowClass } from '@/ui/responsive'
import { useTdbAppel } from '../components/TdbAppelProvider'
import { tdbLancerPlanification, tdbLancerPlanificationGroupee } from '../components/tdb-lanceurs'
import { TdbPageChargee } from '../components/TdbPageChargee'
import { TDB_COULEURS, TdbBouton, TdbCarte, TdbEtatVide, TdbGrille, TdbPuce, TdbTexte, TdbTuile } from '../components/TdbWidgets'
import {
  tdbCibleDepuisCycle,
  tdbCibleDepuisPf,
  tdbCochable,
  tdbDetailJamaisVue,
  tdbDetailSousFrequence,
  tdbEntetePlanification,
  tdbEtAutres,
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

function LigneCycle({ c, selection, cochee, cocher, planifier }: { c: TdbCibleCycle; selection: boolean; cochee: boolean; cocher: (oui: boolean) => void; planifier: () => void }) {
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
      {c.prochaine !== null ? <TdbPuce texte={`Prévue le ${tdbDateCourte(c.prochaine)}`} ton="info" /> : !selection && c.dansPf ? <TdbBouton libelle="Planifier" secondaire surAppui={planifier} /> : null}
    </span>
  )
  const corps = (
    <span style={{ display: 'flex', gap: 10, alignItems: 'flex-start', flex: 1, minWidth: 0 }}>
      <Pastille texte={tdbPastilleCible(c)} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={TdbTexte.style(14, { poids: 600 })}>{c.nom}</span>
        <span style={TdbTexte.style(12.5, { couleur: TDB_COULEURS.secondaire })}>{tdbDetailSousFrequence(c)}</span>
        {fin}
      </span>
    </span>
  )
  if (selection)
    return (
      <div className="tdb-ligne-cible" data-testid="tdb-sous-frequence-ligne" style={{ padding: '8px 0', borderTop: '1px solid #F0EBE6' }}>
        <IonCheckbox labelPlacement="end" justify="start" checked={cochee} disabled={!tdbCochable(c)} onIonChange={(e) => cocher(e.detail.checked)}>
          {corps}
        </IonCheckbox>
      </div>
    )
  return (
    <div className="tdb-ligne-cible" data-testid="tdb-sous-frequence-ligne" style={{ display: 'flex', padding: '8px 0', borderTop: '1px solid #F0EBE6', cursor: 'pointer' }} onClick={planifier}>
      {corps}
    </div>
  )
}

function Contenu({ d, classe }: { d: TdbPlanificationDonnees; classe: KestaWindowClass }) {
  const appel = useTdbAppel()
  const [selection, setSelection] = useState(false)
  const [cochees, setCochees] = useState<ReadonlySet<string>>(new Set())
  const large = classe === 'expanded'
  const planifierUne = (cible: ReturnType<typeof tdbCibleDepuisCycle>) => {
    if (appel) void tdbLancerPlanification(appel, d.contexte, cible)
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
              <div key={c.code} style={{ display: 'flex', gap: 10, alignItems: 'center', padding: '8px 0', borderTop: i === 0 ? 'none' : '1px solid #F0EBE6', cursor: 'pointer' }} onClick={() => planifierUne(tdbCibleDepuisPf(c))}>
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
  return (
    <div className="tdb-page" data-testid="tdb-page-planification" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <p style={TdbTexte.style(12.5, { couleur: TDB_COULEURS.secondaire })}>{tdbEntetePlanification(d.contexte)}</p>
      <TdbGrille colonnes={large ? 4 : 2} espacement={12} enfants={tuiles} />
      {d.aPlanDeCycle && d.ciblesCycleAvecFrequence.length > 0 ? (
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
                  />
                ))}
                {reste !== null ? <p style={TdbTexte.style(12, { couleur: TDB_COULEURS.secondaire })}>{reste}</p> : null}
              </div>
            )
          }
        />
      ) : null}
      {d.cibles.length === 0 ? <TdbEtatVide titre="Plan de tournée vide" icone={peopleOutline} /> : null}
      {carteJamais}
    </div>
  )
}
