import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import { IM_LIMITS } from '@veltrane/contract/im';
import { Code, fail } from '../http/envelope.ts';
import { ImService } from './service.ts';

declare module 'fastify' {
  interface FastifyInstance {
    im: ImService;
    /** Opens an IM socket without the network (tests). */
    injectIm: () => Promise<WebSocket>;
  }
}

export const IM_PATH = '/api/im';

/** The IM service on the server's own port: one WebSocket per app. */
export default fp(
  async function im(app: FastifyInstance) {
    const service = new ImService(app.db, {
      secret: app.config.tokenPepper,
      framesPerSecond: app.config.imFramesPerSecond,
      databaseUrl: app.config.databaseUrl,
      log: app.log,
    });
    await service.start();
    app.decorate('im', service);
    app.addHook('onClose', async () => service.close());
    // In a scope of its own: the WebSocket plugin's hooks then run for this one route, not for every request.
    await app.register(async (scope) => {
      // A frame past the limit closes the socket (1009) before it is read.
      await scope.register(websocket, { options: { maxPayload: IM_LIMITS.frameMax } });
      scope.route({
        method: 'GET',
        url: IM_PATH,
        // A plain request to the socket's address gets an envelope that says what the address is for.
        handler: (_req, reply) => reply.send(fail('请以 WebSocket 连接消息服务', Code.refused)),
        wsHandler: (socket, req) => service.accept(socket, req.raw.socket),
      });
      app.decorate('injectIm', () => scope.injectWS(IM_PATH));
    });
  },
  { name: 'im', dependencies: ['storage'] },
);
