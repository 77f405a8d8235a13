import { MessageTypes, type ImConversation, type ImMessage, type ImUser } from '@veltrane/contract/im';

/** The sender's card in a message's content, when it carries one. */
export function userOf(message: ImMessage | null | undefined): ImUser | null {
  const user = (message?.content as { user?: unknown } | undefined)?.user;
  return typeof user === 'object' && user !== null ? (user as ImUser) : null;
}

/** The line under a conversation's name: the text, "图片", "语音", or nothing for other kinds. */
export function previewText(message: ImMessage | null | undefined): string {
  if (!message) return '';
  switch (message.messageType) {
    case MessageTypes.TEXT: {
      const text = (message.content as { content?: unknown }).content;
      return typeof text === 'string' ? text : '';
    }
    case MessageTypes.IMAGE:
      return '图片';
    case MessageTypes.VOICE:
      return '语音';
    default:
      return '';
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "hh:MM" of a time in milliseconds, on the phone's clock; empty without a time. */
export function timeText(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

const sameConversation = (a: ImConversation, b: ImConversation) =>
  a.conversationType === b.conversationType && a.targetId === b.targetId;

const latestTime = (c: ImConversation) => c.latestMessage?.sentTime ?? 0;

/**
 * The shown list with the updated conversations in it: one already shown takes the updated values, a
 * new one is added; the list stays latest first, so a conversation that just moved comes to the top.
 */
export function mergeConversationList(lists: {
  conversationList: readonly ImConversation[];
  updatedConversationList: readonly ImConversation[];
}): ImConversation[] {
  const merged = [...lists.conversationList];
  for (const updated of lists.updatedConversationList) {
    const at = merged.findIndex((c) => sameConversation(c, updated));
    if (at >= 0) merged[at] = { ...merged[at], ...updated };
    else merged.push(updated);
  }
  // Sorting is stable: conversations of one time keep their order.
  return merged.sort((a, b) => latestTime(b) - latestTime(a));
}
