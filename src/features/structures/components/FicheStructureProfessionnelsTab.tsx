// The structure's professionals as cards (call, SMS, e-mail, plan a visit, open the sheet), with
// the phone's own 250 ms search and speed dial, or the tablet pane's query in two columns.
import { IonIcon } from '@ionic/react'
import { add, callOutline, chatbubbleOutline, chevronForward, close, linkOutline, mailOutline, personAddOutline, search as searchIcon } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { platform } from '@/platform/platform'
import type { TimerHandle } from '@/platform/clock'
import { relativeDaysLabel } from '../fiche-structure-formatters'
import { type ProfessionnelRecord, readProfessionnelRecord } from '@/data/directory'
import { emailUsable, filterProfessionnels, initialsOf, segmentColours } from '../fiche-structure-professionnels'
import type { StructureRow } from '../fiche-structure-repository'
import { mailUri, phoneUri } from '../fiche-structure-texts'
import { FicheStructurePill } from './FicheStructureCard'
import { useElementWidth } from '@/ui/responsive'
import { calendarCheckOutline, groupAddOutline, personSearchOutline } from '@/ui/flsm-kit'

/**
 * Quiet time in milliseconds after the last keystroke before the phone's own search takes effect.
 */
export const PRO_SEARCH_DELAY_MS = 250

export interface FicheStructureProfessionnelsTabProps {
  structureNumber: string
  /**
   * Compared by reference: hand over a new array to have the cards read again. A change made
   * inside the same array goes unnoticed.
   */
  professionnels: readonly StructureRow[]
  /**
   * Keyed by the professional's trimmed key, like the map below. A professional without an entry
   * gets "—" for that date.
   */
  lastValideByMedecin: ReadonlyMap<string, Date>
  lastPlannedByMedecin: ReadonlyMap<string, Date>
  /**
   * True for the tablet pane, which has neither a search field nor a speed dial of its own; false
   * for the phone, where externalQuery is ignored.
   */
  externalQueryEnabled: boolean
  /**
   * May be given as typed: the tab trims and lower-cases it before filtering.
   */
  externalQuery: string
  /** the professional's planning (dialog, visit, messages, reload) */
  onPlan: (professionnel: ProfessionnelRecord) => void
  /**
   * Receives the trimmed key of the professional.
   */
  onOpenSheet: (number: string) => void
  onOpenLink: (url: string) => void
  /**
   * Reached from the speed dial alone, so not from the tablet pane.
   */
  onAttachExisting: () => void
  /**
   * Reached from the speed dial and from the button of the empty state, which the tablet pane
   * shows too.
   */
  onCreateTmp: () => void
}

export function FicheStructureEmptyState({ message, onAdd }: { message: string; onAdd: () => void }) {
  return (
    <div className="fsn-empty" data-testid="fsn-empty">
      <div className="fsn-empty-art" aria-hidden="true">
        <IonIcon icon={personSearchOutline} />
        <span className="fsn-empty-badge">
          <IonIcon icon={groupAddOutline} />
        </span>
      </div>
      <h2 className="fsn-empty-title">Aucun professionnel rattaché à cette structure</h2>
      <p>{message}</p>
      <button type="button" className="fsn-empty-button" onClick={onAdd}>
        <IonIcon icon={add} aria-hidden="true" />
        <span>+ Ajouter un professionnel</span>
      </button>
    </div>
  )
}

/**
 * Uses aria-disabled instead of the native disabled attribute, so a button that is off can still
 * take focus. The click therefore still fires, and the enabled test in the handler is what stops
 * the action. When enabled, "|| undefined" removes the attribute altogether rather than writing
 * "false".
 */
function IconBtn({ icon, label, enabled, onTap }: { icon: string; label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button type="button" className={enabled ? 'fsn-icon' : 'fsn-icon fsn-icon-off'} aria-label={label} title={label} aria-disabled={!enabled || undefined} onClick={() => enabled && onTap()}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  )
}

function DateLine({ label, date }: { label: string; date: Date | undefined }) {
  return <span className="fsn-date">{`${label} : ${date === undefined ? '—' : relativeDaysLabel(date)}`}</span>
}

/**
 * Takes the tab's whole props object for its date maps and callbacks. The width that picks the
 * layout is that of the text block between avatar and buttons, so a card well over 620 px wide can
 * still use the stacked form.
 */
function ProfessionalCard({ row, p }: { row: ProfessionnelRecord; p: FicheStructureProfessionnelsTabProps }) {
  const [ref, w] = useElementWidth()
  const name = row.nomAffiche
  const spec = row.specialite.trim()
  const seg = row.segment
  // An empty number turns off both the call and the SMS button and shows "—" in the contact line.
  const phone = row.telephoneMobile
  const email = row.email.trim()
  // The same trimmed key looks up both date maps and is passed to onOpenSheet, so the maps must be
  // built with trimmed keys too.
  const number = row.cle.trim()
  const colours = segmentColours(seg)
  // Built once for both layouts, of which one is drawn. The spacer belongs to the single line,
  // hence the same 620 limit as below.
  const dates = (
    <>
      <DateLine label="Dernière validée" date={p.lastValideByMedecin.get(number)} />
      {w >= 620 && <span className="fsn-gap16" />}
      <DateLine label="Dernière planifiée" date={p.lastPlannedByMedecin.get(number)} />
    </>
  )
  return (
    <div className="fsn-card" role="group" aria-label={name === '' ? '—' : name}>
      <span className="fsn-avatar" aria-hidden="true">
        {initialsOf(name)}
      </span>
      <div ref={ref} className="fsn-text">
        <div className="fsn-name">{name === '' ? '—' : name}</div>
        <div className="fsn-spec">
          <span className="fsn-ellipsis">{spec === '' ? '—' : spec}</span>
          {seg !== '' && <FicheStructurePill text={`SEG ${seg.toUpperCase()}`} background={colours.bg} color={colours.fg} />}
        </div>
        {w >= 620 ? (
          <div className="fsn-contact fsn-one-line" data-testid="fsn-one-line">
            <span className="fsn-tel">
              <IonIcon icon={callOutline} aria-hidden="true" />
              {phone === '' ? '—' : phone}
            </span>
            <span className="fsn-flex" />
            {dates}
          </div>
        ) : (
          <div className="fsn-contact">
            <span className="fsn-tel">
              <IonIcon icon={callOutline} aria-hidden="true" />
              {phone === '' ? '—' : phone}
            </span>
            <div className="fsn-halves">{dates}</div>
          </div>
        )}
      </div>
      <div className="fsn-actions">
        <IconBtn icon={callOutline} label="Appeler" enabled={phone !== ''} onTap={() => p.onOpenLink(phoneUri('tel', phone))} />
        <IconBtn icon={chatbubbleOutline} label="SMS" enabled={phone !== ''} onTap={() => p.onOpenLink(phoneUri('sms', phone))} />
        <IconBtn icon={mailOutline} label="E-mail" enabled={emailUsable(email)} onTap={() => p.onOpenLink(mailUri(email))} />
        <span className="fsn-divider" aria-hidden="true" />
        <IconBtn icon={calendarCheckOutline} label="Planifier une visite" enabled onTap={() => p.onPlan(row)} />
        <IconBtn icon={chevronForward} label="Ouvrir la fiche" enabled onTap={() => p.onOpenSheet(number)} />
      </div>
    </div>
  )
}

function SpeedDial({ onAttach, onCreate }: { onAttach: () => void; onCreate: () => void }) {
  const [open, setOpen] = useState(false)
  return (
    <div className="fsn-dial">
      {open && (
        <div className="fsn-dial-actions">
          <button
            type="button"
            className="fsn-dial-action"
            onClick={() => {
              // The closing is queued before the callback runs, so the menu folds whatever
              // onAttach does next.
              setOpen(false)
              onAttach()
            }}
          >
            <IonIcon icon={linkOutline} aria-hidden="true" />
            <span>Attacher existant</span>
          </button>
          <button
            type="button"
            className="fsn-dial-action"
            onClick={() => {
              setOpen(false)
              onCreate()
            }}
          >
            <IonIcon icon={personAddOutline} aria-hidden="true" />
            <span>Créer professionnel (tmp)</span>
          </button>
        </div>
      )}
      <button type="button" className="fsn-dial-main" aria-label={open ? 'Fermer' : 'Ajouter'} aria-expanded={open} onClick={() => setOpen(!open)}>
        <IonIcon icon={open ? close : add} aria-hidden="true" />
      </button>
    </div>
  )
}

/**
 * Keeps the records read from the rows, picks the query by mode, then draws the empty state, the
 * tablet pane or the phone list. The hooks stand above the first return because React needs them
 * in the same order at every draw.
 */
export function FicheStructureProfessionnelsTab(p: FicheStructureProfessionnelsTabProps) {
  // A working copy, renewed only when the sheet hands over another list.
  const [copy, setCopy] = useState<{ from: readonly StructureRow[]; all: ProfessionnelRecord[] }>(() => ({ from: p.professionnels, all: p.professionnels.map(readProfessionnelRecord) }))
  // Setting state while drawing makes React redo this component at once, before its children, so
  // cards of the former list are not shown. The reference test ends the repetition; a caller
  // building a new array at each draw would have the rows read again each time.
  if (copy.from !== p.professionnels) setCopy({ from: p.professionnels, all: p.professionnels.map(readProfessionnelRecord) })
  // What the field shows, updated at each keystroke; the filter uses the delayed text kept in own.
  const [typed, setTyped] = useState('')
  const [own, setOwn] = useState('')
  // Held in a ref because replacing the timer must not cause a redraw.
  const timer = useRef<TimerHandle | null>(null)
  const [ref, w] = useElementWidth()
  // Leaving the tab cancels a pending search, so its callback does not set state on a tab that is
  // gone.
  useEffect(() => () => timer.current?.cancel(), [])
  const all = copy.all
  // Both sources give filterProfessionnels a trimmed, lower-case query; own was normalised when
  // its timer was set.
  const query = p.externalQueryEnabled ? p.externalQuery.trim().toLowerCase() : own
  // Each change restarts the wait: with keystrokes at 0 and 100 ms, the list is filtered once, at
  // 350 ms.
  const onSearchChanged = (text: string) => {
    setTyped(text)
    timer.current?.cancel()
    const next = text.trim().toLowerCase()
    // Goes through the platform clock rather than setTimeout, which lets a test move the delay by
    // hand.
    timer.current = platform().clock.after(PRO_SEARCH_DELAY_MS, () => setOwn(next))
  }
  const dial = !p.externalQueryEnabled && <SpeedDial onAttach={p.onAttachExisting} onCreate={p.onCreateTmp} />
  // Tests the whole list, not the filtered one: a search without a match must keep the search
  // field so that it can be changed.
  if (all.length === 0) {
    const message = p.externalQueryEnabled
      ? "Rattachez un contact existant de votre base, ou créez-en un nouveau : il sera pré-rempli avec l'adresse de la structure."
      : 'Il semble que votre base de données ne contient aucun contact lié à cet établissement pour le moment.'
    return (
      <div className="fsn" data-testid="fiche-structure-pros">
        <FicheStructureEmptyState message={message} onAdd={p.onCreateTmp} />
        {dial}
      </div>
    )
  }
  const kept = filterProfessionnels(all, query)
  const noMatch = <p className="fsn-nomatch">Aucun professionnel ne correspond à cette recherche</p>
  // The position is part of the key because two rows may share a key or have a blank one. It
  // counts within the list being mapped, so in two columns it restarts in each, which is enough as
  // React compares siblings only.
  const card = (r: ProfessionnelRecord, i: number) => <ProfessionalCard key={`${r.cle.trim()}|${i}`} row={r} p={p} />
  if (p.externalQueryEnabled) {
    // Uses the pane's own width. Cards alternate so that they read across: of three, the first and
    // third go left and the second right.
    const two = w >= 700
    return (
      <div ref={ref} className="fsn fsn-pane" data-testid="fiche-structure-pros" data-columns={two ? 2 : 1}>
        {kept.length === 0 ? (
          noMatch
        ) : two ? (
          <div className="fsn-columns">
            <div className="fsn-col">{kept.filter((_, i) => i % 2 === 0).map(card)}</div>
            <div className="fsn-col">{kept.filter((_, i) => i % 2 === 1).map(card)}</div>
          </div>
        ) : (
          <div className="fsn-col">{kept.map(card)}</div>
        )}
      </div>
    )
  }
  return (
    <div className="fsn fsn-phone" data-testid="fiche-structure-pros">
      <label className="fsn-search">
        <IonIcon icon={searchIcon} aria-hidden="true" />
        <input type="search" placeholder="Rechercher un professionnel..." aria-label="Rechercher un professionnel" value={typed} onChange={(e) => onSearchChanged(e.target.value)} />
      </label>
      {kept.length === 0 ? noMatch : <div className="fsn-col">{kept.map(card)}</div>}
      <div className="fsn-end" aria-hidden="true" />
      {dial}
    </div>
  )
}
