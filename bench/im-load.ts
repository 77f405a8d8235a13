// One load process of the IM benchmark: a share of the client pairs, driven by the parent over IPC.
import WebSocket from 'ws';

interface Pair {
  a: { token: string; id: string };
  b: { token: string; id: string };
}
type Command =
  | { cmd: 'connect'; url: string; pairs: Pair[] }
  | { cmd: 'max'; ms: number; window: number }
  | { cmd: 'rate'; ms: number; perClientPerSecond: number }
  | { cmd: 'close' };

interface Client {
  ws: WebSocket;
  peer: string;
  nextId: number;
  /**
   * Sends whose reply has not come back yet; delivery to the peer plays no part in this count.
   */
  inFlight: number;
}

/**
 * Milliseconds since the epoch, with a fraction. Both ends of a pair are opened in this one
 * process, so the time a sender puts in a message can be subtracted from a reading taken at the
 * receiver.
 */
const now = () => performance.timeOrigin + performance.now();
let clients: Client[] = [];
let delivered = 0;
let latencies: number[] = [];
let mode: 'idle' | 'max' | 'rate' = 'idle';
let window = 1;
let seq = 0;

function send(c: Client) {
  c.inFlight++;
  c.ws.send(
    JSON.stringify({
      t: 'send',
      id: c.nextId++,
      // Time first, as the app makes them.
      clientId: `${Date.now().toString(36)}-${process.pid}-${++seq}`,
      targetId: c.peer,
      messageType: 'RC:TxtMsg',
      content: { content: String(now()), user: { id: c.peer, name: '压测', portraitUri: '' } },
    }),
  );
}

function open(url: string, token: string, peer: string): Promise<Client> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    // Id 1 belongs to the connect frame, so sends are numbered from 2.
    const c: Client = { ws, peer, nextId: 2, inFlight: 0 };
    ws.on('open', () => ws.send(JSON.stringify({ t: 'connect', id: 1, token })));
    ws.on('error', reject);
    ws.on('message', (data: Buffer) => {
      const f = JSON.parse(data.toString()) as {
        t: string;
        id?: number;
        of?: string;
        conversation?: { latestMessage?: { messageDirection: number; content: { content: string } } };
      };
      // Resolving here rather than on open means no client sends before its connect frame has been
      // answered.
      if (f.t === 'reply' && f.of === 'connect') return resolve(c);
      if (f.t === 'reply' && f.of === 'send') {
        c.inFlight--;
        // Keeps the window full: with a window of 4, a reply takes the count from 4 to 3 and one
        // send restores it. In the other modes replies only lower the count.
        if (mode === 'max') while (c.inFlight < window) send(c);
        return;
      }
      if (f.t === 'error') throw new Error(`refused: ${data.toString()}`);
      const m = f.conversation?.latestMessage;
      if (f.t === 'conversation' && m?.messageDirection === 2) {
        delivered++;
        if (mode === 'rate') latencies.push(now() - Number(m.content.content));
      }
    });
  });
}

process.on('message', (msg: Command) => {
  void (async () => {
    if (msg.cmd === 'connect') {
      const opened: Client[] = [];
      for (const p of msg.pairs) {
        opened.push(await open(msg.url, p.a.token, p.b.id), await open(msg.url, p.b.token, p.a.id));
      }
      clients = opened;
      process.send!({ done: 'connect' });
    } else if (msg.cmd === 'max') {
      delivered = 0;
      mode = 'max';
      window = msg.window;
      for (const c of clients) while (c.inFlight < window) send(c);
      await new Promise((r) => setTimeout(r, msg.ms));
      mode = 'idle';
      // Taken in the same turn as the switch to idle, so arrivals during the wait below stay out
      // of the count.
      const count = delivered;
      // Let what is in flight land before the next phase.
      await new Promise((r) => setTimeout(r, 1000));
      process.send!({ done: 'max', delivered: count });
    } else if (msg.cmd === 'rate') {
      delivered = 0;
      latencies = [];
      mode = 'rate';
      // Every 10 ms each client sends its share, the fraction carried over so the rate holds exactly.
      // Each client starts at a random point of its period, so the load is spread, not sent in bursts.
      const perTick = (msg.perClientPerSecond * 10) / 1000;
      const owed = clients.map(() => Math.random());
      const timer = setInterval(() => {
        clients.forEach((c, i) => {
          // At 250 messages per second perTick is 2.5: a client owed 0.3 reaches 2.8, sends two
          // and keeps 0.8. At 5 per second it is 0.05, one send in twenty ticks.
          owed[i]! += perTick;
          for (; owed[i]! >= 1; owed[i]! -= 1) send(c);
        });
      }, 10);
      await new Promise((r) => setTimeout(r, msg.ms));
      clearInterval(timer);
      await new Promise((r) => setTimeout(r, 1000));
      // The mode stays rate through the extra second, unlike in the max phase, so messages sent
      // near the end are still timed and counted.
      mode = 'idle';
      process.send!({ done: 'rate', delivered, latencies });
    } else {
      for (const c of clients) c.ws.close();
      process.exit(0);
    }
  })();
});
