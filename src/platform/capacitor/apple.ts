// Sign in with Apple on a phone, through the social-login plugin with Apple as
// its only provider (capacitor.config.ts): on iOS it is the system's own
// sign-in. The app offers it only on iOS; elsewhere the plugin refuses, which
// is a failure like any other.
import { SocialLogin } from '@capgo/capacitor-social-login'
import type { AppleFacility } from '../contracts'
import { failed, succeeded } from '../contracts'
import { attempt } from './outcomes'

let ready: Promise<void> | undefined

export const apple = {
  async login() {
    // Set up once; a set-up that failed is tried again on the next sign-in.
    ready ??= SocialLogin.initialize({ apple: {} }).catch((e: unknown) => {
      ready = undefined
      throw e
    })
    const r = await attempt(async () => {
      await ready
      return SocialLogin.login({ provider: 'apple', options: { scopes: ['name', 'email'] } })
    })
    if (!r.ok) return r
    const { idToken, profile } = r.value.result
    if (!idToken || !profile?.user) return failed('苹果未返回登录凭证')
    return succeeded({
      identityToken: idToken,
      user: profile.user,
      email: profile.email ?? undefined,
      // The app greets the person by the given name.
      fullName: profile.givenName ?? undefined,
    })
  },
} satisfies AppleFacility
