/*
 * Turns decoded JSON answers into readonly records for a user's own profile, for another user's
 * public profile and for the flags saying what the latter may show. Each interface shares its name
 * with a constant that holds its readers, so one import brings both. Raw texts are kept beside the
 * booleans derived from them, which are computed once while reading. Values of the wrong shape
 * fall back to empty texts or default visibility; Profile.fromResponse alone can return undefined.
 */
import { AdSummary } from './ad';
import { field, firstText, isJsonObject, notNoFlag, textOf } from './json';

/** The signed-in user's own profile. */
export interface Profile {
  readonly name: string;
  readonly family: string;
  readonly email: string;
  readonly displayName: string;
  readonly userAddress: string;
  readonly userDescription: string;
  readonly avatar: string;
  /**
   * Coordinates stay texts even when the answer holds numbers: 35.70 is kept as '35.7'. A missing
   * one is empty, so check before converting, since Number('') is 0.
   */
  readonly userLatitude: string;
  readonly userLongitude: string;
  readonly mapShow: string;
  /** Bank account number in the Sheba form. */
  readonly shaba: string;
  readonly securePayment: string;
  /**
   * Fixed when the record is read. A copy made by spreading with another mapShow would keep the
   * old flag.
   */
  readonly showsMap: boolean;
  readonly hasSecurePayment: boolean;
}

/**
 * Letter case is ignored but spaces are not: 'ON' gives true, ' on' and '' give false.
 */
const isOnText = (s: string): boolean => s.toLowerCase() === 'on';

export const Profile = {
  fromJson(json: unknown): Profile {
    // Read before the record is built because each text is both stored and turned into a flag.
    const mapShow = textOf(json, 'map_show');
    const securePayment = textOf(json, 'secure_payment');
    return {
      name: textOf(json, 'name'),
      family: textOf(json, 'family'),
      email: textOf(json, 'email'),
      displayName: textOf(json, 'display_name'),
      userAddress: textOf(json, 'user_address'),
      userDescription: textOf(json, 'user_description'),
      avatar: textOf(json, 'avatar'),
      userLatitude: textOf(json, 'user_latitude'),
      userLongitude: textOf(json, 'user_longitude'),
      mapShow,
      shaba: textOf(json, 'shaba'),
      securePayment,
      showsMap: isOnText(mapShow),
      hasSecurePayment: isOnText(securePayment),
    };
  },

  /** The profile of a successful answer ("status" true), else undefined. */
  fromResponse(answer: unknown): Profile | undefined {
    // textOf gives the boolean true and the text "True" in a form that one comparison covers. A
    // missing status fails it as well.
    if (textOf(answer, 'status').toLowerCase() !== 'true') return undefined;
    // The profile members lie beside status in the same object, so the whole answer is passed on.
    return Profile.fromJson(answer);
  },

  // Returns a copy and leaves p unchanged. The derived flags do not depend on the avatar, so they
  // remain correct.
  withoutAvatar(p: Profile): Profile {
    return { ...p, avatar: '' };
  },
};

/** What another user's public profile may show. */
export interface ProfileVisibility {
  readonly avatar: boolean;
  readonly name: boolean;
  readonly phone: boolean;
  readonly email: boolean;
  readonly description: boolean;
}

/**
 * Frozen because the same object is handed out for each public profile without settings; a change
 * through one of them would otherwise show up in the others.
 */
const defaultVisibility: ProfileVisibility = Object.freeze({
  avatar: true,
  name: true,
  phone: true,
  email: true,
  description: true,
});

export const ProfileVisibility = {
  defaultVisibility,

  // Visibility is opt-out: a flag is false just for the word "no" in any case, so an absent key,
  // null or the boolean false leaves the item shown.
  fromJson(json: unknown): ProfileVisibility {
    return {
      avatar: notNoFlag(field(json, 'tavilon_profile_avatar')),
      name: notNoFlag(field(json, 'tavilon_profile_name')),
      phone: notNoFlag(field(json, 'tavilon_profile_phone')),
      email: notNoFlag(field(json, 'tavilon_profile_email')),
      description: notNoFlag(field(json, 'tavilon_profile_description')),
    };
  },
};

/** Another user's public profile. */
export interface PublicProfile {
  readonly displayName: string;
  readonly avatar: string;
  readonly phone: string;
  readonly email: string;
  readonly description: string;
  /** "on" hides the e-mail. */
  readonly emailShow: string;
  readonly userAddress: string;
  readonly userLatitude: string;
  readonly userLongitude: string;
  /** "on" shows the location. */
  readonly mapShow: string;
  /**
   * These flags do not empty the texts above. With name false, displayName is still filled, so
   * code that displays the profile has to check them.
   */
  readonly settings: ProfileVisibility;
  readonly ads: readonly AdSummary[];
  readonly showsEmail: boolean;
  readonly hasLocation: boolean;
}

export const PublicProfile = {
  fromResponse(answer: unknown): PublicProfile {
    const userValue = field(answer, 'userData');
    // With an empty object in place of a wrong value, the reads below need no checks of their own
    // and give empty texts.
    const user = isJsonObject(userValue) ? userValue : {};
    const settingsValue = field(answer, 'settings');
    // An array is not accepted as settings and leads to the shared default.
    const settings = isJsonObject(settingsValue)
      ? ProfileVisibility.fromJson(settingsValue)
      : defaultVisibility;
    const email = textOf(user, 'email');
    const emailShow = textOf(user, 'email_show');
    const mapShow = textOf(user, 'map_show');
    const userLatitude = textOf(user, 'user_latitude');
    const userLongitude = textOf(user, 'user_longitude');
    // The two switches point in opposite directions: email_show "on" hides the address, map_show
    // "on" shows the location. An empty value therefore leaves the e-mail visible but the location
    // hidden. Coordinates are tested for being non-blank, not for being numbers.
    return {
      displayName: textOf(user, 'display_name'),
      avatar: textOf(user, 'avatar'),
      phone: textOf(user, 'phone'),
      email,
      description: firstText(user, 'user_description', 'description'),
      emailShow,
      userAddress: textOf(user, 'user_address'),
      userLatitude,
      userLongitude,
      mapShow,
      settings,
      ads: AdSummary.listFrom(field(answer, 'userAds')),
      showsEmail: settings.email && email !== '' && emailShow.toLowerCase() !== 'on',
      hasLocation: isOnText(mapShow) && userLatitude.trim() !== '' && userLongitude.trim() !== '',
    };
  },
};
