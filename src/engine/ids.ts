/** Record ids and entry keys: random texts from the platform's cryptographic source. */

function randomHex(bytes: number): string {
  const buffer = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(buffer)
  let out = ''
  for (const byte of buffer) out += byte.toString(16).padStart(2, '0')
  return out
}

/** 128 bits: ids of exercises, programs and sessions, unique across devices. */
export function newRecordId(): string {
  return randomHex(16)
}

/** 64 bits: keys of weeks, days and items, unique within their record. */
export function newKey(): string {
  return randomHex(8)
}
