/*
 * Lets the signed-in user edit their own details: it loads the profile after the first frame,
 * shows it as a form and sends the whole form back on save. The page body is a spinner, an error
 * with a retry, or the form, depending on the loading and error state. Typed text is kept in a ref
 * that save reads, while the loaded texts sit in state and only seed the inputs, so the inputs
 * must mount after a load has filled both. A picked photo and the stored avatar are held apart,
 * with the picked one shown first. A successful save closes the page with the result true.
 */
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import {
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cacheWidthFor, encodeImageUrl } from '../../core/formatting';
import { Profile } from '../../models';
import { imagePicker, type ImagePicker, type PickedImageFile } from '../../platform/imagePicker';
import { fieldBoxStyle, resolveField, tavilonField } from '../../theme';
import { useApi, useSession } from '../AppScope';
import { errorText } from '../errorText';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useMounted } from '../hooks/useMounted';
import { useL10n, useLocale } from '../L10nContext';
import { usePageResult } from '../navigation/usePageResult';
import { pickPhoto, usePendingPhoto, type PhotoAsker } from '../photoAsker';
import { useTheme } from '../ThemeContext';
import { CloseIcon } from '../widgets/icons';
import { NoProfileIcon } from '../widgets/accountIcons';
import { AppButton } from '../widgets/AppButton';
import { AppText, physicalAlign } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { CheckRow } from '../widgets/CheckBox';
import { ErrorView, LoadingView } from '../widgets/LoadState';
import { showMessageBar } from '../widgets/messageBar';
import type { PageProps } from './routes';

/** The device facilities of the profile page; tests put fakes in their place. */
export const profileEditServices: { imagePicker: ImagePicker } = { imagePicker };

/** How the avatar is picked: one gallery image, scaled down to fit 512 by 512. */
export const avatarPickOptions = {
  source: 'gallery',
  quality: 80,
  maxWidth: 512,
  maxHeight: 512,
} as const;

/**
 * One shared value for both ways a photo can arrive, so pickPhoto and usePendingPhoto are given
 * the same asker. Keeping it and its getter at module level also means neither changes between
 * renders.
 */
const asker: PhotoAsker = { screen: 'profile' };
const askedFor = () => asker;

const AVATAR_SIZE = 64;
const loadingGrey = '#eeeeee';

/** The seven text fields, in the order the loaded profile fills them. */
type FieldName = 'name' | 'family' | 'email' | 'displayName' | 'address' | 'description' | 'shaba';

type Texts = Record<FieldName, string>;

/**
 * Starting value of both the ref and the state. The ref gets a copy, and edits replace the ref's
 * object instead of writing into it, so this constant keeps its empty strings.
 */
const emptyTexts: Texts = {
  name: '',
  family: '',
  email: '',
  displayName: '',
  address: '',
  description: '',
  shaba: '',
};

/**
 * Maps the model's names onto the form's: userAddress becomes address and userDescription becomes
 * description. Each call builds a new object, so the ref and the state filled by load do not share
 * one.
 */
function textsOf(p: Profile): Texts {
  return {
    name: p.name,
    family: p.family,
    email: p.email,
    displayName: p.displayName,
    address: p.userAddress,
    description: p.userDescription,
    shaba: p.shaba,
  };
}

/** The signed-in user's own details: read with "getProfileDetails", saved with "setProfileDetails". */
export function ProfileEditPage({ route }: PageProps<'ProfileEdit'>) {
  const api = useApi();
  const session = useSession();
  const l10n = useL10n();
  const { isRtl } = useLocale();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const finish = usePageResult<boolean>(route.params?.resultKey);
  // Trimmed so that a number made only of blanks counts as none and its row is left out, just as
  // for an empty one.
  const number = session.userNumber.trim();

  // The field texts live outside the state, so typing does not rebuild the page.
  const texts = useRef<Texts>({ ...emptyTexts });
  // The texts as last loaded, handed to the inputs as their starting value. Typing does not change
  // them; what the user has typed is in the ref above.
  const [loadedTexts, setLoadedTexts] = useState<Texts>(emptyTexts);
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  const [photo, setPhoto] = useState('');
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [picking, setPicking] = useState(false);
  const [showOnMap, setShowOnMap] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // Fetches the profile and fills every piece of form state from it. An empty answer and a thrown
  // error both end in the error view, the first with a fixed message and the second with one
  // derived from the exception. A retry clears the old error first and shows the spinner again.
  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const loaded = await api.getProfileDetails();
      // The page can be closed while the request is running, so each path after the await checks
      // this before it touches state.
      if (!isMounted()) return;
      if (!loaded) {
        setError(l10n.profileLoadFailed);
      } else {
        // Both copies are needed: save reads the ref, so a field the user never touches is still
        // sent with its loaded text, and the state gives the inputs what they show at first.
        texts.current = textsOf(loaded);
        setLoadedTexts(textsOf(loaded));
        setProfile(loaded);
        setShowOnMap(loaded.showsMap);
      }
    } catch (e) {
      if (!isMounted()) return;
      setError(errorText(e, l10n));
    }
    // Comes last so that the form appears only once its texts are stored. The inputs read their
    // starting text when they mount, so a form shown earlier would stay blank.
    setLoading(false);
  }, [api, l10n, isMounted]);

  // The first load runs once after the first frame; later ones come from "Try again".
  useAfterFirstFrame(load);

  // Takes a photo from either route, the picker just opened or one recovered after a restart. Only
  // the base64 text is kept; it is both the preview and what save sends.
  const showPicked = useCallback(
    (picked: PickedImageFile) => {
      if (isMounted()) setPhoto(picked.base64);
    },
    [isMounted],
  );
  const pickFailed = useCallback(
    (e: unknown) => {
      if (isMounted()) showMessageBar(errorText(e, l10n));
    },
    [isMounted, l10n],
  );

  // Opens the gallery through the services object, read at the time of the tap so a replaced
  // picker is used. The button is disabled from here until the picker has returned or failed.
  const pickAvatar = useCallback(async () => {
    setPicking(true);
    try {
      const { imagePicker: picker } = profileEditServices;
      const picked = await pickPhoto(session, picker, asker, avatarPickOptions);
      // Without a result the photo chosen earlier, if there is one, stays as it was.
      if (picked) showPicked(picked);
    } catch (e) {
      pickFailed(e);
    }
    if (isMounted()) setPicking(false);
  }, [session, showPicked, pickFailed, isMounted]);

  // A photo this page asked for while Android destroyed the app comes back with the app.
  usePendingPhoto({
    picker: profileEditServices.imagePicker,
    asker: askedFor,
    options: avatarPickOptions,
    onPhoto: showPicked,
    onFailed: pickFailed,
  });

  // Clears both sources at once. PhotoRow falls back from the picked photo to the stored avatar,
  // so clearing only the first would bring the old avatar back into view instead of the empty
  // icon.
  const removeAvatar = useCallback(() => {
    setPhoto('');
    setProfile((p) => (p ? Profile.withoutAvatar(p) : p));
  }, []);

  // Sends the whole form, not just the changed fields. Texts are trimmed here, so the inputs keep
  // the blanks the user typed. The map switch travels as 'on' or an empty string, and the
  // coordinates go back as they were loaded, because nothing on this page edits them.
  const save = useCallback(async () => {
    setSaving(true);
    // Read once at the start, so the request is built from a single snapshot. Later edits would
    // put a new object in the ref and leave this one alone.
    const t = texts.current;
    try {
      await api.setProfileDetails({
        name: t.name.trim(),
        family: t.family.trim(),
        email: t.email.trim(),
        address: t.address.trim(),
        description: t.description.trim(),
        displayName: t.displayName.trim(),
        mapShow: showOnMap ? 'on' : '',
        lat: profile?.userLatitude ?? '',
        long: profile?.userLongitude ?? '',
        avatar: photo,
        shaba: t.shaba.trim(),
      });
      if (!isMounted()) return;
      showMessageBar(l10n.profileSaved);
      finish(true);
    } catch (e) {
      // A failed save leaves the form open with its texts in place, so the user can press the
      // button again.
      if (!isMounted()) return;
      showMessageBar(errorText(e, l10n));
    } finally {
      // Runs after the early returns above as well, which is why it needs its own mounted check.
      if (isMounted()) setSaving(false);
    }
  }, [api, showOnMap, profile, photo, isMounted, l10n, finish]);

  // Loading is tested before the error, so a retry shows the spinner. Leaving the form for either
  // of the other two views unmounts its inputs, and they start afresh from loadedTexts when it
  // returns.
  let body;
  if (loading) {
    body = <LoadingView spinnerTestID="profile-loading" size="small" />;
  } else if (error !== undefined) {
    body = (
      <ErrorView
        message={error}
        onRetry={() => void load()}
        testID="profile-error"
        textTestID="profile-error-text"
        retryTestID="profile-retry"
      />
    );
  } else {
    // Called as a plain function and not used as a component. A component defined inside the
    // render would be a new type each time, so React would remount its input on every render and
    // lose the focus and the typed text.
    const field = (
      name: FieldName,
      lines = 1,
      keyboardType?: KeyboardTypeOptions,
      ltr?: boolean,
    ) => (
      <Field
        testID={`profile-${name}`}
        initial={loadedTexts[name]}
        onChange={(v) => {
          // Merges one field into the current texts without a state change. With name 'email', for
          // instance, the other six values are carried over and only email is replaced.
          texts.current = { ...texts.current, [name]: v };
        }}
        lines={lines}
        keyboardType={keyboardType}
        ltr={ltr}
        locked={saving}
      />
    );
    // Taps that a child handles get through while the keyboard is up, so the save button works on
    // the first tap. The bottom padding adds the safe area inset to 24, which keeps that button
    // clear of the system bar.
    body = (
      <ScrollView
        testID="profile-form"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.form, { paddingBottom: 24 + insets.bottom }]}
      >
        {/* While the save is on its way nothing in the form takes a tap; the list still scrolls. */}
        <View style={saving ? styles.locked : null}>
          {/* A password sign-in stores no number: then the row is left out. */}
          {number !== '' ? (
            <>
              <Label text={l10n.registeredNumber} />
              <AppText
                testID="profile-number"
                rtl={false}
                align={isRtl ? 'end' : 'start'}
                style={styles.number}
              >
                {number}
              </AppText>
            </>
          ) : null}
          <Label text={l10n.firstNameLabel} />
          {field('name')}
          <Label text={l10n.lastNameLabel} />
          {field('family')}
          <Label text={l10n.profilePhoto} />
          <PhotoRow
            photo={photo}
            avatar={profile?.avatar ?? ''}
            picking={picking}
            onPick={() => void pickAvatar()}
            onRemove={removeAvatar}
          />
          <Label text={l10n.chooseLocation} />
          <CheckRow
            testID="profile-show-on-map"
            label={l10n.showLocationOnMap}
            checked={showOnMap}
            onChange={setShowOnMap}
          />
          <Label text={l10n.displayNameLabel} />
          {field('displayName')}
          <Label text={l10n.addressLabel} />
          {field('address', 3)}
          <Label text={l10n.aboutLabel} />
          {field('description', 4)}
          <Label text={l10n.profileEmailLabel} />
          {field('email', 1, 'email-address', true)}
          {profile?.hasSecurePayment ? (
            <View testID="profile-iban-row">
              <Label text={l10n.ibanLabel} />
              {field('shaba', 1, 'number-pad', true)}
              <AppText size={12} color={theme.colors.inkMuted} style={styles.note}>
                {l10n.ibanNote}
              </AppText>
            </View>
          ) : null}
          <View style={styles.saveLine}>
            <AppButton
              testID="profile-save"
              label={saving ? l10n.saving : l10n.saveChanges}
              disabled={saving}
              onPress={() => void save()}
              style={styles.save}
            />
          </View>
        </View>
      </ScrollView>
    );
  }

  // The toolbar sits outside the switching body, so it stays in place while loading and on an
  // error.
  return (
    <View testID="profile-edit-page" style={styles.page}>
      <AppToolbarBar title={l10n.yourDetails} subtitle={l10n.accountInformation} actions={[]} />
      <View style={styles.grow}>{body}</View>
    </View>
  );
}

function Label({ text }: { text: string }) {
  return (
    <AppText size={14} weight="medium" style={styles.label}>
      {text}
    </AppText>
  );
}

/** A text field in the first style's field skin, black text from the top. */
function Field({
  initial,
  onChange,
  lines,
  keyboardType,
  ltr,
  locked,
  testID,
}: {
  /**
   * Used as defaultValue, which the input reads only on mounting. Passing a new value later does
   * not change the shown text.
   */
  initial: string;
  onChange: (text: string) => void;
  /**
   * One line gives a single-line input; a larger number switches on multiline and sets the minimum
   * height.
   */
  lines: number;
  keyboardType?: KeyboardTypeOptions;
  /** Addresses and numbers are written left to right whatever the language. */
  ltr?: boolean;
  /** Takes no typing, while the form is on its way. */
  locked: boolean;
  testID: string;
}) {
  const theme = useTheme();
  const { isRtl } = useLocale();
  const [focused, setFocused] = useState(false);
  const skin = resolveField(theme.inputField, tavilonField({}));
  // A field marked ltr stays left to right in each language, and the others follow the locale.
  // Both the writing direction and the physical alignment below come from this value, so they
  // cannot disagree.
  const rtl = ltr ? false : isRtl;
  // Also the unit of the minimum height: the address with 3 lines starts at 66 and the description
  // with 4 lines at 88.
  const lineHeight = 22;
  return (
    <View style={[styles.fieldBox, fieldBoxStyle(skin, focused)]}>
      <TextInput
        testID={testID}
        defaultValue={initial}
        onChangeText={onChange}
        editable={!locked}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType={keyboardType ?? 'default'}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
        textAlignVertical="top"
        style={[
          styles.input,
          theme.font(),
          {
            color: theme.colors.black,
            lineHeight,
            minHeight: lineHeight * lines,
            writingDirection: rtl ? 'rtl' : 'ltr',
            textAlign: physicalAlign('start', rtl),
          },
        ]}
      />
    </View>
  );
}

/** The avatar circle with its remove button, and the button that picks a new photo. */
function PhotoRow({
  photo,
  avatar,
  picking,
  onPick,
  onRemove,
}: {
  /** The picked photo's base64 text, or empty. */
  photo: string;
  /** The profile's avatar address, or empty. */
  avatar: string;
  /**
   * Disables only the pick button; the remove button stays active while the picker is open.
   */
  picking: boolean;
  onPick: () => void;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  // Remembers which address failed, not merely that one did. A different avatar address is
  // therefore tried again, while the failed one keeps showing the icon.
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  // Decode width for a 64-point circle at this screen's pixel density. When the helper gives no
  // usable value, the width is left out of the image source.
  const decode = cacheWidthFor(AVATAR_SIZE, PixelRatio.get());
  let picture;
  // A picked photo wins over the stored avatar and is shown straight from its base64 text. The
  // avatar comes next unless its address has failed, and the icon is the last resort.
  if (photo !== '') {
    picture = (
      <Image
        testID="profile-photo-picked"
        source={{ uri: `data:image/jpeg;base64,${photo}` }}
        contentFit="cover"
        style={styles.fill}
      />
    );
  } else if (avatar !== '' && failedFor !== avatar) {
    picture = (
      <Image
        testID="profile-photo-avatar"
        source={{ uri: encodeImageUrl(avatar), ...(decode ? { width: decode } : {}) }}
        contentFit="cover"
        cachePolicy="memory-disk"
        style={[styles.fill, { backgroundColor: loadingGrey }]}
        onError={() => setFailedFor(avatar)}
      />
    );
  } else {
    picture = <NoProfileIcon testID="profile-photo-none" size={AVATAR_SIZE} />;
  }
  // Depends on there being an address, not on the image having loaded, so an avatar that fails to
  // load can still be removed.
  const removable = photo !== '' || avatar !== '';
  return (
    <View style={styles.photoRow}>
      <View style={styles.avatarFrame}>
        <View style={styles.avatar}>{picture}</View>
        {removable ? (
          <Pressable
            testID="profile-photo-remove"
            accessibilityRole="button"
            hitSlop={8}
            onPress={onRemove}
            style={styles.remove}
          >
            <CloseIcon size={12} color="#ffffff" />
          </Pressable>
        ) : null}
      </View>
      <AppButton
        testID="profile-photo-pick"
        label={l10n.chooseCropPhoto}
        disabled={picking}
        onPress={onPick}
        style={styles.pick}
      />
    </View>
  );
}

/**
 * The circle clips its content but avatarFrame does not, which is why the remove button is a
 * sibling of the circle: it sticks out by 2 points and would be cut off inside. Its place is given
 * with end, so it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  grow: { flex: 1 },
  locked: { pointerEvents: 'none' },
  form: { paddingHorizontal: 16, paddingTop: 8 },
  label: { marginTop: 16, marginBottom: 6 },
  number: { fontSize: 15, paddingVertical: 4 },
  note: { marginTop: 6, lineHeight: 20 },
  fieldBox: { justifyContent: 'flex-start' },
  input: { fontSize: 14, padding: 0, margin: 0 },
  photoRow: { flexDirection: 'row', alignItems: 'center' },
  avatarFrame: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  remove: {
    position: 'absolute',
    top: -2,
    end: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#616161',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pick: { marginStart: 16, paddingHorizontal: 16 },
  saveLine: { flexDirection: 'row', marginTop: 24 },
  save: { paddingHorizontal: 24 },
});
