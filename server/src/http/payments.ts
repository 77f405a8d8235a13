import './context.ts';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { setUpPayments } from '../payments/index.ts';

/** The payment provider of the settings, and the sandbox when it is the one chosen. */
export default fp(
  function payments(app: FastifyInstance) {
    const settings = app.config.payments;
    // A production start without a provider is refused when the settings are read; this is the last guard.
    if (!settings) throw new Error('No payment provider is set up');
    app.decorate(
      'payments',
      setUpPayments(app.db, settings, {
        dataDir: app.config.dataDir,
        publicUrl: app.config.publicUrl,
        // The sandbox posts its notices to our notification address as the provider would, without a network.
        deliver: async (url, headers, body) => {
          const res = await app.inject({
            method: 'POST',
            url: new URL(url).pathname,
            headers,
            payload: body,
          });
          return res.statusCode;
        },
      }),
    );
  },
  { name: 'payments', dependencies: ['storage'] },
);
