// The entry's client picker: one keystroke of its filter over 50,000 pharmacies and 5,000
// structures (labels computed once per load), against a plain loop over the labels lower-cased once.
import { compteFiltre, compteIndex } from '../src/features/order-entry/compte-index'
import { bestOf } from './directory-queries'

/**
 * Builds 55,000 accounts, indexes them once and times one filter call against a bare substring
 * loop. Both return a list that is compared as JSON, so positions and order must match. The index
 * and the lower-cased labels are made before timing, leaving only the keystroke's own work in the
 * figures.
 */
const PHARMACIES = 50_000
const STRUCTURES = 5_000
const VILLES = ['Alger', 'Oran', 'Constantine', 'Blida', 'Sétif', 'Tlemcen', 'Béjaïa']

export async function benchCompteFiltre(): Promise<void> {
  const comptes = [
    ...Array.from({ length: PHARMACIES }, (_, i) => ({ professionel_number: `P${i}`, fulname: `Pharmacie ${VILLES[i % VILLES.length]} ${i}`, Specialty_1_vod__c: i % 3 === 0 ? 'Pharmacie' : 'Officine' })),
    ...Array.from({ length: STRUCTURES }, (_, i) => ({ structure_number: `S${i}`, nom: `CHU ${VILLES[i % VILLES.length]} ${i}`, service: 'Cardiologie' })),
  ]
  const index = compteIndex(comptes)
  const minuscules = index.libelles.map((l) => l.toLowerCase())
  // Expects q already in lower case, as the labels are; it returns the positions of the matches in
  // ascending order.
  const plain = (q: string) => {
    const out: number[] = []
    for (let i = 0; i < minuscules.length; i++) if (minuscules[i].includes(q)) out.push(i)
    return out
  }
  // Pharmacy 123 is one account whose name contains this text: 123 % 7 = 4 picks 'Sétif', giving
  // 'Pharmacie Sétif 123'.
  const texte = 'Sétif 12'
  // Checked once outside the timings; a difference only adds a warning to the printed line.
  const same = JSON.stringify(compteFiltre(index, texte)) === JSON.stringify(plain(texte.toLowerCase()))
  const rawMs = await bestOf(() => plain(texte.toLowerCase()))
  const mineMs = await bestOf(() => compteFiltre(index, texte))
  console.log(`\nNode: one keystroke in the client picker over ${PHARMACIES.toLocaleString('fr-FR')} pharmacies and ${STRUCTURES.toLocaleString('fr-FR')} structures, best of 20 (aim: at most 1.2x a plain loop over labels lower-cased once)`)
  console.log(`  ${mineMs.toFixed(2)} ms = ${(mineMs / rawMs).toFixed(2)}x the plain loop (${rawMs.toFixed(2)} ms)${same ? '' : ' — THE ACCOUNTS DIFFER'}`)
}
