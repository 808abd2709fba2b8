/*
 * Exercises the account side of the dev site through its actions: sign-in by code or password,
 * token lifetimes and the signed-in user's own profile. A test posts an action with call() and
 * checks the JSON answer, the status or the site's state. For what an ordinary request cannot do,
 * such as reading the last code, moving the clock or expiring tokens, it uses control(). A code
 * must be requested before it can be read. Codes and register tokens are scrambled with
 * appScrambler because the site undoes that before comparing.
 */
import {
  appScrambler,
  call,
  control,
  keysOf,
  sessionFor,
  signInWithCode,
  TINY_PNG,
  siteForSuite,
} from './testing';

const site = siteForSuite();

/**
 * Appends the suffix to the number and encodes twice. sendRegisterSms takes the number back out
 * and compares it with username, so the two must agree.
 */
const registerToken = (phone: string) =>
  appScrambler.encodeTimes(phone + appScrambler.keys.suffix, 2);

describe('sign-in with a texted code', () => {
  // Runs the whole path: request a code, read it back, send it encoded five times. The five rounds
  // must match what codeFromSignIn undoes on the site.
  it('issues a code for a known number and signs in with it', async () => {
    const sms = await call(site(), 'sendRegisterSms', {
      username: '09121234567',
      token: registerToken('09121234567'),
    });
    expect(sms.json).toEqual({
      state: 'true',
      exist: 'true',
      number: '09121234567',
      msg: expect.any(String),
    });
    const { code } = (await control(site(), 'last-code')).json;
    expect(code).toMatch(/^\d{4}$/);
    const r = await call(site(), 'loginUser', {
      username: '09121234567',
      code: appScrambler.encodeTimes(code, 5),
    });
    expect(r.json).toMatchObject({ status: 'true', user_id: '1', email: 'sara@example.com' });
    expect(keysOf(r.json.auth)).toEqual(['access_token', 'refresh_token', 'expires_in']);
    expect(r.json.auth.expires_in).toBe(3600);
  });

  it('prints the demo code to the site log', async () => {
    const lines: string[] = [];
    // The collector has to be in place before the request, since the handler calls notify while it
    // runs.
    site().state.notify = (line) => lines.push(line);
    await call(site(), 'sendRegisterSms', {
      username: '09351234567',
      token: registerToken('09351234567'),
    });
    expect(lines).toEqual([`demo sign-in code for 09351234567: ${site().state.lastCode!.code}`]);
  });

  it('registers a new number', async () => {
    const signed = await signInWithCode(site(), '09127654321');
    // An id above 10 marks a newly created account; the existing users this suite signs in as are
    // '1' and '2'.
    expect(Number(signed.userId)).toBeGreaterThan(10);
    const profile = (
      await call(site(), 'getProfileDetails', { userId: '' }, { token: signed.access })
    ).json;
    expect(profile).toMatchObject({ status: 'true', phone: '09127654321' });
  });

  // Both numbers are valid, so only the mismatch between token and username can cause the refusal.
  // The null lastCode shows that the check runs before a code is issued.
  it('refuses a code request whose token does not carry the number', async () => {
    const r = await call(site(), 'sendRegisterSms', {
      username: '09121234567',
      token: registerToken('09351234567'),
    });
    expect(r.status).toBe(400);
    expect(site().state.lastCode).toBeNull();
  });

  // The token matches the username here, so the request gets past the token check and is turned
  // down by normalisePhone, with an ordinary answer instead of a thrown error.
  it('refuses a number that is not a mobile number', async () => {
    const r = await call(site(), 'sendRegisterSms', {
      username: '12345',
      token: registerToken('12345'),
    });
    expect(r.json.state).toBe('false');
  });

  // The wrong code differs from the real one in every run: if the site issued 1234 the test sends
  // 4321, otherwise 1234. The second case sends the right digits unscrambled, which must fail too.
  it.each([
    [
      'a wrong code',
      (code: string) => appScrambler.encodeTimes(code === '1234' ? '4321' : '1234', 5),
    ],
    ['the code not scrambled', (code: string) => code],
  ])('refuses %s without signing in', async (_, encode) => {
    await call(site(), 'sendRegisterSms', {
      username: '09121234567',
      token: registerToken('09121234567'),
    });
    const { code } = (await control(site(), 'last-code')).json;
    const r = await call(site(), 'loginUser', { username: '09121234567', code: encode(code) });
    expect(r.json.status).toBe('false');
    expect(r.json.message).toEqual(expect.any(String));
    expect(r.json.auth).toBeUndefined();
  });

  // Sends identical fields twice. The first sign-in uses the code up, so the repeat is refused
  // although the digits are correct.
  it('uses a code only once', async () => {
    await call(site(), 'sendRegisterSms', {
      username: '09121234567',
      token: registerToken('09121234567'),
    });
    const { code } = (await control(site(), 'last-code')).json;
    const fields = { username: '09121234567', code: appScrambler.encodeTimes(code, 5) };
    expect((await call(site(), 'loginUser', fields)).json.status).toBe('true');
    expect((await call(site(), 'loginUser', fields)).json.status).toBe('false');
  });

  it('lets a code expire', async () => {
    await call(site(), 'sendRegisterSms', {
      username: '09121234567',
      token: registerToken('09121234567'),
    });
    const { code } = (await control(site(), 'last-code')).json;
    // Moves the site's clock on by 121 seconds instead of waiting; the code is still the right
    // one, only too old.
    await control(site(), 'clock', { advanceMs: 121_000 });
    const r = await call(site(), 'loginUser', {
      username: '09121234567',
      code: appScrambler.encodeTimes(code, 5),
    });
    expect(r.json.status).toBe('false');
  });

  // The code is correct here. codeSignIn refuses because it looks up the account first and
  // loginUser may not create one.
  it('refuses loginUser for a number without an account', async () => {
    await call(site(), 'sendRegisterSms', {
      username: '09120000000',
      token: registerToken('09120000000'),
    });
    const { code } = (await control(site(), 'last-code')).json;
    const r = await call(site(), 'loginUser', {
      username: '09120000000',
      code: appScrambler.encodeTimes(code, 5),
    });
    expect(r.json.status).toBe('false');
  });
});

describe('sign-in with a password', () => {
  // The login name, e-mail and phone number of one user all travel in the field named phone, and
  // each must lead to user '1'.
  it.each(['sara', 'sara@example.com', '09121234567'])(
    'signs in with the user name %s',
    async (login) => {
      const r = await call(site(), 'loginWithEmail', { phone: login, password: 'demo1234' });
      expect(r.json).toMatchObject({ status: 'true', user_id: '1', email: 'sara@example.com' });
      expect(r.json.auth.access_token).toEqual(expect.any(String));
    },
  );

  it('refuses a wrong password', async () => {
    const r = await call(site(), 'loginWithEmail', { phone: 'sara', password: 'nope' });
    expect(r.json).toMatchObject({ status: 'false', message: expect.any(String) });
    expect(r.json.user_id).toBeUndefined();
  });

  it('registers and then signs in with the new password', async () => {
    const r = await call(site(), 'registerWithEmail', {
      email: 'new@example.com',
      phone: '09120001111',
      password: 'secret99',
    });
    expect(r.json).toMatchObject({ status: 'true', email: 'new@example.com' });
    const again = await call(site(), 'loginWithEmail', {
      phone: 'new@example.com',
      password: 'secret99',
    });
    expect(again.json.user_id).toBe(r.json.user_id);
  });

  // Each row breaks one rule and keeps the other fields acceptable, so a refusal points at that
  // rule: '123' has 3 characters where 6 are needed. The other numbers and e-mails must stay
  // unregistered, or a row could fail for being taken.
  it.each([
    ['a taken number', { email: 'x@example.com', phone: '09121234567', password: 'secret99' }],
    ['a taken e-mail', { email: 'sara@example.com', phone: '09120002222', password: 'secret99' }],
    ['a short password', { email: 'y@example.com', phone: '09120003333', password: '123' }],
    ['a bad e-mail', { email: 'not-an-email', phone: '09120004444', password: 'secret99' }],
  ])('refuses a sign-up with %s', async (_, fields) => {
    expect((await call(site(), 'registerWithEmail', fields)).json.status).toBe('false');
  });

  it('keeps passwords out of the request log', async () => {
    await call(site(), 'loginWithEmail', { phone: 'sara', password: 'demo1234' });
    // The value is masked but the field name stays. Comparing the full list also fixes the order,
    // with action first.
    const entry = (await control(site(), 'log')).json.entries[0];
    expect(entry.fields).toEqual([
      ['action', 'loginWithEmail'],
      ['phone', 'sara'],
      ['password', '***'],
    ]);
  });

  it('answers the password recovery address', async () => {
    const r = (await call(site(), 'lostPassword')).json;
    expect(r.url).toMatch(/\/OrbexApp\/lost-password$/);
  });
});

describe('tokens', () => {
  it('refuses an authenticated action without a token with a 401 "jwt_" code', async () => {
    const r = await call(site(), 'getProfileDetails', { userId: '1' });
    expect(r.status).toBe(401);
    expect(r.json.code).toMatch(/^jwt_/);
    expect(r.json.message).toEqual(expect.any(String));
  });

  it('lets an access token expire after its lifetime', async () => {
    // The lifetime must be set before the session is opened, as the session carries the 120
    // seconds it was issued with. At 121 seconds the token is one second past its end.
    await control(site(), 'token-ttl', { seconds: 120 });
    const s = await sessionFor(site(), '1');
    expect(s.expiresIn).toBe(120);
    expect((await call(site(), 'getProfileDetails', {}, { token: s.access })).status).toBe(200);
    await control(site(), 'clock', { advanceMs: 121_000 });
    const r = await call(site(), 'getProfileDetails', {}, { token: s.access });
    expect(r.status).toBe(401);
    expect(r.json.code).toBe('jwt_auth_token_expired');
  });

  it('rotates the pair on refresh: the new access works, the old pair does not', async () => {
    const s = await sessionFor(site(), '1');
    // Without the refresh flag the refresh token stays usable, which the next call depends on.
    await control(site(), 'expire-tokens');
    const r = await call(site(), 'refreshToken', { refresh_token: s.refresh });
    expect(r.json.status).toBe('true');
    const pair = r.json.auth;
    expect(pair.access_token).not.toBe(s.access);
    expect(pair.refresh_token).not.toBe(s.refresh);
    expect((await call(site(), 'getProfileDetails', {}, { token: pair.access_token })).status).toBe(
      200,
    );
    expect((await call(site(), 'getProfileDetails', {}, { token: s.access })).status).toBe(401);
  });

  // The first refresh replaces s.refresh, so sending it again counts as reuse. The site then
  // closes the whole session, which is why even the fresh access token stops working.
  it('ends the session when a rotated refresh token comes back', async () => {
    const s = await sessionFor(site(), '1');
    const fresh = (await call(site(), 'refreshToken', { refresh_token: s.refresh })).json.auth;
    const reuse = await call(site(), 'refreshToken', { refresh_token: s.refresh });
    expect(reuse.status).toBe(401);
    expect(reuse.json.code).toMatch(/^jwt_/);
    expect(
      (await call(site(), 'getProfileDetails', {}, { token: fresh.access_token })).status,
    ).toBe(401);
  });

  // The flag picks the case: true expires a genuine refresh token through control(), false sends a
  // string the site did not issue.
  it.each([
    ['an unknown refresh token', false],
    ['an expired refresh token', true],
  ])('refuses %s', async (_, expire) => {
    const s = await sessionFor(site(), '1');
    if (expire) await control(site(), 'expire-tokens', { refresh: true });
    const r = await call(site(), 'refreshToken', { refresh_token: expire ? s.refresh : 'made-up' });
    expect(r.status).toBe(401);
    expect(r.json.code).toMatch(/^jwt_/);
  });

  // Two sessions of one user show that logout works per session: a loses its access and its
  // refresh token, while b keeps working.
  it('ends only the signed-out session on logout', async () => {
    const a = await sessionFor(site(), '1');
    const b = await sessionFor(site(), '1');
    expect((await call(site(), 'logout', {}, { token: a.access })).json.status).toBe('true');
    expect((await call(site(), 'getProfileDetails', {}, { token: a.access })).status).toBe(401);
    expect((await call(site(), 'refreshToken', { refresh_token: a.refresh })).status).toBe(401);
    expect((await call(site(), 'getProfileDetails', {}, { token: b.access })).status).toBe(200);
  });
});

describe('identity from the token only', () => {
  // User 2's token is sent with userId '1'. The handler takes the user from me(c) and does not
  // read the field, so user 2's profile comes back.
  it('answers the own profile for the token user, whatever userId says', async () => {
    const { access } = await sessionFor(site(), '2');
    const r = (await call(site(), 'getProfileDetails', { userId: '1' }, { token: access })).json;
    expect(r).toMatchObject({ status: 'true', name: 'علی', email: 'ali.rezaei@example.com' });
  });

  // The field names user 1 and the token belongs to user 2. Looking at the state shows both
  // records: index 0 keeps its name, index 1 takes the new values.
  it('changes only the token user on setProfileDetails', async () => {
    const { access } = await sessionFor(site(), '2');
    const r = await call(
      site(),
      'setProfileDetails',
      {
        userId: '1',
        name: 'Mallory',
        family: 'X',
        email: '',
        address: '',
        description: '',
        display_name: 'M',
        map_show: '',
        lat: '',
        long: '',
        avatar: '',
        shaba: '',
      },
      { token: access },
    );
    expect(r.json.status).toBe('true');
    const users = site().state.data.users;
    expect(users[0].name).toBe('سارا');
    expect(users[1]).toMatchObject({ name: 'Mallory', displayName: 'M' });
  });

  it('refuses bearer tokens it did not issue', async () => {
    const r = await call(site(), 'getUserChats', { page: '0', user_id: '1' }, { token: 'forged' });
    expect(r.status).toBe(401);
    expect(r.json.code).toBe('jwt_auth_invalid_token');
  });
});

describe('own profile', () => {
  // A blank form that setProfileDetails accepts, because an empty field skips its format check.
  // Tests spread it and override one field. Saving it clears the stored text, but the display name
  // and avatar keep their old values.
  const empty = {
    name: '',
    family: '',
    email: '',
    address: '',
    description: '',
    display_name: '',
    map_show: '',
    lat: '',
    long: '',
    avatar: '',
    shaba: '',
  };

  // arrayContaining demands these keys but allows more, such as the phone the handler also
  // returns.
  it('answers the keys the profile reader reads', async () => {
    const { access } = await sessionFor(site(), '1');
    const r = (await call(site(), 'getProfileDetails', { userId: '1' }, { token: access })).json;
    expect(keysOf(r)).toEqual(
      expect.arrayContaining([
        'status',
        'name',
        'family',
        'email',
        'display_name',
        'user_address',
        'user_description',
        'avatar',
        'user_latitude',
        'user_longitude',
        'map_show',
        'shaba',
        'secure_payment',
      ]),
    );
  });

  // The second save has an empty avatar and must leave the URL unchanged. The last check finds the
  // media entry by the id in that URL and compares its bytes with the picture sent.
  it('stores a new avatar sent as Base64 and keeps it when none is sent', async () => {
    const { access } = await sessionFor(site(), '1');
    await call(
      site(),
      'setProfileDetails',
      { ...empty, avatar: TINY_PNG.toString('base64') },
      { token: access },
    );
    const first = (await call(site(), 'getProfileDetails', {}, { token: access })).json.avatar;
    await call(site(), 'setProfileDetails', { ...empty, name: 'سارا' }, { token: access });
    expect((await call(site(), 'getProfileDetails', {}, { token: access })).json.avatar).toBe(
      first,
    );
    expect(site().state.data.media.find((m) => first.endsWith(`/${m.id}.png`))?.bytes).toEqual(
      TINY_PNG,
    );
  });

  // Each row spoils one field: 'bad' has no @, '35.7; DROP' has text after the number, 'IR12' has
  // 2 digits instead of 24. These refusals are thrown, so they arrive as status 400 and not as a
  // 'false' answer.
  it.each([
    ['e-mail', { email: 'bad' }],
    ['latitude', { lat: '35.7; DROP' }],
    ['bank account', { shaba: 'IR12' }],
    ['avatar', { avatar: 'bm90IGFuIGltYWdlIGF0IGFsbA==' }],
  ])('refuses a bad %s', async (_, change) => {
    const { access } = await sessionFor(site(), '1');
    expect(
      (await call(site(), 'setProfileDetails', { ...empty, ...change }, { token: access })).status,
    ).toBe(400);
  });

  // user_id says 2 but the token is user 1's, so the push token must land on index 0 and leave
  // index 1 empty.
  it('keeps the push tokens of the signed-in user and clears them with an empty one', async () => {
    const { access } = await sessionFor(site(), '1');
    await call(
      site(),
      'setFirebaseToken',
      { user_id: '2', firebaseToken: 'device-a' },
      { token: access },
    );
    expect(site().state.data.users[0].pushTokens).toEqual(['device-a']);
    expect(site().state.data.users[1].pushTokens).toEqual([]);
    await call(site(), 'setFirebaseToken', { user_id: '1', firebaseToken: '' }, { token: access });
    expect(site().state.data.users[0].pushTokens).toEqual([]);
  });
});
