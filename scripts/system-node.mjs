// Runs after every install. The `node` development package (the Node 22 that
// the Capacitor CLI needs, see scripts/phone-sync.mjs) links itself as
// node_modules/.bin/node, and npm puts that folder first on PATH in every
// script: the tests, the build and the stand-in would then run on Node 22
// instead of the machine's own. The link goes; phone-sync names the Node 22
// binary by its path.
import { lstatSync, readlinkSync, rmSync } from 'node:fs'
import path from 'node:path'

for (const name of ['node', 'node.cmd', 'node.ps1']) {
  const link = path.join('node_modules', '.bin', name)
  let target
  try {
    const stat = lstatSync(link)
    target = stat.isSymbolicLink() ? readlinkSync(link) : 'shim'
  } catch {
    continue
  }
  if (target === 'shim' || target.split(/[\\/]/).includes('node')) rmSync(link, { force: true })
}
