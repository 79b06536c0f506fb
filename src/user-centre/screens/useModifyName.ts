// The nickname screen: one field with the current name; "确定" sends a
// changed name and goes back, an unchanged one goes back at once.
import { reactive } from 'vue'
import { asText } from '@/api'
import { globalState, setGlobal } from '@/store'
import { back } from '@/runtime/navigation'
import { profileRecheck, updateProfile } from '../profileUpdate'

export function useModifyName() {
  const state = reactive({ nickname: '', oldNickname: '', sending: false })

  function onLoad(): void {
    state.nickname = asText(globalState.currentUser?.nick)
    state.oldNickname = state.nickname
  }

  const recheck = profileRecheck('modifyName')

  /** One request per tap burst: taps while the change is on its way do nothing. */
  async function confirm(): Promise<void> {
    if (state.sending) return
    const nickname = state.nickname
    if (nickname === state.oldNickname) {
      await back()
      return
    }
    state.sending = true
    try {
      if (!(await updateProfile('modifyName', { nick: nickname }, recheck))) return
      setGlobal('currentUser.nick', nickname)
      await back()
    } finally {
      state.sending = false
    }
  }

  return { state, onLoad, confirm, show: () => recheck.show(), unload: () => recheck.stop() }
}
