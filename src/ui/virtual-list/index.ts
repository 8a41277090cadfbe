// The one virtualised list (and two-column grid) for long lists.
export type { VirtualListProps } from './VirtualList'
export { VirtualList } from './VirtualList'
export { useContentScrollElement } from './use-content-scroll-element'
