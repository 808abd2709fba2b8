import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { askForLikelySplashFace, Main } from './src/main';
import { startOnceLoaded } from './src/platform/appStart';
import { handOverPaymentReturn } from './src/platform/paymentReturnHandOver';

function run(): void {
  // The splash's likely face is asked for before the root's modules are evaluated.
  const likelyFace = askForLikelySplashFace();
  registerRootComponent(() => createElement(Main, { likelyFace }));
}

// A browser window that the payment gateway returned in hands the link to the app's own tab and
// closes, before anything starts; it runs as the app only when no tab took the link.
const handing = handOverPaymentReturn();
if (handing) {
  void handing.then((taken) => {
    if (!taken) run();
  });
} else {
  startOnceLoaded(run);
}
