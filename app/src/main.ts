/*
 * Starts the client when this module loads, without awaiting the result.
 */
import { startClient } from './core/start'

void startClient()
