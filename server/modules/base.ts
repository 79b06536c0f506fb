// System configuration, the update query and the profile.
import type { FastifyInstance } from 'fastify'
import { Fail, need, op } from '../core/ops'
import { world } from '../core/state'

export function systemConfig() {
  return {
    siteName: 'Pelinor',
    siteLogo: '/static/common/logo.png',
    demoVersion: world.demoVersion,
    about: '<p>Pelinor 霸王餐：到店下单，晒单返利。</p>',
    chat: { avatar: '/static/common/logo.png', name: 'Pelinor 福利群', qrcode: '/static/common/group-qrcode.png', deQrcode: 'https://work.weixin.qq.com/gm/pelinor-group' },
  }
}

/**
 * The edition number is read from `world` for the asked mode on each call, and the name follows
 * from it: 1356 gives 1.3.56, anything higher gives 1.3.57. Mode 2 gets the App Store link, mode 1
 * the package download.
 */
export function updateInfo(mode: 1 | 2) {
  return {
    describe: '1. 修复已知问题\n2. 优化体验',
    editionUrl: mode === 2 ? 'https://apps.apple.com/app/id000000' : 'https://pelinor.example.com/download/pelinor.apk',
    editionForce: 0,
    editionNumber: world.editionNumber[mode],
    editionName: world.editionNumber[mode] > 1356 ? '1.3.57' : '1.3.56',
    otherUrl: [
      { key: '应用宝', url: 'https://pelinor.example.com/download/yyb' },
      { key: '华为', url: 'https://pelinor.example.com/download/huawei' },
    ],
  }
}

export function registerBase(app: FastifyInstance): void {
  op(app, 'getSystemInfoUrl', () => systemConfig(), { auth: false })
  op(
    app,
    'getAppUpdateInfoUrl',
    ({ query }) => {
      const mode = need.int(query, 'mode')
      // Besides refusing other numbers, this narrows `mode` to the `1 | 2` that `updateInfo`
      // takes.
      if (mode !== 1 && mode !== 2) throw new Fail('参数错误：mode', 400)
      return updateInfo(mode)
    },
    { auth: false },
  )
  // Fields are picked one by one, so the account's `state` and its WeChat and Apple ids stay out
  // of the reply; a new user field must be added here to be sent.
  op(app, 'getUserInfoUrl', ({ user }) => ({
    uid: user.uid,
    nick: user.nick,
    avatar: user.avatar,
    phone: user.phone,
    isVip: user.isVip,
    expireTime: user.expireTime,
    balance: user.balance,
    ticket: user.ticket,
  }))
}
