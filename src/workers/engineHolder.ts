import { readDataEnvelope } from './dataEnvelope'

/** What the engine's code chunk exports. */
export interface EngineModule<A> {
  App: new () => A
}

/**
 * Holds the one engine of the run. It stays empty until a load succeeds; the remote side reads
 * `app` anew at every request, so a call made before the load fails instead of waiting.
 */
export class EngineHolder<A> {
  rs: EngineModule<A> | undefined = undefined
  app: A | undefined = undefined
  #loading: Promise<void> | undefined

  constructor(readonly importEngine: () => Promise<EngineModule<A>>) {}

  /** Tells a failed or missing load apart from an engine that rejected a request. */
  isLoaded(): boolean {
    return this.app !== undefined
  }

  /**
   * Reads a downloaded `{ data }` envelope here and hands its text to the engine's `setUserData`, so that the
   * screens' thread neither decodes nor copies it (it transfers the bytes). False when the bytes hold no envelope;
   * an engine that refuses the text rejects the call.
   */
  setUserDataFromEnvelope(bytes: ArrayBuffer): boolean {
    const envelope = readDataEnvelope(bytes)
    if (envelope === undefined) return false
    if (this.app === undefined) throw new Error('the engine is not loaded')
    ;(this.app as unknown as { setUserData(text: unknown): void }).setUserData(envelope.data)
    return true
  }

  loadWasm(): Promise<void> {
    if (this.rs) return Promise.resolve()
    this.#loading ??= this.#load().finally(() => {
      this.#loading = undefined
    })
    return this.#loading
  }

  async #load(): Promise<void> {
    const engineModule = await this.importEngine()
    const app = new engineModule.App()
    this.rs = engineModule
    this.app = app
  }
}
