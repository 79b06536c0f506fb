import type { FastifyInstance } from 'fastify'

export function registerProof(app: FastifyInstance): void {
  void app
}
