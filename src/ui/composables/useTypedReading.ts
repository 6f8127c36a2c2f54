/**
 * Enter waits for the reading of the last text typed. A line sends every text it is given to the engine
 * (`read`); a save (`saveAfterReading`) waits for the reading of the latest one, so Enter right after
 * typing keeps what was typed. The editor's round guards the wait: a save still waiting when the editor
 * closes (`endRound`, for Escape or cancel) does nothing, and a second Enter while a save waits or runs
 * joins that save instead of sending the update again.
 */
export function useTypedReading({ dropLateAnswers }: { dropLateAnswers: boolean }) {
  let round = 0
  let lastReading: Promise<void> = Promise.resolve()
  let saving: Promise<void> | undefined

  return {
    /**
     * Sends one text's reading; `take` gets the answer unless the editor closed meanwhile and the line
     * drops late answers (a line that forgets its text on close). A refused reading leaves what was shown.
     */
    read<T>(reading: Promise<T>, take: (answer: T) => void): void {
      const started = round
      lastReading = reading.then(
        (answer) => {
          if (!dropLateAnswers || started === round) take(answer)
        },
        () => {},
      )
    },

    /** The editor closed: a save still waiting for its reading is dropped. */
    endRound(): void {
      round++
      saving = undefined
    },

    saveAfterReading(save: () => unknown): Promise<void> {
      if (saving) return saving
      const started = round
      const run = (async () => {
        await lastReading
        if (started === round) await save()
      })()
      saving = run
      const done = () => {
        if (saving === run) saving = undefined
      }
      run.then(done, done)
      return run
    },
  }
}
