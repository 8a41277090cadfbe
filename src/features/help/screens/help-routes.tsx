import { useLocation } from 'react-router-dom'
import type { FeatureRoute } from '@/ui/feature-route'
import { videoAddress } from '../faq-controller'
import { FAQ_ROUTE, VIDEO_PLAYER_ROUTE } from '../help-route-names'
import { retryableLazy } from '@/ui/retryable-lazy'

const FAQScreen = retryableLazy(() => import('./FAQScreen').then((m) => ({ default: m.FAQScreen })))
const VideoPlayerScreen = retryableLazy(() => import('./VideoPlayerScreen').then((m) => ({ default: m.VideoPlayerScreen })))

function VideoPlayerRoute() {
  const q = new URLSearchParams(useLocation().search)
  return <VideoPlayerScreen question={q.get('question') ?? ''} address={videoAddress(q.get('url') ?? '')} sourceType="network" />
}

export const helpRoutes: readonly FeatureRoute[] = [
  { path: FAQ_ROUTE, guard: 'session', page: FAQScreen },
  { path: VIDEO_PLAYER_ROUTE, guard: 'session', page: VideoPlayerRoute },
]
