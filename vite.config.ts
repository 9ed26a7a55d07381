import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components used in templates are imported, with their styles, only where they appear.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      // The app, its closed screen and the two legal pages it ships as documents of their own.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        closed: fileURLToPath(new URL('./closed.html', import.meta.url)),
        androidService: fileURLToPath(new URL('./static/androidService.html', import.meta.url)),
        privacy: fileURLToPath(new URL('./static/privacy.html', import.meta.url)),
      },
      output: {
        // The two page packages load when one of their pages first opens; what they share with the
        // rest of the app stays in the shared chunks.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'pages-video', test: /\/src\/pages\/video\// },
            { name: 'pages-user', test: /\/src\/pages\/user\// },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // Page modules load lazily on first use; a busy machine can take seconds for the first one.
    testTimeout: 15_000,
    setupFiles: ['./vitest.setup.ts'],
  },
})
