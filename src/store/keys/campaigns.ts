// Keys of the invitations and campaigns.
export interface CampaignKeys {
  inviterUid: string
  /** Kept when a visitor of the invitee screen goes to sign in; `createRelation` only when the configuration gave it. */
  pullNewLogin: { shareFromUid: string; shouldLogin: boolean; createRelation?: boolean }
  pullConfig: { enable: boolean; needLogin: boolean }
  shareRich: { rule: string; makeIntroduction: string; teamIntroduction: string; title: string; summary: string }
  /** Kept invitation posters; `uid` is the user whose code they carry. */
  sharePosterCache: { update: boolean; currentVersion: string; list: unknown[]; uid: string }
}

export function campaignKeys(): CampaignKeys {
  return {
    inviterUid: '',
    pullNewLogin: { shareFromUid: '', shouldLogin: false, createRelation: false },
    pullConfig: { enable: false, needLogin: false },
    shareRich: { rule: '', makeIntroduction: '', teamIntroduction: '', title: '', summary: '' },
    sharePosterCache: { update: false, currentVersion: '', list: [], uid: '' },
  }
}
