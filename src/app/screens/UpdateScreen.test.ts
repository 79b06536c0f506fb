/*
 * Checks the update screen in two ways: mounted through the real route table, with the edition
 * passed as JSON text in the `obj` query key, and through `readUpdateQuery` alone, which turns
 * that text into the view the screen shows. The mounted cases look at what is drawn, which address
 * reaches the platform and whether the screen can be left. The opened screen is shared through `s`
 * and unmounted after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type OpenedScreen } from '@/testing/harness'
import { defineComponent, h } from 'vue'
import { backButton, currentStack, installRoutes } from '@/runtime/navigation'
import { routes } from '@/app/routes'
import { readUpdateQuery } from './updateScreen'
import { UPDATE_PATH } from '@/routes'

/**
 * A complete, unforced edition as JSON text. `over` is spread last, so it replaces single fields;
 * a field set to undefined disappears from the text, because `JSON.stringify` leaves such keys
 * out.
 */
const params = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    describe: '1. 新增团购\n2. 修复已知问题',
    edition_url: 'https://dl.example.com/pelinor-1.3.57.apk',
    edition_force: 0,
    package_type: 0,
    edition_issue: 1,
    edition_number: 1357,
    edition_name: '1.3.57',
    edition_silence: 0,
    ...over,
  })

// Every screen but the update screen is empty here.
const Empty = defineComponent({ render: () => h('div', { 'data-testid': 'empty-screen' }) })
/**
 * The update route keeps its own loader, while the others keep path, tab and overlay and lose just
 * their screen, so navigation behaves as in the app without loading those screens.
 */
const before = () => installRoutes(routes.map((r) => (r.path === UPDATE_PATH ? r : { ...r, load: async () => ({ default: Empty }) })))
const open = (obj: string) => openScreen(UPDATE_PATH, { obj }, { before })

let s: OpenedScreen
afterEach(() => s?.unmount())

describe('update screen', () => {
  it('shows the edition’s name, number and description', async () => {
    s = await open(params())
    expect(s.text()).toContain('1.3.57')
    expect(s.text()).toContain('1357')
    expect(s.text()).toContain('1. 新增团购\n2. 修复已知问题')
  })

  it.each(['https://dl.example.com/a.apk', 'http://dl.example.com/a.apk'])('opens the web download address %s', async (address) => {
    s = await open(params({ edition_url: address }))
    await s.wrapper.find('[data-testid=update-go]').trigger('click')
    expect(s.platform.callsOf('app.openUrl')).toEqual([[address]])
  })

  it.each(['https://', 'javascript:alert(1)', 'file:///sdcard/a.apk', 'market://details?id=x', 'ftp://dl.example.com/a.apk', ''])(
    'never opens the address %j',
    async (url) => {
      s = await open(params({ edition_url: url }))
      const go = s.wrapper.find('[data-testid=update-go]')
      // A set `disabled` attribute reads as an empty string, which is falsy, so the check is for
      // presence rather than truth.
      expect(go.attributes('disabled')).toBeDefined()
      await go.trigger('click')
      expect(s.platform.callsOf('app.openUrl')).toEqual([])
    },
  )

  it('shows an edition with wrong-typed fields without breaking, and opens nothing', async () => {
    s = await open(JSON.stringify({ edition_name: { a: 1 }, edition_number: 'x', describe: null, edition_url: 42, edition_force: 'no' }))
    expect(s.wrapper.find('[data-testid=update-screen]').exists()).toBe(true)
    // The number 42 cannot pass the web address pattern, whichever way it is turned into text, so
    // the url ends up empty.
    expect(s.wrapper.find('[data-testid=update-go]').attributes('disabled')).toBeDefined()
    expect(s.wrapper.find('[data-testid=update-later]').exists()).toBe(true)
  })

  it('cannot be closed when the edition is forced, not even by the back button', async () => {
    s = await open(params({ edition_force: 1 }))
    expect(s.wrapper.find('[data-testid=update-later]').exists()).toBe(false)
    expect(await backButton()).toBe('stay')
    // The update screen was opened as the sole entry, so an unchanged stack is this one path.
    expect(currentStack().map((e) => e.path)).toEqual([UPDATE_PATH])
  })

  it('closes with "以后再说" when not forced', async () => {
    s = await open(params())
    await s.wrapper.find('[data-testid=update-later]').trigger('click')
    await s.flush()
    expect(currentStack().map((e) => e.path)).not.toContain(UPDATE_PATH)
  })
})

describe('readUpdateQuery', () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
    ['1', true],
    [true, true],
    [undefined, false],
  ])('force flag %j gives %s', (flag, force) => {
    // Booleans are taken as they are and other values count as set when their number is not 0: 2
    // and '1' force the edition, a missing flag does not.
    expect(readUpdateQuery(params({ edition_force: flag })).force).toBe(force)
  })

  it('reads a broken or missing obj as an empty edition that opens nothing', () => {
    // The four inputs take different ways to the same result: '{' makes `JSON.parse` throw,
    // undefined is replaced by '{}', and '[]' and 'null' parse without error but hold no fields.
    for (const obj of ['{', undefined, '[]', 'null']) {
      expect(readUpdateQuery(obj)).toEqual({ name: '', number: 0, describe: '', url: '', force: false })
    }
  })
})
