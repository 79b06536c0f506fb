// The red-packet rules of the user's city, as plain text over the
// campaign's background.
import { computed, reactive } from 'vue'
import { apiCatalogue, logFailure } from '@/api'
import { EMPTY_RULE_TEXT, readCityAdcode, readPacketSetting, ruleLines } from '../redPacket'

export function useRedRule() {
  const state = reactive({ rule: '', inviteBg: '' })

  return {
    state,
    /** The rule with its line breaks, or the placeholder while it is empty. */
    text: computed(() => ruleLines(state.rule) || EMPTY_RULE_TEXT),
    async load(): Promise<void> {
      const cityAdcode = await readCityAdcode()
      try {
        const setting = readPacketSetting(await apiCatalogue.getPacketConfig({ params: { cityAdcode } }))
        state.rule = setting.rule
        state.inviteBg = setting.picture.inviteBg
      } catch (e) {
        logFailure('redRule', 'setting failed', e)
      }
    },
  }
}
