// The picker rows' icons.
import { business, library, medical, medkit, person } from 'ionicons/icons'

export const icons = { person, hospital: medkit, pharmacy: medical, institution: library, building: business } as const
