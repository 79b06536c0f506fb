// The earn-money tab: what each invited friend earns (three award tiles from
// the reward plans), the user's invitation income and team, a ticker of
// recent winners, and the ways on to the poster maker, the friends and team
// lists and the three guides.
import { reactive } from 'vue'
import { apiCatalogue, asNumber, asRecord, countText, logFailure } from '@/api'
import { amountText } from '@/common/money'
import { globalState } from '@/store'
import { startData } from '@/services/startData'
import { askLogin } from '@/services/session'
import { openInvite, openInviteDetail, openRich, openTeamList } from '@/routes'
import { defaultAward, pickAward, readSlideAwards, type AwardTile, type SlideAward } from '../invitationRewards'

/** The guides the rich screen shows, by its `type`. */
export const RICH_RULE = 0
export const RICH_INVITE_GUIDE = 1
export const RICH_TEAM_GUIDE = 2

/** The ticker moves on every second. */
export const TICKER_MS = 1000

export function useMakeTab() {
  const state = reactive({
    config: { signAward: defaultAward(), firstAward: defaultAward(), secondAward: defaultAward() } as Record<'signAward' | 'firstAward' | 'secondAward', AwardTile>,
    /** The figures as the server gave them; '' for one that is not a number. */
    income: { total: '0', wait: '0', num: '0' },
    team: { money: '0', num: '0' },
    slideList: [] as SlideAward[],
  })

  async function loadShareConfig(): Promise<void> {
    // The start data writes the texts into shareRich field by field; the plans are read here.
    const res = await startData.refresh('shareRich')
    if (!res) return
    state.config = { signAward: pickAward(res.signPlan), firstAward: pickAward(res.firstPlan), secondAward: pickAward(res.secondPlan) }
  }

  async function loadSlides(): Promise<void> {
    try {
      const rows = readSlideAwards(await apiCatalogue.getSlideAwardUrl())
      if (rows.length) state.slideList = rows
    } catch (e) {
      logFailure('makeTab', 'getSlideAwardUrl', e)
    }
  }

  async function loadIncome(): Promise<void> {
    try {
      const r = asRecord(await apiCatalogue.getMyIncomeUrl())
      state.income = { total: amountText(r.totalMoney), wait: amountText(r.waitMoney), num: countText(r.iniviteNum) }
    } catch (e) {
      logFailure('makeTab', 'getMyIncomeUrl', e)
    }
  }

  async function loadTeam(): Promise<void> {
    try {
      const r = asRecord(await apiCatalogue.getMyTeamInfoUrl())
      state.team = { money: amountText(r.teamIncome), num: countText(r.teamNum) }
    } catch (e) {
      logFailure('makeTab', 'getMyTeamInfoUrl', e)
    }
  }

  /** Opens a signed-in screen, or asks to sign in when nobody is at the moment of the tap. */
  function signedIn(open: () => Promise<boolean>): Promise<unknown> {
    return globalState.loggedIn ? open() : askLogin()
  }

  return {
    state,

    /** Once for the tab's life: the plans with their texts and the winners, side by side. */
    load(): Promise<unknown> {
      return Promise.all([loadShareConfig(), loadSlides()])
    },

    /** Every show: the figures of a signed-in user; signed out, the last ones stay. */
    show(): Promise<unknown> {
      if (!globalState.loggedIn) return Promise.resolve()
      return Promise.all([loadIncome(), loadTeam()])
    },

    goRule: () => openRich({ type: RICH_RULE }),
    goInviteGuide: () => openRich({ type: RICH_INVITE_GUIDE }),
    goTeamGuide: () => openRich({ type: RICH_TEAM_GUIDE }),
    goInviteDetail: () => signedIn(() => openInviteDetail()),
    goInvite: () => signedIn(() => openInvite()),
    goTeamList: () => signedIn(() => openTeamList()),
  }
}

/** The ticker's next row, looping. */
export function nextTickerIndex(index: number, count: number): number {
  return count > 0 ? (asNumber(index) + 1) % count : 0
}
