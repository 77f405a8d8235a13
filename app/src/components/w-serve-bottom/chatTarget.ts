import { buildUrl } from '@/core/navigation';

export const TALK_PAGE = '/pages/user/mess/talk';

export interface ChatPeer {
  shopName?: string | number;
  rongToken?: string | number;
  otherUserId?: string | number;
  userAvatar?: string | number;
}

/**
 * "微聊": back to the chat when it is the screen right below the current one (the detail was opened
 * from it), otherwise the chat screen to open.
 */
export function chatStep(
  stack: readonly { path: string }[],
  peer: ChatPeer,
): { back: true } | { open: string } {
  if (stack.at(-2)?.path === TALK_PAGE) return { back: true };
  const text = (v: string | number | undefined) => (v === undefined || v === null ? '' : String(v));
  return {
    open: buildUrl(TALK_PAGE, {
      shopName: text(peer.shopName),
      rongToken: text(peer.rongToken),
      otherUserId: text(peer.otherUserId),
      userAvatar: text(peer.userAvatar),
    }),
  };
}
