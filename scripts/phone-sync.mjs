// Builds the app for the phones and copies it, with the plugins' settings,
// into android/ and ios/ (`cap sync`). Which Node runs what is chosen here:
// the build runs on the Node that runs npm (the machine's own), and the
// Capacitor CLI, which needs Node 22 or later, on the Node 22 binary that
// the `node` development package brings.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const systemNode = process.env.npm_node_execpath || process.execPath
const capacitorNode = path.join(root, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node')

function run(node, args, what) {
  const r = spawnSync(node, args, { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error(`phone:sync: ${what} failed${r.error ? `: ${r.error.message}` : ''}`)
    process.exit(r.status || 1)
  }
}

function major(node) {
  const r = spawnSync(node, ['-p', 'process.versions.node'], { encoding: 'utf8' })
  return r.status === 0 ? Number.parseInt(r.stdout, 10) : NaN
}

if (!existsSync(capacitorNode) || !(major(capacitorNode) >= 22)) {
  console.error(`phone:sync: no Node 22 at ${path.relative(root, capacitorNode)}; run npm ci first`)
  process.exit(1)
}

run(systemNode, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], 'vite build')
run(capacitorNode, [path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', ...process.argv.slice(2)], 'cap sync')
