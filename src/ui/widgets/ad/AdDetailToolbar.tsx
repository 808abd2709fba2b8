// The ad page's top bar: back, bookmark and share with the ad's title, in each design style.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, Palette } from '../../../theme';
import { useL10n } from '../../L10nContext';
import { useTheme } from '../../ThemeContext';
import { AppText } from '../AppText';
import {
  BackIcon,
  BookmarkIcon,
  BookmarkOutlineIcon,
  ShareIcon,
  type IconComponent,
} from '../icons';

/**
 * Both callbacks may be missing, and the toolbar is still drawn in full: the icons keep their
 * places and a press on one without a callback has no effect.
 */
export interface AdDetailToolbarProps {
  /** Empty until the ad is loaded. */
  readonly title: string;
  /**
   * Drives three things together: the filled or outlined icon, the primary or ink colour, and the
   * selected state given to accessibility tools.
   */
  readonly bookmarked: boolean;
  /** Absent until the ad is loaded: the button then does nothing. */
  readonly onBookmark?: () => void;
  readonly onShare?: () => void;
}

/**
 * The drawn button is 40 points square, a 24 point icon with 8 points of padding on each side. The
 * hit slop adds 6 more on each side, so the touch area is up to 52 points and still fits the 56
 * point Mureva bar.
 */
function BarIcon({
  icon: Icon,
  label,
  onPress,
  testID,
  color,
  selected,
}: {
  icon: IconComponent;
  selected?: boolean;
  label?: string;
  onPress?: () => void;
  testID: string;
  color: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      hitSlop={6}
      style={styles.icon}
    >
      <Icon size={24} color={color} />
    </Pressable>
  );
}

/**
 * The three buttons are built once as elements and then placed by the style branch, so their
 * behaviour and test ids cannot differ between styles. Mureva puts the title between back and
 * bookmark; Tavilon puts it after share.
 */
export function AdDetailToolbar({ title, bookmarked, onBookmark, onShare }: AdDetailToolbarProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const navigation = useNavigation();
  const ink = theme.colors.black;
  const back = (
    <BarIcon
      testID="ad-back"
      icon={BackIcon}
      label={l10n.back}
      color={ink}
      onPress={() => {
        // When the stack holds no earlier screen the press does nothing, rather than sending a
        // back action that no navigator handles.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
  const bookmark = (
    <BarIcon
      testID="bookmark-button"
      icon={bookmarked ? BookmarkIcon : BookmarkOutlineIcon}
      label={l10n.bookmarks}
      color={bookmarked ? theme.colors.primary : ink}
      selected={bookmarked}
      onPress={onBookmark}
    />
  );
  const share = <BarIcon testID="share-button" icon={ShareIcon} color={ink} onPress={onShare} />;

  if (theme.isMureva) {
    return (
      <View testID="ad-toolbar" style={[styles.bar, styles.murevaBar]}>
        {back}
        <AppText weight="bold" size={14} lines={1} style={styles.title}>
          {title}
        </AppText>
        {bookmark}
        {share}
      </View>
    );
  }
  return (
    <View testID="ad-toolbar" style={[styles.bar, styles.tavilonBar]}>
      {back}
      {bookmark}
      {share}
      <AppText size={14} lines={1} style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * The title's flex takes the width the icons leave, and one line of text is allowed, so a long
 * title is cut instead of pushing icons out. The Tavilon height of 60.5 includes its 0.5 border,
 * which leaves 60 for the content.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 6,
  },
  tavilonBar: {
    height: 60.5,
    borderBottomWidth: 0.5,
    borderBottomColor: colorToCss(Palette.lineStrong),
  },
  murevaBar: { height: 56 },
  icon: { padding: 8 },
  title: { flex: 1, marginHorizontal: 8 },
});
