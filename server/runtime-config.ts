import type { RuntimeConfig } from './settings.ts'

/** The script that `index.html` loads before the app's code: the runtime configuration and the router's settings. */
export function runtimeConfigScript(config: RuntimeConfig): string {
  const value = { ...config, routerBase: '/', publicPath: '/', cdn: '' }
  // JSON inside a script: escape "<" so that no value can close the script element.
  const json = JSON.stringify(value).replace(/</g, '\\u003c')
  return `window.appConfig = Object.freeze(${json});\n`
}
