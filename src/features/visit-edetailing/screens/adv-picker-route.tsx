// The picker as the only page after a visit's silent save; its back opens the visit screen alone
// on the stored row with its professional filled in. The address names the visit and the product,
// so that a reload offers the same items again from the stored visit and catalogue.
import { IonContent, IonPage, IonSpinner, useIonRouter } from '@ionic/react'
import { Suspense, useEffect, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import { MasterDataCache } from '@/core/master-data-cache'
import type { AdvRecord } from '@/data/edetailing'
import { VisiteModel } from '@/data/visits'
import { advItemsForVisite, visiteClinicalPath, visiteSpec } from '@/features/visit-recording'
import { gcDecode } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import { preferences } from '@/platform/platform'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'

export const ADV_LISTE_ROUTE = '/visite/adv/:id'
const ListeAdvPicker = retryableLazy(() => import('../components/ListeAdvPicker').then((m) => ({ default: m.ListeAdvPicker })))

interface PickerInput {
  items: AdvRecord[]
  visite: AdvRecord
}

const handed = new Map<string, PickerInput>()
const text = (v: unknown) => (isNothing(v) ? '' : textForm(v))

/** The picker's address; its items and saved visit row are kept for the page. */
export function advListePath(items: AdvRecord[], visite: AdvRecord): string {
  const id = text(visite.Id)
  handed.set(id, { items, visite })
  const code = items.length === 0 ? '' : text(items[0]?.code_brand)
  return `/visite/adv/${encodeURIComponent(id)}?produit=${encodeURIComponent(code)}`
}

/** What a reloaded picker offers: the product's items as the visit offers them, on the stored row. */
export async function advListeFromStore(token: string | null | undefined, id: string, code: string): Promise<PickerInput> {
  const row = await new VisiteModel().getVisiteHydratedForDetail(token, id)
  if (row === null) return { items: [], visite: { Id: id } }
  const decoded = gcDecode((await MasterDataCache.getString(preferences(), 'ADVData')) ?? '[]')
  const catalogue = Array.isArray(decoded) ? decoded : []
  return { items: code === '' ? [] : advItemsForVisite(catalogue, new Set([code]), visiteSpec(row), text(row.Medecin)), visite: row }
}

function AdvListeRoute({ auth }: PageServices) {
  const router = useIonRouter()
  const { id = '' } = useParams()
  const code = new URLSearchParams(useLocation().search).get('produit') ?? ''
  const [input, setInput] = useState<PickerInput | null>(() => handed.get(id) ?? null)
  useEffect(() => {
    if (input !== null) return
    let live = true
    advListeFromStore(auth.token, id, code).then(
      (v) => live && setInput(v),
      (e: unknown) => {
        console.debug(`liste_adv reload: ${String(e)}`)
        if (live) setInput({ items: [], visite: { Id: id } })
      },
    )
    return () => {
      live = false
    }
  }, [input, auth.token, id, code])
  const back = async (visite: AdvRecord) => {
    const vid = text(visite.Id)
    if (vid === '') return
    const row = await new VisiteModel().getVisiteHydratedForDetail(auth.token, vid)
    if (row !== null) router.push(visiteClinicalPath(row), 'root', 'replace')
  }
  return (
    <IonPage>
      <IonContent>
        {input === null ? (
          <IonSpinner />
        ) : (
          <Suspense fallback={null}>
            <ListeAdvPicker items={input.items} visite={input.visite} onBack={(v) => void back(v)} />
          </Suspense>
        )}
      </IonContent>
    </IonPage>
  )
}

export const visitEdetailingRoutes: readonly FeatureRoute[] = [{ path: ADV_LISTE_ROUTE, guard: 'session', page: AdvListeRoute }]
