/*
 * Opens the confirm, notice and sheet dialogs from outside the rendered tree and checks what each
 * way of closing them yields. Most tests render an empty scope in the wanted design, call a show
 * function through a shared helper that records the promise's outcome, fire a press or a close
 * request, and then compare the record. The scope has to be rendered before the call, because it
 * draws the dialog and sets the design in which the dialog opens. The size test at the end
 * differs: it renders the sheet directly as a component and opens nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { DesignStyle } from '../../theme';
import { renderWithScope } from '../testing/renderWithScope';
import { AppBottomSheet, AppSheetOption } from './AppBottomSheet';
import { NormalDialog, showAppConfirm, showAppNotice } from './dialogs';

/** Opens a dialog from outside the tree, the way a page's handler does, and keeps its result. */
async function open<T>(show: () => Promise<T>) {
  // `settled` is kept apart from `value` because null is a real result: a dialog closed with null
  // must differ from one that is still open.
  const outcome: { value?: T; settled: boolean } = { settled: false };
  // The dialog's promise is not awaited, since it resolves only after a later press; awaiting it
  // here would hang the test. The async act lets the opening updates finish before the first
  // query.
  await act(async () => {
    void show().then((v) => {
      outcome.value = v;
      outcome.settled = true;
    });
  });
  // The object is handed back while the promise is still pending and is filled in later, so read
  // it after the closing act and don't destructure it early.
  return outcome;
}

/**
 * `requestClose` is what React Native's Modal raises for the Android back button. The lookup
 * throws unless exactly one Modal is mounted, so one dialog must be open.
 */
const back = (): void => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
const tapOutside = (): void => fireEvent.press(screen.getByTestId('dialog-barrier'));

const designs: DesignStyle[] = ['tavilon', 'mureva'];

describe.each(designs)('showAppConfirm in %s', (design) => {
  beforeEach(() => renderWithScope(<></>, { design }));

  // Cancel gives false but a dismissal gives null, so a caller can tell a "no" from no answer.
  // Both designs use the same test IDs, which lets one table serve them.
  it.each([
    ['confirm', true, (): void => fireEvent.press(screen.getByTestId('dialog-confirm'))],
    ['cancel', false, (): void => fireEvent.press(screen.getByTestId('dialog-cancel'))],
    ['a tap outside', null, tapOutside],
    ['the back button', null, back],
  ])('completes on %s with %p and closes', async (_, expected, act_) => {
    const outcome = await open(() => showAppConfirm('No', 'Yes', 'Delete it?', { title: 'Ad' }));
    expect(screen.getByText('Delete it?')).toBeTruthy();
    await act(async () => act_());
    expect(outcome).toEqual({ settled: true, value: expected });
    expect(screen.queryByText('Delete it?')).toBeNull();
  });

  it('shows its buttons with the given labels, cancel first', async () => {
    await open(() => showAppConfirm('No', 'Yes', 'Sure?'));
    // Role queries return elements in tree order, so the list shows the order of the buttons; the
    // filter drops any other element with the button role.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l) => l === 'No' || l === 'Yes')).toEqual(['No', 'Yes']);
  });
});

describe('the title rule', () => {
  it('leaves out the title line of the first style dialog when the title is empty', async () => {
    renderWithScope(<></>, { design: 'tavilon' });
    await open(() => showAppConfirm('No', 'Yes', 'Sure?'));
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Sure?');
  });

  it('shows a given title above the message in the first style', async () => {
    renderWithScope(<></>, { design: 'tavilon' });
    await open(() => showAppConfirm('No', 'Yes', 'Sure?', { title: 'Sign out' }));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Sign out');
  });

  // Without a title the message moves up into the sheet's title, so the body must not repeat it.
  it.each([
    ['confirm', () => showAppConfirm('No', 'Yes', 'Sure?')],
    ['notice', () => showAppNotice('Saved', 'OK')],
  ])('makes the message the sheet title and leaves the body without text (%s)', async (_, show) => {
    renderWithScope(<></>, { design: 'mureva' });
    await open(show);
    const sheet = screen.getByTestId('app-bottom-sheet');
    expect(within(sheet).queryByTestId('dialog-message')).toBeNull();
    // One pattern serves both rows. `getByText` throws on a second match, so this also proves that
    // the text appears once.
    expect(within(sheet).getByText(/Sure\?|Saved/)).toBeTruthy();
  });

  it('shows the title as the sheet title and the message in the body', async () => {
    renderWithScope(<></>, { design: 'mureva' });
    await open(() => showAppConfirm('No', 'Yes', 'Sure?', { title: 'Sign out' }));
    expect(screen.getByText('Sign out')).toBeTruthy();
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Sure?');
  });
});

describe.each(designs)('showAppNotice in %s', (design) => {
  it.each([
    ['its button', true, (): void => fireEvent.press(screen.getByTestId('dialog-confirm'))],
    ['a tap outside', null, tapOutside],
    ['the back button', null, back],
  ])('completes on %s with %p', async (_, expected, act_) => {
    renderWithScope(<></>, { design });
    const outcome = await open(() => showAppNotice('Saved', 'OK', { title: 'Done' }));
    expect(screen.queryAllByRole('button').some((b) => b.props.accessibilityLabel === 'No')).toBe(
      false,
    );
    await act(async () => act_());
    expect(outcome).toEqual({ settled: true, value: expected });
  });
});

describe('NormalDialog', () => {
  // The label is the same Persian word in both languages, so the `en` row expects it too.
  it.each(['fa', 'en'] as const)('shows the Persian confirm label in %s', async (language) => {
    renderWithScope(<></>, { language });
    const outcome = await open(() => NormalDialog.show('Message', 'Title'));
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('تایید');
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    expect(outcome.value).toBe(true);
  });

  it('completes with null when dismissed and offers no cancel', async () => {
    renderWithScope(<></>);
    const outcome = await open(() => NormalDialog.show('Message', 'Title'));
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    await act(async () => back());
    expect(outcome).toEqual({ settled: true, value: null });
  });
});

describe('AppBottomSheet', () => {
  it('completes with the value the child pops', async () => {
    renderWithScope(<></>, { design: 'mureva' });
    const outcome = await open(() =>
      AppBottomSheet.show<string>(
        (close) => (
          <>
            <AppSheetOption label="Newest" selected onPress={() => close('new')} />
            <AppSheetOption label="Cheapest" onPress={() => close('cheap')} />
          </>
        ),
        'Sort',
      ),
    );
    expect(screen.getByText('Sort')).toBeTruthy();
    // Two options but one check mark: only the selected option draws it. The query includes
    // elements hidden from accessibility so that a purely decorative mark is still found.
    expect(screen.getAllByTestId('option-check', { includeHiddenElements: true })).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Cheapest')));
    expect(outcome.value).toBe('cheap');
  });

  it('stays open on a release without a swipe and completes with null outside', async () => {
    renderWithScope(<></>);
    const outcome = await open(() => AppBottomSheet.show(<></>, 'Sheet'));
    const frame = screen.getByTestId('app-bottom-sheet-frame');
    // No grant or move event comes first, so the release carries no downward travel.
    await act(async () => {
      fireEvent(frame, 'responderRelease', { touchHistory: {} });
    });
    // A release without a downward swipe keeps the sheet open.
    expect(outcome.settled).toBe(false);
    await act(async () => tapOutside());
    expect(outcome).toEqual({ settled: true, value: null });
  });

  it.each([
    [true, 'maxHeight'],
    [false, 'height'],
  ])('with shrinkWrap %p caps the sheet at 80%% of the screen by %s', (shrinkWrap, key) => {
    renderWithScope(
      <AppBottomSheet title="Cities" shrinkWrap={shrinkWrap}>
        <></>
      </AppBottomSheet>,
    );
    // The style prop may be one object or an array; both are flattened and merged so that later
    // entries win, as React Native does.
    const style = Object.assign({}, ...[screen.getByTestId('app-bottom-sheet').props.style].flat());
    // 1334 is the window height in React Native's Jest setup, so the cap is 1067.2; precision 0
    // accepts a difference below 0.5, which lets a rounded 1067 pass.
    expect(style[key]).toBeCloseTo(1334 * 0.8, 0);
  });
});
