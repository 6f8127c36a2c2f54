import { workerLibrary } from './library'
import { EngineHolder, type EngineModule } from './engineHolder'

/** The object the engine worker exposes: the engine holder and the utility library. */
export function createEngineWorkerApi<A>(importEngine: () => Promise<EngineModule<A>>) {
  return { jf: new EngineHolder<A>(importEngine), lib: workerLibrary }
}
