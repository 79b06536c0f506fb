// What the benchmark and the Lighthouse run share: building the app and the
// floor page (a bare page of the same stack: Vue and the kit with a nav bar,
// a tab bar and ten cells, built with this project's own Vite, Vue flags and
// kit), and
// serving each through the stand-in, which serves them as production would.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Builds the app into `outDir` (relative to the project). */
export function buildApp(outDir) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: projectRoot, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('the app did not build')
}

const FLOOR_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover" />
    <title>Floor</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.ts"></script>
  </body>
</html>
`

const FLOOR_MAIN = `import { createApp } from 'vue'
import App from './App.vue'
createApp(App).mount('#app')
`

const FLOOR_APP = `<template>
  <van-nav-bar title="首页" fixed placeholder />
  <van-cell v-for="i in 10" :key="i" :title="'单元格 ' + i" value="内容" label="描述信息" data-testid="floor-cell" />
  <van-tabbar v-model="active">
    <van-tabbar-item icon="home-o">首页</van-tabbar-item>
    <van-tabbar-item icon="orders-o">订单</van-tabbar-item>
    <van-tabbar-item icon="user-o">我的</van-tabbar-item>
  </van-tabbar>
</template>

<script setup lang="ts">
import { ref } from 'vue'
const active = ref(0)
</script>
`

/** Builds the floor page in a temporary folder; returns its build folder and a clean-up. */
export async function buildFloor() {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelinor-floor-'))
  writeFileSync(path.join(dir, 'index.html'), FLOOR_HTML)
  writeFileSync(path.join(dir, 'main.ts'), FLOOR_MAIN)
  writeFileSync(path.join(dir, 'App.vue'), FLOOR_APP)
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir')
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  const { default: Components } = await import('unplugin-vue-components/vite')
  const { VantResolver } = await import('@vant/auto-import-resolver')
  const { precompress, vueFlags } = await import('./vitePlugins.mjs')
  const outDir = path.join(dir, 'dist')
  mkdirSync(outDir, { recursive: true })
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), vueFlags(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return { outDir, cleanUp: () => rmSync(dir, { recursive: true, force: true }) }
}

/** Starts a stand-in on `port` serving `dist`; resolves once it answers. */
export async function startStandIn(port, dist) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', `--port=${port}`], {
    cwd: projectRoot,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), PELINOR_DIST: dist },
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 150; i++) {
    try {
      const r = await fetch(`${base}/client/base/v1/system`)
      if (r.ok) return { base, stop: () => server.kill() }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  server.kill()
  throw new Error(`the stand-in on port ${port} did not start`)
}
