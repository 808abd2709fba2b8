import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { askForLikelySplashFace, Main } from './src/main';

// The splash's likely face is asked for before the root's modules are evaluated.
const likelyFace = askForLikelySplashFace();

registerRootComponent(() => createElement(Main, { likelyFace }));
