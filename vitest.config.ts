import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/unit/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      restoreMocks: true,
      // the request path logs every call; show the logs of failing tests only
      silent: 'passed-only',
      // Vant's auto-imported styles are CSS files: let Vite, not Node, load them
      server: { deps: { inline: ['vant'] } },
      testTimeout: 15000,
    },
  }),
)
