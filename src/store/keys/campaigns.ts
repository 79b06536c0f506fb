// Keys of the invitations and campaigns.
export interface CampaignKeys {
  /** Kept when a visitor of the invitee screen goes to sign in; `createRelation` only when the configuration gave it. */
  pullNewLogin: { shareFromUid: string; shouldLogin: boolean; createRelation?: boolean }
  /** Kept invitation posters; `uid` is the user whose code they carry. */
  sharePosterCache: { update: boolean; currentVersion: string; list: unknown[]; uid: string }
}

export function campaignKeys(): CampaignKeys {
  return {
    pullNewLogin: { shareFromUid: '', shouldLogin: false, createRelation: false },
    sharePosterCache: { update: false, currentVersion: '', list: [], uid: '' },
  }
}
