// The site's map page in a web view: picking a point (returned as a LatLong) or showing one.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mapPickUrl, mapShowUrl } from '../../core/adLinks';
import { openExternal } from '../../core/links';
import { LatLong } from '../../models/latLong';
import { SiteWebView, type SiteWebViewHandle } from '../../platform/webView';
import { useApi } from '../AppScope';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { usePageResult } from '../navigation/usePageResult';
import { useTheme } from '../ThemeContext';
import { AppButton } from '../widgets/AppButton';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { BackFooter } from '../widgets/BackFooter';
import { showMessageBar } from '../widgets/messageBar';
import type { PageProps } from './routes';

/** The ids of the map page's inputs that hold the chosen point. */
export const latInputId = 'lat-hidden';
export const longInputId = 'long-hidden';

/** One read-back value: trimmed, one pair of surrounding double quotes dropped, trimmed again. */
export function cleanScriptResult(text: string): string {
  let t = text.trim();
  // The length check keeps a lone '"', which both starts and ends with a quote; without it the
  // slice would turn it into an empty string. '"35.7"' becomes '35.7', and only one pair goes, so
  // '""1""' becomes '"1"'.
  if (t.length > 1 && t.startsWith('"') && t.endsWith('"')) t = t.slice(1, -1);
  return t.trim();
}

/**
 * Runs in two modes set by pick. Both load a site page into the web view under a spinner; picking
 * adds a confirm button that reads the point out of the page's inputs and returns it through the
 * caller's result key, while showing has only a way back.
 */
export function MapPage({ route }: PageProps<'Map'>) {
  const { pick, lat, long, resultKey } = route.params;
  const api = useApi();
  const l10n = useL10n();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const finish = usePageResult<LatLong>(resultKey);
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Starts true and only ever goes to false, so the spinner shows and confirming is blocked until
  // the first finished load.
  const [loading, setLoading] = useState(true);
  const web = useRef<SiteWebViewHandle>(null);
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees it.
  const confirming = useRef(false);

  // The web view is created after the first frame.
  useEffect(() => {
    const site = api.siteUrl();
    // The empty dependency list fixes the address at mount, so later changes to the route's params
    // do not reload the map and lose the user's place on it.
    setUrl(pick ? mapPickUrl(site) : mapShowUrl(site, lat, long));
    // Created once for the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads both inputs, checks them as one point and finishes the page only with a valid one;
  // otherwise the page stays open with a message.
  const confirm = async () => {
    if (loading || confirming.current) return;
    confirming.current = true;
    try {
      const view = web.current;
      // Thrown inside the try, so a missing view ends in the same message as a failed read.
      if (!view) throw new Error('the map is not ready');
      // String() makes sure the cleaning gets text whatever the page hands back, as trim would
      // throw on null.
      const latText = cleanScriptResult(String(await view.readInputValue(latInputId)));
      const longText = cleanScriptResult(String(await view.readInputValue(longInputId)));
      const point = LatLong.of(latText, longText);
      // The user may have gone back during the two reads; then neither a result nor a message is
      // due.
      if (!isMounted()) return;
      if (!LatLong.isValid(point)) {
        showMessageBar(l10n.pickPointFirst);
        return;
      }
      finish(point);
    } catch {
      if (isMounted()) showMessageBar(l10n.mapReadFailed);
    } finally {
      // Also runs after the early returns above, so the button works again after an invalid point
      // or a failed read.
      confirming.current = false;
    }
  };

  // Lies over the whole web view but lets touches through to it.
  const spinner = (
    <View testID="map-loading" style={styles.spinner} pointerEvents="none">
      <ActivityIndicator size="large" color={theme.colors.primary} />
    </View>
  );

  return (
    <View testID="map-page" style={styles.page}>
      <AppToolbarBar title={pick ? l10n.chooseLocation : l10n.adLocation} subtitle="" />
      <View style={styles.body}>
        {url !== undefined ? (
          <SiteWebView
            ref={web}
            testID="map-web"
            url={url}
            style={styles.web}
            onLeave={(to) => void openExternal(to)}
            onPageFinished={() => {
              if (isMounted()) setLoading(false);
            }}
          />
        ) : null}
        {url === undefined || loading ? spinner : null}
      </View>
      {pick ? (
        <View style={[styles.bottomBar, { paddingBottom: 10 + insets.bottom }]}>
          <AppButton
            testID="map-confirm"
            label={l10n.confirmLocation}
            disabled={loading}
            height={48}
            bold
            onPress={() => void confirm()}
          />
        </View>
      ) : (
        // The first style's inner pages go back from their foot; the second keeps the inset.
        <BackFooter />
      )}
    </View>
  );
}

/**
 * The spinner uses start and end, which follow the layout direction, so it fills the body in
 * right-to-left languages too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, backgroundColor: '#ffffff' },
  web: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: {
    backgroundColor: '#ffffff',
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: '#ededed',
  },
});
