// The app-download screen: the service's brand and the edition's download
// link, which the person copies.
import { computed, reactive } from 'vue'
import { apiCatalogue, asRecord, asText } from '@/api'
import { platform } from '@/platform'
import { copyText } from '@/ui'
import { logger } from '@/base/logger'
import { globalState } from '@/store'
import { getImagePath } from '@/api/imagePath'
import '../accountResults'

export function useAppDownload() {
  const state = reactive({ osName: '', link: '', bubbleShown: false })

  /** The service's logo and name from the stored configuration; a relative logo is on the server. */
  const brand = computed(() => {
    const config = asRecord(globalState.systemConfig)
    const logo = asText(config.siteLogo)
    return { logo: logo ? getImagePath(logo) : '', name: asText(config.siteName) }
  })

  function ready(): void {
    state.osName = platform.system.info().osName
    apiCatalogue
      .getAppUpdateInfoUrl({ params: { mode: state.osName === 'ios' ? 2 : 1 } })
      .then((r) => {
        // Every brand gets the edition's own address until brand links are mapped.
        state.link = asText(asRecord(r).editionUrl)
      })
      .catch((e: unknown) => logger.log('appDownload.ready', e))
  }

  async function copyLink(): Promise<void> {
    state.bubbleShown = true
    await copyText('appDownload.copyLink', state.link)
  }

  function closeBubble(): void {
    state.bubbleShown = false
  }

  return { state, brand, ready, copyLink, closeBubble }
}
