// The bookmarks sheet (built-in views, the user's own, save the view on screen) and the name
// dialog that both saves use.
import { IonIcon } from '@ionic/react'
import { bookmarkOutline, closeOutline, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { AnalyseException, signetsSysteme, type AnalyseSignet } from '@/data/analytics'
import type { AnalyseController } from '../analyse-controller'
import type { AnalyseEcranUi } from '../analyse-ecran-ui'

function Tuile({ signet, onTap, onSupprimer }: { signet: AnalyseSignet; onTap: () => void; onSupprimer: (() => void) | null }) {
  return (
    <div className="acm-signet-tuile">
      <button type="button" className="acm-signet-corps" onClick={onTap}>
        <span className="acm-ligne-coupee acm-signet-nom">{signet.nom}</span>
        {signet.description !== '' && <span className="acm-ligne-coupee acm-signet-desc">{signet.description}</span>}
      </button>
      {onSupprimer === null ? (
        <span style={{ width: 8 }} />
      ) : (
        <button type="button" className="acm-icone-bouton" title="Supprimer" aria-label={`Supprimer ${signet.nom}`} onClick={onSupprimer}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  )
}

/** A bookmark outline with a plus at its top right (Ionicons has no such icon). */
function IconeSignetPlus() {
  return (
    <svg className="acm-icone-signet-plus" viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" data-testid="icone-signet-plus">
      <path d="M13 3H7a2 2 0 0 0-2 2v16l7-5 7 5V11" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" strokeLinecap="round" />
      <path d="M19 2v6M16 5h6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  )
}

export const AnalyseSignetsContenu = observer(function AnalyseSignetsContenu({ c, ui, fermer }: { c: AnalyseController; ui: AnalyseEcranUi; fermer: () => void }) {
  const [chargement, setChargement] = useState(true)
  const [erreur, setErreur] = useState<string | null>(null)
  const monte = useRef(true)
  useEffect(() => {
    monte.current = true
    c.chargerSignets()
      .catch((e: unknown) => {
        if (monte.current) setErreur(e instanceof AnalyseException ? e.message : 'Signets indisponibles.')
      })
      .finally(() => {
        if (monte.current) setChargement(false)
      })
    return () => {
      monte.current = false
    }
  }, [c])
  const signaler = (e: unknown) => {
    if (!(e instanceof AnalyseException)) throw e
    if (monte.current) ui.alerts.showShortMessage(e.message)
  }
  const appliquer = (s: AnalyseSignet) => {
    c.appliquerSignet(s)
    fermer()
  }
  const enregistrer = async () => {
    const nom = (await ui.demanderNom('Enregistrer la vue', false))?.trim() ?? ''
    if (nom === '') return
    await c.enregistrerSignet(nom).catch(signaler)
  }
  const miens = c.signets ?? []
  return (
    <div className="acm-signets" data-testid="analyse-signets">
      <div className="acm-signets-entete">
        <IonIcon icon={bookmarkOutline} aria-hidden="true" />
        <h2 className="acm-signets-titre">Signets · vues enregistrées</h2>
        <button type="button" className="acm-icone-bouton" title="Fermer" aria-label="Fermer" onClick={fermer}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="acm-signets-liste">
        {signetsSysteme.map((s) => (
          <Tuile key={s.id} signet={s} onTap={() => appliquer(s)} onSupprimer={null} />
        ))}
        <h3 className="acm-signets-legende">Mes signets</h3>
        {chargement ? (
          <div className="acm-progression" role="progressbar" aria-label="Chargement des signets" />
        ) : erreur !== null ? (
          <p className="acm-signets-erreur">{erreur}</p>
        ) : miens.length > 0 ? (
          miens.map((s) => <Tuile key={s.id} signet={s} onTap={() => appliquer(s)} onSupprimer={() => void c.supprimerSignet(s).catch(signaler)} />)
        ) : (
          <p className="acm-signets-aucun">Aucun signet enregistré.</p>
        )}
      </div>
      <div className="acm-signets-pied">
        <button type="button" className="acm-bouton-large-contour" onClick={() => void enregistrer()}>
          <IconeSignetPlus />
          <span>Enregistrer la vue actuelle</span>
        </button>
      </div>
    </div>
  )
})

/** The name field of a bookmark save; answers the text as typed, or nothing. */
export function AnalyseNomSignetDialog({ titre, avecCle, repondre }: { titre: string; avecCle: boolean; repondre: (nom: string | null) => void }) {
  const [texte, setTexte] = useState('')
  const champ = useRef<HTMLInputElement>(null)
  useEffect(() => {
    champ.current?.focus()
  }, [])
  return (
    <form
      className="acm-nom-dialog"
      onSubmit={(e) => {
        e.preventDefault()
        repondre(texte)
      }}
    >
      <h2 className="acm-nom-titre">{titre}</h2>
      <label className="acm-nom-champ">
        <span className="visually-hidden">Nom du signet</span>
        <input ref={champ} type="text" placeholder="Nom du signet" maxLength={80} value={texte} data-key={avecCle ? 'analyse-signet-nom' : undefined} data-testid={avecCle ? 'analyse-signet-nom' : undefined} onChange={(e) => setTexte(e.target.value)} />
        <span className="acm-nom-compteur" aria-hidden="true">{`${texte.length}/80`}</span>
      </label>
      <div className="acm-nom-actions">
        <button type="button" className="acm-bouton-texte" onClick={() => repondre(null)}>
          Annuler
        </button>
        <button type="submit" className="acm-bouton-sombre">
          Enregistrer
        </button>
      </div>
    </form>
  )
}
