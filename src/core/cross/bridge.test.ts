/*
 * Drives the bridge through a fake context and compares what its fake server, engine log and fake
 * phone recorded. Most cases use the bridge that the context carries as $cross. The last one
 * builds its own with createNativeBridge, so that a real rest alarm can be attached to the
 * context's bus. Without options, the fake context acts as a native device that is online.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeContext } from '@/core/testing/fakeContext'
import { createRestAlarm, type AlarmNotifications } from '@/core/alarm/restAlarm'
import { createNativeBridge } from './bridge'

/**
 * Lets the promise chains that nobody awaits run on, such as those started by init(), a back press
 * or a bus event, before the assertions look.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('native bridge', () => {
  it('change hook on a native device: the snapshot request goes to the engine before the upload', async () => {
    const { ctx, server, log } = fakeContext()
    await ctx.$cross.updateProgram('p1')
    // getAll comes from snapshot.store(), getP from the outbox reading the text to upload. Swapped
    // entries would mean that the upload no longer waits for the snapshot.
    expect(log).toEqual(['engine getAll', 'engine getP p1'])
    expect(server.routes()).toEqual(['PUT /program'])
  })

  it('change hook offline on a native device writes the snapshot and sends nothing', async () => {
    const { ctx, server, phone } = fakeContext({ online: false })
    await ctx.$cross.updateConfig()
    await settle()
    expect(server.routes()).toEqual([])
    expect(phone.preferences.get('vorn')).toBe('ALL')
  })

  it('change hook on the web uploads without a snapshot', async () => {
    // The fake network is down on purpose: on the web isOnline() answers true without asking, so
    // the PUT still goes out.
    const { ctx, server, log } = fakeContext({ platformName: 'web', online: false })
    await ctx.$cross.updateSession('s1')
    expect(log).toEqual(['engine getS s1'])
    expect(server.routes()).toEqual(['PUT /session'])
  })

  it.each([
    ['createExercise', 'e1', 'POST /exercise'],
    ['updateExercise', 'e1', 'PUT /exercise'],
    ['createProgram', 'p1', 'POST /program'],
    ['updateProgram', 'p1', 'PUT /program'],
    ['createSession', 's1', 'POST /session'],
    ['updateSession', 's1', 'PUT /session'],
    ['updateWorkout', undefined, 'PUT /active'],
    ['updateConfig', undefined, 'PUT /config'],
  ] as const)('%s sends as the server client operation of that name does', async (hook, id, route) => {
    const { ctx, server } = fakeContext({ platformName: 'web' })
    // The workout and config rows have no id; the hook's default turns undefined into the empty
    // id.
    await ctx.$cross[hook](id as string)
    await ctx.$net[hook](id as string)
    expect(server.routes()).toEqual([route, route])
  })

  it.each([
    ['android', 'vibrate selection'],
    ['web', 'vibrate 50'],
  ] as const)('vibrateShort on %s', async (platformName, call) => {
    const { ctx, phone } = fakeContext({ platformName })
    await ctx.$cross.vibrateShort()
    expect(phone.calls).toEqual([call])
  })

  it('is always online on the web and asks the network status on a phone', async () => {
    expect(await fakeContext({ platformName: 'web', online: false }).ctx.$cross.isOnline()).toBe(true)
    expect(await fakeContext({ online: false }).ctx.$cross.isOnline()).toBe(false)
  })

  it('back button: steps back, or on the first screen removes the listeners and exits', async () => {
    const { ctx, phone } = fakeContext()
    const back = (ctx.router.back = vi.fn())
    ctx.$cross.init()
    await settle()
    phone.pressBack(true)
    expect(back).toHaveBeenCalledTimes(1)
    phone.pressBack(false)
    // On the first screen the handler awaits the listener removal before it navigates and exits,
    // so the rest happens after pressBack returns.
    await settle()
    expect(back).toHaveBeenCalledTimes(2)
    expect(phone.calls.slice(-2)).toEqual(['remove app listeners', 'exit'])
  })

  it.each(['android', 'web'] as const)('init, destroy, init on %s: the rest alarm listens once at a time, and not after destroy', async (platformName) => {
    const { ctx, phone } = fakeContext({ platformName })
    const audio = { src: '', play: vi.fn(async () => undefined) }
    const audioPlugin = { play: vi.fn(async () => undefined) }
    const alarm = createRestAlarm({
      audioPlugin,
      getRestSong: async () => 'ding',
      notifications: { addListener: async () => ({ remove: async () => undefined }) } as unknown as AlarmNotifications,
      platform: () => platformName,
      createAudio: () => audio as unknown as HTMLAudioElement,
    })
    // Sums both ways of playing, so one assertion serves the phone and the web.
    const plays = () => audio.play.mock.calls.length + audioPlugin.play.mock.calls.length
    const bridge = createNativeBridge(ctx, phone.platform, alarm)
    bridge.init()
    bridge.destroy()
    bridge.init()
    ctx.bus.emit('play-rest-alarm', 'ding')
    await settle()
    // Had destroy() left the first subscription on the bus, the second init() would make this 2.
    expect(plays()).toBe(1)
    bridge.destroy()
    ctx.bus.emit('play-rest-alarm', 'ding')
    await settle()
    expect(plays()).toBe(1)
    expect(typeof bridge.playRestSound).toBe('function')
    // The bridge passes on the alarm's other operations but strips the subscribe pair, which stays
    // under the control of init and destroy.
    expect(bridge).not.toHaveProperty('subscribe')
    const native = platformName !== 'web'
    expect(phone.calls.filter((c) => c.includes('listen') || c.includes('remove app'))).toEqual(
      native ? ['listen back button', 'remove app listeners', 'listen back button', 'remove app listeners'] : [],
    )
  })
})
