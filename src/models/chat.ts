/*
 * Reads the server's chat answers into read-only values: the conversation list through
 * ChatThread.fromResponse and a single conversation through ChatConversation.fromResponse. Both
 * build on the same user and message readers, so a user or message follows the same rules in
 * either place. Wrongly shaped parts become empty values or undefined instead of errors, and list
 * elements that are not objects are skipped. The empty user and the empty conversation are single
 * shared objects, handed out wherever data is missing.
 */
import { TimeAgo, type TimeAgoValue } from '../core/formatting';
import { field, firstText, isJsonObject, listOf, textOf, trueOr1Flag } from './json';

/** One participant of a chat. */
export interface ChatUser {
  readonly id: string;
  readonly name: string;
}

/**
 * Frozen because this same object stands for every missing user; a change to it would show in all
 * of them.
 */
const emptyUser: ChatUser = Object.freeze({ id: '', name: '' });

export const ChatUser = {
  empty: emptyUser,

  fromJson(json: unknown): ChatUser {
    // "username" is used only when "name" is missing or null; an empty name is kept.
    return { id: textOf(json, 'id'), name: firstText(json, 'name', 'username') };
  },

  /** The user of a nested object, or the empty user. */
  orEmpty(value: unknown): ChatUser {
    // An array or a string is not an object here and gives the empty user too.
    return isJsonObject(value) ? ChatUser.fromJson(value) : emptyUser;
  },
};

/** The attachment of a message. */
export interface ChatMedia {
  readonly id: string;
  readonly mediaUrl: string;
  /** A MIME type. */
  readonly mediaType: string;
}

export const ChatMedia = {
  fromJson(json: unknown): ChatMedia {
    return {
      id: firstText(json, 'media_id', 'id'),
      mediaUrl: textOf(json, 'media_url'),
      mediaType: textOf(json, 'media_type'),
    };
  },

  maybeFrom(value: unknown): ChatMedia | undefined {
    // Gives undefined where ChatUser.orEmpty gives an empty value, so a message without an
    // attachment differs from one whose attachment has no URL.
    return isJsonObject(value) ? ChatMedia.fromJson(value) : undefined;
  },
};

/** The quoted message of a reply. */
export interface RepliedMessage {
  readonly id: string;
  readonly content: string;
  readonly userName: string;
}

export const RepliedMessage = {
  fromJson(json: unknown): RepliedMessage {
    // "userName" is in camel case in the answer, unlike the snake case keys around it; respelling
    // it would leave the name empty.
    return {
      id: textOf(json, 'id'),
      content: textOf(json, 'content'),
      userName: textOf(json, 'userName'),
    };
  },

  maybeFrom(value: unknown): RepliedMessage | undefined {
    return isJsonObject(value) ? RepliedMessage.fromJson(value) : undefined;
  },
};

export interface ChatMessage {
  readonly id: string;
  readonly chatId: string;
  readonly userId: string;
  readonly content: string;
  readonly createdAt: string;
  /**
   * Empty while the message is unseen; `isSeen` is derived from it.
   */
  readonly seenAt: string;
  readonly media: ChatMedia | undefined;
  readonly replied: RepliedMessage | undefined;
  readonly isSeen: boolean;
  /**
   * True only for an attachment with a URL, so check this rather than `media` before opening it.
   */
  readonly hasMedia: boolean;
}

export const ChatMessage = {
  fromJson(json: unknown): ChatMessage {
    // The key is spelled "seened_at" in the answer. Under another spelling the text would be empty
    // and every message would look unseen.
    const seenAt = textOf(json, 'seened_at');
    const media = ChatMedia.maybeFrom(field(json, 'media'));
    return {
      id: textOf(json, 'id'),
      chatId: textOf(json, 'chat_id'),
      userId: textOf(json, 'user_id'),
      content: textOf(json, 'content'),
      createdAt: textOf(json, 'created_at'),
      seenAt,
      media,
      replied: RepliedMessage.maybeFrom(field(json, 'message_replied')),
      isSeen: seenAt !== '',
      hasMedia: media !== undefined && media.mediaUrl !== '',
    };
  },

  listFrom(value: unknown): ChatMessage[] {
    return listOf(value, ChatMessage.fromJson);
  },

  /** Whether the signed-in user (`ownId`) wrote the message. */
  isMine(m: ChatMessage, ownId: string): boolean {
    // Without the first test, a message lacking an author would count as the user's own when
    // `ownId` is empty as well, since '' equals ''.
    return m.userId !== '' && m.userId === ownId;
  },
};

/** One conversation with its messages, newest first. */
export interface ChatConversation {
  readonly messages: readonly ChatMessage[];
  readonly postTitle: string;
  readonly avatarUrl: string;
  readonly receiver: ChatUser;
  readonly sender: ChatUser;
  /** The signed-in user blocked the other party. */
  readonly iBlocked: boolean;
  /** The other party blocked the signed-in user. */
  readonly blockedMe: boolean;
}

/**
 * Frozen for the same reason as the empty user. The freeze is shallow, so `messages` relies on its
 * readonly type.
 */
const emptyConversation: ChatConversation = Object.freeze({
  messages: [],
  postTitle: '',
  avatarUrl: '',
  receiver: emptyUser,
  sender: emptyUser,
  iBlocked: false,
  blockedMe: false,
});

export const ChatConversation = {
  empty: emptyConversation,

  fromResponse(answer: unknown): ChatConversation {
    const data = field(answer, 'data');
    // Without a "data" object there is nothing to read, and the shared empty conversation itself
    // is returned.
    if (!isJsonObject(data)) return emptyConversation;
    const infoValue = field(data, 'info');
    // An empty object stands in for a missing "info", so the title, users and flags take their
    // defaults while the messages are still read.
    const info = isJsonObject(infoValue) ? infoValue : {};
    // The answer lists the oldest message first. reverse() works in place, so listFrom has to
    // return an array of its own. "reciver" is the answer's own spelling.
    return {
      messages: ChatMessage.listFrom(field(data, 'message_list')).reverse(),
      postTitle: textOf(info, 'post_title'),
      avatarUrl: textOf(info, 'avatar_url'),
      receiver: ChatUser.orEmpty(field(info, 'reciver')),
      sender: ChatUser.orEmpty(field(info, 'sender')),
      iBlocked: trueOr1Flag(field(info, 'status_that_i_blocked_the_user')),
      blockedMe: trueOr1Flag(field(info, 'status_the_user_has_blocked_me')),
    };
  },

  /** The other party, given the signed-in user's id. */
  other(c: ChatConversation, ownId: string): ChatUser {
    // Compares with the sender only: an `ownId` that matches neither party gives the sender.
    return c.sender.id === ownId ? c.receiver : c.sender;
  },
};

/** One entry of the conversation list. */
export interface ChatThread {
  readonly id: string;
  readonly postId: string;
  readonly adTitle: string;
  readonly avatarUrl: string;
  readonly sender: ChatUser;
  readonly receiver: ChatUser;
  readonly lastMessage: ChatMessage | undefined;
  readonly unreadCount: number;
}

/**
 * Reads optional-sign decimal digits and gives 0 for anything else. The pattern is needed because
 * Number alone would take "3.5" as 3.5 and "0x10" as 16.
 */
function wholeNumber(text: string): number {
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return 0;
  const n = Number(t);
  // Above 9007199254740991 a number can no longer hold every integer exactly, so larger counts
  // give 0 rather than a rounded value.
  return Number.isSafeInteger(n) ? n : 0;
}

export const ChatThread = {
  fromJson(json: unknown): ChatThread {
    const last = field(json, 'last_message');
    return {
      id: textOf(json, 'id'),
      postId: textOf(json, 'post_id'),
      adTitle: textOf(json, 'ad_title'),
      avatarUrl: textOf(json, 'avatar_url'),
      sender: ChatUser.orEmpty(field(json, 'sender')),
      receiver: ChatUser.orEmpty(field(json, 'reciver')),
      lastMessage: isJsonObject(last) ? ChatMessage.fromJson(last) : undefined,
      unreadCount: wholeNumber(textOf(json, 'unread_count')),
    };
  },

  /** The threads of the chat list answer: its "data" array, or the answer as an array. */
  fromResponse(answer: unknown): ChatThread[] {
    // An object without "data" passes undefined on and ends as an empty list.
    const list: unknown = isJsonObject(answer) ? field(answer, 'data') : answer;
    return listOf(list, ChatThread.fromJson);
  },

  /** How long ago the last message was written, measured at `now`; undefined without one. */
  timeAgo(t: ChatThread, now: Date = new Date()): TimeAgoValue | undefined {
    // A missing last message and one without a time both become '', so one test covers them. A
    // time that cannot be read also ends as undefined, from the measuring.
    const created = t.lastMessage?.createdAt ?? '';
    return created === '' ? undefined : TimeAgo.measure(created, now);
  },

  other(t: ChatThread, ownId: string): ChatUser {
    // The same rule as ChatConversation.other, so the list and the opened conversation name the
    // same person.
    return t.sender.id === ownId ? t.receiver : t.sender;
  },
};

/** Raised when the server refuses a chat message. */
export class ChatSendFailure extends Error {
  constructor(
    readonly reason: string,
    readonly blocked: boolean,
  ) {
    // The reason doubles as the error's message, so generic error handling that reads `message`
    // shows it.
    super(reason);
    // Otherwise the name would be the inherited "Error".
    this.name = 'ChatSendFailure';
  }

  /**
   * Includes `blocked`, which the inherited text leaves out. An empty reason gives
   * "ChatSendFailure(blocked: false, reason: )".
   */
  override toString(): string {
    return `ChatSendFailure(blocked: ${this.blocked}, reason: ${this.reason})`;
  }
}
