// The debugger's endpoint catalogue: a JSON asset shipped with the app, read once per run after a
// successful load. One malformed entry fails the whole load, so nothing half-read is offered.
import catalogUrl from './assets/api_endpoints_catalog.json?url'

export type HttpMethod = 'get' | 'post' | 'delete'

export const HTTP_METHODS: readonly HttpMethod[] = ['get', 'post', 'delete']

export function httpMethodLabel(m: HttpMethod): 'GET' | 'POST' | 'DELETE' {
  return m === 'post' ? 'POST' : m === 'delete' ? 'DELETE' : 'GET'
}

/** "POST" and "DELETE" in any case; any other text is a GET. */
export function httpMethodFromString(text: string): HttpMethod {
  // "post" and "Post" both give 'post'. "PUT", having no member in HttpMethod, falls back to
  // 'get'.
  const t = text.toUpperCase()
  return t === 'POST' ? 'post' : t === 'DELETE' ? 'delete' : 'get'
}

/**
 * One validated catalogue entry. sampleBody and notes are null when the entry leaves them out, so
 * null means "not given" and stays distinct from an empty text.
 */
export class ApiEndpointDefinition {
  readonly id: string
  readonly method: HttpMethod
  readonly path: string
  readonly label: string
  readonly category: string
  readonly requiresAuth: boolean
  readonly sampleBody: string | null
  readonly notes: string | null
  readonly destructive: boolean

  constructor(f: { id: string; method: HttpMethod; path: string; label: string; category: string; requiresAuth: boolean; sampleBody: string | null; notes: string | null; destructive: boolean }) {
    this.id = f.id
    this.method = f.method
    this.path = f.path
    this.label = f.label
    this.category = f.category
    this.requiresAuth = f.requiresAuth
    this.sampleBody = f.sampleBody
    this.notes = f.notes
    this.destructive = f.destructive
  }

  /**
   * Checks each field's type and throws a French message naming the field at fault. An unknown
   * method text is the exception: it passes and becomes a GET.
   */
  static fromJson(m: Readonly<Record<string, unknown>>): ApiEndpointDefinition {
    // A missing key and an explicit null count the same: an error when the field is required, null
    // otherwise. An empty string is accepted even for a required field.
    const text = (key: string, required: boolean): string | null => {
      const v = m[key]
      if (v === undefined || v === null) {
        if (required) throw new Error(`champ « ${key} » manquant`)
        return null
      }
      if (typeof v !== 'string') throw new Error(`champ « ${key} » : texte attendu`)
      return v
    }
    // Accepts real booleans only: the text "true" is an error, not a true. The fallback applies to
    // a missing or null value.
    const flag = (key: string, fallback: boolean): boolean => {
      const v = m[key]
      if (v === undefined || v === null) return fallback
      if (typeof v !== 'boolean') throw new Error(`champ « ${key} » : booléen attendu`)
      return v
    }
    // The ?? '' on required fields only satisfies the type checker, as text() has already thrown
    // when they are absent. An entry that leaves out the optional fields becomes a GET that
    // requires sign-in and is not destructive.
    return new ApiEndpointDefinition({
      id: text('id', true) ?? '',
      method: httpMethodFromString(text('method', false) ?? 'GET'),
      path: text('path', true) ?? '',
      label: text('label', true) ?? '',
      category: text('category', true) ?? '',
      requiresAuth: flag('requiresAuth', true),
      sampleBody: text('sampleBody', false),
      notes: text('notes', false),
      destructive: flag('destructive', false),
    })
  }

  get methodLabel(): string {
    return httpMethodLabel(this.method)
  }

  /**
   * The lowercase text that filter() searches. It covers the notes but not the sample body, so
   * words found only in the body match nothing.
   */
  get searchText(): string {
    return [this.id, this.methodLabel, this.path, this.label, this.category, this.notes ?? ''].join(' ').toLowerCase()
  }
}

/**
 * Null until a load succeeds, then the list that each later load() returns. It lives in the
 * module, so all importers share it.
 */
let loaded: ApiEndpointDefinition[] | null = null

async function readAsset(): Promise<string> {
  const res = await fetch(catalogUrl)
  // fetch resolves even on an HTTP error status. Without this check, an error page's text would go
  // on to the JSON parser and hide the real cause.
  if (!res.ok) throw new Error(`catalogue illisible (HTTP ${res.status})`)
  return res.text()
}

/** Every entry of the catalogue text, in order; throws on the first broken entry. */
export function parseCatalog(text: string): ApiEndpointDefinition[] {
  const decoded: unknown = JSON.parse(text)
  // The Array test is needed because typeof also gives "object" for arrays.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new Error('le catalogue n’est pas un objet JSON')
  const list = (decoded as Record<string, unknown>).endpoints
  // A catalogue without "endpoints" is valid and empty. Only a value of another type is an error.
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new Error('« endpoints » n’est pas une liste')
  return list.map((e, i) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new Error(`entrée ${i + 1} : objet attendu`)
    // Adds the entry's position, counted from 1, to the field's message: a second entry without a
    // path gives "entrée 2 : champ « path » manquant".
    try {
      return ApiEndpointDefinition.fromJson({ ...(e as Record<string, unknown>) })
    } catch (err) {
      throw new Error(`entrée ${i + 1} : ${err instanceof Error ? err.message : String(err)}`)
    }
  })
}

export const ApiEndpointCatalog = {
  /** The catalogue, read at most once per run once a load succeeded. */
  async load(read: () => Promise<string> = readAsset): Promise<ApiEndpointDefinition[]> {
    if (loaded !== null) return loaded
    // The cache is set only after reading and parsing have both succeeded. A failure leaves it
    // null, so the next call reads the asset again. Callers receive the cached array itself, so
    // changing it would change it for everyone.
    const list = parseCatalog(await read())
    loaded = list
    return list
  },

  // Distinct categories ordered by plain character code, not by French rules: "Zone" comes before
  // "Écoute", since "É" has a higher code than "Z".
  categories(list: readonly ApiEndpointDefinition[]): string[] {
    return [...new Set(list.map((e) => e.category))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  },

  // Both conditions must hold. A null or empty category lets each category through, and a blank
  // query matches all entries. The query is one piece of text, not separate words: "get visites"
  // matches only where those words stand side by side.
  filter(list: readonly ApiEndpointDefinition[], category: string | null, query: string): ApiEndpointDefinition[] {
    const q = query.trim().toLowerCase()
    return list.filter((e) => (category === null || category === '' || e.category === category) && (q === '' || e.searchText.includes(q)))
  },

  /** For tests: a new run. */
  resetForTests(): void {
    loaded = null
  },
}
