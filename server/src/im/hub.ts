import type { ImSession } from '../domain/im-credentials.ts';

/** What the hub needs of a connection. */
export interface Link {
  readonly id: number;
  readonly session: ImSession;
  push(frame: string): void;
  close(code: number, reason: string): void;
}

/** One frame for one user's links, except the link it came from. */
export interface Delivery {
  userId: number;
  frame: string;
  /** "<process>:<link>" of the link that needs no copy (it got the reply). */
  except?: string;
}

/** The links of this process, by user. */
export class Hub {
  private byUser = new Map<number, Set<Link>>();

  constructor(readonly processId: string) {}

  add(link: Link): void {
    let links = this.byUser.get(link.session.userId);
    if (!links) this.byUser.set(link.session.userId, (links = new Set()));
    links.add(link);
  }

  remove(link: Link): void {
    const links = this.byUser.get(link.session.userId);
    if (!links) return;
    links.delete(link);
    if (links.size === 0) this.byUser.delete(link.session.userId);
  }

  has(userId: number): boolean {
    return this.byUser.has(userId);
  }

  deliver(d: Delivery): void {
    const links = this.byUser.get(d.userId);
    if (!links) return;
    for (const link of links) if (`${this.processId}:${link.id}` !== d.except) link.push(d.frame);
  }

  all(): Link[] {
    return [...this.byUser.values()].flatMap((s) => [...s]);
  }

  get size(): number {
    let n = 0;
    for (const s of this.byUser.values()) n += s.size;
    return n;
  }
}
