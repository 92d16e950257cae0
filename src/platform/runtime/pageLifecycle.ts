export type QueryHandler = (query: Record<string, string>) => void
export type Handler = () => void

/**
 * The life-cycle handlers one page instance registered, and where it stands. Each step runs at
 * most as often as it may (load, ready and unload once; show and hide in turn); what moves a
 * page from step to step is the driver (./lifecycle.ts) alone.
 */
export class PageLifecycle {
  readonly load: QueryHandler[] = []
  readonly show: Handler[] = []
  readonly ready: Handler[] = []
  readonly hide: Handler[] = []
  readonly unload: Handler[] = []
  loaded = false
  visible = false
  isReady = false
  unloaded = false
  /** Called once after the first draw (the runtime closes the launch screen, marks timings). */
  onFirstDraw: (() => void) | null = null

  constructor(private readonly query: () => Record<string, string>) {}

  private run(kind: string, list: Handler[]): void {
    for (const h of [...list]) {
      try {
        h()
      } catch (err) {
        console.error(`[runtime] page ${kind} handler failed`, err)
      }
    }
  }

  runLoad(): void {
    if (this.loaded || this.unloaded) return
    this.loaded = true
    const q = this.query()
    this.run('load', this.load.map((h) => () => h({ ...q })))
  }

  runShow(): void {
    if (this.visible || this.unloaded || !this.loaded) return
    this.visible = true
    this.run('show', this.show)
  }

  runHide(): void {
    if (!this.visible || this.unloaded) return
    this.visible = false
    this.run('hide', this.hide)
  }

  runReady(): void {
    if (this.isReady || this.unloaded) return
    this.isReady = true
    this.run('ready', this.ready)
    const first = this.onFirstDraw
    this.onFirstDraw = null
    first?.()
  }

  runUnload(): void {
    if (this.unloaded) return
    this.visible = false
    this.unloaded = true
    this.run('unload', this.unload)
  }
}
