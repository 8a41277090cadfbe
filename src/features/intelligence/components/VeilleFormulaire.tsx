// The six sections of a market-watch record with the side bar that jumps between them, shared by
// the entry screen and the edit and consult screen. In consultation no field takes focus and no
// choice changes, while the page and the side bar still scroll.
import { IonIcon } from '@ionic/react'
import { barChartOutline, informationCircleOutline, megaphoneOutline, searchOutline, warningOutline } from 'ionicons/icons'
import { type ReactNode, useRef, useState } from 'react'
import {
  _options,
  basculer,
  CLE_OPTIONS,
  choixAffiche,
  precisionChoixVisible,
  precisionListeVisible,
  type VeilleChoix,
  type VeilleListe,
  type VeilleOptions,
  type VeilleSaisie,
  type VeilleTexte,
} from '../veille-form-rules'
import { VeilleAutreTextField, VeilleCheckboxRow, VeilleOptionalField, VeilleRadioRow, VeilleSectionCard, VeilleTextField } from './VeilleForm'
import { recordVoiceOverOutline } from '@/ui/flsm-kit'

/**
 * The position of a section links everything: entry i goes with contenus[i], with the card kept in
 * cartes.current[i], and with the ids vf-section-i and vf-carte-i, while the number drawn on the
 * card is i + 1. Moving a section here without moving its content below would put fields under the
 * wrong title. Titles also serve as React keys, so two sections cannot share one.
 */
export const VEILLE_SECTIONS = [
  { titre: "Source de l'information", icone: informationCircleOutline },
  { titre: 'Identification du concurrent', icone: searchOutline },
  { titre: 'Activités promotionnelles observées', icone: megaphoneOutline },
  { titre: 'Réaction des professionnels de santé (HCP)', icone: recordVoiceOverOutline },
  { titre: 'Positionnement concurrent perçu', icone: barChartOutline },
  { titre: 'Besoins de supports spécifiques & Urgence', icone: warningOutline },
] as const

const VERT = '#28A745'
const AMBRE = '#FFC107'
const CYAN = '#4DD0E1'

/**
 * Null stands for no error. The screen that owns the entry computes both values and passes them
 * in; the form only hands each one to its text field.
 */
export interface VeilleErreurs {
  laboratoire_concurrent: string | null
  produit_marque: string | null
}

export interface VeilleFormulaireProps {
  /**
   * The form keeps no copy of the record: every edit goes out through onChange as a new
   * VeilleSaisie, and the field shows it once the parent passes it back.
   */
  saisie: VeilleSaisie
  onChange: (s: VeilleSaisie) => void
  options: VeilleOptions
  erreurs: VeilleErreurs
  lectureSeule: boolean
  /** the save bar, under the page; none in consultation */
  barre?: ReactNode
}

/**
 * Scrolls el from its present position to cible in about ms milliseconds, one step per animation
 * frame. The start position and time are read once, so each frame is computed from the elapsed
 * time and a skipped frame does not lengthen the movement.
 */
function animer(el: HTMLElement, cible: number, ms: number): void {
  const depart = el.scrollTop
  const t0 = performance.now()
  const pas = (t: number) => {
    // Capped at 1 so the last frame lands exactly on the target and ends the loop: with ms at 300,
    // a frame arriving at 320 gives 1, not 1.07.
    const x = Math.min(1, (t - t0) / ms)
    // Slow at both ends: x = 0.25 gives 0.125, x = 0.5 gives 0.5 and x = 0.75 gives 0.875. Both
    // branches meet at 0.5, so the movement has no jump halfway.
    const e = x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2
    el.scrollTop = depart + (cible - depart) * e
    if (x < 1) requestAnimationFrame(pas)
  }
  requestAnimationFrame(pas)
}

export function VeilleFormulaire({ saisie, onChange, options, erreurs, lectureSeule, barre }: VeilleFormulaireProps) {
  const [courante, setCourante] = useState(0)
  const page = useRef<HTMLDivElement>(null)
  const cartes = useRef<Array<HTMLDivElement | null>>([])

  // The button is highlighted before the refs are checked, so it reacts even when there is nothing
  // to scroll. Only this function changes courante; scrolling by hand leaves the highlight where
  // it was.
  const _scrollToSection = (i: number) => {
    setCourante(i)
    const el = cartes.current[i]
    const p = page.current
    if (el === null || el === undefined || p === null) return
    // Turns the card's place on screen into a scroll position, limited to the furthest the page
    // can go. With scrollTop 200, the card at 500 and the page at 100, the card sits at 600; if
    // scrollHeight is 1500 and clientHeight 1000, the target becomes 500.
    const cible = Math.min(p.scrollHeight - p.clientHeight, p.scrollTop + el.getBoundingClientRect().top - p.getBoundingClientRect().top)
    animer(p, Math.max(0, cible), 300)
  }

  // The props a text field needs, to be spread into it. Both the entry and its textes are copied,
  // so the other texts survive and the object received is left unchanged.
  const texte = (k: VeilleTexte) => ({ valeur: saisie.textes[k], onChange: (v: string) => onChange({ ...saisie, textes: { ...saisie.textes, [k]: v } }), lectureSeule })
  const precision = (k: VeilleChoix | VeilleListe, hint: string) => (
    <VeilleAutreTextField hint={hint} valeur={saisie.precisions[k]} lectureSeule={lectureSeule} onChange={(v) => onChange({ ...saisie, precisions: { ...saisie.precisions, [k]: v } })} />
  )
  // The row receives no lectureSeule, so the callback itself ignores a choice made in
  // consultation. The precision is stored under the same key k in saisie.precisions, and choosing
  // another option hides or shows its field without erasing the text.
  const radio = (k: VeilleChoix, label: string, accent: string, hint: string) => {
    const opts = _options(options, CLE_OPTIONS[k])
    return (
      <div>
        <VeilleRadioRow label={label} options={opts} valeur={choixAffiche(saisie.choix[k], opts)} accent={accent} onChange={(o) => !lectureSeule && onChange({ ...saisie, choix: { ...saisie.choix, [k]: o } })} />
        {precisionChoixVisible(saisie.choix[k], opts) && precision(k, hint)}
      </div>
    )
  }
  // Same pattern as radio for several answers: basculer computes the new list from the current one
  // and the option tapped, and the precision field depends on the resulting list.
  const cases = (k: VeilleListe, label: string, hint: string) => {
    const opts = _options(options, CLE_OPTIONS[k])
    return (
      <div>
        <VeilleCheckboxRow label={label} options={opts} selection={saisie.listes[k]} onToggle={(o) => !lectureSeule && onChange({ ...saisie, listes: { ...saisie.listes, [k]: basculer(saisie.listes[k], o) } })} />
        {precisionListeVisible(saisie.listes[k], opts) && precision(k, hint)}
      </div>
    )
  }
  // One entry per section, in the order of VEILLE_SECTIONS, rebuilt at each render so the fields
  // hold the current entry.
  const contenus: ReactNode[] = [
    <>
      {radio('origine_principale', 'Origine principale', VERT, "Précisez l'origine...")}
      {radio('niveau_fiabilite', 'Niveau de fiabilité perçu', VERT, 'Précisez le niveau...')}
    </>,
    <>
      <VeilleTextField {...texte('laboratoire_concurrent')} label="Laboratoire concurrent" hint="Nom du laboratoire" erreur={erreurs.laboratoire_concurrent} />
      <VeilleTextField {...texte('produit_marque')} label="Produit / Marque concernée" hint="Nom du produit/marque" erreur={erreurs.produit_marque} />
      {cases('classe_therapeutique', 'Classe thérapeutique', 'Précisez la classe...')}
      <VeilleOptionalField {...texte('indication_principale')} label="Indication principale" hint="Décrire l'indication principale..." lignes={3} />
    </>,
    <>
      {cases('type_action', "Type d'action", "Précisez le type d'action...")}
      <VeilleOptionalField {...texte('message_cle')} label="Message clé transmis" hint="Décrire le message clé transmis..." lignes={3} />
      {cases('arguments', 'Arguments mis en avant', 'Précisez les arguments...')}
    </>,
    <>
      {radio('niveau_interet', "Niveau d'intérêt", AMBRE, 'Précisez le niveau...')}
      <VeilleOptionalField {...texte('questions_objections')} label="Questions / objections fréquentes" hint="Décrire les questions/objections fréquentes..." lignes={4} />
      <VeilleOptionalField {...texte('comparaison_produit')} label="Comparaison avec notre produit (si évoquée)" hint="Décrire la comparaison évoquée..." lignes={4} />
    </>,
    <>
      <VeilleOptionalField {...texte('forces_concurrent')} label="Forces du concurrent" hint="Décrire les forces du concurrent..." lignes={4} />
      <VeilleOptionalField {...texte('faiblesses_concurrent')} label="Faiblesses du concurrent" hint="Décrire les faiblesses du concurrent..." lignes={4} />
      <VeilleOptionalField {...texte('differenciation')} label="Différenciation vs notre offre" hint="Décrire la différenciation..." lignes={4} />
    </>,
    <>
      {cases('besoin_supports', 'Besoin de supports spécifiques', 'Précisez le besoin...')}
      {radio('urgence', 'Urgence', CYAN, "Précisez l'urgence...")}
    </>,
  ]

  return (
    <div className="vf-page">
      <nav className="vf-sidebar" aria-label="Sections">
        {VEILLE_SECTIONS.map((s, i) => (
          <button key={s.titre} type="button" title={s.titre} className={i === courante ? 'vf-sidebar-on' : ''} aria-current={i === courante ? 'true' : undefined} onClick={() => _scrollToSection(i)} data-testid={`vf-section-${i}`}>
            <IonIcon icon={s.icone} aria-hidden="true" />
            <span className="visually-hidden">{s.titre}</span>
          </button>
        ))}
      </nav>
      <div className="vf-formulaire">
        {/* In consultation nothing inside takes focus: the page itself does, so the keyboard scrolls it. */}
        <div className={`vf-defilement${lectureSeule ? ' vf-lecture-seule' : ''}`} ref={page} data-testid="vf-defilement" role="region" aria-label="Veille concurrentielle" tabIndex={lectureSeule ? 0 : undefined}>
          {VEILLE_SECTIONS.map((s, i) => (
            <div
              key={s.titre}
              ref={(el) => {
                // React passes null when the card is unmounted, which is why the array accepts
                // null and _scrollToSection tests for it.
                cartes.current[i] = el
              }}
              {...(lectureSeule ? { inert: true } : {})}
            >
              <VeilleSectionCard numero={i + 1} titre={s.titre} icone={s.icone} headerBg={i === 5 ? '#F8F8F8' : undefined} id={`vf-carte-${i}`}>
                {contenus[i]}
              </VeilleSectionCard>
            </div>
          ))}
        </div>
        {barre}
      </div>
    </div>
  )
}
