// The campaign's rule screen: the configuration's rule as plain text.
import { reactive } from 'vue'
import { asText } from '@/api'
import { startData } from '@/services/startData'

export function usePullNewRule() {
  const state = reactive({ rule: '' })

  function load(): void {
    void startData.refresh('pullNew').then((r) => {
      const rule = asText(r?.rule)
      if (rule !== '') state.rule = rule
    })
  }

  return { state, load }
}
