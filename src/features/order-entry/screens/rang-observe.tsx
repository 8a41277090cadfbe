// The rows of a virtual list follow what they read themselves: the list builds them in its own
// render, where the screen's observer does not see those reads.
import { Observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'

export function rangObserve(render: (index: number) => ReactNode): (index: number) => ReactNode {
  return (i) => <Observer>{() => <>{render(i)}</>}</Observer>
}
