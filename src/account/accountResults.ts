// Reply shapes of the account and content operations. Every field is read
// through the coercing readers, so these only document what is expected.
/** The sign-in check of WeChat and Apple. */
export interface LoginJudgement {
  pass: boolean
  token: string
  /** 0 or absent: a new user who must bind a phone; 1, 2, -2: an account under deletion. */
  state: number
  message: string
  phone: string
  openid: string
}

declare module '@/api/operationResults' {
  interface OperationResults {
    judgeNewWechatUserUrl: Partial<LoginJudgement>
    judgeNewUserIosUrl: Partial<LoginJudgement>
    phoneLoginUrl: { token?: string }
    phoneLoginIosUrl: { token?: string }
    logOffDescUrl: { info?: string }
    getPrivacyUrl: { content?: string }
    getVideoTaskConfigUrl: { rule?: string }
  }
}

/** Longer than any real token: one this long would make every later request fail. */
export const MAX_TOKEN_LENGTH = 4096

/** A sign-in reply's token is kept only when it is text of a sane length. */
export function usableToken(token: string): boolean {
  return token !== '' && token.length <= MAX_TOKEN_LENGTH
}
