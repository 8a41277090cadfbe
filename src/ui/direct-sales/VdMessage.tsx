// The inline message: amber for a reason that blocks, red for an error.
import { VD_TONS } from './vd-palette'
import './vd-kit.css'

export function VdMessage({ texte, avertissement, testId }: { texte: string; avertissement: boolean; testId?: string }) {
  const ton = VD_TONS[avertissement ? 'ambre' : 'rouge']
  return (
    <div className="vd-message" style={{ color: ton.couleur, background: ton.fond }} data-testid={testId}>
      {texte}
    </div>
  )
}
