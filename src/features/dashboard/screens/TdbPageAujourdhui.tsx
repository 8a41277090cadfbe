// The "Aujourd'hui" tab: its placeholders first; the code that draws its figures (tiles, charts,
// lists and their texts) loads beside the figures' own load.
import { TdbAujourdhuiDonnees, TdbContexte } from '@/data/dashboard'
import { TdbPageChargee } from '../components/TdbPageChargee'

const contenu = () => import('./TdbAujourdhuiContenu')

export function TdbPageAujourdhui({ version, synchroniser }: { version: number; contexte: () => Promise<TdbContexte>; synchroniser: () => void }) {
  return (
    <TdbPageChargee
      cle={version}
      squelettes={4}
      charger={async () => {
        const [{ Contenu }, d] = await Promise.all([contenu(), TdbContexte.charger().then((c) => TdbAujourdhuiDonnees.charger(c))])
        return { Contenu, d }
      }}
      construire={({ Contenu, d }, classe) => <Contenu d={d} classe={classe} synchroniser={synchroniser} />}
    />
  )
}
