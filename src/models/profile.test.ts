/*
 * Checks how decoded JSON becomes profile, blog post and comment records, often by comparing a
 * whole record with the expected one. Inputs are either JSON text sent through parseJson, which
 * keeps the written form of a number such as 3.0, or plain objects passed straight to a reader.
 * The tables concentrate on wrong shapes, null against missing keys, letter case, and the rules
 * behind derived values such as showsEmail and ratingValue. Nothing is changed between tests, so
 * they can run in any order.
 */
import { AdSummary } from './ad';
import { BlogPost, Comment, CommentsResult } from './blog';
import { parseJson } from './json';
import { Profile, ProfileVisibility, PublicProfile } from './profile';

/**
 * Decoding with JSON.parse would turn 3.0 into 3 before a reader sees it, and the rating test that
 * expects '3.0' could not pass.
 */
const read = (text: string) => parseJson(text);

describe('Profile', () => {
  // "True" and "ON" are capitalised to exercise the case-insensitive comparisons, and the two
  // coordinates are JSON numbers while the other values are strings.
  const answer = `{"status":"True","name":"Ali","family":"R","email":"a@b.c","display_name":"AR",
    "user_address":"St 1","user_description":"hi","avatar":"av.png","user_latitude":35.70,
    "user_longitude":51,"map_show":"ON","shaba":"IR12","secure_payment":"off"}`;

  it('reads a successful answer', () => {
    // The number 35.70 becomes the text '35.7' and 51 becomes '51'. toEqual fails on an extra
    // defined member, so this also proves that status is not copied into the record.
    expect(Profile.fromResponse(read(answer))).toEqual({
      name: 'Ali',
      family: 'R',
      email: 'a@b.c',
      displayName: 'AR',
      userAddress: 'St 1',
      userDescription: 'hi',
      avatar: 'av.png',
      userLatitude: '35.7',
      userLongitude: '51',
      mapShow: 'ON',
      shaba: 'IR12',
      securePayment: 'off',
      showsMap: true,
      hasSecurePayment: false,
    });
  });

  // In order: a status that is not true, no status, an array, and a bare text. The last one shows
  // that "true" counts only under the status key, not as the whole answer.
  it.each(['{"status":"false","name":"A"}', '{"name":"A"}', '[]', '"true"'])(
    'gives none for %s',
    (text) => {
      expect(Profile.fromResponse(read(text))).toBeUndefined();
    },
  );

  it('accepts a boolean status', () => {
    // A status alone is enough: the other members are missing, yet a profile is still returned.
    expect(Profile.fromResponse(read('{"status":true}'))).toBeDefined();
  });

  it('withoutAvatar clears only the avatar', () => {
    // The non-null assertion is needed because fromResponse returns undefined for an answer that
    // is not successful.
    const p = Profile.fromResponse(read(answer))!;
    expect(Profile.withoutAvatar(p)).toEqual({ ...p, avatar: '' });
    // Guards against clearing the avatar in place, which would change a profile that other code
    // still holds.
    expect(p.avatar).toBe('av.png');
  });
});

describe('ProfileVisibility', () => {
  it('hides only the fields set to no', () => {
    // The upper-case "NO" hides the phone, while the four keys that are absent stay true.
    expect(ProfileVisibility.fromJson(read('{"tavilon_profile_phone":"NO"}'))).toEqual({
      avatar: true,
      name: true,
      phone: false,
      email: true,
      description: true,
    });
  });

  // Hiding takes the word "no" in any letter case and nothing else. The text is not trimmed, so '
  // no' still shows the avatar, and so do null and the boolean false.
  it.each<[unknown, boolean]>([
    ['no', false],
    ['No', false],
    [' no', true],
    ['off', true],
    [null, true],
    [false, true],
  ])('%p shows the avatar: %p', (v, shown) => {
    expect(ProfileVisibility.fromJson({ tavilon_profile_avatar: v }).avatar).toBe(shown);
  });
});

describe('PublicProfile.fromResponse', () => {
  it('reads user data, settings and ads', () => {
    // Both description keys are filled to show which one wins, and userAds holds a text next to an
    // object to show that the text is dropped.
    const p = PublicProfile.fromResponse(
      read(`{"userData":{"display_name":"Ali","avatar":"a","phone":"0912","email":"a@b.c",
        "description":"old","user_description":"new","email_show":"off","user_address":"x",
        "user_latitude":"35","user_longitude":"51","map_show":"on"},
        "settings":{"tavilon_profile_name":"no"},"userAds":[{"id":1},"x"]}`),
    );
    // The name flag is false but displayName is still 'Ali': settings do not blank the texts they
    // refer to. showsEmail is true because the e-mail is filled, its visibility is not "no" and
    // email_show is not "on".
    expect(p).toEqual({
      displayName: 'Ali',
      avatar: 'a',
      phone: '0912',
      email: 'a@b.c',
      description: 'new',
      emailShow: 'off',
      userAddress: 'x',
      userLatitude: '35',
      userLongitude: '51',
      mapShow: 'on',
      settings: { avatar: true, name: false, phone: true, email: true, description: true },
      ads: [AdSummary.fromJson({ id: 1 })],
      showsEmail: true,
      hasLocation: true,
    });
  });

  it('falls back to description when user_description is null', () => {
    // The key is present but null, so this fails if the fallback is tied to a missing key alone.
    const p = PublicProfile.fromResponse(
      read('{"userData":{"user_description":null,"description":"d"}}'),
    );
    expect(p.description).toBe('d');
  });

  // email_show works in reverse: "on" hides the address. The third row is hidden by the visibility
  // setting, the fourth by the empty address, and the last shows that an empty email_show does not
  // hide.
  it.each<[string, string, string, boolean]>([
    // email_show, tavilon_profile_email, email
    ['on', 'yes', 'a@b.c', false],
    ['ON', 'yes', 'a@b.c', false],
    ['off', 'no', 'a@b.c', false],
    ['off', 'yes', '', false],
    ['', 'yes', 'a@b.c', true],
  ])('email_show %p, visibility %p, e-mail %p', (emailShow, visible, email, shown) => {
    const p = PublicProfile.fromResponse({
      userData: { email, email_show: emailShow },
      settings: { tavilon_profile_email: visible },
    });
    expect(p.showsEmail).toBe(shown);
  });

  // A location needs map_show "on" in any case and two coordinates that are not blank. The
  // latitude of two spaces is trimmed to nothing, so the third row has none.
  it.each<[string, string, string, boolean]>([
    ['on', '35', '51', true],
    ['On', '35', '51', true],
    ['on', '  ', '51', false],
    ['off', '35', '51', false],
    ['on', '35', '', false],
  ])('map_show %p at %p,%p has a location: %p', (mapShow, lat, long, has) => {
    const p = PublicProfile.fromResponse({
      userData: { map_show: mapShow, user_latitude: lat, user_longitude: long },
    });
    expect(p.hasLocation).toBe(has);
  });

  it('uses empty texts and the default visibility for wrong shapes', () => {
    // Each part has the wrong kind of value: a text for userData, an array for settings and an
    // object for userAds. Each falls back on its own, without an exception.
    const p = PublicProfile.fromResponse(read('{"userData":"x","settings":[],"userAds":{"id":1}}'));
    expect(p).toMatchObject({
      displayName: '',
      email: '',
      settings: ProfileVisibility.defaultVisibility,
      ads: [],
      showsEmail: false,
      hasLocation: false,
    });
  });
});

describe('BlogPost', () => {
  // An array yields its first element and an object is read directly. postId stands in when id is
  // missing or null, and an empty array or a value that is not an object yields no post.
  it.each<[string, string | undefined]>([
    ['[{"id":5,"title":"T"},{"id":6}]', '5'],
    ['{"postId":7}', '7'],
    ['{"id":null,"postId":7}', '7'],
    ['[]', undefined],
    ['["x"]', undefined],
    ['"x"', undefined],
  ])('fromResponse(%s)', (text, id) => {
    expect(BlogPost.fromResponse(read(text))?.id).toBe(id);
  });

  it('reads a post and lists object elements', () => {
    // The null element is skipped, the markup in desc is kept unchanged, and visit must not appear
    // in the record.
    expect(
      BlogPost.listFrom(
        read('[{"id":1,"title":"T","image":"i","desc":"<b>d</b>","slug":"s","visit":3},null]'),
      ),
    ).toEqual([{ id: '1', title: 'T', image: 'i', desc: '<b>d</b>', slug: 's' }]);
  });
});

describe('Comment', () => {
  // The empty text needs its own row because Number('') is 0, and '1e999' because it converts to
  // Infinity. Both must give undefined, while spaces around a number are accepted.
  it.each<[string, number | undefined]>([
    ['4', 4],
    ['4.5', 4.5],
    [' 3 ', 3],
    ['', undefined],
    ['good', undefined],
    ['4.5.1', undefined],
    ['1e999', undefined],
  ])('rating %p', (rating, value) => {
    expect(Comment.fromJson({ rating }).ratingValue).toBe(value);
  });

  it('reads a numeric rating', () => {
    // The text keeps its decimal as '3.0' while ratingValue is the plain number 3.
    expect(
      Comment.fromJson(read('{"id":1,"username":"u","date":"d","text":"t","rating":3.0}')),
    ).toEqual({ id: '1', username: 'u', date: 'd', text: 't', rating: '3.0', ratingValue: 3 });
  });
});

describe('CommentsResult.fromResponse', () => {
  it('reads an array as comments with the rating closed', () => {
    // A bare array has no place for an average or a count, so these stay empty. The element 2 is
    // not an object and is dropped.
    expect(CommentsResult.fromResponse(read('[{"id":1},2]'))).toEqual({
      comments: [Comment.fromJson({ id: 1 })],
      average: '',
      ratingCount: '',
      ratingOpen: false,
    });
  });

  // The keys are tried in the order comments, data, items. Null passes the search on to the next
  // key, but any other value ends it: an empty array or the text "x" under comments gives no
  // comments even though data has one.
  it.each<[string, string[]]>([
    ['{"comments":[{"id":1}],"data":[{"id":2}]}', ['1']],
    ['{"comments":null,"data":[{"id":2}]}', ['2']],
    ['{"data":null,"items":[{"id":3}]}', ['3']],
    ['{"comments":[],"data":[{"id":2}]}', []],
    ['{"comments":"x","data":[{"id":2}]}', []],
  ])('%s', (text, ids) => {
    expect(CommentsResult.fromResponse(read(text)).comments.map((c) => c.id)).toEqual(ids);
  });

  // The values are pasted into the JSON text as they stand, so the inner quotes decide whether a
  // text or a boolean is read. "1" and "yes" do not open the rating.
  it.each<[string, boolean]>([
    ['"ON"', true],
    ['"true"', true],
    ['true', true],
    ['"1"', false],
    ['"yes"', false],
  ])('rating_is_open %s', (value, open) => {
    const r = CommentsResult.fromResponse(
      read(`{"rating_is_open":${value},"average":4.50,"rating_count":2}`),
    );
    expect(r).toMatchObject({ ratingOpen: open, average: '4.5', ratingCount: '2' });
  });

  it.each(['"x"', 'null', '3'])('%s gives the empty result', (text) => {
    expect(CommentsResult.fromResponse(read(text))).toEqual(CommentsResult.empty);
  });
});
