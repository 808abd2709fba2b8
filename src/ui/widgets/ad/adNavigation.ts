// Where the ad page and its parts go: other pages, the sign-in gate, the chat.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { Session } from '../../../core/session';
import type { L10n } from '../../../l10n';
import { pushPage, type StackNavigation } from '../../navigation/pushPage';
import { showMessageBar } from '../messageBar';

type Navigation = StackNavigation & Pick<NavigationProp<ParamListBase>, 'addListener'>;

/** Opens the ad page of [postId] above the current page; every ad card taps through this. */
export function openAdPage(navigation: Pick<StackNavigation, 'dispatch'>, postId: string): void {
  navigation.dispatch(StackActions.push('AdDetail', { postId }));
}

/** Resolves when the page of [navigation] is the top page again. */
export function untilShownAgain(navigation: Navigation): Promise<void> {
  return new Promise<void>((resolve) => {
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Opens the sign-in page and waits until it closes. While this build has no 'Login' page, a
 * placeholder titled "Sign in" stands in for it.
 */
export async function openSignInPage(
  navigation: Navigation,
  l10n: Pick<L10n, 'signIn'>,
): Promise<void> {
  const shown = untilShownAgain(navigation);
  pushPage(navigation, 'Login', {}, l10n.signIn);
  await shown;
}

/**
 * The sign-in gate: true at once for a signed-in user; else the sign-in page, then true only
 * when the page is still shown and the user is now signed in.
 */
export async function passSignInGate(
  navigation: Navigation,
  session: Pick<Session, 'isLoggedIn'>,
  l10n: Pick<L10n, 'signIn'>,
  isMounted: () => boolean,
): Promise<boolean> {
  if (session.isLoggedIn) return true;
  await openSignInPage(navigation, l10n);
  return isMounted() && session.isLoggedIn;
}

/**
 * True, after telling the user so, when [ownerId] is the signed-in user: nobody chats with
 * themselves. An unknown owner is never the user.
 */
export function refusesChatWithSelf(
  session: Pick<Session, 'userId'>,
  ownerId: string,
  l10n: Pick<L10n, 'cannotChatWithSelf'>,
): boolean {
  if (ownerId === '' || session.userId !== ownerId) return false;
  showMessageBar(l10n.cannotChatWithSelf);
  return true;
}

/** Opens the chat about an ad and waits until it closes. */
export async function openAdChat(
  navigation: Navigation,
  postId: string,
  title: string,
  l10n: Pick<L10n, 'chatAction'>,
): Promise<void> {
  const shown = untilShownAgain(navigation);
  pushPage(navigation, 'Chat', { chatId: '', postId, title }, l10n.chatAction);
  await shown;
}
