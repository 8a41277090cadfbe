// The cards of the unified analysis tab: stateless, they draw what the loader computed.
import { IonIcon } from '@ionic/react'
import { informationCircleOutline } from 'ionicons/icons'
import { type ReactNode, useLayoutEffect, useRef } from 'react'
import type { CommandeMontantBase } from '@/data/orders'
import { couleurStatut, formatMontant, kAnalyseEntier, libelleStatut, ratioObjectif, texteVariation } from '../analyse-formats'
import { type AnalyseObjectif, type AnalyseProduitLigne, type AnalyseTopLigne, type CommandeAnalyseDonnees, OBJECTIF_CA } from '../commande-analyse-chargeur'
import { type CommandeAnalysePerimetre, CommandeMontantBaseX } from '../commande-analyse-perimetre'
import { AnalyseCourbeCumul } from './AnalyseCourbeCumul'

/**
 * The shared card frame: className is added to ana-carte rather than replacing it, and an omitted
 * testId leaves the attribute out.
 */
export function AnalyseCarte({ children, testId, className }: { children: ReactNode; testId?: string; className?: string }) {
  return (
    <section className={`ana-carte ${className ?? ''}`} data-testid={testId}>
      {children}
    </section>
  )
}

/**
 * A null or omitted couleur falls back to the slate grey; taille is a plain number, which React
 * writes as pixels.
 */
export function AnalyseEtiquette({ texte, couleur, taille }: { texte: string; couleur?: string | null; taille: number }) {
  return (
    <span className="ana-etiquette" style={{ color: couleur ?? '#4A6572', fontSize: taille }}>
      {texte}
    </span>
  )
}

/** A KPI value at its size, or smaller when the cell is too narrow for it: shrunk whole, never cut. */
export function ValeurAjustee({ valeur, couleur }: { valeur: string; couleur?: string }) {
  const ref = useRef<HTMLSpanElement>(null)
  // The fit is measured on the DOM, so it runs again for each new valeur. The size is written
  // straight to the element and kept out of the JSX style, so a render that only changes couleur
  // leaves the fitted size in place.
  useLayoutEffect(() => {
    const el = ref.current
    if (el === null) return
    const ajuster = () => {
      // Drops the previous fit first, so that the measures below are taken at the stylesheet's
      // size. Without this a value shrunk once would be measured small, would seem to fit, and
      // would never grow back to its full size.
      el.style.fontSize = ''
      // scrollWidth is the width the whole text needs, even the part that overflows; clientWidth
      // is what the cell grants. Both are whole pixels.
      const besoin = el.scrollWidth
      const dispo = el.clientWidth
      if (besoin <= dispo || besoin === 0) return
      // Read after the reset, so this is the full size from the stylesheet and not an earlier fit;
      // successive adjustments therefore don't compound.
      const taille = Number.parseFloat(getComputedStyle(el).fontSize)
      // Text width grows in proportion to font size, hence the simple ratio. At 21 px, needing 130
      // px with 90 available, 21 × 90 / 130 = 14.54, floored to 14.5px. Rounding goes down to a
      // tenth because rounding up could make the text overflow again.
      el.style.fontSize = `${Math.floor(((taille * dispo) / besoin) * 10) / 10}px`
    }
    // The first fit happens inside the layout effect, before the browser paints, so the oversized
    // text is not seen.
    ajuster()
    // Only a change of width asks for another size (the height follows the size chosen), in the
    // next frame: a size set inside the observer's callback would be reported again at once.
    let largeur = el.clientWidth
    // The id of the pending frame; cancelling 0, when none was requested yet, does nothing.
    let image = 0
    const suivi = new ResizeObserver(() => {
      // Several notifications before the next frame leave a single adjustment, the latest one.
      cancelAnimationFrame(image)
      image = requestAnimationFrame(() => {
        // Also ends the notification that observing sends at the start, since the width is still
        // the one just fitted.
        if (el.clientWidth === largeur) return
        largeur = el.clientWidth
        ajuster()
      })
    })
    suivi.observe(el)
    // Runs on unmount and before the effect restarts for a new valeur; the pending frame must go
    // too, or it would still adjust an element this run no longer follows.
    return () => {
      cancelAnimationFrame(image)
      suivi.disconnect()
    }
  }, [valeur])
  return (
    <span ref={ref} className="ana-cellule-valeur" style={{ color: couleur ?? '#111827' }}>
      {valeur}
    </span>
  )
}

/**
 * ligne2 is drawn in each cell, while ligne3 takes no room when null. An omitted couleur passes
 * through to the default of ValeurAjustee.
 */
function Cellule({ label, valeur, ligne2, ligne3, couleur, testId }: { label: string; valeur: string; ligne2: string; ligne3: string | null; couleur?: string; testId: string }) {
  return (
    <div className="ana-cellule" data-testid={testId}>
      <AnalyseEtiquette texte={label} couleur="#6B7280" taille={10} />
      <ValeurAjustee valeur={valeur} couleur={couleur} />
      <span className="ana-cellule-l2">{ligne2}</span>
      {ligne3 !== null && <span className="ana-cellule-l3">{ligne3}</span>}
    </div>
  )
}

/** The CA cell's side note: the other basis's total and the gap between the two. */
export function troisiemeLigneCa(d: CommandeAnalyseDonnees, base: CommandeMontantBase): string | null {
  // The negated test turns away NaN as well as zero and negative totals, which a plain <= 0 would
  // not do for NaN.
  if (!(d.caAutreBase > 0)) return null
  // Two lookups: the first finds which basis is the other one, the second its facts. With base
  // brut this gives the netUg entry, so the note starts with "net d'UG".
  const autre = CommandeMontantBaseX[CommandeMontantBaseX[base].autre]
  const ecart = d.ecartUgPourcent
  // A tiny negative gap such as -0.04 becomes "-0.0" with toFixed(1), and the replace removes that
  // sign. A null gap leaves only the name and the amount.
  return `${autre.nom} ${formatMontant(d.caAutreBase)}${ecart === null ? '' : ` · écart ${ecart.toFixed(1).replace('-0.0', '0.0')} %`}`
}

/**
 * parLigne must be at least 1, because the loop that cuts the rows advances by it. The four cells
 * give two rows of two with 2, a single row with 4, and three plus one with 3.
 */
export function AnalyseKpiSlab({ donnees: d, base, parLigne }: { donnees: CommandeAnalyseDonnees; base: CommandeMontantBase; parLigne: number }) {
  // Only the CA cell depends on base: its unit and its side note both come from it, so base has to
  // be the one the donnees were computed with. The other cells show counts.
  const cellules = [
    <Cellule key="ca" testId="analyse-kpi-ca" label="CA réalisé" valeur={formatMontant(d.caRealise)} ligne2={CommandeMontantBaseX[base].unite} ligne3={troisiemeLigneCa(d, base)} />,
    <Cellule key="bdc" testId="analyse-kpi-bdc" label="Bons de commande" valeur={kAnalyseEntier.format(d.nbBdc)} ligne2={`${kAnalyseEntier.format(d.nbPharmacies)} pharmacies`} ligne3={null} />,
    <Cellule key="att" testId="analyse-kpi-attente" label="En attente" valeur={kAnalyseEntier.format(d.nbEnAttente)} ligne2="créé, modifiée, transmis" ligne3={null} couleur="#7C3AED" />,
    <Cellule
      key="fac"
      testId="analyse-kpi-facturees"
      label="Facturées"
      valeur={kAnalyseEntier.format(d.nbFacturees)}
      ligne2={d.nbPartielles < 1 ? 'aucune partielle' : `dont ${d.nbPartielles} partielles`}
      ligne3={null}
      couleur="#0E8F82"
    />,
  ]
  const lignes: ReactNode[][] = []
  // slice stops at the end of the array, so a last row may be shorter than parLigne.
  for (let i = 0; i < cellules.length; i += parLigne) lignes.push(cellules.slice(i, i + parLigne))
  return (
    <section className="ana-carte ana-kpi" data-testid="analyse-kpi">
      {lignes.map((l, i) => (
        <div key={i} className="ana-kpi-ligne">
          {l}
        </div>
      ))}
    </section>
  )
}

function Variation({ label, valeur }: { label: string; valeur: number | null }) {
  // Null means no comparison and stays grey; zero counts with the rises and is green.
  const couleur = valeur === null ? '#9CA3AF' : valeur >= 0 ? '#147A4F' : '#C2410C'
  return (
    <div className="ana-variation">
      <AnalyseEtiquette texte={label} couleur="#6B7280" taille={10} />
      <span className="ana-variation-valeur" style={{ color: couleur }}>{texteVariation(valeur)}</span>
    </div>
  )
}

/**
 * An empty courbe gives a message of the same height as the curve, so the card keeps its size. The
 * variations appear as soon as one of the two is known, and the unknown one is then drawn in grey.
 */
export function AnalyseTendanceCarte({ donnees: d, perimetre, hauteur }: { donnees: CommandeAnalyseDonnees; perimetre: CommandeAnalysePerimetre; hauteur: number }) {
  const cibles = d.objectifs.filter((o) => o.libelle === OBJECTIF_CA)
  // When several objectives carry the CA label the last one wins: targets of 100 then 120 give
  // 120. No match gives 0, which the next line turns into null along with any target that isn't
  // positive, so no target is passed to the curve.
  const dernier = cibles.length > 0 ? cibles[cibles.length - 1].cible : 0
  const objectif = dernier > 0 ? dernier : null
  const semaine = d.numeroSemaine === null ? 'Semaine vs précédente — CA' : `S${d.numeroSemaine} vs S${d.numeroSemaine - 1} — CA`
  return (
    <AnalyseCarte testId="analyse-tendance">
      <div className="ana-entete">
        <AnalyseEtiquette texte="Tendance du CA" taille={10.5} />
        <span className="ana-mono ana-gris" style={{ fontSize: 11 }}>{`cumul, ${CommandeMontantBaseX[perimetre.base].unite}`}</span>
      </div>
      {d.courbe.length === 0 ? (
        <div className="ana-vide" style={{ height: hauteur }}>Aucune commande sur la période</div>
      ) : (
        <AnalyseCourbeCumul valeurs={d.courbe} objectif={objectif} debut={perimetre.debut} fin={perimetre.fin} hauteur={hauteur} />
      )}
      {(d.variationCa !== null || d.variationVolume !== null) && (
        <>
          <hr className="ana-divider" />
          <div className="ana-variations" data-testid="analyse-variations">
            <Variation label={semaine} valeur={d.variationCa} />
            <span className="ana-variations-sep" aria-hidden="true" />
            <Variation label="Volume" valeur={d.variationVolume} />
          </div>
        </>
      )}
    </AnalyseCarte>
  )
}

export function AnalyseStatutsCarte({ parStatut }: { parStatut: ReadonlyMap<string, number> }) {
  // Spreading the map makes a new array, so the sort leaves parStatut untouched. Statuses at zero
  // are dropped from both the bar and the legend, the largest count comes first, and equal counts
  // keep the map's order.
  const entrees = [...parStatut].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1])
  // Summed after the filter, so the widths share out the full bar: counts of 6, 3 and 0 give 9,
  // then 66.7 % and 33.3 %. A sum of 0 takes the message branch, which also avoids dividing by
  // zero.
  const somme = entrees.reduce((s, [, n]) => s + n, 0)
  return (
    <AnalyseCarte testId="analyse-statuts">
      <AnalyseEtiquette texte="Répartition par statut" taille={10.5} />
      {somme === 0 ? (
        <div className="ana-vide">Aucune commande sur la période</div>
      ) : (
        <>
          <div className="ana-statuts-barre" aria-hidden="true">
            {entrees.map(([s, n]) => (
              <span key={s} style={{ width: `${(n / somme) * 100}%`, background: couleurStatut(s) }} />
            ))}
          </div>
          <ul className="ana-statuts-legende">
            {entrees.map(([s, n]) => (
              <li key={s} data-testid="analyse-statut">
                <span className="ana-carre" style={{ background: couleurStatut(s) }} aria-hidden="true" />
                <span className="ana-statut-libelle">{libelleStatut(s)}</span>
                <span className="ana-mono ana-fort">{n}</span>
              </li>
            ))}
          </ul>
        </>
      )}
    </AnalyseCarte>
  )
}

export function AnalyseTopsSection({ titre, lignes, base, palette, note }: { titre: string; lignes: readonly AnalyseTopLigne[]; base: CommandeMontantBase; palette: readonly string[]; note?: string | null }) {
  // Bars are relative to the largest line, not to the total: 200, 100 and 50 give 100 %, 50 % and
  // 25 %. Starting at 0 covers an empty list, and a negative ca is clamped to an empty bar. Lines
  // keep the order they are given, and colours start over when there are more lines than palette
  // entries.
  const max = lignes.reduce((m, l) => Math.max(m, l.ca), 0)
  return (
    <div className="ana-tops" data-testid={`analyse-top-${titre}`}>
      <div className="ana-entete">
        <AnalyseEtiquette texte={titre} taille={10.5} />
        <span className="ana-mono ana-gris" style={{ fontSize: 10 }}>{CommandeMontantBaseX[base].unite}</span>
      </div>
      {lignes.length === 0 ? (
        <div className="ana-vide">Aucune donnée sur la période</div>
      ) : (
        <ol className="ana-tops-lignes">
          {lignes.map((l, i) => (
            <li key={i} className="ana-top-ligne">
              <div className="ana-top-texte">
                <span className="ana-top-libelle">{l.libelle}</span>
                <span className="ana-mono ana-fort" style={{ fontSize: 11.5 }}>{formatMontant(l.ca)}</span>
              </div>
              <div className="ana-top-piste" aria-hidden="true">
                <span data-testid="analyse-top-barre" style={{ width: `${Math.min(1, Math.max(0, max > 0 ? l.ca / max : 0)) * 100}%`, background: palette[i % palette.length] }} />
              </div>
            </li>
          ))}
        </ol>
      )}
      {note && <div className="ana-mono ana-gris" style={{ fontSize: 11 }}>{note}</div>}
    </div>
  )
}

/**
 * The section has no frame of its own, so it can also sit inside another card; here it gets one to
 * itself.
 */
export function AnalyseTopsCarte(props: { titre: string; lignes: readonly AnalyseTopLigne[]; base: CommandeMontantBase; palette: readonly string[]; note?: string | null }) {
  return (
    <AnalyseCarte>
      <AnalyseTopsSection {...props} />
    </AnalyseCarte>
  )
}

export function AnalyseProduitsCarte({ produits }: { produits: readonly AnalyseProduitLigne[] }) {
  // Takes the first five as given, without sorting, so produits must arrive already ranked. A
  // shorter list is shown whole.
  const cinq = produits.slice(0, 5)
  return (
    <AnalyseCarte testId="analyse-produits">
      <AnalyseEtiquette texte="Produits les plus commandés" taille={10.5} />
      {cinq.length === 0 ? (
        <div className="ana-vide">Aucun produit sur la période</div>
      ) : (
        <table className="ana-produits">
          <thead>
            <tr>
              <th scope="col"><AnalyseEtiquette texte="Produit" couleur="#6B7280" taille={9.5} /></th>
              <th scope="col" className="ana-num ana-w44"><AnalyseEtiquette texte="BDC" couleur="#6B7280" taille={9.5} /></th>
              <th scope="col" className="ana-num ana-w60"><AnalyseEtiquette texte="Qté" couleur="#6B7280" taille={9.5} /></th>
            </tr>
          </thead>
          <tbody>
            {cinq.map((p, i) => (
              <tr key={i} data-testid="analyse-produit">
                <td className="ana-produit-libelle">{p.libelle}</td>
                <td className="ana-num ana-mono ana-fort">{p.nbBdc}</td>
                <td className="ana-num ana-mono">{kAnalyseEntier.format(p.quantite)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </AnalyseCarte>
  )
}

function LigneObjectif({ o }: { o: AnalyseObjectif }) {
  // A percentage, not a fraction. The bar stops at full while the text keeps the real figure: 130
  // fills the track and reads "R/O 130 %". An alerte darkens the bar and is added after the
  // figure.
  const r = ratioObjectif(o.realise, o.cible)
  return (
    <div className="ana-objectif" data-testid="analyse-objectif">
      <div className="ana-objectif-tete">
        <span className="ana-objectif-libelle">{o.libelle}</span>
        <span className="ana-mono ana-fort" style={{ fontSize: 12.5 }}>{o.texte}</span>
      </div>
      <div className="ana-objectif-piste" aria-hidden="true">
        <span style={{ width: `${Math.min(1, Math.max(0, r / 100)) * 100}%`, background: o.alerte === null ? '#FFAF3B' : '#C97F1C' }} />
      </div>
      <div className="ana-mono ana-brun" style={{ fontSize: 10.5 }}>{`R/O ${Math.round(r)} %${o.alerte === null ? '' : ` — ${o.alerte}`}`}</div>
    </div>
  )
}

/**
 * The cycle tag is drawn unconditionally, so this block must only be shown for the cycle;
 * montreObjectifs in the tab state makes that check.
 */
export function AnalyseObjectifsBloc({ objectifs }: { objectifs: readonly AnalyseObjectif[] }) {
  return (
    <section className="ana-objectifs" data-testid="analyse-objectifs">
      <div className="ana-entete">
        <AnalyseEtiquette texte="Objectifs & R/O" couleur="#7A4A12" taille={10.5} />
        <span className="ana-tag"><AnalyseEtiquette texte="Période cycle" couleur="#7A4A12" taille={9.5} /></span>
      </div>
      {objectifs.map((o, i) => (
        <LigneObjectif key={i} o={o} />
      ))}
    </section>
  )
}

/**
 * A null action leaves the explanation without its button, which suits a perimeter with no cycle
 * bounds, where retourCycle would do nothing.
 */
export function AnalyseHorsCycleBandeau({ action }: { action: (() => void) | null }) {
  return (
    <section className="ana-hors-cycle" data-testid="analyse-hors-cycle">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" className="ana-hors-cycle-icone" />
      <div>
        <div className="ana-hors-cycle-titre">Objectifs masqués sur cette période</div>
        <p>Ils sont fixés par cycle : les afficher sur une autre période donnerait un R/O faux.</p>
        {action && (
          <button type="button" className="ana-bouton-contour" onClick={action}>
            Revenir au cycle
          </button>
        )}
      </div>
    </section>
  )
}
