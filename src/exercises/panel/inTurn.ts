/**
 * The panel's heavy pieces (each chart, the history, the comments), one per task and in the order asked
 * for, so that no single task builds two of them and the page can draw in between.
 */
const queue: Array<() => void> = []
let due = false

function runNext() {
  due = false
  const work = queue.shift()
  if (queue.length > 0) schedule()
  work?.()
}

function schedule() {
  if (due) return
  due = true
  setTimeout(runNext, 0)
}

/** Runs `work` in a task of its own, after the pieces asked for before it; answers a cancel. */
export function inTurn(work: () => void): () => void {
  queue.push(work)
  schedule()
  return () => {
    const at = queue.indexOf(work)
    if (at >= 0) queue.splice(at, 1)
  }
}

/** Settles in a task of its own, after the pieces asked for before it. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => inTurn(resolve))
}
