// The browser's bench worker: answers the start-up load's times for the text it is sent.
import { App } from '@/engine'
import { timeLoads, type LoadRequest } from './bench-loads'

/** The browser's collector: the browser is started with it exposed. */
declare const gc: () => void

onmessage = ({ data }: MessageEvent<LoadRequest>) => postMessage(timeLoads(App, gc, data))
