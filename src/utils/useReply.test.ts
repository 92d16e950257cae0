/*
 * Checks the order-sensitive rules of `useReply` and `useSubmit`. Queued answers and hand-settled
 * promises stand in for the server, so a test decides when and in which order calls end, then
 * compares the returned values with the refs a page would read.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ServerReply } from '@/api'
import { useReply, useSubmit } from './useReply'

const reply = <T>(data: T, status = 0): ServerReply<T> => ({ status, code: '', message: '', data })

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useReply', () => {
  it('keeps the data of the last accepted reply and tells refusals and silence apart from it', async () => {
    // Functions rather than ready promises: each `reload()` shifts one off, so the rejection comes
    // into being only when `send` runs inside the try block.
    const answers: (() => Promise<ServerReply<string>>)[] = [
      () => Promise.resolve(reply('a')),
      () => Promise.resolve(reply('x', 1)),
      () => Promise.reject({ errMsg: 'request:fail' }),
    ]
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const state = useReply(() => (answers.shift() as () => Promise<ServerReply<string>>)())
    expect([state.data.value, state.loaded.value]).toEqual([null, false])
    await state.reload()
    expect([state.data.value, state.failed.value, state.loaded.value]).toEqual(['a', false, true])
    await state.reload()
    // Status 1 sets `failed` and replaces `reply`, but `data` keeps 'a' from the accepted answer.
    // The rejection that follows leaves `data` alone too, yet resets `reply` to null.
    expect([state.data.value, state.failed.value, state.reply.value?.status]).toEqual(['a', true, 1])
    expect(await state.reload()).toBeNull()
    expect([state.data.value, state.failed.value, state.loading.value, state.reply.value]).toEqual(['a', true, false, null])
  })

  it('never lets an older reply overwrite a newer one', async () => {
    const first = deferred<ServerReply<string>>()
    const second = deferred<ServerReply<string>>()
    const queue = [first.promise, second.promise]
    const onData = vi.fn()
    const state = useReply(() => queue.shift() as Promise<ServerReply<string>>, { onData })
    const a = state.reload()
    const b = state.reload()
    second.resolve(reply('new'))
    await b
    expect(state.loading.value).toBe(false)
    // Call `a` holds generation 1 while the counter stands at 2, so its late reply returns null
    // before reaching `data` or `onData`.
    first.resolve(reply('old'))
    expect(await a).toBeNull()
    expect(state.data.value).toBe('new')
    expect(onData).toHaveBeenCalledTimes(1)
  })
})

describe('useSubmit', () => {
  it('runs one action at a time: a second tap while the first runs does nothing', async () => {
    const gate = deferred<string>()
    const action = vi.fn(() => gate.promise)
    const submit = useSubmit(action)
    const first = submit.run()
    // `run()` raises `busy` synchronously before its first await, so this second call is turned
    // away although `first` has not settled.
    expect(await submit.run()).toBeUndefined()
    expect(submit.busy.value).toBe(true)
    gate.resolve('done')
    expect(await first).toBe('done')
    expect(action).toHaveBeenCalledTimes(1)
    expect(submit.busy.value).toBe(false)
  })

  it('is released after a failure, so the user can try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let calls = 0
    const submit = useSubmit(async () => {
      calls++
      if (calls === 1) throw new Error('boom')
      return 'ok'
    })
    expect(await submit.run()).toBeUndefined()
    // Gives 'ok' only because the `finally` block lowered `busy` after the throw; a run still
    // marked busy would give undefined.
    expect(await submit.run()).toBe('ok')
  })
})
