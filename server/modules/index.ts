import type { FastifyInstance } from 'fastify'
import { registerBase } from './base'
import { registerAccount } from './account'
import { registerFreeMeal } from './freeMeal'
import { registerOrders } from './orders'
import { registerProof } from './proof'
import { registerRedPacket } from './redPacket'
import { registerVideoTasks } from './videoTasks'
import { registerPullNew } from './pullNew'
import { registerWallet } from './wallet'
import { registerGroupBuying } from './groupBuying'
import { registerGroupCheckout } from './groupCheckout'

/** Each module registers its operations and its reset hook. */
export const modules: ((app: FastifyInstance) => void | Promise<void>)[] = [
  registerBase,
  registerAccount,
  registerFreeMeal,
  registerOrders,
  registerProof,
  registerRedPacket,
  registerVideoTasks,
  registerPullNew,
  registerWallet,
  registerGroupBuying,
  registerGroupCheckout,
]
