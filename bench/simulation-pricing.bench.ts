// The simulation's pricing on every keystroke: `calculTotal` over a 3,000-product catalogue with
// 300 chosen lines, against one plain pass summing the same lines.
import { nouvelleLigne, SimulationPricing, totauxSaisie } from '../src/features/simulators/simulation-pricing'
import { bestOfBoth } from './directory-queries'

const PRODUITS = 3_000
const CHOISIS = 300

export async function benchSimulationPricing(): Promise<void> {
  const p = new SimulationPricing()
  p.promotion = { statut: '1', paliers: [{ id: 1, min_seuil: 0, max_seuil: 100000, remise: 5, or_condition_remise: 3 }, { id: 2, min_seuil: 100000, max_seuil: 0, remise: 8, or_condition_remise: 6 }] }
  p.condition = 60
  for (let i = 0; i < PRODUITS; i++) {
    const l = nouvelleLigne({ code: `P${i}`, Name: `Produit ${i}`, PricePHARMACIE: String(100 + (i % 50)), TVA: i % 2 === 0 ? '0' : '19', ug: '0,10', renumerer: i % 3 === 0 ? '0' : '1', strategique: i % 2 === 0 ? '1' : '0' })
    if (i % (PRODUITS / CHOISIS) === 0) {
      l.Price = String(100 + (i % 50))
      totauxSaisie(l, 12, Number(l.Price))
      l.quantite = '12'
      l.selected = true
    }
    p.lignes.set(`P${i}`, l)
  }
  const user = { userId: 'E1', userName: 'Bench', profileId: 'DELEGUE' }
  const lignes = [...p.lignes.values()]
  const plain = () => {
    let ht = 0
    let net = 0
    for (const l of lignes) {
      if (l.selected !== true) continue
      const q = Number(l.quantite)
      const prix = Number(l.Price)
      const n = q / (Number(l.ugSelected) / 100 + 1)
      ht += q * prix
      net += n * prix
    }
    return ht + net
  }
  // Taking turns, and run as often as a sub-millisecond pass needs: a best of 20 mostly timed the
  // code before V8 had optimised either side, as a delegate's hundredth keystroke no longer is.
  const [rawMs, mineMs] = await bestOfBoth(() => plain(), () => p.calculTotal(user))
  console.log(`\nNode: the simulation's pricing on a keystroke, ${PRODUITS.toLocaleString('fr-FR')} products with ${CHOISIS} chosen, best of alternate runs (aim: at most 3x one plain pass summing the chosen lines)`)
  console.log(`  ${mineMs.toFixed(3)} ms = ${(mineMs / rawMs).toFixed(2)}x the plain pass (${rawMs.toFixed(3)} ms)`)
}
