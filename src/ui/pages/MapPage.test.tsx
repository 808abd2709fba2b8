/*
 * Opens the map page in a test navigator, with a fake web view in place of the real one, and
 * checks picking a point, showing a map and cleaning the values read back. A small caller screen
 * pushes the page for a result and keeps the answer in a module-level object, which the tests read
 * after the page is left or while it stays open. That object and the fake's state outlive a single
 * test, so both are reset before each one. Tests that confirm a point end the page load by hand,
 * because a press before that reads nothing.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { L10nEn } from '../../l10n';
import type { LatLong } from '../../models/latLong';
import { fakeWebPages } from '../../platform/fakes/fakeSiteWebView';
import { pushForResult } from '../navigation/results';
import { renderWithScope } from '../testing/renderWithScope';
import { currentMessageBar, hideMessageBar } from '../widgets/messageBar';
import { cleanScriptResult, MapPage } from './MapPage';

// Jest lifts this call above the imports, so the page gets the fake as well. The factory calls
// require because it runs before imported names are ready. The page and this test share one module
// instance, which is why setting fakeWebPages here changes what the page reads.
jest.mock('../../platform/webView', () => require('../../platform/fakes/fakeSiteWebView'));

const siteUrl = 'https://umbrava.test/OrbexApp/';

/** A caller that opens the map with [params] and keeps what it returns. */
const outcome: { value?: LatLong | 'none' } = {};
function Caller({ params }: { params: object }) {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="open-map"
      onPress={() => {
        void pushForResult<LatLong>(navigation as never, 'Map', params).then((value) => {
          // 'none' marks a result that settled without a point, while undefined means the page has
          // not answered yet.
          outcome.value = value ?? 'none';
        });
      }}
    >
      <Text>open</Text>
    </Pressable>
  );
}

function MapHost() {
  const route = useRoute();
  const navigation = useNavigation();
  return <MapPage route={route as never} navigation={navigation as never} />;
}

async function openMap(params: object) {
  const r = renderWithScope(<Caller params={params} />, {
    api: { siteUrl: () => siteUrl },
    language: 'en',
    pages: { Map: MapHost },
  });
  // The async act lets the push and the page's mount effect, which sets the URL, settle before the
  // test looks at the screen.
  await act(async () => fireEvent.press(screen.getByTestId('open-map')));
  return r;
}

beforeEach(() => {
  fakeWebPages.reset();
  outcome.value = undefined;
  hideMessageBar();
});
afterEach(() => hideMessageBar());

describe('cleanScriptResult', () => {
  // In the third case trimming gives '" 35.7 "', dropping the quotes leaves ' 35.7 ', and the last
  // trim gives '35.7'. A lone quote stays, since one character is not a pair.
  it.each([
    ['"35.7"', '35.7'],
    ['35.7', '35.7'],
    ['  " 35.7 " ', '35.7'],
    ['"', '"'],
    ['', ''],
  ])('%j gives %j', (raw, clean) => {
    expect(cleanScriptResult(raw)).toBe(clean);
  });
});

describe('MapPage', () => {
  it('picks: loads the picking page, waits for it, and returns the chosen point', async () => {
    await openMap({ pick: true });
    expect(screen.getByText(L10nEn.chooseLocation)).toBeTruthy();
    expect(fakeWebPages.urls).toEqual([`${siteUrl}MapAndroid2`]);
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    fakeWebPages.inputs = { 'lat-hidden': '"35.7"', 'long-hidden': ' 51.4 ' };
    await act(async () => fireEvent.press(screen.getByTestId('map-confirm')));
    // The page is still loading, so the press must not touch the inputs.
    expect(fakeWebPages.reads).toEqual([]);
    act(() => fakeWebPages.finishLoading());
    expect(screen.queryByTestId('map-loading')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('map-confirm')));
    expect(fakeWebPages.reads).toEqual(['lat-hidden', 'long-hidden']);
    expect(outcome.value).toEqual({ lat: '35.7', long: '51.4' });
  });

  // The first two cases read fine but clean down to blank text ('""' loses its quotes), so the
  // point is not valid. In the last one the read itself fails, which has its own message.
  it.each([
    ['a blank latitude', { 'lat-hidden': '   ', 'long-hidden': '51.4' }, L10nEn.pickPointFirst],
    ['empty inputs', { 'lat-hidden': '""', 'long-hidden': '' }, L10nEn.pickPointFirst],
    ['a page without the inputs', {}, L10nEn.mapReadFailed],
  ])('stays with %s and says why', async (_name, inputs, message) => {
    const { currentRoute } = await openMap({ pick: true });
    act(() => fakeWebPages.finishLoading());
    fakeWebPages.inputs = inputs;
    await act(async () => fireEvent.press(screen.getByTestId('map-confirm')));
    expect(currentMessageBar()).toBe(message);
    expect(currentRoute()?.name).toBe('Map');
    // Still undefined and not 'none': the caller's promise has not settled, so the user can pick
    // again.
    expect(outcome.value).toBeUndefined();
  });

  it('gives the caller nothing when left with back', async () => {
    const { navigation } = await openMap({ pick: true });
    await act(async () => navigation.goBack());
    expect(outcome.value).toBe('none');
  });

  it('shows the full map without a point: "null" for both values and no confirm button', async () => {
    await openMap({ pick: false });
    expect(screen.getByText(L10nEn.adLocation)).toBeTruthy();
    expect(fakeWebPages.urls).toEqual([`${siteUrl}MapAndroid2?single=true&lat=null&long=null`]);
    expect(screen.queryByTestId('map-confirm')).toBeNull();
    expect(screen.getByTestId('back-footer')).toBeTruthy();
  });
});
