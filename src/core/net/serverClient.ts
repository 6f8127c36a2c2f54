import type { KyInstance } from 'ky'
import type { AppContext } from '@/core/context'
import { engineRecordText, takeRecordText, type RecordLabel } from '@/core/engineRecords'
import { recordUploads, type UploadHook, type UploadMethod } from '@/core/recordUploads'
import { reportSetAside } from '@/core/setAsideNotice'
import type { ChannelMessage } from '@/protocol'
import { downloadData, type DataDownloadRules } from './dataDownload'
import { createLiveChannel, type ChannelIdReply, type EventStream, type LiveChannel } from './channel'

/** Every record travels to and from the server in this envelope. */
export interface DataEnvelope {
  data: string
}

/** The server's answer to sign-up and sign-in; the engine reads the rest of it. */
export interface AccountReply {
  cid?: string
  [field: string]: unknown
}

/**
 * How a synchronisation ended: every record exchanged; the server answered but something was left undone
 * (an upload failed, the engine refused the answer); or the server could not be reached.
 */
export type SyncOutcome = 'complete' | 'incomplete' | 'unreachable'

const recordLabels: readonly string[] = ['config', 'exercise', 'program', 'session', 'workout']
const recordPaths: Record<RecordLabel, string> = { config: '/config', exercise: '/exercise', program: '/program', session: '/session', workout: '/active' }

export interface ServerClient {
  createExercise(id: string): Promise<void>
  updateExercise(id: string): Promise<void>
  createProgram(id: string): Promise<void>
  updateProgram(id: string): Promise<void>
  createSession(id: string): Promise<void>
  updateSession(id: string): Promise<void>
  updateWorkout(): Promise<void>
  updateConfig(): Promise<void>
  /** Sends one record text to its path with the method given, online or not; the outbox decides when. */
  sendRecord(kind: RecordLabel, text: string, method: UploadMethod): Promise<void>
  register(): Promise<void>
  /** False when the server could not be reached for the sign-in (an offline device is not a failure). */
  login(uid: string): Promise<boolean>
  logout(): Promise<void>
  goodbyeTakeCare(): Promise<void>
  sendFeedback(comment: string): Promise<void>
  /**
   * False when the server could not be reached; the engine keeps what it held. `whileDownloading` runs once the
   * request is on its way, for work that is best done while the server answers.
   */
  downloadAll(whileDownloading?: () => void): Promise<boolean>
  /** "complete" when the server answered and took every record it lacked (never while offline). */
  synchronize(): Promise<SyncOutcome>
  /** False when the engine already held the record as it came (its own upload, announced back): nothing to reload. */
  downloadDataType(record: { label: string; id: string }): Promise<boolean>
  /** The live-update channel, for the sign-out and for tests. */
  readonly channel: LiveChannel
}

declare module '@/core/context' {
  interface Handles {
    $net: ServerClient
  }
}

export interface ServerClientOptions {
  http: KyInstance
  /** The HTTP client's rules for the download of the whole data, whose attempts the engine worker makes. */
  dataRules: DataDownloadRules
  openStream?: (url: string) => EventStream
  reconnectDelayMs?: number
}

/** Failures that the start-up, sync and live-update paths swallow are still worth a line in the console. */
function ignored(what: string) {
  return (error: unknown) => console.warn(`${what} failed:`, error instanceof Error ? error.message : error)
}

/** The server client. It looks up the engine, the bridge and the configuration in the context at every call. */
export function createServerClient(ctx: AppContext, { http, dataRules, openStream, reconnectDelayMs }: ServerClientOptions): ServerClient {
  const url = (path: string) => `${ctx.$config.api}${path}`

  async function send(method: UploadMethod, path: string, text: string | undefined | null) {
    if (!text) return
    await http(url(path), { method, json: { data: text } satisfies DataEnvelope })
  }

  /** The steps shared by the eight uploads: online, a text to send, then the request. */
  async function upload(hook: UploadHook, id?: string) {
    const { kind, method } = recordUploads[hook]
    if (!(await ctx.$cross.isOnline())) return
    await send(method, recordPaths[kind], await engineRecordText(ctx, kind, id))
  }

  async function getData(path: string, searchParams?: Record<string, string>): Promise<string> {
    const envelope = await http.get(url(path), { searchParams }).json<DataEnvelope>()
    return envelope.data
  }

  async function onChannelMessage(message: ChannelMessage) {
    if (!(await ctx.$rs.onEvent(message))) return
    if (!recordLabels.includes(message.datatype)) return
    if (await net.downloadDataType({ label: message.datatype, id: message.id })) ctx.bus.emit(message.datatype, message.id)
  }

  const channel = createLiveChannel({
    streamUrl: (channelId) => `${url('/sse')}?${new URLSearchParams({ id: channelId })}`,
    fetchChannelId: () => http.get(url('/id')).json<ChannelIdReply>(),
    onMessage: (message) => onChannelMessage(message).catch(ignored('A live update')),
    openStream,
    reconnectDelayMs,
  })

  async function takeAccount(account: AccountReply) {
    await ctx.$rs.setAccount(account)
    channel.open(typeof account?.cid === 'string' ? account.cid : '')
  }

  async function signedInAtServer(path: '/signup' | '/signin') {
    await takeAccount(await http.post(url(path)).json<AccountReply>())
  }

  const net: ServerClient = {
    createExercise: (id) => upload('createExercise', id),
    updateExercise: (id) => upload('updateExercise', id),
    createProgram: (id) => upload('createProgram', id),
    updateProgram: (id) => upload('updateProgram', id),
    createSession: (id) => upload('createSession', id),
    updateSession: (id) => upload('updateSession', id),
    updateWorkout: () => upload('updateWorkout'),
    updateConfig: () => upload('updateConfig'),
    sendRecord: (kind, text, method) => send(method, recordPaths[kind], text),

    register: () => signedInAtServer('/signup'),

    async login(uid) {
      if (!(await ctx.$cross.isOnline())) {
        await ctx.$rs.setF(uid)
        return true
      }
      // The engine must still know whose data it may load: another account's snapshot is then refused.
      const nameTheUser = () => ctx.$rs.setF(uid).catch(ignored('Naming the user to the engine'))
      let account: AccountReply
      try {
        account = await http.post(url('/signin')).json<AccountReply>()
      } catch (error) {
        ignored('The server sign-in')(error)
        await nameTheUser()
        return false
      }
      try {
        await takeAccount(account)
      } catch (error) {
        // The server answered; an account the engine refuses is no failure to reach it.
        ignored('Taking in the account')(error)
        await nameTheUser()
      }
      return true
    },

    async logout() {
      channel.close()
    },

    async goodbyeTakeCare() {
      await http.delete(url('/goodbye-take-care'))
    },

    async sendFeedback(comment) {
      await http.post(url('/feedback'), { json: { data: comment } satisfies DataEnvelope })
    },

    async downloadAll(whileDownloading) {
      try {
        // The engine worker makes each attempt and reads the body: none of it passes this thread.
        const { answered, failure } = await downloadData((authorization, timeoutMs) => ctx.$jf.fetchUserData(url('/data'), authorization, timeoutMs), dataRules, whileDownloading)
        if (failure) ignored(failure.what)(failure.reason)
        return answered
      } catch (error) {
        ignored('The data download')(error)
        return false
      }
    },

    async synchronize() {
      if (!(await ctx.$cross.isOnline())) return 'unreachable'
      let toUpload
      try {
        const minimal = await ctx.$rs.getAllMinimal()
        let answer: DataEnvelope
        try {
          answer = await http.post(url('/sync'), { json: { data: minimal } satisfies DataEnvelope }).json<DataEnvelope>()
        } catch (error) {
          ignored('The synchronisation')(error)
          return 'unreachable'
        }
        toUpload = await ctx.$rs.onSync(answer.data)
      } catch (error) {
        ignored('The synchronisation')(error)
        return 'incomplete'
      }
      // List by list: the uploads of one list side by side, the next list once they have all settled; the
      // running workout last, when the engine merged the server's into its own.
      const settled = [
        ...(await Promise.allSettled(toUpload.exerciseIdList.map((id) => net.updateExercise(id)))),
        ...(await Promise.allSettled(toUpload.programIdList.map((id) => net.updateProgram(id)))),
        ...(await Promise.allSettled(toUpload.sessionIdList.map((id) => net.updateSession(id)))),
        ...(toUpload.uploadWorkout ? await Promise.allSettled([net.updateWorkout()]) : []),
      ]
      await ctx.$cross.store()
      return settled.every((result) => result.status === 'fulfilled') ? 'complete' : 'incomplete'
    },

    async downloadDataType({ label, id }) {
      if (!recordLabels.includes(label)) return true
      const kind = label as RecordLabel
      let intake
      try {
        const text = kind === 'workout' ? await getData('/active') : kind === 'config' ? await getData('/config') : await getData(`/${kind}`, { id })
        intake = await takeRecordText(ctx, kind, text)
      } catch (error) {
        ignored(`The ${kind} download`)(error)
        return true
      }
      if (intake === 'older') return false
      if (intake === 'set aside') void reportSetAside(ctx)
      // A workout merged with this device's own sets goes back up (its hook stores the snapshot first).
      if (intake === 'merged') void ctx.$cross.updateWorkout().catch(ignored('The merged workout upload'))
      else void ctx.$cross.store()
      return true
    },

    channel,
  }
  return net
}
