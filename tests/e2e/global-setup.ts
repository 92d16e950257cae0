/**
 * Starts the sample backend (with test control) and serves the built app in front of it for the
 * browser tests; the tests read both addresses with `inject('appUrl')` / `inject('backendUrl')`.
 */
import type { TestProject } from 'vitest/node'
import { startStack } from '../../scripts/serve'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    backendUrl: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stack = await startStack({ build: 'missing', testControl: true })
  project.provide('appUrl', stack.appUrl)
  project.provide('backendUrl', stack.backendUrl)
  console.log(`browser tests: app ${stack.appUrl}, sample backend ${stack.backendUrl}`)
  return () => stack.close()
}
