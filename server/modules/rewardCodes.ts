// Redemption codes: each seeded code pays its amount once in all (as a cash
// red packet to WeChat change, outside the wallet) and leaves a record for
// the user who redeemed it. A development control lists the codes and
// whether each is used.
import type { FastifyInstance } from 'fastify'
import { Fail, need, op } from '../core/ops'
import { devRoute } from '../core/dev'
import { dateTimeText, now, onReset } from '../core/state'

export interface RewardCode {
  code: string
  amount: string
  usedBy?: number
}

export interface ConvertRecord {
  id: number
  uid: number
  code: string
  number: string
  cityAdcode: string
  createTime: string
}

const SEED_CODES: RewardCode[] = [
  { code: 'PELINOR888', amount: '8.88' },
  { code: 'PELINOR520', amount: '5.20' },
  { code: 'PELINOR066', amount: '0.66' },
  { code: 'PELINOR100', amount: '1.00' },
  // Redeemed already, by the second user.
  { code: 'PELINOR000', amount: '2.00', usedBy: 1002 },
]

export const rewardCodes = {
  codes: [] as RewardCode[],
  records: [] as ConvertRecord[],
  nextId: 1,
}

function seed(): void {
  rewardCodes.codes = SEED_CODES.map((c) => ({ ...c }))
  rewardCodes.records = []
  rewardCodes.nextId = 1
  for (const c of rewardCodes.codes) {
    if (c.usedBy !== undefined) record(c.usedBy, c, '', new Date(now().getTime() - 2 * 86_400_000))
  }
}

function record(uid: number, c: RewardCode, cityAdcode: string, at: Date = now()): ConvertRecord {
  const row = { id: rewardCodes.nextId++, uid, code: c.code, number: c.amount, cityAdcode, createTime: dateTimeText(at) }
  rewardCodes.records.push(row)
  return row
}

const MAX_LIMIT = 999

export function registerRewardCodes(app: FastifyInstance): void {
  onReset(seed)

  op(app, 'postConvert', ({ body, user }) => {
    const raw = body.code
    if (typeof raw !== 'string' || raw.trim() === '') throw new Fail('请输入有效的兑换码', 400)
    if (raw.length > 64) throw new Fail('兑换码不存在')
    const cityAdcode = need.optText(body, 'cityAdcode')
    // Codes are matched as typed, apart from surrounding blanks.
    const typed = raw.trim()
    const c = rewardCodes.codes.find((x) => x.code === typed)
    if (!c) throw new Fail('兑换码不存在')
    if (c.usedBy !== undefined) throw new Fail('该兑换码已被使用')
    c.usedBy = user.uid
    record(user.uid, c, cityAdcode)
    return { amount: Number(c.amount) }
  })

  op(app, 'getConvertRecord', ({ query, user }) => {
    const page = need.optInt(query, 'page', 1)
    const limit = need.optInt(query, 'limit', 10)
    if (page < 1 || limit < 1 || limit > MAX_LIMIT) throw new Fail('参数错误：分页', 400)
    const rows = rewardCodes.records
      .filter((r) => r.uid === user.uid)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(({ id, code, number, createTime }) => ({ id, code, number, createTime }))
    return { data: rows.slice((page - 1) * limit, page * limit), total: rows.length }
  })

  devRoute(app, 'reward-codes', () => ({
    codes: rewardCodes.codes.map((c) => ({ code: c.code, amount: c.amount, used: c.usedBy !== undefined, usedBy: c.usedBy ?? null })),
  }), { about: 'list the redemption codes and who used them' })
}
