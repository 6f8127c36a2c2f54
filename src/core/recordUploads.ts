import type { RecordLabel } from './engineRecords'

export type UploadMethod = 'post' | 'put'

/** The eight change hooks of the bridge and the uploads of the server client that share their names. */
export type UploadHook =
  | 'createExercise'
  | 'updateExercise'
  | 'createProgram'
  | 'updateProgram'
  | 'createSession'
  | 'updateSession'
  | 'updateWorkout'
  | 'updateConfig'

/** What each upload sends and how: a create goes as POST, every other upload as PUT. */
export const recordUploads: Record<UploadHook, { kind: RecordLabel; method: UploadMethod }> = {
  createExercise: { kind: 'exercise', method: 'post' },
  updateExercise: { kind: 'exercise', method: 'put' },
  createProgram: { kind: 'program', method: 'post' },
  updateProgram: { kind: 'program', method: 'put' },
  createSession: { kind: 'session', method: 'post' },
  updateSession: { kind: 'session', method: 'put' },
  updateWorkout: { kind: 'workout', method: 'put' },
  updateConfig: { kind: 'config', method: 'put' },
}
