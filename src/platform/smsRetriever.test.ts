/*
 * Tests one SMS request at a time against a mocked consent library. Each test starts a request,
 * fetches the registered callbacks from the mocks and fires a message, an error or a removal. The
 * promise must then resolve, with the message or with undefined, and the listeners must be
 * stopped.
 */
import * as Consent from '@eabdullazyanov/react-native-sms-user-consent';
import { NativeModules } from 'react-native';

import { smsRetriever } from './smsRetriever';

// The listeners are stubs, but code extraction is the library's real function, so the expected
// codes depend on its matching.
jest.mock('@eabdullazyanov/react-native-sms-user-consent', () => ({
  startSmsHandling: jest.fn(() => jest.fn()),
  addErrorListener: jest.fn(() => jest.fn()),
  retrieveVerificationCode: jest.requireActual(
    '@eabdullazyanov/react-native-sms-user-consent/src/retrieveVerificationCode',
  ).default,
}));

const mocked = Consent as jest.Mocked<typeof Consent>;

/**
 * Pairs the callback passed in the latest call with the stop function that call returned.
 */
function last<T>(fn: jest.Mock): { arg: T; stop: jest.Mock } {
  const i = fn.mock.calls.length - 1;
  return { arg: fn.mock.calls[i][0] as T, stop: fn.mock.results[i].value as jest.Mock };
}

const onSms = () => last<(e?: { sms?: string }) => void>(mocked.startSmsHandling as jest.Mock);
const onError = () => last<(e?: unknown) => void>(mocked.addErrorListener as jest.Mock);

beforeEach(() => {
  jest.clearAllMocks();
  // Restored for each test, since one of them deletes it.
  NativeModules.ReactNativeSmsUserConsent = {};
});

describe('smsRetriever', () => {
  it.each([
    ['a code', 'Your code: 4821. Do not share', '4821'],
    ['only the first four of a longer code', 'code 48219', '4821'],
    ['no code in Persian digits', 'کد: ۴۸۲۱', undefined],
  ])('hands over the message with %s and stops listening', async (_name, sms, code) => {
    const answer = smsRetriever.requestMessage();
    const sms$ = onSms();
    const errors = onError();
    sms$.arg({ sms });
    await expect(answer).resolves.toEqual({ message: sms, code });
    expect(sms$.stop).toHaveBeenCalled();
    expect(errors.stop).toHaveBeenCalled();
  });

  it.each([
    ['a declined consent', () => onError().arg({ CONSENT_CANCELED: 'x' })],
    ['an empty message', () => onSms().arg({})],
    ['a removed request', () => void smsRetriever.removeRequest()],
  ])('gives nothing for %s', async (_name, act) => {
    const answer = smsRetriever.requestMessage();
    // Runs without an await after the request, so the callbacks must be registered synchronously.
    act();
    await expect(answer).resolves.toBeUndefined();
    expect(onSms().stop).toHaveBeenCalled();
  });

  it('ends the previous request when a new one starts', async () => {
    const first = smsRetriever.requestMessage();
    // Taken before the second request, after which onSms would return the newer registration.
    const firstStop = onSms().stop;
    const second = smsRetriever.requestMessage();
    await expect(first).resolves.toBeUndefined();
    expect(firstStop).toHaveBeenCalled();
    onSms().arg({ sms: 'code 1234' });
    await expect(second).resolves.toEqual({ message: 'code 1234', code: '1234' });
  });

  it('gives nothing without the native module', async () => {
    delete NativeModules.ReactNativeSmsUserConsent;
    await expect(smsRetriever.requestMessage()).resolves.toBeUndefined();
    expect(mocked.startSmsHandling).not.toHaveBeenCalled();
  });

  it('gives nothing when listening cannot start', async () => {
    mocked.startSmsHandling.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    await expect(smsRetriever.requestMessage()).resolves.toBeUndefined();
    // The error listener has to be stopped even though startSmsHandling threw and returned no stop
    // function.
    expect(onError().stop).toHaveBeenCalled();
  });
});
