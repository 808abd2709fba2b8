/*
 * Renders the card from server-shaped JSON and checks what a user would see or be able to tap. The
 * JSON goes through the model's own parser, so these cases cover the parsing as well as the card's
 * rules. Three groups follow: the status text, its colour and the message boxes; the action chips
 * and their callbacks; and the remaining content with its fallbacks. Most cases are tables whose
 * rows give only the JSON keys that differ from a published ad.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdSummary } from '../../models';
import { renderWithScope } from '../testing/renderWithScope';
import { MyAdCard, statusRed, type MyAdCardLabels, type MyAdCardProps } from './MyAdCard';

const primary = '#1e88e5';

/**
 * Each text is distinct, so an assertion on a label also proves which status or action was chosen.
 */
const labels: MyAdCardLabels = {
  delete: 'Delete ad',
  edit: 'Edit ad',
  view: 'View ad',
  upgrade: 'Upgrade ad',
  adminMessageHeading: 'Message from the admin:',
  published: 'Published',
  underReview: 'Under review',
  expired: 'Expired',
  awaitingPayment: 'Awaiting payment',
  needsEditing: 'Needs editing',
  // The count arrives as the model's string, not as a number.
  visits: (n) => `${n} views`,
};

/**
 * Renders one card and returns its four mocks. The given JSON is spread after the defaults, so a
 * row can replace the published status, and the overrides come after all other props, so they win
 * too. The default JSON has no price, image, place or message, which makes it the base for the
 * empty cases.
 */
function renderCard(json: Record<string, unknown>, overrides: Partial<MyAdCardProps> = {}) {
  const callbacks = {
    onDelete: jest.fn(),
    onEdit: jest.fn(),
    onView: jest.fn(),
    onUpgrade: jest.fn(),
  };
  renderWithScope(
    <MyAdCard
      ad={AdSummary.fromJson({ id: 42, title: 'Bike', post_status: 'publish', ...json })}
      primaryColor={primary}
      currency="Toman"
      zeroPriceLabel="Call"
      premiumName="Featured ad"
      defaultImage="https://site.test/default.png"
      adCodeLabel="کد آگهی:"
      labels={labels}
      showsVisits
      isPriceless={false}
      hasPayment
      {...callbacks}
      {...overrides}
    />,
    { language: 'en' },
  );
  return callbacks;
}

/**
 * These helpers look elements up at call time, so they must run after the card is rendered.
 */
const status = () => screen.getByTestId('my-ad-status');
/**
 * The style may be a nested array; flattening gives the colour that finally applies.
 */
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
/**
 * The query form returns null for a missing element where the get form would throw, so absence can
 * be asserted.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('MyAdCard status', () => {
  // The rows follow the order of the status rules. Unpaid is decided before rejection, so an
  // unpaid, published and rejected ad still reads "Published"; its colour is chosen separately and
  // turns red. The mixed-case values pin down that case does not matter. A binned ad matches no
  // rule and gets an empty text.
  it.each([
    [
      'unpaid and published',
      { paid_status: 'not_paid', post_status: 'publish' },
      'Published',
      '#000000',
    ],
    [
      'unpaid and pending',
      { paid_status: 'NOT_PAID', post_status: 'pending' },
      'Awaiting payment',
      primary,
    ],
    [
      'unpaid, pending and rejected by the review',
      { paid_status: 'not_paid', post_status: 'pending', ai_review_status: 'rejected' },
      'Awaiting payment',
      primary,
    ],
    [
      'unpaid, published and rejected by the review',
      { paid_status: 'not_paid', post_status: 'publish', ai_review_status: 'rejected' },
      'Published',
      statusRed,
    ],
    [
      'paid and rejected by the review',
      { paid_status: 'paid', post_status: 'publish', ai_review_status: 'Rejected' },
      'Needs editing',
      statusRed,
    ],
    ['published', { post_status: 'PUBLISH' }, 'Published', '#000000'],
    ['a draft', { post_status: 'draft' }, 'Under review', '#000000'],
    ['pending', { post_status: 'pending' }, 'Under review', '#000000'],
    ['expired', { post_status: 'expired' }, 'Expired', '#000000'],
    ['in the bin', { post_status: 'trash' }, '', '#000000'],
  ])('labels an ad that is %s', (_, json, label, color) => {
    renderCard(json);
    expect(status().props.children).toBe(label);
    expect(colorOf('my-ad-status')).toBe(color);
  });

  // The box needs both a rejection and a reason: an approved ad with the reason "fine" shows
  // nothing, and neither does a rejection with an empty reason.
  it.each([
    ['with a reason', { ai_review_status: 'rejected', ai_review_reason: 'No phone numbers' }, true],
    ['without a reason', { ai_review_status: 'rejected', ai_review_reason: '' }, false],
    ['when not rejected', { ai_review_status: 'approved', ai_review_reason: 'fine' }, false],
  ])('shows the red review box %s', (_, json, box) => {
    renderCard(json);
    expect(shown('my-ad-ai-review')).toBe(box);
    if (box) {
      expect(screen.getByTestId('my-ad-ai-review')).toHaveTextContent(
        'Needs editing: No phone numbers',
      );
    }
  });

  it("shows the administrators' message under its heading", () => {
    renderCard({ admin_review: 'Add a photo' });
    expect(screen.getByTestId('my-ad-admin-review')).toHaveTextContent(
      'Message from the admin: Add a photo',
    );
  });

  it('shows no message boxes for an ad without messages', () => {
    renderCard({});
    expect(shown('my-ad-admin-review')).toBe(false);
    expect(shown('my-ad-ai-review')).toBe(false);
  });
});

describe('MyAdCard actions', () => {
  it('runs each callback from its chip', () => {
    const calls = renderCard({});
    fireEvent.press(screen.getByTestId('my-ad-delete'));
    fireEvent.press(screen.getByTestId('my-ad-edit'));
    fireEvent.press(screen.getByTestId('my-ad-view'));
    fireEvent.press(screen.getByTestId('my-ad-upgrade'));
    // Exactly one call each shows that no chip is wired to a second callback.
    for (const fn of Object.values(calls)) expect(fn).toHaveBeenCalledTimes(1);
  });

  // The edit chip is missing only for the expired rows and the view chip needs a published ad,
  // while the upgrade chip depends on payments alone.
  it.each([
    ['published', { post_status: 'publish' }, true, ['edit', 'view', 'upgrade']],
    ['pending', { post_status: 'pending' }, true, ['edit', 'upgrade']],
    ['expired', { post_status: 'expired' }, true, ['upgrade']],
    ['expired without payments', { post_status: 'expired' }, false, []],
    ['published without payments', { post_status: 'publish' }, false, ['edit', 'view']],
  ])('offers the chips of an ad that is %s', (_, json, hasPayment, chips) => {
    renderCard(json, { hasPayment });
    // Deleting is offered in every row, whatever the status or payment setting.
    expect(shown('my-ad-delete')).toBe(true);
    for (const chip of ['edit', 'view', 'upgrade']) {
      expect(shown(`my-ad-${chip}`)).toBe(chips.includes(chip));
    }
  });
});

describe('MyAdCard content', () => {
  // An undefined badge means that the element must be absent, which differs from a zero price:
  // that keeps the badge and shows the fallback label.
  it.each([
    ['a price', { price: '12500' }, false, '12,500 Toman'],
    ['a zero price', { price: '0' }, false, 'Call'],
    ['a "null" price', { price: 'NULL' }, false, 'Call'],
    ['no price', {}, false, 'Call'],
    ['a priceless category', { price: '12500' }, true, undefined],
  ])('shows %s', (_, json, isPriceless, badge) => {
    renderCard(json, { isPriceless });
    if (badge === undefined) expect(shown('my-ad-price')).toBe(false);
    else expect(screen.getByTestId('my-ad-price')).toHaveTextContent(badge);
  });

  it('shows the title with the Persian ad code, the places and the featured badge', () => {
    renderCard({
      featured: 'true',
      city_categories: [{ name: 'Tehran' }, { name: 'Karaj' }],
    });
    expect(screen.getByTestId('my-ad-title')).toHaveTextContent('Bike - کد آگهی: 42');
    // The escape is the Arabic comma, set between the places with a space on each side.
    expect(screen.getByTestId('my-ad-place')).toHaveTextContent('Tehran \u060C Karaj');
    expect(screen.getByTestId('my-ad-premium')).toHaveTextContent('Featured ad');
  });

  it('leaves out the place chip and the badge when there are none', () => {
    renderCard({ featured: 'false' });
    expect(shown('my-ad-place')).toBe(false);
    expect(shown('my-ad-premium')).toBe(false);
  });

  it.each([
    ['the date', { date: '2 Mehr', human_diff: '3 days ago' }, '2 Mehr'],
    ['the relative time without a date', { date: '', human_diff: '3 days ago' }, '3 days ago'],
  ])('shows %s', (_, json, text) => {
    renderCard(json);
    expect(screen.getByTestId('my-ad-date')).toHaveTextContent(text);
  });

  // The text element stays in place even when empty, so its children are compared with an empty
  // string instead of testing for absence.
  it.each([
    ['with visits on', '15', true, '15 views'],
    ['without a count', '', true, ''],
    ['with visits off', '15', false, ''],
  ])('shows the visits %s', (_, visit, showsVisits, text) => {
    renderCard({ visit }, { showsVisits });
    expect(screen.getByTestId('my-ad-visits').props.children).toBe(text);
  });

  // The network image is found under the card's image id with a "-network" suffix, and its source
  // is a list with one entry.
  it.each([
    ['its own image', { image: 'https://site.test/bike.jpg' }, 'https://site.test/bike.jpg'],
    ['the default image without one', { image: '' }, 'https://site.test/default.png'],
  ])('shows %s', (_, json, address) => {
    renderCard(json);
    expect(screen.getByTestId('my-ad-image-network').props.source).toEqual([
      expect.objectContaining({ uri: address }),
    ]);
  });
});
