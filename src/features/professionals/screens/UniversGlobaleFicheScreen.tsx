// A professional of the global universe as the server holds it now: loading, not-found and
// failure views, then (pull to refresh) the header with its chips and the two actions, the
// eight information cells and the visits. Nothing of it is read from or written to the device.
import { IonButton, IonButtons, IonBackButton, IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { businessOutline, cloudOfflineOutline, globeOutline, mapOutline, pencilOutline, pricetagOutline, searchCircleOutline, swapHorizontal, timeOutline, wifiOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import type { AlertPresenter } from '@/ui/alerts'
import { useElementWidth } from '@/ui/responsive'
import { useBasculerUniversDialog } from '../components/univers/BasculerUniversDialog'
import { UniversAvatar } from '../components/univers/UniversAvatar'
import { AMBER, Dash, GREEN, isInactive, Pill, ProfessionelStatusChipV2, RED, SectorPill, _statutPill } from '../components/univers/UniversPills'
import { _fmtDate, _fmtDateTime, _s, type FicheActions, type UniversGlobaleFicheController } from '../univers-globale'
import '../components/univers/univers.css'

/**
 * Server records are kept loosely typed: a field's value is unknown until it is read, here mostly
 * through _s, whose result the code below compares with '' to detect a missing text.
 */
type Rec = Record<string, unknown>

export interface UniversGlobaleFicheScreenProps {
  /**
   * Supplies both the data and the operations of the screen. The screen opens it on mount and
   * disposes of it on unmount, so the caller should not share it with another mounted screen.
   */
  f: UniversGlobaleFicheController
  /**
   * Passed on untouched inside the actions object given to _basculer and _modifier.
   */
  alerts: AlertPresenter
  /** read at every drawing */
  visible: (key: string) => boolean
  /** opens the proposal form in online edit; null when the app offers none */
  openForm: FicheActions['openForm'] | null
}

/**
 * Accepts the number 1, true, and whatever prints as '1', such as the string '1'. Everything else
 * counts as no: 0, '0', 'true', null and undefined all give the "Non" pill in the visits table.
 */
const isTrueEnquete = (v: unknown) => v === 1 || v === true || (v !== null && v !== undefined && String(v) === '1')

/**
 * Draws identity on one side, chips and buttons on the other. The caller settles the two
 * permissions beforehand; this component only combines them with the state of f, so canMove alone
 * does not show the move button when the professional is already in the universe.
 */
function HeaderCard({ f, actions, busy, canMove, canModify }: { f: UniversGlobaleFicheController; actions: FicheActions; busy: boolean; canMove: boolean; canModify: boolean }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  // The width is that of the card itself, since ref sits on the section, not that of the window.
  // At 759 the narrow class applies, at 760 the wide one.
  const wide = width >= 760
  const p = f._professionel
  // Empty parts are dropped before joining, so the separator appears only between two real texts.
  // With just one of them present it stands alone, and with neither the result is '' and the
  // paragraph is not drawn.
  const subtitle = [_s(p, 'Specialty_1_vod__c'), _s(p, 'Secteur_activite')].filter((t) => t !== '').join(' · ')
  const statut = _s(p, 'STATUT')
  // A date is kept only when the universe record says its source is 'bascule'. For another source,
  // or when the formatted date comes back empty, movedAt is '' and the chip falls back to the
  // label without a date.
  const movedAt = _s(f._univers, 'source') === 'bascule' ? _fmtDate(_s(f._univers, 'basculed_at')) : ''
  // Pairs of icon and text, with the empty texts filtered out at the end. The region is tested
  // before its prefix is added: otherwise "Région " with nothing after it would pass the filter
  // and show a meaningless chip. The cast keeps the pairs as tuples, which the array literal would
  // lose once .filter is called on it.
  const small: [string, string][] = (
    [
      [pricetagOutline, _s(p, 'Segmentation__c')],
      [businessOutline, _s(p, 'COMMUNE')],
      [mapOutline, _s(p, 'WILAYA')],
      [globeOutline, _s(p, 'Region') === '' ? '' : `Région ${_s(p, 'Region')}`],
    ] as [string, string][]
  ).filter(([, t]) => t !== '')
  // An empty string has two causes here: no pending request, or a request whose date formats to
  // nothing. That is why the buttons below decide on _pendingUpdate itself and use this text only
  // to choose between the dated and the undated sentence.
  const pendingDate = f._pendingUpdate === null ? '' : _fmtDate(_s(f._pendingUpdate, 'created_at'))
  // A missing status is labelled "Actif", while the colours come from isInactive applied to the
  // raw status, not to that label. The second chip depends on _inUnivers alone; movedAt merely
  // lengthens its text.
  const chips = (
    <div className="ug-chips">
      <ProfessionelStatusChipV2 label={statut === '' ? 'Actif' : statut} {...(isInactive(statut) ? { background: RED.bg, color: RED.fg } : { background: GREEN.bg, color: GREEN.fg })} />
      {f._inUnivers ? (
        <ProfessionelStatusChipV2 label={movedAt !== '' ? `Dans mon univers · basculé le ${movedAt}` : 'Dans mon univers'} background="#E6F6F1" color="#0C7A5B" />
      ) : (
        <ProfessionelStatusChipV2 label="Hors de mon univers" background={AMBER.bg} color={AMBER.fg} />
      )}
    </div>
  )
  // Both buttons are disabled while busy, so one action cannot be started on top of another. A
  // pending request takes the place of the modify button, so no second request can be started from
  // here until the first is cleared.
  const buttons = (
    <div className="ug-actions">
      {canMove && !f._inUnivers && (
        <button type="button" className="ug-action-move" disabled={busy} onClick={() => void f._basculer(actions)}>
          <IonIcon aria-hidden="true" icon={swapHorizontal} />
          Basculer vers mon univers
        </button>
      )}
      {canModify &&
        (f._pendingUpdate !== null ? (
          <span className="ug-pending" data-testid="ug-pending">
            <IonIcon aria-hidden="true" icon={timeOutline} />
            {pendingDate !== '' ? `Demande de modification envoyée le ${pendingDate} · en attente` : 'Demande de modification en attente de validation'}
          </span>
        ) : (
          <button type="button" className="ug-action-modify" disabled={busy} onClick={() => f._modifier(actions)}>
            <IonIcon aria-hidden="true" icon={pencilOutline} />
            Modifier les informations
          </button>
        ))}
    </div>
  )
  return (
    <section className={`ug-card ug-header ${wide ? 'ug-header-wide' : 'ug-header-narrow'}`} ref={ref} data-testid="ug-header">
      <div className="ug-identity">
        <UniversAvatar photoUrl={_s(p, 'photo_url')} pharma={f._isPharma} token={f.auth.token} alt={f._displayName} />
        <div className="ug-identity-text">
          <h2 className="ug-name">{f._displayName}</h2>
          {subtitle !== '' && <p className="ug-muted">{subtitle}</p>}
          <p className="ug-code-line">{`Code professionnel · ${f.number}`}</p>
          {small.length > 0 && (
            <div className="ug-small-chips">
              {small.map(([icon, t]) => (
                <span key={t} className="ug-small-chip">
                  <IonIcon aria-hidden="true" icon={icon} />
                  {t}
                </span>
              ))}
            </div>
          )}
        </div>
      </div>
      <div className="ug-side">
        {chips}
        {buttons}
      </div>
    </section>
  )
}

/**
 * Each entry joins a label, also used as the React key and therefore unique, to a reader. The
 * reader's result has three meanings: null asks for the sector pill, '' for a dash, and other text
 * is shown as it is. Keep null and '' distinct when adding a cell.
 */
const CELLS: readonly (readonly [string, (p: Rec) => string | null])[] = [
  ['EMAIL', (p) => _s(p, 'PersonEmail')],
  ['TÉLÉPHONE', (p) => _s(p, 'Phone')],
  ['MOBILE', (p) => _s(p, 'Mobile__c')],
  ['STRUCTURE', (p) => _s(p, 'Wkp_Name')],
  ['SECTEUR', () => null],
  ['SEGMENTATION', (p) => _s(p, 'Segmentation__c')],
  ['WILAYA · COMMUNE', (p) => [_s(p, 'WILAYA'), _s(p, 'COMMUNE')].filter((t) => t !== '').join(' · ')],
  ['ADRESSE', (p) => _s(p, 'ADRESSE')],
]

function InfoCard({ p }: { p: Rec }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  // Measured on the grid, inside the card's own spacing. 519 gives one column, 520 to 899 two, 900
  // and up four. Eight cells divide evenly by each of these, so the last row is always full; a
  // ninth entry in CELLS would leave gaps.
  const columns = width >= 900 ? 4 : width >= 520 ? 2 : 1
  // Width over height of one cell, varied with the column count to keep heights close. Ignoring
  // gaps, 900 wide in four columns gives cells of 225 by about 62, and 520 in two columns gives
  // 260 by about 62.
  const ratio = columns === 4 ? 3.6 : columns === 2 ? 4.2 : 5.2
  return (
    // Reachable by the keyboard, so the page scrolls from it even without any action button.
    <section className="ug-card" aria-label="Informations" tabIndex={0}>
      <div ref={ref} className="ug-cells" data-columns={columns} style={{ gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))` }}>
        {CELLS.map(([label, value]) => {
          // Read once per cell, then tested for null before ''. The sector pill receives the raw
          // sector, even an empty one, so that cell never shows the dash itself.
          const v = value(p)
          return (
            <div key={label} className="ug-cell" style={{ aspectRatio: String(ratio) }}>
              <span className="ug-cell-label">{label}</span>
              <span className="ug-cell-value">{v === null ? <SectorPill sector={_s(p, 'Secteur_activite')} /> : v === '' ? <Dash /> : v}</span>
            </div>
          )
        })}
      </div>
    </section>
  )
}

/**
 * Shows the visits in the order received, without sorting. An empty list replaces the table with a
 * sentence, but the heading and its counter stay.
 */
function Visits({ visits }: { visits: readonly Rec[] }) {
  // The plural starts at two, as French requires: "0 visite", "1 visite", "2 visites".
  const n = visits.length
  return (
    <section className="ug-visits" aria-labelledby="ug-visits-title">
      <div className="ug-visits-head">
        <h3 id="ug-visits-title">Historique des visites</h3>
        <span className="ug-count-pill">{`${String(n)} visite${n > 1 ? 's' : ''}`}</span>
      </div>
      {n === 0 ? (
        <div className="ug-card ug-empty">Aucune visite enregistrée pour ce professionnel.</div>
      ) : (
        <div className="ug-table-card" tabIndex={0} role="region" aria-label="Tableau des visites">
          <table className="ug-table">
            <thead>
              <tr>
                {['N° VISITE', 'DATE HEURE', 'STATUT', 'ENQUÊTE', 'TYPE DE VISITE', 'DÉLÉGUÉ', 'CRÉÉE LE', 'MODIFIÉE LE', 'COMMENTAIRE'].map((h) => (
                  <th key={h} scope="col">
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {visits.map((v, i) => {
                // Formatted ahead of the cells because the dash depends on the formatted result,
                // not on the raw field: a value that formats to '' is shown as missing too.
                const created = _fmtDateTime(_s(v, 'CreatedDate'))
                const modified = _fmtDateTime(_s(v, 'ModifiedDate'))
                // The index is added to the key so that rows with a repeated or empty Id still get
                // distinct keys.
                return (
                  <tr key={`${_s(v, 'Id')}-${String(i)}`} data-testid="ug-visit">
                    <td>
                      <span className="ug-code">{_s(v, 'Id')}</span>
                    </td>
                    <td>{_fmtDateTime(_s(v, 'DateHeure'))}</td>
                    <td>{_statutPill(_s(v, 'Statut'))}</td>
                    <td>{isTrueEnquete(v.enquete) ? <Pill label="Oui" {...GREEN} /> : <Pill label="Non" {...AMBER} />}</td>
                    <td>{_s(v, 'Visite_Type') === '' ? <Dash /> : <span className="ug-grey ug-two-lines">{_s(v, 'Visite_Type')}</span>}</td>
                    <td>
                      <span className="ug-indigo">{_s(v, 'user')}</span>
                    </td>
                    <td>{created === '' ? <Dash /> : <span className="ug-grey">{created}</span>}</td>
                    <td>{modified === '' ? <Dash /> : <span className="ug-grey">{modified}</span>}</td>
                    <td className="ug-comment">{_s(v, 'Commentaire') === '' ? <Dash /> : <span className="ug-grey ug-two-lines">{_s(v, 'Commentaire')}</span>}</td>
                  </tr>
                )
              })}
            </tbody>
          </table>
        </div>
      )}
    </section>
  )
}

export const UniversGlobaleFicheScreen = observer(function UniversGlobaleFicheScreen({ f, alerts, visible, openForm }: UniversGlobaleFicheScreenProps) {
  const router = useIonRouter()
  // The hook returns both the function that asks for the reason and the element that displays the
  // question. That element has to stay in the page's output, at its end, or the question could not
  // appear.
  const { dialog, showBasculerUniversDialog } = useBasculerUniversDialog()
  // Clearing closed comes before the fetch, so a controller left closed by an earlier mount starts
  // open again. When f is replaced, React first runs the cleanup on the old controller, then opens
  // and loads the new one.
  useEffect(() => {
    f.closed = false
    void f._fetch()
    return () => f.dispose()
  }, [f])
  // A missing openForm becomes a function that does nothing, to satisfy the type. The modify
  // button cannot reach it: without a form, canModify is true only when a request is pending, and
  // then the waiting line is drawn instead of the button.
  const actions: FicheActions = {
    alerts,
    askMotif: showBasculerUniversDialog,
    openForm: openForm ?? (() => undefined),
  }
  // The tests run in order and the first match wins: loading, not found, error, then the sheet.
  // The professional's record is therefore read only once none of the three states applies.
  const body = () => {
    // Hides even a sheet that was already shown. The name comes from _displayName, so the heading
    // is drawn before the rest.
    if (f._loading)
      return (
        <div className="ug-sheet-loading" data-testid="ug-sheet-loading">
          <section className="ug-card ug-identity">
            <span className="ug-avatar ug-avatar-placeholder" aria-hidden="true" />
            <div className="ug-identity-text">
              <h2 className="ug-name">{f._displayName}</h2>
              <span className="ug-bar" style={{ width: 160 }} aria-hidden="true" />
              <span className="ug-bar" style={{ width: 120 }} aria-hidden="true" />
            </div>
          </section>
          <p className="ug-loading-line">
            <IonSpinner name="crescent" aria-hidden="true" />
            Chargement de la fiche en ligne…
          </p>
        </div>
      )
    // The button goes back when there is a history. Otherwise, as when the address was opened
    // directly, it replaces this entry with the list, so that going back does not return to the
    // missing sheet.
    if (f._notFound)
      return (
        <div className="ug-center">
          <IonIcon aria-hidden="true" icon={searchCircleOutline} className="ug-center-icon" />
          <h2>Professionnel introuvable</h2>
          <p>Ce professionnel n&apos;existe plus ou n&apos;est plus actif dans l&apos;univers global.</p>
          <IonButton onClick={() => (router.canGoBack() ? router.goBack() : router.push('/professionnels/univers-globale', 'back', 'replace'))}>Retour à la liste</IonButton>
        </div>
      )
    // Compared with null rather than tested for truth, so an empty message would still bring up
    // this view with its retry button.
    if (f._error !== null)
      return (
        <div className="ug-center" role="alert">
          <IonIcon aria-hidden="true" icon={cloudOfflineOutline} className="ug-center-icon" />
          <h2>Oups</h2>
          <p>{f._error}</p>
          <IonButton onClick={() => void f._fetch()}>Réessayer</IonButton>
        </div>
      )
    // The permissions are asked again at each drawing of the sheet. The modify right also holds
    // without a form when a request is pending, so that its waiting line stays visible.
    return (
      <div className="ug-fiche">
        <HeaderCard
          f={f}
          actions={actions}
          busy={f._busy}
          canMove={visible('planif.univers.globale.basculer_univers')}
          canModify={visible('planif.univers.globale.modifier') && (openForm !== null || f._pendingUpdate !== null)}
        />
        <InfoCard p={f._professionel} />
        <Visits visits={f._visites} />
      </div>
    )
  }
  // Pulling is enabled only on the sheet itself, as the error view has its own retry button. The
  // refresher is completed in finally, so its spinner closes whether the fetch succeeds or fails.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/professionnels/univers-globale" />
          </IonButtons>
          <IonTitle>Fiche professionnel</IonTitle>
          <span slot="end" className="ug-online">
            <IonIcon aria-hidden="true" icon={wifiOutline} />
            En ligne · univers global
          </span>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" disabled={f._loading || f._notFound || f._error !== null} onIonRefresh={(e) => void f._fetch().finally(() => void e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {body()}
      </IonContent>
      {dialog}
    </IonPage>
  )
})
