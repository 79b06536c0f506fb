// The user's bound Douyin accounts as the account screen lists them: the
// account picked so far is checked, and each row's badge says what a tap
// does.
import { asNumber, asRecord, asText } from '@/common/coerce'

export interface DouyinAccount {
  id: number
  nickname: string
  checked: boolean
}

/** A row of the account list, checked when it is the account picked so far (`authId` 0: none is). */
export function readAccount(raw: unknown, authId: number): DouyinAccount {
  const r = asRecord(raw)
  const id = asNumber(r.id)
  return { id, nickname: asText(r.nickname), checked: authId !== 0 && id === authId }
}

/** "已绑" on the checked row; the others "换绑" when some row is checked, else "选择". */
export function badgeText(rows: readonly DouyinAccount[], row: DouyinAccount): string {
  if (row.checked) return '已绑'
  if (rows.length === 1) return '选择'
  return rows.some((r) => r.checked) ? '换绑' : '选择'
}

/** A fresh value for each authorisation, to match its result against. */
export function freshState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
