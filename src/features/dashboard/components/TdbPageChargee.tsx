// The one loader of every dashboard page: it loads at first show, when its key changes, on
// pull-to-refresh and on "Réessayer"; it keeps the last figures while a reload runs, and only the
// last load started may change what is shown.
import { IonContent, IonProgressBar } from '@ionic/react'
import type { ReactNode } from 'react'
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { errorText, logError } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { PullRefresher } from '@/ui/pull-refresher'
import { type KestaWindowClass, useElementWindowClass } from '@/ui/responsive'
import { TdbChargement, TdbErreur } from './TdbWidgets'

/** Keys compare by value: a list or a record equals another with equal members. */
export function tdbMemeCle(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => tdbMemeCle(v, b[i]))
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const ka = Object.keys(a)
    const kb = Object.keys(b)
    return ka.length === kb.length && ka.every((k) => tdbMemeCle((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  }
  return false
}

interface Etat<T> {
  donnees: T | null
  erreur: unknown
  enCours: boolean
}

const AUCUNE_CLE = Symbol('aucune')

export function TdbPageChargee<T>({ cle, charger, construire, squelettes }: { cle: unknown; charger: () => Promise<T>; construire: (donnees: T, classe: KestaWindowClass) => ReactNode; squelettes: number }) {
  const [etat, setEtat] = useState<Etat<T>>({ donnees: null, erreur: null, enCours: false })
  const generation = useRef(0)
  const monte = useRef(true)
  const chargerCourant = useRef(charger)
  const derniereCle = useRef<unknown>(AUCUNE_CLE)
  const [refLargeur, classe] = useElementWindowClass<HTMLDivElement>()

  const lancer = useCallback(async () => {
    const g = generation.current
    generation.current = g + 1
    setEtat((e) => ({ ...e, enCours: true, erreur: null }))
    const actuel = () => monte.current && generation.current === g + 1
    try {
      // The first run's reset may delete the file under a load already running: that load runs again on the new file.
      const donnees = await DatabaseHelper.instance.readAcrossDeletion(() => chargerCourant.current())
      if (actuel()) setEtat({ donnees, erreur: null, enCours: false })
    } catch (e) {
      const { text, stack } = errorText(e)
      console.log(`Tableau de bord : ${text}\n${stack ?? ''}`)
      void logError('Tableau de bord', e)
      if (actuel()) setEtat((s) => ({ ...s, erreur: e, enCours: false }))
    }
  }, [])

  useEffect(() => {
    monte.current = true
    return () => {
      monte.current = false
    }
  }, [])

  // The load of the last render is the one a key change or a retry runs.
  useLayoutEffect(() => {
    chargerCourant.current = charger
  })

  useEffect(() => {
    if (derniereCle.current !== AUCUNE_CLE && tdbMemeCle(derniereCle.current, cle)) return
    derniereCle.current = cle
    void lancer()
  })

  let corps: ReactNode
  if (etat.donnees !== null) corps = construire(etat.donnees, classe)
  else if (etat.erreur === null) corps = <TdbChargement nombre={classe === 'compact' ? 2 : squelettes} />
  else corps = <TdbErreur message={errorText(etat.erreur).text} surReessai={() => void lancer()} />
  return (
    // The dashboard's tab panels sit in its main landmark: the scroller is none of its own.
    <IonContent className="tdb-page-contenu" role="none">
      <PullRefresher onRefresh={lancer} />
      {etat.enCours && etat.donnees !== null ? <IonProgressBar type="indeterminate" className="tdb-progression" data-testid="tdb-progression" aria-label="Actualisation des chiffres" /> : null}
      <div ref={refLargeur} className={`tdb-page tdb-racine ${classe}`} data-classe={classe}>
        {corps}
      </div>
    </IonContent>
  )
}
