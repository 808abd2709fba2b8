// Opening the app evaluates what the splash and the home shell need, nothing more: the modules
// below belong to pages further in and are evaluated when such a page first opens.
const heavy = ['htmlparser2', 'expo-video', 'expo-audio', 'react-native-webview'];

/** The modules of [names] that got evaluated while [load] ran, each mocked to record it. */
function evaluatedWhile(load: () => void, names: readonly string[]): string[] {
  const evaluated: string[] = [];
  jest.isolateModules(() => {
    for (const name of names) {
      jest.doMock(name, () => {
        evaluated.push(name);
        return new Proxy(
          { __esModule: true },
          { get: (t, k) => (k in t ? t[k as '__esModule'] : jest.fn()) },
        );
      });
    }
    load();
  });
  return evaluated;
}

describe('modules evaluated by opening the app', () => {
  it('the root, the splash and the home shell leave the heavy page modules alone', () => {
    const evaluated = evaluatedWhile(() => {
      require('../main');
      require('./pages/MainShell');
    }, heavy);
    expect(evaluated).toEqual([]);
  });

  it('the map page, once opened, evaluates the web view', () => {
    expect(evaluatedWhile(() => require('./pages/MapPage'), heavy)).toEqual([
      'react-native-webview',
    ]);
  });
});
