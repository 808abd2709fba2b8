// The one road to posting a new ad: the sign-in gate, the category step or the posting checks,
// the ad editor and, for a posted ad that needs it, the upgrade page.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Api } from '../../core/api';
import { ApiException } from '../../core/apiException';
import type { Session } from '../../core/session';
import { planBlockText, type L10n, type PlanBlockReason } from '../../l10n';
import type { Category } from '../../models';
import { kDesignStyle, type DesignStyle } from '../../theme';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { pushPage } from '../navigation/pushPage';
import { pushForResult } from '../navigation/results';
import type { RootStackParamList, RouteName } from '../pages/routes';
import { showAppConfirm, showAppNotice } from '../widgets/dialogs';
import { showMessageBar } from '../widgets/messageBar';

type Navigation = NavigationProp<ParamListBase>;

/** What the flow needs of the screen that starts it. */
export interface NewAdFlowContext {
  readonly navigation: Navigation;
  readonly session: Session;
  readonly api: Api;
  readonly l10n: L10n;
  /** True while the calling screen is still shown. */
  readonly isShown: () => boolean;
  /** The design style; the process-wide one when absent. */
  readonly design?: DesignStyle;
}

/**
 * Pushes [route] (a placeholder while this build has no such page) and resolves when the
 * screen behind [navigation] is shown again, for pages that hand back no value.
 */
export function openAndWait<R extends RouteName>(
  navigation: Navigation,
  route: R,
  params: RootStackParamList[R],
  title: string,
): Promise<void> {
  return new Promise((resolve) => {
    const off = navigation.addListener('focus', () => {
      off();
      resolve();
    });
    pushPage(navigation, route, params, title);
  });
}

/** The plan question of the posting checks: true (see plans), false (cancel), null (dismissed). */
export function askForPlan(l10n: L10n, reason: PlanBlockReason): Promise<boolean | null> {
  return showAppConfirm(l10n.cancel, l10n.seePlans, planBlockText(l10n, reason));
}

/**
 * The posting checks of the second design style: blocked users and, where plans govern posting,
 * users whose plan allows no further ad, are stopped. A server error lets the user through.
 */
async function passesPostingChecks(ctx: NewAdFlowContext): Promise<boolean> {
  const { api, session, l10n, isShown, navigation } = ctx;
  try {
    const blocking = await api.checkUserBlocking();
    if (!isShown()) return false;
    if (blocking.blocked) {
      await showAppNotice(l10n.accountBlocked, l10n.ok);
      return false;
    }
    if (!session.checksPlanBeforeSubmit) return true;
    const plan = await api.checkUserPlanData();
    if (!isShown()) return false;
    if (plan.allowed || plan.reason === undefined) return true;
    if ((await askForPlan(l10n, plan.reason)) === true && isShown()) {
      await openAndWait(navigation, 'Plans', undefined, l10n.seePlans);
    }
    return false;
  } catch (e) {
    if (e instanceof ApiException) return isShown();
    throw e;
  }
}

// Set while a run is going, so that a second press of a post button starts nothing.
let running = false;

/**
 * Runs the posting of a new ad from the calling screen. True only when the editor handed back a
 * post id and the upgrade page for it has been shown and closed; false on every other way out,
 * and at once while another run is going.
 */
export async function startNewAdFlow(ctx: NewAdFlowContext): Promise<boolean> {
  if (running) return false;
  running = true;
  try {
    return await runNewAdFlow(ctx);
  } finally {
    running = false;
  }
}

async function runNewAdFlow(ctx: NewAdFlowContext): Promise<boolean> {
  const { navigation, session, l10n, isShown } = ctx;
  try {
    if (!session.isLoggedIn) {
      const signedIn = await pushForResult<boolean>(navigation, 'Login');
      if (signedIn !== true) return false;
    }
    if (!isShown()) return false;

    const categories = session.categories;
    if (categories.length === 0) {
      showMessageBar(l10n.categoriesNotLoaded);
      return false;
    }

    let categoryId = '';
    let categoryTitle = '';
    if ((ctx.design ?? kDesignStyle.value) === 'tavilon') {
      const chosen = await pushForResult<Category>(navigation, 'SelectCategory', {
        categories,
        runChecks: true,
      });
      if (!chosen) return false;
      categoryId = chosen.id ?? '';
      categoryTitle = chosen.title ?? '';
    } else if (!(await passesPostingChecks(ctx))) {
      return false;
    }
    if (!isShown()) return false;

    const postId = await pushForResult<string>(navigation, 'NewAd', { categoryId, categoryTitle });
    if (postId === undefined || postId === '' || !isShown()) return false;
    await openAndWait(navigation, 'Upgrade', { postId, fromNewAd: true }, l10n.upgradeAd);
    return true;
  } catch (e) {
    // A fault of the flow itself ends it with its text rather than an unhandled rejection.
    if (isShown()) showMessageBar(errorText(e, l10n));
    return false;
  }
}

/** `startNewAdFlow` bound to the calling screen. */
export function useNewAdFlow(): () => Promise<boolean> {
  const navigation = useNavigation<Navigation>();
  const { session, api } = useAppScope();
  const l10n = useL10n();
  const isShown = useMounted();
  return useCallback(
    () => startNewAdFlow({ navigation, session, api, l10n, isShown }),
    [navigation, session, api, l10n, isShown],
  );
}
