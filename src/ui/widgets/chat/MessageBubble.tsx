// One message of the conversation, and the day divider above the first message of a day.
import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import { cacheWidthFor, encodeImageUrl } from '../../../core/formatting';
import type { ChatMessage } from '../../../models/chat';
import { useTheme } from '../../ThemeContext';
import { BrokenImageIcon } from '../ad/adIcons';
import { AppText } from '../AppText';
import { textIsRtl } from '../../../core/textDirection';
import { AudioBubble } from './AudioBubble';
import { chatBubbleTime } from './chatDates';
import { ClockIcon, DoubleCheckIcon, SingleCheckIcon } from './chatIcons';

/**
 * Mostly transparent, so the colour behind the conversation shows through; the other side's fill
 * is opaque.
 */
const ownFill = 'rgba(3,212,244,0.114)';
const otherFill = '#eeeeee';
const quoteBar = '#8b0000';
/**
 * Fills the day pill and also the image box, where it shows until the picture is drawn and behind
 * the broken-image icon.
 */
const grey = '#e0e0e0';
/**
 * Side of the square image box, in layout points. The decode width is derived from the same
 * number, so box and decoded size change together.
 */
const IMAGE = 200;

/**
 * The label of a day, centred in a small grey pill, in its own direction (a Jalali date reads
 * right to left in either language); nothing for an empty label.
 */
export function DayDivider({ label }: { label: string }) {
  // Read before the early return below, because hooks have to run in the same order on every
  // render, with or without a label.
  const theme = useTheme();
  if (label === '') return null;
  return (
    <View testID="chat-day-divider" style={styles.dividerRow}>
      <View style={styles.pill}>
        <AppText size={11.5} color={theme.colors.inkMuted} rtl={textIsRtl(label)}>
          {label}
        </AppText>
      </View>
    </View>
  );
}

/** Whether a message's media plays as a voice message: its type is "audio" or an audio type. */
export function isAudioMedia(message: ChatMessage): boolean {
  // A message without media yields an empty type and so counts as not audio. The lower-casing
  // makes "Audio/MP4" match as well.
  const type = message.media?.mediaType.toLowerCase() ?? '';
  // The slash matters: "audio/mp4" passes, while a type such as "audiobook" does not and would be
  // drawn as an image.
  return type === 'audio' || type.startsWith('audio/');
}

/**
 * Draws any media that is not audio, cropped to fill the square. The address is encoded only for
 * loading; the recycling key keeps the raw one, so a reused view drops the old picture when the
 * address changes.
 */
function MessageImage({ address }: { address: string }) {
  // Set by the first load error, which replaces the image with the icon. Nothing here sets it
  // back, so there is no retry while the component stays mounted.
  const [failed, setFailed] = useState(false);
  // Asks for a decode near the size shown on this screen instead of the full photo. When no width
  // comes back, the source is passed without one.
  const decodeWidth = cacheWidthFor(IMAGE, PixelRatio.get());
  return (
    <View testID="chat-message-image" style={styles.image}>
      {failed ? (
        <BrokenImageIcon size={32} color="#9e9e9e" testID="chat-message-image-broken" />
      ) : (
        <Image
          source={{ uri: encodeImageUrl(address), ...(decodeWidth ? { width: decodeWidth } : {}) }}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={address}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

export interface MessageBubbleProps {
  readonly message: ChatMessage;
  /** The signed-in user wrote it: start side, with a read mark. */
  readonly mine: boolean;
  /**
   * Upper limit chosen by the caller; the style sheet sets the lower one at 50, so a very short
   * message still gets a bubble.
   */
  readonly maxWidth: number;
  /**
   * Fires after the bubble is held for 400 ms. A plain tap on the bubble does nothing.
   */
  readonly onLongPress: () => void;
}

/**
 * Stacks up to four parts: the quoted message, the media, the text and the time row. The first
 * three are independent, so a photo with a caption shows both, and a message with none of them
 * still shows its time.
 */
export function MessageBubble({ message, mine, maxWidth, onLongPress }: MessageBubbleProps) {
  const theme = useTheme();
  const replied = message.replied;
  // `hasMedia` decides, not the presence of the object: when it is false, a media value on the
  // message is ignored.
  const media = message.hasMedia ? message.media : undefined;
  // A seen message gets the double check in either style. An unseen one gets a single check in the
  // second style and a clock in the first. The choice is made for every message but drawn only for
  // the user's own; the mark's test id below repeats the same three cases and must change with it.
  const ReadMark = message.isSeen ? DoubleCheckIcon : theme.isMureva ? SingleCheckIcon : ClockIcon;
  return (
    <View style={[styles.row, mine ? styles.start : styles.end]}>
      <Pressable
        testID={`chat-message-${message.id}`}
        onLongPress={onLongPress}
        delayLongPress={400}
        style={[styles.bubble, { maxWidth, backgroundColor: mine ? ownFill : otherFill }]}
      >
        {replied ? (
          <View testID="chat-message-quote" style={styles.quote}>
            <View style={styles.quoteBar} />
            <View style={styles.quoteText}>
              <AppText size={12} weight="bold" lines={1}>
                {replied.userName}
              </AppText>
              <AppText
                size={12}
                color={theme.colors.inkMuted}
                lines={2}
                rtl={textIsRtl(replied.content)}
              >
                {replied.content}
              </AppText>
            </View>
          </View>
        ) : null}
        {media ? (
          isAudioMedia(message) ? (
            <View style={styles.audio}>
              <AudioBubble url={media.mediaUrl} />
            </View>
          ) : (
            <MessageImage address={media.mediaUrl} />
          )
        ) : null}
        {message.content !== '' ? (
          <AppText
            testID="chat-message-text"
            size={14}
            lineHeight={1.5}
            rtl={textIsRtl(message.content)}
            style={styles.text}
          >
            {message.content}
          </AppText>
        ) : null}
        <View style={styles.meta}>
          <AppText testID="chat-message-time" size={10.5} color={theme.colors.inkMuted}>
            {chatBubbleTime(message.createdAt)}
          </AppText>
          {mine ? (
            <ReadMark
              size={14}
              color={message.isSeen ? theme.colors.primary : theme.colors.inkMuted}
              style={styles.mark}
              testID={
                message.isSeen
                  ? 'chat-read-seen'
                  : theme.isMureva
                    ? 'chat-read-sent'
                    : 'chat-read-pending'
              }
            />
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `start` and `end` are logical sides, so the two columns of bubbles swap when the layout runs
 * right to left. The image box hides its overflow because the picture fills it absolutely and
 * would otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  dividerRow: { alignItems: 'center', marginVertical: 8 },
  pill: {
    backgroundColor: grey,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  row: { paddingHorizontal: 10, marginVertical: 3 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  bubble: { minWidth: 50, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  quote: { flexDirection: 'row', marginBottom: 6 },
  quoteBar: { width: 3, borderRadius: 2, backgroundColor: quoteBar, marginEnd: 6 },
  quoteText: { flexShrink: 1 },
  audio: { width: 220 },
  image: {
    width: IMAGE,
    height: IMAGE,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 2 },
  mark: { marginStart: 4 },
});
