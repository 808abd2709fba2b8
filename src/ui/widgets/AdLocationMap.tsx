// The ad's place on the site's map page, with a button that hands it to a map application.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { geoLink, mapShowUrl, webMapLink } from '../../core/adLinks';
import { canOpenExternal, openExternal } from '../../core/links';
import type { L10n } from '../../l10n';
import { SiteWebView } from '../../platform/webView';
import { useApi } from '../AppScope';
import { useL10n } from '../L10nContext';
import { NavigationIcon } from './ad/adIcons';
import { AppText } from './AppText';

/** Opens the point in a map application, or on the web map when no application takes "geo:". */
export async function openInMaps(
  lat: string,
  long: string,
  l10n: Pick<L10n, 'adLocation'>,
): Promise<void> {
  const geo = geoLink(lat, long, l10n.adLocation);
  const link = (await canOpenExternal(geo)) ? geo : webMapLink(lat, long);
  await openExternal(link);
}

export function AdLocationMap({ lat, long }: { lat: string; long: string }) {
  const api = useApi();
  const l10n = useL10n();
  // Built once: a later change of the point does not reload the page.
  const [url] = useState(() => mapShowUrl(api.siteUrl(), lat, long));
  return (
    <View testID="ad-map" style={styles.box}>
      <SiteWebView
        testID="ad-map-web"
        url={url}
        style={styles.web}
        onLeave={(to) => void openExternal(to)}
      />
      {/* A row across the width puts the button at the start side in either direction. */}
      <View style={styles.corner} pointerEvents="box-none">
        <Pressable
          testID="ad-map-open"
          accessibilityRole="button"
          onPress={() => void openInMaps(lat, long, l10n)}
          style={styles.button}
        >
          <NavigationIcon size={18} color="#1565c0" />
          <AppText size={13} weight="medium">
            {l10n.openInMaps}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 10, height: 250, width: '100%', overflow: 'hidden' },
  web: { flex: 1 },
  corner: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 15,
    paddingHorizontal: 10,
    flexDirection: 'row',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
