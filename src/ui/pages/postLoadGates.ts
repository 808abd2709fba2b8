import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Api } from '../../core/api';
import type { Session } from '../../core/session';
import { installedBuildNumber } from '../../core/updateGate';
import { packageInfo as devicePackageInfo, type PackageInfo } from '../../platform/packageInfo';
import { LanguageDialog } from '../widgets/LanguageDialog';
import type { RootStackParamList } from './routes';
import { showUpdateIfNeeded } from './UpdatePage';

/** What the steps between a successful start-up load and the main shell work with. */
export interface PostLoadGateContext {
  readonly api: Api;
  readonly session: Session;
  readonly navigation: NativeStackNavigationProp<RootStackParamList, 'Splash'>;
  /** Whether the splash page is still shown. */
  readonly isMounted: () => boolean;
  /** Rebuilds the root so a newly chosen language and its font apply. */
  readonly reloadTheme: () => void;
  /** Where the installed build number comes from; the device's by default. */
  readonly packageInfo?: PackageInfo;
  /** The language the server answers in when none is chosen (the edition's). */
  readonly editionLanguage: string;
  /**
   * Runs the start-up load again (after a language change); false when it failed, which the
   * caller has then shown.
   */
  readonly reloadSettings: () => Promise<boolean>;
}

/** The update gate: true when start-up goes on. An unreadable build number skips the gate. */
async function checkUpdate(context: PostLoadGateContext): Promise<boolean> {
  let buildText: string;
  try {
    buildText = await (context.packageInfo ?? devicePackageInfo).buildNumber();
  } catch {
    return true;
  }
  if (!context.isMounted()) return false;
  return showUpdateIfNeeded(context.navigation, installedBuildNumber(buildText), context.session);
}

/**
 * The update gate, then the language dialog, and the start-up load again when the chosen language
 * is not the one the settings came in. Resolves true when start-up goes on to the main
 * shell; false leaves the splash where it is (a mandatory update, a failed reload, or the page has gone).
 */
export async function runPostLoadGates(context: PostLoadGateContext): Promise<boolean> {
  const { session, isMounted, reloadTheme } = context;
  const goOn = await checkUpdate(context);
  if (goOn !== true || !isMounted()) return false;

  if (session.needsLanguageChoice) {
    const loadedIn = session.lang || context.editionLanguage;
    const code = await LanguageDialog.show(session.languages);
    if (code !== undefined) {
      await session.setLang(code);
      if (!isMounted()) return false;
      reloadTheme();
      // The settings hold the server's texts in the language they were loaded in.
      if (code !== loadedIn && !(await context.reloadSettings())) return false;
    }
  }
  return isMounted();
}
