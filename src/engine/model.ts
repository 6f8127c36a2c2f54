/**
 * The contents of the five record kinds as the engine keeps them in memory and writes them into record texts.
 *
 * Program days, logged sessions and the running workout share one item list (`Item[]`), so that every item
 * edit is written once over a list. Weeks, days, items and group members carry a `key`: a random text that
 * stays with the entry through moves, so that lists handed back by the screens can be matched to the
 * engine's own entries.
 */

/** What one set records: 0 nothing, 1 repetitions, 2 weight, 3 duration in seconds. */
export type Track = 0 | 1 | 2 | 3

export interface WeightPair {
  lb: number
  kg: number
}

export interface ExerciseConfig {
  showPlates: boolean
  splitPlates: boolean
  swapLog: boolean
  equipmentWeight: WeightPair
}

export interface ExerciseContent {
  name: string
  track1: Track
  track2: Track
  /** Primary muscle group; always `muscles[0]`. 0 is "unassigned". */
  muscleId: number
  muscles: number[]
  note: string
  config: ExerciseConfig
  archived: boolean
  createdAt: number
  updatedAt: number
}

/** A planned set. Weights are absolute unless the entry plans by percentage of its reference. */
export interface SetTargetContent {
  reps: number
  /** Upper end of a repetition range; 0 when none. */
  maxReps: number
  seconds: number
  kg: number
  lb: number
  /** Percent of the entry's reference weight; 0 when none. */
  percentage: number
  /** Upper end of a percentage range; 0 when none. */
  maxPercentage: number
  tags: number[]
}

/** A logged set. */
export interface SetLogContent {
  reps: number
  seconds: number
  kg: number
  lb: number
  comment: string
  tags: number[]
}

/** One exercise in an item list, planned (`sets`) and, in sessions and the workout, logged (`logs`). */
export interface ExerciseEntry {
  key: string
  exerciseId: string
  note: string
  /** Seconds; 0 means the global rest applies. */
  restPeriod: number
  usePercentages: boolean
  reference: WeightPair
  sets: SetTargetContent[]
  /** Logged sets by set index, from 0 without gaps. Always empty in program days. */
  logs: SetLogContent[]
}

/** A superset: its members are done in turn. */
export interface GroupEntry {
  key: string
  members: ExerciseEntry[]
}

export type Item = ExerciseEntry | GroupEntry

export function isGroup(item: Item): item is GroupEntry {
  return 'members' in item
}

export interface DayContent {
  key: string
  name: string
  items: Item[]
}

export interface WeekContent {
  key: string
  name: string
  days: DayContent[]
}

export interface ProgramContent {
  title: string
  description: string
  archived: boolean
  weeks: WeekContent[]
}

/** The program day that a session or workout was started from: its key names it; the positions are as of the start. */
export interface DaySource {
  programId: string
  weekIndex: number
  dayIndex: number
  /** The day's `key`; empty in records written before sources kept it. */
  dayKey: string
}

export interface SessionContent {
  name: string
  comment: string
  startTime: number
  endTime: number
  archived: boolean
  source: DaySource | null
  items: Item[]
}

/** The running workout; with no workout in progress it has no items and `startTime` 0. */
export interface WorkoutContent {
  name: string
  comment: string
  startTime: number
  source: DaySource | null
  items: Item[]
}

export interface TagOrMuscle {
  id: number
  label: string
  hex: string
}

export interface Plate {
  weight: number
  available: boolean
}

export interface GeneralConfig {
  useMetric: boolean
  hapticFeedback: boolean
}

export interface RestSettings {
  restPeriod: number
  autoStart: boolean
  vibrate: boolean
  restSong: string
  restIncrement: number
}

/** Small numbers that let a screen open in the mode last chosen. */
export interface ViewIndexes {
  doughnut: number
  topExercises: number
  exerciseSort: number
  exerciseRange: number
  dashboardRange: number
}

export interface ConfigContent {
  general: GeneralConfig
  rest: RestSettings
  plates: { lb: Plate[]; kg: Plate[] }
  muscles: TagOrMuscle[]
  tags: TagOrMuscle[]
  /** Ids of muscle groups and tags are never reused, so that a deleted entry's id names nothing later. */
  nextVocabId: number
  views: ViewIndexes
}

export interface ContentOf {
  exercise: ExerciseContent
  program: ProgramContent
  session: SessionContent
  workout: WorkoutContent
  config: ConfigContent
}
