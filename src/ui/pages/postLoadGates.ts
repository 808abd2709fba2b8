import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Api } from '../../core/api';
import type { Session } from '../../core/session';
import type { RootStackParamList } from './routes';

/** What the steps between a successful start-up load and the main shell work with. */
export interface PostLoadGateContext {
  readonly api: Api;
  readonly session: Session;
  readonly navigation: NativeStackNavigationProp<RootStackParamList, 'Splash'>;
  /** Whether the splash page is still shown. */
  readonly isMounted: () => boolean;
  /** Rebuilds the root so a newly chosen language and its font apply. */
  readonly reloadTheme: () => void;
}

/**
 * The update gate, then the language dialog. Resolves true when start-up goes on to the main
 * shell; false leaves the splash where it is (a mandatory update, or the page has gone).
 * Neither gate exists yet, so start-up always goes on.
 */
export async function runPostLoadGates(context: PostLoadGateContext): Promise<boolean> {
  return context.isMounted();
}
