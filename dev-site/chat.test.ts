/*
 * Exercises the chat actions of the dev site: listing and reading conversations, sending text and
 * files, blocking, deleting and marking as seen. A test usually gets a token through tokenOf,
 * picks a seeded conversation with chatBetween, posts an action and then checks the JSON answer,
 * the site's in-memory state or both. The token decides who is acting, and several tests send a
 * user_id that names someone else to prove it. Refusals come in two forms: an HTTP status such as
 * 403 or 400, or a normal JSON answer whose status is the string 'false'.
 */
import {
  call,
  callMultipart,
  keysOf,
  rawRequest,
  sessionFor,
  siteForSuite,
  TINY_PNG,
} from './testing';

/**
 * This is an accessor, not the site itself. It is called inside the helpers and test bodies, so
 * the site is looked up when a test runs and not while the file loads.
 */
const site = siteForSuite();

/**
 * Compared with toEqual as a whole list, so a message with an added, missing or moved key fails
 * the test.
 */
const MESSAGE_KEYS = [
  'id',
  'chat_id',
  'user_id',
  'content',
  'created_at',
  'seened_at',
  'is_edited',
  'media',
  'message_replied',
];

async function tokenOf(userId: string) {
  return (await sessionFor(site(), userId)).access;
}

/**
 * Either party may have started the conversation, so both directions are tried. The result is the
 * live object in the site's state, which lets a test send a request and then read the change from
 * the same variable. If a pair had several conversations, the first one stored would be returned.
 */
function chatBetween(a: string, b: string) {
  return site().state.data.chats.find(
    (c) => (c.senderId === a && c.receiverId === b) || (c.senderId === b && c.receiverId === a),
  )!;
}

describe('chat list', () => {
  it("lists the signed-in user's conversations, newest first, with the thread keys", async () => {
    const r = (
      await call(site(), 'getUserChats', { page: '0', user_id: '1' }, { token: await tokenOf('1') })
    ).json;
    // The lower bound also keeps the loop below from passing on an empty list.
    expect(r.data.length).toBeGreaterThanOrEqual(4);
    for (const t of r.data) {
      expect(keysOf(t)).toEqual([
        'id',
        'post_id',
        'ad_title',
        'avatar_url',
        'sender',
        'reciver',
        'last_message',
        'unread_count',
        'block_status',
      ]);
      // The signed-in user can be on either side, depending on who wrote first, so the check
      // accepts both.
      expect([t.sender.id, t.reciver.id]).toContain('1');
    }
    const times = r.data.map((t: any) => t.last_message.created_at);
    // Timestamps of the form YYYY-MM-DD HH:MM:SS sort as text in time order, so a plain string
    // sort is enough. The spread copies the array first, because sort would otherwise reorder the
    // very list under test.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('counts the unread messages from the other party', async () => {
    const chat = chatBetween('1', '2');
    const r = (
      await call(site(), 'getUserChats', { page: '0', user_id: '1' }, { token: await tokenOf('1') })
    ).json;
    // The count travels as a string, so '2' and not the number 2 is expected.
    expect(r.data.find((t: any) => t.id === chat.id).unread_count).toBe('2');
  });

  it("answers the token user's list even when user_id names someone else", async () => {
    const r = (
      await call(site(), 'getUserChats', { page: '0', user_id: '1' }, { token: await tokenOf('3') })
    ).json;
    for (const t of r.data) expect([t.sender.id, t.reciver.id]).toContain('3');
    // Checks the opposite direction too: a conversation between 1 and 2 is exactly what would leak
    // if the user_id field were obeyed.
    const other = chatBetween('1', '2');
    expect(r.data.some((t: any) => t.id === other.id)).toBe(false);
  });

  it('answers an empty page past the end', async () => {
    const r = (
      await call(site(), 'getUserChats', { page: '5', user_id: '1' }, { token: await tokenOf('1') })
    ).json;
    expect(r.data).toEqual([]);
  });
});

describe('one conversation', () => {
  it('answers info and messages, newest first, with text, image and voice', async () => {
    const chat = chatBetween('1', '6');
    const r = (
      await call(
        site(),
        'getEachChatMessages',
        { chat_id: chat.id, user_id: '1', post_id: chat.postId, page: '0' },
        { token: await tokenOf('1') },
      )
    ).json;
    // Extra keys are allowed in the info block, while each message below must match its key list
    // exactly.
    expect(keysOf(r.data.info)).toEqual(
      expect.arrayContaining([
        'post_title',
        'avatar_url',
        'reciver',
        'sender',
        'status_that_i_blocked_the_user',
        'status_the_user_has_blocked_me',
      ]),
    );
    const list = r.data.message_list;
    // The state keeps messages oldest first and the answer turns them round. Comparing the
    // complete id lists also shows that page 0 holds this whole conversation.
    expect(list.map((m: any) => m.id)).toEqual(chat.messages.map((m) => m.id).reverse());
    for (const m of list) expect(keysOf(m)).toEqual(MESSAGE_KEYS);
    // The media of a plain text message is null, hence the optional chaining.
    const voice = list.find((m: any) => m.media?.media_type === 'audio/wav');
    expect(voice.media.media_url).toMatch(/\.wav$/);
    // The file is requested by its address alone, with no token passed.
    expect((await rawRequest(voice.media.media_url)).headers['content-type']).toBe('audio/wav');
    expect(list[0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it("refuses someone else's conversation", async () => {
    const chat = chatBetween('1', '2');
    // User 3 is on neither side of this conversation, so the claim to be user 1 in the fields must
    // not help.
    const r = await call(
      site(),
      'getEachChatMessages',
      { chat_id: chat.id, user_id: '1', post_id: chat.postId, page: '0' },
      { token: await tokenOf('3') },
    );
    expect(r.status).toBe(403);
    expect(r.json.message).toEqual(expect.any(String));
  });

  it('answers an empty conversation for an ad the user has not written about', async () => {
    const ad = site().state.data.ads.find((a) => a.ownerId === '8' && a.status === 'publish')!;
    // With chat_id '0' there is no conversation to look up, so the other party and the title have
    // to come from the ad named by post_id. The answer then has a filled info block and an empty
    // message list.
    const r = (
      await call(
        site(),
        'getEachChatMessages',
        { chat_id: '0', user_id: '1', post_id: ad.id, page: '0' },
        { token: await tokenOf('1') },
      )
    ).json;
    expect(r.data.message_list).toEqual([]);
    expect(r.data.info.reciver.id).toBe('8');
    expect(r.data.info.post_title).toBe(ad.title);
  });

  it('tells the user that the other party blocked them', async () => {
    const chat = chatBetween('1', '10');
    const r = (
      await call(
        site(),
        'getEachChatMessages',
        { chat_id: chat.id, user_id: '1', post_id: chat.postId, page: '0' },
        { token: await tokenOf('1') },
      )
    ).json;
    // The two flags differ in type: a block that is set reads as the string '1', one that is not
    // set as the boolean false. Strict toBe checks keep both forms fixed.
    expect(r.data.info.status_the_user_has_blocked_me).toBe('1');
    expect(r.data.info.status_that_i_blocked_the_user).toBe(false);
  });
});

describe('sending', () => {
  it('starts a conversation about an ad and answers the new message', async () => {
    // The ad must be published, open to chat and owned by someone other than the sender; otherwise
    // the message could be refused for a reason this test is not about.
    const ad = site().state.data.ads.find(
      (a) => a.ownerId === '8' && a.status === 'publish' && !a.hideChat,
    )!;
    const token = await tokenOf('1');
    // No chat_id is sent, so post_id alone has to open the conversation. The user_id of 5
    // contradicts the token of user 1 and must be ignored, as the user_id in the answer shows.
    const r = await callMultipart(
      site(),
      'createNewMessage',
      {
        post_id: ad.id,
        user_id: '5',
        message_content: 'سلام، موجود است؟',
        message_replied_id: '0',
      },
      null,
      { token },
    );
    expect(r.json).toMatchObject({
      status: 'true',
      user_id: '1',
      content: 'سلام، موجود است؟',
      seened_at: '',
      media: null,
    });
    // The returned chat_id must lead to a stored conversation in which the writer is the sender
    // and the ad's owner the receiver.
    const chat = site().state.data.chats.find((c) => c.id === r.json.chat_id)!;
    expect(chat).toMatchObject({ senderId: '1', receiverId: '8', postId: ad.id });
    const owner = (
      await call(site(), 'getUserChats', { page: '0', user_id: '8' }, { token: await tokenOf('8') })
    ).json;
    // The owner's list is newest first, so the conversation just started has to be at its head.
    expect(owner.data[0].id).toBe(chat.id);
  });

  // The image row claims to be a JPEG in both name and content type, but its bytes are a PNG, and
  // image/png is expected back. The stored type therefore has to follow the content and not the
  // claim. The voice bytes carry the 'ftyp' mark at offset 4, where MP4 containers have it.
  it.each([
    [
      'an image',
      { filename: 'uploaded_image.jpg', contentType: 'image/jpeg', bytes: TINY_PNG },
      'image/png',
    ],
    [
      'a voice message',
      {
        filename: 'voice_message.m4a',
        contentType: 'audio/mp4',
        bytes: Buffer.from('....ftypM4A fake audio'),
      },
      'audio/mp4',
    ],
  ])('stores %s sent as the file part and serves it back', async (_, file, storedType) => {
    const chat = chatBetween('1', '2');
    const r = await callMultipart(
      site(),
      'createNewMessage',
      { chat_id: chat.id, user_id: '1', message_content: '', message_replied_id: '0' },
      file,
      { token: await tokenOf('1') },
    );
    expect(r.json.status).toBe('true');
    expect(r.json.media.media_type).toBe(storedType);
    const served = await rawRequest(r.json.media.media_url);
    // The bytes must come back unchanged. The empty message_content is accepted here because a
    // file came with it.
    expect(served.bytes).toEqual(file.bytes);
  });

  it('serves chat media only under its unguessable address, never by the bare id', async () => {
    const chat = chatBetween('1', '2');
    const r = await callMultipart(
      site(),
      'createNewMessage',
      { chat_id: chat.id, user_id: '1', message_content: '', message_replied_id: '0' },
      { filename: 'p.png', contentType: 'image/png', bytes: TINY_PNG },
      { token: await tokenOf('1') },
    );
    const url: string = r.json.media.media_url;
    // The address has the form id, dash, 32 hex digits, extension. If it did not match, exec would
    // return null and the destructuring would throw, which also fails the test.
    const [, id, secret, ext] = /\/media\/(\d+)-([0-9a-f]{32})\.(\w+)$/.exec(url)!;
    // Three near misses: the id without its secret, the right id with a wrong secret, and the
    // neighbouring id with this file's secret. The last one shows that a secret belongs to one
    // file: for id 57 it asks for 56 with the secret of 57.
    const guesses = [
      url.replace(`${id}-${secret}`, id),
      url.replace(`-${secret}`, `-${'0'.repeat(32)}`),
      url.replace(`${id}-`, `${Number(id) - 1}-`),
    ];
    for (const guess of guesses) expect((await rawRequest(guess)).status).toBe(404);
    expect(ext).toBe('png');
    const fixtures = site().state.data.media.filter((m) => m.secret);
    // The seeded chats' photos and voice file are private too.
    expect(fixtures.length).toBeGreaterThan(1);
    // Each address keeps the host and path of the real one and replaces what follows with the bare
    // id and extension.
    for (const m of fixtures) {
      expect((await rawRequest(url.replace(/media\/.*$/, `media/${m.id}.${m.ext}`))).status).toBe(
        404,
      );
    }
  });

  // Empty text is fine next to a usable file, so the first row sends neither and the second sends
  // a file of a type that is not accepted.
  it.each([
    ['an empty message', {}, null],
    [
      'a file that is neither image nor audio',
      {},
      { filename: 'x.exe', contentType: 'application/octet-stream', bytes: Buffer.from('MZ') },
    ],
  ])('refuses %s with a reason', async (_, extra, file) => {
    const chat = chatBetween('1', '2');
    const r = await callMultipart(
      site(),
      'createNewMessage',
      { chat_id: chat.id, message_content: '', ...extra },
      file,
      { token: await tokenOf('1') },
    );
    // A block_status of false tells the client that the message itself was the problem, not a
    // block between the users.
    expect(r.json).toMatchObject({ status: 'false', block_status: false });
    expect(r.json.msg).toEqual(expect.any(String));
  });

  it('refuses a message to a user who blocked the sender, saying so', async () => {
    const chat = chatBetween('1', '10');
    const r = await callMultipart(
      site(),
      'createNewMessage',
      { chat_id: chat.id, message_content: 'سلام' },
      null,
      { token: await tokenOf('1') },
    );
    expect(r.json).toMatchObject({ status: 'false', block_status: true });
  });

  it("refuses a message into someone else's conversation", async () => {
    const chat = chatBetween('1', '2');
    const r = await callMultipart(
      site(),
      'createNewMessage',
      { chat_id: chat.id, user_id: '1', message_content: 'hi' },
      null,
      { token: await tokenOf('4') },
    );
    expect(r.status).toBe(403);
    // Besides the status, the stored messages are checked, so a request that was refused but still
    // saved would be caught.
    expect(chat.messages.some((m) => m.content === 'hi')).toBe(false);
  });

  it("refuses a message about the user's own ad", async () => {
    const own = site().state.data.ads.find((a) => a.ownerId === '1' && a.status === 'publish')!;
    const r = await callMultipart(
      site(),
      'createNewMessage',
      { post_id: own.id, message_content: 'hi' },
      null,
      { token: await tokenOf('1') },
    );
    expect(r.json.status).toBe('false');
  });
});

describe('blocking, deleting and seen state', () => {
  it('blocks and unblocks the other party of the conversation', async () => {
    const chat = chatBetween('1', '2');
    const token = await tokenOf('1');
    // Shared by blockUser and unblockUser, so both calls name the same pair.
    const args = { blocked_user_id: '2', chat_id: chat.id, user_id: '1' };
    await call(site(), 'blockUser', args, { token });
    // Read with user 2's token, because the block has to show on the blocked side.
    const seenByTwo = (
      await call(
        site(),
        'getEachChatMessages',
        { chat_id: chat.id, post_id: chat.postId, page: '0' },
        { token: await tokenOf('2') },
      )
    ).json;
    expect(seenByTwo.data.info.status_the_user_has_blocked_me).toBe('1');
    const send = await callMultipart(
      site(),
      'createNewMessage',
      { chat_id: chat.id, message_content: 'hello' },
      null,
      { token: await tokenOf('2') },
    );
    expect(send.json.block_status).toBe(true);
    await call(site(), 'unblockUser', args, { token });
    // The same message from the same user goes through after unblocking, which shows that the
    // block alone had stopped it.
    const again = await callMultipart(
      site(),
      'createNewMessage',
      { chat_id: chat.id, message_content: 'hello' },
      null,
      { token: await tokenOf('2') },
    );
    expect(again.json.status).toBe('true');
  });

  it('refuses to block someone outside the conversation', async () => {
    const chat = chatBetween('1', '2');
    const r = await call(
      site(),
      'blockUser',
      { blocked_user_id: '7', chat_id: chat.id },
      { token: await tokenOf('1') },
    );
    // The caller does belong to this conversation, so the answer is 400 for a wrong target and not
    // the 403 an outsider gets.
    expect(r.status).toBe(400);
  });

  it("deletes an own message for both, and another's only for me", async () => {
    const chat = chatBetween('1', '2');
    const mine = chat.messages.find((m) => m.userId === '1')!;
    const theirs = chat.messages.find((m) => m.userId === '2')!;
    const token = await tokenOf('1');
    // Tried before the other deletions, while the message is still visible to user 1, so the 403
    // can only concern deleting another's message for both.
    const forBoth = await call(
      site(),
      'deleteMessage',
      { chat_id: chat.id, user_id: '1', message_id: theirs.id, delete_for_both: 'true' },
      { token },
    );
    expect(forBoth.status).toBe(403);
    await call(
      site(),
      'deleteMessage',
      { chat_id: chat.id, user_id: '1', message_id: mine.id, delete_for_both: 'true' },
      { token },
    );
    await call(
      site(),
      'deleteMessage',
      { chat_id: chat.id, user_id: '1', message_id: theirs.id, delete_for_both: 'false' },
      { token },
    );
    // Reads the conversation afresh through one user's eyes, since the two parties may now see
    // different messages. The expected outcome: user 1's message is gone for both, user 2's is
    // gone for user 1 only.
    const ids = async (user: string) =>
      (
        await call(
          site(),
          'getEachChatMessages',
          { chat_id: chat.id, post_id: chat.postId, page: '0' },
          { token: await tokenOf(user) },
        )
      ).json.data.message_list.map((m: any) => m.id);
    expect(await ids('1')).not.toContain(mine.id);
    expect(await ids('1')).not.toContain(theirs.id);
    expect(await ids('2')).not.toContain(mine.id);
    expect(await ids('2')).toContain(theirs.id);
  });

  it('hides a deleted conversation from the user until a new message comes', async () => {
    const chat = chatBetween('1', '2');
    await call(
      site(),
      'deleteChat',
      { chat_id: chat.id, user_id: '1' },
      { token: await tokenOf('1') },
    );
    // A function and not a value, because the list is fetched once after the deletion and again
    // after the new message.
    const list = async () =>
      (
        await call(site(), 'getUserChats', { page: '0' }, { token: await tokenOf('1') })
      ).json.data.map((t: any) => t.id);
    expect(await list()).not.toContain(chat.id);
    // The message comes from user 2, so the conversation returns to user 1's list without any
    // action by user 1.
    await callMultipart(
      site(),
      'createNewMessage',
      { chat_id: chat.id, message_content: 'باز هم سلام' },
      null,
      { token: await tokenOf('2') },
    );
    expect(await list()).toContain(chat.id);
  });

  it("marks the other party's messages seen", async () => {
    const chat = chatBetween('1', '2');
    await call(
      site(),
      'updateSeenStatus',
      { chat_id: chat.id, user_id: '1' },
      { token: await tokenOf('1') },
    );
    // The seen time is read from the live state, where null means not yet seen. Only user 2's
    // messages count, since user 1 is the reader here.
    expect(chat.messages.filter((m) => m.userId === '2').every((m) => m.seenAt !== null)).toBe(
      true,
    );
  });

  it.each(['deleteChat', 'updateSeenStatus', 'blockUser'])(
    "refuses %s on someone else's conversation",
    async (action) => {
      const chat = chatBetween('1', '2');
      const r = await call(
        site(),
        action,
        { chat_id: chat.id, blocked_user_id: '2', user_id: '1' },
        { token: await tokenOf('5') },
      );
      expect(r.status).toBe(403);
      // A refused request must leave no trace: an outsider's deleteChat may not hide the
      // conversation for anyone.
      expect(chat.hiddenFor).toEqual([]);
    },
  );
});
