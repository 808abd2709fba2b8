// Walks down the category tree one level at a time and returns the chosen leaf. Opened by the
// new-ad flow it also runs the posting checks, while the list stays usable.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiException } from '../../core/apiException';
import { cacheWidthFor, encodeImageUrl } from '../../core/formatting';
import type { Category } from '../../models';
import { colorToCss, Palette } from '../../theme';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { askForPlan } from '../new_ad_flow/newAdFlow';
import { pushPage } from '../navigation/pushPage';
import { usePageResult } from '../navigation/usePageResult';
import { useTheme } from '../ThemeContext';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { showAppNotice } from '../widgets/dialogs';
import { showMessageBar } from '../widgets/messageBar';
import { FolderIcon } from '../widgets/navIcons';
import { Screen } from '../widgets/Screen';
import type { PageProps } from './routes';

/**
 * Serves as the layout size and as the input for the width at which the picture is cached.
 */
const ICON = 32;
const line = colorToCss(Palette.lineStrong);
const chip = colorToCss(Palette.sunken);

/** The categories shown for [path]: the last one's children, or the roots. */
export function categoriesAt(roots: readonly Category[], path: readonly Category[]) {
  // `path` holds the opened parents from the root down, so with [Vehicles, Cars] the list is the
  // children of Cars. A leaf is not added to it, which means an empty list can come only from
  // empty roots.
  return path.length === 0 ? roots : path[path.length - 1].children;
}

/** The category's picture, or the folder mark when it has none or it fails. */
function CategoryImage({ address }: { address: string }) {
  // The list keys its rows by index and id, so a row for another category mounts afresh and does
  // not inherit an earlier failure.
  const [failed, setFailed] = useState(false);
  // Derived from the icon size and the screen's pixel density. A zero or missing width is left out
  // of the source below, so the picture then loads without a size hint.
  const width = cacheWidthFor(ICON, PixelRatio.get());
  if (address === '' || failed) return <FolderIcon size={ICON} color="#000000" />;
  return (
    <Image
      source={{ uri: encodeImageUrl(address), ...(width ? { width } : {}) }}
      contentFit="contain"
      cachePolicy="memory-disk"
      style={styles.icon}
      onError={() => setFailed(true)}
    />
  );
}

function CategoryRow({ category, onPress }: { category: Category; onPress: () => void }) {
  return (
    <Pressable
      testID={`select-category-${category.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.iconSlot}>
        <CategoryImage address={category.image} />
      </View>
      <AppText size={14} lines={2} style={styles.rowLabel}>
        {category.title}
      </AppText>
    </Pressable>
  );
}

export function SelectCategoryPage({ route }: PageProps<'SelectCategory'>) {
  // A push without categories gives an empty list and its message rather than an error. The checks
  // run only when the opener asks for them.
  const { categories: roots = [], title, runChecks = false, resultKey } = route.params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { api, session } = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const finish = usePageResult<Category>(resultKey);
  // The one piece of navigation state on this page. The visible list, and whether the back chip
  // shows, both follow from it.
  const [path, setPath] = useState<readonly Category[]>([]);
  const current = categoriesAt(roots, path);

  // Goes back without calling `finish`, so the page that opened the picker gets no category. The
  // guard covers a picker with nothing beneath it.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Asks about blocking first and about the plan second, and the first obstacle ends the run. The
  // user may pick a leaf during any wait, so each await is followed by a mounted test before the
  // page navigates or shows something.
  const checks = useCallback(async () => {
    try {
      const blocking = await api.checkUserBlocking();
      if (!isMounted()) return;
      if (blocking.blocked) {
        // Only OK yields true and closes the picker. Dismissing the notice keeps the page open,
        // and in both cases the return below skips the plan check.
        const closed = await showAppNotice(l10n.accountBlocked, l10n.ok);
        if (closed === true && isMounted()) leave();
        return;
      }
      // When the session asks for no plan check before submitting, the second request is not sent.
      if (!session.checksPlanBeforeSubmit) return;
      const plan = await api.checkUserPlanData();
      // A plan that is refused without a reason is let through, because there would be nothing to
      // put in the question.
      if (!isMounted() || plan.allowed || plan.reason === undefined) return;
      const answer = await askForPlan(l10n, plan.reason);
      if (!isMounted()) return;
      // The answer has three outcomes: true opens the plans over the picker, which stays mounted
      // for the return; false closes the picker; a dismissed question does neither and leaves the
      // list usable.
      if (answer === true) pushPage(navigation, 'Plans', undefined, l10n.seePlans);
      else if (answer === false) leave();
    } catch (e) {
      // A failed check leaves the picker fully usable; only a fault of the app itself shows.
      if (!(e instanceof ApiException) && isMounted()) showMessageBar(errorText(e, l10n));
    }
  }, [api, session, l10n, isMounted, leave, navigation]);

  // The empty dependency list matters because `checks` gets a new identity when, for example, the
  // texts change, and that must not ask the server again. The cleanup only stops a frame that has
  // not fired; a run already under way relies on the mounted tests.
  useEffect(() => {
    if (!runChecks) return;
    const frame = requestAnimationFrame(() => void checks());
    return () => cancelAnimationFrame(frame);
    // Once per opening, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With children the category is added to the path, so Vehicles turns [] into [Vehicles]. Without
  // children, as with Bikes, it is the result and the page finishes.
  const select = (category: Category) => {
    if (category.children.length > 0) setPath([...path, category]);
    else finish(category);
  };

  // The chip drops the last path entry, so [Vehicles, Cars] becomes [Vehicles]. Row keys include
  // the index, which keeps them distinct even if two categories in a level share an id.
  return (
    <Screen testID="select-category-page" edges={['bottom']}>
      <AppToolbarBar title={title ?? l10n.postNewAd} subtitle={l10n.chooseCategory} />
      <View style={styles.header}>
        <AppText size={14} weight="bold" style={styles.grow}>
          {l10n.chooseCategoryForAd}
        </AppText>
        {path.length > 0 ? (
          <Pressable
            testID="select-category-back"
            accessibilityRole="button"
            onPress={() => setPath(path.slice(0, -1))}
            style={[styles.chip, { backgroundColor: chip }]}
          >
            <AppText size={13} color={theme.colors.inkMuted}>
              {l10n.backChip}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.line} />
      {current.length === 0 ? (
        <View style={styles.centre}>
          <AppText testID="select-category-empty" size={14} color={theme.colors.inkMuted}>
            {l10n.noCategoriesHere}
          </AppText>
        </View>
      ) : (
        <ScrollView testID="select-category-list" style={styles.grow}>
          {current.map((c, i) => (
            <View key={`${i}-${c.id}`}>
              <CategoryRow category={c} onPress={() => select(c)} />
              <View style={styles.rowLine} />
            </View>
          ))}
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 52,
  },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  line: { height: 1, backgroundColor: line },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  iconSlot: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center' },
  icon: { width: ICON, height: ICON },
  rowLabel: { flex: 1, marginHorizontal: 12 },
  rowLine: { height: StyleSheet.hairlineWidth, backgroundColor: line, marginHorizontal: 16 },
});
