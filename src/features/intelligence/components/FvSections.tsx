// The seven sections of the sheet form. Each draws from the form controller and calls one of its
// operations; none validates by itself, each marks its fields from the errors the form shows.
import { IonIcon } from '@ionic/react'
import {
  arrowUndoOutline,
  calendarOutline,
  cameraOutline,
  closeCircle,
  closeOutline,
  documentOutline,
  documentTextOutline,
  imagesOutline,
  lockClosedOutline,
  search as searchIcon,
} from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useId, useRef, useState } from 'react'
import type { FicheVeilleCategorieDef, FicheVeilleSourceDef } from '@/data/intelligence'
import type { Auth } from '@/session/auth/auth'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { DayPicker } from '@/ui/date-fields'
import { imageNotSupportedOutline } from '@/ui/flsm-kit'
import { useElementWidth } from '@/ui/responsive'
import { FicheVeillePreuvesService } from '@/sync'
import type { FicheVeilleFormController } from '../fiche-veille-form-controller'
import { FicheVeilleRepository } from '../fiche-veille-repository'
import { FvPreuvePicker, type FvPreuvePickResult } from '../fv-preuve-picker'
import { FvRegles, FvTheme } from '../fv-theme'
import { FvAvatar, FvChoiceChip, FvLabel, FvPill, FvSectionHeader, FvSignalBars, iconeCategorie, iconeSource } from './FvKit'
import { type FvSearchItem, type FvSearchOptions, useFvSearch } from './FvSearch'

export interface FvSectionProps {
  controller: FicheVeilleFormController
  numero?: number
  avecEntete?: boolean
  vertical?: boolean
}

const repo = FicheVeilleRepository.instance
const nonVide = (t: string | null | undefined): string | null => {
  const v = (t ?? '').trim()
  return v === '' ? null : v
}
const premier = (...v: Array<string | null | undefined>): string | null => {
  for (const x of v) {
    const t = nonVide(x)
    if (t !== null) return t
  }
  return null
}

function Valeur({ label, texte }: { label: string; texte: string | null }) {
  return (
    <div className="fv-valeur">
      <p className="fv-valeur-label">{label}</p>
      <p className="fv-valeur-texte">{texte ?? '—'}</p>
    </div>
  )
}

function DateField({ valeur, dernier, onChanged, id }: { valeur: Date; dernier: Date; onChanged: (d: Date) => void; id: string }) {
  const [ouvert, setOuvert] = useState(false)
  // A stored date outside the picker's range opens it on the nearest day it offers.
  const premierJour = new Date(dernier.getFullYear() - 2, 0, 1)
  const depart = valeur > dernier ? dernier : valeur < premierJour ? premierJour : valeur
  return (
    <>
      <button type="button" id={id} className="fv-champ-date" onClick={() => setOuvert(true)} data-testid="fv-date">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{FvRegles.dateFrDe(valeur)}</span>
      </button>
      <DayPicker
        open={ouvert}
        start={depart}
        min={FvTheme.iso(premierJour)}
        max={FvTheme.iso(dernier)}
        onPicked={(d) => {
          setOuvert(false)
          onChanged(d)
        }}
        onCancel={() => setOuvert(false)}
      />
    </>
  )
}

export const FvIdentificationSection = observer(function FvIdentificationSection({ controller: c, numero, vertical = false, auth }: FvSectionProps & { auth: Auth }) {
  const f = c.fiche
  const ident = c.config.identification
  const existante = !c.estNouvelle
  const s = <T,>(v: T) => (existante ? v : null)
  const nom = premier(s(f.collaborateur), ident?.collaborateur, auth.userName) ?? '—'
  const matricule = premier(s(f.userId), ident?.matricule) ?? auth.userId ?? '—'
  const role = premier(s(f.roleLibelle ?? f.role), ident?.roleLibelle, ident?.role, auth.profileId)
  const dateId = useId()
  const now = platform().clock.now()
  return (
    <section className={vertical ? 'fv-vertical' : undefined} aria-label="Identification">
      <FvSectionHeader numero={numero} titre="Identification" pastille={<FvPill texte="Synchronisé depuis le CRM" couleur="#475467" fond="#F2F4F7" icone={lockClosedOutline} />} />
      <div className="fv-identite">
        <FvAvatar nom={nom} graine={matricule} diametre={44} />
        <div>
          <p className="fv-identite-nom">{nom}</p>
          <p className="fv-muted">{`Matricule ${matricule}`}</p>
        </div>
      </div>
      <div className="fv-valeurs">
        <Valeur label="Rôle" texte={role} />
        <Valeur label="Team" texte={premier(s(f.team), ident?.team)} />
        <Valeur label="Secteur" texte={premier(s(f.secteur), ident?.secteur)} />
        <Valeur label="Wilaya" texte={premier(s(f.wilaya), ident?.wilaya)} />
      </div>
      <FvLabel texte="Date de l'observation" obligatoire htmlFor={dateId} />
      <DateField id={dateId} valeur={c.date} dernier={new Date(now.getFullYear(), now.getMonth(), now.getDate())} onChanged={(d) => c.setDate(d)} />
      <p className="fv-aide">
        {`Ces informations viennent de votre fiche CRM et ne sont pas modifiables${existante ? ' (celles enregistrées à la création de la fiche)' : ''}. Seule la date de l'observation peut être changée.`}
      </p>
    </section>
  )
})

const TITRES_RECHERCHE: Record<string, string> = { pharmacie: 'Choisir une pharmacie', medecin: 'Choisir un médecin', grossiste: 'Choisir un grossiste' }

const Precision = observer(function Precision({ c, def, ouvrir }: { c: FicheVeilleFormController; def: FicheVeilleSourceDef; ouvrir: (o: FvSearchOptions) => Promise<FvSearchItem | null> }) {
  const entree = c.sources.get(def.key)
  const id = useId()
  if (entree === undefined) return null
  const enErreur = c.erreurs.some((e) => e.message.includes(`« ${def.label} »`))
  const pastille = entree.texte !== '' ? entree.code === null ? <FvPill texte="Saisie libre" couleur="#475467" fond="#F2F4F7" /> : <FvPill texte="CRM" couleur="#384AD7" fond="#EEF0FD" /> : undefined
  const rechercher = async () => {
    const kind = def.recherche ?? ''
    const item = await ouvrir({
      titre: TITRES_RECHERCHE[kind] ?? 'Choisir',
      indication: def.placeholder,
      valeurInitiale: entree.code === null ? entree.texte : null,
      recherche: async (q) => (await repo.rechercherComptes(kind, q)).map((a) => ({ code: a.code, libelle: a.libelle, detail: a.detail })),
    })
    if (item !== null) c.setSourceCompte(def.key, item.code, item.libelle)
  }
  return (
    <div data-testid={`fv-precision-${def.key}`}>
      <FvLabel texte={def.label} obligatoire={def.obligatoire} aide={def.obligatoire ? undefined : 'facultatif'} pastille={pastille} htmlFor={def.recherche === null ? id : undefined} id={`${id}-l`} />
      {def.recherche === null ? (
        <input id={id} className={`fv-input${enErreur ? ' fv-input-erreur' : ''}`} maxLength={255} placeholder={def.placeholder ?? undefined} value={entree.texte} onChange={(e) => c.setSourceTexte(def.key, e.target.value)} />
      ) : (
        <>
          <div className={`fv-recherche-boite${enErreur ? ' fv-input-erreur' : ''}`}>
            <button type="button" className="fv-recherche-texte fv-bouton-nu" aria-describedby={`${id}-l`} onClick={() => void rechercher()}>
              <IonIcon icon={searchIcon} aria-hidden="true" />{' '}
              {entree.texte !== '' ? entree.texte : <span className="fv-muted-inline">{def.placeholder ?? 'Rechercher'}</span>}
            </button>
            {entree.code !== null && <span className="fv-mono">{entree.code}</span>}
            {entree.texte !== '' && (
              <button type="button" className="fv-icone-btn" title="Effacer" onClick={() => c.setSourceCompte(def.key, null, '')}>
                <IonIcon icon={closeCircle} aria-hidden="true" />
                <span className="visually-hidden">Effacer</span>
              </button>
            )}
          </div>
          <p className="fv-aide">Recherche dans le référentiel CRM ; un nom absent peut être saisi librement.</p>
        </>
      )}
    </div>
  )
})

export const FvSourcesSection = observer(function FvSourcesSection({ controller: c, numero, avecEntete = true }: FvSectionProps) {
  const { ouvrir, element } = useFvSearch()
  return (
    <section aria-label="Source de l'information">
      {avecEntete && <FvSectionHeader numero={numero} titre="Source de l'information" obligatoire sousTitre="Cochez une ou plusieurs sources, puis précisez-les." />}
      <div className="fv-chip-liste">
        {c.config.sources.map((s) => (
          <FvChoiceChip key={s.key} libelle={s.label} icone={iconeSource(s.key)} selectionne={c.sources.has(s.key)} onTap={() => c.toggleSource(s.key)} />
        ))}
      </div>
      {c.config.sources.map((s) => (
        <Precision key={s.key} c={c} def={s} ouvrir={ouvrir} />
      ))}
      {element}
    </section>
  )
})

/** A text field with a floating list of suggestions; any typed text stays its value. */
function FvAutocompleteField({ valeur, onChange, suggestions, indication, erreur, id }: { valeur: string; onChange: (t: string) => void; suggestions: (q: string) => Promise<string[]>; indication: string; erreur: boolean; id: string }) {
  const [options, setOptions] = useState<string[]>([])
  const [ouvert, setOuvert] = useState(false)
  const demande = useRef(0)
  const chercher = (t: string) => {
    const n = ++demande.current
    suggestions(t.trim()).then(
      (l) => n === demande.current && setOptions(l.filter((o) => o !== t).slice(0, 20)),
      () => n === demande.current && setOptions([]),
    )
  }
  const listId = `${id}-options`
  return (
    <div className="fv-autocomplete">
      <input
        id={id}
        className={`fv-input${erreur ? ' fv-input-erreur' : ''}`}
        maxLength={255}
        placeholder={indication}
        value={valeur}
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={ouvert && options.length > 0}
        aria-controls={listId}
        onFocus={() => {
          setOuvert(true)
          chercher(valeur)
        }}
        onBlur={() => setTimeout(() => setOuvert(false), 150)}
        onChange={(e) => {
          onChange(e.target.value)
          setOuvert(true)
          chercher(e.target.value)
        }}
      />
      {ouvert && options.length > 0 && (
        <ul className="fv-options" id={listId} role="listbox">
          {options.map((o) => (
            <li
              key={o}
              role="option"
              aria-selected={false}
              onMouseDown={(e) => {
                e.preventDefault()
                onChange(o)
                setOuvert(false)
              }}
            >
              {o}
            </li>
          ))}
        </ul>
      )}
    </div>
  )
}

const ProduitQuorviaField = observer(function ProduitQuorviaField({ c, ouvrir, labelId }: { c: FicheVeilleFormController; ouvrir: (o: FvSearchOptions) => Promise<FvSearchItem | null>; labelId: string }) {
  const choisir = async () => {
    const item = await ouvrir({
      titre: 'Choisir un produit QUORVIA',
      indication: 'Rechercher dans le catalogue',
      recherche: async (q) => (await repo.rechercherProduitsQuorvia(q)).map((p) => ({ code: p.code, libelle: p.libelle, detail: null })),
    })
    if (item !== null) c.setProduitQuorvia({ code: item.code, libelle: item.libelle })
  }
  return (
    <div className="fv-recherche-boite fv-produit-quorvia">
      <button type="button" className="fv-recherche-texte fv-bouton-nu" aria-describedby={labelId} onClick={() => void choisir()} data-testid="fv-produit-quorvia">
        <IonIcon icon={searchIcon} aria-hidden="true" />{' '}
        {c.produitQuorvia !== null ? <FvPill texte={c.produitQuorvia} couleur="#384AD7" fond="#EEF0FD" /> : <span className="fv-muted-inline">Rechercher dans le catalogue</span>}
      </button>
      {c.produitQuorvia !== null && (
        <button type="button" className="fv-icone-btn" title="Retirer" onClick={() => c.setProduitQuorvia({ code: null, libelle: null })}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
          <span className="visually-hidden">Retirer</span>
        </button>
      )}
    </div>
  )
})

export const FvConcurrenceSection = observer(function FvConcurrenceSection({ controller: c, numero, avecEntete = true, vertical = false }: FvSectionProps) {
  const labo = useId()
  const produit = useId()
  const quorvia = useId()
  const { ouvrir, element } = useFvSearch()
  const erreur = (m: string) => c.erreurs.some((e) => e.message === m)
  return (
    <section className={vertical ? 'fv-vertical' : undefined} aria-label="Concurrence">
      {avecEntete && <FvSectionHeader numero={numero} titre="Concurrence & produit QUORVIA" />}
      <div className="fv-deux">
        <div>
          <FvLabel texte="Laboratoire concurrent" obligatoire htmlFor={labo} />
          <FvAutocompleteField id={labo} valeur={c.laboratoire} onChange={(t) => c.setLaboratoire(t)} suggestions={(q) => repo.suggestionsLaboratoires(q, c.config)} indication="Choisir ou saisir" erreur={erreur('Laboratoire concurrent')} />
          <p className="fv-aide">Suggestions : laboratoires déjà signalés par l'équipe.</p>
        </div>
        <div>
          <FvLabel texte="Produit concurrent" obligatoire htmlFor={produit} />
          <FvAutocompleteField id={produit} valeur={c.produitConcurrent} onChange={(t) => c.setProduitConcurrent(t)} suggestions={(q) => repo.suggestionsProduits(q, c.laboratoire.trim(), c.config)} indication="Choisir ou saisir" erreur={erreur('Produit concurrent')} />
          <p className="fv-aide">Nom commercial ou DCI / molécule.</p>
        </div>
      </div>
      <hr className="fv-separateur" />
      <FvLabel texte="Produit QUORVIA impacté ou ciblé" aide="si pertinent" id={quorvia} />
      <ProduitQuorviaField c={c} ouvrir={ouvrir} labelId={quorvia} />
      {element}
    </section>
  )
})

const ChoixDetail = observer(function ChoixDetail({ c, cat }: { c: FicheVeilleFormController; cat: FicheVeilleCategorieDef }) {
  const id = useId()
  const etape4 = c.erreurs.some((e) => e.etape === 4)
  if (cat.details.length === 0)
    return (
      <>
        <label htmlFor={id} className="visually-hidden">
          {`Précision de « ${c.titreCategorie(cat)} »`}
        </label>
        <input id={id} className={`fv-input${etape4 ? ' fv-input-erreur' : ''}`} maxLength={255} placeholder="Décrivez l'action constatée…" value={c.detailAutre} onChange={(e) => c.setDetailAutre(e.target.value)} />
      </>
    )
  return (
    <>
      <div className="fv-chip-liste">
        {cat.details.map((d) => (
          <FvChoiceChip key={d.key} libelle={d.label} selectionne={c.detail === d.key} onTap={() => c.setDetail(d.key)} />
        ))}
        <FvChoiceChip libelle="Autre (préciser)" selectionne={c.detail === 'autre'} onTap={() => c.setDetail('autre')} />
      </div>
      {c.detail === 'autre' && (
        <>
          <label htmlFor={id} className="visually-hidden">
            Précisez « Autre »
          </label>
          <input id={id} className={`fv-input fv-autre${etape4 && c.detailAutre.trim() === '' ? ' fv-input-erreur' : ''}`} maxLength={255} placeholder="Précisez « Autre »…" value={c.detailAutre} onChange={(e) => c.setDetailAutre(e.target.value)} />
        </>
      )}
    </>
  )
})

export const FvActionSection = observer(function FvActionSection({ controller: c, numero, avecEntete = true, vertical = false }: FvSectionProps) {
  const [mesure, largeur] = useElementWidth<HTMLDivElement>()
  const colonnes = largeur >= 600 ? 3 : 2
  const choisie = c.categorieDef
  return (
    <section aria-label="Action constatée">
      {avecEntete && <FvSectionHeader numero={numero} titre="Action constatée" obligatoire sousTitre="Choisissez la catégorie de l'action (un seul choix) : son détail s'ouvre juste en dessous." />}
      {vertical ? (
        <div>
          {c.config.categories.map((cat) => {
            const on = c.categorie === cat.key
            return (
              <div key={cat.key} className={`fv-radio-ligne${on ? ' fv-radio-on' : ''}`}>
                <button type="button" role="radio" aria-checked={on} className="fv-radio-bouton" onClick={() => c.setCategorie(cat.key)}>
                  <span className="fv-radio-marque" aria-hidden="true" />
                  <span>
                    <span className="fv-tuile-titre">{c.titreCategorie(cat)}</span>
                    <span className="fv-tuile-aide">{FvRegles.aideTuile(cat.aide)}</span>
                  </span>
                </button>
                {on && (
                  <div className="fv-radio-detail">
                    <ChoixDetail c={c} cat={cat} />
                  </div>
                )}
              </div>
            )
          })}
        </div>
      ) : (
        <>
          <div ref={mesure} className="fv-tuiles" style={{ gridTemplateColumns: `repeat(${colonnes}, minmax(0, 1fr))` }} data-colonnes={colonnes}>
            {c.config.categories.map((cat) => (
              <button key={cat.key} type="button" aria-pressed={c.categorie === cat.key} className={`fv-tuile${c.categorie === cat.key ? ' fv-tuile-on' : ''}`} onClick={() => c.setCategorie(cat.key)}>
                <IonIcon icon={iconeCategorie(cat.key)} aria-hidden="true" />
                <span className="fv-tuile-titre">{c.titreCategorie(cat)}</span>
                <span className="fv-tuile-aide">{FvRegles.aideTuile(cat.aide)}</span>
              </button>
            ))}
          </div>
          <div className="fv-detail-panneau">
            <p className="fv-detail-entete">
              <strong>Détail de l'action</strong>
              <span className="fv-muted-inline">selon la catégorie choisie</span>
            </p>
            {choisie === null ? (
              <p className="fv-muted">Choisissez une catégorie ci-dessus pour préciser l'action.</p>
            ) : (
              <>
                <p className="fv-detail-entete">
                  <strong>{c.titreCategorie(choisie)}</strong>
                  <FvPill
                    texte={choisie.details.length === 0 ? 'Précision obligatoire' : c.detail === null ? 'Choisissez un détail' : 'Détail choisi'}
                    couleur={choisie.details.length > 0 && c.detail !== null ? '#15803D' : '#8A4B00'}
                    fond={choisie.details.length > 0 && c.detail !== null ? '#EAF7EF' : '#FFF3E0'}
                  />
                </p>
                <ChoixDetail c={c} cat={choisie} />
              </>
            )}
          </div>
        </>
      )}
    </section>
  )
})

const INDICES = ['Quoi ?', 'Où ?', 'Quand ?', 'Auprès de qui ?', 'Chiffres : prix, remise, quantités']

export const FvDescriptionSection = observer(function FvDescriptionSection({ controller: c, numero, avecEntete = true }: FvSectionProps) {
  const id = useId()
  const erreur = c.erreurs.some((e) => e.etape === 5)
  return (
    <section aria-label="Description de l'action">
      {avecEntete ? <FvSectionHeader numero={numero} titre="Description de l'action" obligatoire /> : <FvLabel texte="Description de l'action" obligatoire htmlFor={id} />}
      <div className="fv-indices">
        <span className="fv-muted-inline">Pensez à :</span>
        {INDICES.map((i) => (
          <button key={i} type="button" className="fv-indice" onClick={() => c.insererIndice(i)}>
            {i}
          </button>
        ))}
      </div>
      {avecEntete && (
        <label htmlFor={id} className="visually-hidden">
          Description de l'action
        </label>
      )}
      <textarea id={id} className={`fv-input fv-description${erreur ? ' fv-input-erreur' : ''}`} rows={5} maxLength={c.config.descriptionMax} value={c.description} onChange={(e) => c.setDescription(e.target.value)} data-testid="fv-description" />
      <p className="fv-compteur">{`${c.description.length} / ${c.config.descriptionMax}`}</p>
    </section>
  )
})

export const FvImpactSection = observer(function FvImpactSection({ controller: c, numero, avecEntete = true, vertical = false }: FvSectionProps) {
  const erreur = c.erreurs.some((e) => e.etape === 6)
  const labelId = useId()
  return (
    <section className={vertical ? 'fv-vertical' : undefined} aria-label="Impact estimé">
      {avecEntete ? <FvSectionHeader numero={numero} titre="Impact estimé" obligatoire id={labelId} /> : <FvLabel texte="Impact estimé" obligatoire id={labelId} />}
      <div className="fv-impacts" role="radiogroup" aria-labelledby={labelId}>
        {c.config.impacts.map((i) => {
          const on = c.impact === i.key
          const look = FvRegles.impact(i.key)
          const couleur = FvRegles.couleurBarres(i.key, c.config)
          return (
            <button
              key={i.key}
              type="button"
              role="radio"
              aria-checked={on}
              className="fv-impact"
              style={on ? { background: look.teinte, border: `2px solid ${couleur}` } : { borderColor: erreur ? '#B42318' : '#E4E7EC' }}
              onClick={() => c.setImpact(i.key)}
            >
              <FvSignalBars niveau={look.niveau} couleur={couleur} hauteur={22} />
              <span className="fv-impact-label" style={{ color: on ? look.texte : '#17181D' }}>
                {i.label}
              </span>
              {nonVide(i.aide) !== null && <span className="fv-impact-aide">{i.aide}</span>}
            </button>
          )
        })}
      </div>
    </section>
  )
})


/** A preview from a local file of the app, as an object URL released with the thumbnail. */
function useApercuLocal(dir: 'temporary' | 'documents', chemin: string | null): string | null | 'echec' {
  const [url, setUrl] = useState<string | null | 'echec'>(null)
  useEffect(() => {
    if (chemin === null) return
    let vivant = true
    let made: string | null = null
    platform()
      .files.readBytes(dir, chemin)
      .then(
        (b) => {
          if (!vivant) return
          if (b === null) return setUrl('echec')
          made = URL.createObjectURL(new Blob([b as Uint8Array<ArrayBuffer>]))
          setUrl(made)
        },
        () => vivant && setUrl('echec'),
      )
    return () => {
      vivant = false
      if (made !== null) URL.revokeObjectURL(made)
    }
  }, [dir, chemin])
  return url
}

/** A server proof's preview, fetched with the bearer (the API's own origin only). */
function useApercuServeur(url: string | null, token: string | null): string | null | 'echec' {
  const [src, setSrc] = useState<string | null | 'echec'>(null)
  useEffect(() => {
    if (url === null) return
    let vivant = true
    let made: string | null = null
    fetch(url, { headers: FicheVeillePreuvesService.entetesAuth(token ?? '') })
      .then(async (r) => {
        if (!r.ok) throw new Error(String(r.status))
        const blob = await r.blob()
        if (!vivant) return
        made = URL.createObjectURL(blob)
        setSrc(made)
      })
      .catch(() => vivant && setSrc('echec'))
    return () => {
      vivant = false
      if (made !== null) URL.revokeObjectURL(made)
    }
  }, [url, token])
  return src
}

function Vignette({ nom, sousTitre, extension, image, retiree, onBasculer }: { nom: string; sousTitre: string; extension: string; image: string | null | 'echec'; retiree: boolean; onBasculer: () => void }) {
  return (
    <div className={`fv-vignette${retiree ? ' fv-vignette-retiree' : ''}`} data-testid="fv-vignette">
      <div className="fv-vignette-boite">
        {image === 'echec' ? (
          <IonIcon icon={imageNotSupportedOutline} aria-hidden="true" />
        ) : image !== null ? (
          <img src={image} alt="" />
        ) : (
          <>
            <IonIcon icon={documentOutline} aria-hidden="true" />
            <span>{extension.toUpperCase()}</span>
          </>
        )}
      </div>
      <p className="fv-vignette-nom">{nom}</p>
      <p className={`fv-vignette-sous${retiree ? ' fv-erreur-texte' : ''}`}>{retiree ? 'Sera retirée' : sousTitre}</p>
      <button type="button" className="fv-vignette-bascule" title={`${retiree ? 'Garder' : 'Retirer'} ${nom}`} onClick={onBasculer}>
        <IonIcon icon={retiree ? arrowUndoOutline : closeOutline} aria-hidden="true" />
        <span className="visually-hidden">{`${retiree ? 'Garder' : 'Retirer'} ${nom}`}</span>
      </button>
    </div>
  )
}

function VignetteServeur({ c, id, nom, extension, taille, token }: { c: FicheVeilleFormController; id: string; nom: string; extension: string; taille: number; token: string | null }) {
  const image = FvRegles.estImage(extension) && c.fiche.code !== '' ? FicheVeillePreuvesService.urlPreuve(c.fiche.code, id) : null
  const apercu = useApercuServeur(image, token)
  return <Vignette nom={nom} sousTitre={FvTheme.taille(taille)} extension={extension} image={image === null ? null : apercu} retiree={c.serveurASupprimer.has(id)} onBasculer={() => c.basculerServeur(id)} />
}

function VignetteLocale({ nom, extension, chemin, dir, sousTitre, retiree, onBasculer }: { nom: string; extension: string; chemin: string; dir: 'temporary' | 'documents'; sousTitre: string; retiree: boolean; onBasculer: () => void }) {
  const apercu = useApercuLocal(dir, FvRegles.estImage(extension) ? chemin : null)
  return <Vignette nom={nom} sousTitre={sousTitre} extension={extension} image={FvRegles.estImage(extension) ? apercu : null} retiree={retiree} onBasculer={onBasculer} />
}

export const FvPreuvesSection = observer(function FvPreuvesSection({ controller: c, numero, avecEntete = true, alerts, token }: FvSectionProps & { alerts: AlertPresenter; token: string | null }) {
  const monte = useRef(true)
  useEffect(() => {
    monte.current = true
    return () => {
      monte.current = false
    }
  }, [])
  const ajouter = async (pick: (cfg: typeof c.config, nb: number) => Promise<FvPreuvePickResult>) => {
    const r = await pick(c.config, c.nbPreuves)
    if (r.candidats.length > 0) c.ajouterPreuves(r.candidats)
    if (r.messages.length > 0 && monte.current) alerts.showShortMessage(r.messages.join('\n'))
  }
  const trop = c.nbPreuves > c.config.maxFichiers
  return (
    <section aria-label="Preuve visuelle">
      {avecEntete && (
        <FvSectionHeader
          numero={numero}
          titre="Preuve visuelle"
          pastille={<FvPill texte="Facultatif" couleur="#475467" fond="#F2F4F7" />}
          sousTitre="Une photo d'un bon de commande, d'un présentoir, d'un flyer ou d'un produit vaut mieux qu'un long discours."
        />
      )}
      <div className="fv-vignettes">
        {c.fiche.preuves.map((p) => (
          <VignetteServeur key={`s-${p.id}`} c={c} id={p.id} nom={p.nom} extension={p.extension} taille={p.taille} token={token} />
        ))}
        {c.preuvesLocales.map((p) => (
          <VignetteLocale key={`l-${p.id}`} nom={p.nom} extension={p.extension} chemin={p.cheminLocal} dir="documents" sousTitre="À envoyer" retiree={c.localesARetirer.has(String(p.id))} onBasculer={() => c.basculerLocale(String(p.id))} />
        ))}
        {c.nouvelles.map((p) => (
          <VignetteLocale key={`n-${p.chemin}`} nom={p.nom} extension={p.extension} chemin={p.chemin} dir="temporary" sousTitre={FvTheme.taille(p.taille)} retiree={false} onBasculer={() => c.retirerNouvelle(p)} />
        ))}
      </div>
      <div className="fv-boutons">
        <button type="button" className="fv-btn fv-btn-secondaire" onClick={() => void ajouter(FvPreuvePicker.photo)}>
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          <span className="fv-btn-libelle">Prendre une photo</span>
        </button>
        <button type="button" className="fv-btn fv-btn-secondaire" onClick={() => void ajouter(FvPreuvePicker.galerie)}>
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          <span className="fv-btn-libelle">Galerie</span>
        </button>
        <button type="button" className="fv-btn fv-btn-secondaire" onClick={() => void ajouter(FvPreuvePicker.document)}>
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <span className="fv-btn-libelle">Document / PDF</span>
        </button>
      </div>
      <p className={`fv-compteur fv-compteur-gauche${trop ? ' fv-compteur-erreur' : ''}`} data-testid="fv-compteur-preuves">
        {`${c.nbPreuves} / ${c.config.maxFichiers} fichiers · ${Math.round(c.config.maxKo / 1024)} Mo max · photos réduites avant l'envoi`}
      </p>
    </section>
  )
})
