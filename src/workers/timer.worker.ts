/*
 * Serves one set of timers to the thread that started this worker.
 */
import * as Comlink from 'comlink'
import { createTimers } from './timers'

Comlink.expose(createTimers(), self as unknown as Comlink.Endpoint)
