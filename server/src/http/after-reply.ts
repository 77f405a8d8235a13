import type { FastifyReply } from 'fastify';

/**
 * Work a reply need not wait for (the search history): it starts once the reply has gone out, or the
 * client has gone away. `settled()` waits for all of it: on close, and in tests before they look.
 */
export class AfterReply {
  private pending = new Set<Promise<void>>();

  run(reply: FastifyReply, what: string, work: () => Promise<void>): void {
    let started = false;
    const done = new Promise<void>((resolve) => {
      const start = () => {
        if (started) return;
        started = true;
        work()
          .catch((err: unknown) => reply.log.error({ err }, what))
          .finally(resolve);
      };
      reply.raw.once('finish', start);
      reply.raw.once('close', start);
    });
    this.pending.add(done);
    void done.finally(() => this.pending.delete(done));
  }

  async settled(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending]);
  }
}
