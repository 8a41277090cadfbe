// The stand-in's sample territory, made by a seeded generator so that it is the same on every
// machine: a few thousand universe professionals and a few hundred of them in the portfolio, with
// their planning counters, contacts (some "-" or blank) and visit histories; establishments with
// their services; pharmacies of each kind and wholesalers. `npm run territory` writes it into
// demo-server/fixtures/territory/, which `npm start` serves; the tests keep their small fixtures.
// The hand-made sample's professionals, establishments and partners are part of it, so that every
// number the sample's visits, plans and orders name is found in the territory too.
import { readFileSync, readdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Fixtures } from './fixtures'

export const TERRITORY_DIR = fileURLToPath(new URL('./fixtures/territory', import.meta.url))
const SAMPLE_DIR = fileURLToPath(new URL('./fixtures', import.meta.url))
/** The directory lists of the hand-made sample, which the territory takes in. */
export const DIRECTORY_FILES = ['univers', 'professionels', 'structures', 'pharmacies', 'grossistes'] as const
export const TERRITORY_SEED = 20260115

export interface TerritorySize {
  univers: number
  portfolio: number
  establishments: number
  pharmacies: number
}

export const TERRITORY_SIZE: TerritorySize = { univers: 3000, portfolio: 300, establishments: 60, pharmacies: 240 }

type Json = Record<string, unknown>

/** mulberry32: small, fast and the same everywhere. */
export function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const GEOGRAPHY: readonly (readonly [wilaya: string, region: string, postal: string, communes: readonly string[]])[] = [
  ['Alger', 'Centre', '16', ['Alger Centre', 'Bab El Oued', 'Hussein Dey', 'Kouba', 'El Biar', 'Bir Mourad Raïs']],
  ['Oran', 'Ouest', '31', ['Oran', 'Bir El Djir', 'Es Senia', 'Arzew']],
  ['Constantine', 'Est', '25', ['Constantine', 'El Khroub', 'Hamma Bouziane']],
  ['Blida', 'Centre', '09', ['Blida', 'Boufarik', 'Ouled Yaïch']],
  ['Sétif', 'Est', '19', ['Sétif', 'El Eulma', 'Aïn Oulmene']],
  ['Tlemcen', 'Ouest', '13', ['Tlemcen', 'Maghnia', 'Mansourah']],
  ['Béjaïa', 'Est', '06', ['Béjaïa', 'Akbou', 'Amizour']],
  ['Tizi Ouzou', 'Centre', '15', ['Tizi Ouzou', 'Azazga', "Draâ Ben Khedda"]],
]
const SPECIALTIES = ['Cardiologie', 'Pédiatrie', 'Médecine générale', 'Pneumologie', 'Dermatologie', 'Gynécologie', 'Endocrinologie', 'Rhumatologie', 'ORL', 'Ophtalmologie']
const SEGMENTS = ['A', 'B', 'C', 'a', ' B ', 'NA', '']
const SECTORS = ['Privé', 'Public', 'privé', 'Libéral', '']
const FIRST = ['Amina', 'Karim', 'Yacine', 'Nadia', 'Samir', 'Lina', 'Omar', 'Sofia', 'Rachid', 'Meriem', 'Walid', 'Imane', 'Hichem', 'Leïla', 'Mourad', 'Feriel']
const LAST = ['Benali', 'Haddad', 'Bouzid', 'Cherif', 'Mansouri', 'Amrani', 'Zerrouki', 'Belkacem', 'Saadi', 'Khelifi', 'Boudiaf', 'Hamidi', 'Taleb', 'Ould Ali', "Ben M'hidi", 'Djebbar']
const TITLES = [['Dr', 'Médecin'], ['Pr', 'Professeur'], ['Dr', 'Docteur']] as const
const STATUSES = ['valide', 'planified', 'cloture', 'reporter', 'annuler']
const CHANNELS = ['Présentiel', 'Téléphone', 'Visio']
const COMMENTS = ['Bon accueil', 'À relancer sur le nouveau produit', 'Absent, secrétaire rencontrée', null, '  ', 'null']

const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)] as T
const pad = (n: number, width = 6) => String(n).padStart(width, '0')

function contact(r: () => number, filled: string): string | null {
  const x = r()
  if (x < 0.1) return '-'
  if (x < 0.18) return ''
  if (x < 0.25) return null
  return filled
}

function history(r: () => number, number: string): Json[] {
  return Array.from({ length: Math.floor(r() * 6) }, (_, i) => {
    const day = 1 + Math.floor(r() * 28)
    const shape = r()
    const entry: Json = { date_heure: `2025-${pad(1 + ((i * 3) % 12), 2)}-${pad(day, 2)} ${pad(8 + Math.floor(r() * 9), 2)}:00:00`, statut: pick(r, STATUSES) }
    if (shape < 0.5) entry.Id = `V${number}-${i}`
    else entry.id = 1000 + i
    entry[shape < 0.7 ? 'visite_type' : 'Visite_Type'] = pick(r, CHANNELS)
    entry[shape < 0.4 ? 'delegue_name' : 'user'] = `${pick(r, FIRST)} ${pick(r, LAST)}`
    entry.commentaire = pick(r, COMMENTS)
    if (r() < 0.3) entry.commentaire_predefini = 'Échantillons remis'
    if (r() < 0.3) entry.objection_relevees = 'Prix jugé élevé'
    return entry
  })
}

function planification(r: () => number): unknown {
  const x = r()
  if (x < 0.08) return null
  if (x < 0.12) return 'null'
  const objectif = Math.floor(r() * 6)
  return { objectif, soumis: Math.floor(r() * (objectif + 2)), planifie: Math.floor(r() * (objectif + 3)), retarde: Math.floor(r() * 3) }
}

/** The whole territory for a seed. */
export function generateTerritory(seed = TERRITORY_SEED, size: TerritorySize = TERRITORY_SIZE): Record<string, Json[]> {
  const r = random(seed)
  const structures: Json[] = []
  const serviceCodes: string[] = []
  for (let e = 0; e < size.establishments; e++) {
    const [wilaya, region, , communes] = pick(r, GEOGRAPHY)
    const kind = pick(r, ['CHU', 'EPH', 'Clinique', 'Polyclinique', 'Cabinet de groupe'])
    const code = `S${pad(10_000 + e)}`
    const name = `${kind} ${pick(r, LAST)} ${wilaya}`
    const commune = pick(r, communes)
    structures.push({ id: structures.length + 1, structure_number: code, parent_kesta_id: e % 9 === 0 ? 'null' : null, nom: name, nom_structure: name, type: kind, Region: region, WILAYA: wilaya, COMMUNE: commune, adresse: `${1 + e} boulevard de l'ALN`, service: null, segment: pick(r, ['A', 'B', 'C']) })
    serviceCodes.push(code)
    const services = kind === 'Cabinet de groupe' ? 0 : 1 + Math.floor(r() * 4)
    for (let s = 0; s < services; s++) {
      const specialty = pick(r, SPECIALTIES)
      const child = `${code}-${s + 1}`
      structures.push({ id: structures.length + 1, structure_number: child, parent_kesta_id: code, nom: `Service de ${specialty.toLowerCase()}`, nom_structure: name, type: 'Service', Region: region, WILAYA: wilaya, COMMUNE: commune, adresse: null, service: specialty, segment: pick(r, ['A', 'B', 'C']) })
      serviceCodes.push(child)
    }
  }

  const univers: Json[] = []
  for (let i = 0; i < size.univers; i++) {
    const [wilaya, region, postal, communes] = pick(r, GEOGRAPHY)
    const first = pick(r, FIRST)
    const last = pick(r, LAST)
    const [salutation, titre] = pick(r, TITLES)
    const number = `M${pad(200_000 + i)}`
    univers.push({
      id: i + 1,
      Wkp_Name: r() < 0.5 ? `Cabinet ${last}` : null,
      FirstName: first,
      LastName: last,
      Salutation: salutation,
      Titre: titre,
      professionel_number: number,
      Specialty_1_vod__c: pick(r, SPECIALTIES),
      Specialty_2_vod__c: r() < 0.2 ? pick(r, SPECIALTIES) : null,
      Phone: contact(r, `0${postal} ${pad(Math.floor(r() * 1e6))}`),
      PersonEmail: contact(r, `${first.toLowerCase()}.${last.toLowerCase().replace(/[^a-z]/g, '')}${i}@exemple.dz`),
      Mobile_TELK__c: contact(r, `05${pad(Math.floor(r() * 1e8), 8)}`),
      Segmentation__c: pick(r, SEGMENTS),
      Code_postale: `${postal}${pad(Math.floor(r() * 1000), 3)}`,
      ADRESSE: `${1 + Math.floor(r() * 120)} rue ${pick(r, LAST)}`,
      COMMUNE: pick(r, communes),
      WILAYA: r() < 0.03 ? ` ${wilaya}` : wilaya,
      Region: region,
      code_structure: r() < 0.7 ? pick(r, serviceCodes) : null,
      Secteur_activite: pick(r, SECTORS),
      Lieu_exercice: pick(r, ['Cabinet', 'Hôpital', 'Clinique']),
      // Every doctor is named; the draw that once left some nameless stays, so that the rest of the
      // territory is the same for the seed.
      fulname: (r(), `${salutation} ${first} ${last}`),
      visites: [],
      gammes: [pick(r, ['Cardio', 'Respiratoire', 'Dermato', 'Pédiatrie'])],
      planification: null,
    })
  }

  // The portfolio: professionals of the universe with their cycle's counters and their history.
  const step = Math.max(1, Math.floor(size.univers / size.portfolio))
  const professionels: Json[] = []
  for (let i = 0; i < size.portfolio && i * step < univers.length; i++) {
    const u = univers[i * step] as Json
    const number = String(u.professionel_number)
    const visites = history(r, number)
    professionels.push({ ...u, id: i + 1, planification: planification(r), visites })
    u.visites = visites
  }

  const pharmacies: Json[] = []
  const KINDS = ['Pharmacie', 'Pharmacie', 'Pharmacie', 'PHARMACIE DE NUIT', 'Grossiste', 'Pharmacie Grossiste', 'Distributeur', 'Laboratoire']
  for (let i = 0; i < size.pharmacies; i++) {
    const [wilaya, region, , communes] = pick(r, GEOGRAPHY)
    const kind = pick(r, KINDS)
    const last = pick(r, LAST)
    pharmacies.push({ id: i + 1, FirstName: kind, LastName: last, Titre: kind, professionel_number: `P${pad(100_000 + i)}`, Specialty_1_vod__c: kind, Phone: contact(r, `0${pad(Math.floor(r() * 1e8), 8)}`), Segmentation__c: pick(r, ['A', 'B', 'C']), ADRESSE: `${1 + i} rue des Frères ${last}`, COMMUNE: pick(r, communes), WILAYA: wilaya, Region: region, remise: Math.floor(r() * 10), fulname: `${kind} ${last}` })
  }

  const grossistes: Json[] = ['Médi-Distribution', 'Pharmalliance', 'Sud Médical', 'Atlas Pharma', 'Hodna Santé'].map((name, i) => {
    const [wilaya, region, , communes] = pick(r, GEOGRAPHY)
    return { id: i + 1, FirstName: 'Grossiste', LastName: name, Titre: 'Grossiste', professionel_number: i === 3 ? 'P000001856' : `G${pad(500 + i)}`, Specialty_1_vod__c: 'Grossiste', COMMUNE: pick(r, communes), WILAYA: wilaya, Region: region, fulname: name }
  })

  const territory: Record<string, Json[]> = { univers, professionels, structures, pharmacies, grossistes }
  // The hand-made entries come after the generated ones, numbered on from them.
  for (const name of DIRECTORY_FILES) {
    const list = territory[name] as Json[]
    const sample = JSON.parse(readFileSync(join(SAMPLE_DIR, `${name}.json`), 'utf8')) as Json[]
    for (const entry of sample) list.push({ ...entry, id: list.length + 1 })
  }
  return territory
}

/** One element a line: readable diffs, a modest file. */
export function territoryFileText(list: readonly Json[]): string {
  return `[\n${list.map((e) => JSON.stringify(e)).join(',\n')}\n]\n`
}

/** The written territory, as fixtures for `startDemoServer`. */
export function loadTerritory(): Partial<Fixtures> {
  const out: Partial<Fixtures> = {}
  for (const file of readdirSync(TERRITORY_DIR)) {
    if (file.endsWith('.json')) out[basename(file, '.json')] = JSON.parse(readFileSync(join(TERRITORY_DIR, file), 'utf8'))
  }
  return out
}
