// Checks android/ and ios/ after `npm run phone:sync`: the built app is in
// both, every Capacitor plugin src/platform imports is registered in both,
// each facility's permissions, usage descriptions and app queries are
// declared, the version matches the app's own, and no secret-looking value
// is in what git would keep of the two projects. Prints each fault and exits
// 1 when there is one.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const at = (...p) => path.join(root, ...p)
/**
 * A missing file reads as an empty string, so the checks below record it as a fault instead of
 * throwing part-way through.
 */
const read = (...p) => (existsSync(at(...p)) ? readFileSync(at(...p), 'utf8') : '')
/**
 * Faults are gathered here and printed together at the end, so one run shows everything that needs
 * mending.
 */
const faults = []
const fault = (text) => faults.push(text)

const ANDROID_MAIN = 'android/app/src/main'
const IOS_APP = 'ios/App/App'

// 1. The built app, as synced.
const built = read('dist/index.html')
if (!built) fault('dist/index.html is missing: the build did not run')
for (const dir of [`${ANDROID_MAIN}/assets/public`, `${IOS_APP}/public`]) {
  // Both sides are whole file contents, so a copy left from an earlier build differs and is
  // reported. With no build at all, `built` is empty and a missing copy equals it, which leaves
  // just the fault above.
  if (read(dir, 'index.html') !== built) fault(`${dir}/index.html is not the built app: the sync did not run`)
}

// 2. Every plugin the platform layer imports, registered in both projects.
function sources(dir) {
  // Walks the folder recursively and returns paths relative to the root, the form `read` expects.
  // Test files are left out, so a plugin that only a test imports is not required in the projects.
  return readdirSync(at(dir), { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
  })
}
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli'])
const imported = new Set()
for (const file of sources('src/platform')) {
  for (const m of read(file).matchAll(/(?:from|import)\s*\(?\s*['"]((?:@[\w.-]+\/)?[\w.-]+)[^'"]*['"]/g)) {
    const name = m[1]
    if (NOT_PLUGINS.has(name) || !existsSync(at('node_modules', name, 'package.json'))) continue
    const pkg = JSON.parse(read('node_modules', name, 'package.json'))
    // A plugin is known by the `capacitor` field in its own package.json, so ordinary libraries
    // imported by the platform layer drop out here.
    if (pkg.capacitor) imported.add(name)
  }
}
// With an empty set the registration loop below would have nothing to test and would pass, so
// finding none counts as a fault.
if (imported.size === 0) fault('found no Capacitor plugin imported by src/platform: the scan is broken')
let androidPlugins = []
try {
  // A missing file becomes an empty list, and each imported plugin is then reported as
  // unregistered; the catch is for a file that is there but malformed.
  androidPlugins = JSON.parse(read(ANDROID_MAIN, 'assets/capacitor.plugins.json') || '[]').map((p) => p.pkg)
} catch {
  fault(`${ANDROID_MAIN}/assets/capacitor.plugins.json is not JSON`)
}
const iosPackages = read('ios/App/CapApp-SPM/Package.swift')
let iosClasses = []
try {
  iosClasses = JSON.parse(read(IOS_APP, 'capacitor.config.json') || '{}').packageClassList ?? []
} catch {
  fault(`${IOS_APP}/capacitor.config.json is not JSON`)
}
if (iosClasses.length === 0) fault(`${IOS_APP}/capacitor.config.json lists no plugin class`)
for (const name of [...imported].sort()) {
  if (!androidPlugins.includes(name)) fault(`${name} is not registered in ${ANDROID_MAIN}/assets/capacitor.plugins.json`)
  if (!iosPackages.includes(`path: "../../../node_modules/${name}"`)) fault(`${name} is not in the iOS package list (ios/App/CapApp-SPM/Package.swift)`)
}

// 3. What each facility needs from the projects.
const manifest = read(ANDROID_MAIN, 'AndroidManifest.xml')
const plist = read(IOS_APP, 'Info.plist')
const permissions = new Set([...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g)].map((m) => m[1]))
const queried = new Set([...manifest.matchAll(/<package\s+android:name="([\w.]+)"/g)].map((m) => m[1]))
/**
 * Gives undefined when the key is absent or is not followed directly by a string. The key goes
 * into the pattern unescaped, so it must hold no regular expression characters.
 */
const plistText = (key) => plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1]
/**
 * An absent key gives an empty list. The closing tag is matched too, so a key never picks up the
 * list of a longer key that starts the same way.
 */
const plistList = (key) =>
  [...(plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
/**
 * One Chinese character is enough. Undefined counts as empty text, so an absent description and
 * one without Chinese end in the same fault.
 */
const chinese = (text) => /[\u4e00-\u9fff]/.test(text ?? '')

/**
 * Each list is optional: a facility names only what it needs, and the loop below treats an absent
 * list as empty.
 */
const needs = [
  { facility: 'network', android: ['INTERNET', 'ACCESS_NETWORK_STATE'] },
  { facility: 'position', android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'], ios: ['NSLocationWhenInUseUsageDescription'] },
  { facility: 'camera', android: ['CAMERA'], ios: ['NSCameraUsageDescription'] },
  {
    facility: 'album',
    android: ['READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'WRITE_EXTERNAL_STORAGE'],
    ios: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  { facility: 'WeChat', queries: ['com.tencent.mm'], schemes: ['weixin', 'weixinULAPI'] },
  { facility: 'the Meituan app', queries: ['com.sankuai.meituan.takeoutnew'], schemes: ['meituanwaimai'] },
]
const schemes = plistList('LSApplicationQueriesSchemes')
for (const need of needs) {
  for (const p of need.android ?? []) if (!permissions.has(p)) fault(`${need.facility}: AndroidManifest.xml lacks the permission ${p}`)
  for (const q of need.queries ?? []) if (!queried.has(q)) fault(`${need.facility}: AndroidManifest.xml does not query the package ${q}`)
  for (const key of need.ios ?? []) if (!chinese(plistText(key))) fault(`${need.facility}: Info.plist lacks a Chinese ${key}`)
  for (const s of need.schemes ?? []) if (!schemes.includes(s)) fault(`${need.facility}: LSApplicationQueriesSchemes lacks ${s}`)
}
// The build setting must appear unexpanded, so an app id written straight into the plist fails
// this check as well.
if (!/<string>weixin<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>\$\(WECHAT_APP_ID\)<\/string>/.test(plist))
  fault('WeChat: Info.plist has no URL type "weixin" whose scheme is the build setting $(WECHAT_APP_ID)')
for (const activity of ['WXEntryActivity', 'WXPayEntryActivity']) {
  if (!manifest.includes(`android:name=".wxapi.${activity}"`)) fault(`WeChat: AndroidManifest.xml lacks the activity .wxapi.${activity}`)
  if (!existsSync(at(ANDROID_MAIN, 'java/com/pelinor/app/wxapi', `${activity}.java`))) fault(`WeChat: the class wxapi.${activity} is missing`)
}
// XML attributes may come in either order, hence the two alternatives; `[^>]*` keeps both
// attributes within the same tag.
if (!/android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"|android:screenOrientation="portrait"[^>]*android:name="\.MainActivity"/s.test(manifest))
  fault('portrait: MainActivity is not locked to portrait')
for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
  const list = plistList(key)
  if (list.length !== 1 || list[0] !== 'UIInterfaceOrientationPortrait') fault(`portrait: Info.plist ${key} is not portrait only`)
}

// 4. The installed version is the one the update check compares.
const appSettings = read('src/base/settings.ts')
/**
 * If either pattern finds nothing the value is undefined, which matches neither project, so the
 * comparisons below fail rather than pass unnoticed.
 */
const versionName = appSettings.match(/CLIENT_VERSION = '([^']+)'/)?.[1]
const versionCode = appSettings.match(/VERSION_CODE = (\d+)/)?.[1]
const gradle = read('android/app/build.gradle')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
// The newline after the code makes the match exact: without it, code 12 would be accepted where
// the file says 123.
if (!gradle.includes(`versionCode ${versionCode}\n`) || !gradle.includes(`versionName "${versionName}"`))
  fault(`android/app/build.gradle: versionCode/versionName are not ${versionCode}/${versionName} (src/base/settings.ts)`)
/**
 * The project file can set these once per build configuration, so all occurrences are collected
 * and each has to agree.
 */
const marketing = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])
const build = [...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])
if (!marketing.length || marketing.some((v) => v !== versionName) || !build.length || build.some((v) => v !== versionCode))
  fault(`ios project: MARKETING_VERSION/CURRENT_PROJECT_VERSION are not ${versionName}/${versionCode} (src/base/settings.ts)`)

// 5. No secret-looking value in what git keeps of the projects.
const SECRETS = [
  [/\bwx[0-9a-f]{16}\b/, 'a WeChat app id'],
  [/-----BEGIN [A-Z ]*PRIVATE KEY-----/, 'a private key'],
  [/\bAKIA[0-9A-Z]{16}\b/, 'a cloud access key'],
  [/\beyJ[\w-]{10,}\.eyJ[\w-]{10,}\.[\w-]{10,}/, 'a signed token'],
  [/\b(?:secret|password|passwd|api[_-]?key|access[_-]?token|storePassword|keyPassword)\b["']?\s*[:=]\s*["']?[^\s"'<>$]{8,}/i, 'a password or key'],
]
const KEY_FILES = /\.(jks|keystore|p12|p8|mobileprovision|pem)$|(^|\/)google-services\.json$|(^|\/)GoogleService-Info\.plist$/
/**
 * Lists tracked files and untracked ones that are not ignored, so a secret is caught before it is
 * first committed. Tracked files deleted from the working tree are dropped by the filter, since
 * reading them would throw.
 */
const kept = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter((f) => f && existsSync(at(f)))
for (const file of kept) {
  if (KEY_FILES.test(file)) {
    fault(`${file}: a signing key or service credential file in the project`)
    continue
  }
  if (statSync(at(file)).size > 2_000_000) continue
  const bytes = readFileSync(at(file))
  // A zero byte marks the file as binary, where text patterns mean nothing.
  if (bytes.includes(0)) continue
  const text = bytes.toString('utf8')
  for (const [pattern, what] of SECRETS) {
    const m = pattern.exec(text)
    // The line only: the value itself stays out of the log.
    if (m) fault(`${file}:${text.slice(0, m.index).split('\n').length}: ${what}`)
  }
}

if (faults.length) {
  console.error(`phone check: ${faults.length} fault(s)\n- ${faults.join('\n- ')}`)
  process.exit(1)
}
console.log(`phone check: the built app in both projects, ${imported.size} plugins registered in both, permissions, queries and versions in place, no secret in ${kept.length} files`)
