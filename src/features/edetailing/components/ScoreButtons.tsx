// The four impact buttons of a viewer: a coloured disc each, its dot grown on the chosen one.
// Each viewer keeps its own row and button classes, which its stylesheet places.
export function ScoreButtons({
  className,
  buttonClassName,
  colours,
  dotSizes,
  onTap,
}: {
  className: string
  buttonClassName?: string
  colours: readonly string[]
  dotSizes: readonly number[]
  onTap(k: number): void
}) {
  return (
    <div className={className}>
      {colours.map((colour, k) => (
        <button key={colour} type="button" className={buttonClassName} aria-label={`Impact ${k + 1}`} data-testid={`adv-score-${k}`} onClick={() => onTap(k)}>
          <span className="adv-score-disc" style={{ background: colour }}>
            <span className="adv-score-dot" style={{ width: dotSizes[k], height: dotSizes[k] }} />
          </span>
        </button>
      ))}
    </div>
  )
}
