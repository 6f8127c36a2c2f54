/** The runtime configuration that `/config.js` defines before the app's code runs. */
export interface RuntimeConfig {
  api: string
  privacyURL: string
  termsURL: string
  fireKey: string
  fireDomain: string
  /** Address of an identity emulator; empty means the real service. */
  fireAuthEmu: string
  routerBase: string
  publicPath: string
  cdn: string
  /** Where the reach-out mail links of the account screens write to; the deployment's own. */
  supportMail?: string
}

declare global {
  interface Window {
    appConfig?: Partial<RuntimeConfig>
  }
}

const defaults: RuntimeConfig = {
  api: '',
  privacyURL: '',
  termsURL: '',
  fireKey: '',
  fireDomain: '',
  fireAuthEmu: '',
  routerBase: '/',
  publicPath: '/',
  cdn: '',
}

/** Reads the configuration once; missing keys take empty values. */
export function readRuntimeConfig(source: Partial<RuntimeConfig> | undefined = window.appConfig): RuntimeConfig {
  return Object.freeze({ ...defaults, ...source })
}
