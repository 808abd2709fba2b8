// Sign-in by texted code or password, tokens, sign-out, the own profile and the push token.
import { checkPassword, hashPassword } from '../state';
import type { User } from '../types';
import { mediaUrl } from '../views';
import { type ActionContext, type ActionTable, me, required, SiteError, text } from './common';
import { decodeBase64Image, storeImage } from './media';

/** A mobile number in the 09xxxxxxxxx form, or null. */
export function normalisePhone(raw: string): string | null {
  // Spaces and hyphens go first so that the prefix tests see plain text. '+98 912 123 4567',
  // '00989121234567', '989121234567' and '9121234567' all become '09121234567'. Length keeps the
  // last two forms apart: '9812345678' has ten digits, so it gains a 0 instead of losing its 98.
  let n = raw.replace(/[\s-]/g, '');
  if (n.startsWith('+98')) n = '0' + n.slice(3);
  else if (n.startsWith('0098')) n = '0' + n.slice(4);
  else if (/^98\d{10}$/.test(n)) n = '0' + n.slice(2);
  else if (/^9\d{9}$/.test(n)) n = '0' + n;
  return /^09\d{9}$/.test(n) ? n : null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Opens a new session on every call and returns its tokens as auth, so callers must finish their
 * checks before coming here.
 */
function signedIn(c: ActionContext, user: User, message: string) {
  return {
    status: 'true',
    user_id: user.id,
    email: user.email,
    message,
    auth: c.v.state.issueSession(user.id),
  };
}

const refused = (message: string) => ({ status: 'false', message });

/**
 * Adds the account at once without looking for duplicates; callers do that first. An empty
 * passwordHash marks an account that cannot sign in by password. storeSecret uses the user count
 * before the push: with 12 users it is 200000 + 95028 = 295028.
 */
function newUser(c: ActionContext, phone: string, email: string, passwordHash: string): User {
  const user: User = {
    id: c.v.state.nextId('user'),
    phone,
    email,
    login: phone,
    passwordHash,
    name: '',
    family: '',
    displayName: phone,
    avatarId: '',
    address: '',
    description: '',
    lat: '',
    long: '',
    mapShow: '',
    emailShow: 'off',
    shaba: '',
    securePayment: '',
    visibility: { avatar: 'yes', name: 'yes', phone: 'yes', email: 'yes', description: 'yes' },
    postingBlocked: false,
    plan: null,
    pushTokens: [],
    storeSecret: BigInt(200000 + c.v.state.data.users.length * 7919),
    registeredAt: c.v.state.now(),
  };
  c.v.state.data.users.push(user);
  return user;
}

/**
 * Serves both loginUser and registerUser. The account lookup comes before checkCode, so a login
 * refused for a missing account does not use up the code, and registerUser can still take it.
 */
function codeSignIn(c: ActionContext, register: boolean) {
  const phone = normalisePhone(required(c, 'username'));
  if (!phone) return refused('شماره موبایل معتبر نیست');
  const code = c.v.state.scrambler.codeFromSignIn(required(c, 'code'));
  let user = c.v.state.data.users.find((u) => u.phone === phone);
  if (!user && !register) return refused('حسابی با این شماره ثبت نشده است');
  switch (c.v.state.checkCode(phone, code)) {
    case 'wrong':
      return refused('کد تأیید درست نیست');
    case 'expired':
    case 'none':
      return refused('کد تأیید منقضی شده است، کد جدید بگیرید');
    case 'ok':
      break;
  }
  // Only a register call can arrive here without a user. For a number that already has an account
  // it signs in to that one instead of making a second.
  user ??= newUser(c, phone, '', '');
  return signedIn(c, user, register ? 'ثبت‌نام انجام شد' : 'خوش آمدید');
}

export const accountActions: ActionTable = {
  sendRegisterSms: {
    auth: 'none',
    handle: (c) => {
      const username = required(c, 'username');
      // The token is compared with the username as sent, before normalising, so both must hold the
      // same spelling. A mismatch stops the request before a code is issued.
      const fromToken = c.v.state.scrambler.numberFromRegisterToken(required(c, 'token'));
      if (fromToken !== username) throw new SiteError(400, 'درخواست نامعتبر است', 'bad_token');
      const phone = normalisePhone(username);
      if (!phone)
        return { state: 'false', exist: 'false', number: username, msg: 'شماره موبایل معتبر نیست' };
      const issued = c.v.state.issueCode(phone);
      c.v.state.notify(`demo sign-in code for ${phone}: ${issued.code}`);
      // With exist 'false', loginUser would refuse this number while registerUser would create the
      // account.
      return {
        state: 'true',
        exist: c.v.state.data.users.some((u) => u.phone === phone) ? 'true' : 'false',
        number: phone,
        msg: 'کد تأیید پیامک شد',
      };
    },
  },

  loginUser: { auth: 'none', handle: (c) => codeSignIn(c, false) },

  registerUser: { auth: 'none', handle: (c) => codeSignIn(c, true) },

  loginWithEmail: {
    auth: 'none',
    handle: (c) => {
      const login = required(c, 'phone').toLowerCase();
      const phone = normalisePhone(login);
      // Names and e-mails are compared in lower case and numbers in normalised form, so
      // '+989121234567' finds the account stored as '09121234567'.
      const user = c.v.state.data.users.find(
        (u) =>
          u.email.toLowerCase() === login ||
          u.login.toLowerCase() === login ||
          (phone !== null && u.phone === phone),
      );
      // An unknown user, an account without a password and a wrong password share one answer. The
      // passwordHash test keeps checkPassword from running on an empty hash.
      if (!user || !user.passwordHash || !checkPassword(text(c, 'password'), user.passwordHash)) {
        return refused('نام کاربری یا رمز عبور اشتباه است');
      }
      return signedIn(c, user, 'خوش آمدید');
    },
  },

  registerWithEmail: {
    auth: 'none',
    handle: (c) => {
      const phone = normalisePhone(required(c, 'phone'));
      const email = text(c, 'email').trim().toLowerCase();
      const password = text(c, 'password');
      if (!phone) return refused('شماره موبایل معتبر نیست');
      if (email && !EMAIL.test(email)) return refused('ایمیل معتبر نیست');
      if (password.length < 6) return refused('رمز عبور باید دست‌کم ۶ نویسه باشد');
      const users = c.v.state.data.users;
      if (users.some((u) => u.phone === phone)) return refused('این شماره قبلاً ثبت شده است');
      // An empty e-mail skips this test, since several accounts may have none.
      if (email && users.some((u) => u.email.toLowerCase() === email))
        return refused('این ایمیل قبلاً ثبت شده است');
      const user = newUser(c, phone, email, hashPassword(password));
      return signedIn(c, user, 'ثبت‌نام انجام شد');
    },
  },

  lostPassword: {
    auth: 'none',
    handle: (c) => ({ status: 'true', url: `${c.v.base}lost-password` }),
  },

  refreshToken: {
    auth: 'none',
    handle: (c) => {
      // The result is either a reason string or the new tokens; after both throws only the tokens
      // are left.
      const result = c.v.state.refresh(required(c, 'refresh_token'));
      if (result === 'invalid')
        throw new SiteError(401, 'توکن تمدید معتبر نیست', 'jwt_auth_invalid_refresh_token');
      if (result === 'expired')
        throw new SiteError(401, 'توکن تمدید منقضی شده است', 'jwt_auth_refresh_expired');
      return { status: 'true', auth: result };
    },
  },

  logout: {
    auth: 'required',
    handle: (c) => {
      // Ends the session this request came in on, so the user's other sessions go on.
      if (c.sessionId) c.v.state.endSession(c.sessionId);
      return { status: 'true', message: 'از حساب خارج شدید' };
    },
  },

  getProfileDetails: {
    auth: 'required',
    handle: (c) => {
      const u = me(c);
      return {
        status: 'true',
        name: u.name,
        family: u.family,
        email: u.email,
        display_name: u.displayName,
        user_address: u.address,
        user_description: u.description,
        avatar: mediaUrl(c.v, u.avatarId),
        user_latitude: u.lat,
        user_longitude: u.long,
        map_show: u.mapShow,
        shaba: u.shaba,
        secure_payment: u.securePayment,
        phone: u.phone,
      };
    },
  },

  setProfileDetails: {
    auth: 'required',
    // The checks all come before Object.assign, so a refused request leaves the user record as it
    // was.
    handle: (c) => {
      const u = me(c);
      const email = text(c, 'email').trim();
      if (email && !EMAIL.test(email)) throw new SiteError(400, 'ایمیل معتبر نیست', 'bad_email');
      const lat = text(c, 'lat').trim();
      const long = text(c, 'long').trim();
      const coordinate = /^-?\d{1,3}(\.\d+)?$/;
      if ((lat && !coordinate.test(lat)) || (long && !coordinate.test(long))) {
        throw new SiteError(400, 'مختصات معتبر نیست', 'bad_location');
      }
      // Grouped or lower-case input is accepted: spaces are dropped and letters raised before the
      // test for IR and 24 digits.
      const shaba = text(c, 'shaba').replace(/\s+/g, '').toUpperCase();
      if (shaba && !/^IR\d{24}$/.test(shaba))
        throw new SiteError(400, 'شماره شبا معتبر نیست', 'bad_shaba');
      const avatar = text(c, 'avatar');
      let avatarId = u.avatarId;
      if (avatar.trim()) {
        const bytes = decodeBase64Image(avatar);
        if (!bytes) throw new SiteError(400, 'تصویر پروفایل معتبر نیست', 'bad_avatar');
        avatarId = storeImage(c, bytes, u.id);
      }
      // The user's own record is left out, so saving an unchanged e-mail is no conflict.
      if (
        email &&
        c.v.state.data.users.some(
          (o) => o.id !== u.id && o.email.toLowerCase() === email.toLowerCase(),
        )
      ) {
        throw new SiteError(409, 'این ایمیل قبلاً ثبت شده است', 'existing_user_email');
      }
      // Blank text overwrites what was stored, except for the display name, which falls back to
      // the current one. Only the exact value 'on' switches mapShow on.
      Object.assign(u, {
        name: text(c, 'name').trim(),
        family: text(c, 'family').trim(),
        email,
        address: text(c, 'address').trim(),
        description: text(c, 'description').trim(),
        displayName: text(c, 'display_name').trim() || u.displayName,
        mapShow: text(c, 'map_show') === 'on' ? 'on' : '',
        lat,
        long,
        shaba,
        avatarId,
      });
      return { status: 'true', message: 'پروفایل ذخیره شد' };
    },
  },

  setFirebaseToken: {
    auth: 'required',
    handle: (c) => {
      const u = me(c);
      const token = text(c, 'firebaseToken').trim();
      // The Set keeps a token sent twice from being listed twice. An empty token clears the whole
      // list, not one entry.
      u.pushTokens = token ? [...new Set([...u.pushTokens, token])] : [];
      return { status: 'true' };
    },
  },
};
