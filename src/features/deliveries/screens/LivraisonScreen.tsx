// The entry of a delivery note against one order, or an existing note shown read-only: the
// quantity delivered per line (never above what remains) with the lot's expiry, the delivery
// date, a comment and pieces. Saving stores the note and its pieces on the device, waiting for
// the synchronisation. A direct-sale note adds its collections and their lock.
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { arrowBackOutline, closeOutline, documentTextOutline, imageOutline, lockClosedOutline } from 'ionicons/icons'
import { useEffect, useMemo, useRef, useState } from 'react'
import { SyncState } from '@/core/sync-state'
import { LivraisonService } from '@/data/deliveries'
import { VdFormat } from '@/data/direct-sales'
import { LivraisonVenteDirecteVue, showRecuPdf } from '@/features/direct-sales'
import { trimmedTextOrNull } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { FlsmErrorState, FlsmLoadingState, localShippingOutline, pictureAsPdfOutline } from '@/ui/flsm-kit'
import { GrowingTextArea } from '@/ui/growing-text-area'
import { HonorationChip, SyncStateChip } from '@/ui/orders'
import { LivraisonPiecePicker, useNotices, usePiecesJointesContexte } from '@/ui/pieces-jointes'
import { useKestaWindowClass } from '@/ui/responsive'
import { BarBackButton } from '@/ui/bar-back-button'
import { LivraisonChip } from '../components/LivraisonChip'
import { LivraisonDateBox } from '../components/LivraisonDateBox'
import { LivraisonPieceStateChip } from '../components/LivraisonPieceStateChip'
import '../components/livraisons.css'
import { debutDuJour, LivraisonController, lireQuantite, vignetteUrl } from '../livraison-controller'
import { dateConfirmation, dateCourte, entier, libelleMode, libelleType, partenaire } from '../livraison-textes'
import { useGuardedBack } from '@/ui/overlay-close'

export interface LivraisonScreenProps {
  numCommande: string
  commandeClientUuid: string | null
  livraisonClientUuid: string | null
  auth: { readonly token: string | null; readonly userId: string | null; readonly userName: string | null }
  sync: { readonly isSyncing: boolean }
  alerts: AlertPresenter
  /** closes the screen: true after a save or a local deletion */
  onFermer: (resultat: boolean) => void
}

function Vignette({ piece }: { piece: { mime: string; chemin: string | null } }) {
  const [url, setUrl] = useState<string | null>(null)
  const { mime, chemin } = piece
  useEffect(() => {
    let vivant = true
    let u: string | null = null
    void vignetteUrl({ mime, chemin }).then((lue) => {
      if (lue === null) return
      if (!vivant) return URL.revokeObjectURL(lue)
      u = lue
      setUrl(lue)
    })
    return () => {
      vivant = false
      if (u !== null) URL.revokeObjectURL(u)
    }
  }, [mime, chemin])
  if (url !== null) return <img className="liv-thumb" src={url} alt="" />
  return (
    <span className="liv-thumb">
      <IonIcon icon={mime.startsWith('image/') ? imageOutline : pictureAsPdfOutline} aria-hidden="true" />
    </span>
  )
}

export const LivraisonScreen = observer(function LivraisonScreen({ numCommande, commandeClientUuid, livraisonClientUuid, auth, sync, alerts, onFermer }: LivraisonScreenProps) {
  const { notice, host } = useNotices()
  const ctx = usePiecesJointesContexte(notice)
  // the latest of what the render hands over, for a controller made once per note
  const props = useRef({ notice, ctx, onFermer, auth, sync, alerts })
  // The screen closes once the browser's back is no longer held: its own entry is taken away first.
  const liberation = useRef(async () => undefined as void)
  props.current = { notice, ctx, onFermer, auth, sync, alerts }
  const l = useMemo(
    () =>
      new LivraisonController(
        { numCommande, commandeClientUuid, livraisonClientUuid },
        {
          get auth() {
            return props.current.auth
          },
          get sync() {
            return props.current.sync
          },
          get alerts() {
            return props.current.alerts
          },
          notice: (m, o) => props.current.notice(m, o),
          pieces: () => props.current.ctx,
          montrerRecu: showRecuPdf,
          fermer: (r) => void liberation.current().then(() => props.current.onFermer(r)),
        },
      ),
    [numCommande, commandeClientUuid, livraisonClientUuid],
  )
  useEffect(() => l.ouvrir(), [l])
  const windowClass = useKestaWindowClass()
  const tablette = windowClass === 'expanded'
  const { c, chargement, erreur, clientUuid, dateLivraison, commentaire, quantites, erreurs, peremptions, candidates, enregistrement, recuEnCours, livraison, config, commande, vente, codes, nbPresentes } = l
  const pj = config.pieces_jointes
  const restante = (code: string) => l.restante(code)
  const libelle = (code: string) => l.libelle(code)
  const perime = (code: string) => l.perime(code)
  const quitter = () => void l.quitter()
  // Both backs ask first while input would be lost.
  const { liberer } = useGuardedBack(() => l.quitter(), { priorite: 110 })
  useEffect(() => {
    liberation.current = liberer
  }, [liberer])

  // ---- cards ----------------------------------------------------------------------------------

  const partenaireTexte = partenaire(commande)
  const type = libelleType(config, commande)
  const confirmee = dateConfirmation(commande)
  const honoration = <HonorationChip code={commande?.statutHonoration ?? null} compact />
  const kv = (k: string, v: string) => (
    <div className="liv-kv">
      <span>{k}</span>
      <span>{v === '' ? '—' : v}</span>
    </div>
  )
  const carteCommande = tablette ? (
    <div className="liv-card" data-testid="livraison.commande">
      <p className="liv-label">Vente</p>
      <div className="liv-row">
        <span className="liv-bold liv-grow">{numCommande}</span>
        {honoration}
      </div>
      {kv('Partenaire', partenaireTexte)}
      {type !== '' && kv('Type', type)}
      {kv('Confirmée le', confirmee === null ? '' : dateCourte(confirmee))}
      {commande !== null && kv('Statut', config.libelleStatut(commande.statut))}
      {livraison !== null && kv('Bon', LivraisonService.numeroAffiche(livraison))}
      {livraison?.mode != null && kv('Mode', livraison.mode)}
      {livraison?.createdBy != null && kv('Saisi par', livraison.createdBy)}
      {trimmedTextOrNull(livraison?.lastError) !== null && <p className="liv-red">{livraison?.lastError}</p>}
      <p className="liv-muted">Seul l'auteur de la commande (ou le superviseur de son équipe) saisit la livraison ; le serveur calcule le mode (totale / partielle) et le statut d'honoration.</p>
    </div>
  ) : (
    <div className="liv-card" data-testid="livraison.commande">
      <div className="liv-row">
        <span className="liv-bold liv-grow">{numCommande}</span>
        {honoration}
      </div>
      <p className="liv-muted" style={{ margin: '6px 0 0' }}>
        {[partenaireTexte, type, confirmee === null ? '' : `confirmée le ${dateCourte(confirmee)}`].filter((t) => t !== '').join(' · ')}
      </p>
      {livraison !== null && (
        <>
          <div className="liv-row" style={{ marginTop: 8 }}>
            <SyncStateChip state={livraison.syncState} compact />
            {livraison.mode !== null && <LivraisonChip label={livraison.mode} background="#F3F4F6" foreground="#374151" fontSize={12} />}
          </div>
          {trimmedTextOrNull(livraison.numero) === null && <p className="liv-muted">Numéro provisoire — attribué par le serveur à la synchronisation.</p>}
          {trimmedTextOrNull(livraison.lastError) !== null && <p className="liv-red">{livraison.lastError}</p>}
        </>
      )}
    </div>
  )

  const maintenant = platform().clock.now()
  const champCommentaire = (
    <label>
      <span className="visually-hidden">Commentaire</span>
      <GrowingTextArea
        className="liv-comment"
        minRows={2}
        maxRows={4}
        autoCapitalize="sentences"
        readOnly={livraison !== null}
        placeholder={livraison !== null ? '—' : 'Remis au cabinet, reste la semaine prochaine…'}
        value={commentaire}
        onChange={(e) => l.setCommentaire(e.target.value)}
        data-testid="livraison.commentaire"
      />
    </label>
  )
  const carteDate = (avecCommentaire: boolean) => (
    <div className="liv-card">
      <p className="liv-label">Date de livraison</p>
      <LivraisonDateBox
        texte={dateCourte(dateLivraison)}
        libelle="Date de livraison"
        valeur={dateLivraison}
        min={new Date(maintenant.getFullYear() - 1, maintenant.getMonth(), maintenant.getDate())}
        max={new Date(maintenant.getTime() + 24 * 3600 * 1000)}
        inerte={livraison !== null}
        fleche={livraison === null}
        onChange={(d) => l.setDateLivraison(d)}
        testId="livraison.date"
      />
      {avecCommentaire && (
        <>
          <p className="liv-label" style={{ marginTop: 12 }}>
            Commentaire
          </p>
          {champCommentaire}
        </>
      )}
    </div>
  )

  const champQte = (code: string) => {
    const rien = restante(code) <= 0
    return (
      <input
        className={erreurs[code] ? 'liv-qte liv-invalid' : 'liv-qte'}
        inputMode="numeric"
        aria-label={`Quantité livrée · ${libelle(code)}`}
        data-testid={`livraison.qte.${code}`}
        disabled={rien}
        placeholder={rien ? '0' : ''}
        value={quantites[code] ?? ''}
        onChange={(e) => l.changerQte(code, e.target.value)}
      />
    )
  }
  // The box keeps its width (160 in a phone block, 150 in a table cell); the clear button sits beside it.
  const champPeremption = (code: string, largeur: number) => {
    const rien = restante(code) <= 0
    const p = peremptions[code]
    const min = debutDuJour(dateLivraison)
    return (
      <span className="liv-row" style={{ flexWrap: 'nowrap', gap: 4 }}>
        <LivraisonDateBox
          texte={rien ? '—' : p === undefined ? 'Péremption' : dateCourte(p)}
          libelle={`Péremption du lot · ${libelle(code)}`}
          valeur={p !== undefined && p >= min ? p : min}
          min={min}
          max={new Date(dateLivraison.getFullYear() + 15, 11, 31)}
          inerte={rien}
          perime={perime(code)}
          gras={p !== undefined}
          largeur={largeur}
          onChange={(d) => l.setPeremption(code, d)}
          testId={`livraison.peremption.${code}`}
        />
        {p !== undefined && !rien && (
          <button
            type="button"
            className="liv-icon-btn"
            style={{ minWidth: 32, minHeight: 32, border: 0 }}
            title="Effacer la date de péremption"
            data-testid={`livraison.peremption.effacer.${code}`}
            onClick={() => l.effacerPeremption(code)}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
            <span className="visually-hidden">Effacer la date de péremption</span>
          </button>
        )}
      </span>
    )
  }

  const carteLignesNouvelle = (
    <div className="liv-card" data-testid="livraison.lignes">
      <div className="liv-row">
        <p className="liv-label liv-grow">Quantités livrées aujourd'hui</p>
        <span className="liv-muted">chaque quantité ≤ restant</span>
        {codes.length > 0 && (
          <button type="button" className="liv-btn liv-btn-text" data-testid="livraison.tout_livrer" onClick={() => l.toutLivrer()}>
            Tout livrer
          </button>
        )}
      </div>
      {codes.length === 0 ? (
        <p className="liv-muted">Aucune ligne de produit trouvée sur cette commande.</p>
      ) : tablette ? (
        <div className="liv-table-wrap">
          <table className="liv-table">
            <thead>
              <tr>
                <th>PRODUIT</th>
                <th>CODE</th>
                <th className="liv-num">COMMANDÉ</th>
                <th className="liv-num">DÉJÀ LIVRÉ</th>
                <th className="liv-num">RESTE</th>
                <th className="liv-num">LIVRÉ AUJOURD'HUI</th>
                <th>PÉREMPTION DU LOT</th>
                <th>ÉTAT</th>
              </tr>
            </thead>
            <tbody>
              {codes.map((code) => {
                const e = c?.etat.get(code)
                const q = lireQuantite(quantites[code] ?? '')
                const etatCellule = erreurs[code] ? (
                  <span className="liv-red">{erreurs[code]}</span>
                ) : perime(code) ? (
                  <span className="liv-red">lot déjà périmé</span>
                ) : restante(code) <= 0 ? (
                  <LivraisonChip label="livré" background="#E8FAF8" foreground="#0F766E" fontSize={12} />
                ) : q !== null && q > 0 ? (
                  <LivraisonChip label="sera livré" background="#EAF7EF" foreground="#15803D" fontSize={12} />
                ) : null
                return (
                  <tr key={code} style={{ height: 56 }}>
                    <td className="liv-bold" style={{ maxWidth: 240 }}>
                      <span className="liv-produit">{libelle(code)}</span>
                    </td>
                    <td>{code}</td>
                    <td className="liv-num">{entier(e?.commande)}</td>
                    <td className="liv-num">{entier(e?.livree)}</td>
                    <td className={restante(code) <= 0 ? 'liv-num liv-bold liv-green' : 'liv-num liv-bold'}>{entier(e?.restante)}</td>
                    <td className="liv-num">{champQte(code)}</td>
                    <td>{champPeremption(code, 150)}</td>
                    <td data-testid={`livraison.etat.${code}`}>{etatCellule}</td>
                  </tr>
                )
              })}
            </tbody>
          </table>
        </div>
      ) : (
        codes.map((code) => {
          const e = c?.etat.get(code)
          return (
            <div key={code} className="liv-lines-block">
              <div className="liv-row" style={{ flexWrap: 'nowrap' }}>
                <div className="liv-grow">
                  <div className="liv-bold">{libelle(code)}</div>
                  <div className="liv-muted">
                    {`${code} · commandé ${entier(e?.commande)} · déjà livré ${entier(e?.livree)} · `}
                    {restante(code) <= 0 ? <span className="liv-bold liv-green">livré</span> : <span className="liv-bold">{`reste ${entier(restante(code))}`}</span>}
                  </div>
                </div>
                {champQte(code)}
              </div>
              {restante(code) > 0 && (
                <div className="liv-row" style={{ marginTop: 6 }}>
                  <span className="liv-muted liv-grow">Péremption du lot</span>
                  {champPeremption(code, 160)}
                </div>
              )}
              {perime(code) && <p className="liv-red">{`Péremption antérieure à la date de livraison (${dateCourte(dateLivraison)}) : lot déjà périmé.`}</p>}
              {erreurs[code] && <p className="liv-red" data-testid={`livraison.erreur.${code}`}>{`${code} : ${erreurs[code]}. Corrigez avant d'enregistrer.`}</p>}
            </div>
          )
        })
      )}
    </div>
  )

  const carteLignesExistante = livraison !== null && (
    <div className="liv-card" data-testid="livraison.lignes">
      <div className="liv-row">
        <p className="liv-label liv-grow">Quantités livrées par ce bon</p>
        <span className="liv-bold">{`${entier(livraison.quantiteTotale)} unités`}</span>
      </div>
      {livraison.lignes.length === 0 ? (
        <p className="liv-muted">Aucune ligne.</p>
      ) : (
        livraison.lignes.map((l, i) => (
          <div key={`${l.code}-${i}`} className="liv-lines-block liv-row" style={{ flexWrap: 'nowrap' }}>
            <div className="liv-grow">
              <div className="liv-bold">{libelle(l.code)}</div>
              <div className="liv-muted">{l.qteLivree !== null || l.qteRestante !== null ? `${l.code} · cumul livré ${entier(l.qteLivree)} · reste ${entier(l.qteRestante)}` : l.code}</div>
              {l.peremption !== null && (
                <div className="liv-muted" data-testid={`livraison.lecture.peremption.${l.code}`}>
                  {`Péremption du lot : ${dateCourte(l.peremption)}`}
                </div>
              )}
            </div>
            <span className="liv-bold">{`× ${entier(l.quantite)}`}</span>
          </div>
        ))
      )}
    </div>
  )

  const lignePiece = (key: string, nom: string, taille: number, etat: string, o: { mime: string; chemin: string | null; erreur?: string | null; retirer?: () => void }) => (
    <div key={key} className="liv-piece">
      <Vignette piece={o} />
      <div className="liv-grow">
        <div className="liv-bold" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {nom}
        </div>
        <div className="liv-row">
          <span className="liv-muted">{LivraisonPiecePicker.tailleLisible(taille)}</span>
          <LivraisonPieceStateChip state={etat} />
        </div>
        {trimmedTextOrNull(o.erreur) !== null && <p className="liv-red">{o.erreur}</p>}
      </div>
      {o.retirer && (
        <button type="button" className="liv-icon-btn liv-danger" title="Retirer la pièce jointe" onClick={o.retirer}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
          <span className="visually-hidden">Retirer la pièce jointe</span>
        </button>
      )}
    </div>
  )
  const lignesPieces =
    livraison === null
      ? candidates.map((x) => lignePiece(x.path, x.name, x.size, 'en_attente', { mime: x.mime, chemin: x.path, retirer: () => l.retirerCandidate(x) }))
      : [
          ...livraison.pieces.map((p, i) => lignePiece(`s${i}`, p.nom, p.taille, 'envoye', { mime: p.mime, chemin: null })),
          ...(c?.piecesLocales ?? []).map((p) =>
            lignePiece(`l${p.id}`, p.nom, p.taille, p.uploadState, {
              mime: p.mime,
              chemin: p.cheminLocal,
              erreur: p.lastError,
              retirer: p.uploadState === 'envoye' || (p.cheminLocal === null && p.serverPieceId !== null) ? undefined : () => void l.retirerPieceLocale(p),
            }),
          ),
        ]
  const plein = l.plein
  const cartePieces = (
    <div className="liv-card" data-testid="livraison.pieces">
      <div className="liv-row">
        <p className="liv-label liv-grow">Pièces jointes</p>
        <span className="liv-muted">{`${nbPresentes} / ${pj.nombre_max}`}</span>
      </div>
      {lignesPieces.length === 0 ? <p className="liv-muted">Aucune pièce jointe.</p> : lignesPieces}
      <div className="liv-row" style={{ marginTop: 8 }}>
        {(['photo', 'galerie', 'pdf'] as const).map((s) => (
          <button key={s} type="button" className="liv-btn" disabled={plein} data-testid={`livraison.piece.${s}`} onClick={() => void l.ajouterPieces(s)}>
            {s === 'photo' ? 'Photo' : s === 'galerie' ? 'Galerie' : 'PDF'}
          </button>
        ))}
      </div>
      <p className="liv-muted">{`${LivraisonPiecePicker.rappelLimites(pj)} Envoi après l'acquittement du bon.`}</p>
    </div>
  )

  const autres = c?.autres ?? []
  const carteHistorique = (
    <div className="liv-card" data-testid="livraison.historique">
      <div className="liv-row">
        <p className="liv-label liv-grow">Historique des livraisons</p>
        <span className="liv-muted">{`${autres.length} ${autres.length > 1 ? 'autres' : 'autre'} ${autres.length > 1 ? 'bons' : 'bon'}`}</span>
      </div>
      {autres.length === 0 && livraison !== null && <p className="liv-muted">Aucune autre livraison sur cette commande.</p>}
      {autres.map((n) => {
        const attente = SyncState.isProtected(n.syncState)
        return (
          <div key={n.clientUuid} className="liv-history-row">
            <span className="liv-dot" style={{ background: attente ? '#B45309' : '#4D7C0F' }} aria-hidden="true" />
            <span>
              <span className="liv-bold">{LivraisonService.numeroAffiche(n)}</span>
              {` · ${dateCourte(n.dateLivraison)}${n.mode !== null ? ` · ${n.mode}` : ''}${n.lignes.length > 0 ? ` · ${n.lignes.map((l) => `${l.code} × ${entier(l.quantite)}`).join(', ')}` : ''} · ${attente ? "en attente d'envoi" : 'synchronisée'}`}
            </span>
          </div>
        )
      })}
      {livraison === null && (
        <div className="liv-history-row">
          <span className="liv-dot" style={{ background: '#B45309' }} aria-hidden="true" />
          <span>
            <span className="liv-bold">Aujourd'hui</span> · brouillon local · mode calculé par le serveur : totale si tout le restant est livré, sinon partielle
          </span>
        </div>
      )}
    </div>
  )

  const apresAck = (
    <div className="liv-card">
      <p className="liv-label">Après acquittement</p>
      <div className="liv-row">
        <HonorationChip code="a_honorer" compact />
        <span className="liv-muted" aria-hidden="true">
          →
        </span>
        <HonorationChip code="partiel" compact />
        <span className="liv-muted" aria-hidden="true">
          →
        </span>
        <HonorationChip code={vente ? 'vente_honoree' : 'honore'} compact />
      </div>
      <p className="liv-muted">L'acquittement renvoie le statut d'honoration, les quantités livrées et restantes par ligne, et les erreurs éventuelles (dépassement du restant, bon non confirmé).</p>
    </div>
  )

  const encaissements = c?.encaissements ?? []
  const carteEncaissement = livraison !== null && vente && (
    <div className="liv-card" data-testid="livraison.vente.encaissement">
      {c?.verrou != null && (
        <div className="liv-banner" data-testid="livraison.vente.verrou">
          <IonIcon icon={lockClosedOutline} aria-hidden="true" />
          <span>{c.verrou}</span>
        </div>
      )}
      <p className="liv-label">Encaissement</p>
      {encaissements.length === 0 ? (
        <p className="liv-muted">Aucun encaissement saisi avec ce bon.</p>
      ) : (
        encaissements.map((e) => (
          <div key={e.client_uuid} className="liv-encaissement" data-testid="livraison.vente.encaissement.bloc">
            <div className="liv-row">
              <span className="liv-grow">
                {`${trimmedTextOrNull(e.numero) ?? `Reçu provisoire ${e.client_uuid.replaceAll('-', '').toUpperCase().slice(0, 8)}`} · ${libelleMode(c?.vdConfig ?? null, e.mode_code)}${e.statut === 'annule' ? ' · annulé' : ''}`}
              </span>
              <span className="liv-bold">{`${VdFormat.nombre(e.montant)} DA`}</span>
            </div>
            <IonButton className="liv-recu" fill="outline" size="small" data-testid={`livraison.vente.recu.${e.client_uuid}`} disabled={recuEnCours} onClick={() => void l.voirRecu(e)}>
              <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
              Voir le reçu (PDF)
            </IonButton>
          </div>
        ))
      )}
    </div>
  )

  const commentaireVisible = livraison === null || commentaire.trim() !== ''
  const corps = tablette ? (
    <div className="liv-entry-tablet">
      <div className="liv-entry-left">
        {carteCommande}
        {carteHistorique}
        {carteDate(true)}
        {cartePieces}
      </div>
      <div className="liv-entry-right">
        {carteEncaissement}
        {livraison === null ? carteLignesNouvelle : carteLignesExistante}
        {apresAck}
      </div>
    </div>
  ) : (
    <>
      {carteCommande}
      {carteEncaissement}
      {carteDate(false)}
      {livraison === null ? carteLignesNouvelle : carteLignesExistante}
      {commentaireVisible && (
        <div className="liv-card">
          <p className="liv-label">Commentaire</p>
          {champCommentaire}
        </div>
      )}
      {cartePieces}
      {carteHistorique}
    </>
  )

  const titre =
    livraison === null ? 'Livraison' : vente ? `Bon ${LivraisonService.numeroAffiche(livraison)} · vente ${numCommande}` : `Livraison ${LivraisonService.numeroAffiche(livraison)}`
  // A new direct-sale note, or one the lock leaves editable, is entered in the direct-sale view.
  if (l.vueVenteDirecte && c !== null) {
    return (
      <LivraisonVenteDirecteVue
        numCommande={numCommande}
        commandeClientUuid={commandeClientUuid}
        auth={{ userId: auth.userId, userName: auth.userName }}
        commande={commande?.source ?? null}
        produits={commande?.produits ?? null}
        etatLignes={Object.fromEntries(c.etatVente)}
        livraisonClientUuid={clientUuid}
        partenaire={partenaire(commande)}
        livraison={livraison}
        encaissement={c.encaissements.find((e) => e.statut !== 'annule') ?? null}
        alerts={alerts}
        sync={sync}
        // The screen's own entry goes too, before the page leaves: it is not left to answer the leave.
        onFermer={(r) => void liberer().then(() => onFermer(r === true))}
      />
    )
  }
  const barre =
    livraison === null ? (
      <div className="liv-footer-row">
        {tablette && <span className="liv-muted liv-grow">Enregistré localement (sync_state = en_attente) puis envoyé à la prochaine synchronisation.</span>}
        {tablette && (
          <button type="button" className="liv-btn" disabled={enregistrement} onClick={quitter}>
            Annuler
          </button>
        )}
        <button
          type="button"
          className={tablette ? 'liv-btn liv-btn-primary' : 'liv-btn liv-btn-primary liv-btn-wide'}
          style={tablette ? { width: 260 } : undefined}
          data-testid="livraison.enregistrer"
          disabled={enregistrement}
          onClick={() => void l.enregistrer()}
        >
          {enregistrement ? <IonSpinner name="circular" className="liv-btn-spinner" aria-label="Enregistrement en cours" /> : <IonIcon icon={localShippingOutline} aria-hidden="true" />}
          Enregistrer la livraison
        </button>
      </div>
    ) : (
      <div className="liv-footer-row">
        {trimmedTextOrNull(livraison.numero) === null && c?.verrou == null && (
          <button type="button" className="liv-btn liv-btn-danger" onClick={() => void l.supprimerLocale()}>
            Supprimer ce bon local
          </button>
        )}
        <button type="button" className="liv-btn liv-btn-primary" onClick={() => void l.feuilleAjoutPiece()}>
          Ajouter une pièce jointe
        </button>
      </div>
    )

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BarBackButton onClick={quitter} icon={arrowBackOutline} />
          </IonButtons>
          <IonTitle>{titre}</IonTitle>
          {!chargement && livraison !== null && (
            <IonButtons slot="end">
              <SyncStateChip state={livraison.syncState} />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="liv-page" scrollY={!tablette || chargement || erreur !== null}>
        {chargement ? (
          <FlsmLoadingState message="Chargement…" />
        ) : erreur !== null ? (
          <FlsmErrorState title="Une erreur est survenue" message={erreur} onRetry={() => void l.charger()} />
        ) : (
          corps
        )}
      </IonContent>
      {!chargement && erreur === null && <IonFooter className="liv-footer">{barre}</IonFooter>}
      {host}
    </>
  )
})
