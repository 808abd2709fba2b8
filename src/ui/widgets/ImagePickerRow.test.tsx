import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState } from 'react-native';

import { ApiException } from '../../core/apiException';
import { L10nEn } from '../../l10n';
import { FakeImagePicker, pickedImage } from '../../platform/fakes/fakeImagePicker';
import { ImagePickError } from '../../platform/imagePicker';
import { renderWithScope } from '../testing/renderWithScope';
import { imagePickerLabels, ImagePickerRow, type PickedImage } from './ImagePickerRow';
import { currentMessageBar, hideMessageBar } from './messageBar';

const labels = imagePickerLabels(L10nEn);

let reported: PickedImage[][] = [];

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

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const addFrom = async (source: 'gallery' | 'camera') => {
  await press('photo-add');
  await press(`photo-source-${source}`);
};

beforeEach(() => {
  reported = [];
});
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
      expect(reported).toEqual([[...existing, { bytes: 'QUJD', id: '700' }]]);
      expect(screen.getByTestId('photo-count')).toHaveTextContent('2 of 10');
    },
  );

  it('with 10 photos shows the limit with 10 and opens no camera', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ url: `https://s/${i}.jpg`, id: `${i}` }));
    const { picker } = renderRow({ initial: ten });
    await addFrom('camera');
    expect(currentMessageBar()).toBe(L10nEn.maxImagesReached(10));
    expect(picker.asked).toEqual([]);
  });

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
    expect(screen.queryByTestId('photo-busy')).toBeNull();
    expect(screen.getByTestId('photo-add')).not.toBeDisabled();
  });

  it.each([
    ['a refused camera', 'camera', 'permissionDenied', L10nEn.cameraDenied],
    ['a failed camera', 'camera', 'failed', L10nEn.photoPickFailed],
    ['a failed gallery', 'gallery', 'failed', L10nEn.photoPickFailed],
  ] as const)('after %s adds nothing and says why', async (_, source, reason, text) => {
    const { picker, uploadImage } = renderRow();
    picker.willAnswer(new ImagePickError(reason));
    await addFrom(source);
    expect(currentMessageBar()).toBe(text);
    expect(uploadImage).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
    expect(screen.getByTestId('photo-add')).not.toBeDisabled();
  });

  it('adds the photo that a pick lost when Android recreated the app, once it is back', async () => {
    // The test set-up's AppState records its listeners.
    const appState = jest.mocked(AppState.addEventListener);
    const before = appState.mock.calls.length;
    const picker = new FakeImagePicker().willRecover(pickedImage('TE9TVA'));
    renderWithScope(<Owner initial={[]} picker={picker} />, {
      api: { uploadImage: jest.fn(async () => '701') } as never,
      language: 'en',
    });
    await waitFor(() => expect(reported).toEqual([[{ bytes: 'TE9TVA', id: '701' }]]));
    expect(picker.pendingAsked[0]).toMatchObject({ quality: 70, maxWidth: 1600 });

    // Coming back to the front asks again.
    picker.willRecover(pickedImage('QUdBSU4'));
    const listeners = appState.mock.calls.slice(before).filter(([type]) => type === 'change');
    await act(async () => listeners.forEach(([, listener]) => listener('active')));
    await waitFor(() => expect(reported).toHaveLength(2));
    expect(reported[1]).toEqual([
      { bytes: 'TE9TVA', id: '701' },
      { bytes: 'QUdBSU4', id: '701' },
    ]);
  });

  it('keeps both photos when two uploads end before the owner rebuilt the row', async () => {
    const appState = jest.mocked(AppState.addEventListener);
    const before = appState.mock.calls.length;
    const picker = new FakeImagePicker().willRecover(pickedImage('TE9TVA'));
    const uploads: ((id: string) => void)[] = [];
    const uploadImage = jest.fn(() => new Promise<string>((resolve) => uploads.push(resolve)));
    renderWithScope(<Owner initial={[]} picker={picker} />, {
      api: { uploadImage } as never,
      language: 'en',
    });
    await waitFor(() => expect(uploadImage).toHaveBeenCalledTimes(1));
    picker.willRecover(pickedImage('QUdBSU4'));
    const listeners = appState.mock.calls.slice(before).filter(([type]) => type === 'change');
    await act(async () => listeners.forEach(([, listener]) => listener('active')));
    await waitFor(() => expect(uploadImage).toHaveBeenCalledTimes(2));
    await act(async () => uploads.forEach((resolve, i) => resolve(String(701 + i))));
    expect(reported.at(-1)).toEqual([
      { bytes: 'TE9TVA', id: '701' },
      { bytes: 'QUdBSU4', id: '702' },
    ]);
  });

  it('says so when the lost pick had failed', async () => {
    const picker = new FakeImagePicker().willRecover(new ImagePickError('failed'));
    renderWithScope(<Owner initial={[]} picker={picker} />, {
      api: { uploadImage: jest.fn() } as never,
      language: 'en',
    });
    await waitFor(() => expect(currentMessageBar()).toBe(L10nEn.photoPickFailed));
    expect(reported).toEqual([]);
  });

  it('adds and shows nothing when the user cancels the picker', async () => {
    const { uploadImage } = renderRow();
    await addFrom('gallery');
    expect(uploadImage).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
    expect(currentMessageBar()).toBeUndefined();
  });

  it('ignores a tap on the add tile during an upload', async () => {
    let finish!: (id: string) => void;
    const upload = jest.fn(() => new Promise<string>((r) => (finish = r)));
    const { picker } = renderRow({ upload });
    picker.willAnswer(pickedImage('QUJD'));
    await addFrom('gallery');
    expect(screen.getByTestId('photo-busy')).toBeTruthy();
    await press('photo-add');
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
    expect(within(screen.getByTestId('photo-0')).getByTestId('photo-main')).toBeTruthy();
    expect(screen.getAllByTestId('photo-main')).toHaveLength(1);
    await press('photo-0-remove');
    expect(reported).toEqual([[{ url: 'https://s/b.jpg', id: '2' }]]);
    expect(screen.queryByTestId('photo-1')).toBeNull();
    expect(within(screen.getByTestId('photo-0')).getByTestId('photo-main')).toBeTruthy();
  });
});
