import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// The test environment goes by folder: the app in happy-dom, the sanitizer's tests (*.html.test.ts)
// in jsdom (DOMPurify needs a complete DOM), the sample backend and the build tools in Node.
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      setupFiles: ['tests/setup.ts'],
      restoreMocks: true,
      // the request path logs every call; show the logs of failing tests only
      silent: 'passed-only',
      // Vant's auto-imported styles are CSS files: let Vite, not Node, load them
      server: { deps: { inline: ['vant'] } },
      // a test file's first mount loads its whole package through the transform, which takes long
      // on a busy machine (up to a minute seen with two suites running at once beside other work):
      // the limit only catches hangs
      testTimeout: 120000,
      hookTimeout: 120000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            // web views stay empty frames: happy-dom would load the outside page for real
            environmentOptions: { happyDOM: { settings: { navigation: { disableChildFrameNavigation: true } } } },
            include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts'],
            exclude: ['src/**/*.html.test.ts'],
          },
        },
        { extends: true, test: { name: 'html', environment: 'jsdom', include: ['src/**/*.html.test.ts'] } },
        { extends: true, test: { name: 'node', environment: 'node', include: ['server/**/*.test.ts', 'build/**/*.test.ts'] } },
      ],
    },
  }),
)
