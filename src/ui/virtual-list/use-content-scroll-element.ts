// The element that scrolls an IonContent (inside its shadow root), for a list that scrolls with
// its page: a callback ref for the IonContent and the element once the content has answered.
import { useCallback, useState } from 'react'

export function useContentScrollElement(): [(content: HTMLIonContentElement | null) => void, HTMLElement | null] {
  const [element, setElement] = useState<HTMLElement | null>(null)
  const ref = useCallback((content: HTMLIonContentElement | null) => {
    if (content === null) return
    void content.getScrollElement().then(
      (el) => setElement(el),
      // A content that goes before it answers has nothing to scroll.
      () => undefined,
    )
  }, [])
  return [ref, element]
}
