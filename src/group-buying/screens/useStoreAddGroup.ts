// The join-group-chat screen: the service's group chat (avatar, name, QR
// picture) from the system configuration, and its enterprise-chat contact.
import { avatarAddress } from '@/api/imagePath'
import { reactive } from 'vue'
import { apiCatalogue, asRecord, asText } from '@/api'
import { createMainRead, needRecord } from '@/services/mainRead'
import { ui } from '@/ui'
import { platform } from '@/platform'
import { pictureAddress } from '@/common/pictureAddress'
import { isContactLink } from '@/ui/chatContact'
import { switchToIndexTab } from '@/routes'

export interface ChatView {
  avatar: string
  name: string
  qrcode: string
  deQrcode: string
}

/** The chat as shown: pictures only when they pass the picture rule, the contact link only when https. */
export function readChat(v: unknown): ChatView {
  const c = asRecord(v)
  const link = asText(c.deQrcode).trim()
  return {
    avatar: avatarAddress(c.avatar),
    name: asText(c.name),
    qrcode: pictureAddress(c.qrcode),
    deQrcode: isContactLink(link) ? link : '',
  }
}

export function useStoreAddGroup() {
  const state = reactive({ chat: readChat({}) })
  // The chat card is drawn once the chat has arrived; a configuration without one is a failed read.
  const read = createMainRead('storeAddGroup', 'getSystemInfoUrl')

  return {
    state,
    read: read.state,
    retry: () => read.retry(),
    async load(): Promise<void> {
      await read.run(async () => {
        state.chat = readChat(needRecord(asRecord(await apiCatalogue.getSystemInfoUrl()).chat))
      })
    },
    previewQr(): void {
      if (!state.chat.qrcode) {
        ui.toast('暂无群聊二维码', { icon: 'none' })
        return
      }
      void platform.media.previewImages([state.chat.qrcode], 0)
    },
    back: () => void switchToIndexTab(),
  }
}
