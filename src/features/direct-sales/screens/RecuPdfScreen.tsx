// A payment receipt just written, one page at a time, with the system share sheet to send it to
// the doctor. A missing or unreadable file shows why, without the share action.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react'
import { shareSocialOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { usePageLandmarkProps } from '@/ui/dialog-landmarks'
import { pictureAsPdfOutline } from '@/ui/flsm-kit'
import { VdAppBar } from '@/ui/direct-sales'
import { PdfPagesView } from '@/ui/pdf'
import '../direct-sales.css'

export const RECU_INTROUVABLE = 'Fichier introuvable sur la tablette.'
const PARTAGE_ROUGE = '#D32F2F'

export interface RecuPdfScreenProps {
  /** the file's path under the app's documents */
  chemin: string
  titre: string
  alerts: AlertPresenter
  /** where the back button leads without history */
  retour?: string
  /** shown over another screen: its back closes it */
  onRetour?: () => void
}

function texteErreur(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

export function RecuPdfScreen({ chemin, titre, alerts, retour = '/home', onRetour }: RecuPdfScreenProps) {
  const landmarks = usePageLandmarkProps()
  const [erreur, setErreur] = useState<string | null>(null)
  const [octets, setOctets] = useState<Uint8Array | null>(null)
  const [nbPages, setNbPages] = useState(0)
  const [pageCourante, setPageCourante] = useState(1)
  const [partage, setPartage] = useState(false)
  // A second tap lands before React has drawn the disabled button: the ref holds it off.
  const enCours = useRef(false)
  const monte = useRef(true)

  useEffect(() => {
    monte.current = true
    // Another file is another screen (the route keys it by its address).
    let vivant = true
    void (async () => {
      const files = platform().files
      const bytes = chemin !== '' && (await files.exists('documents', chemin)) ? await files.readBytes('documents', chemin) : null
      if (!vivant) return
      if (bytes === null) setErreur(RECU_INTROUVABLE)
      else setOctets(bytes)
    })().catch((e: unknown) => {
      if (vivant) setErreur(texteErreur(e))
    })
    return () => {
      vivant = false
      monte.current = false
    }
  }, [chemin])

  const partager = async () => {
    if (enCours.current) return
    enCours.current = true
    setPartage(true)
    try {
      await platform().share.shareFile({ dir: 'documents', path: chemin, mimeType: 'application/pdf', title: titre, text: titre })
    } catch (e) {
      alerts.showShortMessage(`Partage impossible : ${texteErreur(e)}`, undefined, { fond: PARTAGE_ROUGE })
    } finally {
      enCours.current = false
      if (monte.current) setPartage(false)
    }
  }

  const actions =
    erreur === null
      ? [
          <IonButton key="partager" fill="clear" data-testid="recu.partager" title="Partager (WhatsApp, e-mail, Viber…)" disabled={partage} onClick={() => void partager()}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={shareSocialOutline} />
            <span className="visually-hidden">Partager (WhatsApp, e-mail, Viber…)</span>
          </IonButton>,
        ]
      : []

  return (
    <IonPage className="vd-ecran">
      <VdAppBar titre={titre} actions={actions} retour={retour} onRetour={onRetour} />
      <IonContent scrollY={false} className="vd-recu-contenu" {...landmarks}>
        {erreur !== null ? (
          <div className="vd-recu-erreur" data-testid="recu.erreur">
            <IonIcon aria-hidden="true" icon={pictureAsPdfOutline} className="vd-recu-erreur-icone" />
            <p>
              Le reçu n'a pas pu être ouvert.
              <br />
              {erreur}
            </p>
          </div>
        ) : (
          <div className="vd-recu-visionneuse">
            {octets !== null && (
              <div className="vd-recu-pages" key={`recu.pdf.${chemin}`} data-testid={`recu.pdf.${chemin}`}>
                <PdfPagesView
                  bytes={octets}
                  layout="single"
                  onPageCount={(n) => setNbPages(n)}
                  onPageChanged={(p) => setPageCourante(p)}
                  onError={(e) => setErreur(texteErreur(e))}
                />
              </div>
            )}
            {nbPages > 1 && (
              <div className="vd-recu-page" data-testid="recu.page">
                Page {pageCourante} sur {nbPages}
              </div>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  )
}
