// Back to the top at a constant speed over a fixed time: the browser's own smooth scroll has
// neither a set duration nor a linear pace.
import { scrollTopEased } from '../eased-scroll'

export function scrollTopLinear(el: HTMLElement, ms = 1000): void {
  scrollTopEased(el, 0, ms, (k) => k)
}
