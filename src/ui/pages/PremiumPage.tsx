import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PagedController } from '../../core/pagedController';
import { AdSummary } from '../../models';
import { isJsonObject } from '../../models/json';
import { useApi } from '../AppScope';
import { openAdPage } from '../widgets/ad/adNavigation';
import { AdCard, useAdCardSettings } from '../widgets/AdCard';
import { PagedListView } from '../widgets/PagedListView';

/** The featured ads of the chosen cities: the shell's third tab for "featured". */
export function PremiumPage() {
  const navigation = useNavigation();
  const api = useApi();
  const settings = useAdCardSettings();
  // The chosen cities are read at every fetch, so a choice made elsewhere applies to the next one.
  const [controller] = useState(
    () =>
      new PagedController<AdSummary>(async (page) => {
        const list = await api.getPremiumPosts(page);
        return list.filter(isJsonObject).map((json) => AdSummary.fromJson(json));
      }),
  );

  return (
    <View testID="premium-page" style={styles.page}>
      <PagedListView
        testID="premium-list"
        controller={controller}
        keyOf={(ad, i) => `${i}-${ad.id}`}
        itemBuilder={(ad) => (
          <AdCard ad={ad} settings={settings} onTap={() => openAdPage(navigation, ad.id)} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
