// The campaign's rule screen: the configuration's rule as plain text.
import { reactive } from 'vue'
import { asText } from '@/api'
import { startData } from '@/services/startData'
import { createMainRead, needRecord } from '@/services/mainRead'

export function usePullNewRule() {
  const state = reactive({ rule: '' })
  // The configuration is the screen's main read.
  const read = createMainRead('pullNewRule', 'getPullNewConfigUrl')

  function load(): void {
    void read.run(async () => {
      const config = await startData.refresh('pullNew')
      // A failed request fails the read with its own reason (a refusal was shown, a transport failure was not).
      if (!config && startData.failure('pullNew') !== undefined) throw startData.failure('pullNew')
      const rule = asText(needRecord(config).rule)
      if (rule !== '') state.rule = rule
    })
  }

  return { state, read: read.state, retry: () => read.retry(), load }
}
