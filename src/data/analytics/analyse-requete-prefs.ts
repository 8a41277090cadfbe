// The last request the user built, kept in one preference so that the module reopens on it.
// Options are a page's display choices and never saved.
import type { Preferences } from '@/platform/preferences'
import { preferences } from '@/platform/platform'
import { AnalyseRequete } from './analyse-requete'

export const ANALYSE_REQUETE_PREF = 'analyse_commerciale_requete_v1'

export class AnalyseRequetePrefs {
  private readonly store: () => Preferences

  constructor(store: () => Preferences = preferences) {
    this.store = store
  }

  async lire(): Promise<AnalyseRequete | null> {
    try {
      const texte = this.store().getString(ANALYSE_REQUETE_PREF)
      if (texte === null || texte === '') return null
      return AnalyseRequete.fromJson(JSON.parse(texte)).sansOptions()
    } catch {
      return null
    }
  }

  async ecrire(requete: AnalyseRequete): Promise<void> {
    try {
      await this.store().setString(ANALYSE_REQUETE_PREF, JSON.stringify(requete.sansOptions().toJson()))
    } catch {
      // The previous saved request stays.
    }
  }
}
