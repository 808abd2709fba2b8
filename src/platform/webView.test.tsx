/*
 * Renders the device web view and calls its navigation callback by hand, as the native side would
 * before a load, so no page is fetched. Each case checks both results of a decision: the returned
 * boolean and the addresses passed to onLeave.
 */
import { render, screen } from '@testing-library/react-native';

import { SiteWebView } from './webView';

const page = 'https://umbrava.test/OrbexApp/MapAndroid2';

function navigate(url: string, isTopFrame = true): boolean {
  const view = screen.getByTestId('map');
  return view.props.onShouldStartLoadWithRequest({ url, isTopFrame });
}

describe('SiteWebView on the device', () => {
  it('checks every navigation itself instead of handing unknown schemes to the system', () => {
    render(<SiteWebView testID="map" url={page} />);
    expect(screen.getByTestId('map').props.originWhitelist).toEqual(['*']);
  });

  // The last two columns are the callback's answer and the addresses handed on; a navigation that
  // loads hands on none.
  it.each([
    ['the map page', page, true, []],
    ['a point on the map page', 'https://umbrava.test/OrbexApp//MapAndroid2?single=true', true, []],
    [
      'an intent',
      'intent://scan/#Intent;scheme=zxing;end',
      false,
      ['intent://scan/#Intent;scheme=zxing;end'],
    ],
    ['a store link', 'market://details?id=x', false, ['market://details?id=x']],
    ['a phone number', 'tel:0912', false, ['tel:0912']],
    [
      'another page of the site',
      'https://umbrava.test/wp-admin/',
      false,
      ['https://umbrava.test/wp-admin/'],
    ],
  ])('%s: loads it or hands it on and stays', (_, url, loads, left) => {
    const onLeave = jest.fn();
    render(<SiteWebView testID="map" url={page} onLeave={onLeave} />);
    expect(navigate(url)).toBe(loads);
    expect(onLeave.mock.calls.map((c) => c[0])).toEqual(left);
  });

  // The same origin check gives 'refuse' for a frame where the top frame would get 'open-outside',
  // and only the latter calls onLeave.
  it('refuses a frame of another origin without handing it on', () => {
    const onLeave = jest.fn();
    render(<SiteWebView testID="map" url={page} onLeave={onLeave} />);
    expect(navigate('https://ads.elsewhere.test/frame', false)).toBe(false);
    expect(onLeave).not.toHaveBeenCalled();
  });
});
