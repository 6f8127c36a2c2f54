/*
 * Drives the set log editor through its real CodeMirror view over an engine that answers later. A
 * change in the view is sent to the engine's traDoc, and the answer decides the gutters, the error
 * marks and whether "update-db" asks the host for a save. New logs from the session come in
 * through the exercise prop and must be told apart from typed text. Tests therefore compare three
 * things: the view's text, the events, and the doc the engine holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { EditorView } from '@codemirror/view'
import { appContextKey } from '@/core/context'
import { asyncEngine, signedInApp } from '@/engine/test-support'
import { settle } from '@/exercises/testing'
import ExerciseSetLogEditor from './ExerciseSetLogEditor.vue'

/**
 * Logs given here are written straight to the engine before mounting, so they are the entry the
 * editor starts with and cause no event.
 */
function editorWith(logs: string[] = []) {
  const app = signedInApp()
  const eid = app.createExercise({ name: 'Squat', track1: 1, track2: 2, muscleId: 0, muscles: [0] })
  const sid = app.createSession('Evening', '', '1700000000000')
  app.sAddExercises(sid, [eid])
  if (logs.length) app.traDoc(sid, eid, 0, null, logs)
  // An object and not a plain value, so that a test can switch the failure on after the editor has
  // been mounted.
  const engine = { failing: false }
  // The engine as the worker gives it: answers come later, and a failure comes back as a rejected call.
  const $rs = asyncEngine(app, (name) => {
    if (name === 'traDoc' && engine.failing) throw new Error('worker gone')
  })
  const ctx = { $rs, $cross: { updateConfig: vi.fn(async () => {}) }, $textColorClass: () => 'text-white', bus: { on() {}, off() {} } }
  // The editor is attached to the real document, which outlives a test, so the tests unmount it at
  // their end.
  const wrapper = mount(ExerciseSetLogEditor, {
    props: { index: 0, exercise: app.getSession(sid).flatExercises[0], sessionId: sid, tags: app.getMusclesAndTags()[1] },
    global: { provide: { [appContextKey as symbol]: ctx }, stubs: { Fa: true } },
    attachTo: document.body,
  })
  // The wrapper knows just the DOM; this finds the CodeMirror view behind it, which is needed to
  // change the text and to read it exactly.
  const view = EditorView.findFromDOM(wrapper.find('.cm-editor').element as HTMLElement)!
  const type = async (text: string) => {
    // Replaces the whole document in a single change, so one call stands for one edit and one
    // reading, then waits for the answer.
    view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text } })
    await settle()
  }
  return { app, sid, eid, wrapper, view, type, ctx, engine }
}

const rows = (wrapper: ReturnType<typeof mount>, side: 'left' | 'right') => wrapper.findAll(`[data-test="${side}-gutter-0"] > div`).map((row) => row.text())

describe('ExerciseSetLogEditor', () => {
  it('shows the entry with its gutters inside the element named by its index', async () => {
    const { wrapper } = editorWith(['5@100', '3@110'])
    await settle()
    expect(wrapper.find('#editor-exercise-0').attributes('data-test')).toBe('editor-0')
    expect(wrapper.find('.cm-content').text()).toContain('5@100')
    // The left gutter numbers the sets, one row for each line of text.
    expect(rows(wrapper, 'left')).toEqual(['1', '2'])
    expect(wrapper.text()).toContain('Squat')
    wrapper.unmount()
  })

  it('reads every change: an error-free text is already in the session and asks for a save', async () => {
    const { app, sid, wrapper, type } = editorWith()
    // The empty line gets a row without a number and the count goes on after it: "1", "", "2". The
    // engine stores the text without that line.
    await type('5@100\n\n8@90')
    expect(wrapper.emitted('update-db')).toHaveLength(1)
    expect(rows(wrapper, 'left')).toEqual(['1', '', '2'])
    expect(app.getSession(sid).flatExercises[0].doc).toBe('5@100\n8@90')
    wrapper.unmount()
  })

  it.each([false, true])('tells its host while a reading is out (reading fails: %s)', async (failing) => {
    const { wrapper, view, engine } = editorWith()
    engine.failing = failing
    const editor = wrapper.vm as unknown as { reading: () => boolean }
    // Dispatched directly because type() would wait for the answer, and the moment in which the
    // reading is out would be over.
    view.dispatch({ changes: { from: 0, insert: '5@100' } })
    expect(editor.reading()).toBe(true)
    await settle()
    // A failed reading has to end this state as well, or the host would take the editor as busy
    // for good.
    expect(editor.reading()).toBe(false)
    wrapper.unmount()
  })

  it('marks error lines in red, asks for no save and leaves the session alone', async () => {
    const { app, sid, wrapper, type } = editorWith(['5@100'])
    // One unreadable line holds back the whole text: the session keeps "5@100", and the right
    // gutter marks the second row alone.
    await type('5@100\nfive')
    expect(wrapper.emitted('update-db')).toBeUndefined()
    const errorRows = wrapper.findAll('[data-test="right-gutter-0"] > div').map((row) => row.classes().includes('text-red'))
    expect(errorRows).toEqual([false, true])
    expect(app.getSession(sid).flatExercises[0].doc).toBe('5@100')
    wrapper.unmount()
  })

  // The number is how many saves the typed texts cause before the unreadable one. In the second
  // case "5@105" is saved first, so the session then holds that and no longer "5@100".
  it.each([
    ['nothing typed before', ['5@100\nfive'], 0],
    ['an edit saved before', ['5@105', '5@105\nfive'], 1],
  ])('keeps lines that do not read through a re-read of the text the session holds (%s), and says they are not saved', async (_case, typed, saves) => {
    const { app, sid, wrapper, view, type } = editorWith(['5@100'])
    for (const text of typed) await type(text)
    expect(wrapper.find('[data-test="set-log-unread"]').exists()).toBe(true)
    // The session comes back with the text it already held, so nothing has changed elsewhere and
    // the typed lines must stay in the view.
    await wrapper.setProps({ exercise: app.getSession(sid).flatExercises[0] })
    await settle()
    expect(view.state.doc.toString()).toBe(typed.at(-1))
    expect(wrapper.find('[data-test="set-log-kept"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="right-gutter-0"] > div').map((row) => row.classes().includes('text-red'))).toEqual([false, true])
    await type('5@100\n5@105')
    expect(wrapper.find('[data-test="set-log-unread"]').exists()).toBe(false)
    // The mended text reads without error and adds exactly one save to those made before.
    expect(wrapper.emitted('update-db')).toHaveLength(saves + 1)
    wrapper.unmount()
  })

  it('shows logs changed elsewhere over its unread text, keeps those lines beside it, and mending them keeps the change', async () => {
    const { app, sid, eid, wrapper, view, type } = editorWith(['5@100'])
    // "4@90 slow" does read, so it is not among the kept lines below; "five" and "4@ninety" are
    // the two that would otherwise be lost.
    await type('5@100\nfive\n4@90 slow\n4@ninety')
    // Another device's logs arrive and the screen reads the session again.
    app.traDoc(sid, eid, 0, null, ['5@100', '3@120'])
    await wrapper.setProps({ exercise: app.getSession(sid).flatExercises[0] })
    await settle()
    // This time the session's logs differ from those the editor started with, so they win over the
    // typed text.
    expect(view.state.doc.toString()).toBe('5@100\n3@120')
    const kept = () => wrapper.findAll('[data-test="set-log-kept-line"]').map((line) => line.text())
    expect(kept()).toEqual(['five', '4@ninety'])
    expect(wrapper.find('[data-test="set-log-unread"]').exists()).toBe(false)
    expect(wrapper.emitted('update-db')).toBeUndefined()

    // The typed text builds on the logs that arrived, so saving it keeps "3@120" instead of
    // writing the older state back.
    await type('5@100\n3@120\n5@95')
    expect(wrapper.emitted('update-db')).toHaveLength(1)
    expect(app.getSession(sid).flatExercises[0].doc).toBe('5@100\n3@120\n5@95')
    // A save does not clear the kept lines; they stay until the user dismisses them.
    expect(kept()).toEqual(['five', '4@ninety'])
    await wrapper.get('[data-test="btn-dismiss-kept"]').trigger('click')
    expect(wrapper.find('[data-test="set-log-kept"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('takes a new entry without saving; the next typed change saves again', async () => {
    const { app, sid, wrapper, view, type } = editorWith(['5@100'])
    // The change goes straight to the engine and reaches the editor by its prop. Filling the view
    // with it also changes the document, which must not pass for typing and ask for a save.
    app.traDoc(sid, app.getSession(sid).flatExercises[0].id, 0, null, ['7@70'])
    await wrapper.setProps({ exercise: app.getSession(sid).flatExercises[0] })
    await settle()
    expect(view.state.doc.toString()).toBe('7@70')
    expect(wrapper.emitted('update-db')).toBeUndefined()
    await type('7@75')
    expect(wrapper.emitted('update-db')).toHaveLength(1)
    wrapper.unmount()
  })

  it('offers to create a missing tag, then reads the same text again and saves', async () => {
    const { app, sid, wrapper, view, type, ctx } = editorWith()
    // An unknown tag counts as an error, so this text is not saved until the tag exists.
    await type('5@100\n#Grippy')
    expect(wrapper.find('[data-test="missing-tags"]').text()).toContain('This tag does not exist.')
    expect(wrapper.emitted('update-db')).toBeUndefined()
    await wrapper.find('[data-test="btn-create-tags"]').trigger('click')
    await settle()
    expect(wrapper.emitted('tags-created')).toHaveLength(1)
    // The user types nothing more: creating the tag leads to a second reading of the same text,
    // and that one asks for the save.
    expect(wrapper.emitted('update-db')).toHaveLength(1)
    expect(view.state.doc.toString()).toBe('5@100\n#Grippy')
    expect(wrapper.find('[data-test="missing-tags"]').exists()).toBe(false)
    expect(app.getSession(sid).flatExercises[0].doc).toBe('5@100\n#Grippy')
    // Creating the tag also uploads the settings.
    expect(ctx.$cross.updateConfig).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('keeps the gutters and asks for no save when a reading fails', async () => {
    const { wrapper, type, engine } = editorWith(['5@100'])
    engine.failing = true
    await type('5@100\n6@100')
    // The gutter rows come from the engine's answer. Without one the single old row stays,
    // although the view now has two lines.
    expect(rows(wrapper, 'left')).toEqual(['1'])
    expect(wrapper.emitted('update-db')).toBeUndefined()
    wrapper.unmount()
  })
})
