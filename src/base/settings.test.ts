/*
 * Runs orderHost over full addresses, paths, offsets and pages. The page is an argument, so the
 * cases need no browser and can also pass none at all.
 */
import { describe, expect, it } from 'vitest'
import { orderHost } from './settings'

/**
 * URL leaves `port` empty for a scheme's default port, so the https page counts from 443 and
 * offset 1 gives 444.
 */
const page = (href: string) => new URL(href)

describe('the platforms’ order-list hosts', () => {
  it.each([
    ['a path with an offset is on the order pages’ port of the page’s host', '/stand-in/platform/meituan', '1000', page('http://127.0.0.1:4624/'), 'http://127.0.0.1:5624/stand-in/platform/meituan'],
    ['the host name is kept as the page has it', '/stand-in/platform/eleme', '1000', page('http://localhost:4510/#/x'), 'http://localhost:5510/stand-in/platform/eleme'],
    ['a page on the default port counts from it', '/p', '1', page('https://app.example/'), 'https://app.example:444/p'],
    ['a full address is used as given', 'https://h5.waimai.example', '1000', page('http://127.0.0.1:4624/'), 'https://h5.waimai.example'],
    ['a path without an offset stays a path', '/stand-in/platform/meituan', '', page('http://127.0.0.1:4624/'), '/stand-in/platform/meituan'],
    ['an offset that is no number changes nothing', '/p', 'one', page('http://127.0.0.1:4624/'), '/p'],
    ['no page (no browser) changes nothing', '/p', '1000', undefined, '/p'],
  ])('%s', (_what, value, offset, at, expected) => {
    // Only a path with a non-zero whole offset and a page is rewritten: 4624 plus 1000 gives 5624.
    expect(orderHost(value, offset, at)).toBe(expected)
  })
})
