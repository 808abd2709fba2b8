// In-app chat: conversations, messages with images and voice, blocking, deleting, seen state.
import type { Chat } from '../types';
import {
  chatMessage,
  chatThread,
  conversation,
  isBlocked,
  isPublic,
  visibleMessages,
} from '../views';
import {
  type ActionContext,
  type ActionTable,
  forbidden,
  me,
  notFound,
  pageNumber,
  pageOf,
  required,
  SiteError,
  text,
} from './common';
import { imageType, MAX_UPLOAD_BYTES, storeMedia } from './media';

const CHAT_PAGE = 20;

/** A chat the signed-in user takes part in; someone else's chat is refused. */
function ownChat(c: ActionContext, chatId: string): Chat {
  const chat = c.v.state.data.chats.find((x) => x.id === chatId);
  if (!chat) throw notFound('گفتگو پیدا نشد');
  const uid = me(c).id;
  if (chat.senderId !== uid && chat.receiverId !== uid)
    throw forbidden('این گفتگو متعلق به شما نیست');
  return chat;
}

/**
 * Expects uid to be a member of the chat; for anyone else it would return the sender. Callers get
 * the chat from ownChat or build it around the user.
 */
const otherOf = (chat: Chat, uid: string) =>
  chat.senderId === uid ? chat.receiverId : chat.senderId;

/**
 * A chat without messages yields 0 and so counts as the oldest.
 */
function lastActivity(chat: Chat): number {
  return chat.messages.reduce((t, m) => Math.max(t, m.createdAt), 0);
}

/**
 * Matched against the whole declared content type in lower case. Images are recognised from their
 * bytes and need no entry here.
 */
const AUDIO_TYPES = [
  'audio/mp4',
  'audio/m4a',
  'audio/x-m4a',
  'audio/aac',
  'audio/mpeg',
  'audio/wav',
  'audio/webm',
  'audio/ogg',
];

/** The caller and the other member of their chat named by the request. */
function blockPair(c: ActionContext): { uid: string; target: string } {
  const uid = me(c).id;
  const chat = ownChat(c, required(c, 'chat_id'));
  const target = required(c, 'blocked_user_id');
  // Only the other member passes, so a request can name neither the caller nor someone outside the
  // chat.
  if (target !== otherOf(chat, uid))
    throw new SiteError(400, 'کاربر در این گفتگو نیست', 'bad_user');
  return { uid, target };
}

export const chatActions: ActionTable = {
  getUserChats: {
    auth: 'required',
    handle: (c) => {
      const uid = me(c).id;
      // A chat is listed when the caller belongs to it, has not deleted it and can see at least
      // one message. The filters build a new array, so sorting by latest activity leaves the
      // stored order alone.
      const chats = c.v.state.data.chats
        .filter((x) => (x.senderId === uid || x.receiverId === uid) && !x.hiddenFor.includes(uid))
        .filter((x) => visibleMessages(x, uid).length > 0)
        .sort((a, b) => lastActivity(b) - lastActivity(a));
      return {
        status: 'true',
        data: pageOf(chats, pageNumber(c, 'page', 0), CHAT_PAGE).map((x) =>
          chatThread(c.v, x, uid),
        ),
      };
    },
  },

  getEachChatMessages: {
    auth: 'required',
    handle: (c) => {
      const uid = me(c).id;
      const chatId = text(c, 'chat_id').trim();
      if (chatId && chatId !== '0') {
        const chat = ownChat(c, chatId);
        // Unlike the lookup below, this one does not leave out deleted ads, so an existing chat
        // can still find its ad.
        const ad = c.v.state.data.ads.find((a) => a.id === chat.postId);
        return conversation(c.v, chat, uid, ad, otherOf(chat, uid));
      }
      // No chat yet: the conversation about the ad, if this user already started one.
      const ad = c.v.state.data.ads.find((a) => a.id === required(c, 'post_id') && !a.deleted);
      if (!ad) throw notFound('آگهی پیدا نشد');
      // Null is a normal result here: conversation() is then called without a chat, with the ad's
      // owner as the other side.
      const chat =
        c.v.state.data.chats.find(
          (x) => x.postId === ad.id && x.senderId === uid && x.receiverId === ad.ownerId,
        ) ?? null;
      return conversation(c.v, chat, uid, ad, ad.ownerId);
    },
  },

  createNewMessage: {
    auth: 'required',
    handle: (c) => {
      const user = me(c);
      const s = c.v.state;
      const content = text(c, 'message_content').trim();
      const file = c.files.find((f) => f.field === 'file');
      if (!content && !file) return { status: 'false', msg: 'پیام خالی است', block_status: false };
      const chatId = text(c, 'chat_id').trim();
      let chat: Chat;
      if (chatId && chatId !== '0') {
        chat = ownChat(c, chatId);
      } else {
        // First contact needs a public ad that is not the caller's own and has chat open. A
        // request with a chat_id skips these tests, so a running conversation does not depend on
        // them.
        const ad = s.data.ads.find((a) => a.id === required(c, 'post_id') && isPublic(a));
        if (!ad) throw notFound('آگهی پیدا نشد');
        if (ad.ownerId === user.id)
          return {
            status: 'false',
            msg: 'نمی‌توانید به آگهی خودتان پیام دهید',
            block_status: false,
          };
        if (ad.hideChat)
          return { status: 'false', msg: 'گفتگو برای این آگهی بسته است', block_status: false };
        // There is one chat per ad and sender: a client that sends no chat_id is led back to the
        // chat it already has.
        const existing = s.data.chats.find((x) => x.postId === ad.id && x.senderId === user.id);
        chat = existing ?? {
          id: s.nextId('chat'),
          postId: ad.id,
          senderId: user.id,
          receiverId: ad.ownerId,
          messages: [],
          hiddenFor: [],
        };
        if (!existing) s.data.chats.push(chat);
      }
      const other = otherOf(chat, user.id);
      // This direction is tested first, so when both members have blocked each other the caller
      // gets block_status true. If only the caller has set a block, it stays false.
      if (isBlocked(c.v, other, user.id))
        return { status: 'false', msg: 'این کاربر شما را مسدود کرده است', block_status: true };
      if (isBlocked(c.v, user.id, other))
        return {
          status: 'false',
          msg: 'ابتدا این کاربر را از مسدودی خارج کنید',
          block_status: false,
        };
      let mediaId: string | null = null;
      if (file) {
        if (file.bytes.length === 0 || file.bytes.length > MAX_UPLOAD_BYTES) {
          return { status: 'false', msg: 'حجم فایل مجاز نیست', block_status: false };
        }
        // The bytes decide before the declared type does, so an image sent as audio/mp4 is stored
        // as an image.
        const image = imageType(file.bytes);
        const audio = AUDIO_TYPES.includes(file.contentType.toLowerCase());
        if (!image && !audio)
          return { status: 'false', msg: 'نوع فایل پشتیبانی نمی‌شود', block_status: false };
        // For audio the ending comes from the file name: 'note.OGG' gives 'ogg', while 'note' or a
        // five-letter ending gives 'm4a'.
        const ext = image
          ? image.ext
          : (/\.([a-z0-9]{2,4})$/i.exec(file.filename)?.[1] ?? 'm4a').toLowerCase();
        mediaId = storeMedia(
          c,
          file.bytes,
          image ? image.contentType : file.contentType.toLowerCase(),
          ext,
          user.id,
          true,
        );
      }
      // A reply must point to a message in this same chat; any other id is stored as null and the
      // message still goes through.
      const replied = text(c, 'message_replied_id');
      const message = {
        id: s.nextId('message'),
        chatId: chat.id,
        userId: user.id,
        content,
        createdAt: s.now(),
        seenAt: null,
        mediaId,
        repliedId:
          replied && replied !== '0' && chat.messages.some((m) => m.id === replied)
            ? replied
            : null,
        hiddenFor: [],
        deleted: false,
      };
      chat.messages.push(message);
      // A new message brings the chat back for a member who had deleted it. Earlier messages stay
      // hidden for them, since each has its own hiddenFor.
      chat.hiddenFor = [];
      return { status: 'true', ...chatMessage(c.v, chat, message) };
    },
  },

  deleteChat: {
    auth: 'required',
    handle: (c) => {
      const uid = me(c).id;
      const chat = ownChat(c, required(c, 'chat_id'));
      if (!chat.hiddenFor.includes(uid)) chat.hiddenFor.push(uid);
      // Without marking each message, the old ones would reappear once createNewMessage empties
      // the chat's hiddenFor. The other member still sees them.
      for (const m of chat.messages) if (!m.hiddenFor.includes(uid)) m.hiddenFor.push(uid);
      return { status: 'true', msg: 'گفتگو حذف شد' };
    },
  },

  deleteMessage: {
    auth: 'required',
    handle: (c) => {
      const uid = me(c).id;
      const chat = ownChat(c, required(c, 'chat_id'));
      const message = chat.messages.find((m) => m.id === required(c, 'message_id') && !m.deleted);
      if (!message) throw notFound('پیام پیدا نشد');
      // Anything but the exact text 'true' hides the message for the caller only. Deleting for
      // both is limited to its author and sets a flag, so the message stays in the list.
      if (text(c, 'delete_for_both') === 'true') {
        if (message.userId !== uid)
          throw forbidden('فقط پیام‌های خودتان را می‌توانید برای همه حذف کنید');
        message.deleted = true;
      } else if (!message.hiddenFor.includes(uid)) {
        message.hiddenFor.push(uid);
      }
      return { status: 'true', msg: 'پیام حذف شد' };
    },
  },

  blockUser: {
    auth: 'required',
    handle: (c) => {
      const { uid, target } = blockPair(c);
      // A pair holds the blocker first and the blocked user second; the test avoids adding it
      // twice.
      if (!isBlocked(c.v, uid, target)) c.v.state.data.blocks.push([uid, target]);
      return { status: 'true', msg: 'کاربر مسدود شد' };
    },
  },

  unblockUser: {
    auth: 'required',
    handle: (c) => {
      const { uid, target } = blockPair(c);
      const s = c.v.state;
      // Removes only the caller's own block. One set by the other member has the pair reversed and
      // stays.
      s.data.blocks = s.data.blocks.filter(([a, b]) => !(a === uid && b === target));
      return { status: 'true', msg: 'مسدودی برداشته شد' };
    },
  },

  updateSeenStatus: {
    auth: 'required',
    handle: (c) => {
      const uid = me(c).id;
      const chat = ownChat(c, required(c, 'chat_id'));
      const now = c.v.state.now();
      // Marks only what the other member wrote and keeps the first seen time, so repeated calls do
      // not change it.
      for (const m of chat.messages) if (m.userId !== uid && !m.seenAt) m.seenAt = now;
      return { status: 'true' };
    },
  },

  checkChatStatus: {
    auth: 'required',
    // Answers 'on' without reading a chat or any setting.
    handle: (c) => {
      me(c);
      return { status: 'true', chat_status: 'on' };
    },
  },
};
