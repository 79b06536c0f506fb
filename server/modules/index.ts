import type { FastifyInstance } from 'fastify'
import { registerBase } from './base'
import { registerAccount } from './account'
import { registerFreeMeal } from './freeMeal'
import { registerOrders } from './orders'
import { registerProof } from './proof'
import { registerPictureFiles } from '../core/pictures'
import { registerInvitations } from './invitations'

/** Each module registers its operations and its reset hook. */
export const modules: ((app: FastifyInstance) => void | Promise<void>)[] = [
  registerBase,
  registerAccount,
  registerFreeMeal,
  registerOrders,
  registerProof,
  registerPictureFiles,
  registerInvitations,
]
