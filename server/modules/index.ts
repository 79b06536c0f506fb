import type { FastifyInstance } from 'fastify'
import { registerBase } from './base'
import { registerAccount } from './account'
import { registerFreeMeal } from './freeMeal'
import { registerOrders } from './orders'
import { registerProof } from './proof'
import { registerProfile } from './profile'
import { registerPictureFiles } from '../core/pictures'
import { registerOrderPageControls } from '../orderPages/server'
import { registerRedPacket } from './redPacket'
import { registerVideoTasks } from './videoTasks'
import { registerVideoSignUp } from './videoSignUp'
import { registerVideoPublish } from './videoPublish'
import { registerPullNew } from './pullNew'
import { registerWallet } from './wallet'
import { registerGroupBuying } from './groupBuying'
import { registerGroupOrders } from './groupOrders'
import { registerInvitations } from './invitations'
import { registerMembership } from './membership'
import { registerRewardCodes } from './rewardCodes'
import { registerGroupCheckout } from './groupCheckout'

/** Each module registers its operations and its reset hook. */
export const modules: ((app: FastifyInstance) => void | Promise<void>)[] = [
  registerBase,
  registerAccount,
  registerFreeMeal,
  registerOrders,
  registerProof,
  // The order pages themselves are served from their own origin (server/orderPages).
  registerOrderPageControls,
  registerProfile,
  registerPictureFiles,
  registerRedPacket,
  registerVideoTasks,
  registerVideoSignUp,
  registerVideoPublish,
  registerPullNew,
  registerWallet,
  registerGroupBuying,
  registerInvitations,
  registerMembership,
  registerRewardCodes,
  registerGroupCheckout,
  registerGroupOrders,
]
