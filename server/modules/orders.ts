import type { FastifyInstance } from 'fastify'

export function registerOrders(app: FastifyInstance): void {
  void app
}
