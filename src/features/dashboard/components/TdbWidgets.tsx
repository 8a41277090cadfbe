// The dashboard's kit: text style, tones, cards, tiles, grid, legend, rows, chips, empty, loading
// and error views, buttons, gauge. What only the other tabs and the planning sheets use (segments,
// filters, choices, stepper, day preview, table heads, comparisons) is in
// TdbWidgetsOnglets.tsx.
// Every component is immutable and hands taps back through its callbacks.
import '@fontsource/work-sans/latin-400.css'
import '@fontsource/work-sans/latin-500.css'
import '@fontsource/work-sans/latin-600.css'
import '@fontsource/work-sans/latin-700.css'
import { IonIcon } from '@ionic/react'
import { alertCircleOutline, informationCircleOutline } from 'ionicons/icons'
import type { CSSProperties, ReactNode } from 'react'
import { Fragment } from 'react'
import { TDB_STATUT_LIBELLES, type TdbStatut } from '@/data/dashboard'
import { tdbPart, tdbTirets } from '../charts/tdb-geometrie'
import { type TdbFeuilles, useTdbFeuilles } from './TdbFeuilles'
import './tdb.css'

/**
 * The components below take their inline colours from here. "as const" makes the entries read-only
 * for the compiler only; the object is not frozen at run time.
 */
export const TDB_COULEURS = {
  marque: '#964900',
  marqueClair: '#F0B98A',
  serieB: '#2A78D6',
  avant: '#898781',
  sombre: '#1A1C1C',
  secondaire: '#5F5A55',
  discret: '#6F767E',
  corps: '#3F3A36',
  libelleTuile: '#574235',
  bordure: '#EBE6E1',
  separateur: '#F1EDE9',
  piste: '#EFEBE7',
  favorable: '#166534',
  defavorable: '#B91C1C',
} as const

/** The dashboard's text style: "WorkSans" with tabular figures. */
export const TdbTexte = {
  // Returns a new object on each call, so a caller may spread it and add to it. Size is in pixels,
  // whereas hauteur is a multiplier: 14 with 1.45 gives lines of 20.3. When hauteur is left out,
  // the line height is inherited.
  style(taille: number, o: { couleur?: string; poids?: number; hauteur?: number } = {}): CSSProperties {
    return {
      fontFamily: "'Work Sans', WorkSans, sans-serif",
      fontFeatureSettings: "'tnum'",
      fontVariantNumeric: 'tabular-nums',
      fontSize: taille,
      color: o.couleur ?? TDB_COULEURS.sombre,
      fontWeight: o.poids ?? 400,
      lineHeight: o.hauteur,
    }
  },
}

export type TdbTon = 'ok' | 'alerte' | 'critique' | 'info' | 'neutre'
/**
 * The compiler checks that each entry is a tone, but not that none is missing: a tone added to the
 * type must be added here by hand.
 */
export const TDB_TONS: readonly TdbTon[] = ['ok', 'alerte', 'critique', 'info', 'neutre']
/**
 * Background and text colours belong together as a pair. A tone added to the type without a pair
 * here does not compile.
 */
export const TDB_TON_COULEURS: Readonly<Record<TdbTon, { fond: string; texte: string }>> = {
  ok: { fond: '#E8F5EC', texte: '#166534' },
  alerte: { fond: '#FFF3E6', texte: '#9A4A0A' },
  critique: { fond: '#FDECEC', texte: '#B91C1C' },
  info: { fond: '#E6F2FA', texte: '#075985' },
  neutre: { fond: '#EEF0F3', texte: '#3F4651' },
}

/** "TdbTon." and the tone's name. */
export function tdbTonTexte(t: TdbTon): string {
  return `TdbTon.${t}`
}

/** A run of a card's note; bold runs are written heavier. */
export interface TdbRun {
  /**
   * Runs are joined with nothing in between, so the spaces around a bold word must be part of the
   * text.
   */
  texte: string
  gras?: boolean
}

/**
 * The title is both the visible heading and the accessible name of the section. An absent, null or
 * empty subtitle draws nothing, and an empty list of runs leaves out the note's paragraph as null
 * does. The action also adds a class to the header, so the layout can make room for it.
 */
export function TdbCarte({ titre, sousTitre, action, contenu, note, testId }: { titre: string; sousTitre?: string | null; action?: ReactNode; contenu: ReactNode; note?: readonly TdbRun[] | null; testId?: string }) {
  return (
    <section className="tdb-carte" aria-label={titre} data-testid={testId}>
      <div className={`tdb-carte-tete${action ? ' avec-action' : ''}`}>
        <div className="tdb-carte-titres">
          <h2 style={TdbTexte.style(16, { poids: 600 })}>{titre}</h2>
          {sousTitre ? <p style={TdbTexte.style(12, { couleur: TDB_COULEURS.discret })}>{sousTitre}</p> : null}
        </div>
        {action ? <div className="tdb-carte-action">{action}</div> : null}
      </div>
      <div className="tdb-carte-corps">{contenu}</div>
      {note && note.length > 0 ? (
        <p className="tdb-carte-note" style={TdbTexte.style(13, { couleur: TDB_COULEURS.corps, hauteur: 1.45 })}>
          {note.map((r, i) => (r.gras ? <strong key={i}>{r.texte}</strong> : <Fragment key={i}>{r.texte}</Fragment>))}
        </p>
      ) : null}
    </section>
  )
}

/** Opens the bottom sheet of a figure's definition; resolves when it is dismissed. */
export function tdbAfficherDefinition(contexte: TdbFeuilles, titre: string, definition: string): Promise<void> {
  // The content is passed as a function and the title as a second argument, besides the heading
  // inside. The promise is returned untouched, so the caller decides whether to wait for the
  // dismissal.
  return contexte.ouvrir(
    () => (
      <div className="tdb-definition" data-testid="tdb-definition">
        <h2 style={TdbTexte.style(17, { poids: 600 })}>{titre}</h2>
        <p style={TdbTexte.style(14, { couleur: TDB_COULEURS.corps, hauteur: 1.45 })}>{definition}</p>
      </div>
    ),
    titre,
  )
}

/**
 * The tap on the tile and the definition are two sibling buttons, since HTML does not allow a
 * button inside another. The first holds only a visually hidden label, so the tile's text stays
 * outside it and is not read as the button's name.
 */
export function TdbTuile({
  libelle,
  valeur,
  unite,
  complement,
  puces = [],
  detail,
  definition,
  surAppui,
}: {
  /**
   * Used four times: as visible text, as the tap button's name, as the definition sheet's title
   * and as a data attribute.
   */
  libelle: string
  valeur: string
  /**
   * Written after the value with a leading space, as is complement, so neither needs to bring its
   * own.
   */
  unite?: string | null
  complement?: string | null
  puces?: readonly ReactNode[]
  detail?: string | null
  /**
   * Shown only when a sheet host is available as well; otherwise the tile has no information
   * button.
   */
  definition?: string | null
  /**
   * Without it the tile is plain content: no button is drawn, and the class that marks it as
   * active is missing.
   */
  surAppui?: (() => void) | null
}) {
  // Called even for a tile without a definition, because React requires the same hooks on each
  // render.
  const feuilles = useTdbFeuilles()
  return (
    <div className={`tdb-tuile${surAppui ? ' active' : ''}`} data-testid="tdb-tuile" data-libelle={libelle}>
      {surAppui ? (
        <button type="button" className="tdb-tuile-appui" onClick={surAppui}>
          <span className="visually-hidden">{libelle}</span>
        </button>
      ) : null}
      <div className="tdb-tuile-libelle">
        <span style={TdbTexte.style(12.5, { poids: 600, couleur: TDB_COULEURS.libelleTuile })}>{libelle}</span>
        {definition && feuilles ? (
          <button type="button" className="tdb-tuile-info" aria-label="Définition" title="Définition" onClick={() => void tdbAfficherDefinition(feuilles, libelle, definition)}>
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <p className="tdb-tuile-valeur">
        <span style={TdbTexte.style(26, { poids: 700, hauteur: 1.15 })}>{valeur}</span>
        {unite ? <span style={TdbTexte.style(13, { poids: 500, couleur: TDB_COULEURS.secondaire })}> {unite}</span> : null}
        {complement ? <span style={TdbTexte.style(14, { poids: 500, couleur: TDB_COULEURS.secondaire })}> {complement}</span> : null}
      </p>
      {puces.length > 0 ? <div className="tdb-puces">{puces.map((p, i) => <Fragment key={i}>{p}</Fragment>)}</div> : null}
      {detail ? <p style={TdbTexte.style(11.5, { couleur: TDB_COULEURS.secondaire, hauteur: 1.35 })}>{detail}</p> : null}
    </div>
  )
}

/**
 * Lays the children out in rows of equal columns, each row being its own grid. At 4 columns with a
 * spacing of 12, a row 400 wide leaves (400 - 36) / 4 = 91 for each cell. The spacing serves
 * between rows as well as between columns.
 */
export function TdbGrille({ colonnes, enfants, espacement }: { colonnes: number; enfants: readonly ReactNode[]; espacement: number }) {
  // This exit also protects the loop below, which would never end with a step of 0.
  if (colonnes <= 1)
    return (
      <div className="tdb-grille-pile" style={{ gap: espacement }}>
        {enfants.map((e, i) => (
          <div key={i} className="tdb-grille-cellule">
            {e}
          </div>
        ))}
      </div>
    )
  const rangees: ReactNode[][] = []
  // The last slice may be short: 5 children on 4 columns give rows of 4 and 1. The drawing then
  // adds empty cells up to the column count, marked with data-vide. No children means no rows.
  for (let i = 0; i < enfants.length; i += colonnes) rangees.push(enfants.slice(i, i + colonnes))
  return (
    <div className="tdb-grille-pile" style={{ gap: espacement }}>
      {rangees.map((r, i) => (
        <div key={i} className="tdb-grille-rangee" style={{ gap: espacement, gridTemplateColumns: `repeat(${colonnes}, minmax(0, 1fr))` }}>
          {Array.from({ length: colonnes }, (_, j) => (
            <div key={j} className="tdb-grille-cellule" data-vide={j >= r.length ? 'true' : undefined}>
              {r[j] ?? null}
            </div>
          ))}
        </div>
      ))}
    </div>
  )
}

export interface TdbEntreeLegende {
  couleur: string
  libelle: string
  /**
   * Chooses the sample drawn before the label: dashes when true, otherwise the same coloured mark
   * that TdbPastilleSerie draws elsewhere.
   */
  pointille: boolean
}

/**
 * Each dash is a separate line between the two points that tdbTirets returns for it. The run goes
 * from x = 0 to 16 at y = 6, the middle of the 12 high drawing. It is hidden from assistive
 * technologies, as the label beside it carries the meaning.
 */
function Tiret({ couleur }: { couleur: string }) {
  return (
    <svg width={16} height={12} aria-hidden="true">
      {tdbTirets(0, 6, 16, 6, 3.5, 6).map(([a, b, c, d], i) => (
        <line key={i} x1={a} y1={b} x2={c} y2={d} stroke={couleur} strokeWidth={2} />
      ))}
    </svg>
  )
}

/**
 * Entries are keyed by position, so two series with the same label or colour can stand side by
 * side.
 */
export function TdbLegende({ entrees }: { entrees: readonly TdbEntreeLegende[] }) {
  return (
    <div className="tdb-legende">
      {entrees.map((e, i) => (
        <span key={i} className="tdb-legende-entree">
          {e.pointille ? <Tiret couleur={e.couleur} /> : <TdbPastilleSerie couleur={e.couleur} />}
          <span style={TdbTexte.style(12, { couleur: TDB_COULEURS.secondaire })}>{e.libelle}</span>
        </span>
      ))}
    </div>
  )
}

/**
 * The row does not know its place in a list: the caller must set premiere on the first one, as the
 * stylesheet class depends on it. The parts are drawn in the order avant, label, value,
 * complement, and an empty complement or avant leaves no element behind.
 */
export function TdbLigne({ libelle, valeur, complement, avant, premiere = false }: { libelle: string; valeur: string; complement?: string | null; avant?: ReactNode; premiere?: boolean }) {
  return (
    <div className={`tdb-ligne${premiere ? ' premiere' : ''}`} data-testid="tdb-ligne">
      {avant ? <span className="tdb-ligne-avant">{avant}</span> : null}
      <span className="tdb-ligne-libelle" style={TdbTexte.style(13)}>
        {libelle}
      </span>
      <span style={TdbTexte.style(13, { poids: 700 })}>{valeur}</span>
      {complement ? (
        <span className="tdb-ligne-complement" style={TdbTexte.style(13, { couleur: TDB_COULEURS.secondaire })}>
          {complement}
        </span>
      ) : null}
    </div>
  )
}

/**
 * A colour alone says nothing to a screen reader, so the mark is hidden and must be used next to a
 * text.
 */
export function TdbPastilleSerie({ couleur }: { couleur: string }) {
  return <span className="tdb-pastille" style={{ background: couleur }} aria-hidden="true" />
}

export function TdbPuce({ texte, ton }: { texte: string; ton: TdbTon }) {
  // Text and background come from the same entry, so a chip cannot mix the colours of two tones.
  const c = TDB_TON_COULEURS[ton]
  return (
    <span className="tdb-puce" data-ton={ton} style={{ ...TdbTexte.style(11.5, { poids: 600, couleur: c.texte }), background: c.fond }}>
      {texte}
    </span>
  )
}

/** The chip of a pace status. */
export function TdbPuceStatut({ statut }: { statut: TdbStatut }) {
  // Label and tone are looked up together by the status's name, which keeps the wording and the
  // colour of a status in step.
  const s = TDB_STATUT_LIBELLES[statut.name]
  return <TdbPuce texte={s.libelle} ton={s.ton} />
}

/**
 * The icon is decorative and hidden from assistive technologies, so the title must be enough to
 * understand the view; detail is dropped when empty.
 */
export function TdbEtatVide({ titre, detail, icone }: { titre: string; detail?: string | null; icone: string }) {
  return (
    <div className="tdb-etat-vide" data-testid="tdb-etat-vide">
      <IonIcon icon={icone} aria-hidden="true" />
      <p style={TdbTexte.style(14, { poids: 600 })}>{titre}</p>
      {detail ? <p style={TdbTexte.style(12.5, { couleur: TDB_COULEURS.secondaire, hauteur: 1.4 })}>{detail}</p> : null}
    </div>
  )
}

/**
 * The number serves both as tile count and as column count, so the placeholders fill one row: 4
 * gives four side by side, while 1 falls into the stacked layout. The boxes hold no text, hence
 * the label on the status role. Only the tiles carry the placeholder test id, so the two larger
 * blocks are not counted with them.
 */
export function TdbChargement({ nombre }: { nombre: number }) {
  return (
    <div className="tdb-chargement" role="status" aria-label="Chargement du tableau de bord" data-testid="tdb-chargement">
      <TdbGrille colonnes={nombre} espacement={12} enfants={Array.from({ length: nombre }, (_, i) => <div key={i} className="tdb-vide-boite" style={{ height: 118 }} data-testid="tdb-squelette" />)} />
      <div className="tdb-vide-boite" style={{ height: 260, marginTop: 16 }} />
      <div className="tdb-vide-boite" style={{ height: 200, marginTop: 16 }} />
    </div>
  )
}

export const TDB_ERREUR_TITRE = "Le tableau de bord n'a pas pu être calculé"

/**
 * The alert role lets assistive technologies announce the failure when the view appears. The title
 * is fixed and the message is shown as received, so the caller must turn its error into text
 * first. The callback is required, which keeps the retry button enabled.
 */
export function TdbErreur({ message, surReessai }: { message: string; surReessai: () => void }) {
  return (
    <div className="tdb-erreur" role="alert" data-testid="tdb-erreur">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <p style={TdbTexte.style(15, { poids: 600 })}>{TDB_ERREUR_TITRE}</p>
      <p style={TdbTexte.style(12.5, { couleur: TDB_COULEURS.secondaire })}>{message}</p>
      <TdbBouton libelle="Réessayer" secondaire surAppui={surReessai} />
    </div>
  )
}

/**
 * A missing or null callback disables the button, so a caller switches an action off by
 * withholding it. The explicit button type keeps it from submitting a form around it.
 */
export function TdbBouton({ libelle, surAppui, secondaire = false, icone }: { libelle: string; surAppui?: (() => void) | null; secondaire?: boolean; icone?: string }) {
  return (
    <button type="button" className={`tdb-bouton${secondaire ? ' secondaire' : ''}`} disabled={!surAppui} onClick={surAppui ?? undefined}>
      {icone ? <IonIcon icon={icone} aria-hidden="true" /> : null}
      <span>{libelle}</span>
    </button>
  )
}

/**
 * Layers are painted in order: track, secondary bar at a quarter of the opacity, value, marker.
 * The value therefore covers the secondary bar, which shows only where it is longer. Values are
 * shares from 0 to 1 and are clamped by tdbPart. Secondary and marker are compared with null and
 * undefined, not tested for truth, because 0 is a valid position that must be drawn.
 */
export function TdbJauge({ valeur, secondaire, repere, couleur, epaisseur, fond }: { valeur: number; secondaire?: number | null; repere?: number | null; couleur: string; epaisseur: number; fond: boolean }) {
  // Half the thickness rounds the ends of a bar fully.
  const r = epaisseur / 2
  // Bars start 3 below the top of a box that is 6 taller than they are: with a thickness of 8 the
  // box is 14 high and the bar runs from 3 to 11, so the full-height marker extends 3 beyond it on
  // both sides.
  const barre = (part: number, opacite: number, cle: string) => (
    <div key={cle} className="tdb-jauge-barre" style={{ width: `${tdbPart(part) * 100}%`, height: epaisseur, borderRadius: r, background: couleur, opacity: opacite, top: 3 }} />
  )
  return (
    <div className="tdb-jauge" style={{ height: epaisseur + 6 }} data-valeur={tdbPart(valeur)}>
      {fond ? <div className="tdb-jauge-barre" style={{ width: '100%', height: epaisseur, borderRadius: r, background: TDB_COULEURS.piste, top: 3 }} /> : null}
      {secondaire !== null && secondaire !== undefined ? barre(secondaire, 0.25, 's') : null}
      {barre(valeur, 1, 'v')}
      {repere !== null && repere !== undefined ? (
        <div className="tdb-jauge-repere" data-repere={tdbPart(repere)} style={{ left: `calc(${tdbPart(repere)} * (100% - 2px))`, height: epaisseur + 6 }} />
      ) : null}
    </div>
  )
}
