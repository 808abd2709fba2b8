/*
 * Checks that a page is pushed under its own name when the navigator knows that route, and
 * otherwise as `Placeholder` with the title.
 */
import { StackActions } from '@react-navigation/native';

import { pushPage, type StackNavigation } from './pushPage';

function fakeNavigation(routeNames: readonly string[]) {
  const dispatch = jest.fn();
  const navigation: StackNavigation = { getState: () => ({ routeNames }), dispatch };
  return { navigation, dispatch };
}

describe('pushPage', () => {
  it.each([
    [['Placeholder', 'Search'], StackActions.push('Search', { query: 'x' })],
    [['Placeholder'], StackActions.push('Placeholder', { title: 'Search' })],
  ])('with the routes %j pushes %p', (routes, action) => {
    const { navigation, dispatch } = fakeNavigation(routes);
    pushPage(navigation, 'Search', { query: 'x' }, 'Search');
    // Comparing the whole call list also proves that there was exactly one dispatch.
    expect(dispatch.mock.calls).toEqual([[action]]);
  });
});
