// The chat screen's header in both design styles: back, the other party and the block action.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { cssWithOpacity } from '../../../theme';
import { useL10n, useLocale } from '../../L10nContext';
import { useTheme } from '../../ThemeContext';
import { AppText } from '../AppText';
import { BackIcon, MoreIcon } from '../icons';
import { PersonOutlineIcon } from '../navIcons';
import { LockOpenIcon, NoEntryIcon } from './chatIcons';

/** The menu value of the block entry. */
export const BLOCK_MENU_VALUE = 'block';

export interface ChatHeaderProps {
  /** The other party's name, or the opener's title when that is empty. */
  readonly name: string;
  /**
   * Selects the unblock wording in both styles, and in the first style the icon too. The menu
   * value stays "block" either way, so the receiver must decide the direction from its own state.
   */
  readonly iBlocked: boolean;
  readonly onBack: () => void;
  /** A chosen menu entry's value (the first style's block icon passes "block"). */
  readonly onMenu: (value: string) => void;
}

/** The first character (one grapheme) of a trimmed name. */
export function initialOf(name: string): string {
  // Trimming first keeps a leading space from becoming the initial; a name of spaces alone gives
  // an empty string.
  const trimmed = name.trim();
  if (trimmed === '') return '';
  // The cast makes Segmenter optional, because some JavaScript engines ship Intl without it.
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  // Splitting by grapheme keeps an emoji with its skin tone, or a letter with its combining marks,
  // in one piece.
  if (Segmenter) {
    const first = new Segmenter(undefined, { granularity: 'grapheme' })
      .segment(trimmed)
      [Symbol.iterator]()
      .next();
    if (!first.done) return first.value.segment;
  }
  // Array.from splits by code point, so a surrogate pair is not cut in half as trimmed[0] would
  // do. A grapheme of several code points is reduced to its first: a thumbs-up with a skin tone
  // loses the tone.
  return Array.from(trimmed)[0] ?? '';
}

/**
 * Each style is a component of its own, so the menu's state hook exists only where there is a
 * menu. A change of style mounts the other header afresh.
 */
export function ChatHeader(props: ChatHeaderProps) {
  const theme = useTheme();
  return theme.isMureva ? <MurevaHeader {...props} /> : <TavilonHeader {...props} />;
}

/**
 * The arrow and the name form one press target that goes back, and an empty name leaves just the
 * arrow. There is no menu here: the block icon reports the menu value directly.
 */
function TavilonHeader({ name, iBlocked, onBack, onMenu }: ChatHeaderProps) {
  const theme = useTheme();
  const l10n = useL10n();
  // The icon shows what a tap will do, not the present state: an open lock while the other party
  // is blocked.
  const BlockIcon = iBlocked ? LockOpenIcon : NoEntryIcon;
  return (
    <View testID="chat-header" style={[styles.bar, { backgroundColor: theme.colors.white }]}>
      <Pressable
        testID="chat-back"
        accessibilityRole="button"
        onPress={onBack}
        style={styles.backTarget}
      >
        <BackIcon size={20} color={theme.colors.ink} />
        {name !== '' ? (
          <AppText testID="chat-header-name" size={15} weight="bold" lines={1} style={styles.name}>
            {name}
          </AppText>
        ) : null}
      </Pressable>
      <Pressable
        testID="chat-block-toggle"
        accessibilityRole="button"
        accessibilityLabel={iBlocked ? l10n.unblock : l10n.block}
        onPress={() => onMenu(BLOCK_MENU_VALUE)}
        style={styles.iconButton}
      >
        <BlockIcon
          size={22}
          color={theme.colors.ink}
          testID={iBlocked ? 'chat-unblock-icon' : 'chat-block-icon'}
        />
      </Pressable>
    </View>
  );
}

/**
 * Here only the arrow goes back; the avatar and the name do not react to a press. Blocking takes
 * two steps, opening the menu and choosing its entry.
 */
function MurevaHeader({ name, iBlocked, onBack, onMenu }: ChatHeaderProps) {
  const theme = useTheme();
  const l10n = useL10n();
  // Sets the direction of the menu's layer, where `end: 8` then means the right edge in a
  // left-to-right language and the left edge in a right-to-left one.
  const { isRtl } = useLocale();
  const [menuOpen, setMenuOpen] = useState(false);
  // When this is empty the avatar shows the person icon instead of a letter.
  const initial = initialOf(name);
  // Closes the menu before reporting the choice, so the modal does not stay open over whatever the
  // owner shows next. The barrier and the system's close request only close it and report nothing.
  const choose = (value: string) => {
    setMenuOpen(false);
    onMenu(value);
  };
  return (
    <View testID="chat-header">
      <View style={[styles.bar, { backgroundColor: theme.colors.white }]}>
        <Pressable
          testID="chat-back"
          accessibilityRole="button"
          onPress={onBack}
          style={styles.iconButton}
        >
          <BackIcon size={20} color={theme.colors.ink} />
        </Pressable>
        <View
          testID="chat-avatar"
          style={[styles.avatar, { backgroundColor: cssWithOpacity(theme.primaryArgb, 0.15) }]}
        >
          {initial !== '' ? (
            <AppText size={15} weight="bold" color={theme.colors.primary} align="center">
              {initial}
            </AppText>
          ) : (
            <PersonOutlineIcon size={20} color={theme.colors.primary} testID="chat-avatar-person" />
          )}
        </View>
        <AppText
          testID="chat-header-name"
          size={15}
          weight="bold"
          lines={1}
          style={[styles.name, styles.grow]}
        >
          {name}
        </AppText>
        <Pressable
          testID="chat-menu"
          accessibilityRole="button"
          accessibilityLabel={l10n.conversationOptions}
          onPress={() => setMenuOpen(true)}
          style={styles.iconButton}
        >
          <MoreIcon size={22} color={theme.colors.ink} />
        </Pressable>
      </View>
      <View style={[styles.line, { backgroundColor: theme.neutral.divider }]} />
      <Modal
        transparent
        visible={menuOpen}
        animationType="fade"
        onRequestClose={() => setMenuOpen(false)}
      >
        <Pressable
          testID="chat-menu-barrier"
          style={[StyleSheet.absoluteFill, { direction: isRtl ? 'rtl' : 'ltr' }]}
          onPress={() => setMenuOpen(false)}
        >
          <View style={styles.menu}>
            <Pressable
              testID="chat-menu-block"
              accessibilityRole="menuitem"
              onPress={() => choose(BLOCK_MENU_VALUE)}
              style={styles.menuItem}
            >
              <AppText size={14}>{iBlocked ? l10n.unblock : l10n.block}</AppText>
            </Pressable>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The 48 high press targets fit inside the 56 high bar. `name` may shrink, so a long name is cut
 * to its one line instead of pushing the buttons out; `grow` also makes it fill the space up to
 * the menu button. The menu needs both kinds of shadow settings, as `elevation` works on Android
 * and the shadow offset and radius on iOS.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  backTarget: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    paddingHorizontal: 12,
    height: 48,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  name: { marginStart: 10, flexShrink: 1 },
  grow: { flex: 1 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { height: 1 },
  menu: {
    position: 'absolute',
    top: 48,
    end: 8,
    minWidth: 160,
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
