// The device's position as the home asks for it: the permission, the location service, one
// reading, and the application's page in the system settings.
import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'

/** "permanentlyDenied": refused without a prompt, only the settings can change it. */
export type LocationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited'

export interface LocationAccess {
  requestPermission(): Promise<LocationPermission>
  isServiceEnabled(): Promise<boolean>
  /** asks the user to turn the location service on; answers whether they accepted */
  requestService(): Promise<boolean>
  /** one reading, high accuracy, no distance filter */
  readPositionOnce(): Promise<void>
  /** one reading, high accuracy, no distance filter; fails when none can be had */
  readCoordinates(): Promise<Coordinates>
  openAppSettings(): Promise<void>
  /** whether `openAppSettings` opens a page where the permission can be given (a browser has none) */
  readonly opensAppSettings: boolean
  /** calls `fn` when the permission is given from outside the app (the browser's site settings); answers the stop */
  onPermissionGranted(fn: () => void): () => void
}

export interface Coordinates {
  latitude: number
  longitude: number
}

/** What a browser's blocked site is told: a web page cannot open the browser's site settings. */
export const BROWSER_LOCATION_HELP =
  "La localisation est bloquée pour ce site. Touchez l'icône à gauche de l'adresse, ouvrez « Autorisations » (ou « Paramètres des sites »), puis choisissez « Autoriser » pour « Position ». Cette fenêtre se fermera d'elle-même."

/** The permission is given, yet no position could be had (no fix, a time-out). */
export class LocationUnavailableError extends Error {
  constructor(message = 'Position indisponible') {
    super(message)
    this.name = 'LocationUnavailableError'
  }
}

const HIGH_ACCURACY = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 1000 }

/** On the device: the Capacitor plugins. */
export class CapacitorLocationAccess implements LocationAccess {
  private asked = false
  readonly opensAppSettings = true

  async requestPermission(): Promise<LocationPermission> {
    const status = (await Geolocation.requestPermissions({ permissions: ['location'] })).location
    if (status === 'granted') return 'granted'
    // Android answers "denied" with no prompt once the user chose "never ask again".
    const answer: LocationPermission = status === 'denied' && this.asked ? 'permanentlyDenied' : 'denied'
    this.asked = true
    return answer
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions()
      return true
    } catch {
      // The plugin refuses the check while the location service is off.
      return false
    }
  }

  async requestService(): Promise<boolean> {
    const { status } = await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices })
    return status
  }

  async readPositionOnce(): Promise<void> {
    await Geolocation.getCurrentPosition(HIGH_ACCURACY)
  }

  async readCoordinates(): Promise<Coordinates> {
    try {
      const { coords } = await Geolocation.getCurrentPosition(HIGH_ACCURACY)
      return { latitude: coords.latitude, longitude: coords.longitude }
    } catch (e) {
      // Allowed and the service on (the check fails while it is off), yet no fix.
      const allowed = await Geolocation.checkPermissions().then(
        (p) => p.location === 'granted',
        () => false,
      )
      throw allowed ? new LocationUnavailableError(e instanceof Error ? e.message : undefined) : e
    }
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
  }

  onPermissionGranted(): () => void {
    // The system's settings give no word back: the dialog stays until the next start.
    return () => undefined
  }
}

async function sitePermission(): Promise<PermissionStatus | null> {
  try {
    return await navigator.permissions.query({ name: 'geolocation' })
  } catch {
    return null
  }
}

/** In the browser build: the page's geolocation and its permission. */
export class BrowserLocationAccess implements LocationAccess {
  readonly opensAppSettings = false

  async requestPermission(): Promise<LocationPermission> {
    if (!('geolocation' in navigator)) return 'restricted'
    const state = (await sitePermission())?.state ?? 'prompt'
    if (state === 'granted') return 'granted'
    if (state === 'denied') return 'permanentlyDenied'
    // The prompt is the reading itself.
    const refused = await new Promise<boolean>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(false),
        (e) => resolve(e.code === e.PERMISSION_DENIED),
        HIGH_ACCURACY,
      ),
    )
    if (!refused) return 'granted'
    // A prompt closed without an answer leaves the site's permission to ask again; a blocked site
    // (the user's "Bloquer", or the browser's own block after prompts closed in a row) is refused for good.
    return (await sitePermission())?.state === 'denied' ? 'permanentlyDenied' : 'denied'
  }

  async isServiceEnabled(): Promise<boolean> {
    return true
  }

  async requestService(): Promise<boolean> {
    return true
  }

  async readPositionOnce(): Promise<void> {
    await new Promise<void>((resolve) => navigator.geolocation.getCurrentPosition(() => resolve(), () => resolve(), HIGH_ACCURACY))
  }

  readCoordinates(): Promise<Coordinates> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Géolocalisation indisponible'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (e) => reject(e.code === e.PERMISSION_DENIED ? new Error(e.message) : new LocationUnavailableError(e.message)),
        HIGH_ACCURACY,
      )
    })
  }

  async openAppSettings(): Promise<void> {
    // A web page cannot open the browser's site settings.
  }

  onPermissionGranted(fn: () => void): () => void {
    let stopped = false
    let stop = () => undefined as void
    void sitePermission().then((status) => {
      if (status === null || stopped) return
      const onChange = () => {
        if (status.state === 'granted') fn()
      }
      status.addEventListener('change', onChange)
      stop = () => status.removeEventListener('change', onChange)
    })
    return () => {
      stopped = true
      stop()
    }
  }
}

export function defaultLocationAccess(): LocationAccess {
  return Capacitor.isNativePlatform() ? new CapacitorLocationAccess() : new BrowserLocationAccess()
}

/** Answers what it is told, in turn; the last answer repeats. Records what it was asked. */
export class ScriptedLocationAccess implements LocationAccess {
  readonly calls: string[] = []
  private readonly answers: LocationPermission[]
  serviceEnabled: boolean
  serviceAccepted: boolean
  readonly opensAppSettings: boolean
  private readonly grantListeners = new Set<() => void>()

  constructor(answers: LocationPermission[], o: { serviceEnabled?: boolean; serviceAccepted?: boolean; opensAppSettings?: boolean } = {}) {
    this.answers = [...answers]
    this.serviceEnabled = o.serviceEnabled ?? true
    this.serviceAccepted = o.serviceAccepted ?? true
    this.opensAppSettings = o.opensAppSettings ?? true
  }
  /** From now on answers "granted", and tells the listeners, as a permission given in the settings does. */
  grantFromOutside(): void {
    this.answers.splice(0, this.answers.length, 'granted')
    for (const fn of this.grantListeners) fn()
  }
  onPermissionGranted(fn: () => void): () => void {
    this.grantListeners.add(fn)
    return () => void this.grantListeners.delete(fn)
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission')
    return (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) ?? 'granted'
  }
  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled
  }
  async requestService(): Promise<boolean> {
    this.calls.push('requestService')
    return this.serviceAccepted
  }
  async readPositionOnce(): Promise<void> {
    this.calls.push('readPositionOnce')
  }
  /** the position read, or a failure when null */
  coordinates: Coordinates | null = { latitude: 36.7538, longitude: 3.0588 }
  /** with no position: the permission is given (no fix) rather than refused */
  positionUnavailable = false
  async readCoordinates(): Promise<Coordinates> {
    this.calls.push('readCoordinates')
    if (this.coordinates === null) throw this.positionUnavailable ? new LocationUnavailableError() : new Error('Aucune position')
    return this.coordinates
  }
  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings')
  }
}
