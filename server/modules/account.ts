import type { FastifyInstance } from 'fastify'

export function registerAccount(app: FastifyInstance): void {
  void app
}
