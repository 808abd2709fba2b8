/*
 * Tests the ad editor from outside: a small caller page opens it through navigation, the tests
 * press and type by test id, and they check the messages shown, the requests sent and the result
 * handed back on closing. The API and the image picker are fakes, while the models that encode a
 * submission and parse an answer are the real ones. The result lands in a shared module variable,
 * which is reset before each test together with the picker. The cases cover loading, validation,
 * submitting, photos, editing, leaving with unsaved input and the stepped layout.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, ScrollView, Text } from 'react-native';

import { ApiException } from '../../core/apiException';
import { L10nEn } from '../../l10n';
import { AdImages, AdSubmission, AdSubmissionResult } from '../../models';
import { FakeImagePicker, pickedImage } from '../../platform/fakes/fakeImagePicker';
import { pushForResult } from '../navigation/results';
import { usePageResult } from '../navigation/usePageResult';
import { renderWithScope } from '../testing/renderWithScope';
import { currentMessageBar, hideMessageBar } from '../widgets/messageBar';
import { NEW_AD_REVEAL_MARGIN, NewAdPage } from './NewAdPage';

/**
 * One province with two children. The tests pick the children by id, so 11 and 12 turn up again as
 * the "place" of a submission.
 */
const districts = [
  {
    id: 1,
    title: 'Tehran',
    children: [
      { id: 11, title: 'Rey' },
      { id: 12, title: 'Karaj' },
    ],
  },
];

/**
 * The default form has one required numeric text field and one optional radio field, in that
 * order. Top-level keys in the argument replace the defaults whole, so passing "fields" drops
 * both, and passing districts as undefined removes the places.
 */
const fieldsAnswer = (extra: Record<string, unknown> = {}) => ({
  fields: [
    {
      meta_key: 'rooms',
      row_name: 'Rooms',
      row_type: 'textbox',
      is_force: 'yes',
      is_numeric: 'yes',
    },
    { meta_key: 'color', row_name: 'Colour', row_type: 'radio', row_values: ['red', 'blue'] },
  ],
  districts,
  premium: { price: '0' },
  ...extra,
});

/**
 * A plain success. Tests spread it and change single keys to get a rejected or partly applied
 * answer.
 */
const accepted = { state: 'true', postId: 901, ai_review_status: 'approved' };

type Json = Record<string, unknown>;

/**
 * Builds an API whose calls are jest mocks with working defaults, so a test overrides just the
 * answer it is about. The overrides are functions, which lets one reject, stay pending or answer
 * differently on a second call.
 */
function fakeApi(
  o: {
    fields?: () => Promise<Json>;
    edit?: () => Promise<unknown>;
    posting?: () => Promise<Json>;
    upload?: () => Promise<string | undefined>;
  } = {},
) {
  return {
    getCatFields: jest.fn(o.fields ?? (async () => fieldsAnswer())),
    getSinglePostForEdit: jest.fn(o.edit ?? (async () => ({ postData: [] }))),
    postingData: jest.fn(async (_images: AdImages, _submission: AdSubmission) =>
      AdSubmissionResult.fromJson(await (o.posting ?? (async () => accepted))()),
    ),
    uploadImage: jest.fn(o.upload ?? (async () => '555')),
  };
}

/**
 * Four outcomes must stay apart: undefined means the editor has not closed, "none" that it closed
 * without a result, the empty text that it closed with nothing to follow up, and an id such as
 * "901" that the caller gets the ad.
 */
const outcome: { value?: string | 'none' } = {};
/**
 * Read when the host renders, so a test has to queue its pictures on the current instance and not
 * hold on to one from an earlier test.
 */
let picker = new FakeImagePicker();

/**
 * Opens the editor the way a real caller does and records what it hands back. The fallback uses
 * "??", so an empty text is kept as it is and just a missing result becomes "none".
 */
function Caller({ params }: { params: object }) {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="open"
      onPress={() =>
        void pushForResult<string>(navigation as never, 'NewAd', params).then((v) => {
          outcome.value = v ?? 'none';
        })
      }
    >
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Connects the editor to the real route and navigation objects and adds the fake picker as a prop,
 * so no device camera or gallery is needed.
 */
function Host() {
  const route = useRoute();
  const navigation = useNavigation();
  return <NewAdPage route={route as never} navigation={navigation as never} picker={picker} />;
}

/** The map page, closing with a point. */
function MapStub({ route }: { route: { params: { resultKey?: string } } }) {
  // The result key arrives in the route parameters, so the point goes back to the editor that
  // opened the map.
  const finish = usePageResult<{ lat: string; long: string }>(route.params.resultKey);
  return (
    <Pressable testID="map-pick" onPress={() => finish({ lat: '35.7', long: '51.4' })}>
      <Text>map</Text>
    </Pressable>
  );
}

/**
 * Stored as JSON text because preferences hold plain values. The ids 7 and 8 are the rows offered
 * by the category sheet.
 */
const categories = JSON.stringify([
  { id: 7, title: 'Cars' },
  { id: 8, title: 'Homes' },
]);

/**
 * Renders the caller with a signed-in user's preferences and opens the editor from it. The test's
 * own preferences are spread last, so they win over the defaults. It returns the API next to the
 * render result so that a test using the default fake can still inspect its calls.
 */
async function openEditor(
  params: Json,
  options: {
    prefs?: Record<string, string | boolean>;
    design?: 'tavilon' | 'mureva';
    api?: ReturnType<typeof fakeApi>;
  } = {},
) {
  const api = options.api ?? fakeApi();
  const r = renderWithScope(<Caller params={params} />, {
    api: api as never,
    language: 'en',
    design: options.design ?? 'tavilon',
    prefs: {
      logged: true,
      uid: '42',
      userNumber: '09121234567',
      currency: 'Toman',
      zero_price: 'Agreed',
      categories,
      ...options.prefs,
    },
    pages: { NewAd: Host, Map: MapStub },
  });
  await act(async () => fireEvent.press(screen.getByTestId('open')));
  // Waits one animation frame more, so that work put off until after the page opens is done before
  // the test looks at the screen.
  await act(async () => new Promise((res) => requestAnimationFrame(() => res(undefined))));
  return { ...r, api };
}

/**
 * The async act lets promises started by the press settle before the next line, which is why most
 * tests can assert right after a press without waiting.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(id), text));
/**
 * Raises the event React Native's back handler listens to, so the page's own back handling runs as
 * it would for the device's button.
 */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

/** Fills what the site's default rules need: a title, the required field and a place. */
async function fillMinimum() {
  // The blanks around the title and the Persian digit are deliberate input: the submission is
  // expected to carry "My car" and "3".
  await type('new-ad-title', ' My car ');
  await type('field-rooms-input', '۳');
  await press('new-ad-place-pick');
  await press('single-district-12');
}

/** The stepped editor's category row: picks Cars. */
async function chooseCars() {
  await press('new-ad-category-pick');
  await press('category-sheet-row-7');
}

/** Fills the stepped editor's three steps and presses the last step's submit. */
async function fillStepsAndSubmit() {
  // The category comes first, since the fields of the second step depend on it. The first two
  // presses of the primary button move from step 1 to 2 and from 2 to 3, and the third one
  // submits. Title, place and rooms are what the checks on the way ask for.
  await chooseCars();
  await type('new-ad-title', 'A car');
  await press('new-ad-primary');
  await press('new-ad-place-pick');
  await press('single-district-11');
  await type('field-rooms-input', '3');
  await press('new-ad-primary');
  await press('new-ad-primary');
}

// Without this reset a result from the previous test would satisfy a wait for the outcome, and
// unused pictures would still be queued.
beforeEach(() => {
  outcome.value = undefined;
  picker = new FakeImagePicker();
});
// The message bar's text lives outside the rendered tree, so it would otherwise still be there
// when the next test reads it.
afterEach(() => act(() => hideMessageBar()));

describe('NewAdPage loading', () => {
  // The undefined second argument marks a new ad: an edit passes its post id there. The default
  // premium price is "0", hence no paid notice.
  it('loads the category fields of a new ad without a post id and shows the form', async () => {
    const { api } = await openEditor({ categoryId: '7', categoryTitle: 'Cars' });
    expect(api.getCatFields).toHaveBeenCalledWith('7', undefined);
    expect(api.getSinglePostForEdit).not.toHaveBeenCalled();
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent(L10nEn.postNewAd);
    expect(screen.getByTestId('new-ad-category-title')).toHaveTextContent('Cars');
    expect(screen.getByTestId('field-rooms')).toBeTruthy();
    expect(screen.getByTestId('new-ad-phone')).toHaveTextContent('09121234567');
    expect(screen.queryByTestId('new-ad-paid-notice')).toBeNull();
  });

  // The counter makes just the first call fail, so the same fake serves both the error view and
  // the retry. The form must be absent during the error, not merely covered by it.
  it('shows a failed field load with "Try again", and the retry shows the form', async () => {
    let calls = 0;
    const api = fakeApi({
      fields: async () => {
        calls++;
        if (calls === 1)
          throw new ApiException({ action: 'getCatFields', message: 'x', kind: 'network' });
        return fieldsAnswer();
      },
    });
    await openEditor({ categoryId: '7', categoryTitle: 'Cars' }, { api });
    expect(screen.getByTestId('new-ad-error-text')).toHaveTextContent(L10nEn.networkErrorLabel);
    expect(screen.queryByTestId('new-ad-form')).toBeNull();
    await press('new-ad-retry');
    expect(screen.queryByTestId('new-ad-loading')).toBeNull();
    expect(screen.getByTestId('new-ad-form')).toBeTruthy();
  });

  // The price is trimmed and grouped for display, so " 20000 " reads "20,000". Zero and a blank
  // price both mean a free category and show no notice.
  it.each([
    ['20000 with blanks', ' 20000 ', '20,000'],
    ['500', '500', '500'],
    ['0', '0', undefined],
    ['empty', '', undefined],
  ])('a premium price of %s shows the paid notice: %p', async (_, price, shown) => {
    const api = fakeApi({ fields: async () => fieldsAnswer({ premium: { price } }) });
    await openEditor({ categoryId: '7', categoryTitle: 'Cars' }, { api });
    if (shown !== undefined) {
      expect(screen.getByTestId('new-ad-paid-notice')).toHaveTextContent(
        L10nEn.paidCategoryNotice(shown, 'Toman'),
      );
    } else {
      expect(screen.queryByTestId('new-ad-paid-notice')).toBeNull();
    }
  });

  // The title and the required field are filled but no place is, so the one request proves that
  // the place check is skipped when there is nothing to choose from.
  it('a category without districts shows no place row and asks for no place', async () => {
    const api = fakeApi({ fields: async () => fieldsAnswer({ districts: undefined }) });
    await openEditor({ categoryId: '7', categoryTitle: 'Cars' }, { api });
    expect(screen.queryByTestId('new-ad-place-pick')).toBeNull();
    await type('new-ad-title', 'x');
    await type('field-rooms-input', '2');
    await press('new-ad-submit');
    expect(api.postingData).toHaveBeenCalledTimes(1);
  });

  // The setting changes both the row's label and the message. Title and rooms are filled first,
  // because the message bar names a single failure and would otherwise name another one.
  it.each([
    ['province', L10nEn.cityRequiredLabel, L10nEn.chooseCity],
    ['city', L10nEn.neighbourhoodRequiredLabel, L10nEn.chooseNeighbourhood],
  ])('with city type %j the place row reads %j and asks %j', async (cityType, label, error) => {
    await openEditor(
      { categoryId: '7', categoryTitle: 'Cars' },
      { prefs: { city_type: cityType } },
    );
    expect(screen.getByText(label)).toBeTruthy();
    await type('new-ad-title', 'x');
    await type('field-rooms-input', '2');
    await press('new-ad-submit');
    expect(currentMessageBar()).toBe(error);
    expect(screen.getByTestId('new-ad-place-pick-error')).toHaveTextContent(L10nEn.chooseOne);
  });
});

describe('NewAdPage contact options', () => {
  // A password sign-in stores no number: no label stands over an empty value.
  it.each([
    ['09121234567', true],
    ['', false],
    ['  ', false],
  ])('with the stored number %j shows "Your phone:": %s', async (userNumber, shown) => {
    await openEditor({ categoryId: '7', categoryTitle: 'Cars' }, { prefs: { userNumber } });
    expect(screen.queryByText(L10nEn.yourPhoneLabel) !== null).toBe(shown);
    expect(screen.queryByTestId('new-ad-phone') !== null).toBe(shown);
    expect(screen.getByTestId('new-ad-contact')).toBeTruthy();
  });

  // The phone can be hidden when another way to reach the user exists. With neither chat nor an
  // e-mail address there is no tick at all; an address alone brings the phone tick, and chat
  // brings both.
  it.each([
    ['neither chat nor an e-mail', {}, false, false],
    ['chat', { application_chat_status: 'on' }, true, true],
    ['an e-mail address', { userEmail: 'a@b.c' }, true, false],
  ])('with %s: phone tick %p, chat tick %p', async (_, prefs, phone, chat) => {
    await openEditor({ categoryId: '7', categoryTitle: 'Cars' }, { prefs });
    expect(screen.queryByTestId('new-ad-hide-phone') !== null).toBe(phone);
    expect(screen.queryByTestId('new-ad-hide-chat') !== null).toBe(chat);
  });

  // The stored user has no e-mail address here, so the form shows a row that leads to the profile
  // editor. The route change is waited for because navigation finishes after the press.
  it('asks for an e-mail address through the profile page when the site wants one', async () => {
    const { currentRoute } = await openEditor(
      { categoryId: '7', categoryTitle: 'Cars' },
      { prefs: { submit_ad_validation: JSON.stringify({ email: 'on' }) } },
    );
    await press('new-ad-no-email');
    await waitFor(() => expect(currentRoute()?.name).toBe('ProfileEdit'));
  });
});

describe('NewAdPage submitting (first design style)', () => {
  // The bar shows the first failure, the missing title, while the title and the rooms field are
  // both marked. A user sees everything left to fill in after one press.
  it('validates first: the message bar and the error lines, no request', async () => {
    const { api } = await openEditor({ categoryId: '7', categoryTitle: 'Cars' });
    await press('new-ad-submit');
    expect(currentMessageBar()).toBe(L10nEn.enterTitleAd);
    expect(screen.getByTestId('new-ad-title-error')).toHaveTextContent(L10nEn.fieldRequired);
    expect(screen.getByTestId('field-rooms-error')).toBeTruthy();
    expect(api.postingData).not.toHaveBeenCalled();
  });

  // The minimum is filled first, so the photo or the map point named by the setting is the one
  // thing still missing.
  it.each([
    ['image', L10nEn.choosePhoto],
    ['map', L10nEn.setLocationOnMap],
  ])('asks for what "submit_ad_validation" requires: %s', async (key, error) => {
    const { api } = await openEditor(
      { categoryId: '7', categoryTitle: 'Cars' },
      { prefs: { submit_ad_validation: JSON.stringify({ [key]: 'on' }) } },
    );
    await fillMinimum();
    await press('new-ad-submit');
    expect(currentMessageBar()).toBe(error);
    expect(api.postingData).not.toHaveBeenCalled();
  });

  // Follows one full submission from typed text to encoded JSON, so a changed key, order or
  // default in the model shows up here.
  it('sends the form, shows "Submitted" and closes with the empty text for a free category', async () => {
    const { api } = await openEditor(
      { categoryId: '7', categoryTitle: 'Cars' },
      { prefs: { application_chat_status: 'on' } },
    );
    await fillMinimum();
    await type('new-ad-description', ' Clean ');
    // Persian digits become Latin ones and the letter is dropped, leaving 1234. The input shows it
    // grouped as "1,234", and the submission carries "1234" without the separator.
    await type('new-ad-price', '۱۲a34');
    expect(screen.getByTestId('new-ad-price').props.value).toBe('1,234');
    await press('field-color-option-1');
    await press('new-ad-map-pick');
    await press('map-pick');
    expect(screen.getByTestId('new-ad-map-pick-value')).toHaveTextContent(L10nEn.locationSelected);
    // One press on the phone tick sends "_call_show" as "on". The chat tick is pressed twice, so
    // it ends up unticked and is sent blank, which shows that the two are independent toggles.
    await press('new-ad-hide-phone');
    await press('new-ad-hide-chat');
    await press('new-ad-hide-chat');
    await press('new-ad-submit');

    expect(api.postingData).toHaveBeenCalledTimes(1);
    const [images, submission] = api.postingData.mock.calls[0];
    expect(images).toEqual({ ids: [] });
    expect(JSON.parse(AdSubmission.encode(submission))).toEqual({
      title: 'My car',
      content: 'Clean',
      category: '7',
      user_id: '42',
      price: '1234',
      lat: '35.7',
      long: '51.4',
      place: '12',
      _email_show: '',
      _call_show: 'on',
      _chat_show: '',
      metas: [
        { meta_key: 'rooms', value: '3', type: 'textbox' },
        { meta_key: 'color', value: 'blue', type: 'radio' },
      ],
    });
    expect(screen.getByText(L10nEn.adSubmittedForReview)).toBeTruthy();
    // The page must stay until the dialog is confirmed; closing earlier would take the message
    // away before it is read.
    expect(outcome.value).toBeUndefined();
    await press('dialog-confirm');
    await waitFor(() => expect(outcome.value).toBe(''));
  });

  // A price above zero skips the "Submitted" dialog: the page closes with the new ad's id, 901, so
  // that the caller can carry on with it.
  it('closes at once with the post id in a paid category', async () => {
    const api = fakeApi({ fields: async () => fieldsAnswer({ premium: { price: '5000' } }) });
    await openEditor({ categoryId: '7', categoryTitle: 'Cars' }, { api });
    await fillMinimum();
    await press('new-ad-submit');
    await waitFor(() => expect(outcome.value).toBe('901'));
    expect(screen.queryByText(L10nEn.adSubmittedForReview)).toBeNull();
  });

  // The category is free, so the dialog does appear, but the setting makes the page hand back the
  // id and not the empty text. The capitals show that the setting's case does not matter.
  it('hands back the post id after "Submitted" when "forward_to_upgrade" is on', async () => {
    await openEditor(
      { categoryId: '7', categoryTitle: 'Cars' },
      { prefs: { forward_to_upgrade: 'ON' } },
    );
    await fillMinimum();
    await press('new-ad-submit');
    await press('dialog-confirm');
    await waitFor(() => expect(outcome.value).toBe('901'));
  });

  // Three different ways to fail: a rejected call with an API error, an answer that arrives but
  // refuses, and an unexpected exception. In the three cases the button must return to its normal
  // label and the typed text must survive, blanks included.
  it.each<[string, () => Promise<Json>, string]>([
    [
      'a server error',
      () =>
        Promise.reject(new ApiException({ action: 'postingData', message: 'x', kind: 'network' })),
      L10nEn.networkErrorLabel,
    ],
    ['a refusal', async () => ({ state: 'false' }), L10nEn.adSubmitFailed],
    ['a fault of the app', () => Promise.reject(new Error('boom')), 'Error: boom'],
  ])(
    'after %s shows its text, keeps the form and lets the user press again',
    async (_, posting, text) => {
      const api = fakeApi({ posting });
      await openEditor({ categoryId: '7', categoryTitle: 'Cars' }, { api });
      await fillMinimum();
      await press('new-ad-submit');
      expect(currentMessageBar()).toBe(text);
      expect(screen.getByTestId('new-ad-submit')).toHaveTextContent(L10nEn.postAd);
      expect(screen.getByTestId('new-ad-submit')).not.toBeDisabled();
      expect(screen.getByTestId('new-ad-title').props.value).toBe(' My car ');
      expect(outcome.value).toBeUndefined();
    },
  );

  // The answer's resolve function is kept in a variable, which holds the request open until the
  // test ends it. The second press happens inside that gap, so a count of one shows that double
  // taps cannot post the ad twice.
  it('reads "Sending…" and ignores presses while the answer is awaited', async () => {
    let answer!: (v: Json) => void;
    const api = fakeApi({ posting: () => new Promise((r) => (answer = r)) });
    await openEditor({ categoryId: '7', categoryTitle: 'Cars' }, { api });
    await fillMinimum();
    await press('new-ad-submit');
    expect(screen.getByTestId('new-ad-submit')).toHaveTextContent(L10nEn.sending);
    expect(screen.getByTestId('new-ad-submit')).toBeDisabled();
    await press('new-ad-submit');
    expect(api.postingData).toHaveBeenCalledTimes(1);
    await act(async () => answer({ state: 'false' }));
    expect(screen.getByTestId('new-ad-submit')).toHaveTextContent(L10nEn.postAd);
  });

  // The two rows also cover the two field styles. The first style shows the radio options
  // directly, while the second hides them behind a select control, so the element to tap differs.
  it.each<[string, Json, 'tavilon' | 'mureva', string, string]>([
    [
      'a new ad',
      { categoryId: '7', categoryTitle: 'Cars' },
      'tavilon',
      'new-ad-submit',
      'field-color-option-0',
    ],
    [
      'an edit',
      { categoryId: '7', categoryTitle: '', postId: '901' },
      'mureva',
      'new-ad-primary',
      'field-color-select',
    ],
  ])(
    'while %s is on its way, its inputs take no typing and no taps',
    async (_, params, design, submitId, choice) => {
      let answer!: (v: Json) => void;
      const api = fakeApi({
        edit: async () => ({
          postData: [{ id: 901, title: 'Old title', cat: 'Cars', cat_id: '7', image_id: '' }],
        }),
        posting: () => new Promise((r) => (answer = r)),
      });
      await openEditor(params, { api, design, prefs: { chat_enable: 'true' } });
      await fillMinimum();
      // Captures what the inputs show so that the state before and after the taps can be compared
      // in one step. In the second style the options are not on screen, so the colour reads
      // "closed"; had the tap opened them, the comparison would fail.
      const shown = () => ({
        title: screen.getByTestId('new-ad-title').props.value,
        description: screen.getByTestId('new-ad-description').props.value,
        price: screen.getByTestId('new-ad-price').props.value,
        rooms: screen.getByTestId('field-rooms-input').props.value,
        colour: screen.queryByTestId('field-color-option-0')?.props.accessibilityState ?? 'closed',
        place: screen.getByTestId('new-ad-place-pick-value').props.children,
      });
      const before = shown();
      await press(submitId);
      expect(api.postingData).toHaveBeenCalledTimes(1);

      await type('new-ad-title', 'Changed');
      await type('new-ad-description', 'Changed');
      await type('new-ad-price', '9');
      await type('field-rooms-input', '9');
      await press(choice);
      await press('new-ad-place-pick');
      expect(screen.queryByTestId('single-district-11')).toBeNull();
      expect(shown()).toEqual(before);

      // After the refusal the same input takes text again, which shows that the earlier typing was
      // held back by the pending request and not by a wrong test id.
      await act(async () => answer({ state: 'false' }));
      await type('new-ad-title', 'Changed');
      expect(screen.getByTestId('new-ad-title').props.value).toBe('Changed');
    },
  );

  // The server has already created ad 9 although its text was not applied. Posting again without
  // that id would create a second ad, so the later submissions must carry it: the ids sent are
  // undefined, "9" and "9".
  it('keeps a new ad open after "needs changes" and edits the created ad from then on', async () => {
    const api = fakeApi({
      posting: async () => ({ state: 'true', postId: '9', title_content_applied: 'false' }),
    });
    await openEditor({ categoryId: '7', categoryTitle: 'Cars' }, { api });
    await fillMinimum();
    await press('new-ad-submit');
    expect(screen.getByText(L10nEn.adNeedsChanges)).toBeTruthy();
    await press('dialog-confirm');
    expect(outcome.value).toBeUndefined();
    expect(screen.getByTestId('new-ad-form')).toBeTruthy();

    await type('new-ad-title', 'My car, better');
    await press('new-ad-submit');
    await press('dialog-confirm');
    await press('new-ad-submit');
    const sent = api.postingData.mock.calls.map(([, s]) => JSON.parse(AdSubmission.encode(s)));
    expect(sent.map((json) => json.postId)).toEqual([undefined, '9', '9']);
    expect(sent[1]).toMatchObject({ title: 'My car, better', city: '' });
  });

  // Without an id in the answer there is no ad to edit, so the second submission must again go out
  // as a new one.
  it('an answer without a post id leaves the page posting a new ad', async () => {
    const api = fakeApi({
      posting: async () => ({ state: 'true', title_content_applied: 'false' }),
    });
    await openEditor({ categoryId: '7', categoryTitle: 'Cars' }, { api });
    await fillMinimum();
    await press('new-ad-submit');
    await press('dialog-confirm');
    await press('new-ad-submit');
    const [, second] = api.postingData.mock.calls[1];
    expect(JSON.parse(AdSubmission.encode(second)).postId).toBeUndefined();
  });

  // A rejected new ad closes the page, unlike a rejected edit, which stays open. The status comes
  // in capitals here and is recognised all the same.
  it('closes a rejected new ad after its dialog with the empty text', async () => {
    const api = fakeApi({ posting: async () => ({ ...accepted, ai_review_status: 'REJECTED' }) });
    await openEditor({ categoryId: '7', categoryTitle: 'Cars' }, { api });
    await fillMinimum();
    await press('new-ad-submit');
    expect(screen.getByText(L10nEn.aiRejectedNewAd)).toBeTruthy();
    await press('dialog-confirm');
    await waitFor(() => expect(outcome.value).toBe(''));
  });

  // The caller can tell this from a submitted ad: it gets no result, recorded as "none", and not
  // the empty text.
  it('"Change category" closes the page without a result', async () => {
    await openEditor({ categoryId: '7', categoryTitle: 'Cars' });
    await press('new-ad-change-category');
    await waitFor(() => expect(outcome.value).toBe('none'));
  });
});

describe('NewAdPage failed checks bring the failing input into view', () => {
  // The required drop-down comes second, so it is field number 1, and the optional radio before it
  // must not stop the check. The empty district list keeps the place out of the checks.
  const phoneFields = () =>
    fieldsAnswer({
      fields: [
        { meta_key: 'color', row_name: 'Colour', row_type: 'radio', row_values: ['red'] },
        {
          meta_key: 'brand',
          row_name: 'Brand',
          row_type: 'dropdown',
          row_values: ['Samsung', 'Apple'],
          is_force: 'yes',
        },
      ],
      districts: [],
    });
  // Under React Native's jest setup this method is a mock on the prototype, shared by the scroll
  // views on the screen. The tests find out which list was scrolled from the call's context.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  /** Lays out the views of [ys] at their offsets within their parents. */
  const layOut = (ys: Record<string, number>) =>
    act(async () => {
      for (const [id, y] of Object.entries(ys)) {
        fireEvent(screen.getByTestId(id), 'layout', {
          nativeEvent: { layout: { x: 0, y, width: 360, height: 60 } },
        });
      }
    });
  // Takes the latest call's receiver as well as its argument, because a right offset sent to the
  // wrong list would still leave the input out of view.
  const lastScroll = () => ({
    list: (scrollTo.mock.contexts.at(-1) as { props: { testID: string } }).props.testID,
    to: scrollTo.mock.calls.at(-1)?.[0],
  });
  // Offsets add up through the parents: the drop-down sits at 90 inside a block at 800, so it is
  // expected at 890. The title's block lies at 400 directly in the list.
  const positions = { 'new-ad-text': 400, 'new-ad-fields': 800, 'new-ad-field-1': 90 };

  // The mock is shared through the prototype, so calls from an earlier test would otherwise count
  // as the latest scroll.
  beforeEach(() => scrollTo.mockClear());

  it.each<[string, () => Promise<void>, string, string, number]>([
    ['a blank title', async () => {}, L10nEn.enterTitleAd, 'new-ad-title-error', 400],
    [
      'a required drop-down nobody opened',
      () => type('new-ad-title', 'iPhone 13'),
      L10nEn.pleaseFillIn('Brand'),
      'field-brand-error',
      890,
    ],
  ])('first style, %s', async (_, fill, message, mark, y) => {
    // The scroll target is the input's offset minus the reveal margin, which leaves some space
    // above it. The drop-down is missing in both rows, but with a blank title the title wins,
    // since it is checked first.
    const { api } = await openEditor(
      { categoryId: '7', categoryTitle: 'Phones' },
      { api: fakeApi({ fields: async () => phoneFields() }) },
    );
    await fill();
    await layOut(positions);
    await press('new-ad-submit');
    expect(currentMessageBar()).toBe(message);
    expect(screen.getByTestId(mark)).toBeTruthy();
    expect(lastScroll()).toEqual({
      list: 'new-ad-form',
      to: { y: y - NEW_AD_REVEAL_MARGIN, animated: true },
    });
    expect(api.postingData).not.toHaveBeenCalled();

    // Once the drop-down is picked the ad goes out with the picked brand.
    await type('new-ad-title', 'iPhone 13');
    // Going on to a successful submission shows that the failed check leaves no lasting block, and
    // that option 1 stands for the second value, "Apple".
    await press('field-brand-dropdown');
    await press('field-brand-option-1');
    await press('new-ad-submit');
    expect(api.postingData).toHaveBeenCalledTimes(1);
    const sent = JSON.parse(AdSubmission.encode(api.postingData.mock.calls[0][1]));
    expect(sent.metas).toContainEqual({ meta_key: 'brand', value: 'Apple', type: 'dropdown' });
  });

  // The steps have a list each, so the scroll has to go to the one on show. The layout is reported
  // after the move to the second step, because its views do not exist before that.
  it('stepped layout, step 1 scrolls its own list to the required drop-down', async () => {
    await openEditor(
      { categoryId: '', categoryTitle: '' },
      { design: 'mureva', api: fakeApi({ fields: async () => phoneFields() }) },
    );
    await press('new-ad-category-pick');
    await press('category-sheet-row-7');
    await type('new-ad-title', 'iPhone 13');
    await press('new-ad-primary');
    await layOut({ 'new-ad-fields': 800, 'new-ad-field-1': 90 });
    await press('new-ad-primary');
    expect(currentMessageBar()).toBe(L10nEn.pleaseFillIn('Brand'));
    expect(screen.getByTestId('field-brand-error')).toBeTruthy();
    expect(lastScroll()).toEqual({
      list: 'new-ad-step-1',
      to: { y: 890 - NEW_AD_REVEAL_MARGIN, animated: true },
    });
  });
});

describe('NewAdPage photos', () => {
  // The first upload gets the default answer "555". The one-time answer "556" is queued after it,
  // so it belongs to the second picture. The order of picking then decides the roles: 555 becomes
  // the main photo and 556 the gallery.
  it('uploads a picked photo first and sends the server ids, main photo first', async () => {
    picker.willAnswer(pickedImage('QUFB'), pickedImage('QkJC'));
    const { api } = await openEditor({ categoryId: '7', categoryTitle: 'Cars' });
    await press('photo-add');
    await press('photo-source-gallery');
    expect(picker.asked).toEqual([{ source: 'gallery', quality: 70, maxWidth: 1600 }]);
    api.uploadImage.mockResolvedValueOnce('556');
    await press('photo-add');
    await press('photo-source-camera');
    expect(api.uploadImage.mock.calls).toEqual([['QUFB'], ['QkJC']]);
    expect(screen.getByTestId('photo-count')).toHaveTextContent('2 of 10');
    await fillMinimum();
    await press('new-ad-submit');
    const [images] = api.postingData.mock.calls[0];
    expect(images).toEqual({ ids: ['555', '556'] });
    expect(AdImages.mainImage(images)).toBe('555');
    expect(AdImages.galleryJson(images)).toBe('["556"]');
  });

  // With uploading switched off the picture itself travels in the submission, so the Base64 text
  // takes the place of a server id and no upload request may be made.
  it('keeps the Base64 text as the id when photos are not uploaded first', async () => {
    picker.willAnswer(pickedImage('QUFB'));
    const { api } = await openEditor(
      { categoryId: '7', categoryTitle: 'Cars' },
      { prefs: { upload_type: 'OFF' } },
    );
    await press('photo-add');
    await press('photo-source-gallery');
    expect(api.uploadImage).not.toHaveBeenCalled();
    await fillMinimum();
    await press('new-ad-submit');
    expect(api.postingData.mock.calls[0][0]).toEqual({ ids: ['QUFB'] });
  });
});

describe('NewAdPage editing', () => {
  // An ad as the server returns it for editing, with mixed value types: numeric ids next to ids
  // and prices as text. The main image 80 and the gallery image 81 together make two photos.
  const existing = {
    postData: [
      {
        id: 901,
        title: 'Old title',
        content: 'Old text',
        price: '2500000',
        cat: 'Cars',
        cat_id: '7',
        lat: '35.7',
        long: '51.4',
        show_call: 'on',
        image: 'https://site.test/main.jpg',
        image_id: '80',
        gallery: [{ attach_id: '81', url: 'https://site.test/81.jpg' }],
        city_categories: [{ term_id: 11, name: 'Rey' }],
      },
    ],
  };
  // The patch replaces top-level keys whole: a patched gallery takes the place of the old one and
  // is not merged into it.
  const withAd = (patch: Json) => ({ postData: [{ ...existing.postData[0], ...patch }] });

  // Both designs go through the same loading steps. The category title passed in is blank, so the
  // "Cars" on screen must come from the loaded ad, and the price text is grouped for display just
  // like typed input.
  it.each(['tavilon', 'mureva'] as const)(
    'loads the fields with the post id, then the ad, and fills the form (%s)',
    async (design) => {
      const api = fakeApi({ edit: async () => existing });
      await openEditor({ categoryId: '7', categoryTitle: '', postId: '901' }, { api, design });
      expect(api.getCatFields).toHaveBeenCalledWith('7', '901');
      expect(api.getSinglePostForEdit).toHaveBeenCalledWith('901');
      expect(screen.getByTestId('toolbar-title')).toHaveTextContent(L10nEn.editAd);
      expect(screen.getByTestId('new-ad-title').props.value).toBe('Old title');
      expect(screen.getByTestId('new-ad-category-title')).toHaveTextContent('Cars');
      expect(screen.getByTestId('new-ad-price').props.value).toBe('2,500,000');
    },
  );

  // The loaded values go back without being touched, apart from rooms: the default fields answer
  // carries no stored value, so the required field has to be typed. The place comes from the ad's
  // city category, whose id 11 is sent as "11".
  it('sends the loaded ad back with its post id', async () => {
    const api = fakeApi({ edit: async () => existing });
    await openEditor({ categoryId: '7', categoryTitle: '', postId: '901' }, { api });
    expect(screen.getByTestId('new-ad-place-pick-value')).toHaveTextContent('Rey');
    expect(screen.queryByTestId('new-ad-change-category')).toBeNull();
    expect(screen.getByTestId('photo-count')).toHaveTextContent('2 of 10');
    await type('field-rooms-input', '4');
    await press('new-ad-submit');
    const [images, submission] = api.postingData.mock.calls[0];
    expect(images).toEqual({ ids: ['80', '81'] });
    expect(JSON.parse(AdSubmission.encode(submission))).toMatchObject({
      postId: '901',
      title: 'Old title',
      price: '2500000',
      place: '11',
      _call_show: 'on',
    });
  });

  // Paragraphs and the line break become new lines, tags disappear and the non-breaking space
  // becomes a plain one. The original markup has to survive an edit that does not touch the text,
  // so it is sent again when the trimmed input equals the text first shown. A real rewrite is sent
  // as typed.
  const html = '<p>پژو <strong>سالم</strong></p><p>بیمه&nbsp;دارد<br>لاستیک‌ها نو</p>';
  it.each<[string, (() => Promise<void>) | undefined, string]>([
    ['left as it came goes back exactly as it came', undefined, html],
    [
      'given blanks around it still goes back as it came',
      () => type('new-ad-description', ' پژو سالم\nبیمه دارد\nلاستیک‌ها نو\n'),
      html,
    ],
    [
      'rewritten goes back as typed',
      () => type('new-ad-description', 'پژو سالم\nبیمه ندارد'),
      'پژو سالم\nبیمه ندارد',
    ],
  ])('shows an HTML description as text; %s', async (_, edit, sent) => {
    const api = fakeApi({ edit: async () => withAd({ content: html }) });
    await openEditor({ categoryId: '7', categoryTitle: '', postId: '901' }, { api });
    expect(screen.getByTestId('new-ad-description').props.value).toBe(
      'پژو سالم\nبیمه دارد\nلاستیک‌ها نو',
    );
    await edit?.();
    await type('field-rooms-input', '4');
    await press('new-ad-submit');
    expect(JSON.parse(AdSubmission.encode(api.postingData.mock.calls[0][1])).content).toBe(sent);
  });

  // The ad existed before, so a rejection leaves the user in the editor with the old text still
  // published. The server's reason is trimmed and set below the message after a blank line.
  it('keeps an edit open after a rejected text with the kept-text message and reason', async () => {
    const api = fakeApi({
      edit: async () => existing,
      posting: async () => ({
        ...accepted,
        ai_review_status: 'rejected',
        ai_review_reason: ' Too loud ',
        title_content_applied: 'false',
      }),
    });
    await openEditor({ categoryId: '7', categoryTitle: '', postId: '901' }, { api });
    await type('field-rooms-input', '4');
    await press('new-ad-submit');
    expect(screen.getByText(`${L10nEn.aiRejectedEditKept}\n\nToo loud`)).toBeTruthy();
    await press('dialog-confirm');
    expect(outcome.value).toBeUndefined();
  });

  // Photos count as the same when either id or address matches, and the first one stays. A numeric
  // 80 equals the text "80", and a gallery entry 82 with the main photo's address gives way to 80.
  // Without this the ad would gain a copy of its photo with each save.
  it.each<[string, Json | undefined, string]>([
    ['the same id', { gallery: [{ attach_id: 80, url: 'https://site.test/main.jpg' }] }, '80'],
    ['the same address', { gallery: [{ attach_id: 82, url: 'https://site.test/main.jpg' }] }, '80'],
    [
      'a photo twice in the gallery',
      {
        image_id: '',
        gallery: [
          { attach_id: 81, url: 'https://site.test/81.jpg' },
          { attach_id: 81, url: 'https://site.test/81.jpg' },
        ],
      },
      '81',
    ],
  ])('shows a photo once when the gallery repeats it by %s', async (_, patch, id) => {
    const api = fakeApi({ edit: async () => withAd(patch ?? {}) });
    await openEditor({ categoryId: '7', categoryTitle: '', postId: '901' }, { api });
    expect(screen.getByTestId('photo-count')).toHaveTextContent('1 of 10');
    expect(screen.queryByTestId('photo-1')).toBeNull();
    await type('field-rooms-input', '4');
    await press('new-ad-submit');
    expect(api.postingData.mock.calls[0][0]).toEqual({ ids: [id] });
  });

  // Sending a form whose ad did not load would overwrite the stored ad with blanks. So after these
  // failures Submit has to repeat the load problem and send nothing, even with the form filled in.
  it.each<[string, { categoryId: string; edit: () => Promise<unknown> }, string]>([
    [
      'a server error',
      {
        categoryId: '7',
        edit: () =>
          Promise.reject(new ApiException({ action: 'e', message: 'x', kind: 'network' })),
      },
      L10nEn.adLoadFailed(L10nEn.networkErrorLabel),
    ],
    [
      'a fault of the app',
      { categoryId: '7', edit: () => Promise.reject(new Error('boom')) },
      L10nEn.adLoadFailed('Error: boom'),
    ],
    [
      'an answer without an ad',
      { categoryId: '7', edit: async () => ({ postData: [] }) },
      'The ad could not be loaded',
    ],
    [
      'an ad without a category',
      { categoryId: '', edit: async () => existing },
      'The ad could not be loaded',
    ],
  ])('after %s the form stays and Submit sends nothing', async (_, { categoryId, edit }, text) => {
    const api = fakeApi({ edit });
    await openEditor({ categoryId, categoryTitle: '', postId: '901' }, { api });
    expect(screen.getByTestId('new-ad-form')).toBeTruthy();
    expect(screen.getByTestId('new-ad-title').props.value).toBe('');
    // The load itself has put its message on the bar. Clearing it makes sure that the text read
    // further down comes from the press on Submit.
    await act(() => hideMessageBar());
    // Everything a submission needs, so that only the failed load holds it back.
    if (categoryId === '') await type('new-ad-title', ' My car ');
    else await fillMinimum();
    await press('new-ad-submit');
    expect(currentMessageBar()).toBe(text);
    expect(api.postingData).not.toHaveBeenCalled();
    expect(screen.getByTestId('new-ad-title').props.value).toBe(' My car ');
  });

  // Without a category id there is nothing to ask the fields for, and the ad is not fetched
  // either, although a post id is given.
  it('an ad without a category loads nothing and opens an empty form', async () => {
    const { api } = await openEditor({ categoryId: '', categoryTitle: '', postId: '901' });
    expect(api.getCatFields).not.toHaveBeenCalled();
    expect(api.getSinglePostForEdit).not.toHaveBeenCalled();
    expect(screen.getByTestId('new-ad-form')).toBeTruthy();
  });
});

describe('NewAdPage leaving the single list (first style, and every edit)', () => {
  // Carries no category id of its own; the id comes from the parameters with which the editor is
  // opened.
  const edited = {
    postData: [
      {
        id: 901,
        title: 'Old title',
        content: 'Old text',
        price: '2500000',
        cat: 'Cars',
        image: 'https://site.test/main.jpg',
        image_id: '80',
        city_categories: [{ term_id: 11, name: 'Rey' }],
      },
    ],
  };
  // The edited ad's fields come with their values.
  const editedFields = async () =>
    fieldsAnswer({
      fields: [{ meta_key: 'rooms', row_name: 'Rooms', row_type: 'textbox', selected: '3' }],
    });
  const newAd = (design: 'tavilon' | 'mureva' = 'tavilon') =>
    openEditor({ categoryId: '7', categoryTitle: 'Cars' }, { design });
  // Used with both designs, because an edit is shown as a single list even in the design that uses
  // steps for a new ad.
  const editAd = (design: 'tavilon' | 'mureva') =>
    openEditor(
      { categoryId: '7', categoryTitle: '', postId: '901' },
      { design, api: fakeApi({ edit: async () => edited, fields: editedFields }) },
    );

  // The table holds functions, not results, since nothing is rendered while the table is built.
  // The first one opens the editor and the second makes a single change, so a row fails if that
  // kind of input is not counted as a change.
  it.each<[string, () => Promise<unknown>, () => Promise<void>, string]>([
    ['a typed title', () => newAd(), () => type('new-ad-title', 'A car'), L10nEn.discardAdQuestion],
    [
      'a picked place',
      () => newAd(),
      async () => {
        await press('new-ad-place-pick');
        await press('single-district-11');
      },
      L10nEn.discardAdQuestion,
    ],
    [
      'a point on the map',
      () => newAd(),
      async () => {
        await press('new-ad-map-pick');
        await press('map-pick');
      },
      L10nEn.discardAdQuestion,
    ],
    [
      'a chosen field option',
      () => newAd(),
      () => press('field-color-option-1'),
      L10nEn.discardAdQuestion,
    ],
    // An edited ad is posted already: the question is about the changes.
    [
      'an edited title (first style)',
      () => editAd('tavilon'),
      () => type('new-ad-title', 'New'),
      L10nEn.discardChangesQuestion,
    ],
    [
      'an emptied field (second style)',
      () => editAd('mureva'),
      () => type('field-rooms-input', ''),
      L10nEn.discardChangesQuestion,
    ],
    [
      'a removed photo (second style)',
      () => editAd('mureva'),
      () => press('photo-0-remove'),
      L10nEn.discardChangesQuestion,
    ],
  ])(
    'leaving with %s asks first: keep editing stays, discard closes',
    async (_, open, enter, question) => {
      await open();
      await enter();
      await pressBack();
      expect(screen.getByText(question)).toBeTruthy();
      await press('dialog-cancel');
      expect(screen.queryByText(question)).toBeNull();
      expect(outcome.value).toBeUndefined();
      // Leaving a second time must ask again: answering "keep editing" once is not a lasting
      // permission to close. Discarding then closes the page without a result.
      await pressBack();
      await press('dialog-confirm');
      await waitFor(() => expect(outcome.value).toBe('none'));
    },
  );

  // What counts is the difference from the starting state, not whether something was typed. "Old
  // title " with a blank at its end equals the loaded "Old title" after trimming, and blanks alone
  // equal an empty title.
  it.each<[string, () => Promise<unknown>, () => Promise<void>]>([
    ['nothing entered', () => newAd(), async () => {}],
    ['only blanks typed', () => newAd(), () => type('new-ad-title', '  ')],
    ['an edit left as loaded (first style)', () => editAd('tavilon'), async () => {}],
    ['an edit left as loaded (second style)', () => editAd('mureva'), async () => {}],
    [
      'a title changed and changed back',
      () => editAd('tavilon'),
      async () => {
        await type('new-ad-title', 'New');
        await type('new-ad-title', 'Old title ');
      },
    ],
  ])('leaving with %s asks nothing', async (_, open, enter) => {
    await open();
    await enter();
    await pressBack();
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    await waitFor(() => expect(outcome.value).toBe('none'));
  });
});

describe('NewAdPage stepped layout (second design style, new ad)', () => {
  // A blank category id opens the editor on its category step. The optional argument lets a test
  // bring its own answers.
  const open = (api = fakeApi()) =>
    openEditor({ categoryId: '', categoryTitle: '' }, { design: 'mureva', api });

  // Fields belong to a category, so there is nothing to request before one is chosen. Step 0 in
  // the code reads as "1 of 3" on screen, and the failed check must leave that number as it was.
  it('opens on step 0 without a request, with the placeholder, and asks for a category first', async () => {
    const { api } = await open();
    expect(api.getCatFields).not.toHaveBeenCalled();
    expect(screen.getByTestId('new-ad-step')).toHaveTextContent(L10nEn.stepOf(1, 3));
    expect(screen.getByTestId('new-ad-category-title')).toHaveTextContent(L10nEn.select);
    expect(screen.getByTestId('new-ad-primary')).toHaveTextContent(L10nEn.next);
    await press('new-ad-primary');
    expect(currentMessageBar()).toBe(L10nEn.chooseCategoryFirst);
    expect(screen.getByTestId('new-ad-step')).toHaveTextContent(L10nEn.stepOf(1, 3));
  });

  // The checks of a step run when it is left, in a fixed order: the missing place is reported
  // before the missing rooms value, and the step changes once both are there.
  it('walks the steps; back on step 2 returns to step 1, back on step 0 closes the page', async () => {
    const { api } = await open();
    await chooseCars();
    expect(api.getCatFields).toHaveBeenCalledWith('7', undefined);
    expect(screen.getByTestId('new-ad-category-title')).toHaveTextContent('Cars');
    await type('new-ad-title', 'A car');
    await press('new-ad-primary');
    expect(screen.getByTestId('new-ad-step')).toHaveTextContent(L10nEn.stepOf(2, 3));
    await press('new-ad-primary');
    expect(currentMessageBar()).toBe(L10nEn.chooseNeighbourhood);
    await press('new-ad-place-pick');
    await press('single-district-11');
    await press('new-ad-primary');
    expect(currentMessageBar()).toBe(L10nEn.pleaseFillIn('Rooms'));
    await type('field-rooms-input', '3');
    await press('new-ad-primary');
    expect(screen.getByTestId('new-ad-step')).toHaveTextContent(L10nEn.stepOf(3, 3));
    expect(screen.getByTestId('new-ad-primary')).toHaveTextContent(L10nEn.submit);

    // The device's back button and the one on the page both go back a single step. On the first
    // step there is none left, so back means leaving, and the typed title brings up the question.
    await pressBack();
    expect(screen.getByTestId('new-ad-step')).toHaveTextContent(L10nEn.stepOf(2, 3));
    expect(outcome.value).toBeUndefined();
    await press('new-ad-back');
    expect(screen.getByTestId('new-ad-step')).toHaveTextContent(L10nEn.stepOf(1, 3));
    await pressBack();
    expect(screen.getByText(L10nEn.discardAdQuestion)).toBeTruthy();
    await press('dialog-confirm');
    await waitFor(() => expect(outcome.value).toBe('none'));
  });

  // Each row leaves one kind of input behind, so the question can be traced to that input alone.
  it.each<[string, () => Promise<void>]>([
    ['a title', () => type('new-ad-title', 'A car')],
    ['a description', () => type('new-ad-description', 'Clean')],
    [
      'a photo',
      async () => {
        picker.willAnswer(pickedImage('QUFB'));
        await press('photo-add');
        await press('photo-source-gallery');
      },
    ],
    [
      'a price',
      async () => {
        // The price sits on the second step, which cannot be reached without a title. The title is
        // therefore emptied again afterwards, leaving the price as the one thing entered.
        await chooseCars();
        await type('new-ad-title', 'A car');
        await press('new-ad-primary');
        await type('new-ad-price', '12');
        await press('new-ad-back');
        await type('new-ad-title', '');
      },
    ],
  ])('leaving with %s asks first: keep editing stays, discard closes', async (_, enter) => {
    await open();
    await enter();
    await pressBack();
    expect(screen.getByText(L10nEn.discardAdQuestion)).toBeTruthy();
    expect(screen.getByTestId('dialog-cancel')).toHaveTextContent(L10nEn.keepEditing);
    await press('dialog-cancel');
    expect(screen.queryByText(L10nEn.discardAdQuestion)).toBeNull();
    expect(outcome.value).toBeUndefined();
    expect(screen.getByTestId('new-ad-page')).toBeTruthy();

    await pressBack();
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent(L10nEn.discardAd);
    await press('dialog-confirm');
    await waitFor(() => expect(outcome.value).toBe('none'));
  });

  // A category is picked again in a moment, so losing it does not merit a question, and a title
  // made of blanks counts as empty.
  it('leaving with only a category chosen, or blanks typed, asks nothing', async () => {
    await open();
    await chooseCars();
    await type('new-ad-title', '   ');
    await pressBack();
    expect(screen.queryByText(L10nEn.discardAdQuestion)).toBeNull();
    await waitFor(() => expect(outcome.value).toBe('none'));
  });

  // The form is still full of input when the page closes, so the question has to be switched off
  // by the successful submission.
  it('a submitted ad closes without asking', async () => {
    await open();
    await fillStepsAndSubmit();
    await press('dialog-confirm');
    await waitFor(() => expect(outcome.value).toBe(''));
    expect(screen.queryByText(L10nEn.discardAdQuestion)).toBeNull();
  });

  it('submits from the last step after checking every step', async () => {
    const { api } = await open();
    await fillStepsAndSubmit();
    expect(api.postingData).toHaveBeenCalledTimes(1);
    expect(JSON.parse(AdSubmission.encode(api.postingData.mock.calls[0][1]))).toMatchObject({
      category: '7',
      title: 'A car',
      place: '11',
    });
  });

  // Places and field values depend on the category, so they are dropped; a map point does not, so
  // it stays. The same field keys come back for category 8, which means the emptied rooms input
  // shows a real reset and not merely a different form.
  it('changing the category with a field filled asks first, then clears the place and keeps the map', async () => {
    const { api } = await open();
    await chooseCars();
    await type('new-ad-title', 'A car');
    await press('new-ad-primary');
    await press('new-ad-place-pick');
    await press('single-district-11');
    await press('new-ad-map-pick');
    await press('map-pick');
    await type('field-rooms-input', '3');
    await press('new-ad-back');
    await press('new-ad-category-pick');
    expect(screen.getByText(L10nEn.categoryChangeClears)).toBeTruthy();
    await press('dialog-confirm');
    await press('category-sheet-row-8');
    // The new category has to be requested after the confirmation; the undefined post id shows
    // that the ad is still a new one.
    expect(api.getCatFields).toHaveBeenLastCalledWith('8', undefined);
    await press('new-ad-primary');
    expect(screen.getByTestId('new-ad-place-pick-value').props.children).toBe('');
    expect(screen.getByTestId('new-ad-map-pick-value')).toHaveTextContent(L10nEn.locationSelected);
    expect(screen.getByTestId('field-rooms-input').props.value).toBe('');
  });

  // With no field value to lose, the category sheet opens straight away.
  it('changing the category with no field filled asks nothing', async () => {
    await open();
    await chooseCars();
    await press('new-ad-category-pick');
    expect(screen.queryByText(L10nEn.categoryChangeClears)).toBeNull();
    expect(screen.getByTestId('category-sheet')).toBeTruthy();
  });
});

describe('NewAdPage leaving a new ad kept open for changes', () => {
  // Describes the two layouts by the same few actions, so the tests below run unchanged on both
  // and the leaving rules cannot drift apart between them.
  const layouts: readonly {
    name: string;
    design: 'tavilon' | 'mureva';
    params: Json;
    /** Fills the form and submits it. */
    submit: () => Promise<void>;
    /** From the kept-open editor to the title's step and back out of it. */
    backToTitle: () => Promise<void>;
    backOut: () => Promise<void>;
  }[] = [
    {
      name: 'the single list',
      design: 'tavilon',
      params: { categoryId: '7', categoryTitle: 'Cars' },
      submit: async () => {
        await fillMinimum();
        await press('new-ad-submit');
      },
      backToTitle: async () => {},
      backOut: pressBack,
    },
    {
      name: 'the steps',
      design: 'mureva',
      params: { categoryId: '', categoryTitle: '' },
      submit: fillStepsAndSubmit,
      // Submission happens on the third step, so two steps back lead to the first, where the title
      // is. The single list has its title on screen already and needs no move.
      backToTitle: async () => {
        await pressBack();
        await pressBack();
        expect(screen.getByTestId('new-ad-step')).toHaveTextContent(L10nEn.stepOf(1, 3));
      },
      backOut: pressBack,
    },
  ];

  // Brings a layout into the state under test: ad 9 exists on the server, its text was not
  // applied, the dialog has been confirmed and the editor is still open at the title. The page
  // check guards against a layout that closed too early.
  async function keepOpen(
    layout: (typeof layouts)[number],
    fields: Json = {},
    prefs: Record<string, string> = {},
  ) {
    const api = fakeApi({
      fields: async () => fieldsAnswer(fields),
      posting: async () => ({ state: 'true', postId: '9', title_content_applied: 'false' }),
    });
    await openEditor(layout.params, { design: layout.design, api, prefs });
    await layout.submit();
    await press('dialog-confirm');
    expect(screen.getByTestId('new-ad-page')).toBeTruthy();
    await layout.backToTitle();
    return api;
  }

  // The columns are a name, changes to the fields answer, preferences and the expected result. The
  // last column follows the rule for a normally submitted ad: the id for a paid category or with
  // the forwarding setting on, the empty text otherwise.
  const results: readonly [string, Json, Record<string, string>, string][] = [
    ['a free category', {}, {}, ''],
    ['a paid category', { premium: { price: '5000' } }, {}, '9'],
    ['"forward_to_upgrade" on', {}, { forward_to_upgrade: 'on' }, '9'],
  ];

  describe.each(layouts)('in $name', (layout) => {
    // The submitted content is the new starting point for comparison, so a full form alone no
    // longer raises the question. Closing must still report the ad, since it has been created.
    it.each(results)(
      'without a change since the submission, in %s, asks nothing and hands back what a submitted ad would',
      async (_, fields, prefs, result) => {
        await keepOpen(layout, fields, prefs);
        await layout.backOut();
        expect(screen.queryByTestId('dialog-cancel')).toBeNull();
        await waitFor(() => expect(outcome.value).toBe(result));
      },
    );

    // Discarding gives up the rewrite, not the ad. The caller therefore gets the same result as
    // without a change, whereas discarding an ad that was not submitted yields "none".
    it.each(results)(
      'with a rewrite since the submission, in %s, asks about the changes: keep editing stays, discard hands back the submitted ad',
      async (_, fields, prefs, result) => {
        await keepOpen(layout, fields, prefs);
        await type('new-ad-title', 'A better car');
        await layout.backOut();
        expect(screen.getByText(L10nEn.discardChangesQuestion)).toBeTruthy();
        await press('dialog-cancel');
        expect(outcome.value).toBeUndefined();
        expect(screen.getByTestId('new-ad-title').props.value).toBe('A better car');

        await layout.backOut();
        await press('dialog-confirm');
        await waitFor(() => expect(outcome.value).toBe(result));
      },
    );

    // The title is read from the screen because the layouts submit different ones, " My car " and
    // "A car". Typing it again brings the form back to the submitted state, so the comparison
    // finds no change.
    it('a rewrite taken back to the submitted text asks nothing', async () => {
      await keepOpen(layout);
      const sent = screen.getByTestId('new-ad-title').props.value as string;
      await type('new-ad-title', 'A better car');
      await type('new-ad-title', sent);
      await layout.backOut();
      expect(screen.queryByTestId('dialog-cancel')).toBeNull();
      await waitFor(() => expect(outcome.value).toBe(''));
    });
  });
});
