// The addresses of the help pages; the video page carries its question and the video's path.
import type { HelpItem } from './faq-controller'

export const FAQ_ROUTE = '/faq'
export const VIDEO_PLAYER_ROUTE = '/faq/video'

export function videoRouteOf(item: HelpItem): string {
  return `${VIDEO_PLAYER_ROUTE}?${new URLSearchParams({ question: item.question, url: item.url }).toString()}`
}
