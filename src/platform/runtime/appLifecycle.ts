type Handler = () => void

const handlers = { launch: [] as Handler[], show: [] as Handler[], hide: [] as Handler[] }

function run(kind: keyof typeof handlers): void {
  for (const h of [...handlers[kind]]) {
    try {
      h()
    } catch (err) {
      console.error(`[runtime] app ${kind} handler failed`, err)
    }
  }
}

/** Once, when the app starts, before the first page opens. */
export function onAppLaunch(h: Handler): void {
  handlers.launch.push(h)
}

/** When the app comes back to the front. */
export function onAppShow(h: Handler): void {
  handlers.show.push(h)
}

/** When the app goes to the background (the page becoming hidden). */
export function onAppHide(h: Handler): void {
  handlers.hide.push(h)
}

export function emitAppLaunch(): void {
  run('launch')
}
export function emitAppShow(): void {
  run('show')
}
export function emitAppHide(): void {
  run('hide')
}

/** Forgets every handler (tests). */
export function resetAppLifecycle(): void {
  handlers.launch.length = 0
  handlers.show.length = 0
  handlers.hide.length = 0
}
