// The market-watch forms' building blocks and the level badge: each draws what it is given and
// reports taps and typing back to the screen that owns the values.
import { IonIcon } from '@ionic/react'
import { checkmark } from 'ionicons/icons'
import { type ReactNode, useId } from 'react'
import { _colorFor, type VeilleBadgeKind } from '../veille-badge-kind'
import './veille-form.css'

/**
 * The two characters added to the colour are a CSS alpha channel: 33 is 20% for the background, 99
 * is 60% for the border and F2 about 95% for the text. This works only if _colorFor returns a
 * six-digit hex colour, since a name or an rgb() value with a suffix would be invalid CSS. A blank
 * value is drawn as a dash, but its colour is still looked up from the raw value.
 */
export function VeilleBadge({ value, kind }: { value: string; kind: VeilleBadgeKind }) {
  const c = _colorFor(kind, value)
  return (
    <span className="vf-badge" style={{ background: `${c}33`, borderColor: `${c}99`, color: `${c}F2` }}>
      {value.trim() === '' ? '—' : value}
    </span>
  )
}

/**
 * With an id, the section can be targeted and is named by its own heading: "produit" gives the
 * heading "produit-titre". Without one, both ids and the aria link are left out together, so the
 * link never points at a missing element. Leaving out headerBg keeps the stylesheet's background.
 */
export function VeilleSectionCard({ numero, titre, icone, children, headerBg, id }: { numero: number; titre: string; icone: string; children: ReactNode; headerBg?: string; id?: string }) {
  return (
    <section className="vf-carte" id={id} aria-labelledby={id === undefined ? undefined : `${id}-titre`}>
      <div className="vf-carte-entete" style={headerBg === undefined ? undefined : { background: headerBg }}>
        <IonIcon icon={icone} aria-hidden="true" />
        <h2 id={id === undefined ? undefined : `${id}-titre`}>{`${numero}. ${titre}`}</h2>
      </div>
      <div className="vf-carte-corps">{children}</div>
    </section>
  )
}

/**
 * Given htmlFor, this is a real label, so clicking it focuses the field. Otherwise it is a
 * paragraph, which the choice rows refer to by id to name their group. The colon becomes part of
 * that name: "Urgence" is announced as "Urgence :".
 */
export function VeilleSubsectionLabel({ texte, deuxPoints, id, htmlFor }: { texte: string; deuxPoints: boolean; id?: string; htmlFor?: string }) {
  const t = deuxPoints ? `${texte} :` : texte
  return htmlFor !== undefined ? (
    <label className="vf-sous-titre" id={id} htmlFor={htmlFor}>
      {t}
    </label>
  ) : (
    <p className="vf-sous-titre" id={id}>
      {t}
    </p>
  )
}

/**
 * Holds no state: a tap only calls onTap, and the tick changes once the owner passes a new
 * selection. The explicit button type keeps a tap from submitting an enclosing form.
 */
function _CheckboxItem({ option, selectionne, onTap }: { option: string; selectionne: boolean; onTap: () => void }) {
  return (
    <button type="button" role="checkbox" aria-checked={selectionne} className={`vf-item${selectionne ? ' vf-item-on' : ''}`} onClick={onTap}>
      <span className="vf-case" aria-hidden="true">
        {selectionne && <IonIcon icon={checkmark} />}
      </span>
      <span className="vf-item-texte">{option}</span>
    </button>
  )
}

/**
 * Being a button and not a native radio, it calls onTap even when already selected. The accent is
 * applied inline only while selected, so an unselected circle keeps the stylesheet's colours.
 */
function _RadioItem({ option, selectionne, onTap, accent }: { option: string; selectionne: boolean; onTap: () => void; accent: string }) {
  return (
    <button type="button" role="radio" aria-checked={selectionne} className="vf-item" onClick={onTap}>
      <span className="vf-rond" aria-hidden="true" style={selectionne ? { borderColor: accent } : undefined}>
        {selectionne && <IonIcon icon={checkmark} style={{ color: accent }} />}
      </span>
      <span className="vf-item-texte">{option}</span>
    </button>
  )
}

/**
 * onToggle receives the option's text, not its position or its new state, so the owner works out
 * whether to add or remove it. Equal options therefore change together: with A, B, B and a
 * selection of B, both B boxes are ticked.
 */
export function VeilleCheckboxRow({ label, options, selection, onToggle }: { label: string; options: readonly string[]; selection: readonly string[]; onToggle: (option: string) => void }) {
  // A generated id keeps each group tied to its own label when several rows share a page.
  const id = useId()
  return (
    <div className="vf-ligne">
      <VeilleSubsectionLabel texte={label} deuxPoints id={id} />
      <div className="vf-items" role="group" aria-labelledby={id}>
        {options.map((o, i) => (
          // the same option may come twice: its position keeps the keys apart
          <_CheckboxItem key={`${i}-${o}`} option={o} selectionne={selection.includes(o)} onTap={() => onToggle(o)} />
        ))}
      </div>
    </div>
  )
}

/**
 * A null valeur, or one that is not among the options, leaves every circle empty. onChange also
 * fires for the current choice, so an owner must accept receiving the same value again.
 */
export function VeilleRadioRow({ label, options, valeur, onChange, accent }: { label: string; options: readonly string[]; valeur: string | null; onChange: (option: string) => void; accent: string }) {
  const id = useId()
  return (
    <div className="vf-ligne">
      <VeilleSubsectionLabel texte={label} deuxPoints id={id} />
      <div className="vf-items" role="radiogroup" aria-labelledby={id}>
        {options.map((o, i) => (
          <_RadioItem key={`${i}-${o}`} option={o} selectionne={o === valeur} onTap={() => onChange(o)} accent={accent} />
        ))}
      </div>
    </div>
  )
}

/** The shared look of the three text fields: its class names and placeholder. */
export const VeilleFormStyles = {
  // One line with an error gives "vf-champ vf-champ-erreur"; three lines without one give
  // "vf-champ vf-champ-multi". An omitted erreur counts as no error.
  inputDecoration(o: { hint: string; label: string; lines: number; required: boolean; erreur?: boolean }): { className: string; placeholder: string; label: string } {
    return { className: `vf-champ${o.lines < 2 ? '' : ' vf-champ-multi'}${o.erreur ? ' vf-champ-erreur' : ''}`, placeholder: o.hint, label: o.required ? `${o.label} *` : o.label }
  },
}

/**
 * Does no checking itself: the owner passes the message, and null alone means valid. An empty
 * string would still mark the field invalid and draw an empty message. The aria-describedby link
 * is set only while the message is drawn, so it always has a target.
 */
export function VeilleTextField({ valeur, onChange, label, hint, erreur, lectureSeule = false }: { valeur: string; onChange: (v: string) => void; label: string; hint: string; erreur: string | null; lectureSeule?: boolean }) {
  const id = useId()
  const deco = VeilleFormStyles.inputDecoration({ hint, label, lines: 1, required: true, erreur: erreur !== null })
  return (
    <div className="vf-ligne">
      <label className="vf-label-requis" htmlFor={id}>
        {label}
        <span className="vf-etoile"> *</span>
      </label>
      <input id={id} className={deco.className} placeholder={deco.placeholder} value={valeur} readOnly={lectureSeule} aria-invalid={erreur !== null} aria-describedby={erreur === null ? undefined : `${id}-e`} onChange={(e) => onChange(e.target.value)} />
      {erreur !== null && (
        <p className="vf-erreur" id={`${id}-e`}>
          {erreur}
        </p>
      )}
    </div>
  )
}

/**
 * The free-text companion to an "other" choice. It has a fixed label and no error display, and
 * leaves it to the caller to decide when it appears.
 */
export function VeilleAutreTextField({ valeur, onChange, hint, lectureSeule = false }: { valeur: string; onChange: (v: string) => void; hint: string; lectureSeule?: boolean }) {
  const id = useId()
  const deco = VeilleFormStyles.inputDecoration({ hint, label: '', lines: 1, required: false })
  return (
    <div className="vf-autre">
      <VeilleSubsectionLabel texte="Précisez (autre)" deuxPoints={false} htmlFor={id} />
      <input id={id} className={deco.className} placeholder={deco.placeholder} value={valeur} readOnly={lectureSeule} onChange={(e) => onChange(e.target.value)} />
    </div>
  )
}

/**
 * Above one line this is a textarea with that many rows, otherwise a single-line input. The
 * threshold matches the one in inputDecoration, where two lines or more add the multi-line class,
 * so change both together. Crossing it while mounted makes React replace the element, which loses
 * focus and cursor position, though the text survives in valeur.
 */
export function VeilleOptionalField({ valeur, onChange, label, hint, lignes, lectureSeule = false }: { valeur: string; onChange: (v: string) => void; label: string; hint: string; lignes: number; lectureSeule?: boolean }) {
  const id = useId()
  const deco = VeilleFormStyles.inputDecoration({ hint, label, lines: lignes, required: false })
  return (
    <div className="vf-ligne">
      <VeilleSubsectionLabel texte={label} deuxPoints={false} htmlFor={id} />
      {lignes > 1 ? (
        <textarea id={id} className={deco.className} placeholder={deco.placeholder} rows={lignes} value={valeur} readOnly={lectureSeule} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input id={id} className={deco.className} placeholder={deco.placeholder} value={valeur} readOnly={lectureSeule} onChange={(e) => onChange(e.target.value)} />
      )}
    </div>
  )
}
