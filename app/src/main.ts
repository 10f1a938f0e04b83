import { startClient } from './core/start'

startClient()
