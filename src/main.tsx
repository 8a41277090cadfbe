import { databaseWorkerDriver } from './app/database-worker-start'
import { announceHomeFiles } from './app/home-preload-links'
import { showStartFailure } from './app/start-failure'

// First: the database worker starts. The rest of the application comes in a chunk of its own:
// evaluating it is a long task on a slow phone, and the worker's script, the tab's lock and the
// store's opening only go ahead once this small entry has run to its end. A failure of the start
// itself reaches the guarded zone; a chunk that cannot be loaded is said in the page.
databaseWorkerDriver()
announceHomeFiles()
import('./app/start-up').then(
  (m) => void m.main(),
  (e: unknown) => showStartFailure(e),
)
