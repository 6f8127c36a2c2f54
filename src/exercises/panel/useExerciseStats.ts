import { onMounted, ref, watch } from 'vue'
import { samePlain } from '@/core/samePlain'
import type { DateRange } from '@/ui/dates'
import { reportFailure } from '@/ui/notice'
import { useExerciseHandles } from '../handles'
import type { ChartEntry, CounterEntry, ExerciseComment, ExerciseHistoryEntry } from '../types'
import { chartTimes } from './engineTimes'
import { nextTurn } from './inTurn'

export interface ExerciseStatsProps {
  eid?: string
  oldest: number
  reload: boolean
}

/** What both layouts of the panel read: statistics over the chosen range, history and comments. */
export function useExerciseStats(props: ExerciseStatsProps, onReloaded: () => void) {
  const { $rs } = useExerciseHandles()
  const all = ref(false)
  const start = ref(0)
  const end = ref(0)
  const counterList = ref<CounterEntry[]>([])
  const chartList = ref<ChartEntry[]>([])
  const history = ref<ExerciseHistoryEntry[]>([])
  const comments = ref<ExerciseComment[]>([])
  const loading = ref(true)
  // The history and comments could not be read: their lists say so instead of spinning.
  const failed = ref(false)
  const tabIndex = ref(0)

  async function loadStatistics() {
    const id = props.eid ?? ''
    const from = all.value ? props.oldest : start.value
    counterList.value = await $rs.getExerciseCounterList(id, from, end.value)
    const charts = chartTimes(await $rs.getExerciseChartList(id, from, end.value))
    // An answer equal to the charts shown leaves them as they are, with no redraw.
    if (!samePlain(charts, chartList.value)) chartList.value = charts
  }

  function loadStatisticsOrReport(): Promise<void> {
    return loadStatistics().catch(reportFailure("Couldn't load the statistics", loadStatisticsOrReport))
  }

  // The latest statistics read. The history waits for it, so that the counter and charts at the top come first.
  let statistics: Promise<void> = Promise.resolve()
  function readStatistics(): Promise<void> {
    statistics = loadStatisticsOrReport()
    return statistics
  }

  function onRange(range: DateRange) {
    all.value = 'all' in range && range.all
    start.value = 'start' in range ? range.start : 0
    end.value = range.end
    void readStatistics()
  }

  async function loadExercise() {
    void readStatistics()
    await loadHistory()
  }

  async function loadHistory() {
    loading.value = true
    failed.value = false
    await statistics
    // Read once the charts asked for meanwhile are built, so that their answers are not taken in and drawn in between.
    await nextTurn()
    const id = props.eid ?? ''
    try {
      history.value = await $rs.getExerciseHistory(id, false)
      comments.value = await $rs.getExerciseComments(id)
    } catch (error) {
      failed.value = true
      reportFailure("Couldn't load the history of this exercise", loadExercise)(error)
    } finally {
      loading.value = false
    }
  }

  // The range bar has announced its first range, and so asked for the statistics, while being created.
  onMounted(loadHistory)
  watch(() => props.eid, loadExercise)
  watch(
    () => props.reload,
    async (reload) => {
      if (!reload) return
      // Answered even after a failed read, so that the next change asks again.
      await readStatistics()
      onReloaded()
    },
  )

  return { counterList, chartList, history, comments, loading, failed, tabIndex, onRange }
}
