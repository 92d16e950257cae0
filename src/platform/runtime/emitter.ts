export type Listener = (payload?: unknown) => void

/** A small named-event emitter. Listeners run in registration order; a throwing listener does not stop the rest. */
export class Emitter {
  private readonly listeners = new Map<string, Listener[]>()

  on(event: string, listener: Listener): () => void {
    const list = this.listeners.get(event) ?? []
    list.push(listener)
    this.listeners.set(event, list)
    return () => this.off(event, listener)
  }

  once(event: string, listener: Listener): () => void {
    const wrapped: Listener = (payload) => {
      this.off(event, wrapped)
      listener(payload)
    }
    return this.on(event, wrapped)
  }

  /** Without a listener, removes every listener of the event. */
  off(event: string, listener?: Listener): void {
    if (!listener) {
      this.listeners.delete(event)
      return
    }
    const list = this.listeners.get(event)
    if (!list) return
    const i = list.indexOf(listener)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) this.listeners.delete(event)
  }

  emit(event: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(payload)
      } catch (err) {
        console.error(`[emitter] listener of "${event}" failed`, err)
      }
    }
  }

  count(event: string): number {
    return this.listeners.get(event)?.length ?? 0
  }

  clear(): void {
    this.listeners.clear()
  }
}

/** The runtime's global emitter: goods pages feed their native sub-windows through it. */
export const globalEmitter = new Emitter()
