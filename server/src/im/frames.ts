import { Type } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { ClientFrame } from '@veltrane/contract/im';

const Id = Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 });
const Peer = Type.Union([Type.String({ maxLength: 12 }), Type.Integer()]);

// The shape of every frame the app may send; what the fields mean is checked where they are used.
const Frame = Type.Union([
  Type.Object({ t: Type.Literal('connect'), id: Id, token: Type.String({ maxLength: 200 }) }),
  Type.Object({
    t: Type.Literal('send'),
    id: Id,
    clientId: Type.String({ maxLength: 64 }),
    targetId: Peer,
    messageType: Type.String({ maxLength: 32 }),
    content: Type.Unknown(),
  }),
  Type.Object({ t: Type.Literal('conversations'), id: Id }),
  Type.Object({
    t: Type.Literal('history'),
    id: Id,
    targetId: Peer,
    before: Type.Optional(Type.Integer({ minimum: 0 })),
    count: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  }),
  Type.Object({ t: Type.Literal('read'), id: Id, targetId: Peer }),
  Type.Object({ t: Type.Literal('sync'), id: Id, since: Type.Number({ minimum: 0 }) }),
]);

const check = TypeCompiler.Compile(Frame);

/** The frame in a text, or null when it is no frame of the protocol. */
export function parseFrame(text: string): ClientFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null; // not JSON: answered as a bad frame by the caller
  }
  return check.Check(value) ? value : null;
}

/** The request number of a frame that failed to parse, when it carries one, so the error can name it. */
export function idOf(text: string): number | undefined {
  const m = /"id"\s*:\s*(\d{1,10})/.exec(text.slice(0, 200));
  return m ? Number(m[1]) : undefined;
}
