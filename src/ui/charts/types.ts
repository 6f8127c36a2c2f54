/** A muscle-group doughnut: parallel arrays, one entry per muscle group. */
export interface DoughnutData {
  labels: string[]
  colors: string[]
  sets: number[]
  reps: number[]
  tons: number[]
  tonnes: number[]
}
