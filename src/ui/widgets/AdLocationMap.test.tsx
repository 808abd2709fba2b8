/*
 * Drives AdLocationMap with a fake web view and a fake launcher, which record the pages loaded and
 * the links opened. renderMap mounts the map inside Movable, so a test can change the point after
 * the first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { FakeUrlLauncher } from '../../platform/fakes/fakeUrlLauncher';
import { fakeWebPages } from '../../platform/fakes/fakeSiteWebView';
import { renderWithScope } from '../testing/renderWithScope';
import { AdLocationMap } from './AdLocationMap';

// Jest lifts this call above the imports, so the factory has to require the fake itself. It is the
// same module instance as the fakeWebPages imported above.
jest.mock('../../platform/webView', () => require('../../platform/fakes/fakeSiteWebView'));

const siteUrl = 'https://umbrava.test/OrbexApp/';

/** The map with a button that moves its point. */
function Movable() {
  const [point, setPoint] = useState(['35.7', '51.4']);
  return (
    <>
      <Pressable testID="move" onPress={() => setPoint(['1', '2'])} />
      <AdLocationMap lat={point[0]} long={point[1]} />
    </>
  );
}

function renderMap(language: 'en' | 'fa', launcher = new FakeUrlLauncher()) {
  return renderWithScope(<Movable />, {
    api: { siteUrl: () => siteUrl },
    language,
    launcher,
  });
}

// The page record is module state shared by the tests; without a reset, earlier URLs would stay in
// it.
beforeEach(() => fakeWebPages.reset());

describe('AdLocationMap', () => {
  it('shows the point on the site map page and keeps it on rebuilds', () => {
    renderMap('en');
    fireEvent.press(screen.getByTestId('move'));
    // One entry with the old point proves that the move caused no second load.
    expect(fakeWebPages.urls).toEqual([`${siteUrl}MapAndroid2?single=true&lat=35.7&long=51.4`]);
  });

  it.each([
    ['en', 'geo:35.7,51.4?q=35.7%2C51.4(Ad%20location)&z=16'],
    [
      'fa',
      'geo:35.7,51.4?q=35.7%2C51.4(%D9%85%D9%88%D9%82%D8%B9%DB%8C%D8%AA%20%D8%A2%DA%AF%D9%87%DB%8C)&z=16',
    ],
  ] as const)('opens the geo link labelled in %s', async (language, link) => {
    const { launcher } = renderMap(language);
    // The press handler doesn't return its promise, so the async act lets the check and the launch
    // finish first.
    await act(async () => fireEvent.press(screen.getByTestId('ad-map-open')));
    expect(launcher.launched).toEqual([link]);
  });

  it('falls back on the web map when nothing opens geo links', async () => {
    const launcher = new FakeUrlLauncher((url) => !url.startsWith('geo:'));
    renderMap('en', launcher);
    await act(async () => fireEvent.press(screen.getByTestId('ad-map-open')));
    // The geo link is probed but not launched, so it is missing from the list.
    expect(launcher.launched).toEqual(['https://www.google.com/maps?q=35.7,51.4']);
  });

  it.each([
    ['tel:0912', true],
    ['https://elsewhere.test/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('hands a navigation to %s to the link opener', async (to, opens) => {
    const { launcher } = renderMap('en');
    await act(async () => fakeWebPages.leave(to));
    expect(launcher.launched).toEqual(opens ? [to] : []);
  });
});
