// The main shell's tab pages; replace the component here and the shell picks it up.
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlogPage } from './BlogPage';
import { CategoryPage } from './CategoryPage';
import { ChatListPage } from './ChatListPage';
import { FavoritesPage } from './FavoritesPage';
import { HomePage, type HomePageHandle } from './HomePage';
import { PremiumPage } from './PremiumPage';
import { SettingsPage } from './SettingsPage';

/**
 * Tab 0: the home page; [isActive]: the shell shows it; [onCityChanged] runs after every stored
 * city choice, [onFirstPageShown] once, in the frame after the first page of ads (or its failure)
 * is drawn.
 */
export function HomeTab({
  ref,
  isActive,
  onCityChanged,
  onFirstPageShown,
}: {
  ref?: Ref<HomePageHandle>;
  isActive: boolean;
  onCityChanged?: () => void;
  onFirstPageShown?: () => void;
}) {
  return (
    <HomePage
      ref={ref}
      isActive={isActive}
      onCityChanged={onCityChanged}
      onFirstPageShown={onFirstPageShown}
    />
  );
}

/** Tab 1 of the first style: the root category list. */
export function CategoriesTab() {
  return <CategoryPage />;
}

/** Tab 1 of the second style: the bookmarks, embedded without their own toolbar. */
export function FavoritesTab({ isActive }: { isActive: boolean }) {
  return <FavoritesPage embedded isActive={isActive} />;
}

/** Tab 2 with chat on; rebuilt from scratch whenever the signed-in user changes. */
export function ChatListTab({ isActive }: { isActive: boolean }) {
  return (
    <View testID={isActive ? 'chat-list-tab-active' : 'chat-list-tab'} style={styles.page}>
      <ChatListPage isActive={isActive} />
    </View>
  );
}

/** Tab 2 for "featured": the premium ads. */
export function PremiumTab() {
  return <PremiumPage />;
}

/** Tab 2 otherwise: the blog in its tab form. */
export function BlogTab() {
  return <BlogPage />;
}

/** Tab 3: the settings page; [onSessionChanged] runs after a sign-in, sign-out or city choice. */
export function SettingsTab({ onSessionChanged }: { onSessionChanged?: () => void }) {
  return <SettingsPage onSessionChanged={onSessionChanged} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
