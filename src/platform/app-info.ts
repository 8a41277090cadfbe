// The installed version, set at build time from package.json (version and appBuild).
declare const __APP_VERSION__: string
declare const __APP_BUILD__: string

export interface AppVersion {
  /** version name, e.g. "1.3.12" */
  version: string
  /** build number, e.g. "42" */
  build: string
}

export const appVersion: AppVersion = {
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  build: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
}

/** The application's identifier, as the store knows it. */
export const APP_PACKAGE_ID = 'fr.exemple.terrain'

/** The package name the platform reports; the configured identifier where it reports none (the browser build). */
export async function appPackageName(): Promise<string> {
  try {
    const { App } = await import('@capacitor/app')
    const id = (await App.getInfo()).id
    return id !== '' ? id : APP_PACKAGE_ID
  } catch {
    return APP_PACKAGE_ID
  }
}
