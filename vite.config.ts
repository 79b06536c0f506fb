import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported per component, with their own styles,
    // wherever a template uses <van-…>.
    Components({ resolvers: [VantResolver()], dts: false }),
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
