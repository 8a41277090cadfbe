// First: the database worker starts before the rest of the application's modules are evaluated.
import './app/database-worker-start'
import { main } from './app/start-up'

void main()
