/*
 * Checks the clamping of the start index and then the viewer itself, mounted through navigation. A
 * small opener screen pushes the viewer with three photos, so route params and going back work as
 * in use. The tests then fire image, touch and press events and read the resulting elements or
 * pager props.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithScope } from '../testing/renderWithScope';
import { ImageViewerPage, startIndex } from './ImageViewerPage';

const photos = ['https://site.test/1.jpg', 'https://site.test/2.jpg', 'https://site.test/3.jpg'];

function Opener({ initialIndex }: { initialIndex: number }) {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="open"
      onPress={() => navigation.navigate('ImageViewer', { images: photos, initialIndex })}
    >
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * The page takes route and navigation as props, so this host reads them from the hooks and passes
 * them on.
 */
function ViewerHost() {
  const route = useRoute();
  const navigation = useNavigation();
  return <ImageViewerPage route={route as never} navigation={navigation as never} />;
}

/** The responder system's record of touches, as gesture handlers read it. */
const touchHistory = (at: number) => ({
  touchBank: [],
  numberActiveTouches: 2,
  indexOfSingleActiveTouch: -1,
  mostRecentTimeStamp: at,
});

function openViewer(initialIndex: number) {
  const r = renderWithScope(<Opener initialIndex={initialIndex} />, {
    pages: { ImageViewer: ViewerHost },
  });
  act(() => fireEvent.press(screen.getByTestId('open')));
  return r;
}

describe('startIndex', () => {
  // Rows are index, count, expected. Index 5 of 3 is cut to 2, -1 is raised to 0, 1.5 is not
  // rounded but falls to 0, and an empty list gives 0 rather than -1.
  it.each([
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [1.5, 3, 0],
    [0, 0, 0],
  ])('%s of %s photos starts on %s', (index, count, expected) => {
    expect(startIndex(index, count)).toBe(expected);
  });
});

describe('ImageViewerPage', () => {
  it('starts on the chosen photo of the list', () => {
    openViewer(2);
    const pager = screen.getByTestId('image-viewer-pager');
    expect(pager.props.initialScrollIndex).toBe(2);
    expect(pager.props.data).toEqual(photos);
  });

  it('shows a broken-image icon on the page of a photo that fails, the others stay', () => {
    openViewer(0);
    const images = screen.getAllByTestId('image-viewer-image');
    fireEvent(images[0], 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getAllByTestId('image-viewer-broken')).toHaveLength(1);
    // Counted against the images found before, as the list decides how many pages it mounts. The
    // query form is needed because none may be left, and `getAll` would throw then.
    expect(screen.queryAllByTestId('image-viewer-image')).toHaveLength(images.length - 1);
  });

  it('shows a spinner until a photo has loaded', () => {
    openViewer(0);
    const spinners = screen.getAllByTestId('image-viewer-loading').length;
    fireEvent(screen.getAllByTestId('image-viewer-image')[0], 'load', {
      nativeEvent: { source: { width: 10, height: 10, url: photos[0] } },
    });
    expect(screen.queryAllByTestId('image-viewer-loading')).toHaveLength(spinners - 1);
  });

  it('stops paging while a photo is zoomed', () => {
    openViewer(0);
    const page = screen.getAllByTestId('image-viewer-page')[0];
    const touch = (x: number) => ({ pageX: x, pageY: 0 });
    const two = (a: number, b: number, at: number) => ({
      nativeEvent: { touches: [touch(a), touch(b)] },
      touchHistory: touchHistory(at),
    });
    // The fingers go from 100 apart to 200, a clear spread that counts as zoomed.
    act(() => {
      fireEvent(page, 'responderGrant', two(100, 200, 1));
      fireEvent(page, 'responderMove', two(50, 250, 2));
    });
    expect(screen.getByTestId('image-viewer-pager').props.scrollEnabled).toBe(false);
  });

  it('closes with the close button', () => {
    const { currentRoute } = openViewer(1);
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    // "Test" is the route the opener runs under, so the viewer has been popped.
    expect(currentRoute()?.name).toBe('Test');
  });
});
