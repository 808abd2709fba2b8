/*
 * Drives the photo row the way a user does, pressing its tiles by test id, while a fake picker and
 * a mocked upload decide what comes back. The rendered row gets its list from a small owner
 * component, which records each reported list and feeds it back as the next prop. Checks therefore
 * look at three outcomes: the recorded lists, the message bar and what is on screen. The lost-pick
 * tests pass one session from a first run to a second one, because that session is the only link
 * between the two. Recorded lists and the message bar outlive a render, so hooks reset them around
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState } from 'react-native';

import { ApiException } from '../../core/apiException';
import { Session } from '../../core/session';
import { L10nEn } from '../../l10n';
import { FakeImagePicker, pickedImage } from '../../platform/fakes/fakeImagePicker';
import { MemoryPreferences } from '../../platform/fakes/memoryPreferences';
import { ImagePickError } from '../../platform/imagePicker';
import { pickPhoto, type PhotoAsker } from '../photoAsker';
import { renderWithScope } from '../testing/renderWithScope';
import { imagePickerLabels, ImagePickerRow, type PickedImage } from './ImagePickerRow';
import { currentMessageBar, hideMessageBar } from './messageBar';

const labels = imagePickerLabels(L10nEn);

/**
 * Every list the row reported, oldest first. A test that expects one change compares against an
 * array holding exactly one list, so an extra report fails it too.
 */
let reported: PickedImage[][] = [];

/**
 * The row draws only the images prop, so this owner has to store each reported list. Without
 * setImages the count, the thumbnails and the main label would stay as first rendered.
 */
function Owner({ initial, picker }: { initial: PickedImage[]; picker: FakeImagePicker }) {
  const [images, setImages] = useState(initial);
  return (
    <ImagePickerRow
      images={images}
      max={10}
      labels={labels}
      picker={picker}
      onChanged={(next) => {
        reported.push(next);
        setImages(next);
      }}
    />
  );
}

/**
 * Unless a test passes its own upload, each upload succeeds with id '700'. The returned picker has
 * no answer yet, so a test sets one before it presses a source.
 */
function renderRow(
  options: {
    initial?: PickedImage[];
    upload?: jest.Mock;
    prefs?: Record<string, string>;
    design?: 'tavilon' | 'mureva';
  } = {},
) {
  const picker = new FakeImagePicker();
  const uploadImage = options.upload ?? jest.fn(async () => '700');
  renderWithScope(<Owner initial={options.initial ?? []} picker={picker} />, {
    api: { uploadImage } as never,
    language: 'en',
    prefs: options.prefs,
    design: options.design,
  });
  return { picker, uploadImage };
}

/**
 * The async act lets promise work started by the press settle, so the sheet, the pick and an
 * immediately resolved upload are done when it returns.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Two presses in this order, because the source rows exist only once the add tile has opened the
 * sheet.
 */
const addFrom = async (source: 'gallery' | 'camera') => {
  await press('photo-add');
  await press(`photo-source-${source}`);
};

beforeEach(() => {
  reported = [];
});
// The bar's message is held outside the rendered tree, so a leftover text would otherwise reach
// the next test, and one of them expects no message at all.
afterEach(() => act(() => hideMessageBar()));

describe('ImagePickerRow', () => {
  it.each(['tavilon', 'mureva'] as const)(
    'picks from the chosen source, uploads and appends the server id (%s)',
    async (design) => {
      const existing = [{ url: 'https://site.test/a.jpg', id: '81' }];
      const { picker, uploadImage } = renderRow({ initial: existing, design });
      picker.willAnswer(pickedImage('QUJD'));
      await addFrom('camera');
      expect(picker.asked).toEqual([{ source: 'camera', quality: 70, maxWidth: 1600 }]);
      expect(uploadImage).toHaveBeenCalledWith('QUJD');
      // The row reports the complete list, not just the addition: the existing photo comes first
      // and unchanged, then the new one with the id the upload returned.
      expect(reported).toEqual([[...existing, { bytes: 'QUJD', id: '700' }]]);
      // The count is drawn from the images prop, so 1 + 1 = 2 also shows that the owner's new list
      // came back to the row.
      expect(screen.getByTestId('photo-count')).toHaveTextContent('2 of 10');
    },
  );

  it('with 10 photos shows the limit with 10 and opens no camera', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ url: `https://s/${i}.jpg`, id: `${i}` }));
    const { picker } = renderRow({ initial: ten });
    await addFrom('camera');
    // The limit is checked after a source is chosen but before the picker opens: 10 >= 10 ends the
    // pick there. This text differs from the one for a photo already taken that finds the row
    // full.
    expect(currentMessageBar()).toBe(L10nEn.maxImagesReached(10));
    expect(picker.asked).toEqual([]);
  });

  // Both values make the session skip uploading. The second shows that capitals and a trailing
  // space do not count as the setting being on.
  it.each(['off', 'ON '])(
    'with "upload_type" %j keeps the Base64 text as the id, no request',
    async (t) => {
      const { picker, uploadImage } = renderRow({ prefs: { upload_type: t } });
      picker.willAnswer(pickedImage('QUJD'));
      await addFrom('gallery');
      expect(uploadImage).not.toHaveBeenCalled();
      expect(reported).toEqual([[{ bytes: 'QUJD', id: 'QUJD' }]]);
    },
  );

  // An undefined id is handled as a refusal without an exception, while the two rejections go
  // through the error text: a localized one for the server error, the plain text for the other.
  it.each([
    ['a refused upload', jest.fn(async () => undefined), L10nEn.photoUploadFailed],
    [
      'a server error',
      jest.fn(() =>
        Promise.reject(new ApiException({ action: 'uploadImage', message: 'x', kind: 'network' })),
      ),
      L10nEn.networkErrorLabel,
    ],
    ['a fault of the app', jest.fn(() => Promise.reject(new Error('boom'))), 'Error: boom'],
  ])('after %s adds nothing, shows its text and ends the busy state', async (_, upload, text) => {
    const { picker } = renderRow({ upload });
    picker.willAnswer(pickedImage('QUJD'));
    await addFrom('gallery');
    expect(currentMessageBar()).toBe(text);
    expect(reported).toEqual([]);
    // Busy ends in a finally block, so it must clear on the early return after a refusal as well
    // as after a rejection.
    expect(screen.queryByTestId('photo-busy')).toBeNull();
    expect(screen.getByTestId('photo-add')).not.toBeDisabled();
  });

  it.each([
    ['a refused camera', 'camera', 'permissionDenied', L10nEn.cameraDenied],
    ['a failed camera', 'camera', 'failed', L10nEn.photoPickFailed],
    ['a failed gallery', 'gallery', 'failed', L10nEn.photoPickFailed],
  ] as const)('after %s adds nothing and says why', async (_, source, reason, text) => {
    const { picker, uploadImage } = renderRow();
    // An error given as the answer makes the pick itself fail, so the row never reaches its upload
    // step and does not become busy.
    picker.willAnswer(new ImagePickError(reason));
    await addFrom(source);
    expect(currentMessageBar()).toBe(text);
    expect(uploadImage).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
    expect(screen.getByTestId('photo-add')).not.toBeDisabled();
  });

  describe('a pick that Android lost while it destroyed the app', () => {
    // Must equal the asker the row itself uses. A lost pick recorded for another asker is left
    // alone by the row.
    const adPhotos: PhotoAsker = { screen: 'adPhotos' };
    const pickOptions = { source: 'camera', quality: 70, maxWidth: 1600 } as const;
    const appState = jest.mocked(AppState.addEventListener);
    let listenersBefore = 0;
    beforeEach(() => {
      // The mock keeps registrations from earlier tests. Remembering their number lets a return to
      // the front call only the listeners added since, for instance those from index 5 on when
      // five existed before.
      listenersBefore = appState.mock.calls.length;
    });
    /** The app comes back to the front. */
    const backToFront = () =>
      act(async () =>
        appState.mock.calls
          .slice(listenersBefore)
          .filter(([type]) => type === 'change')
          .forEach(([, listener]) => listener('active')),
      );

    /** A run that opens the picker for [asker] and ends while it is open. */
    async function lostPickOf(asker: PhotoAsker, session: Session) {
      const picker = new FakeImagePicker().willLose();
      // Deliberately not awaited: the helper has to return while the pick is still open.
      void pickPhoto(session, picker, asker, pickOptions);
      await waitFor(() => expect(picker.asked).toHaveLength(1));
    }

    /** The next run's row, over the same preferences. */
    function nextRun(session: Session, initial: PickedImage[] = [], uploadImage = jest.fn()) {
      // A fresh picker knows nothing of the earlier request, so only the session can tell the new
      // row that a photo is due.
      const picker = new FakeImagePicker().willRecover(pickedImage('TE9TVA'));
      renderWithScope(<Owner initial={initial} picker={picker} />, {
        api: { uploadImage } as never,
        language: 'en',
        session,
      });
      return picker;
    }

    it.each<[string, boolean, (session: Session) => Promise<void>]>([
      [
        'this kind of row',
        true,
        async (session) => {
          // Uses a real row instead of the helper, so the asker and options under test are the
          // ones the row passes itself.
          const picker = new FakeImagePicker().willLose();
          const view = renderWithScope(<Owner initial={[]} picker={picker} />, {
            language: 'en',
            session,
          });
          await addFrom('camera');
          // The old row has to be gone, or it could take the photo in place of the next one.
          view.unmount();
        },
      ],
      [
        'a chat',
        false,
        (session) => lostPickOf({ screen: 'chat', chatId: '3', postId: '4' }, session),
      ],
      ['the profile page', false, (session) => lostPickOf({ screen: 'profile' }, session)],
      [
        'no screen (a row picked and got its photo)',
        false,
        async (session) => {
          const picker = new FakeImagePicker().willAnswer(pickedImage('QUJD'));
          const view = renderWithScope(<Owner initial={[]} picker={picker} />, {
            api: { uploadImage: jest.fn(async () => '700') } as never,
            language: 'en',
            session,
          });
          await addFrom('camera');
          // A row unmounted during its upload drops the photo, so the report must arrive before
          // the unmount.
          await waitFor(() => expect(reported).toHaveLength(1));
          view.unmount();
          // Forgets the first row's list, leaving only what the next row reports for the shared
          // checks below.
          reported = [];
        },
      ],
    ])('asked for by %s: the next row takes it: %s', async (_name, taken, ask) => {
      const session = new Session(new MemoryPreferences());
      await ask(session);
      const picker = nextRun(
        session,
        [],
        jest.fn(async () => '701'),
      );
      if (taken) {
        await waitFor(() => expect(reported).toEqual([[{ bytes: 'TE9TVA', id: '701' }]]));
        expect(picker.pendingAsked[0]).toMatchObject({ quality: 70, maxWidth: 1600 });
      } else {
        // There is no event to wait for when nothing should happen, so this lets pending promise
        // work run and gives a wrongly taken photo the chance to show.
        await act(async () => undefined);
        // Left for the screen that asked.
        expect(picker.pendingAsked).toEqual([]);
        expect(reported).toEqual([]);
      }
    });

    it('takes it once the app is back in front when the row is still shown', async () => {
      const session = new Session(new MemoryPreferences());
      const picker = new FakeImagePicker().willLose();
      renderWithScope(<Owner initial={[]} picker={picker} />, {
        api: { uploadImage: jest.fn(async () => '701') } as never,
        language: 'en',
        session,
      });
      await addFrom('camera');
      picker.willRecover(pickedImage('QUdBSU4'));
      await backToFront();
      await waitFor(() => expect(reported).toEqual([[{ bytes: 'QUdBSU4', id: '701' }]]));
      // Taken once: coming back again finds nothing more.
      picker.willRecover(pickedImage('TE9TVA'));
      await backToFront();
      // Still one request in total, although the picker had another photo ready: the second return
      // did not even ask it.
      expect(picker.pendingAsked).toHaveLength(1);
    });

    it('a full row takes nothing more and says so', async () => {
      const ten = Array.from({ length: 10 }, (_, i) => ({ url: `https://s/${i}.jpg`, id: `${i}` }));
      const session = new Session(new MemoryPreferences());
      await lostPickOf(adPhotos, session);
      const upload = jest.fn(async () => '701');
      const picker = nextRun(session, ten, upload);
      await waitFor(() => expect(currentMessageBar()).toBe(L10nEn.pickedPhotoNotAdded(10)));
      // The photo is fetched from the picker and then refused, with the message telling the user
      // what became of it.
      expect(picker.pendingAsked).toHaveLength(1);
      expect(upload).not.toHaveBeenCalled();
      expect(reported).toEqual([]);
      expect(screen.getByTestId('photo-count')).toHaveTextContent('10 of 10');
    });

    // With 9 photos both uploads start, since 9 < 10 each time. The first result makes 10, so the
    // second finds the row full when it ends and is dropped with the message.
    it.each([
      ['an empty row keeps both', 0, ['TE9TVA', 'QUdBSU4'], undefined],
      ['a row one short of full keeps the first', 9, ['TE9TVA'], L10nEn.pickedPhotoNotAdded(10)],
    ])(
      'two photos whose uploads end before the owner rebuilt the row: %s',
      async (_name, count, added, said) => {
        const initial = Array.from({ length: count }, (_, i) => ({ url: `https://s/${i}.jpg` }));
        const session = new Session(new MemoryPreferences());
        await lostPickOf(adPhotos, session);
        // Holds each upload's resolver, so the test decides when the uploads end.
        const uploads: ((id: string) => void)[] = [];
        const uploadImage = jest.fn(() => new Promise<string>((resolve) => uploads.push(resolve)));
        const picker = nextRun(session, initial, uploadImage);
        await waitFor(() => expect(uploadImage).toHaveBeenCalledTimes(1));
        // The row is busy; a second lost pick comes back meanwhile.
        await lostPickOf(adPhotos, session);
        picker.willRecover(pickedImage('QUdBSU4'));
        await backToFront();
        // The busy state blocks the add tile but not a recovered photo, so a second upload runs
        // beside the first.
        await waitFor(() => expect(uploadImage).toHaveBeenCalledTimes(2));
        // Both uploads end inside one act, before the owner's new list is rendered. The second
        // must build on the list the first just reported; building on the old prop would lose the
        // first photo.
        await act(async () => uploads.forEach((resolve, i) => resolve(String(701 + i))));
        expect(
          reported
            .at(-1)
            ?.slice(count)
            .map((p) => p.bytes),
        ).toEqual(added);
        expect(screen.getByTestId('photo-count')).toHaveTextContent(
          `${count + added.length} of 10`,
        );
        expect(currentMessageBar()).toBe(said);
      },
    );

    it('says so when the lost pick had failed', async () => {
      const session = new Session(new MemoryPreferences());
      await lostPickOf(adPhotos, session);
      const picker = new FakeImagePicker().willRecover(new ImagePickError('failed'));
      renderWithScope(<Owner initial={[]} picker={picker} />, {
        api: { uploadImage: jest.fn() } as never,
        language: 'en',
        session,
      });
      await waitFor(() => expect(currentMessageBar()).toBe(L10nEn.photoPickFailed));
      expect(reported).toEqual([]);
    });
  });

  it('adds and shows nothing when the user cancels the picker', async () => {
    // With no answer set, the fake returns no file, which the row treats as a cancel.
    const { uploadImage } = renderRow();
    await addFrom('gallery');
    expect(uploadImage).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
    expect(currentMessageBar()).toBeUndefined();
  });

  it('ignores a tap on the add tile during an upload', async () => {
    // The exclamation mark is needed because the compiler cannot see that the upload mock assigns
    // this before it is called.
    let finish!: (id: string) => void;
    const upload = jest.fn(() => new Promise<string>((r) => (finish = r)));
    const { picker } = renderRow({ upload });
    picker.willAnswer(pickedImage('QUJD'));
    await addFrom('gallery');
    expect(screen.getByTestId('photo-busy')).toBeTruthy();
    await press('photo-add');
    // No sheet means the tap was dropped, not queued behind the upload.
    expect(screen.queryByTestId('photo-source-sheet')).toBeNull();
    await act(async () => finish('9'));
    expect(screen.queryByTestId('photo-busy')).toBeNull();
    expect(reported).toEqual([[{ bytes: 'QUJD', id: '9' }]]);
  });

  it('removing the main photo moves the main label to the next one', async () => {
    renderRow({
      initial: [
        { url: 'https://s/a.jpg', id: '1' },
        { url: 'https://s/b.jpg', id: '2' },
      ],
    });
    // The label belongs to position 0, not to a particular photo.
    expect(within(screen.getByTestId('photo-0')).getByTestId('photo-main')).toBeTruthy();
    expect(screen.getAllByTestId('photo-main')).toHaveLength(1);
    await press('photo-0-remove');
    expect(reported).toEqual([[{ url: 'https://s/b.jpg', id: '2' }]]);
    // Test ids follow the position, so after the removal the second photo is found as photo-0 and
    // photo-1 no longer exists.
    expect(screen.queryByTestId('photo-1')).toBeNull();
    expect(within(screen.getByTestId('photo-0')).getByTestId('photo-main')).toBeTruthy();
  });
});
