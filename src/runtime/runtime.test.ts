/* eslint-disable vue/one-component-per-file -- small test screens side by side */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onDeactivated, onMounted, onActivated, onUnmounted, ref } from 'vue'
import { installFakes, type Fakes } from '@/testing/harness'
import RuntimeView from './RuntimeView.vue'
import { TAP_BURST_MS, back, backButton, currentStack, installRoutes, isRoute, push, relaunch, runtimeState, settled, switchTab, topShareCard } from './navigation'
import { onBackPress, onHide, onLoad, onPageScroll, onReady, onShareRequest, onShow, onUnload, useOpenerChannel } from './lifecycle'
import { setAppActive } from './pageHost'
import type { RouteDef } from './types'

// Screens that write every lifecycle event they get into one journal.
let journal: string[] = []
/**
 * The variable is read on each call, so a test that assigns a fresh array to journal drops the
 * earlier lines and still gets the later ones.
 */
const note = (line: string) => journal.push(line)

/**
 * Builds a screen whose handlers write "name:event" lines. The inner Child tells when the screen's
 * content is mounted and destroyed, apart from the hooks the wrapper fires. The tap counter is
 * plain component state, so it shows whether an instance was kept or made anew, and the answer
 * button emits on the opener channel.
 */
function screen(name: string) {
  const Child = defineComponent({
    setup() {
      onMounted(() => note(`${name}:child-mount`))
      onUnmounted(() => note(`${name}:child-destroy`))
      return () => h('i')
    },
  })
  return defineComponent({
    name,
    setup() {
      const taps = ref(0)
      const channel = useOpenerChannel()
      onLoad((q) => note(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => note(`${name}:show`))
      onReady(() => note(`${name}:ready`))
      onHide(() => note(`${name}:hide`))
      onUnload(() => note(`${name}:unload`))
      onPageScroll((e) => note(`${name}:scroll ${e.scrollTop}`))
      onActivated(() => note(`${name}:activated`))
      onDeactivated(() => note(`${name}:deactivated`))
      // One handler that answers true is enough for keepsOpen to hold the screen open.
      if (name === 'Keeper') onBackPress(() => true)
      // Every screen but Other and the update screen (Cover) answers a card of its own name when asked.
      onShareRequest(() => undefined)
      // The handler registered just before answers nothing, so shareCardOf has to go past it to
      // reach this card.
      if (name !== 'Other' && name !== 'Cover') onShareRequest(() => ({ title: name, imageUrl: '', path: `/${name}` }))
      return () =>
        h('div', { 'data-testid': name }, [
          h('button', { 'data-testid': `${name}-tap`, onClick: () => taps.value++ }, `taps ${taps.value}`),
          h('button', { 'data-testid': `${name}-answer`, onClick: () => channel.emit('picked', { id: 7 }) }),
          h(Child),
        ])
    },
  })
}

const route = (path: string, extra: Partial<RouteDef> = {}): RouteDef => {
  // The last part of the path names the screen, so '/p/Detail' writes lines that begin with
  // "Detail:". The component is made once per route; two pushes of one path are two instances of
  // it.
  const comp = screen(path.split('/').pop() as string)
  return { path, title: path, load: async () => ({ default: comp }), ...extra }
}

const TAB0 = '/tab/Home'
const TAB1 = '/tab/Group'
const testRoutes: RouteDef[] = [
  route(TAB0, { tab: { index: 0, icon: 'index' } }),
  route(TAB1, { tab: { index: 1, icon: 'group' } }),
  route('/p/Detail'),
  route('/p/Other'),
  route('/p/Keeper'),
  route('/p/Cover', { overlay: true }),
  { path: '/p/Broken', title: 'broken', load: () => Promise.reject(new Error('chunk failed')) },
]

let fakes: Fakes
let wrapper: VueWrapper

/**
 * Runs one navigation to its end and then flushes the fakes, so that the journal, the stack and
 * the DOM are read after the screens have reacted.
 */
async function go(step: () => Promise<unknown>): Promise<void> {
  await step()
  await fakes.flush()
}

const paths = () => currentStack().map((e) => e.path)

// The navigation state lives outside the mounted view, so the relaunch is what gives each test a
// stack of just the first tab. The journal is emptied before that relaunch and therefore already
// holds Home's opening lines; tests that compare the whole journal empty it once more.
beforeEach(async () => {
  fakes = installFakes()
  installRoutes(testRoutes)
  journal = []
  wrapper = mount({ render: () => h(RuntimeView) }, { attachTo: document.body })
  await go(() => relaunch(TAB0))
})

// The view is attached to the document body, so without the unmount its elements would stay there
// for the next test.
afterEach(() => {
  wrapper.unmount()
})

describe('page stack', () => {
  it('pushes with the query of the link and of the call, as texts', async () => {
    // The link's query is decoded and joined with the call's. The number 2 becomes '2' and true
    // becomes 'true', while the undefined and null entries are left out altogether instead of
    // becoming texts.
    await go(() => push('/p/Detail?id=3&name=%E7%81%AB%E9%94%85', { page: 2, gone: undefined, none: null, vip: true }))
    expect(currentStack()).toEqual([
      { path: TAB0, query: {} },
      { path: '/p/Detail', query: { id: '3', name: '火锅', page: '2', vip: 'true' } },
    ])
  })

  it('the browser address mirrors the top screen without personal data; the stack keeps it', async () => {
    await go(() => push('/p/Detail', { phone: '13600001111', openId: 'wx-o-1', isDelete: true, Token: 't', code: '123456', identityToken: 'x', id: 3 }))
    // Of the seven keys only isDelete and id reach the address, in the order they were given. The
    // match is exact, so any further key showing up in the hash fails the test.
    expect(window.location.hash).toBe('#/p/Detail?isDelete=true&id=3')
    expect(currentStack().at(-1)?.query).toMatchObject({ phone: '13600001111', openId: 'wx-o-1', code: '123456' })
  })

  it('never pushes a tab: pushing a tab path switches to it and closes the screens above', async () => {
    await go(() => push('/p/Detail'))
    await go(() => push(TAB1, { uid: 5 }))
    expect(paths()).toEqual([TAB1])
    await go(() => push(TAB0))
    expect(paths()).toEqual([TAB0])
    // The unload proves that Detail was destroyed; a screen that is merely covered gets hide and
    // stays alive.
    expect(journal).toContain('Detail:unload')
  })

  it.each([
    ['an unknown route', () => push('/nowhere')],
    ['switching to a screen that is not a tab', () => switchTab('/p/Detail')],
    ['relaunching at an unknown route', () => relaunch('/nowhere')],
    ['a screen whose code cannot load', () => push('/p/Broken')],
  ])('refuses %s and leaves the stack as it was', async (_case, step) => {
    await go(() => push('/p/Detail'))
    // The answer has to be a plain false, also for Broken, whose load rejects: the rejection must
    // not reach the caller.
    expect(await step()).toBe(false)
    await fakes.flush()
    expect(paths()).toEqual([TAB0, '/p/Detail'])
    // Later navigations still run.
    await go(() => push('/p/Other'))
    // Navigations run one after another, so this push also shows that a refused one does not block
    // those behind it.
    expect(paths()).toEqual([TAB0, '/p/Detail', '/p/Other'])
  })

  it('relaunch closes every screen, tabs included', async () => {
    await go(() => switchTab(TAB1))
    await go(() => push('/p/Detail'))
    journal = []
    await go(() => relaunch('/p/Other', { from: 'share' }))
    expect(currentStack()).toEqual([{ path: '/p/Other', query: { from: 'share' } }])
    // Home is not on the stack by then, having been left by the tab switch, but it is still kept
    // alive as a tab. The relaunch therefore has to unload three screens and not just the two on
    // the stack.
    expect(journal).toEqual(expect.arrayContaining(['Home:unload', 'Group:unload', 'Detail:unload']))
    expect(runtimeState.tabs.size).toBe(0)
  })

  it.each([
    ['one screen', [TAB0, '/p/Detail', '/p/Other'], 1, [TAB0, '/p/Detail']],
    ['two screens', [TAB0, '/p/Detail', '/p/Other'], 2, [TAB0]],
    ['more screens than there are', [TAB0, '/p/Detail', '/p/Other'], 9, [TAB0]],
    ['nothing, on a tab', [TAB0], 1, [TAB0]],
  ])('back closes %s', async (_case, start, delta, after) => {
    // The first path of start is already open from the set-up, so only the rest are pushed. In the
    // third case a delta of 9 on three screens closes two of them: the bottom screen stays.
    for (const p of start.slice(1)) await go(() => push(p))
    expect(paths()).toEqual(start)
    await go(() => back(delta))
    expect(paths()).toEqual(after)
  })

  it('back on the last screen of a relaunch goes to the first tab', async () => {
    await go(() => relaunch('/p/Detail'))
    // Detail is the only screen here and not a tab, so there is nothing below to return to and the
    // first tab is opened in its place. A lone tab, by contrast, stays as it is.
    await go(() => back())
    expect(paths()).toEqual([TAB0])
  })

  it('back from a tab reached by switching also lands on that tab, not the first one', async () => {
    await go(() => switchTab(TAB1))
    await go(() => push('/p/Detail'))
    await go(() => back())
    expect(paths()).toEqual([TAB1])
  })

  it('vets server-given links against the route table', () => {
    // The query plays no part in the match and a missing leading slash is accepted, but letter
    // case counts: '/p/detail' is no route.
    expect(isRoute('/p/Detail?id=1')).toBe(true)
    expect(isRoute('p/Detail')).toBe(true)
    expect(isRoute('/p/detail')).toBe(false)
    expect(isRoute('')).toBe(false)
    expect(isRoute('https://evil.example/p/Detail')).toBe(false)
  })

  it('replaces a top screen of the same route when asked to, instead of covering it', async () => {
    await go(() => push('/p/Cover', { n: 1 }))
    await go(() => push('/p/Cover', { n: 2 }, { replaceSameRoute: true }))
    // The second push leaves one Cover, and its query is the new one: n is '2', not '1'.
    expect(currentStack()).toEqual([
      { path: TAB0, query: {} },
      { path: '/p/Cover', query: { n: '2' } },
    ])
    // Without the flag, or with another route on top, it covers.
    await go(() => push('/p/Cover', { n: 3 }))
    // The n of 3 differs from the 2 on top, so this push is not taken for a repeated tap, which
    // needs the same query.
    expect(paths()).toEqual([TAB0, '/p/Cover', '/p/Cover'])
  })

  it('runs navigations asked for at once in their order', async () => {
    // None of the four is awaited, so they pile up and each has to start from the stack the one
    // before it left: Detail opens, Other covers it, back closes Other, and Keeper lands on
    // Detail. Were back to run early, it would close the wrong screen or none.
    void push('/p/Detail')
    void push('/p/Other')
    void back()
    void push('/p/Keeper')
    await settled()
    expect(paths()).toEqual([TAB0, '/p/Detail', '/p/Keeper'])
  })

  it('a double tap opens one screen: the same screen asked again while it opens or in the same burst is dropped', async () => {
    // Only Date is faked. The real timers keep running, so waiting for navigations still works,
    // while the test moves the clock by hand to stay inside or step out of the burst.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const got: unknown[] = []
      // Both taps before the first push is done: one screen, whose opener hears once.
      const first = push('/p/Detail?id=1', { from: 'row' }, { events: { picked: (d) => got.push(d) } })
      // The same screen as the first push, although id comes from the call instead of the link, as
      // a number, and in another order: sameness is judged on the final query. The dropped push
      // still answers true, so its caller sees no failure.
      const second = push('/p/Detail', { from: 'row', id: 1 }, { events: { picked: (d) => got.push(d) } })
      expect(await Promise.all([first, second])).toEqual([true, true])
      await fakes.flush()
      // A third tap just after it opened belongs to the same burst.
      vi.advanceTimersByTime(TAP_BURST_MS - 100)
      // The clock stands 100 ms short of the burst's end, so this tap is dropped even though the
      // screen has finished opening.
      await go(() => push('/p/Detail', { id: 1, from: 'row' }))
      expect(currentStack()).toEqual([{ path: TAB0, query: {} }, { path: '/p/Detail', query: { id: '1', from: 'row' } }])
      expect(journal.filter((l) => l.startsWith('Detail:load'))).toHaveLength(1)
      await wrapper.get('[data-testid="Detail-answer"]').trigger('click')
      // One entry, not two: the handlers of the dropped push were never attached.
      expect(got).toEqual([{ id: 7 }])

      // Another query is another screen; so is a later tap, and the same screen again after a back.
      await go(() => push('/p/Detail', { id: 2, from: 'row' }))
      vi.advanceTimersByTime(TAP_BURST_MS)
      // The full burst has passed, so the same path and query now open a second screen with id
      // '2'.
      await go(() => push('/p/Detail', { id: 2, from: 'row' }))
      await go(() => back())
      // No time passes between the back and this push, so it is the back that lets the same screen
      // open again at once.
      await go(() => push('/p/Detail', { id: 2, from: 'row' }))
      // The leading undefined is the tab, which has no id. One of the two screens with id 2 was
      // closed by the back and then opened again, which leaves '1', '2', '2'.
      expect(currentStack().map((e) => e.query.id)).toEqual([undefined, '1', '2', '2'])
    } finally {
      // Runs even when an assertion throws; otherwise the tests that follow would inherit the
      // stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('the phone back button', () => {
  // The outcome tells the caller what happened: 'back' has closed a screen, while 'exit' and
  // 'stay' both leave the stack unchanged.
  it.each([
    ['leaves the app on a tab', [] as string[], 'exit', [TAB0]],
    ['closes a pushed screen', ['/p/Detail'], 'back', [TAB0]],
    ['is refused by a screen that keeps itself open', ['/p/Keeper'], 'stay', [TAB0, '/p/Keeper']],
  ])('%s', async (_case, pushed, outcome, after) => {
    for (const p of pushed) await go(() => push(p))
    expect(await backButton()).toBe(outcome)
    await fakes.flush()
    expect(paths()).toEqual(after)
  })
})

describe('screen lifecycle', () => {
  it('opens with load (the query), show, then ready; components mount', async () => {
    journal = []
    await go(() => push('/p/Detail?id=9'))
    // The wrapper fires load and show when it is activated, after its children have mounted, and
    // ready one tick later. The filter takes out the screen's own activation lines, and since
    // "deactivated" ends the same way, those go as well.
    expect(journal.filter((l) => l.startsWith('Detail:') && !l.endsWith('activated'))).toEqual([
      'Detail:child-mount',
      'Detail:load {"id":"9"}',
      'Detail:show',
      'Detail:ready',
    ])
  })

  it('hides the screen that gets covered and shows it again each time it is the top again', async () => {
    journal = []
    await go(() => push('/p/Detail'))
    await go(() => back())
    await go(() => push('/p/Other'))
    await go(() => back())
    const home = journal.filter((l) => l.startsWith('Home:') && /:(show|hide)$/.test(l))
    // Two rounds of covering and returning give exactly two pairs. An extra show or hide from a
    // rule evaluated twice would break the match.
    expect(home).toEqual(['Home:hide', 'Home:show', 'Home:hide', 'Home:show'])
    // The hide comes first because the wrapper watches the top of the stack synchronously, before
    // the view is redrawn. The child's unmount hook then runs ahead of the wrapper's, which fires
    // unload last.
    expect(journal.filter((l) => l.startsWith('Detail:') && /(hide|unload|child-destroy)/.test(l))).toEqual([
      'Detail:hide',
      'Detail:child-destroy',
      'Detail:unload',
    ])
  })

  it('hides the top screen in the background and shows only it on returning to the foreground', async () => {
    await go(() => push('/p/Detail'))
    journal = []
    setAppActive(false)
    setAppActive(false)
    await fakes.flush()
    // The second setAppActive(false) changes nothing, so it adds no second hide. Home, already
    // hidden under Detail, writes nothing either.
    expect(journal).toEqual(['Detail:hide'])
    setAppActive(true)
    await fakes.flush()
    // Home is missing here as well: being in the foreground is not enough, a screen must also be
    // the top.
    expect(journal).toEqual(['Detail:hide', 'Detail:show'])
  })

  it('a screen that becomes the top while the app is in the background shows on the return', async () => {
    await go(() => push('/p/Detail'))
    setAppActive(false)
    await go(() => back())
    // Emptied after the back, to leave out Detail's closing lines. Home is the top by now but not
    // yet shown, as the app is still in the background.
    journal = []
    setAppActive(true)
    await fakes.flush()
    expect(journal).toEqual(['Home:show'])
  })

  it('reports the scroll of the screen’s own container', async () => {
    const page = wrapper.find('[data-route="/tab/Home"]')
    ;(page.element as HTMLElement).scrollTop = 120
    // The wrapper's handler reads scrollTop from the event's target, so the position must be set
    // on the element before the event is sent.
    await page.trigger('scroll')
    expect(journal).toContain('Home:scroll 120')
  })
})

describe('the share card', () => {
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['the tab alone answers', async () => {}, 'Home'],
    ['a pushed screen answers, not the tab it covers', () => push('/p/Detail'), 'Detail'],
    ['a screen without a card answers none, and the covered one stays silent', async () => {
      await push('/p/Detail')
      await push('/p/Other')
    }, undefined],
    ['the transparent update screen covers the one below', async () => {
      await push('/p/Detail')
      await push('/p/Cover')
    }, undefined],
    ['a closed screen no longer answers: the one below does again', async () => {
      await push('/p/Detail')
      await back()
    }, 'Home'],
    ['a switched-to tab answers, not the one left', () => switchTab(TAB1), 'Group'],
  ])('%s', async (_case, steps, title) => {
    // The cases with two navigations run both before the single flush, so the card is asked for
    // only once the final top screen is in place.
    await go(steps)
    // Only the top screen is asked. With Other or Cover on top the title is undefined, although
    // Detail just below would answer a card of its own.
    expect(topShareCard()?.title).toBe(title)
  })
})

describe('screens below the top are kept alive', () => {
  it('keeps the covered screen’s state and deactivates it rather than hiding it', async () => {
    await wrapper.find('[data-testid="Home-tap"]').trigger('click')
    await wrapper.find('[data-testid="Home-tap"]').trigger('click')
    journal = []
    await go(() => push('/p/Detail'))
    expect(journal).toContain('Home:deactivated')
    // The covered screen's elements leave the document while KeepAlive holds its instance, which
    // is why the counter still reads 2 after the back.
    expect(wrapper.find('[data-testid="Home"]').exists()).toBe(false)
    await go(() => back())
    expect(wrapper.find('[data-testid="Home-tap"]').text()).toBe('taps 2')
    expect(journal).not.toContain('Home:unload')
    // The context stays marked as loaded while the screen is covered, so coming back fires show
    // without a second load.
    expect(journal.filter((l) => l === 'Home:load {}')).toEqual([])
  })

  it('keeps a tab alive across tab switches until a relaunch', async () => {
    await wrapper.find('[data-testid="Home-tap"]').trigger('click')
    await go(() => switchTab(TAB1))
    await go(() => switchTab(TAB0))
    expect(wrapper.find('[data-testid="Home-tap"]').text()).toBe('taps 1')
    await go(() => relaunch(TAB0))
    // The relaunch is aimed at the very tab that is open, and still the counter starts from 0: the
    // kept instance is given up, not reused.
    expect(wrapper.find('[data-testid="Home-tap"]').text()).toBe('taps 0')
  })

  it('draws the transparent screen over the one below, which stays rendered but hidden', async () => {
    journal = []
    await go(() => push('/p/Cover', { obj: '{"a":1}' }))
    // The query value is a text that happens to hold JSON. It is passed on unparsed, so writing it
    // into the journal escapes its inner quotes.
    expect(journal).toEqual(expect.arrayContaining(['Home:hide', 'Cover:load {"obj":"{\\"a\\":1}"}', 'Cover:show']))
    // Home is still in the document although it got hide. An overlay leaves the screen below
    // rendered, so here the hide follows from the change of the top and not from a deactivation.
    expect(wrapper.find('[data-testid="Home"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="Cover"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="tab-bar"]').exists()).toBe(false)
    journal = []
    await go(() => back())
    expect(journal).toEqual(expect.arrayContaining(['Cover:unload', 'Home:show']))
    expect(wrapper.find('[data-testid="Cover"]').exists()).toBe(false)
  })
})

describe('opener channel', () => {
  it('hands what the pushed screen answers to the handlers its opener gave', async () => {
    const got: unknown[] = []
    await go(() => push('/p/Detail', {}, { events: { picked: (d) => got.push(d) } }))
    await wrapper.find('[data-testid="Detail-answer"]').trigger('click')
    expect(got).toEqual([{ id: 7 }])
  })

  it('lets a screen opened without handlers answer into nothing', async () => {
    await go(() => push('/p/Other'))
    await wrapper.find('[data-testid="Other-answer"]').trigger('click')
    // The emit finds no handler for 'picked'. It must neither throw nor disturb the stack.
    expect(paths()).toEqual([TAB0, '/p/Other'])
  })
})

describe('the iOS back gesture', () => {
  // Sends a touch start and a touch end to the runtime's root element, with no move between them.
  // The touch lists are defined on plain events, and the end carries an empty touches list, as
  // when the last finger is lifted; its position is in changedTouches.
  function swipe(from: [number, number], to: [number, number]): void {
    const root = wrapper.find('.pelinor-runtime').element
    const touch = (name: string, key: 'touches' | 'changedTouches', [x, y]: [number, number]) => {
      const ev = new Event(name, { bubbles: true })
      Object.defineProperty(ev, key, { value: [{ clientX: x, clientY: y }] })
      if (key === 'changedTouches') Object.defineProperty(ev, 'touches', { value: [] })
      root.dispatchEvent(ev)
    }
    touch('touchstart', 'touches', from)
    touch('touchend', 'changedTouches', to)
  }

  // The accepted swipe starts at x 5 and goes 115 across and 10 down. Starting at 60 is refused
  // even with 140 across, and so is 65 across with 120 down.
  it.each([
    ['closes the top screen on a swipe from the left edge', 'ios', ['/p/Detail'], [5, 300], [120, 310], [TAB0]],
    ['ignores a swipe that starts away from the edge', 'ios', ['/p/Detail'], [60, 300], [200, 300], [TAB0, '/p/Detail']],
    ['ignores a short or mostly vertical swipe', 'ios', ['/p/Detail'], [5, 300], [70, 420], [TAB0, '/p/Detail']],
    ['does nothing on a lone screen', 'ios', [] as string[], [5, 300], [120, 300], [TAB0]],
    ['keeps a screen that keeps itself open', 'ios', ['/p/Keeper'], [5, 300], [120, 300], [TAB0, '/p/Keeper']],
    ['is not a gesture on Android', 'android', ['/p/Detail'], [5, 300], [120, 300], [TAB0, '/p/Detail']],
  ] as const)('%s', async (_case, osName, pushed, from, to, after) => {
    fakes.platform.system.set({ osName })
    for (const p of pushed) await go(() => push(p))
    // The table is declared as const, which makes its points readonly; the copies fit the mutable
    // pairs swipe takes.
    swipe([...from], [...to])
    await fakes.flush()
    // A swipe gives back no promise to await, so the test flushes, waits for any navigation it
    // started and flushes again. Without this the cases that expect no change could pass too
    // early.
    await settled()
    await fakes.flush()
    expect(paths()).toEqual(after)
  })
})
