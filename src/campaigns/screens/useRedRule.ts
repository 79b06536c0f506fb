// The red-packet rules of the user's city, as plain text over the
// campaign's background.
import { computed, reactive } from 'vue'
import { apiCatalogue } from '@/api'
import { createMainRead, needRecord } from '@/services/mainRead'
import { EMPTY_RULE_TEXT, readCityAdcode, readPacketSetting, ruleLines } from '../redPacket'

export function useRedRule() {
  const state = reactive({ rule: '', inviteBg: '' })
  // The setting is the screen's main read: the rule card is drawn once it has arrived.
  const read = createMainRead('redRule', 'getPacketConfig')

  return {
    state,
    read: read.state,
    retry: () => read.retry(),
    /** The rule with its line breaks, or the placeholder while it is empty. */
    text: computed(() => ruleLines(state.rule) || EMPTY_RULE_TEXT),
    async load(): Promise<void> {
      const cityAdcode = await readCityAdcode()
      await read.run(async () => {
        const setting = readPacketSetting(needRecord(await apiCatalogue.getPacketConfig({ params: { cityAdcode } })))
        state.rule = setting.rule
        state.inviteBg = setting.picture.inviteBg
      })
    },
  }
}
