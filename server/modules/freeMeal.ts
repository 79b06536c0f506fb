import type { FastifyInstance } from 'fastify'

export function registerFreeMeal(app: FastifyInstance): void {
  void app
}
