import type { FastifyInstance } from 'fastify';

/** The IM credential of a user, as the homes hand it to the IM client. */
export async function imTokenFor(app: FastifyInstance, userId: number): Promise<string> {
  void app;
  void userId;
  return '';
}
