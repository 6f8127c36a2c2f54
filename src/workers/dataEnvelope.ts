/** The text inside a downloaded `{ data }` envelope, or undefined when the bytes hold no JSON object. */
export function readDataEnvelope(bytes: ArrayBuffer): { data: unknown } | undefined {
  let envelope: unknown
  try {
    envelope = JSON.parse(new TextDecoder().decode(bytes))
  } catch {
    return undefined
  }
  if (typeof envelope !== 'object' || envelope === null) return undefined
  return { data: (envelope as { data?: unknown }).data }
}
