/*
 * Checks how the social-login plugin's answers and rejections become the app's sign-in outcome.
 * The plugin is a pair of mocks, one for set-up and one for sign-in. The module under test
 * remembers a successful set-up between calls, so tests sharing the import also share that state;
 * the last test loads a fresh copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugin = { initialize: vi.fn(), login: vi.fn() }
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }))

const { apple } = await import('./apple')

const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code })
/**
 * Returns a function, not a promise, so a table row can hand it to mockImplementation just like
 * the rejecting rows.
 */
const signedIn = (result: object) => async () => ({ provider: 'apple', result })

describe('Apple sign-in on a phone', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    // Has to be set again after the reset: login chains catch onto the result of initialize, and a
    // bare mock returns undefined, which has no catch.
    plugin.initialize.mockResolvedValue(undefined)
  })

  it('answers the identity token, the user and the given name', async () => {
    plugin.login.mockImplementation(
      signedIn({ idToken: 'id.token.jwt', accessToken: null, profile: { user: '001234.abcd', email: null, givenName: '小明', familyName: '王' } }),
    )
    expect(await apple.login()).toEqual({ ok: true, value: { identityToken: 'id.token.jwt', user: '001234.abcd', email: undefined, fullName: '小明' } })
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'apple', options: { scopes: ['name', 'email'] } })
  })

  // The cancel row is recognised by its code alone, as its message never mentions cancelling. In
  // the third row the plugin call succeeds, but the null token still makes the sign-in a failure.
  it.each([
    ['the person’s cancel', () => Promise.reject(rejection('The operation couldn’t be completed.', 'USER_CANCELLED')), { ok: false, cancelled: true, message: 'The operation couldn’t be completed.' }],
    ['a refusal', () => Promise.reject(rejection('Authorization failed')), { ok: false, message: 'Authorization failed' }],
    ['no identity token', signedIn({ idToken: null, accessToken: null, profile: { user: 'u', email: null, givenName: null, familyName: null } }), { ok: false, message: '苹果未返回登录凭证' }],
    ['the plugin missing', () => Promise.reject(rejection('not implemented', 'UNIMPLEMENTED')), { ok: false, message: '当前版本不支持该功能' }],
  ])('fails on %s', async (_what, answer, outcome) => {
    plugin.login.mockImplementation(answer)
    expect(await apple.login()).toEqual(outcome)
  })

  it('fails when the set-up fails, and sets up again on the next sign-in', async () => {
    // Clears the module cache so the import below starts with no remembered set-up; otherwise
    // initialize might not be called at all. The first login meets the one-time rejection, the
    // second falls back to the resolved value from beforeEach.
    vi.resetModules()
    const { apple } = await import('./apple')
    plugin.initialize.mockRejectedValueOnce(rejection('Apple provider is disabled'))
    plugin.login.mockImplementation(signedIn({ idToken: 't', accessToken: null, profile: { user: 'u', email: 'a@b.cn', givenName: null, familyName: null } }))
    expect(await apple.login()).toEqual({ ok: false, message: 'Apple provider is disabled' })
    expect(await apple.login()).toEqual({ ok: true, value: { identityToken: 't', user: 'u', email: 'a@b.cn', fullName: undefined } })
  })
})
