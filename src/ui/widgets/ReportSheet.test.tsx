/*
 * Checks how a report's text is put together and how the sheet behaves from opening to closing,
 * with a mocked reportPost in place of the server. The sheet tests go through openSheet, which
 * renders Opener, stores the reasons in the prefs and taps the button, so the sheet arrives
 * through ReportSheet.show with post id 42. From there they tap and type by test id, then look at
 * the arguments of reportPost, the message bar and whether the sheet is still there. Tests that
 * need a request in flight hold it open with a deferred promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { ApiException } from '../../core/apiException';
import { L10nEn } from '../../l10n';
import { stringifyJson } from '../../models/json';
import { renderWithScope } from '../testing/renderWithScope';
import { hideMessageBar } from './messageBar';
import { reportMessage, ReportSheet } from './ReportSheet';

const reasons = ['Spam', 'Wrong category', 'Sold'];

/**
 * A promise that the test settles by hand. The executor runs synchronously inside the Promise
 * constructor, so both functions are assigned before the return, which is what the "!"
 * declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A page that opens the sheet and shows message bars, as the ad page does. */
function Opener() {
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="open" onPress={() => void ReportSheet.show('42', L10nEn)}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

/**
 * Reasons are stored as JSON text under report_items; with withReasons false the prefs stay empty
 * and the sheet has no radio rows.
 */
async function openSheet(
  reportPost: jest.Mock,
  { withReasons = true, design = 'tavilon' as 'tavilon' | 'mureva' } = {},
) {
  const result = renderWithScope(<Opener />, {
    language: 'en',
    design,
    api: { reportPost },
    prefs: withReasons ? { report_items: stringifyJson(reasons) } : {},
  });
  // The async act also runs the promise work that follows the tap, so the sheet is mounted when
  // this returns.
  await act(async () => fireEvent.press(screen.getByTestId('open')));
  return result;
}

/**
 * Awaiting act lets submit run past its awaited request, so the closed sheet or the message can be
 * checked on the next line.
 */
const press = async (testID: string) =>
  act(async () => fireEvent.press(screen.getByTestId(testID)));

// The bar is controlled from outside the rendered tree, so one left by an earlier test could
// satisfy the next test's check.
beforeEach(() => hideMessageBar());

describe('reportMessage', () => {
  // The detail is trimmed and counts as absent when only blanks remain, while a reason is passed
  // on exactly as given.
  it.each([
    ['a reason only', 'Spam', '', 'Spam'],
    ['a detail only', undefined, '  broken  ', 'broken'],
    ['both', 'Spam', ' call me ', 'Spam \u2014 call me'],
    ['nothing', undefined, '   ', ''],
    ['a reason with blanks, kept', ' Spam ', '', ' Spam '],
  ])('%s', (_name, reason, detail, expected) => {
    expect(reportMessage(reason, detail)).toBe(expected);
  });
});

describe('ReportSheet', () => {
  it.each(['tavilon', 'mureva'] as const)(
    'sends the chosen reason and the detail, then closes and says so (%s)',
    async (design) => {
      const reportPost = jest.fn(async () => ({ status: 'true' }));
      await openSheet(reportPost, { design });
      // Exactly one heading in both designs: one draws it inside the sheet's content, the other
      // hands it to the frame.
      expect(screen.getAllByText(L10nEn.reportAd)).toHaveLength(1);
      for (const reason of reasons) expect(screen.getByText(reason)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getAllByTestId('report-reason')[1]));
      fireEvent.changeText(screen.getByTestId('report-detail'), ' it is a car ');
      await press('report-send');
      expect(reportPost).toHaveBeenCalledWith('Wrong category \u2014 it is a car', '42');
      expect(screen.queryByTestId('report-sheet')).toBeNull();
      expect(screen.getByTestId('message-bar')).toHaveTextContent(L10nEn.reportSubmitted);
    },
  );

  it('asks for a reason when there is neither a reason nor a detail', async () => {
    const reportPost = jest.fn();
    await openSheet(reportPost);
    // Three blanks trim to an empty message, so submit stops before the request.
    fireEvent.changeText(screen.getByTestId('report-detail'), '   ');
    await press('report-send');
    expect(reportPost).not.toHaveBeenCalled();
    expect(screen.getByTestId('report-sheet')).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveTextContent(L10nEn.chooseReportReason);
  });

  it('offers only the text field without reasons and sends the text', async () => {
    const reportPost = jest.fn(async () => ({}));
    await openSheet(reportPost, { withReasons: false });
    expect(screen.queryAllByTestId('report-reason')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('report-detail'), 'fake ad');
    await press('report-send');
    expect(reportPost).toHaveBeenCalledWith('fake ad', '42');
  });

  it('sends one report for two quick taps and shows "Sending…" meanwhile', async () => {
    const answer = deferred<unknown>();
    const reportPost = jest.fn(() => answer.promise);
    await openSheet(reportPost);
    await act(async () => fireEvent.press(screen.getAllByTestId('report-reason')[0]));
    // Both taps share one act, so the second comes before a render can disable the button; only
    // the busy ref in submit can stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('report-send'));
      fireEvent.press(screen.getByTestId('report-send'));
    });
    expect(reportPost).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('report-send')).toHaveTextContent(L10nEn.sending);
    expect(screen.getByTestId('report-send')).toBeDisabled();
    // The answer lets submit go on to close the sheet.
    await act(async () => answer.resolve({}));
    expect(screen.queryByTestId('report-sheet')).toBeNull();
  });

  it('takes no typing and no other reason while the report is on its way, and takes both again after a failure', async () => {
    const answer = deferred<unknown>();
    const reportPost = jest.fn(() => answer.promise);
    await openSheet(reportPost);
    await act(async () => fireEvent.press(screen.getAllByTestId('report-reason')[0]));
    fireEvent.changeText(screen.getByTestId('report-detail'), 'repeated');
    await press('report-send');
    // Neither attempt may change anything: the field is not editable while sending, and the reason
    // rows lie under pointerEvents "none".
    fireEvent.changeText(screen.getByTestId('report-detail'), 'repeated, and sold');
    await act(async () => fireEvent.press(screen.getAllByTestId('report-reason')[2]));
    expect(screen.getByTestId('report-detail').props.value).toBe('repeated');
    expect(screen.getAllByTestId('report-reason')[0]).toBeChecked();
    expect(reportPost).toHaveBeenCalledWith('Spam \u2014 repeated', '42');

    // The rejection ends the sending state, so the same two actions that were ignored above must
    // now work.
    await act(async () => answer.reject(new Error('offline')));
    fireEvent.changeText(screen.getByTestId('report-detail'), 'repeated, and sold');
    await act(async () => fireEvent.press(screen.getAllByTestId('report-reason')[2]));
    expect(screen.getByTestId('report-detail').props.value).toBe('repeated, and sold');
    expect(screen.getAllByTestId('report-reason')[2]).toBeChecked();
  });

  it.each([
    [
      'a refused report',
      new ApiException({
        action: 'reportPost',
        message: 'Too many reports',
        kind: 'badRequest',
        status: 400,
      }),
    ],
    ['a failure of another kind', new Error('body is not UTF-8')],
  ])('keeps the sheet with its choice after %s and can send again', async (_name, error) => {
    // The first call fails and the second succeeds, so one test covers both the failure and the
    // repeat.
    const reportPost = jest.fn().mockRejectedValueOnce(error).mockResolvedValueOnce({});
    await openSheet(reportPost);
    await act(async () => fireEvent.press(screen.getAllByTestId('report-reason')[2]));
    await press('report-send');
    expect(screen.getByTestId('report-sheet')).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    expect(screen.getByTestId('report-send')).toHaveTextContent(L10nEn.sendReport);
    expect(screen.getByTestId('report-send')).toBeEnabled();
    // Sent again without choosing anew: "Sold" in the last call proves that the choice outlived
    // the failure and that the busy flag was cleared.
    await press('report-send');
    expect(reportPost).toHaveBeenLastCalledWith('Sold', '42');
    expect(screen.queryByTestId('report-sheet')).toBeNull();
  });
});
