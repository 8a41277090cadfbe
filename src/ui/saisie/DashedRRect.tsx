// A dashed rounded outline over its content, drawn as SVG dashes along the rectangle's contour.
import { useEffect, useRef, useState, type ReactNode } from 'react'
import './saisie.css'

/** The corner radius kept between 0 and half the shorter side. */
export function dashedRayon(rayon: number, largeur: number, hauteur: number): number {
  return Math.max(0, Math.min(rayon, Math.min(largeur, hauteur) / 2))
}

export function DashedRRect({ contenu, couleur, rayon, tiret = 4, espace = 3, testId }: { contenu: ReactNode; couleur: string; rayon: number; tiret?: number; espace?: number; testId?: string }) {
  const box = useRef<HTMLDivElement>(null)
  const [taille, setTaille] = useState({ l: 0, h: 0 })
  useEffect(() => {
    const el = box.current
    if (el === null) return
    const mesure = () => setTaille({ l: el.offsetWidth, h: el.offsetHeight })
    const observer = new ResizeObserver(mesure)
    observer.observe(el)
    mesure()
    return () => observer.disconnect()
  }, [])
  const r = dashedRayon(rayon, taille.l, taille.h)
  return (
    <div ref={box} className="saisie-dashed" data-testid={testId}>
      {contenu}
      {taille.l > 1 && taille.h > 1 && (
        <svg className="saisie-dashed-svg" width={taille.l} height={taille.h} aria-hidden="true">
          <rect x={0.5} y={0.5} width={taille.l - 1} height={taille.h - 1} rx={Math.max(0, r - 0.5)} fill="none" stroke={couleur} strokeWidth={1} strokeDasharray={`${tiret} ${espace}`} />
        </svg>
      )}
    </div>
  )
}
