/*
 * Tests the category picker through real navigation: a caller page opens it, taps walk the tree,
 * and the value the picker returns lands in a shared outcome variable. The first group covers
 * moving through the levels, the second the blocking and plan checks that run when posting an ad.
 * Each test starts with open, which renders the caller, presses its button and hands back the fake
 * API for call counts.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiException } from '../../core/apiException';
import { L10nEn } from '../../l10n';
import { Category, PlanCheck, type BlockingCheck } from '../../models';
import { pushForResult } from '../navigation/results';
import { renderWithScope } from '../testing/renderWithScope';
import { SelectCategoryPage } from './SelectCategoryPage';

/**
 * Three levels deep on one branch, so going back can be tested step by step. The leaves are 111,
 * 12 and 2. Ids go in as numbers and are strings on the models, hence the '12' and '2' expected
 * below.
 */
const tree = Category.listFrom([
  {
    id: 1,
    title: 'Vehicles',
    children: [
      { id: 11, title: 'Cars', children: [{ id: 111, title: 'Sedans' }] },
      { id: 12, title: 'Bikes' },
    ],
  },
  { id: 2, title: 'Homes' },
]);

/**
 * Has three readings: undefined while the picker is still open, 'none' once it has closed without
 * a category, and otherwise the chosen category.
 */
const outcome: { value?: Category | 'none' } = {};

/**
 * Stands in for the page that asks for a category. It turns an empty result into 'none', so that a
 * closed picker can be told from one still waiting.
 */
function Caller({ params }: { params: object }) {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="open"
      onPress={() =>
        void pushForResult<Category>(navigation as never, 'SelectCategory', params).then((v) => {
          outcome.value = v ?? 'none';
        })
      }
    >
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Passes the navigator's route and navigation on as props, so the picker runs with the real
 * params.
 */
function Host() {
  const route = useRoute();
  const navigation = useNavigation();
  return <SelectCategoryPage route={route as never} navigation={navigation as never} />;
}

/**
 * Wrapping both calls in jest.fn lets a test check whether, and how often, each check was made.
 */
function api(blocking: () => Promise<BlockingCheck>, plan: () => Promise<PlanCheck>) {
  return { checkUserBlocking: jest.fn(blocking), checkUserPlanData: jest.fn(plan) };
}

/**
 * The async act lets promise callbacks that the tap sets off run before the test goes on.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Ids of the visible rows in order. The digits in the pattern keep out the back button and the
 * empty notice, and 16 is the length of 'select-category-', so 'select-category-11' gives '11'.
 */
const rows = () =>
  screen.queryAllByTestId(/^select-category-\d+$/).map((r) => r.props.testID.slice(16));

/**
 * The params are spread after the default tree, so a test can replace the categories. Unless told
 * otherwise, the user is not blocked and the plan check allows posting.
 */
async function open(
  params: object,
  fake = api(
    async () => ({ blocked: false }),
    async () => PlanCheck.allowed,
  ),
  prefs: Record<string, string> = {},
) {
  const r = renderWithScope(<Caller params={{ categories: tree, ...params }} />, {
    api: fake as never,
    language: 'en',
    prefs,
    pages: { SelectCategory: Host },
  });
  await press('open');
  return { ...r, fake };
}

beforeEach(() => {
  // The outcome lives at module level, so a choice left from the previous test would otherwise
  // satisfy the next one.
  outcome.value = undefined;
});

describe('SelectCategoryPage browsing', () => {
  it('opened by the filters page shows its title and makes no request', async () => {
    const { fake } = await open({ title: L10nEn.chooseCategory });
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent(L10nEn.chooseCategory);
    expect(rows()).toEqual(['1', '2']);
    // Gives a late request time to show up; without the pause the check below could pass too
    // early.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(fake.checkUserBlocking).not.toHaveBeenCalled();
  });

  it('walks down two levels; "Back" goes up one level at a time and is gone at the root', async () => {
    await open({});
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent(L10nEn.postNewAd);
    expect(screen.queryByTestId('select-category-back')).toBeNull();
    await press('select-category-1');
    await press('select-category-11');
    expect(rows()).toEqual(['111']);
    await press('select-category-back');
    expect(rows()).toEqual(['11', '12']);
    await press('select-category-back');
    expect(rows()).toEqual(['1', '2']);
    expect(screen.queryByTestId('select-category-back')).toBeNull();
  });

  it('returns a leaf only', async () => {
    await open({});
    await press('select-category-1');
    // Vehicles has children, so tapping it only goes down a level and the caller is still waiting.
    expect(outcome.value).toBeUndefined();
    await press('select-category-12');
    await waitFor(() => expect(outcome.value).toMatchObject({ id: '12', title: 'Bikes' }));
  });

  it('shows "No categories" for an empty list', async () => {
    await open({ categories: [] });
    expect(screen.getByTestId('select-category-empty')).toHaveTextContent(L10nEn.noCategoriesHere);
  });
});

describe('SelectCategoryPage posting checks', () => {
  // Stored preferences for the tests that bring plans into play.
  const plans = { plan_enable: 'on', plan_submit_enable: '' };

  it('a leaf tapped before the checks answer leaves with it and shows no dialog', async () => {
    // Assigned only when the picker makes the blocking call, so the test has to wait for that call
    // before using it.
    let answer!: (v: BlockingCheck) => void;
    const { fake } = await open(
      { runChecks: true },
      api(
        () => new Promise((r) => (answer = r)),
        async () => PlanCheck.allowed,
      ),
    );
    await waitFor(() => expect(fake.checkUserBlocking).toHaveBeenCalled());
    await press('select-category-2');
    await waitFor(() => expect(outcome.value).toMatchObject({ id: '2' }));
    // The answer says blocked, but it arrives after the picker has returned its category, so no
    // notice may appear.
    await act(async () => answer({ blocked: true }));
    expect(screen.queryByText(L10nEn.accountBlocked)).toBeNull();
  });

  it('a blocked user who dismisses the notice stays and can still choose', async () => {
    const { fake } = await open(
      { runChecks: true },
      api(
        async () => ({ blocked: true }),
        async () => PlanCheck.allowed,
      ),
      plans,
    );
    await waitFor(() => expect(screen.getByText(L10nEn.accountBlocked)).toBeTruthy());
    await press('dialog-barrier');
    expect(screen.queryByText(L10nEn.accountBlocked)).toBeNull();
    // A blocked answer ends the sequence: the plan check is not made, even after the notice is
    // dismissed.
    expect(fake.checkUserPlanData).not.toHaveBeenCalled();
    await press('select-category-2');
    await waitFor(() => expect(outcome.value).toMatchObject({ id: '2' }));
  });

  it('a blocked user who taps OK leaves the picker without a category', async () => {
    await open(
      { runChecks: true },
      api(
        async () => ({ blocked: true }),
        async () => PlanCheck.allowed,
      ),
    );
    await waitFor(() => expect(screen.getByText(L10nEn.accountBlocked)).toBeTruthy());
    await press('dialog-confirm');
    await waitFor(() => expect(outcome.value).toBe('none'));
  });

  it('"See plans" opens the plans page over the picker; a leaf afterwards continues', async () => {
    const { currentRoute, fake } = await open(
      { runChecks: true },
      api(
        async () => ({ blocked: false }),
        async () => PlanCheck.noPlan,
      ),
      plans,
    );
    await waitFor(() => expect(screen.getByText(L10nEn.planRequired)).toBeTruthy());
    await press('dialog-confirm');
    await waitFor(() => expect(currentRoute()?.name).toBe('Plans'));
    await press('stub-finish-Plans');
    await waitFor(() => expect(currentRoute()?.name).toBe('SelectCategory'));
    await press('select-category-2');
    await waitFor(() => expect(outcome.value).toMatchObject({ id: '2' }));
    // Coming back from the plans page must not start the checks again.
    expect(fake.checkUserBlocking).toHaveBeenCalledTimes(1);
  });

  it('"Cancel" on the plan question closes the picker without a category', async () => {
    await open(
      { runChecks: true },
      api(
        async () => ({ blocked: false }),
        async () => PlanCheck.expired,
      ),
      plans,
    );
    await waitFor(() => expect(screen.getByText(L10nEn.planExpired)).toBeTruthy());
    await press('dialog-cancel');
    await waitFor(() => expect(outcome.value).toBe('none'));
  });

  it('a failed check leaves the picker usable and silent', async () => {
    await open(
      { runChecks: true },
      api(
        () => Promise.reject(new ApiException({ action: 'a', message: 'm', kind: 'network' })),
        async () => PlanCheck.allowed,
      ),
    );
    // Lets the rejected check settle first, so a message it caused would be visible by now.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    await press('select-category-2');
    await waitFor(() => expect(outcome.value).toMatchObject({ id: '2' }));
  });
});
