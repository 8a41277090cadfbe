// The one virtualised list of the app: a scrolling box that builds only the rows (or the grid's
// lines) in view, and says when its end is reached so the screen can fetch the next page. Given an
// outside scroll element (a page's IonContent), the list scrolls with that page instead of in a
// box of its own, below whatever the page draws above it.
import { defaultRangeExtractor, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual'
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import './virtual-list.css'

export interface VirtualListProps {
  count: number
  /** a stable key of item i (the row's id) */
  keyOf: (index: number) => string
  renderItem: (index: number) => ReactNode
  /** cells per line; 1 is a plain list */
  columns?: number
  /** with columns > 1: width over height of a cell */
  cellRatio?: number
  /** with columns > 1: a fixed cell height, in place of the ratio */
  cellHeight?: number
  /** with columns > 1: lines as tall as their tallest cell, measured (from `estimateHeight`), in place of the ratio */
  measureLines?: boolean
  /** gap between cells (both directions) and free space after the last line */
  gap?: number
  endPadding?: number
  /** a plain list's space between rows */
  rowGap?: number
  /** the first estimate of a list row's height; real heights are measured */
  estimateHeight?: number
  /** every row is exactly `estimateHeight` high: rows are not measured */
  fixedHeight?: boolean
  /** called when the last line comes into view (or, with `prefetchItems`, comes near) */
  onEndReached?: () => void
  /**
   * Calls `onEndReached` once the items built come within this many items of the end, so the next
   * page is read while the rows still to scroll through are in hand (0: once the last line is in view).
   */
  prefetchItems?: number
  className?: string
  testId?: string
  ariaLabel?: string
  /**
   * The element that scrolls the list, when it is not a box of its own (undefined): null while it
   * is not known yet (no row is built until it is).
   */
  scrollElement?: HTMLElement | null
}

/**
 * One item as `render` draws it. Scrolling renders the list again at each step with the same
 * `render`: the items already in view are not built again (a new `render`, or a new count, builds
 * them all, so what the screen's render reads still reaches them).
 */
const Item = memo(function Item({ index, render }: { index: number; count: number; render: (index: number) => ReactNode }) {
  return render(index)
})

// Lines built beyond each edge of the view (the overscan). While a scroll moves on, they are built
// ahead of it and one is kept behind (as react-window does): a jump builds only the lines it lands on
// and those ahead, not a screen's worth behind that nobody sees; at rest both edges get them again.
const OVERSCAN = 4
/** The lines in view, with `before` more above and `after` below (the virtualiser's own extractor clamps them). */
const around = (r: Range, before: number, after: number) => defaultRangeExtractor({ ...r, overscan: 0, startIndex: r.startIndex - before, endIndex: r.endIndex + after })
const FORWARD = (r: Range) => around(r, 1, r.overscan)
const BACKWARD = (r: Range) => around(r, r.overscan, 1)

/** How far below the top of `scroller`'s scrolled content `el` starts. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - scroller.clientTop)
}

export function VirtualList({ count, keyOf, renderItem, columns = 1, cellRatio = 5, cellHeight: fixedCellHeight, measureLines = false, gap = 0, endPadding = 0, rowGap = 0, estimateHeight = 120, fixedHeight = false, onEndReached, prefetchItems = 0, className, testId, ariaLabel, scrollElement }: VirtualListProps) {
  const box = useRef<HTMLDivElement | null>(null)
  const [width, setWidth] = useState(0)
  const outside = scrollElement !== undefined
  // Where the list starts in its outside scroller: what the page draws above it (banners, filters)
  // changes the height of the boxes holding the list, so it is measured again when one resizes (not
  // at each render: scrolling renders at every step, and a measure there forces a layout).
  const [margin, setMargin] = useState(0)
  const measureMargin = useCallback(() => {
    const el = box.current
    if (el !== null && scrollElement) setMargin(offsetWithin(el, scrollElement))
  }, [scrollElement])
  useLayoutEffect(measureMargin, [measureMargin])
  useEffect(() => {
    const el = box.current
    if (el === null) return
    const observer = new ResizeObserver(() => {
      setWidth(el.clientWidth)
      measureMargin()
    })
    observer.observe(el)
    if (scrollElement) {
      // Every box between the list and its scroller grows or shrinks with what is drawn above the
      // list (up to the IonContent, whose scroller sits in its shadow root).
      const root = scrollElement.getRootNode()
      const stop = root instanceof ShadowRoot ? root.host : scrollElement
      for (let n = el.parentElement; n !== null && n !== scrollElement && n !== stop; n = n.parentElement) observer.observe(n)
      observer.observe(scrollElement)
    }
    setWidth(el.clientWidth)
    return () => observer.disconnect()
  }, [scrollElement, measureMargin])
  const grid = columns > 1
  const measuredGrid = grid && measureLines
  const lines = grid ? Math.ceil(count / columns) : count
  const cellHeight = grid && fixedCellHeight !== undefined ? fixedCellHeight : grid && width > 0 ? (width - gap * (columns - 1)) / columns / cellRatio : estimateHeight
  // A new key function makes the virtualiser lay out every item again, a loop over the whole list
  // (tens of thousands of rows) on each render: it changes only when the keys may have, with the
  // number of items or the keys at both ends.
  const keys = useRef(keyOf)
  keys.current = keyOf
  const firstKey = lines > 0 && !grid ? keyOf(0) : ''
  const lastKey = lines > 0 && !grid ? keyOf(lines - 1) : ''
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  const getItemKey = useCallback((i: number) => (grid ? `line-${i}` : keys.current(i)), [grid, lines, firstKey, lastKey])
  // The same virtualiser from render to render: its scroll direction is the one this render follows.
  const instance = useRef<Virtualizer<HTMLElement, Element> | null>(null)
  const direction = instance.current?.scrollDirection ?? null
  // The virtualiser's functions change on every render; this component is not memoised for it.
  // oxlint-disable-next-line react/incompatible-library
  const v = useVirtualizer({
    count: lines,
    getScrollElement: () => (outside ? (scrollElement ?? null) : box.current),
    scrollMargin: outside ? margin : 0,
    estimateSize: () => (grid && !measuredGrid ? cellHeight + gap : estimateHeight),
    getItemKey,
    overscan: OVERSCAN,
    rangeExtractor: direction === 'forward' ? FORWARD : direction === 'backward' ? BACKWARD : defaultRangeExtractor,
    gap: grid ? (measuredGrid ? gap : 0) : rowGap,
    paddingEnd: endPadding,
  })
  instance.current = v
  // A grid's lines change height with the width: measure again (measured lines are observed already).
  useEffect(() => {
    if (grid && !measuredGrid) v.measure()
  }, [grid, measuredGrid, cellHeight, v])
  const items = v.getVirtualItems()
  const last = items.at(-1)
  const ahead = grid ? Math.ceil(prefetchItems / columns) : prefetchItems
  const atEnd = last !== undefined && last.index >= lines - 1 - ahead
  useEffect(() => {
    if (atEnd && lines > 0) onEndReached?.()
  }, [atEnd, lines, onEndReached])
  return (
    <div ref={box} className={`${outside ? 'vl-flow' : 'vl-box'} ${className ?? ''}`} data-testid={testId} role="list" aria-label={ariaLabel}>
      <div className="vl-inner" style={{ height: v.getTotalSize() }}>
        {items.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={(grid && !measuredGrid) || (fixedHeight && !grid) ? undefined : v.measureElement}
            className={grid ? `vl-line vl-grid-line${measuredGrid ? ' vl-grid-measured' : ''}` : 'vl-line'}
            style={{
              transform: `translateY(${item.start - (outside ? margin : 0)}px)`,
              ...(fixedHeight && !grid ? { height: estimateHeight } : {}),
              ...(grid ? { ...(measuredGrid ? {} : { height: cellHeight }), gap, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` } : {}),
            }}
          >
            {grid
              ? Array.from({ length: columns }, (_, c) => item.index * columns + c)
                  .filter((i) => i < count)
                  .map((i) => (
                    <div key={keyOf(i)} role="listitem" className="vl-cell">
                      <Item index={i} count={count} render={renderItem} />
                    </div>
                  ))
              : (
                  <div role="listitem">
                    <Item index={item.index} count={count} render={renderItem} />
                  </div>
                )}
          </div>
        ))}
      </div>
    </div>
  )
}
