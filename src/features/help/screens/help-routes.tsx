import { lazy } from 'react'
import { useLocation } from 'react-router-dom'
import type { FeatureRoute } from '@/ui/feature-route'
import { videoAddress } from '../faq-controller'
import { FAQ_ROUTE, VIDEO_PLAYER_ROUTE } from '../help-route-names'

const FAQScreen = lazy(() => import('./FAQScreen').then((m) => ({ default: m.FAQScreen })))
const VideoPlayerScreen = lazy(() => import('./VideoPlayerScreen').then((m) => ({ default: m.VideoPlayerScreen })))

function VideoPlayerRoute() {
  const q = new URLSearchParams(useLocation().search)
  return <VideoPlayerScreen question={q.get('question') ?? ''} address={videoAddress(q.get('url') ?? '')} sourceType="network" />
}

export const helpRoutes: readonly FeatureRoute[] = [
  { path: FAQ_ROUTE, guard: 'session', page: FAQScreen },
  { path: VIDEO_PLAYER_ROUTE, guard: 'session', page: VideoPlayerRoute },
]
