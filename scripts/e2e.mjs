// Builds the app and runs the Playwright journeys against the stand-in.
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'

// The test account's token is a setting of both the build and the stand-in;
// journeys use a fresh one per run unless one is given.
const token = process.env.PELINOR_TEST_ACCOUNT_TOKEN || `Bearer test-${randomBytes(12).toString('hex')}`
const env = { ...process.env, VITE_TEST_ACCOUNT_TOKEN: token, PELINOR_TEST_ACCOUNT_TOKEN: token }

const outDir = process.env.PELINOR_DIST ? ['--outDir', process.env.PELINOR_DIST, '--emptyOutDir'] : []
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...outDir], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env })
process.exit(run.status ?? 1)
