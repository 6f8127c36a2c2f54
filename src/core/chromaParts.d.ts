// The colour library's own modules, imported one by one where a screen needs only a few of its parts.
declare module 'chroma-js/src/chroma.js' {
  import type chroma from 'chroma-js'
  const core: typeof chroma
  export default core
}
declare module 'chroma-js/src/utils/valid.js' {
  const valid: (color: unknown) => boolean
  export default valid
}
