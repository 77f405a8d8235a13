// The baseline of the IM benchmark: the same server library and WebSocket plugin as Veltrane, the same
// frames, but no token check, no storage and no fan-out: each message goes straight to its peer's link.
import Fastify from 'fastify';
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';

const port = Number(process.argv[2]);
const app = Fastify({ logger: false });
// A frame may hold up to 80 * 1024 = 81920 bytes; a larger one makes the WebSocket library close
// the connection.
await app.register(websocket, { options: { maxPayload: 80 * 1024 } });
const links = new Map<string, WebSocket>();

interface Frame {
  t: string;
  id: number;
  token?: string;
  targetId?: string;
  messageType?: string;
  content?: unknown;
}

app.get('/api/im', { websocket: true }, (socket) => {
  let me = '';
  socket.on('message', (data: Buffer) => {
    const f = JSON.parse(data.toString()) as Frame;
    // The token is taken unchecked as the user id, so a peer is reached by using its token as
    // targetId. A second connect with the same token replaces the link.
    if (f.t === 'connect') {
      me = f.token ?? '';
      links.set(me, socket);
      socket.send(
        JSON.stringify({ t: 'reply', id: f.id, of: 'connect', data: { userId: me, time: Date.now() } }),
      );
      return;
    }
    if (f.t !== 'send') return;
    const message = {
      conversationType: 1,
      messageType: f.messageType,
      content: f.content,
      targetId: me,
      senderUserId: me,
      messageUId: 'XXXX-XXXX-XXXX-XXXX',
      messageDirection: 2,
      sentTime: Date.now(),
      receivedTime: Date.now(),
      messageId: 0,
    };
    // With no link under targetId nothing is delivered, yet the sender still gets its reply below.
    links.get(String(f.targetId))?.send(
      JSON.stringify({
        t: 'conversation',
        conversation: { conversationType: 1, targetId: me, unreadMessageCount: 1, latestMessage: message },
      }),
    );
    // The reply repeats the frame's id so the client can match it to its request. The later
    // messageDirection wins over the spread one: 1 for the sender, 2 for the peer.
    socket.send(
      JSON.stringify({
        t: 'reply',
        id: f.id,
        of: 'send',
        data: { message: { ...message, messageDirection: 1 }, conversation: {} },
      }),
    );
  });
  // Remove the entry only if it is still this socket's: after a reconnect under the same token,
  // the old socket's late close would otherwise drop the new link.
  socket.on('close', () => links.get(me) === socket && links.delete(me));
});
await app.listen({ port, host: '127.0.0.1' });
console.log('ready');
