/*
 * Checks where the chat control leads for three page stacks: the chat right below, another page
 * below, and nothing below.
 */
import { describe, expect, it } from 'vitest';
import { chatStep } from './chatTarget';

const peer = { shopName: '李师傅水电维修', rongToken: '', otherUserId: 7 };

describe('the chat control of the detail bottom bar', () => {
  it('goes back to the chat the detail was opened from', () => {
    expect(
      chatStep([{ path: '/pages/user/mess/talk' }, { path: '/pages/user/index/details/index' }], peer),
    ).toEqual({ back: true });
  });

  // rongToken is empty and userAvatar is absent from the peer, yet both stay in the query with
  // empty values.
  it('opens the chat with the shop name, peer and an empty avatar otherwise', () => {
    const step = chatStep([{ path: '/pages/user/index' }, { path: '/pages/user/index/details/index' }], peer);
    expect(step).toEqual({
      open: '/pages/user/mess/talk?shopName=%E6%9D%8E%E5%B8%88%E5%82%85%E6%B0%B4%E7%94%B5%E7%BB%B4%E4%BF%AE&rongToken=&otherUserId=7&userAvatar=',
    });
  });

  // A single entry has no screen below it, so the stack length must be checked before looking
  // there.
  it('opens a chat from a detail that is the only screen', () => {
    expect(chatStep([{ path: '/pages/user/index/details/serve' }], peer)).toEqual({
      open: '/pages/user/mess/talk?shopName=%E6%9D%8E%E5%B8%88%E5%82%85%E6%B0%B4%E7%94%B5%E7%BB%B4%E4%BF%AE&rongToken=&otherUserId=7&userAvatar=',
    });
  });
});
