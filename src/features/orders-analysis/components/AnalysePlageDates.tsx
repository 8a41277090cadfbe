// "Dates au choix": a calendar to pick the first and last day of a custom period, with four
// ready-made ranges, month navigation inside fixed bounds and French names.
import { IonIcon } from '@ionic/react'
import { arrowBack, arrowForward, calendarOutline, chevronBack, chevronForward } from 'ionicons/icons'
import { useReducer, useState } from 'react'
import { platform } from '@/platform/platform'
import { useElementWidth } from '@/ui/responsive'
import { jourDe } from '../commande-analyse-perimetre'
import { DatesFr, grilleMois, moisDecale, PlageDatesSelection, premierDuMois, RaccourciPlage } from '../plage-dates-selection'

export interface AnalysePlageDatesProps {
  debut: Date
  fin: Date
  premierJour: Date
  dernierJour: Date
  onValider: (debut: Date, fin: Date) => void
  onRetour: () => void
}

const meme = (a: Date | null, b: Date) => a !== null && a.getTime() === b.getTime()

export function AnalysePlageDates({ debut, fin, premierJour, dernierJour, onValider, onRetour }: AnalysePlageDatesProps) {
  const [sel] = useState(() => new PlageDatesSelection(debut, fin))
  const [mois, setMois] = useState(() => premierDuMois(debut))
  const [, redessiner] = useReducer((n: number) => n + 1, 0)
  const [ref, largeur] = useElementWidth<HTMLDivElement>()
  const aujourdhui = jourDe(platform().clock.now())
  const premier = jourDe(premierJour)
  const dernier = jourDe(dernierJour)
  const nbMois = largeur >= 640 ? 2 : 1
  const horsBornes = (d: Date) => d.getTime() < premier.getTime() || d.getTime() > dernier.getTime()
  const peutReculer = premierDuMois(mois).getTime() > premierDuMois(premier).getTime()
  const peutAvancer = moisDecale(mois, nbMois - 1).getTime() < premierDuMois(dernier).getTime()
  const changer = (f: () => void) => {
    f()
    redessiner()
  }
  const raccourcis = RaccourciPlage.pour(aujourdhui).filter((r) => !horsBornes(r.debut) && !horsBornes(r.fin))
  const toucher = (d: Date) => {
    if (horsBornes(d)) return
    changer(() => sel.toucher(d))
  }

  const grille = (m: Date) => {
    const annee = m.getFullYear()
    const mm = m.getMonth()
    const n = new Date(annee, mm + 1, 0).getDate()
    const plage = sel.fin !== null && sel.nombreJours > 1
    return (
      <div className="ana-grille" key={`${annee}-${mm}`} data-testid={`analyse.dates.mois.${annee}-${mm + 1}`}>
        <div className="ana-grille-titre">{DatesFr.titreMois(m)}</div>
        <div className="ana-grille-ligne ana-grille-entetes" aria-hidden="true">
          {DatesFr.entetes.map((e, i) => (
            <span key={i}>{e}</span>
          ))}
        </div>
        {grilleMois(annee, mm).map((ligne, k) => (
          <div className="ana-grille-ligne" key={k} data-testid="analyse-semaine">
            {ligne.map((jour, c) => {
              if (jour === null) return <span key={c} className="ana-case ana-case-vide" />
              const d = new Date(annee, mm, jour)
              const hors = horsBornes(d)
              const extremite = sel.estExtremite(d)
              const dedans = sel.contient(d)
              const aujour = meme(aujourdhui, d)
              const gauche = plage && dedans && !meme(sel.debut, d)
              const droite = plage && dedans && !meme(sel.fin, d)
              const cls = [
                'ana-case',
                hors ? 'ana-case-hors' : '',
                extremite ? 'ana-case-extremite' : '',
                dedans && !extremite ? 'ana-case-dedans' : '',
                aujour ? 'ana-case-aujourdhui' : '',
                gauche ? 'ana-bande-g' : '',
                droite ? 'ana-bande-d' : '',
                gauche && (c === 0 || jour === 1) ? 'ana-bande-g-rond' : '',
                droite && (c === 6 || jour === n) ? 'ana-bande-d-rond' : '',
              ].join(' ')
              return (
                <button
                  key={c}
                  type="button"
                  className={cls}
                  disabled={hors}
                  aria-pressed={extremite}
                  data-testid={`analyse.dates.jour.${annee}-${mm + 1}-${jour}`}
                  onClick={() => toucher(d)}
                >
                  {jour}
                  <span className="visually-hidden">{` ${DatesFr.mois[mm]} ${annee}`}</span>
                </button>
              )
            })}
          </div>
        ))}
      </div>
    )
  }

  const borne = (label: string, date: Date | null, actif: boolean, onClick: () => void, testId: string) => (
    <button type="button" className={`ana-borne ${actif ? 'ana-borne-active' : ''}`} onClick={onClick} data-testid={testId} aria-pressed={actif}>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span className="ana-borne-label">{label}</span>
      <span className="ana-borne-date">{date === null ? 'Choisir un jour' : DatesFr.courte(date)}</span>
      {date !== null && <span className="ana-borne-jour">{DatesFr.jourSemaine(date)}</span>}
    </button>
  )

  return (
    <div className="ana-plage" ref={ref} data-testid="analyse.vue_dates">
      <div className="ana-plage-entete">
        <button type="button" className="ana-rond" onClick={onRetour} data-testid="analyse.dates.retour">
          <IonIcon icon={arrowBack} aria-hidden="true" />
          <span className="visually-hidden">Retour</span>
        </button>
        <div className="ana-plage-titres">
          <h2>Dates au choix</h2>
          <p>Touchez le premier puis le dernier jour de la période.</p>
        </div>
        {sel.fin !== null && (
          <span className="ana-pastille-jours" data-testid="analyse-dates-nombre">{`${sel.nombreJours} jour${sel.nombreJours >= 2 ? 's' : ''}`}</span>
        )}
      </div>
      <div className="ana-raccourcis">
        {raccourcis.map((r) => {
          const choisi = sel.fin !== null && meme(sel.debut, jourDe(r.debut)) && meme(sel.fin, jourDe(r.fin))
          return (
            <button
              key={r.libelle}
              type="button"
              className={`ana-chip ${choisi ? 'ana-chip-choisi' : ''}`}
              aria-pressed={choisi}
              onClick={() =>
                changer(() => {
                  sel.definir(r.debut, r.fin)
                  setMois(premierDuMois(r.debut))
                })
              }
            >
              {r.libelle}
            </button>
          )
        })}
      </div>
      <div className="ana-bornes">
        {borne('Du', sel.debut, !sel.choixFin, () => changer(() => {
          sel.choixFin = false
          setMois(premierDuMois(sel.debut))
        }), 'analyse-dates-du')}
        <IonIcon icon={arrowForward} aria-hidden="true" className="ana-bornes-fleche" />
        {borne('Au', sel.fin, sel.choixFin, () => changer(() => {
          sel.choixFin = true
          if (sel.fin !== null) setMois(premierDuMois(sel.fin))
        }), 'analyse-dates-au')}
      </div>
      <div className="ana-calendrier">
        <div className="ana-calendrier-nav">
          <button type="button" className="ana-rond" disabled={!peutReculer} title="Mois précédent" onClick={() => setMois(moisDecale(mois, -1))} data-testid="analyse-dates-precedent">
            <IonIcon icon={chevronBack} aria-hidden="true" />
            <span className="visually-hidden">Mois précédent</span>
          </button>
          <div className="ana-calendrier-titres">
            {Array.from({ length: nbMois }, (_, i) => (
              <span key={i}>{DatesFr.titreMois(moisDecale(mois, i))}</span>
            ))}
          </div>
          <button type="button" className="ana-rond" disabled={!peutAvancer} title="Mois suivant" onClick={() => setMois(moisDecale(mois, 1))} data-testid="analyse-dates-suivant">
            <IonIcon icon={chevronForward} aria-hidden="true" />
            <span className="visually-hidden">Mois suivant</span>
          </button>
        </div>
        <div className="ana-grilles">{Array.from({ length: nbMois }, (_, i) => grille(moisDecale(mois, i)))}</div>
      </div>
      <hr className="ana-divider" />
      <div className="ana-plage-pied">
        {sel.fin === null ? (
          <p style={{ color: '#7A4A12' }} data-testid="analyse-dates-phrase">Choisissez maintenant le dernier jour de la période.</p>
        ) : (
          <p style={{ color: '#4A6572' }} data-testid="analyse-dates-phrase">{`Du ${DatesFr.jourMois(sel.debut)} au ${DatesFr.jourMois(sel.fin)} ${sel.fin.getFullYear()}`}</p>
        )}
        <div className="ana-plage-boutons">
          <button type="button" className="ana-bouton-contour" onClick={onRetour}>Retour</button>
          <button
            type="button"
            className="ana-bouton-plein"
            disabled={sel.fin === null}
            data-testid="analyse.dates.valider"
            onClick={() => {
              if (sel.fin !== null) onValider(sel.debut, sel.fin)
            }}
          >
            Utiliser ces dates
          </button>
        </div>
      </div>
    </div>
  )
}
