/*
 * Tests the profile editing page from the outside: loading and its failures, saving, choosing a
 * photo, and a pick that was still open when the app's run ended. Each test goes through openPage,
 * which sets up stored preferences and server handlers, renders Opener and presses it to push the
 * page for a result. The tests then type and press by test id, and check the sent form fields, the
 * message bar and the result text in Opener. The image picker is a fake placed in
 * profileEditServices before each test, so its answer has to be set before the page asks for it.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { HttpResponse } from '../../core/httpClient';
import { FakeImagePicker, pickedImage } from '../../platform/fakes/fakeImagePicker';
import { jsonResponse, type FakeHandler } from '../../platform/fakes/fakeHttpClient';
import { ImagePickError, type ImagePicker } from '../../platform/imagePicker';
import { MemoryPreferences } from '../../platform/fakes/memoryPreferences';
import type { PrefValue } from '../../platform/preferences';
import { Session } from '../../core/session';
import { pickPhoto, type PhotoAsker } from '../photoAsker';
import { L10nEn } from '../../l10n';
import { pushForResult } from '../navigation/results';
import { renderWithScope } from '../testing/renderWithScope';
import { deferred } from '../testing/signInWire';
import { formFields, wiredApi } from '../testing/wiredApi';
import { currentMessageBar, hideMessageBar } from '../widgets/messageBar';
import { profileEditServices, ProfileEditPage } from './ProfileEditPage';

/** Opens the profile page as the settings page or the ad editor does, and shows its result. */
function Opener() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Stays "pending" until the pushed page gives its result, which lets a test tell a page that is
  // still open from one that closed with true.
  const [result, setResult] = useState('pending');
  return (
    <Pressable
      testID="open"
      onPress={async () =>
        setResult(String(await pushForResult<boolean>(navigation, 'ProfileEdit')))
      }
    >
      <Text testID="result">{result}</Text>
    </Pressable>
  );
}

/**
 * The default answer to getProfileDetails. Several values need converting: the space in the avatar
 * address becomes %20, "ON" has to tick the box, and the spaces round shaba are dropped on saving.
 * Tests that need another value spread this object and override one key.
 */
const profile = {
  status: 'true',
  name: 'Sara',
  family: 'Karimi',
  email: 'sara@example.ir',
  display_name: 'Sara K',
  user_address: 'Tehran, Vanak',
  user_description: 'Seller of books',
  avatar: 'https://site.test/media/a 1.png',
  user_latitude: '35.7000',
  user_longitude: '51.4000',
  map_show: 'ON',
  shaba: ' IR120000000000000000000001 ',
  secure_payment: 'off',
};

/**
 * Builds a handler rather than a response, so a new response is made for each request.
 */
const answer = (value: unknown) => (): HttpResponse => jsonResponse(200, value);
/**
 * The bytes 0xff and 0xfe never occur in UTF-8, so decoding has to fail although the status is
 * 200.
 */
const notUtf8 = (): HttpResponse => ({ status: 200, body: new Uint8Array([0x7b, 0xff, 0xfe]) });
const serverDown = (): HttpResponse => jsonResponse(500, { message: 'down' });

let picker: FakeImagePicker;
/**
 * Read when the module loads, before beforeEach first replaces it, so that afterEach can put the
 * real one back.
 */
const realPicker: ImagePicker = profileEditServices.imagePicker;

beforeEach(() => {
  // A new fake for each test keeps set answers and the list of recorded requests from carrying
  // over.
  picker = new FakeImagePicker();
  profileEditServices.imagePicker = picker;
});

// The services object and the message bar outlive a single test. A bar left standing could satisfy
// the next test's check by mistake.
afterEach(() => {
  profileEditServices.imagePicker = realPicker;
  hideMessageBar();
});

/**
 * Opens the page over default preferences and handlers. The arguments are spread last and replace
 * single keys: { userNumber: '' } empties the number but leaves the uid at 42. The profile may
 * still be loading on return, so tests wait with formShown before they touch the form.
 */
async function openPage(
  handlers: Record<string, FakeHandler> = {},
  prefs: Record<string, PrefValue> = {},
) {
  const wire = wiredApi(
    { uid: '42', logged: true, userNumber: '09121234567', ...prefs },
    {
      getProfileDetails: answer(profile),
      setProfileDetails: answer({ status: 'true' }),
      ...handlers,
    },
  );
  const scope = renderWithScope(<Opener />, {
    session: wire.session,
    api: wire.api,
    language: 'en',
    pages: { ProfileEdit: ProfileEditPage },
  });
  // The async act lets the push and the updates that follow from it settle before the test goes
  // on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('open'));
  });
  return { ...wire, scope };
}

/** Also finds drawn icons and the page under the one on top. */
const hidden = { includeHiddenElements: true };

const formShown = () => waitFor(() => expect(screen.getByTestId('profile-form')).toBeTruthy());
/**
 * Its end does not promise that the answer has been handled, so tests that depend on the answer
 * use waitFor afterwards.
 */
const save = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('profile-save'));
  });

describe('ProfileEditPage loading', () => {
  // A password sign-in stores no number: no label stands over an empty value.
  it.each([
    ['09121234567', true],
    ['', false],
    [' ', false],
  ])('with the stored number %j shows the number row: %s', async (userNumber, shown) => {
    // The number comes from the stored preferences and not from the profile answer, so it is
    // varied through the second argument. The row with " " shows that a number of only spaces
    // counts as none.
    await openPage({}, { userNumber });
    await formShown();
    expect(screen.queryByText('Registered number:') !== null).toBe(shown);
    expect(screen.queryByTestId('profile-number') !== null).toBe(shown);
  });

  it('asks for the profile of the stored user and fills the form in order', async () => {
    const { http } = await openPage();
    await formShown();
    // The 42 is the uid that openPage stores, so this ties the request to the signed-in user.
    expect(formFields(http.sent('getProfileDetails')[0])).toEqual([['userId', '42']]);
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Your details');
    expect(screen.getByTestId('profile-number')).toHaveTextContent('09121234567');
    // Reads defaultValue, the value the field starts with, so this checks what was loaded and not
    // what was typed.
    const shown = (id: string) => screen.getByTestId(`profile-${id}`).props.defaultValue;
    expect(['name', 'family', 'displayName', 'address', 'description', 'email'].map(shown)).toEqual(
      ['Sara', 'Karimi', 'Sara K', 'Tehran, Vanak', 'Seller of books', 'sara@example.ir'],
    );
    // "map_show" in capital letters still ticks the box.
    expect(screen.getByTestId('profile-show-on-map').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('profile-photo-avatar').props.source).toEqual([
      expect.objectContaining({ uri: 'https://site.test/media/a%201.png' }),
    ]);
  });

  it.each([
    ['on', true],
    ['On', true],
    ['off', false],
    ['', false],
  ])('shows the IBAN row for "secure_payment" %j: %s', async (securePayment, shown) => {
    // The "On" row shows that letter case does not matter, and the "" row that an empty value
    // counts as off.
    await openPage({ getProfileDetails: answer({ ...profile, secure_payment: securePayment }) });
    await formShown();
    expect(screen.queryByTestId('profile-iban-row') !== null).toBe(shown);
    if (shown) {
      // The field shows the IBAN as loaded, with its outer spaces; they are trimmed only in what
      // is saved.
      expect(screen.getByTestId('profile-shaba').props.defaultValue).toBe(profile.shaba);
    }
  });

  it.each([
    [
      'an answer without "status" true',
      answer({ status: 'false' }),
      'Your profile could not be loaded',
    ],
    ['a server error', serverDown, 'Server error. Please try again shortly'],
    ['a body that is not UTF-8', notUtf8, 'Invalid UTF-8'],
  ])('shows %s with "Try again", which loads again', async (_, failure, text) => {
    // One handler is taken from the list for each request: the failure first, then the profile. A
    // third request would find the list empty and throw, so an extra load does not pass unseen.
    const answers = [failure, answer(profile)];
    const { http } = await openPage({ getProfileDetails: () => answers.shift()!() });
    await waitFor(() => expect(screen.getByTestId('profile-error')).toBeTruthy());
    // With exact set to false, the expected text may be just a part of the message shown.
    expect(screen.getByTestId('profile-error-text')).toHaveTextContent(text, { exact: false });
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-retry'));
    });
    await formShown();
    // The second request proves that the retry went back to the server.
    expect(http.sent('getProfileDetails')).toHaveLength(2);
  });

  it('loads the details again when the page is opened again', async () => {
    // Both visits happen in one render: goBack closes the page and a second press pushes it anew.
    // Two requests show that the details of the first visit are not reused.
    const { http, scope } = await openPage();
    await formShown();
    await act(async () => scope.navigation.goBack());
    await act(async () => {
      fireEvent.press(screen.getByTestId('open'));
    });
    await formShown();
    expect(http.sent('getProfileDetails')).toHaveLength(2);
  });
});

describe('ProfileEditPage saving', () => {
  it('sends the trimmed fields in order, the location unchanged and no avatar, then closes with true', async () => {
    const { http } = await openPage();
    await formShown();
    fireEvent.changeText(screen.getByTestId('profile-name'), '  Sarah ');
    // Only the ends are trimmed, so the line break and the space inside the address must survive
    // into the sent field.
    fireEvent.changeText(screen.getByTestId('profile-address'), ' Tehran,\n Vanak  ');
    // The box was loaded as ticked, so this press clears it and map_show is sent empty.
    fireEvent.press(screen.getByTestId('profile-show-on-map'));
    await save();
    await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent('true'));
    // Comparing the whole list fixes the order of the fields and also fails on an extra one. The
    // avatar is empty although the profile has one, because no new photo was picked.
    expect(formFields(http.sent('setProfileDetails')[0])).toEqual([
      ['userId', '42'],
      ['name', 'Sarah'],
      ['family', 'Karimi'],
      ['email', 'sara@example.ir'],
      ['address', 'Tehran,\n Vanak'],
      ['description', 'Seller of books'],
      ['display_name', 'Sara K'],
      ['map_show', ''],
      ['lat', '35.7000'],
      ['long', '51.4000'],
      ['avatar', ''],
      // The hidden IBAN goes back as loaded, trimmed.
      ['shaba', 'IR120000000000000000000001'],
    ]);
    // Read once the page has given its result, so the message must outlive the page that showed
    // it.
    expect(currentMessageBar()).toBe('Profile saved');
    expect(screen.queryByTestId('profile-edit-page')).toBeNull();
  });

  it('sends "map_show" on when the box is ticked', async () => {
    const { http } = await openPage({
      getProfileDetails: answer({ ...profile, map_show: '' }),
    });
    await formShown();
    // Presses the box by its own id, while the test above presses profile-show-on-map; both must
    // toggle the value.
    fireEvent.press(screen.getByTestId('profile-show-on-map-box'));
    await save();
    await waitFor(() => expect(http.sent('setProfileDetails')).toHaveLength(1));
    expect(formFields(http.sent('setProfileDetails')[0])).toContainEqual(['map_show', 'on']);
  });

  it('shows "Saving…" and ignores taps while the answer is outstanding', async () => {
    // Holds the answer back until the test resolves it, which keeps the page in its saving state
    // long enough to be checked.
    const pending = deferred<HttpResponse>();
    const { http } = await openPage({ setProfileDetails: () => pending.promise });
    await formShown();
    await save();
    expect(screen.getByTestId('profile-save')).toHaveTextContent('Saving…');
    // This second press must add no request, or the count below would be 2.
    await save();
    expect(http.sent('setProfileDetails')).toHaveLength(1);
    await act(async () => pending.resolve(jsonResponse(200, { status: 'true' })));
    await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent('true'));
  });

  it.each([
    ['a server error', serverDown, 'Server error. Please try again shortly'],
    ['a body that is not UTF-8', notUtf8, 'Invalid UTF-8'],
  ])(
    'stays with the typed values after %s and enables the button again',
    async (_, failure, text) => {
      // The failure answers the first save and the success the second, so both tries run on one
      // open page.
      const answers = [failure, answer({ status: 'true' })];
      const { http } = await openPage({ setProfileDetails: () => answers.shift()!() });
      await formShown();
      fireEvent.changeText(screen.getByTestId('profile-family'), 'Rahimi');
      await save();
      await waitFor(() => expect(currentMessageBar()).toContain(text));
      // Opener lies under the profile page here, so it is found only with hidden elements
      // included. The text "pending" shows that the failed save did not close the page.
      expect(screen.getByTestId('result', hidden)).toHaveTextContent('pending');
      const button = screen.getByTestId('profile-save');
      expect(button).toHaveTextContent('Save changes');
      expect(button).toBeEnabled();
      // The second try sends what was typed before the failure.
      await save();
      await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent('true'));
      expect(formFields(http.sent('setProfileDetails')[1])).toContainEqual(['family', 'Rahimi']);
    },
  );
});

describe('ProfileEditPage photo', () => {
  it('picks one gallery photo within 512 by 512 at quality 80 and sends its base64 text', async () => {
    // The text contains "/" and "=", which must reach the avatar field unchanged.
    picker.willAnswer(pickedImage('AAEC/w=='));
    const { http } = await openPage();
    await formShown();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-photo-pick'));
    });
    // Comparing the whole list also shows that one press asked the picker just once.
    expect(picker.asked).toEqual([
      { source: 'gallery', quality: 80, maxWidth: 512, maxHeight: 512 },
    ]);
    // The preview is drawn from a data address made of the same base64 text that is sent later, so
    // the photo is visible before anything is saved.
    expect(screen.getByTestId('profile-photo-picked').props.source).toEqual([
      { uri: 'data:image/jpeg;base64,AAEC/w==' },
    ]);
    await save();
    await waitFor(() => expect(http.sent('setProfileDetails')).toHaveLength(1));
    expect(formFields(http.sent('setProfileDetails')[0])).toContainEqual(['avatar', 'AAEC/w==']);
  });

  it('keeps the avatar when picking is cancelled', async () => {
    // An undefined answer stands for a cancelled pick. The button must be enabled again
    // afterwards, or the user could not try another photo.
    picker.willAnswer(undefined);
    await openPage();
    await formShown();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-photo-pick'));
    });
    expect(screen.getByTestId('profile-photo-avatar')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-pick')).toBeEnabled();
  });

  it('removes a picked photo and the avatar, showing the placeholder and sending no avatar', async () => {
    picker.willAnswer(pickedImage('QUJD'));
    const { http } = await openPage();
    await formShown();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-photo-pick'));
    });
    // One press has to clear both photos: the placeholder must appear, not the avatar that was
    // loaded before the pick.
    fireEvent.press(screen.getByTestId('profile-photo-remove'));
    expect(screen.getByTestId('profile-photo-none', hidden)).toBeTruthy();
    expect(screen.queryByTestId('profile-photo-remove')).toBeNull();
    await save();
    await waitFor(() => expect(http.sent('setProfileDetails')).toHaveLength(1));
    expect(formFields(http.sent('setProfileDetails')[0])).toContainEqual(['avatar', '']);
  });

  it('shows the placeholder without a remove button when there is no avatar', async () => {
    await openPage({ getProfileDetails: answer({ ...profile, avatar: '' }) });
    await formShown();
    expect(screen.getByTestId('profile-photo-none', hidden)).toBeTruthy();
    expect(screen.queryByTestId('profile-photo-remove')).toBeNull();
  });

  it.each([
    [
      'any other error, by its text',
      new Error('The photo could not be read'),
      'Error: The photo could not be read',
    ],
    [
      "the picker's failure, in the screen's language",
      new ImagePickError('failed'),
      L10nEn.photoPickFailed,
    ],
  ])(
    'shows a failed pick (%s) in a message bar and lets the user pick again',
    async (_, error, text) => {
      // Given an error, the fake fails the pick with it. A plain Error is shown by its own text,
      // with "Error: " in front, while an ImagePickError gets the translated message.
      picker.willAnswer(error);
      await openPage();
      await formShown();
      await act(async () => {
        fireEvent.press(screen.getByTestId('profile-photo-pick'));
      });
      expect(currentMessageBar()).toBe(text);
      expect(screen.getByTestId('profile-photo-pick')).toBeEnabled();
    },
  );
});

describe('ProfileEditPage: a photo pick that Android lost', () => {
  const picked = () => screen.queryByTestId('profile-photo-picked');

  /** The preferences a run leaves when it ends while the picker is open for [ask]. */
  async function lostPick(ask: 'this page' | PhotoAsker) {
    // For this page the record is made by the page itself: it is opened, the pick button is
    // pressed, and unmounting plays the end of the run. For another asker pickPhoto is called
    // directly, with its own store and picker, so the shared picker's lists stay untouched.
    if (ask === 'this page') {
      picker.willLose();
      const { store, scope } = await openPage();
      await formShown();
      await act(async () => {
        fireEvent.press(screen.getByTestId('profile-photo-pick'));
      });
      scope.unmount();
      return store.dump();
    }
    const store = new MemoryPreferences();
    const lost = new FakeImagePicker().willLose();
    // Not awaited, because a lost pick is not expected to finish. Waiting until the picker has
    // been asked makes sure that the dump is taken while the pick is open.
    void pickPhoto(new Session(store), lost, ask, { source: 'gallery', quality: 70 });
    await waitFor(() => expect(lost.asked).toHaveLength(1));
    return store.dump();
  }

  it.each<[string, boolean, 'this page' | PhotoAsker]>([
    ['this page', true, 'this page'],
    ['a chat', false, { screen: 'chat', chatId: '3', postId: '4' }],
    ['the ad editor', false, { screen: 'adPhotos' }],
  ])('asked for by %s: the page opened next shows it: %s', async (_name, shown, ask) => {
    // The dumped preferences are all that passes from the first run to the second, as after a
    // restart; openPage spreads them over its defaults.
    const prefs = await lostPick(ask);
    // Set before the page opens, and in all three cases: a photo is ready to be recovered even
    // when another screen asked for it.
    picker.willRecover(pickedImage('AAEC/w=='));
    const { http } = await openPage({}, prefs);
    await formShown();
    if (!shown) {
      // With another asker the page must not even ask for the pending photo. Checking the preview
      // alone would miss a page that fetched it and then dropped it.
      expect(picker.pendingAsked).toEqual([]);
      expect(picked()).toBeNull();
      return;
    }
    // The recovery has to carry the same limits as this page's ordinary pick, 512 by 512 at
    // quality 80.
    expect(picker.pendingAsked).toEqual([
      { source: 'gallery', quality: 80, maxWidth: 512, maxHeight: 512 },
    ]);
    await waitFor(() =>
      expect(picked()?.props.source).toEqual([{ uri: 'data:image/jpeg;base64,AAEC/w==' }]),
    );
    // Showing the recovered photo is not enough: saving must send it in the avatar field just like
    // one picked in the same run.
    await save();
    await waitFor(() => expect(http.sent('setProfileDetails')).toHaveLength(1));
    expect(formFields(http.sent('setProfileDetails')[0])).toContainEqual(['avatar', 'AAEC/w==']);
  });
});
