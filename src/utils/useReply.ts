/**
 * The two ways a page talks to the server, so that no page writes its own try / catch / finally:
 *
 * - `useReply(send)`: data the page shows. `reload()` sends the call; `data` holds the typed data
 *   of the last `status`-0 reply, `loading` is up while a call runs, `failed` tells that the last
 *   call was refused or got no answer (the request path has already told the user), `loaded`
 *   that at least one call has ended. A reply to an older `reload()` never overwrites a newer one.
 * - `useSubmit(action)`: something the user does once per tap. `run()` does nothing while the
 *   previous run is still going, so a double tap sends one request and opens one page. The
 *   request path's own failures (already reported) end the run quietly.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ServerReply } from '@/api'
import { isReportedFailure } from './request'

export interface ReplyState<T> {
  /** The data of the last `status`-0 reply; null until one came. */
  readonly data: Readonly<ShallowRef<T | null>>
  /** The last reply as it came (any `status`); null until one came or when the last call got none. */
  readonly reply: Readonly<ShallowRef<ServerReply<T> | null>>
  readonly loading: Readonly<Ref<boolean>>
  /** The last call was refused (`status` not 0) or got no answer. */
  readonly failed: Readonly<Ref<boolean>>
  /** At least one call has ended. */
  readonly loaded: Readonly<Ref<boolean>>
  /** Sends the call; resolves with its reply, or null (no answer, or overtaken by a newer call). */
  reload(): Promise<ServerReply<T> | null>
}

export interface ReplyOptions<T> {
  /** Runs with the data of each `status`-0 reply that is still the newest. */
  onData?: (data: T, reply: ServerReply<T>) => void
}

function logUnexpected(err: unknown): void {
  if (!isReportedFailure(err)) console.error('[src/utils/useReply.ts] a call failed unexpectedly', err)
}

export function useReply<T>(send: () => Promise<ServerReply<T>>, opts: ReplyOptions<T> = {}): ReplyState<T> {
  const data = shallowRef<T | null>(null)
  const reply = shallowRef<ServerReply<T> | null>(null)
  const loading = ref(false)
  const failed = ref(false)
  const loaded = ref(false)
  let generation = 0

  async function reload(): Promise<ServerReply<T> | null> {
    const mine = ++generation
    loading.value = true
    try {
      const answer = await send()
      if (mine !== generation) return null
      reply.value = answer
      failed.value = answer.status !== 0
      if (answer.status === 0) {
        data.value = answer.data
        opts.onData?.(answer.data, answer)
      }
      return answer
    } catch (err) {
      logUnexpected(err)
      if (mine === generation) {
        reply.value = null
        failed.value = true
      }
      return null
    } finally {
      if (mine === generation) {
        loading.value = false
        loaded.value = true
      }
    }
  }

  // the refs themselves, typed read-only for the page (no proxies around the data)
  return { data, reply, loading, failed, loaded, reload }
}

export interface Submit<A extends unknown[], R> {
  /** Runs the action unless a run is going; resolves with its result, or undefined (skipped or failed). */
  run(...args: A): Promise<R | undefined>
  readonly busy: Readonly<Ref<boolean>>
}

export function useSubmit<A extends unknown[], R>(action: (...args: A) => Promise<R> | R): Submit<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } catch (err) {
      logUnexpected(err)
      return undefined
    } finally {
      busy.value = false
    }
  }
  return { run, busy }
}
