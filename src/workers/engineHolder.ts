import { fetchDataAttempt, type DataAttempt } from './dataAttempt'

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

  /** One attempt at downloading the whole data into the engine, made here so that the body stays off the screens' thread. */
  fetchUserData(url: string, authorization: string, timeoutMs: number): Promise<DataAttempt> {
    // Without an engine (a failed load) the text is refused, as every engine request then is.
    return fetchDataAttempt(url, authorization, timeoutMs, (text) => (this.app as unknown as { setUserData(text: unknown): void }).setUserData(text))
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
