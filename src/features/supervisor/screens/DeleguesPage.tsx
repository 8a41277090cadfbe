// The delegates' planning page, with the coachings' reader it asks for the last closed coaching:
// both load when the page opens.
import { CoachingModel } from '@/data/coaching'
import type { PageServices } from '@/ui/feature-route'
import { DelegueScreen } from './DelegueScreen'

const coachings = new CoachingModel()

export function DeleguesPage({ services }: { services: PageServices }) {
  return <DelegueScreen services={services} coachings={coachings} />
}
