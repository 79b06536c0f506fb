// The campaign's rule screen: the configuration's rule as plain text.
import { reactive } from 'vue'
import { apiCatalogue, asRecord, asText } from '@/api'
import { logger } from '@/base/logger'

export function usePullNewRule() {
  const state = reactive({ rule: '' })

  function load(): void {
    apiCatalogue
      .getPullNewConfigUrl()
      .then((res) => {
        const rule = asText(asRecord(res).rule)
        if (rule !== '') state.rule = rule
      })
      .catch((e: unknown) => logger.log('pullNewRule.load', e))
  }

  return { state, load }
}
