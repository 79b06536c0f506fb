import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { firstScreen, precompress, vueFlags } from './scripts/vitePlugins.mjs'

export default defineConfig({
  plugins: [
    vue(),
    vueFlags(),
    // Vant components are imported per component, with their own styles,
    // wherever a template uses <van-…>.
    Components({ resolvers: [VantResolver()], dts: false }),
    // Start-up's platform and the free-meal tab load as two chunks each,
    // preloaded by index.html.
    firstScreen([
      { name: 'platform', modules: ['src/platform/web/plugins.ts'] },
      { name: 'browser', modules: ['src/platform/browser/index.ts'], also: /@capacitor[\\/](preferences|app|screen-orientation)[\\/]dist[\\/]esm[\\/]web\.js$/ },
      { name: 'free-meal-tab', modules: ['src/free-meal/screens/IndexTab.vue'] },
    ]),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { manifest: true, target: 'es2020', chunkSizeWarningLimit: 600 },
  server: {
    proxy: {
      '/client': 'http://127.0.0.1:4510',
      '/login': 'http://127.0.0.1:4510',
      '/__dev': 'http://127.0.0.1:4510',
      '/stand-in': 'http://127.0.0.1:4510',
      '/assets': 'http://127.0.0.1:4510',
    },
  },
})
