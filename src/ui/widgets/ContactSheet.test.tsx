/*
 * Renders the contact sheet for ads built from JSON and checks which options appear, which link
 * each one opens, and how the sheet closes. The first group compares the listed option ids with
 * the ad's contact data and flags; the next presses or long-presses an option and reads what the
 * fake launcher or clipboard recorded. The last group opens the sheet through its static opener in
 * both design styles. The clipboard and the message bar are shared module state, so both are reset
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AdDetail } from '../../models';
import { FakeClipboard } from '../../platform/fakes/fakeClipboard';
import { L10nEn } from '../../l10n';
import { renderWithScope } from '../testing/renderWithScope';
import { adServices } from './ad/adServices';
import { ContactSheet } from './ContactSheet';
import { hideMessageBar } from './messageBar';

/**
 * The title holds spaces and an ampersand, so a link that carries it shows whether it was encoded.
 * Fields in json are spread last and win over these defaults.
 */
const ad = (json: Record<string, unknown>) =>
  AdDetail.fromJson({ id: '42', title: 'Bike & helmet', ...json });

const withAll = {
  contact: { phone: '09121234567', email: 'seller@example.com' },
  tavilon_contact_whatsapp_show: 'on',
};

function renderSheet(detail: AdDetail, { countryCode = '+98', onChat = jest.fn() } = {}) {
  const result = renderWithScope(
    <ContactSheet ad={detail} onChat={onChat} countryCode={countryCode} showTitle />,
    { language: 'en' },
  );
  return { ...result, onChat };
}

/**
 * Ids come back in rendered order, so comparing them with a list also checks the order of the
 * rows. With no match the query gives an empty array instead of throwing.
 */
const optionIds = () =>
  screen
    .queryAllByTestId(/^contact-option-/)
    .map((e) => (e.props.testID as string).slice('contact-option-'.length));

let clipboard: FakeClipboard;
// A clipboard set to refuse, or a message still showing from an earlier test, would otherwise
// decide the result of the next one.
beforeEach(() => {
  clipboard = new FakeClipboard();
  adServices.clipboard = clipboard;
  hideMessageBar();
});

describe('ContactSheet entries', () => {
  // The hiding flags work in reverse of their names: 'on' for show_call removes call, sms and
  // whatsapp together, while the WhatsApp flag adds its row when it is 'on'.
  it.each([
    ['every channel', withAll, ['call', 'sms', 'whatsapp', 'email', 'chat']],
    ['no WhatsApp flag', { contact: withAll.contact }, ['call', 'sms', 'email', 'chat']],
    ['the phone hidden', { ...withAll, show_call: 'on' }, ['email', 'chat']],
    ['the e-mail hidden', { ...withAll, show_email: 'on' }, ['call', 'sms', 'whatsapp', 'chat']],
    ['an e-mail of "-"', { contact: { email: '-' } }, ['chat']],
    ['the chat hidden', { ...withAll, show_chat: 'on' }, ['call', 'sms', 'whatsapp', 'email']],
  ])('with %s', (_name, json, expected) => {
    renderSheet(ad(json));
    expect(optionIds()).toEqual(expected);
    expect(screen.queryByTestId('contact-empty')).toBeNull();
  });

  it.each([
    ['every flag set', { ...withAll, show_call: 'on', show_email: 'on', show_chat: 'on' }],
    [
      'no phone, an e-mail of "-" and the chat hidden',
      { contact: { email: '-' }, show_chat: 'on' },
    ],
  ])('shows only the empty text with %s', (_name, json) => {
    renderSheet(ad(json));
    expect(optionIds()).toEqual([]);
    expect(screen.getByText(L10nEn.noContactDetails)).toBeTruthy();
  });
});

describe('ContactSheet links', () => {
  // With the default '+98', the WhatsApp number 09121234567 loses its leading 0 and becomes
  // +989121234567, whose plus sign is encoded as %2B. The call and sms links keep the number as
  // the ad gives it.
  it.each([
    ['call', 'tel:09121234567'],
    ['sms', 'sms:09121234567'],
    ['whatsapp', 'https://api.whatsapp.com/send?phone=%2B989121234567&text=Bike%20%26%20helmet'],
    ['email', 'mailto:seller@example.com'],
  ])('%s opens its link', async (kind, link) => {
    const { launcher } = renderSheet(ad(withAll));
    await act(async () => fireEvent.press(screen.getByTestId(`contact-option-${kind}`)));
    expect(launcher.launched).toEqual([link]);
  });

  it('sends the WhatsApp number unchanged without a country code', async () => {
    const { launcher } = renderSheet(ad(withAll), { countryCode: '' });
    await act(async () => fireEvent.press(screen.getByTestId('contact-option-whatsapp')));
    expect(launcher.launched[0]).toMatch(/\?phone=09121234567&text=/);
  });

  it('stays open when no application takes the link', async () => {
    const { launcher } = renderSheet(ad(withAll));
    launcher.openable = () => false;
    await act(async () => fireEvent.press(screen.getByTestId('contact-option-call')));
    expect(screen.getByTestId('contact-sheet')).toBeTruthy();
  });

  it.each([
    ['copies the number on a long press and says so', false],
    // The number stays on screen to be read; nothing claims a copy.
    ['says nothing when the clipboard refuses the number', true],
  ])('%s', async (_, refusing) => {
    // This is the same object that adServices holds, so the sheet meets the refusal when it
    // copies.
    clipboard.refusing = refusing;
    renderSheet(ad(withAll));
    await act(async () => fireEvent(screen.getByTestId('contact-option-call'), 'longPress'));
    expect(clipboard.copied).toEqual(refusing ? [] : ['09121234567']);
    if (refusing) expect(screen.queryByTestId('message-bar')).toBeNull();
    else expect(screen.getByTestId('message-bar')).toHaveTextContent(L10nEn.numberCopied);
  });
});

describe('ContactSheet.show', () => {
  function Opener({ detail, onChat }: { detail: AdDetail; onChat: () => void }) {
    return (
      <Pressable
        testID="open"
        onPress={() => void ContactSheet.show(detail, '+98', onChat, L10nEn)}
      >
        <Text>open</Text>
      </Pressable>
    );
  }

  it.each(['tavilon', 'mureva'] as const)(
    'closes the sheet and runs the chat action (%s)',
    async (design) => {
      const onChat = jest.fn();
      renderWithScope(<Opener detail={ad(withAll)} onChat={onChat} />, {
        language: 'en',
        design,
      });
      await act(async () => fireEvent.press(screen.getByTestId('open')));
      expect(screen.getByTestId('contact-sheet')).toBeTruthy();
      // Exactly one title proves that the frame and the content don't both draw it.
      expect(screen.queryAllByText(L10nEn.contactDetails)).toHaveLength(1);
      await act(async () => fireEvent.press(screen.getByTestId('contact-option-chat')));
      expect(onChat).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('contact-sheet')).toBeNull();
    },
  );
});
