/*
 * Covers what a conversation row shows and how updates are merged into the list on screen. Two
 * builders make the fixtures: `conv` wraps a text message from `message`, and its `sentTime`
 * decides the row's place after a merge. Order and unread counts can therefore be read straight
 * from the numbers in each test.
 */
import { describe, expect, it } from 'vitest';
import type { ImConversation, ImMessage } from '@veltrane/contract/im';
import { mergeConversationList, previewText, timeText, userOf } from './conversations';

const user = { id: '7', name: '李师傅水电维修', portraitUri: 'http://x.test/a.png' };

/**
 * One time fills both time fields and both message ids, so a test sets a single number.
 */
function message(messageType: string, content: object, sentTime = 1000): ImMessage {
  return {
    conversationType: 1,
    messageType,
    content,
    targetId: '7',
    senderUserId: '7',
    messageUId: `U-${sentTime}`,
    messageDirection: 2,
    sentTime,
    receivedTime: sentTime,
    messageId: sentTime,
  } as ImMessage;
}

const conv = (targetId: string, sentTime: number, unread = 0): ImConversation => ({
  conversationType: 1,
  targetId,
  unreadMessageCount: unread,
  latestMessage: message('RC:TxtMsg', { content: `from ${targetId}` }, sentTime),
});

describe('a conversation row', () => {
  // Text that looks like markup must come back unchanged. An image gives its fixed word instead of
  // its base64 content, and a location falls to the empty default.
  it.each([
    ['RC:TxtMsg', { content: '明天上午能来吗', user }, '明天上午能来吗'],
    ['RC:TxtMsg', { content: '<img src=x onerror=alert(1)>', user }, '<img src=x onerror=alert(1)>'],
    ['RC:ImgMsg', { content: 'data:image/jpeg;base64,AA', imageUri: 'http://x.test/a.jpg', user }, '图片'],
    ['RC:VcMsg', { remoteUrl: 'http://x.test/a.mp3', duration: '00:03', user }, '语音'],
    ['RC:LocationMsg', { user }, ''],
  ])('previews a %s as its table says', (type, content, shown) => {
    expect(previewText(message(type, content))).toBe(shown);
  });

  it('shows no preview and no sender for a conversation without a message or a user record', () => {
    expect(previewText(null)).toBe('');
    expect(userOf(message('RC:TxtMsg', { content: 'hi' }))).toBeNull();
    expect(userOf(message('RC:TxtMsg', { content: 'hi', user }))).toEqual(user);
  });

  it('shows the time as two-digit hour and minute', () => {
    // The date is built from local parts and read back with local getters, so the result does not
    // depend on the machine's time zone. The 59 seconds are dropped, not rounded up to 09:06.
    expect(timeText(new Date(2026, 0, 2, 9, 5, 59).getTime())).toBe('09:05');
    expect(timeText(new Date(2026, 0, 2, 23, 40).getTime())).toBe('23:40');
    expect(timeText(undefined)).toBe('');
  });
});

describe('merging conversation updates', () => {
  it('takes the updated values of a shown conversation and brings it to the top', () => {
    const shown = [conv('1', 300), conv('2', 200, 1), conv('3', 100)];
    const merged = mergeConversationList({
      conversationList: shown,
      updatedConversationList: [conv('3', 400, 5)],
    });
    // Conversation 3 now has time 400, ahead of 300 and 200, and its unread count 5 replaces 0.
    expect(merged.map((c) => [c.targetId, c.unreadMessageCount])).toEqual([
      ['3', 5],
      ['1', 0],
      ['2', 1],
    ]);
    // Sorting works in place, so this fails if the merge ever sorts the list it was given instead
    // of a copy.
    expect(shown.map((c) => c.targetId)).toEqual(['1', '2', '3']);
  });

  it('adds a conversation from a new peer, and an empty list takes it as the only row', () => {
    expect(
      mergeConversationList({
        conversationList: [conv('1', 100)],
        updatedConversationList: [conv('9', 500, 1)],
      }).map((c) => c.targetId),
    ).toEqual(['9', '1']);
    expect(
      mergeConversationList({ conversationList: [], updatedConversationList: [conv('9', 500)] }),
    ).toHaveLength(1);
  });

  // The update keeps time 300, still later than 200, so the unread count drops from 4 to 0 without
  // moving the row.
  it('keeps the row when only its counts change (a read elsewhere)', () => {
    const shown = [conv('1', 300, 4), conv('2', 200)];
    const merged = mergeConversationList({
      conversationList: shown,
      updatedConversationList: [conv('1', 300, 0)],
    });
    expect(merged.map((c) => [c.targetId, c.unreadMessageCount])).toEqual([
      ['1', 0],
      ['2', 0],
    ]);
  });
});
