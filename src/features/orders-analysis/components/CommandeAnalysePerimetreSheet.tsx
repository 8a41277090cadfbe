// "Sur quoi porte l'analyse": a bottom sheet that edits a copy of the tab's perimeter (period and
// type of orders) and answers a new one, or nothing when dismissed.
import { IonIcon } from '@ionic/react'
import { chevronForward, informationCircleOutline } from 'ionicons/icons'
import { useCallback, useRef, useState } from 'react'
import { useDismissKeys } from '@/ui/overlay-close'
import { createRoot } from 'react-dom/client'
import { type CommandeScope } from '@/data/orders'
import { platform } from '@/platform/platform'
import { type CommandeAnaPeriode, CommandeAnalysePerimetre, jourCourt } from '../commande-analyse-perimetre'
import { AnalysePlageDates } from './AnalysePlageDates'
import '../orders-analysis.css'

const SCOPES: readonly [CommandeScope, string][] = [
  ['all', 'Toutes'],
  ['standard', 'Standard'],
  ['grouped', 'Groupées'],
]

function LignePeriode({ titre, sous, choisi, tag, chevron, onClick, testId }: { titre: string; sous?: string | null; choisi: boolean; tag?: string; chevron?: boolean; onClick: () => void; testId: string }) {
  return (
    <button type="button" role="radio" aria-checked={choisi} className={`ana-ligne-periode ${choisi ? 'ana-ligne-periode-choisie' : ''}`} onClick={onClick} data-testid={testId}>
      <span className={`ana-radio ${choisi ? 'ana-radio-on' : ''}`} aria-hidden="true" />
      <span className="ana-ligne-periode-textes">
        <span className="ana-ligne-periode-titre">{titre}</span>
        {sous && <span className="ana-mono ana-brun" style={{ fontSize: 11 }}>{sous}</span>}
      </span>
      {tag && <span className="ana-tag">{tag}</span>}
      {chevron && <IonIcon icon={chevronForward} aria-hidden="true" />}
    </button>
  )
}

export function PerimetreSheet({ perimetre, fermer }: { perimetre: CommandeAnalysePerimetre; fermer: (p: CommandeAnalysePerimetre | null) => void }) {
  const [periode, setPeriode] = useState<CommandeAnaPeriode>(perimetre.periode)
  const [scope, setScope] = useState<CommandeScope>(perimetre.scope)
  const [debut, setDebut] = useState(perimetre.debut)
  const [fin, setFin] = useState(perimetre.fin)
  const [dates, setDates] = useState(false)
  const today = platform().clock.now()
  const cycleDisponible = perimetre.cycleDisponible

  const choisirPeriode = (p: CommandeAnaPeriode) => {
    setPeriode(p)
    if (p === 'cycle') {
      if (perimetre.cycleDebut) setDebut(perimetre.cycleDebut)
      if (perimetre.cycleFin) setFin(perimetre.cycleFin)
    } else if (p === 'mois' || p === 'trimestre') {
      const [d, f] = p === 'mois' ? CommandeAnalysePerimetre.bornesMois(today) : CommandeAnalysePerimetre.bornesTrimestre(today)
      setDebut(d)
      setFin(f)
    }
  }

  if (dates) {
    return (
      <AnalysePlageDates
        debut={debut}
        fin={fin}
        premierJour={new Date(today.getFullYear() - 3, 0, 1)}
        dernierJour={new Date(today.getFullYear() + 1, 11, 31)}
        onValider={(d, f) => {
          setPeriode('personnalisee')
          setDebut(d)
          setFin(f)
          setDates(false)
        }}
        onRetour={() => setDates(false)}
      />
    )
  }
  return (
    <div className="ana-vue-perimetre" data-testid="analyse.vue_perimetre">
      <h2 className="ana-sheet-titre">Sur quoi porte l'analyse</h2>
      <p className="ana-sheet-sous">Ce choix s'applique à tout l'écran : un seul chiffre d'affaires affiché, jamais deux.</p>
      <div className="ana-section">Période</div>
      <div role="radiogroup" aria-label="Période" className="ana-periodes">
        {cycleDisponible && perimetre.cycleDebut && perimetre.cycleFin && (
          <LignePeriode
            testId="analyse-periode-cycle"
            titre="Cycle en cours"
            sous={`${jourCourt(perimetre.cycleDebut)} → ${jourCourt(perimetre.cycleFin)}`}
            tag="Objectifs"
            choisi={periode === 'cycle'}
            onClick={() => choisirPeriode('cycle')}
          />
        )}
        <LignePeriode testId="analyse-periode-mois" titre="Ce mois" choisi={periode === 'mois'} onClick={() => choisirPeriode('mois')} />
        <LignePeriode testId="analyse-periode-trimestre" titre="Ce trimestre" choisi={periode === 'trimestre'} onClick={() => choisirPeriode('trimestre')} />
        <LignePeriode
          testId="analyse-periode-dates"
          titre="Dates au choix"
          sous={periode === 'personnalisee' ? `${jourCourt(debut)} → ${jourCourt(fin)}` : null}
          chevron
          choisi={periode === 'personnalisee'}
          onClick={() => setDates(true)}
        />
      </div>
      <hr className="ana-divider" />
      <div className="ana-section">Type de commande</div>
      <div className="ana-segmente ana-segmente-scope" role="radiogroup" aria-label="Type de commande">
        {SCOPES.map(([s, label]) => (
          <button key={s} type="button" role="radio" aria-checked={scope === s} className={scope === s ? 'ana-segment ana-segment-on' : 'ana-segment'} onClick={() => setScope(s)} data-testid={`analyse-scope-${s}`}>
            {label}
          </button>
        ))}
      </div>
      <div className="ana-bandeau-info">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>Les objectifs et le R/O sont calculés sur le cycle. Sur une autre période, ils sont masqués plutôt qu'approximés.</span>
      </div>
      <div className="ana-sheet-boutons">
        <button
          type="button"
          className="ana-bouton-contour ana-tiers"
          onClick={() => fermer(CommandeAnalysePerimetre.parDefaut(perimetre.cycleDebut, perimetre.cycleFin, { today }).copyWith({ base: perimetre.base }))}
        >
          Réinitialiser
        </button>
        <button type="button" className="ana-bouton-plein ana-deux-tiers" onClick={() => fermer(perimetre.copyWith({ periode, debut, fin, scope }))}>
          Appliquer
        </button>
      </div>
    </div>
  )
}

function SheetCadre({ perimetre, fermer }: { perimetre: CommandeAnalysePerimetre; fermer: (p: CommandeAnalysePerimetre | null) => void }) {
  const cadre = useRef<HTMLDivElement>(null)
  const fermerSansChoix = useCallback(() => fermer(null), [fermer])
  useDismissKeys(fermerSansChoix, cadre)
  return (
    <>
      <div className="ana-sheet-barriere" onClick={() => fermer(null)} data-testid="analyse-sheet-barriere" />
      <div ref={cadre} tabIndex={-1} role="dialog" aria-modal="true" aria-label="Sur quoi porte l'analyse" className="ana-sheet" data-testid="analyse-sheet">
        <div className="ana-sheet-poignee" aria-hidden="true" />
        <PerimetreSheet perimetre={perimetre} fermer={fermer} />
      </div>
    </>
  )
}

/** The perimeter the sheet closes with, or null when it is dismissed. */
export function showCommandeAnalysePerimetreSheet(perimetre: CommandeAnalysePerimetre): Promise<CommandeAnalysePerimetre | null> {
  const host = document.createElement('div')
  host.className = 'ana-sheet-hote'
  document.body.append(host)
  const root = createRoot(host)
  return new Promise((resolve) => {
    let ferme = false
    const fermer = (p: CommandeAnalysePerimetre | null) => {
      if (ferme) return
      ferme = true
      queueMicrotask(() => {
        root.unmount()
        host.remove()
      })
      resolve(p)
    }
    root.render(<SheetCadre perimetre={perimetre} fermer={fermer} />)
  })
}
