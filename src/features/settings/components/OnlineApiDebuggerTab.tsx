// "Debugeur online": pick an endpoint of the catalogue, adjust the request, send it, read the answer.
import { IonIcon, IonSpinner } from '@ionic/react'
import { arrowBack, copyOutline, searchOutline, sendOutline, warningOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { GrowingTextArea } from '@/ui/growing-text-area'
import { HTTP_METHODS, httpMethodLabel, type HttpMethod } from '../api-endpoint-catalog'
import { OnlineApiDebuggerState } from '../online-api-debugger-state'

function statusColor(code: number): string {
  if (code >= 200 && code <= 299) return '#388E3C'
  if (code >= 400 && code <= 499) return '#EF6C00'
  if (code >= 500) return '#D32F2F'
  return '#5F6368'
}

export const OnlineApiDebuggerTab = observer(function OnlineApiDebuggerTab({ token, alerts }: { token: string; alerts: AlertPresenter }) {
  const [s] = useState(() => new OnlineApiDebuggerState(token))
  const box = useRef<HTMLDivElement>(null)
  const [wide, setWide] = useState(false)
  useEffect(() => {
    void s.loadCatalog()
    return () => s.close()
  }, [s])
  useEffect(() => {
    s.set('token', token)
  }, [s, token])
  useEffect(() => {
    const el = box.current
    if (el === null) return
    const o = new ResizeObserver(() => setWide(el.clientWidth >= 720))
    o.observe(el)
    setWide(el.clientWidth >= 720)
    return () => o.disconnect()
  }, [])

  const confirm = () => alerts.showAlert({ type: 'warning', title: 'Confirmer la requête', text: "Cette requête peut modifier des données sur le serveur. Voulez-vous vraiment l'envoyer ?", confirmText: 'Envoyer', denyText: 'Annuler', confirmColor: '#EA580C' }).then((a) => a === true)

  const content = () => {
    if (s.loading)
      return (
        <div className="st-center">
          <IonSpinner name="crescent" aria-label="Chargement du catalogue" />
        </div>
      )
    if (s.loadError !== null) return <p className="st-center st-error">Erreur chargement catalogue: {s.loadError}</p>
    if (wide)
      return (
        <div className="st-dbg-split">
          <div className="st-dbg-list">{listPanel()}</div>
          <div className="st-dbg-editor">{editorPanel()}</div>
        </div>
      )
    return s.selected === null ? listPanel() : editorPanel()
  }

  const listPanel = () => (
    <div className="st-tab-column">
      <label className="st-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <span className="visually-hidden">Rechercher endpoints</span>
        <input type="search" value={s.search} placeholder="Rechercher endpoints…" onChange={(e) => s.set('search', e.target.value)} data-testid="dbg-search" />
      </label>
      <label className="st-select">
        <span>Catégorie</span>
        <select value={s.category ?? ''} onChange={(e) => s.set('category', e.target.value === '' ? null : e.target.value)} data-testid="dbg-category">
          <option value="">Toutes</option>
          {s.categories.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
      </label>
      {s.filtered.length === 0 ? (
        <p className="st-center st-grey">Aucun endpoint</p>
      ) : (
        <ul className="st-dbg-entries" aria-label="Endpoints">
          {s.filtered.map((e) => (
            <li key={e.id}>
              <button type="button" className={`st-dbg-entry${s.selected?.id === e.id ? ' selected' : ''}`} aria-current={s.selected?.id === e.id ? 'true' : undefined} onClick={() => s.selectEndpoint(e)} data-testid="dbg-entry" data-id={e.id}>
                <span className="st-dbg-entry-text">
                  <span className="st-ellipsis st-strong">{e.label}</span>
                  <span className="st-ellipsis st-small-grey">
                    {e.methodLabel} {e.path}
                  </span>
                </span>
                {e.destructive && (
                  <>
                    <IonIcon icon={warningOutline} aria-hidden="true" className="st-orange" />
                    <span className="visually-hidden">(modifie des données)</span>
                  </>
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  )

  const editorPanel = () => {
    if (s.selected === null) return <p className="st-center st-grey">Sélectionnez un endpoint dans la liste</p>
    const result = s.lastResult
    const notes = s.selected.notes
    return (
      <div className="st-tab-scroll st-dbg-form" data-testid="dbg-editor">
        {!wide && (
          <button type="button" className="st-text-btn" onClick={() => s.selectEndpoint(null)}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
            Endpoints
          </button>
        )}
        {s.destructive && (
          <p className="st-banner-orange" role="note">
            <IonIcon icon={warningOutline} aria-hidden="true" />
            Cette requête peut modifier des données serveur.
          </p>
        )}
        <div className="st-row">
          <label className="st-select st-grow">
            <span>Méthode</span>
            <select value={s.method} onChange={(e) => s.set('method', e.target.value as HttpMethod)} data-testid="dbg-method">
              {HTTP_METHODS.map((m) => (
                <option key={m} value={m}>
                  {httpMethodLabel(m)}
                </option>
              ))}
            </select>
          </label>
          <button type="button" className="st-btn st-btn-primary" disabled={s.sending} onClick={() => void s.sendRequest(confirm)} data-testid="dbg-send">
            {s.sending ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={sendOutline} aria-hidden="true" />}
            Envoyer
          </button>
        </div>
        <label className="st-field">
          <span className="st-field-label">URL</span>
          <GrowingTextArea minRows={1} maxRows={2} value={s.url} onChange={(e) => s.set('url', e.target.value)} data-testid="dbg-url" />
        </label>
        <label className="st-tile">
          <span className="st-tile-text">
            <span className="st-tile-title">Authorization Bearer</span>
            <span className="st-tile-sub" data-testid="dbg-token-line">
              {s.tokenLine}
            </span>
          </span>
          <input type="checkbox" role="switch" className="st-switch" checked={s.useToken} onChange={(e) => s.set('useToken', e.target.checked)} />
        </label>
        {(s.method === 'get' || s.method === 'delete') && (
          <label className="st-tile">
            <span className="st-tile-title">Corps personnalisé</span>
            <input type="checkbox" role="switch" className="st-switch" checked={s.customBody} onChange={(e) => s.set('customBody', e.target.checked)} />
          </label>
        )}
        {s.bodyShown && (
          <label className="st-field">
            <span className="st-field-label">Body (JSON)</span>
            <GrowingTextArea minRows={1} maxRows={8} className="st-mono" value={s.body} aria-invalid={s.bodyError !== null} onChange={(e) => s.set('body', e.target.value)} data-testid="dbg-body" />
            {s.bodyError !== null && (
              <span className="st-error" role="alert">
                {s.bodyError}
              </span>
            )}
          </label>
        )}
        {notes !== null && notes !== '' && <p className="st-notes">{notes}</p>}
        <section className="st-response" aria-label="Réponse" data-testid="dbg-response">
          <div className="st-response-head">
            <strong>Réponse</strong>
            {result !== null && result.error === null && result.body !== '' && (
              <button
                type="button"
                className="st-icon-btn"
                title="Copier"
                onClick={() => void platform().clipboard.writeText(s.service.formatResponseBody(result.body)).then(() => alerts.showShortMessage('Réponse copiée'))}
              >
                <IonIcon icon={copyOutline} aria-hidden="true" />
                <span className="visually-hidden">Copier</span>
              </button>
            )}
          </div>
          {result === null ? (
            <p className="st-grey">Envoyez une requête pour voir la réponse.</p>
          ) : result.error !== null ? (
            <p className="st-dbg-error">Erreur: {result.error}</p>
          ) : (
            <>
              <p className="st-status" style={{ color: statusColor(result.statusCode) }} data-testid="dbg-status">
                {result.statusCode < 1 ? '—' : result.statusCode} · {Math.trunc(result.elapsedMs)} ms
              </p>
              <pre className="st-selectable st-mono st-pre" data-testid="dbg-body-out">
                {s.service.formatResponseBody(result.body)}
              </pre>
            </>
          )}
        </section>
      </div>
    )
  }

  return (
    <div ref={box} className="st-tab-column" data-testid="settings-debugger">
      {content()}
    </div>
  )
})
