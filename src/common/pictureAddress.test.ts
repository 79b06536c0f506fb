import { describe, expect, it } from 'vitest'
import { pictureAddress } from './pictureAddress'

describe('pictureAddress', () => {
  // The value column is unknown so that an object and null can stand beside the texts; the first
  // column only names the case.
  it.each<[string, unknown, string]>([
    ['an https address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['an http address (a recognition the server accepted must not read as failed)', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['upper-case scheme', 'HTTPS://cdn.test/a.png', 'HTTPS://cdn.test/a.png'],
    ['a path on the server', '/uploads/a.png', '/uploads/a.png'],
    ['white space around it', '  /uploads/a.png ', '/uploads/a.png'],
    ['white space inside', 'https://cdn.test/a b.png', ''],
    ['javascript:', 'javascript:alert(1)', ''],
    ['javascript: dressed as a path', ' javascript://cdn.test/%0aalert(1)', ''],
    ['data:', 'data:image/png;base64,AAAA', ''],
    ['blob:', 'blob:https://x.test/1', ''],
    ['protocol-relative', '//evil.test/a.png', ''],
    ['a backslash path', '/\\evil.test/a.png', ''],
    ['a scheme without a host', 'https:///a.png', ''],
    ['blank', '', ''],
    ['spaces only', '   ', ''],
    ['not text', { url: 'https://x' }, ''],
    ['null', null, ''],
  ])('%s', (_case, value, expected) => {
    // Refusal must be '' itself, not null or undefined: readPullNew falls back to its own picture
    // with ||.
    expect(pictureAddress(value)).toBe(expected)
  })
})
