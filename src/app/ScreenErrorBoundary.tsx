import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react'
import { Component, createRef, Fragment, type ReactNode, useRef } from 'react'
import { CodeLoadError, retryFailedLoads } from '@/ui/retryable-lazy'
import './screen-error-boundary.css'

export const LOAD_FAILED_TITLE = 'Impossible de charger cet écran'
export const LOAD_FAILED_TEXT = "Son code n'a pas pu être téléchargé. Vérifiez la connexion, puis réessayez."
export const SHOW_FAILED_TITLE = "Impossible d'afficher cet écran"
export const RETRY_TEXT = 'Réessayer'

interface Props {
  children: ReactNode
  /** page: the route's own page, with a way back; embedded: a tab body inside its home */
  look: 'page' | 'embedded'
  /** where the way back goes when the history has nothing before this page */
  backHref?: string
}

/** The failure's page, left then entered again (the router keeps a page it has shown): the screen tries again. */
function RetryOnReturn({ retry }: { retry: () => void }) {
  const left = useRef(false)
  useIonViewDidLeave(() => {
    left.current = true
  })
  useIonViewWillEnter(() => {
    if (!left.current) return
    left.current = false
    retry()
  })
  return null
}

interface State {
  error: unknown
  attempt: number
}

/**
 * A screen that fails to load its code, or to render, shows why with "Réessayer" in its place,
 * never a blank page: the shell, the history and the other tabs stay usable. "Réessayer" fetches
 * the code that failed again and draws the screen anew.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { error: null, attempt: 0 }

  constructor(props: Props) {
    super(props)
    // A screen opened anew tries again the code that failed before.
    retryFailedLoads()
  }

  private readonly failurePage = createRef<HTMLDivElement>()
  private revealing: MutationObserver | null = null

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('erreur inconnue') }
  }

  componentWillUnmount() {
    this.revealing?.disconnect()
  }

  private readonly retry = () => {
    if (this.props.look === 'page') this.revealNextPage()
    retryFailedLoads()
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }))
  }

  /**
   * The router shows the first page a route drew and leaves a page that takes its place in the
   * same route transparent: the screen's page, once it comes in place of the failure's, is shown.
   */
  private revealNextPage() {
    const outlet = this.failurePage.current?.closest('.ion-page')?.parentElement
    if (!outlet) return
    this.revealing?.disconnect()
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('ion-page')) continue
          observer.disconnect()
          if (this.revealing === observer) this.revealing = null
          requestAnimationFrame(() => {
            if (!node.classList.contains('ion-page-hidden')) node.classList.remove('ion-page-invisible')
          })
          return
        }
      }
    })
    observer.observe(outlet, { childList: true })
    this.revealing = observer
  }

  render() {
    const { error, attempt } = this.state
    if (error === null) return <Fragment key={attempt}>{this.props.children}</Fragment>
    const loading = error instanceof CodeLoadError
    const title = loading ? LOAD_FAILED_TITLE : SHOW_FAILED_TITLE
    const text = loading ? LOAD_FAILED_TEXT : error instanceof Error ? error.message : String(error)
    const body = (
      <div className="screen-error" role="alert" data-testid="screen-error">
        <h2 className="screen-error-title">{title}</h2>
        <p className="screen-error-text">{text}</p>
        <IonButton onClick={this.retry}>{RETRY_TEXT}</IonButton>
      </div>
    )
    if (this.props.look === 'embedded') return body
    return (
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref={this.props.backHref} aria-label="Retour" />
            </IonButtons>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <RetryOnReturn retry={this.retry} />
          <div ref={this.failurePage}>{body}</div>
        </IonContent>
      </IonPage>
    )
  }
}
