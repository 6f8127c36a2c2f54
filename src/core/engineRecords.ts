import type { AppContext } from '@/core/context'
import type { Intake } from '@/engine'

/** The five kinds of record the app stores on the device and on the server. */
export type RecordLabel = 'config' | 'exercise' | 'program' | 'session' | 'workout'

/** A record's text as the engine writes it; the running workout and the config go without an id. */
export function engineRecordText(ctx: AppContext, kind: RecordLabel, id = ''): Promise<string> {
  switch (kind) {
    case 'exercise':
      return ctx.$rs.getE(id)
    case 'program':
      return ctx.$rs.getP(id)
    case 'session':
      return ctx.$rs.getS(id)
    case 'workout':
      return ctx.$rs.getW()
    case 'config':
      return ctx.$rs.getC()
  }
}

/**
 * Hands a record's text to the engine, which takes it in as it takes a download. The answer says what became
 * of it: a "merged" record holds this device's own changes too and must be uploaded.
 */
export async function takeRecordText(ctx: AppContext, kind: RecordLabel, text: string): Promise<Intake> {
  switch (kind) {
    case 'exercise':
      return ctx.$rs.setExercise(text)
    case 'program':
      return ctx.$rs.setProgram(text)
    case 'session':
      return ctx.$rs.setSession(text)
    case 'workout':
      return ctx.$rs.setWorkout(text)
    case 'config':
      return ctx.$rs.setConfig(text)
  }
}
