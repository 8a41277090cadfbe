// "Univers Globale": the server's professionals page by page. The type segments, the search
// (applied 400 ms after the last keystroke), the page size and the filter sheet restart at page 1;
// only the pagination bar moves elsewhere. Nothing of it is stored on the device.
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonProgressBar, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { closeCircle, cloudOfflineOutline, filter, optionsOutline, searchOutline, searchCircleOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { type UniversGlobaleRow, WilayaModel } from '@/data/directory'
import { FitText } from '@/ui/fit-text'
import { ShellMenuButton, usePageDrawer } from '@/ui/shell-menu'
import { UniversFilterSheet } from '../components/univers/UniversFilterSheet'
import { UniversPaginationBar } from '../components/univers/UniversPaginationBar'
import { UniversTable } from '../components/univers/UniversTable'
import { PAGE_SIZES, type UniversFilters, type UniversGlobaleController, type UniversType } from '../univers-globale'
import '../components/univers/univers.css'

/**
 * Each pair holds the value given to setType and the label on the button; the array order is the
 * display order.
 */
const TYPES: readonly (readonly [UniversType, string])[] = [
  ['professionnel', 'Professionnel'],
  ['pharmacie', 'Pharmacie'],
  ['tous', 'Tous'],
]

export interface UniversGlobaleScreenProps {
  /**
   * Holds the rows, filters, page and error; the screen itself keeps only the typed text and
   * whether the sheet is open.
   */
  c: UniversGlobaleController
  /** "planif.univers.globale.fiche", read at every drawing */
  sheetAllowed: () => boolean
  /**
   * Never called with an empty number: the screen drops such rows before reaching it.
   */
  onOpen: (number: string, row: UniversGlobaleRow) => void
}

/**
 * Draws from the controller's observable state and sends each user action back to it. After an
 * action nothing is copied into local state; the new rows or page appear because the observer
 * redraws.
 */
export const UniversGlobaleScreen = observer(function UniversGlobaleScreen({ c, sheetAllowed, onOpen }: UniversGlobaleScreenProps) {
  const drawer = usePageDrawer('PlanificationProfessionelUniverGlobale')
  // What the input shows, updated at each keystroke. It runs ahead of c._search, which holds the
  // search in force, so the two can differ while the user types.
  const [text, setText] = useState('')
  const [sheet, setSheet] = useState(false)
  // Reopens the controller before loading, in case an earlier mount left it closed, and disposes
  // of it on unmount or when c is replaced.
  useEffect(() => {
    c.closed = false
    void c._fetch()
    return () => c.dispose()
  }, [c])
  // The lists behind the filters are loaded on the first opening and skipped once _optionsLoaded
  // is true. The sheet opens after the wait, so it does not appear with lists still on their way.
  // The button is disabled during _optionsLoading, which prevents a second load in parallel.
  const openFilters = async () => {
    if (!c._optionsLoaded) await c._loadOptions(() => new WilayaModel().getWilayas())
    // Checked after the await because the user may have left the screen in the meantime.
    if (!c.closed) setSheet(true)
  }
  // The sheet closes for both outcomes. A null result leaves the current filters alone and starts
  // no request; an object, even one with no filter set, is applied.
  const onSheetResult = (f: UniversFilters | null) => {
    setSheet(false)
    if (f !== null && !c.closed) void c.applyFilters(f)
  }
  // One reading drives the toolbar icon, its badge and the line with the "Effacer" button, so the
  // three agree in a given drawing.
  const count = c._activeFilterCount
  const allowed = sheetAllowed()
  // Without a number there is nothing to look the professional up by, so the press is ignored.
  const open = (row: UniversGlobaleRow) => {
    const n = row.professionel_number
    if (n !== '') onOpen(n, row)
  }
  // The three full-page views all require an empty _rows. Once there are rows, say 20 of them, a
  // new load keeps the table in place and adds the progress bar above it instead of blanking the
  // page.
  const content = () => {
    if (c._loading && c._rows.length === 0)
      return (
        <div className="ug-center" data-testid="ug-loading">
          <IonSpinner aria-label="Chargement" />
        </div>
      )
    // Retry repeats _fetch with the controller's present type, search and filters, since none of
    // them is reset here.
    if (c._error !== null && c._rows.length === 0)
      return (
        <div className="ug-center" role="alert">
          <IonIcon aria-hidden="true" icon={cloudOfflineOutline} className="ug-center-icon" />
          <h2>Oups</h2>
          <p>{c._error}</p>
          <IonButton onClick={() => void c._fetch()}>Réessayer</IonButton>
        </div>
      )
    // Reached only after loading and failure have been ruled out, so "no result" is not announced
    // before an answer has come.
    if (!c._loading && c._rows.length === 0)
      return (
        <div className="ug-center">
          <IonIcon aria-hidden="true" icon={searchCircleOutline} className="ug-center-icon" />
          <h2>Aucun résultat</h2>
          <p>Aucune cible ne correspond à ce filtre.</p>
        </div>
      )
    return <UniversTable rows={c._rows} sheetAllowed={allowed} onOpen={open} />
  }
  // The drawer is optional: without one, the menu button gets no open function but has a back
  // button to fall back on, and no panel is drawn. The pagination bar sits outside content(), so
  // it is drawn alongside the empty and error views too.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <ShellMenuButton onOpen={drawer?.open} fallback={<IonBackButton defaultHref="/home" />} />
          </IonButtons>
          <IonTitle>Univers Globale</IonTitle>
          <IonButtons slot="end">
            <IonButton title="Filtres avancés" disabled={c._optionsLoading} onClick={() => void openFilters()} className="ug-filter-button">
              <IonIcon aria-hidden="true" icon={count > 0 ? filter : optionsOutline} slot="icon-only" />
              <span className="visually-hidden">Filtres avancés</span>
              {count > 0 && (
                <span className="ug-badge" data-testid="ug-filter-badge">
                  {count}
                </span>
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ug-page">
        <div className="ug-layout">
          <div className="ug-controls">
            <div className="ug-segments" role="group" aria-label="Type">
              {TYPES.map(([value, label]) => (
                <button
                  key={value}
                  type="button"
                  className="ug-segment"
                  aria-pressed={c._type === value}
                  onClick={() => {
                    // The segments are not disabled during a load, unlike the page size list, so
                    // the guard has to be here: a press made meanwhile is dropped, not queued.
                    if (!c._loading) void c.setType(value)
                  }}
                >
                  {/* One word, whole: shrunk to the segment's width on a phone. */}
                  <FitText align="center">{label}</FitText>
                </button>
              ))}
            </div>
            <div className="ug-search-line">
              <label className="ug-search">
                <IonIcon aria-hidden="true" icon={searchOutline} />
                <span className="visually-hidden">Rechercher un nom</span>
                <input
                  type="search"
                  placeholder="Rechercher un nom…"
                  value={text}
                  onChange={(e) => {
                    // The local text changes at once to keep the input responsive; the controller
                    // gets the same value and decides when to search.
                    setText(e.target.value)
                    c._onSearchChanged(e.target.value)
                  }}
                />
                {c._search !== '' && (
                  <button
                    type="button"
                    className="ug-search-clear"
                    onClick={() => {
                      // Both copies are emptied, otherwise the input would keep showing the old
                      // words. The button depends on c._search, so it appears once a search is in
                      // force, not at the first letter typed.
                      setText('')
                      c._onSearchChanged('')
                    }}
                  >
                    <IonIcon aria-hidden="true" icon={closeCircle} />
                    <span className="visually-hidden">Effacer la recherche</span>
                  </button>
                )}
              </label>
              <label className="ug-perpage">
                <span className="visually-hidden">Lignes par page</span>
                <select disabled={c._loading} value={c._perPage} onChange={(e) => void c.setPerPage(Number(e.target.value))}>
                  {PAGE_SIZES.map((n) => (
                    <option key={n} value={n}>
                      {n}
                    </option>
                  ))}
                </select>
              </label>
            </div>
            {count > 0 && (
              <div className="ug-active-filters">
                <IonIcon aria-hidden="true" icon={filter} />
                <span>{`${String(count)} filtre(s) actif(s)`}</span>
                <button type="button" className="ug-text-button" onClick={() => void c.clearAll()}>
                  Effacer
                </button>
              </div>
            )}
          </div>
          <div className="ug-content">
            {c._loading && c._rows.length > 0 && <IonProgressBar type="indeterminate" className="ug-progress" data-testid="ug-progress" />}
            {content()}
          </div>
          <UniversPaginationBar range={c.rangeText} page={c._page} lastPage={c._lastPage} onGo={(p) => void c._goToPage(p)} />
        </div>
      </IonContent>
      <UniversFilterSheet
        isOpen={sheet}
        filters={c.filters}
        specialites={c._specialiteOptions}
        secteurs={c._secteurOptions}
        titres={c._titreOptions}
        wilayas={c._wilayaRows}
        onResult={onSheetResult}
      />
      {drawer?.panel}
    </IonPage>
  )
})
