// A card's right-to-left swipe and long press.
export type { SwipeCardProps } from './SwipeCard'
export { SwipeCard } from './SwipeCard'
