/*
 * Drives the new ad flow through `useNewAdFlow` from a small calling screen and checks which page
 * is on top, which requests went out and what the run resolved with. `renderFlow` sets up
 * preferences, design style, API answers and the pages the flow pushes; a test then presses
 * "start" and walks the run forward by pressing finish or dialog buttons. Those pages answer
 * through `usePageResult`, so the real path from `pushForResult` to `settleResult` is exercised.
 * Results land in the shared `outcome`, which is cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { ApiException } from '../../core/apiException';
import { L10nEn } from '../../l10n';
import { BlockingCheck, PlanCheck } from '../../models';
import { usePageResult } from '../navigation/usePageResult';
import { renderWithScope } from '../testing/renderWithScope';
import { currentMessageBar, hideMessageBar } from '../widgets/messageBar';
import { useNewAdFlow } from './newAdFlow';

const categories = JSON.stringify([{ id: 7, title: 'Cars', image: '' }]);
const signedIn = { logged: true, uid: '42', categories };

/**
 * `value` holds the latest result and stays undefined while a run is still going, which lets a
 * test tell "not finished" from "ended with false". `all` keeps the results of overlapping runs in
 * the order they ended.
 */
const outcome: { value?: boolean; all: boolean[] } = { all: [] };

function Caller() {
  const start = useNewAdFlow();
  // The promise is not awaited by the press, because a run stays open across several later
  // presses; its result is picked up from `outcome`.
  const run = () =>
    void start().then((v) => {
      outcome.value = v;
      outcome.all.push(v);
    });
  return (
    <>
      <Pressable testID="start" onPress={run}>
        <Text>start</Text>
      </Pressable>
      {/* Two presses of the post button within one frame. */}
      <Pressable
        testID="start-twice"
        onPress={() => {
          // `startNewAdFlow` sets its running flag before its first await, so the second call in
          // the same handler already finds it set and resolves with false.
          run();
          run();
        }}
      >
        <Text>start twice</Text>
      </Pressable>
    </>
  );
}

/** A page that finishes with one of [values] through the button "finish-<Route>-<index>". */
function resultPage(name: string, values: unknown[]) {
  function Page({ route }: { route: { params?: { resultKey?: string } } }) {
    // `pushForResult` adds `resultKey` to the route parameters. Without passing it on here,
    // `finish` would close the page but the flow would get undefined.
    const finish = usePageResult<unknown>(route.params?.resultKey);
    return (
      <View testID={`page-${name}`}>
        {values.map((v, i) => (
          <Pressable key={i} testID={`finish-${name}-${i}`} onPress={() => finish(v)}>
            <Text>{String(v)}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  return Page;
}

/**
 * The parsed form of the stored category: the number 7 has become the text '7', and the absent
 * children an empty list.
 */
const cars = { id: '7', title: 'Cars', image: '', children: [], hasChildren: false };

/**
 * By default both checks let the user through. Overrides are functions rather than values, so that
 * a test can also reject or record the order of calls, and `jest.fn` around them keeps the call
 * counts.
 */
function api(
  overrides: {
    blocking?: () => Promise<BlockingCheck>;
    plan?: () => Promise<PlanCheck>;
  } = {},
) {
  return {
    checkUserBlocking: jest.fn(overrides.blocking ?? (async () => ({ blocked: false }))),
    checkUserPlanData: jest.fn(overrides.plan ?? (async () => PlanCheck.allowed)),
  };
}

/**
 * Without options this is a signed-in user in the first design style. The hook passes no design of
 * its own, so the flow reads the process-wide style, which the `design` option has to set. Button
 * 0 of the editor page hands back `postId`, or the empty text when none is given.
 */
function renderFlow(options: {
  prefs?: Record<string, string | boolean>;
  design?: 'tavilon' | 'mureva';
  api?: ReturnType<typeof api>;
  postId?: string;
}) {
  const fake = options.api ?? api();
  const r = renderWithScope(<Caller />, {
    api: fake as never,
    prefs: options.prefs ?? signedIn,
    design: options.design ?? 'tavilon',
    language: 'en',
    pages: {
      Login: resultPage('Login', [true, false]),
      SelectCategory: resultPage('SelectCategory', [cars]),
      NewAd: resultPage('NewAd', [options.postId ?? '', 'x']),
    },
  });
  return { ...r, fake };
}

/**
 * The async `act` lets the promise steps and navigation that follow a press settle before the next
 * line looks at the screen.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const start = () => press('start');

// The running flag of the flow is module state too and is not reset here. A run left open on a
// result page ends when that page unmounts, since `usePageResult` then resolves it with undefined;
// a run that never ended would make the next test's start return false.
beforeEach(() => {
  outcome.value = undefined;
  outcome.all = [];
});
afterEach(() => act(() => hideMessageBar()));

describe('startNewAdFlow: the sign-in gate', () => {
  it('ends quietly when the sign-in page closes without a sign-in', async () => {
    const { currentRoute } = renderFlow({ prefs: { categories } });
    await start();
    expect(currentRoute()?.name).toBe('Login');
    await press('finish-Login-1');
    await waitFor(() => expect(outcome.value).toBe(false));
    expect(currentRoute()?.name).toBe('Test');
  });

  it('goes straight on to the category step after a sign-in', async () => {
    const { currentRoute } = renderFlow({ prefs: { categories } });
    await start();
    await press('finish-Login-0');
    await waitFor(() => expect(currentRoute()?.name).toBe('SelectCategory'));
  });
});

describe('startNewAdFlow: first design style', () => {
  it('stops with the message bar when no categories are stored, before any request', async () => {
    const { fake, currentRoute } = renderFlow({ prefs: { logged: true, uid: '1' } });
    await start();
    await waitFor(() => expect(outcome.value).toBe(false));
    expect(currentMessageBar()).toBe(L10nEn.categoriesNotLoaded);
    expect(currentRoute()?.name).toBe('Test');
    expect(fake.checkUserBlocking).not.toHaveBeenCalled();
  });

  it('opens the picker (which runs the checks), then the editor with the chosen category', async () => {
    const { fake, currentRoute } = renderFlow({});
    await start();
    // `runChecks: true` hands the posting checks to the picker. The flow itself skips them in this
    // style, which is why the request count is still zero at the end.
    expect(currentRoute()).toMatchObject({
      name: 'SelectCategory',
      params: { categories: [cars], runChecks: true },
    });
    await press('finish-SelectCategory-0');
    await waitFor(() => expect(currentRoute()?.name).toBe('NewAd'));
    expect(currentRoute()?.params).toMatchObject({ categoryId: '7', categoryTitle: 'Cars' });
    expect(fake.checkUserBlocking).not.toHaveBeenCalled();
  });

  it('opens the upgrade page for a returned post id and ends with true once it closes', async () => {
    const { currentRoute } = renderFlow({ postId: '901' });
    await start();
    await press('finish-SelectCategory-0');
    await press('finish-NewAd-0');
    await waitFor(() => expect(currentRoute()?.name).toBe('Upgrade'));
    expect(currentRoute()?.params).toEqual({ postId: '901', fromNewAd: true });
    // The editor has already returned '901', but the run is still waiting in `openAndWait` for the
    // calling screen to regain focus. Closing the upgrade page gives that focus and ends the run
    // with true.
    expect(outcome.value).toBeUndefined();
    await press('stub-finish-Upgrade');
    await waitFor(() => expect(outcome.value).toBe(true));
  });

  // The empty text is a value the editor really hands back, unlike the undefined of a page closed
  // another way. The flow treats both as no post to upgrade.
  it('ends with false and no upgrade page when the editor returns the empty text', async () => {
    const { currentRoute } = renderFlow({ postId: '' });
    await start();
    await press('finish-SelectCategory-0');
    await press('finish-NewAd-0');
    await waitFor(() => expect(outcome.value).toBe(false));
    expect(currentRoute()?.name).toBe('Test');
  });
});

describe('startNewAdFlow: second design style runs the posting checks', () => {
  it('opens the editor after one request when the plan is not checked before posting', async () => {
    const { fake, currentRoute } = renderFlow({ design: 'mureva' });
    await start();
    await waitFor(() => expect(currentRoute()?.name).toBe('NewAd'));
    // This style has no category step, so the editor starts with empty texts for both category
    // parameters.
    expect(currentRoute()?.params).toMatchObject({ categoryId: '', categoryTitle: '' });
    expect(fake.checkUserBlocking).toHaveBeenCalledTimes(1);
    expect(fake.checkUserPlanData).not.toHaveBeenCalled();
  });

  it('shows the blocking notice to a blocked user and opens no editor', async () => {
    const { fake, currentRoute } = renderFlow({
      design: 'mureva',
      api: api({ blocking: async () => ({ blocked: true }) }),
    });
    // The notice is awaited inside the checks, so the run stays open until its button is pressed,
    // and only then resolves with false.
    await start();
    expect(screen.getByText(L10nEn.accountBlocked)).toBeTruthy();
    await press('dialog-confirm');
    await waitFor(() => expect(outcome.value).toBe(false));
    expect(currentRoute()?.name).toBe('Test');
    expect(fake.checkUserPlanData).not.toHaveBeenCalled();
  });

  // With these two settings `checksPlanBeforeSubmit` holds and the second request is made. The
  // plain `signedIn` preferences lack them, so there the checks end after the blocking request.
  const planPrefs = { ...signedIn, plan_enable: 'on', plan_submit_enable: 'off' };

  it('asks the plan question in order after the blocking check', async () => {
    const order: string[] = [];
    renderFlow({
      design: 'mureva',
      prefs: planPrefs,
      api: api({
        blocking: async () => {
          order.push('checkUserBlocking');
          return { blocked: false };
        },
        plan: async () => {
          order.push('checkUserPlanData');
          return PlanCheck.expired;
        },
      }),
    });
    await start();
    expect(order).toEqual(['checkUserBlocking', 'checkUserPlanData']);
    expect(screen.getByText(L10nEn.planExpired)).toBeTruthy();
  });

  it('"See plans" opens the plans page and the flow ends after it without the editor', async () => {
    const { currentRoute } = renderFlow({
      design: 'mureva',
      prefs: planPrefs,
      api: api({ plan: async () => PlanCheck.exhausted }),
    });
    await start();
    expect(screen.getByText(L10nEn.planExhausted)).toBeTruthy();
    await press('dialog-confirm');
    await waitFor(() => expect(currentRoute()?.name).toBe('Plans'));
    // Seeing the plans does not resume the posting: the checks return false after the page closes,
    // whatever happened on it, and the user has to start again.
    await press('stub-finish-Plans');
    await waitFor(() => expect(outcome.value).toBe(false));
    expect(currentRoute()?.name).toBe('Test');
  });

  it('"Cancel" ends the flow at once', async () => {
    const { currentRoute } = renderFlow({
      design: 'mureva',
      prefs: planPrefs,
      api: api({ plan: async () => PlanCheck.noPlan }),
    });
    await start();
    expect(screen.getByText(L10nEn.planRequired)).toBeTruthy();
    // Cancel resolves the question with false. Only true opens the plans page, so the run ends
    // right here.
    await press('dialog-cancel');
    await waitFor(() => expect(outcome.value).toBe(false));
    expect(currentRoute()?.name).toBe('Test');
  });

  // Either request may fail. `passesPostingChecks` catches an `ApiException` of any kind and lets
  // the user pass while the calling screen is shown. An error of another class is rethrown and
  // ends the run with a message bar instead.
  it.each([
    [
      'the blocking check',
      {
        blocking: () =>
          Promise.reject(
            new ApiException({ action: 'checkUserBlocking', message: 'net', kind: 'network' }),
          ),
      },
    ],
    [
      'the plan check',
      {
        plan: () =>
          Promise.reject(
            new ApiException({
              action: 'checkUserPlanData',
              message: 'bad',
              kind: 'server',
              status: 500,
            }),
          ),
      },
    ],
  ])('lets the user into the editor when %s fails on the server', async (_, failing) => {
    const { currentRoute } = renderFlow({ design: 'mureva', prefs: planPrefs, api: api(failing) });
    await start();
    await waitFor(() => expect(currentRoute()?.name).toBe('NewAd'));
  });
});

describe('startNewAdFlow: one run at a time', () => {
  it('two quick presses while signed out open one sign-in page', async () => {
    const { currentRoute, navigation } = renderFlow({ prefs: { categories } });
    await press('start-twice');
    expect(currentRoute()?.name).toBe('Login');
    // The top route alone would look the same with two sign-in pages on top of each other, so the
    // whole stack is counted.
    const stack = (navigation.getRootState()?.routes ?? []).map((r) => r.name);
    expect(stack.filter((name) => name === 'Login')).toHaveLength(1);
    // The second press ended at once; closing the one page ends the one run.
    await press('finish-Login-1');
    // The first false comes from the refused second press, the other from the run whose sign-in
    // page has just closed.
    await waitFor(() => expect(outcome.all).toEqual([false, false]));
    expect(currentRoute()?.name).toBe('Test');
  });

  it('two quick presses while signed in run one blocking check', async () => {
    const { fake, currentRoute } = renderFlow({ design: 'mureva' });
    await press('start-twice');
    await waitFor(() => expect(currentRoute()?.name).toBe('NewAd'));
    expect(fake.checkUserBlocking).toHaveBeenCalledTimes(1);
  });

  // A row without a finish button ends its first run through the blocking notice. `as const` keeps
  // the design names as literal types, which `renderFlow` requires.
  it.each([
    ['the sign-in page is closed', 'finish-Login-1', { categories }, 'tavilon'],
    ['the checks refuse the user', undefined, signedIn, 'mureva'],
  ] as const)('a new run starts once %s', async (_, finish, prefs, design) => {
    const blocking = jest.fn(async () => ({ blocked: true }));
    const fake = { ...api(), checkUserBlocking: blocking };
    const { currentRoute } = renderFlow({ prefs, design, api: fake });
    await start();
    if (finish !== undefined) await press(finish);
    else await press('dialog-confirm');
    // The flag is cleared in a `finally` before the run's promise resolves, so once the result is
    // here the next start is accepted.
    await waitFor(() => expect(outcome.value).toBe(false));
    outcome.value = undefined;
    await start();
    // A start refused by a stale flag would open no page and send no request, so a reopened
    // sign-in page or a second blocking request proves that a new run began.
    if (finish !== undefined) expect(currentRoute()?.name).toBe('Login');
    else expect(blocking).toHaveBeenCalledTimes(2);
  });
});
