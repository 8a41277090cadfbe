// The receipts of the note: files chosen with the file picker (PDF, PNG, JPG, at most 10 Mo each),
// shown as a row of thumbnails, each removable. The section only edits the list of references;
// the form sends the picked files when the note is saved.
import { IonIcon, IonSpinner } from '@ionic/react'
import { attachOutline, closeOutline, cloudUploadOutline, documentOutline, documentTextOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import type { PickedFile } from '@/platform/photo-picker'
import { isPickedFilePath } from '@/platform/picked-files'
import { platform } from '@/platform/platform'
import { pictureAsPdfOutline } from '@/ui/flsm-kit'
import { DashedOutline } from './DashedOutline'
import { LegacyCard, StitchFormSection } from './StitchFormSection'

export const TAILLE_MAX = 10 * 1024 * 1024
export const TROP_VOLUMINEUX = 'Fichier trop volumineux (max. 10 Mo).'
export const EXTENSIONS = ['pdf', 'png', 'jpg', 'jpeg'] as const

/** A picked file with the size the picker tells (0 when it cannot). */
export interface PickedReceipt extends PickedFile {
  size?: number
}

export interface SectionPiecesJointesProps {
  piecesJointes: readonly string[]
  onChanged: (list: string[]) => void
  stitch: boolean
  readOnly: boolean
  /** the file picker; the platform's by default */
  pick?: () => Promise<PickedReceipt[]>
  /** a short message ("Fichier trop volumineux…") */
  toast: (text: string) => void
}

const estWeb = (s: string) => s.startsWith('http://') || s.startsWith('https://')
export const _isImageFile = (s: string) => /\.(png|jpe?g|gif|webp)$/.test(s.toLowerCase())
export const _isPdfPath = (s: string) => s.toLowerCase().endsWith('.pdf')

async function tailleDe(f: PickedReceipt): Promise<number> {
  if ((f.size ?? 0) > 0) return f.size ?? 0
  try {
    return (await platform().files.readBytes('temporary', f.path))?.length ?? 0
  } catch {
    return 0
  }
}

/** The new list after a pick: the files within the limit, each once; one message per larger file. */
export async function listeApresChoix(current: readonly string[], files: readonly PickedReceipt[], toast: (t: string) => void): Promise<string[]> {
  const next = [...current]
  for (const f of files) {
    if (!f.path) continue
    if ((await tailleDe(f)) > TAILLE_MAX) {
      toast(TROP_VOLUMINEUX)
      continue
    }
    if (!next.includes(f.path)) next.push(f.path)
  }
  return next
}

/** A local file's picture as a blob address, while the tile is shown; `missing` when it is no picked file on the device. */
function useLocalBlob(ref: string): { url: string | null; missing: boolean; ready: boolean } {
  const local = !estWeb(ref) && isPickedFilePath(ref)
  const [state, setState] = useState<{ ref: string; url: string | null; missing: boolean } | null>(null)
  useEffect(() => {
    if (!local) return
    let url: string | null = null
    let live = true
    void platform()
      .files.readBytes('temporary', ref)
      .then(
        (bytes) => {
          if (!live) return
          if (bytes !== null && _isImageFile(ref)) url = URL.createObjectURL(new Blob([bytes.slice().buffer]))
          setState({ ref, url, missing: bytes === null })
        },
        () => live && setState({ ref, url: null, missing: true }),
      )
    return () => {
      live = false
      if (url !== null) URL.revokeObjectURL(url)
    }
  }, [ref, local])
  if (!local) return { url: null, missing: true, ready: true }
  if (state === null || state.ref !== ref) return { url: null, missing: false, ready: false }
  return { url: state.url, missing: state.missing, ready: true }
}

function Inconnu({ reference }: { reference: string }) {
  return (
    <div className="pj-unknown">
      <IonIcon icon={documentTextOutline} aria-hidden="true" />
      <span>{reference}</span>
    </div>
  )
}

function Generique() {
  return <IonIcon className="pj-generic" icon={documentOutline} aria-hidden="true" />
}

function Apercu({ reference, stitch }: { reference: string; stitch: boolean }) {
  const local = useLocalBlob(reference)
  const [broken, setBroken] = useState(false)
  const pdf = <IonIcon className={`pj-pdf${stitch ? ' accent' : ''}`} icon={pictureAsPdfOutline} aria-label="PDF" />
  if (estWeb(reference)) {
    if (_isImageFile(reference)) return broken ? <Generique /> : <img src={reference} alt="" onError={() => setBroken(true)} />
    return _isPdfPath(reference) ? pdf : <Generique />
  }
  if (!local.ready) return null
  if (local.missing) return <Inconnu reference={reference} />
  if (_isImageFile(reference)) return local.url !== null && !broken ? <img src={local.url} alt="" onError={() => setBroken(true)} /> : <Generique />
  return _isPdfPath(reference) ? pdf : <Generique />
}

function Tuile({ reference, index, stitch, onRemove }: { reference: string; index: number; stitch: boolean; onRemove: (() => void) | null }) {
  return (
    <div className="pj-tile" data-testid={`pj-tile-${index}`}>
      <div className="pj-tile-inner">
        <Apercu reference={reference} stitch={stitch} />
      </div>
      {onRemove !== null && (
        <button type="button" className="pj-remove" onClick={onRemove}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
          <span className="visually-hidden">Retirer la pièce jointe {index + 1}</span>
        </button>
      )}
    </div>
  )
}

export function SectionPiecesJointes({ piecesJointes, onChanged, stitch, readOnly, pick, toast }: SectionPiecesJointesProps) {
  const [picking, setPicking] = useState(false)
  const shown = useRef(true)
  const busy = useRef(false)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])
  const choisir = pick ?? (() => platform().photos.chooseFiles(EXTENSIONS))
  const _pickFiles = async () => {
    if (busy.current || readOnly) return
    busy.current = true
    setPicking(true)
    try {
      const files = await choisir()
      if (!shown.current) return
      if (files.length === 0) return
      const next = await listeApresChoix(piecesJointes, files, toast)
      if (!shown.current) return
      onChanged(next)
    } finally {
      busy.current = false
      if (shown.current) setPicking(false)
    }
  }
  const _removeAt = (i: number) => onChanged(piecesJointes.filter((_, k) => k !== i))
  const zone = (
    <div className={`pj-drop${stitch ? '' : ' legacy'}${picking ? ' picking' : ''}`}>
      <button type="button" className="pj-drop-button" disabled={readOnly || picking} onClick={() => void _pickFiles()} data-testid="pj-drop">
        <DashedOutline className="pj-drop-outline" radius={stitch ? 12 : 8} inset={0.75} width={1.5} dash={5} gap={3} />
        {stitch ? (
          <span className="pj-badge" aria-hidden="true">
            {picking ? <IonSpinner name="crescent" /> : <IonIcon icon={cloudUploadOutline} />}
          </span>
        ) : (
          <IonIcon className="pj-cloud" icon={cloudUploadOutline} aria-hidden="true" />
        )}
        <span className="pj-line">
          Déposez un justificatif ici ou <u>parcourir les fichiers</u>
        </span>
        <span className="pj-hint">Taille max. indicative 10 Mo (PDF, PNG, JPG).</span>
      </button>
    </div>
  )
  const tiles = piecesJointes.length > 0 && (
    <div className="pj-row">
      {piecesJointes.map((r, i) => (
        <Tuile key={`${i}-${r}`} reference={r} index={i} stitch={stitch} onRemove={readOnly ? null : () => _removeAt(i)} />
      ))}
    </div>
  )
  if (stitch)
    return (
      <StitchFormSection icon={cloudUploadOutline} title="Pièces jointes" testId="ndf-pieces">
        {zone}
        {tiles}
      </StitchFormSection>
    )
  return (
    <LegacyCard icon={attachOutline} title="Pièces jointes" testId="ndf-pieces">
      {zone}
      {tiles}
    </LegacyCard>
  )
}
