import 'vitest-browser-react'
import { setupIonicReact } from '@ionic/react'
import '@ionic/react/css/core.css'
import '@ionic/react/css/structure.css'

setupIonicReact({ mode: 'md' })
