/*
 * Checks how the chat readers turn server JSON into values, with the weight on answers that are
 * incomplete or wrongly shaped. Most cases start as JSON text and go through the project's own
 * parser before a reader sees them, so number spelling and nulls count. Tables list an input
 * beside its expected result; the longer cases compare whole objects. The rest covers choosing the
 * other party, message age at a fixed time and the text of a refused send.
 */
import {
  ChatConversation,
  ChatMedia,
  ChatMessage,
  ChatSendFailure,
  ChatThread,
  ChatUser,
} from './chat';
import { parseJson } from './json';

/**
 * Starting from text keeps differences a literal would lose: `3.0` and `3` are one number in
 * JavaScript, yet they give different unread counts below.
 */
const read = (text: string) => parseJson(text);

describe('ChatUser', () => {
  // A null or missing name falls back to the username, but an empty name counts as given and stays
  // empty. Numbers come out as text.
  it.each<[string, ChatUser]>([
    ['{"id":3,"name":"Sara","username":"s"}', { id: '3', name: 'Sara' }],
    ['{"id":"3","name":null,"username":"ali"}', { id: '3', name: 'ali' }],
    ['{"name":"","username":"ali"}', { id: '', name: '' }],
    ['{"username":7}', { id: '', name: '7' }],
  ])('%s', (text, user) => {
    expect(ChatUser.fromJson(read(text))).toEqual(user);
  });
});

describe('ChatMessage.fromJson', () => {
  it('reads a full message', () => {
    // toEqual rejects extra members, so this also shows that "is_edited" and the reply's "user_id"
    // are dropped. The reply's id 0 must become '0', not an empty id.
    expect(
      ChatMessage.fromJson(
        read(`{"id":1,"chat_id":2,"user_id":3,"content":"hi","created_at":"2024-01-01 10:00:00",
          "seened_at":"2024-01-01 10:01:00","is_edited":true,
          "media":{"id":9,"media_url":"https://x/a.ogg","media_type":"audio/ogg"},
          "message_replied":{"id":0,"content":"q","userName":"Ali","user_id":4}}`),
      ),
    ).toEqual({
      id: '1',
      chatId: '2',
      userId: '3',
      content: 'hi',
      createdAt: '2024-01-01 10:00:00',
      seenAt: '2024-01-01 10:01:00',
      media: { id: '9', mediaUrl: 'https://x/a.ogg', mediaType: 'audio/ogg' },
      replied: { id: '0', content: 'q', userName: 'Ali' },
      isSeen: true,
      hasMedia: true,
    });
  });

  // The two flags are whether `media` is present and whether it can be shown. They differ in the
  // second row, where the attachment exists but its URL is empty; an array or a string is no
  // attachment at all.
  it.each<[string, boolean, boolean]>([
    ['{"media":[{"media_url":"u"}]}', false, false],
    ['{"media":{"media_url":""}}', true, false],
    ['{"media":"u"}', false, false],
    ['{"media":null}', false, false],
  ])('media %s', (text, present, hasMedia) => {
    const m = ChatMessage.fromJson(read(text));
    expect(m.media !== undefined).toBe(present);
    expect(m.hasMedia).toBe(hasMedia);
  });

  it('prefers media_id over id', () => {
    expect(ChatMedia.maybeFrom(read('{"media_id":5,"id":6}'))?.id).toBe('5');
    // A null "media_id" counts as missing, so "id" is used.
    expect(ChatMedia.maybeFrom(read('{"media_id":null,"id":6}'))?.id).toBe('6');
    expect(ChatMedia.maybeFrom(read('[]'))).toBeUndefined();
  });

  it('is unseen and has no reply by default', () => {
    expect(ChatMessage.fromJson(read('{"message_replied":"x"}'))).toMatchObject({
      seenAt: '',
      isSeen: false,
      replied: undefined,
    });
  });

  // In the last row both ids are empty and therefore equal, yet the message must not count as the
  // user's own.
  it.each<[string, string, boolean]>([
    ['5', '5', true],
    ['5', '6', false],
    ['', '', false],
  ])('author %p, own id %p: mine %p', (userId, ownId, mine) => {
    expect(ChatMessage.isMine(ChatMessage.fromJson({ user_id: userId }), ownId)).toBe(mine);
  });

  it('lists object elements only', () => {
    // The bare 2 is skipped rather than turned into a message with an empty id, and the others
    // keep their order.
    expect(ChatMessage.listFrom(read('[{"id":1},2,{"id":3}]')).map((m) => m.id)).toEqual([
      '1',
      '3',
    ]);
  });
});

describe('ChatConversation.fromResponse', () => {
  it('reads messages newest first and the info block', () => {
    // The ids 1, 2, 3 must come out as 3, 2, 1 with "x" skipped. The second "message_list", inside
    // "info", must be ignored, so 99 may not appear. The block flags arrive in two forms here, the
    // text "0" and the number 1.
    const c = ChatConversation.fromResponse(
      read(`{"data":{
        "message_list":[{"id":1},{"id":2},"x",{"id":3}],
        "info":{"post_title":"Bike","avatar_url":"a.png","reciver":{"id":8,"name":"R"},
          "sender":{"id":9,"username":"S"},
          "status_that_i_blocked_the_user":"0","status_the_user_has_blocked_me":1,
          "message_list":[{"id":99}]}
      }}`),
    );
    expect(c.messages.map((m) => m.id)).toEqual(['3', '2', '1']);
    expect(c).toMatchObject({
      postTitle: 'Bike',
      avatarUrl: 'a.png',
      receiver: { id: '8', name: 'R' },
      sender: { id: '9', name: 'S' },
      iBlocked: false,
      blockedMe: true,
    });
  });

  // In the last case "data" is a string that merely looks like an object; it is not parsed a
  // second time.
  it.each(['{"data":[]}', '{}', '[]', '"x"', '{"data":"{}"}'])(
    '%s is the empty conversation',
    (t) => {
      expect(ChatConversation.fromResponse(read(t))).toEqual(ChatConversation.empty);
    },
  );

  it('reads a data object without info', () => {
    // "data" is an object here, so the reader does not return early: it treats the array in "info"
    // as no info and reaches the same result through its defaults.
    expect(ChatConversation.fromResponse(read('{"data":{"info":[1]}}'))).toEqual(
      ChatConversation.empty,
    );
  });

  // Only true and 1 switch the flag on, as values or as text, in any letter case. "yes" stays off,
  // unlike the yes/no texts of category fields.
  it.each<[string, boolean]>([
    ['1', true],
    ['"1"', true],
    ['"TRUE"', true],
    ['true', true],
    ['"yes"', false],
    ['"on"', false],
    ['null', false],
    ['0', false],
  ])('blocked flag %s', (value, expected) => {
    const c = ChatConversation.fromResponse(
      read(`{"data":{"info":{"status_the_user_has_blocked_me":${value}}}}`),
    );
    expect(c.blockedMe).toBe(expected);
  });

  it('picks the other party by the sender id', () => {
    const c = ChatConversation.fromResponse(
      read('{"data":{"info":{"sender":{"id":1},"reciver":{"id":2}}}}'),
    );
    expect(ChatConversation.other(c, '1').id).toBe('2');
    expect(ChatConversation.other(c, '2').id).toBe('1');
  });
});

describe('ChatThread', () => {
  it('reads a thread', () => {
    // "unread_count" has spaces around it to show trimming, and "block_status" must not appear in
    // the result.
    expect(
      ChatThread.fromJson(
        read(`{"id":4,"post_id":10,"ad_title":"Bike","avatar_url":"a","block_status":"x",
          "sender":{"id":1,"name":"A"},"reciver":{"id":2,"name":"B"},
          "last_message":{"id":7,"content":"hi"},"unread_count":" 3 "}`),
      ),
    ).toEqual({
      id: '4',
      postId: '10',
      adTitle: 'Bike',
      avatarUrl: 'a',
      sender: { id: '1', name: 'A' },
      receiver: { id: '2', name: 'B' },
      lastMessage: ChatMessage.fromJson({ id: 7, content: 'hi' }),
      unreadCount: 3,
    });
  });

  // A sign is accepted, but fractions, hex and words give 0. `3.0` gives 0 because its text has a
  // decimal point, and the twenty-digit number because it is beyond the safe integer range.
  it.each<[string, number]>([
    ['"3"', 3],
    ['3', 3],
    ['"+4"', 4],
    ['"-2"', -2],
    ['""', 0],
    ['"three"', 0],
    ['"3.5"', 0],
    ['3.0', 0],
    ['"0x10"', 0],
    ['null', 0],
    ['"99999999999999999999"', 0],
  ])('unread_count %s gives %p', (value, count) => {
    expect(ChatThread.fromJson(read(`{"unread_count":${value}}`)).unreadCount).toBe(count);
  });

  it('gives empty users and no last message for wrong shapes', () => {
    // Users fall back to the empty user, while a missing last message stays undefined so that
    // callers can tell.
    expect(
      ChatThread.fromJson(read('{"sender":"x","reciver":[],"last_message":"hi"}')),
    ).toMatchObject({ sender: ChatUser.empty, receiver: ChatUser.empty, lastMessage: undefined });
  });

  // A lone object under "data" is not wrapped into a list, and a list under another key is not
  // searched for.
  it.each<[string, string[]]>([
    ['{"data":[{"id":1},"x",{"id":2}]}', ['1', '2']],
    ['[{"id":3}]', ['3']],
    ['{"data":{"id":1}}', []],
    ['{"items":[{"id":1}]}', []],
    ['"x"', []],
  ])('fromResponse(%s)', (text, ids) => {
    expect(ChatThread.fromResponse(read(text)).map((t) => t.id)).toEqual(ids);
  });

  it('picks the other party by the sender id', () => {
    const t = ChatThread.fromJson(read('{"sender":{"id":1},"reciver":{"id":2}}'));
    expect(ChatThread.other(t, '1').id).toBe('2');
    expect(ChatThread.other(t, '2').id).toBe('1');
    // An id that matches neither party gives the sender.
    expect(ChatThread.other(t, '3').id).toBe('1');
  });

  it('measures the time of the last message', () => {
    // A fixed time keeps the result independent of the clock. Month 0 is January, so 11:30 to
    // 12:00 is 30 minutes.
    const now = new Date(2024, 0, 1, 12, 0, 0);
    const withLast = ChatThread.fromJson({ last_message: { created_at: '2024-01-01 11:30:00' } });
    expect(ChatThread.timeAgo(withLast, now)).toEqual({ unit: 'minutes', count: 30 });
    expect(ChatThread.timeAgo(ChatThread.fromJson({ last_message: {} }), now)).toBeUndefined();
    expect(ChatThread.timeAgo(ChatThread.fromJson({}), now)).toBeUndefined();
    // "soon" is not empty, so it passes the check for a missing time and tests the parsing itself.
    const unreadable = ChatThread.fromJson({ last_message: { created_at: 'soon' } });
    expect(ChatThread.timeAgo(unreadable, now)).toBeUndefined();
  });
});

describe('ChatSendFailure', () => {
  it('has its text form', () => {
    const failure = new ChatSendFailure('nope', true);
    // Error's own text form would be "ChatSendFailure: nope", without the blocked flag.
    expect(String(failure)).toBe('ChatSendFailure(blocked: true, reason: nope)');
    expect(failure).toBeInstanceOf(Error);
    expect(new ChatSendFailure('', false).toString()).toBe(
      'ChatSendFailure(blocked: false, reason: )',
    );
  });
});
