/*
 * Sets up the test run for src and server: Vue components compile with the build's Vant resolver
 * and @ alias, in a simulated DOM.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/**
 * Vitest reads this file instead of vite.config.ts, so a changed alias or resolver must be
 * repeated here. Inlining vant sends its style imports through Vite, as Node cannot load CSS.
 */
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    // Screen tests mount the whole app; give them room on a loaded machine.
    testTimeout: 20000,
    hookTimeout: 20000,
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
