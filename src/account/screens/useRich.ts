// The rich-text screen: a text chosen by number, from the stored share
// texts and guide or from the server.
import { reactive } from 'vue'
import { apiCatalogue, asRecord, asText } from '@/api'
import { globalState } from '@/store'
import { createMainRead, needRecord } from '@/services/mainRead'
import '../accountResults'

export const RICH_TITLES: Record<number, string> = {
  0: '活动规则',
  1: '邀请攻略',
  2: '团队攻略',
  3: '关于我们',
  4: '新手指引',
  5: '用户协议',
  6: '隐私协议',
  7: '会员服务协议',
  8: '任务规则',
}

const RICH_SN: Record<number, number> = { 5: 10001, 6: 10002, 7: 10003 }

export function useRich() {
  const state = reactive({ title: '', source: '' })
  // A text read from the server is the screen's main read; a stored one is there at once.
  const read = createMainRead('rich', 'text')

  /** Reads the text; `emptyAllowed`: a reply without a record has a text of its own (the pick's). */
  function fill(request: () => Promise<unknown>, pick: (r: Record<string, unknown>) => string, emptyAllowed = false): void {
    void read.run(async () => {
      const r = await request()
      state.source = pick(emptyAllowed ? asRecord(r) : needRecord(r))
    })
  }

  function stored(text: string): void {
    void read.run(async () => {
      state.source = text
    })
  }

  function load(type: number): void {
    state.title = RICH_TITLES[type] ?? ''
    const shareRich = asRecord(globalState.shareRich)
    switch (type) {
      case 0:
        stored(asText(shareRich.rule))
        break
      case 1:
        stored(asText(shareRich.makeIntroduction))
        break
      case 2:
        stored(asText(shareRich.teamIntroduction))
        break
      case 3:
        fill(() => apiCatalogue.getSystemInfoUrl(), (r) => asText(r.about))
        break
      case 4:
        stored(asText(globalState.newcomerGuide))
        break
      case 5:
      case 6:
      case 7:
        fill(() => apiCatalogue.getPrivacyUrl({ params: { sn: RICH_SN[type] } }), (r) => asText(r.content))
        break
      case 8:
        fill(() => apiCatalogue.getVideoTaskConfigUrl(), (r) => asText(r.rule) || '暂未配置任务规则', true)
        break
      default:
        state.title = ''
        stored('')
    }
  }

  return { state, read: read.state, retry: () => read.retry(), load }
}

