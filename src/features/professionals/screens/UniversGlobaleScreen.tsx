// "Univers global": the server's professionals page by page, searched 400 ms after the last
// keystroke, by type, page size and the filter sheet; a row opens its online sheet.
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react'
import { chevronBack, chevronForward, funnelOutline, refresh, trashBinOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { WilayaModel } from '@/data/directory'
import { textOf } from '@/lib/value-readers'
import { UniversFilterSheet } from '../components/univers/UniversFilterSheet'
import { PAGE_SIZES, type UniversGlobaleController, type UniversType } from '../univers-globale'
import '../components/univers/univers.css'

export const SEARCH_DELAY_MS = 400

const TYPES: readonly [UniversType, string][] = [
  ['professionnel', 'Professionnel'],
  ['pharmacie', 'Pharmacie'],
  ['tous', 'Tous'],
]

const t = (row: Record<string, unknown>, k: string) => {
  const v = textOf(row[k] ?? null)
  return v === 'null' ? '' : v
}

export const UniversGlobaleScreen = observer(function UniversGlobaleScreen({ c, onOpen }: { c: UniversGlobaleController; onOpen: (number: string, row: Record<string, unknown>) => void }) {
  const [text, setText] = useState('')
  const [sheet, setSheet] = useState(false)
  useEffect(() => {
    void c._fetch()
    return () => c.dispose()
  }, [c])
  useEffect(() => {
    if (text === c._search) return
    const timer = setTimeout(() => void c.setSearch(text), SEARCH_DELAY_MS)
    return () => clearTimeout(timer)
  }, [text, c])
  const openFilters = async () => {
    await c.loadOptions(async () => (await new WilayaModel().getWilayas()) ?? [])
    setSheet(true)
  }
  const o = c.options
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>Univers global</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Filtres avancés" onClick={() => void openFilters()}>
              <IonIcon aria-hidden="true" icon={funnelOutline} slot="icon-only" />
            </IonButton>
            <IonButton aria-label="Effacer les filtres" onClick={() => void c.clearAll()}>
              <IonIcon aria-hidden="true" icon={trashBinOutline} slot="icon-only" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar placeholder="Rechercher un nom" value={text} onIonInput={(e) => setText(e.detail.value ?? '')} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="ug-controls">
          <IonSegment value={c._type} onIonChange={(e) => typeof e.detail.value === 'string' && void c.setType(e.detail.value as UniversType)}>
            {TYPES.map(([v, label]) => (
              <IonSegmentButton key={v} value={v}>
                <IonLabel>{label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          <label className="ug-perpage">
            Par page
            <select aria-label="Par page" value={c._perPage} onChange={(e) => void c.setPerPage(Number(e.target.value))}>
              {PAGE_SIZES.map((n) => (
                <option key={n} value={n}>
                  {n}
                </option>
              ))}
            </select>
          </label>
        </div>
        {c._error !== null && (
          <div className="ug-error" role="alert">
            <span>{c._error}</span>
            <IonButton size="small" onClick={() => void c._fetch()}>
              <IonIcon aria-hidden="true" icon={refresh} slot="start" />
              Réessayer
            </IonButton>
          </div>
        )}
        {c._loading && (
          <div className="ug-loading">
            <IonSpinner />
          </div>
        )}
        <div className="ug-total">{`${c._total} résultat(s)`}</div>
        <table className="ug-table">
          <thead>
            <tr>
              <th>Nom</th>
              <th>Spécialité</th>
              <th>Wilaya</th>
              <th>Commune</th>
            </tr>
          </thead>
          <tbody>
            {c._rows.map((row, i) => {
              const n = t(row, 'professionel_number')
              return (
                <tr key={`${n}-${i}`} data-testid={`ug-row-${n}`} className={n === '' ? '' : 'ug-clickable'} onClick={() => n !== '' && onOpen(n, row)}>
                  <td>{t(row, 'fulname') || t(row, 'Name') || `${t(row, 'FirstName')} ${t(row, 'LastName')}`.trim()}</td>
                  <td>{t(row, 'Specialty_1_vod__c')}</td>
                  <td>{t(row, 'WILAYA')}</td>
                  <td>{t(row, 'COMMUNE')}</td>
                </tr>
              )
            })}
          </tbody>
        </table>
        <div className="ug-pages" role="navigation" aria-label="Pages">
          <IonButton fill="clear" aria-label="Page précédente" disabled={c._page <= 1} onClick={() => void c._goToPage(c._page - 1)}>
            <IonIcon aria-hidden="true" icon={chevronBack} slot="icon-only" />
          </IonButton>
          <span>{`Page ${c._page} / ${c._lastPage}`}</span>
          <IonButton fill="clear" aria-label="Page suivante" disabled={c._page >= c._lastPage} onClick={() => void c._goToPage(c._page + 1)}>
            <IonIcon aria-hidden="true" icon={chevronForward} slot="icon-only" />
          </IonButton>
        </div>
      </IonContent>
      <UniversFilterSheet
        isOpen={sheet && o !== null}
        filters={c.filters}
        specialites={o?.specialites ?? []}
        secteurs={o?.secteurs ?? []}
        titres={o?.titres ?? []}
        wilayas={o?.wilayas ?? []}
        onResult={(f) => {
          setSheet(false)
          if (f !== null) void c.applyFilters(f)
        }}
      />
    </IonPage>
  )
})
