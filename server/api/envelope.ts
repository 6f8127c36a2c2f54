import { ProtocolError } from '../../src/protocol/records.ts'
import { readDataEnvelope } from '../../src/protocol/replies.ts'
import { nestsDeeperThan } from '../json-depth.ts'

/** The JSON text of a data envelope; one nested deeper than any record is refused before it is read. */
export function readJsonEnvelope(body: unknown): string {
  const text = readDataEnvelope(body)
  if (nestsDeeperThan(text)) throw new ProtocolError('data nested too deeply')
  return text
}
