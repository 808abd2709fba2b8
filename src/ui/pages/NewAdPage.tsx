// The editor of a new ad and of the user's own ad: category, contact, texts, place and map,
// photos, price and category fields, in one list or (second style, new ad) in three steps.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Formatting } from '../../core/formatting';
import { AdDetail, type CatField, CatField as CatFields, type LatLong } from '../../models';
import type { ImagePicker } from '../../platform/imagePicker';
import { colorToCss, fieldBoxStyle, Palette, resolveField } from '../../theme';
import { useAppScope } from '../AppScope';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n, useLocale } from '../L10nContext';
import { openAndWait } from '../new_ad_flow/newAdFlow';
import { pushPage } from '../navigation/pushPage';
import { pushForResult, settleResult } from '../navigation/results';
import { usePageResult } from '../navigation/usePageResult';
import { useTheme } from '../ThemeContext';
import { DownArrowIcon } from '../widgets/ad/adIcons';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { CategorySheet } from '../widgets/CategorySheet';
import { NormalDialog, showAppConfirm } from '../widgets/dialogs';
import { SingleDistrictDialog } from '../widgets/DistrictPickerDialog';
import { DynamicFieldInput, ThousandsFormatter } from '../widgets/fields/DynamicFieldInput';
import { CheckIcon } from '../widgets/icons';
import { ErrorView, LoadingView } from '../widgets/LoadState';
import { ImagePickerRow, imagePickerLabels, type PickedImage } from '../widgets/ImagePickerRow';
import { ltrProps } from '../widgets/direction';
import {
  hideMessageBar,
  showMessageBar,
  useMessageBarInset,
  useMessageBarShown,
} from '../widgets/messageBar';
import { SaveIcon } from '../widgets/postingIcons';
import { Screen } from '../widgets/Screen';
import {
  AdForm,
  buildSubmission,
  formProblem,
  fromExistingAd,
  hasUnsavedInput,
  readCatFields,
  stepProblem,
  submitOutcome,
  submittedResult,
  type FormTarget,
} from './newAdForm';
import type { PageProps } from './routes';

/** The most photos an ad may carry. */
export const MAX_PHOTOS = 10;
/**
 * The step indicator, the last-step test and the check loop before sending all count with this, so
 * it must equal the number of section lists in stepChildren.
 */
const STEPS = 3;
/** Room left above an input that a failed check scrolls into view. */
export const NEW_AD_REVEAL_MARGIN = 12;

const red = colorToCss(Palette.error);
const postGreen = '#2bae2c';
/**
 * Fills the first style's own submit button; the second style sends from the button bar instead.
 */
const dashColor = '#dddddd';
/**
 * Shared by the second style's three thin lines: the section divider, the underline of the
 * category row and the top edge of the button bar.
 */
const barLine = '#ededed';

/**
 * The route parameters decide the mode: with a postId the page edits that ad, without one it makes
 * a new ad.
 */
export interface NewAdPageProps extends PageProps<'NewAd'> {
  /** The platform picker of the photo row; the device's by default. */
  readonly picker?: ImagePicker;
}

// ---------------------------------------------------------------------------------------------
// Small pieces

/** The line between sections: dashed in the first style, a thin divider in the second. */
function Separator() {
  // Both lines keep 16 pixels at their sides, level with the padding of the section blocks.
  const theme = useTheme();
  if (theme.isMureva) return <View testID="new-ad-separator" style={styles.divider} />;
  return <View testID="new-ad-separator" style={styles.dashed} />;
}

/**
 * Used both under single inputs and under whole sections; callers mount it only while a check
 * fails, so it takes no room otherwise.
 */
function ErrorLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <AppText testID={testID} size={12} color={red} style={styles.errorLine}>
      {text}
    </AppText>
  );
}

/**
 * The red star is drawn only when asked for. Labels whose need depends on the session settings
 * pass a different text instead, so the two ways are not to be mixed on one label.
 */
function Label({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <AppText size={14} weight="bold" style={styles.label}>
      {text}
      {required ? <AppText color={red}>{' *'}</AppText> : null}
    </AppText>
  );
}

/** A text field with the given lines, keyboard and filter, and an optional error line. */
function Input({
  value,
  onChange,
  lines = 1,
  keyboardType,
  placeholder,
  error,
  locked = false,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * Above 1 the field turns multiline and reserves 22 pixels a line plus 24: the description's 5
   * lines give 22 * 5 + 24 = 134 pixels as the least height.
   */
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  error?: string;
  /** Takes no typing, while the form is on its way. */
  locked?: boolean;
  /**
   * Also the stem of the error line's id, as in new-ad-title and new-ad-title-error.
   */
  testID: string;
}) {
  const theme = useTheme();
  const { isRtl } = useLocale();
  // Focus lives here and not in the form, so moving between inputs changes the box style without
  // touching the form state.
  const [focused, setFocused] = useState(false);
  // The theme's field look is resolved once for the render and feeds both the placeholder colour
  // and the box, which also depends on focus.
  const skin = resolveField(theme.inputField);
  return (
    <View>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        editable={!locked}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType={keyboardType ?? 'default'}
        placeholder={placeholder}
        placeholderTextColor={skin.hintColor}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          lines > 1 ? { minHeight: 22 * lines + 24, textAlignVertical: 'top' } : null,
          fieldBoxStyle(skin, focused),
          theme.font(),
          { textAlign: isRtl ? 'right' : 'left', writingDirection: isRtl ? 'rtl' : 'ltr' },
        ]}
      />
      {error !== undefined ? <ErrorLine text={error} testID={`${testID}-error`} /> : null}
    </View>
  );
}

/** A label, the chosen value in the primary colour, and a button with the action label. */
function PickerRow({
  label,
  value,
  action,
  onPress,
  error,
  testID,
  onLayout,
}: {
  label: string;
  value: string;
  action: string;
  onPress: () => void;
  error?: string;
  /**
   * Names the button; the value text and the error line derive their ids from it with -value and
   * -error.
   */
  testID: string;
  /**
   * Handed to the outer block, so the offset reported covers the whole row with its error line,
   * measured from the block's parent.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.block} onLayout={onLayout}>
      <View style={styles.row}>
        <AppText size={14} weight="bold">
          {label}
        </AppText>
        <AppText
          testID={`${testID}-value`}
          size={14}
          color={theme.colors.primary}
          lines={1}
          style={styles.pickValue}
        >
          {value}
        </AppText>
        <AppButton
          testID={testID}
          label={action}
          height={36}
          fontSize={13}
          radius={theme.isMureva ? 8 : 4}
          onPress={onPress}
        />
      </View>
      {error !== undefined ? <ErrorLine text={error} testID={`${testID}-error`} /> : null}
    </View>
  );
}

/** A tick with its label; a tap anywhere on the row toggles it. */
function Check({
  label,
  on,
  onToggle,
  testID,
}: {
  /**
   * The label is part of the pressable row and takes the remaining width, which makes the tap area
   * as wide as the section.
   */
  label: string;
  on: boolean;
  /**
   * The row holds no state of its own: the caller must flip the value and pass the new one back
   * through on.
   */
  onToggle: () => void;
  testID: string;
}) {
  const theme = useTheme();
  // One colour for border and fill, so a ticked box is solid primary and an empty one is a muted
  // outline.
  const tint = on ? theme.colors.primary : theme.colors.inkMuted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      onPress={onToggle}
      style={styles.check}
    >
      <View style={[styles.box, { borderColor: tint, backgroundColor: on ? tint : 'transparent' }]}>
        {on ? <CheckIcon size={16} color={theme.colors.white} /> : null}
      </View>
      <AppText size={14} style={styles.checkLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Takes the step counted from 0 and shows it counted from 1. With step 1, bars 0 and 1 are filled,
 * bar 2 stays pale, and the text is made from stepOf(2, 3).
 */
function StepIndicator({ step }: { step: number }) {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <View testID="new-ad-steps" style={styles.steps}>
      <View style={styles.stepBars}>
        {Array.from({ length: STEPS }, (_, i) => (
          <View
            key={i}
            testID={`new-ad-step-bar-${i}`}
            style={[
              styles.stepBar,
              { backgroundColor: i <= step ? theme.colors.primary : theme.colors.line },
            ]}
          />
        ))}
      </View>
      <AppText testID="new-ad-step" size={12} color={theme.colors.inkMuted} align="center">
        {l10n.stepOf(step + 1, STEPS)}
      </AppText>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The page

export function NewAdPage({ route, picker }: NewAdPageProps) {
  // The category may come in with the route or be an empty string, in which case no fields are
  // loaded until one is picked.
  const { categoryId: initialId, categoryTitle: initialTitle, postId, resultKey } = route.params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { api, session } = useAppScope();
  const l10n = useL10n();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  // Hands a result string to the page that opened this one; close wraps it so that the leave guard
  // is switched off first.
  const finish = usePageResult<string>(resultKey);
  const isEdit = postId !== undefined;
  // An edit is always one list, even in the second style, so every test of stepped also rules out
  // edit mode.
  const stepped = theme.isMureva && !isEdit;

  // The shown form, and its latest state for awaited steps.
  const [f, setForm] = useState<AdForm>(() => AdForm.empty(initialId, initialTitle));
  // Async handlers must read this ref and not f: f belongs to the render that created the handler
  // and may be old once an await returns.
  const form = useRef(f);
  // The ref is merged before the state is set, so two patches in the same tick both survive: the
  // second one builds on the first rather than on the form last rendered. All changes to the form
  // go through here.
  const update = useCallback((patch: Partial<AdForm>) => {
    form.current = { ...form.current, ...patch };
    setForm(form.current);
  }, []);
  // The form as the page last loaded it: what leaving without a question may drop.
  const kept = useRef(f);
  // Moves only the baseline that hasUnsavedInput compares with. Whatever the page itself loads
  // goes through both update and keep; what the user enters goes through update alone.
  const keep = useCallback((patch: Partial<AdForm>) => {
    kept.current = { ...kept.current, ...patch };
  }, []);
  // The session is read during render but is not React state here, so a change made to it on
  // another page shows only after a forced render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  // Starts true, so the first frame shows the loading view and not a form without its category
  // fields.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  // Error lines stay hidden until the user first tries to go on or send; from then on they follow
  // the form live, since each is worked out during render.
  const [showErrors, setShowErrors] = useState(false);
  const [step, setStepState] = useState(0);
  // Mirrors the step state for the leave guard, the reveal effect and the press handlers, which
  // need the current step and not that of their render. Both are written together in setStep, so
  // do not call setStepState elsewhere.
  const stepNow = useRef(0);
  const setStep = useCallback((next: number) => {
    stepNow.current = next;
    setStepState(next);
  }, []);
  // Set when the page closes itself, so that the step guard lets it go.
  const leaving = useRef(false);
  // The id the submission carries: the edited ad's, or the ad a kept-open submission created.
  const savedPostId = useRef(postId);
  // Edit mode: whether the ad was read, and the last load's text when it failed.
  const adLoaded = useRef(!isEdit);
  // Filled only when reading the ad throws; submit repeats this text when it refuses to send.
  const adLoadError = useRef<string | undefined>(undefined);

  // Offsets of the inputs within their parents, and the scroll lists, so that a failed check
  // brings its input into view once the page shows the failing step.
  const [offsets] = useState(() => new Map<string, number>());
  // Keyed by the test id of the list. An entry may be null, because React calls the ref callback
  // with null when a list goes away.
  const lists = useRef(new Map<string, ScrollView | null>());
  // The target is wrapped in an object so that failing twice on the same input scrolls twice: a
  // new object starts the effect again, while an equal string would not.
  const [reveal, setReveal] = useState<{ target: FormTarget } | undefined>(undefined);
  // Returns a layout handler for one key. The y it stores is relative to the direct parent, so
  // inputs nested in a section need that section's offset added later.
  const offsetOf = (key: string) => (e: LayoutChangeEvent) => {
    offsets.set(key, e.nativeEvent.layout.y);
  };
  // Runs after the render in which a check failed, when the step has already been switched.
  useEffect(() => {
    if (reveal === undefined) return;
    const { target } = reveal;
    const parent =
      target === 'place' || target === 'map'
        ? 'placeSection'
        : target.startsWith('field-')
          ? 'fields'
          : undefined;
    // Place, map and the category fields sit inside a measured section, so two offsets are added;
    // the other targets are sections themselves. With fields at 900 and field-2 at 180 the input
    // is at 1080. An offset not measured yet counts as 0.
    const y = (offsets.get(target) ?? 0) + (parent !== undefined ? (offsets.get(parent) ?? 0) : 0);
    // In steps each step has its own list, so setStep has to come before setReveal; otherwise the
    // list of the old step would scroll.
    const list = lists.current.get(stepped ? `new-ad-step-${stepNow.current}` : 'new-ad-form');
    // Continuing the example, 1080 - 12 scrolls to 1068. An input at 5 would give -7 and is held
    // at 0.
    list?.scrollTo({ y: Math.max(0, y - NEW_AD_REVEAL_MARGIN), animated: true });
  }, [reveal, stepped, offsets]);

  // The only way the page closes itself after sending. The flag must be set before finish, or the
  // guard below would turn the exit into a step back or a question.
  const close = useCallback(
    (result: string) => {
      leaving.current = true;
      finish(result);
    },
    [finish],
  );

  // Steps 1 and 2 go back a step instead of closing the page; step 0, and the single list,
  // ask before what was typed, picked or uploaded is thrown away.
  const asking = useRef(false);
  // The listener is added again whenever a value it closes over changes; the returned unsubscribe
  // drops the old one, so one guard is active at a time.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current) return;
        // No question is needed here: the form outlives the step change and nothing is lost.
        if (stepped && stepNow.current > 0) {
          e.preventDefault();
          setStep(stepNow.current - 1);
          return;
        }
        // The site already holds the ad a kept-open submission created: the caller gets what a
        // submitted ad hands back, and only changes made since then are asked about.
        const created = !isEdit && (savedPostId.current ?? '') !== '';
        // Gives the waiting caller its result when the exit does not pass through close. It does
        // nothing for an edit or for an ad that was never stored.
        const handBack = () => {
          if (!created) return;
          settleResult(
            resultKey,
            submittedResult(savedPostId.current!, {
              paid: AdForm.isPaidCategory(form.current),
              forwardsToUpgrade: session.forwardsToUpgrade,
            }),
          );
        };
        // Compares with the baseline and not with an empty form, so a freshly opened edit can be
        // left without a question.
        if (!hasUnsavedInput(form.current, kept.current)) {
          handBack();
          return;
        }
        // The removal has to be stopped at once, since the answer to the question comes later; the
        // stopped action is repeated if the user agrees.
        e.preventDefault();
        // A second back press while the question is open is stopped too, but opens no second
        // dialog.
        if (asking.current) return;
        asking.current = true;
        void showAppConfirm(
          l10n.keepEditing,
          l10n.discardAd,
          isEdit || created ? l10n.discardChangesQuestion : l10n.discardAdQuestion,
        ).then((discard) => {
          // Cleared for either answer, so that a user who keeps editing is asked again at the next
          // attempt to leave.
          asking.current = false;
          // Anything but an explicit true keeps the page open.
          if (discard !== true || !isMounted()) return;
          // Order matters: the flag lets the exit pass, the result is settled while the page still
          // exists, and then the very action that was stopped runs, be it a back press or another
          // navigation.
          leaving.current = true;
          handBack();
          navigation.dispatch(e.data.action);
        });
      }),
    [navigation, stepped, setStep, l10n, isMounted, isEdit, resultKey, session],
  );

  // Returns true only when the fields are in the form, so load knows whether reading the ad makes
  // sense. A failure is not thrown on; it becomes the error view with its retry button.
  const loadFields = useCallback(async (): Promise<boolean> => {
    // Also runs for a retry and after a category change, when the loading view takes the place of
    // the form until the answer is in.
    setLoading(true);
    setError(undefined);
    try {
      // The category is read from the ref, so a call right after pickCategory's update already
      // asks for the new one. In edit mode the ad's id goes along.
      const answer = await api.getCatFields(form.current.categoryId, postId);
      if (!isMounted()) return false;
      const loaded = readCatFields(answer);
      update(loaded);
      // Freshly loaded fields are no input of the user: without this line a new ad could look
      // changed before anything was typed.
      keep({ fields: loaded.fields });
      setLoading(false);
      return true;
    } catch (e) {
      if (!isMounted()) return false;
      setError(errorText(e, l10n));
      setLoading(false);
      return false;
    }
  }, [api, postId, isMounted, update, keep, l10n]);

  const loadExisting = useCallback(
    async (id: string) => {
      try {
        // Forgets the text of an earlier failure, so a retry does not leave an old reason behind.
        adLoadError.current = undefined;
        const answer = await api.getSinglePostForEdit(id);
        if (!isMounted()) return;
        const ad = AdDetail.fromResponse(answer);
        if (ad) {
          // The same values go into the form and into the baseline, so right after loading the two
          // agree. Only then is adLoaded set, which is what allows submit to send an edit.
          const existing = fromExistingAd(ad);
          update(existing);
          keep(existing);
          adLoaded.current = true;
        }
      } catch (e) {
        // The form stays with the fields loaded and the other inputs empty; Submit refuses.
        if (!isMounted()) return;
        // Kept as well as shown, because the message bar can be gone by the time the user presses
        // Submit.
        adLoadError.current = errorText(e, l10n);
        showMessageBar(l10n.adLoadFailed(adLoadError.current));
      }
    },
    [api, isMounted, update, keep, l10n],
  );

  // The entry for the first load and for the retry button. The fields come first and the ad
  // second, so that the ad's values are laid over the form that readCatFields filled and are not
  // overwritten by it.
  const load = useCallback(async () => {
    // Without a category there is nothing to ask for: the form appears at once and pickCategory
    // loads the fields later.
    if (form.current.categoryId === '') {
      setLoading(false);
      return;
    }
    const loaded = await loadFields();
    // If the fields failed, the error view is showing and the ad is not requested; the retry runs
    // both again.
    if (loaded && postId !== undefined && isMounted()) await loadExisting(postId);
  }, [loadFields, loadExisting, postId, isMounted]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (isMounted()) void load();
    });
    // A page closed before its first frame starts no request.
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // -- Actions ---------------------------------------------------------------------------------

  const pickCategory = async () => {
    // An empty list means there is nothing to offer, so the user gets a message instead of an
    // empty sheet.
    const categories = session.categories;
    if (categories.length === 0) {
      showMessageBar(l10n.categoriesNotLoaded);
      return;
    }
    // The question comes before the sheet and only if category fields hold values, as those are
    // what a change throws away.
    if (AdForm.hasFieldValues(form.current)) {
      const sure = await showAppConfirm(
        l10n.cancel,
        l10n.changeCategory,
        l10n.categoryChangeClears,
      );
      if (sure !== true || !isMounted()) return;
    }
    const chosen = await CategorySheet.showForPosting(categories, l10n.chooseCategory);
    // Picking the category already set changes nothing, so its filled fields stay and no request
    // is made.
    if (!chosen || !isMounted() || chosen.id === form.current.categoryId) return;
    // Fields, districts and the chosen place are cleared together, since a place id is picked from
    // the district list being dropped. Title, description, photos, price and map point are not in
    // the patch and so survive the change.
    update({
      categoryId: chosen.id,
      categoryTitle: chosen.title,
      fields: [],
      districts: [],
      placeId: undefined,
      placeTitle: undefined,
    });
    // The new fields start empty and should not open with error lines from an earlier attempt.
    setShowErrors(false);
    await loadFields();
  };

  const pickPlace = async () => {
    // Offers the districts that came with the form; closing the dialog without a choice keeps the
    // earlier place.
    const place = await SingleDistrictDialog.show(form.current.districts);
    if (!place || !isMounted()) return;
    update({ placeId: place.id, placeTitle: place.title });
  };

  const pickLocation = async () => {
    // Opens the map in picking mode and waits for its point. Coming back without one leaves the
    // earlier coordinates as they were.
    const point = await pushForResult<LatLong>(navigation, 'Map', { pick: true });
    if (!point || !isMounted()) return;
    update({ lat: point.lat, long: point.long });
  };

  // The email shown in the contact section comes from the session, so the page has to be drawn
  // again once the profile page closes.
  const openProfile = async () => {
    await openAndWait(navigation, 'ProfileEdit', undefined, l10n.yourDetails);
    if (isMounted()) rerender();
  };

  const openRules = () => {
    // Without a page id the tap does nothing, though the note itself is still shown.
    if (session.rulesPageId === '') return;
    pushPage(
      navigation,
      'StaticPage',
      { pageId: session.rulesPageId, title: l10n.privacy },
      l10n.privacy,
    );
  };

  const submit = async () => {
    // An edit whose ad was never read would overwrite the real ad with an empty form.
    if (!adLoaded.current) {
      showMessageBar(l10n.adLoadFailed(adLoadError.current ?? ''));
      return;
    }
    // Set before the check, so the error lines and the message appear together.
    setShowErrors(true);
    // Yields a single problem, with the text for the message bar and the input to scroll to;
    // nothing is sent while there is one.
    const problem = formProblem(form.current, session, l10n);
    if (problem !== undefined) {
      showMessageBar(problem.message);
      setReveal({ target: problem.target });
      return;
    }
    setSubmitting(true);
    try {
      // Holds the exact form that goes out. It may become the new baseline below, so changes made
      // after this point still count as unsaved.
      const sent = form.current;
      // The saved id decides between creating and editing: it is empty for the first sending of a
      // new ad and set for an edit or for an ad already stored by an earlier attempt.
      const { submission, images } = buildSubmission(sent, savedPostId.current, session.userId);
      const answer = await api.postingData(images, submission);
      if (!isMounted()) return;
      // Turns the answer into one of five outcomes. Two of them, failed and needsChanges, leave
      // the page open; the other three close it with a result.
      const outcome = submitOutcome(answer, {
        postId: savedPostId.current,
        paid: AdForm.isPaidCategory(form.current),
        forwardsToUpgrade: session.forwardsToUpgrade,
        l10n,
      });
      switch (outcome.kind) {
        case 'failed':
          showMessageBar(l10n.adSubmitFailed);
          break;
        case 'needsChanges':
          // The page stays open: a created ad is edited from now on, never posted again, and
          // the site holds the form as it was sent.
          if ((savedPostId.current ?? '') === '' && (answer.postId ?? '') !== '') {
            // Example: a new ad is answered with id 812 and a request for changes. The next press
            // then sends 812, so the same ad is updated instead of a second one being created.
            savedPostId.current = answer.postId;
          }
          // For an ad created here, leaving right now asks nothing, as the site has this form. An
          // edit keeps its first baseline.
          if (!isEdit && (savedPostId.current ?? '') !== '') kept.current = sent;
          await NormalDialog.show(outcome.message, l10n.adNeedsChanges);
          break;
        case 'rejected':
          // The message must be read before the page goes away, so closing waits for the dialog.
          await NormalDialog.show(outcome.message, l10n.adNeedsChanges);
          if (isMounted()) close(outcome.result);
          break;
        case 'paid':
          // No dialog here: the caller gets the result at once and carries on from it.
          close(outcome.result);
          break;
        case 'submitted':
          // Submitting stays true while this dialog is open, so the button cannot send the ad
          // again behind it.
          await NormalDialog.show(l10n.adSubmittedForReview, l10n.submitted);
          if (isMounted()) close(outcome.result);
          break;
      }
    } catch (e) {
      // Every value stays, so the user can press again.
      if (isMounted()) showMessageBar(errorText(e, l10n));
    } finally {
      // Runs for every outcome and error, which unlocks the form again; after close the page may
      // be gone, hence the test.
      if (isMounted()) setSubmitting(false);
    }
  };

  // Checks only the inputs of the current step and stays there on the first problem.
  const nextStep = () => {
    setShowErrors(true);
    const problem = stepProblem(stepNow.current, form.current, session, l10n);
    if (problem !== undefined) {
      showMessageBar(problem.message);
      setReveal({ target: problem.target });
      return;
    }
    // Otherwise the next step would open with error lines under inputs the user has not seen yet.
    setShowErrors(false);
    // A complaint about the step just passed no longer applies.
    hideMessageBar();
    // Cannot pass the last step, because onPrimaryAction sends instead of calling this when
    // stepNow is 2.
    setStep(stepNow.current + 1);
  };

  // Checks all the steps again from the first one, since an earlier step can be changed, or its
  // category replaced, after it was passed.
  const submitStepped = async () => {
    setShowErrors(true);
    for (let s = 0; s < STEPS; s++) {
      const problem = stepProblem(s, form.current, session, l10n);
      if (problem !== undefined) {
        // Shows the step at fault before scrolling. If step 0 lacks something while the user
        // stands on step 2, the page jumps back to step 0 and the later steps are not checked.
        setStep(s);
        showMessageBar(problem.message);
        setReveal({ target: problem.target });
        return;
      }
    }
    // Runs its own check of the whole form as well, and is the single place that sends.
    await submit();
  };

  // The second style's one button: it sends an edit directly, moves through steps 0 and 1 of a new
  // ad, and sends from step 2.
  const onPrimaryAction = () => {
    if (!stepped) void submit();
    else if (stepNow.current === STEPS - 1) void submitStepped();
    else nextStep();
  };

  // Sending wins over the other two labels. Here the step state is used and not the ref, so that
  // the label matches the step on screen.
  const primaryActionLabel = submitting
    ? l10n.sending
    : stepped && step < STEPS - 1
      ? l10n.next
      : l10n.submit;

  // -- Sections --------------------------------------------------------------------------------

  const paid = AdForm.isPaidCategory(f);
  // Only chooses the wording of the place row, city or neighbourhood; the letter case of the
  // setting does not matter.
  const province = session.cityType.toLowerCase() === 'province';

  // In the second style the whole row opens the category sheet; in the first, the button goes back
  // to the page before, which passes the leave guard like any other exit. An edit offers neither,
  // so its category is fixed. The paid notice follows the form's category in both styles.
  const secCategory = (
    <View
      key="category"
      testID="new-ad-category"
      style={styles.block}
      onLayout={offsetOf('category')}
    >
      {theme.isMureva ? (
        <Pressable
          testID="new-ad-category-pick"
          accessibilityRole="button"
          disabled={isEdit}
          onPress={() => void pickCategory()}
          style={styles.murevaPick}
        >
          <AppText size={14} color={theme.colors.ink}>
            {l10n.selectedCategoryLabel}
            {!isEdit ? <AppText color={red}>{' *'}</AppText> : null}
          </AppText>
          <AppText
            testID="new-ad-category-title"
            size={14}
            lines={1}
            align="end"
            color={
              isEdit || f.categoryTitle.trim() === '' ? theme.colors.inkHint : theme.colors.ink
            }
            style={styles.pickValue}
          >
            {f.categoryTitle.trim() === '' ? l10n.select : f.categoryTitle}
          </AppText>
          {!isEdit ? <DownArrowIcon size={18} color={theme.colors.inkMuted} /> : null}
        </Pressable>
      ) : (
        <View>
          <Label text={l10n.selectedCategoryLabel} />
          <View style={styles.row}>
            <AppText
              testID="new-ad-category-title"
              size={15}
              weight="bold"
              color={theme.colors.primary}
              lines={1}
              style={styles.grow}
            >
              {f.categoryTitle}
            </AppText>
            {!isEdit ? (
              <AppButton
                testID="new-ad-change-category"
                label={l10n.changeCategory}
                color="#e0e0e0"
                labelColor={theme.colors.ink}
                height={34}
                fontSize={13}
                radius={4}
                onPress={() => navigation.goBack()}
              />
            ) : null}
          </View>
        </View>
      )}
      {theme.isMureva && showErrors && f.categoryId === '' ? (
        <ErrorLine text={l10n.chooseCategoryFirst} testID="new-ad-category-error" />
      ) : null}
      {paid ? (
        <View
          testID="new-ad-paid-notice"
          style={[styles.paid, { backgroundColor: theme.colors.primary }]}
        >
          <AppText size={13} lineHeight={1.7} color={theme.colors.white}>
            {l10n.paidCategoryNotice(Formatting.thousands(f.premiumPrice), session.currency)}
          </AppText>
        </View>
      ) : null}
    </View>
  );

  // Decides two things below: whether the phone can be hidden even with chat off, and whether the
  // email part shows the address or a link to the profile.
  const hasEmail = session.userEmail !== '';
  const phone = session.userNumber.trim();
  // The tick for hiding the phone is offered only if chat or an email exists as another way to
  // reach the user. Toggles flip the value in form.current, so two quick taps cancel out instead
  // of both working from the same old render.
  const secContact = (
    <View key="contact" testID="new-ad-contact" style={styles.block}>
      {/* A password sign-in stores no number: then the line is left out. */}
      {phone !== '' ? (
        <View style={styles.row}>
          <AppText size={14} weight="bold">
            {l10n.yourPhoneLabel}
          </AppText>
          <View {...ltrProps} style={styles.phone}>
            <AppText testID="new-ad-phone" size={14} rtl={false}>
              {phone}
            </AppText>
          </View>
        </View>
      ) : null}
      {session.chatEnabled || hasEmail ? (
        <Check
          testID="new-ad-hide-phone"
          label={l10n.hideMyPhone}
          on={f.hidePhone}
          onToggle={() => update({ hidePhone: !form.current.hidePhone })}
        />
      ) : null}
      {session.chatEnabled ? (
        <View testID="new-ad-chat">
          <Label text={l10n.chat} />
          <AppText size={12} color={theme.colors.inkMuted}>
            {l10n.chatOptionNote}
          </AppText>
          <Check
            testID="new-ad-hide-chat"
            label={l10n.hideChat}
            on={f.hideChat}
            onToggle={() => update({ hideChat: !form.current.hideChat })}
          />
        </View>
      ) : null}
      {session.isAdFieldRequired('email') ? (
        <View testID="new-ad-email">
          <Label text={l10n.yourEmailLabel} />
          {hasEmail ? (
            <>
              <AppText size={14} rtl={false}>
                {session.userEmail}
              </AppText>
              <Check
                testID="new-ad-hide-email"
                label={l10n.hideMyEmail}
                on={f.hideEmail}
                onToggle={() => update({ hideEmail: !form.current.hideEmail })}
              />
            </>
          ) : (
            <Pressable
              testID="new-ad-no-email"
              accessibilityRole="link"
              onPress={() => void openProfile()}
            >
              <AppText size={13} lineHeight={1.6} color={theme.colors.primary}>
                {l10n.noVerifiedEmail}
              </AppText>
            </Pressable>
          )}
        </View>
      ) : null}
    </View>
  );

  // The section's own offset serves as the title's, because the title is its first input. Only the
  // title gets an error line here; the description's label alone tells whether it is required.
  const secText = (
    <View key="text" testID="new-ad-text" style={styles.block} onLayout={offsetOf('title')}>
      <Label text={l10n.adTitleLabel} />
      <Input
        testID="new-ad-title"
        locked={submitting}
        value={f.title}
        onChange={(title) => update({ title })}
        error={showErrors && f.title.trim() === '' ? l10n.fieldRequired : undefined}
      />
      <View style={styles.gap} />
      <Label
        text={
          session.isAdFieldRequired('desc') ? l10n.descriptionRequiredLabel : l10n.descriptionLabel
        }
      />
      <Input
        testID="new-ad-description"
        locked={submitting}
        value={f.description}
        lines={5}
        onChange={(description) => update({ description })}
      />
    </View>
  );

  // Set by the session's settings; it switches both the label and whether a missing point is
  // marked as an error.
  const mapRequired = session.isAdFieldRequired('map');
  // A place counts as chosen by its id, not its title, so undefined and an empty id both mean
  // none.
  const placeChosen = (f.placeId ?? '') !== '';
  // The place row appears only if the category brought districts, so its error cannot show without
  // them. Both rows report offsets inside this section, which the reveal effect adds to the
  // section's own.
  const secPlace = (
    <View key="place" testID="new-ad-place" onLayout={offsetOf('placeSection')}>
      {f.districts.length > 0 ? (
        <PickerRow
          testID="new-ad-place-pick"
          label={province ? l10n.cityRequiredLabel : l10n.neighbourhoodRequiredLabel}
          value={placeChosen ? (f.placeTitle ?? '') : ''}
          action={l10n.select}
          onPress={() => void pickPlace()}
          error={showErrors && !placeChosen ? l10n.chooseOne : undefined}
          onLayout={offsetOf('place')}
        />
      ) : null}
      <PickerRow
        testID="new-ad-map-pick"
        label={mapRequired ? l10n.mapLocationRequiredLabel : l10n.mapLocationLabel}
        value={f.lat !== '' && f.long !== '' ? l10n.locationSelected : l10n.notSet}
        action={l10n.chooseLocation}
        onPress={() => void pickLocation()}
        error={showErrors && mapRequired && f.lat.trim() === '' ? l10n.setLocationOnMap : undefined}
        onLayout={offsetOf('map')}
      />
    </View>
  );

  const photoLabels = imagePickerLabels(l10n);
  // The row hands back the whole new list on each change, so adding, removing and reordering all
  // replace images in one patch.
  const secImages = (
    <View key="images" testID="new-ad-images" style={styles.block} onLayout={offsetOf('images')}>
      <Label
        text={session.isAdFieldRequired('image') ? l10n.photosRequiredLabel : l10n.photosLabel}
      />
      <AppText size={12} color={theme.colors.inkMuted} style={styles.hint}>
        {l10n.firstPhotoIsMain}
      </AppText>
      <ImagePickerRow
        images={f.images}
        max={MAX_PHOTOS}
        labels={photoLabels}
        picker={picker}
        onChanged={(images: PickedImage[]) => update({ images })}
      />
      {showErrors && session.isAdFieldRequired('image') && f.images.length === 0 ? (
        <ErrorLine text={l10n.choosePhoto} testID="new-ad-images-error" />
      ) : null}
    </View>
  );

  // The text is formatted on each keystroke, so form.price holds the grouped text and not a bare
  // number; whatever reads it must allow for the separators.
  const secPrice = (
    <View key="price" testID="new-ad-price-section" style={styles.block}>
      <Label text={`${l10n.price} (${session.currency})`} />
      <AppText size={12} color={theme.colors.inkMuted} style={styles.hint}>
        {l10n.zeroPriceHint(session.zeroPriceLabel)}
      </AppText>
      <Input
        testID="new-ad-price"
        locked={submitting}
        value={f.price}
        keyboardType="number-pad"
        onChange={(text) => update({ price: ThousandsFormatter.format(text) })}
      />
    </View>
  );

  // Each field is addressed by its position: the offset key field-2 matches the reveal target of
  // the third field. A change copies just that entry, starting from form.current, so values
  // entered in other fields since the last render are kept.
  const secDynamic = (
    <View
      key="fields"
      testID="new-ad-fields"
      style={theme.isMureva ? null : styles.fieldsInset}
      onLayout={offsetOf('fields')}
    >
      {f.fields.map((field: CatField, i) => (
        <View
          key={`${i}-${field.metaKey}`}
          testID={`new-ad-field-${i}`}
          onLayout={offsetOf(`field-${i}`)}
        >
          <DynamicFieldInput
            field={field}
            showErrors={showErrors}
            locked={submitting}
            onChanged={(value) =>
              update({
                fields: form.current.fields.map((g, j) =>
                  j === i ? CatFields.copyWith(g, value) : g,
                ),
              })
            }
          />
        </View>
      ))}
      {f.fields.length > 0 ? <Separator /> : null}
    </View>
  );

  // The whole note is the link; it opens the same page for both styles.
  const secRules = (
    <Pressable
      key="rules"
      testID="new-ad-rules"
      accessibilityRole="link"
      onPress={openRules}
      style={styles.block}
    >
      <AppText size={12} lineHeight={1.7} color={theme.colors.inkMuted}>
        {l10n.termsNote}
      </AppText>
    </Pressable>
  );

  // Puts a line between neighbours but none at the ends: three sections become section, line,
  // section, line, section. The keys are needed because the result is an array.
  const withSeparators = (sections: ReactNode[]) =>
    sections.flatMap((s, i) => (i === 0 ? [s] : [<Separator key={`sep-${i}`} />, s]));

  // Part of the scrolled list, unlike the second style's button, so it is reached at the end of
  // the form. It calls submit directly, as this style has no steps.
  const tavilonSubmit = (
    <View key="submit" style={styles.block}>
      <Pressable
        testID="new-ad-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: submitting }}
        disabled={submitting}
        onPress={() => void submit()}
        style={[styles.submit, submitting ? styles.submitBusy : null]}
      >
        <SaveIcon size={20} color="#ffffff" />
        <AppText size={15} weight="bold" color="#ffffff">
          {submitting ? l10n.sending : l10n.postAd}
        </AppText>
      </Pressable>
    </View>
  );

  // The test id doubles as the React key and as the key into lists, so it must match the names the
  // reveal effect looks up: new-ad-form, or new-ad-step- with the step number.
  const scrolling = (children: ReactNode, testID: string, hidden = false) => (
    <ScrollView
      key={testID}
      testID={testID}
      ref={(list) => {
        lists.current.set(testID, list);
      }}
      keyboardShouldPersistTaps="handled"
      style={[styles.grow, hidden ? styles.hidden : null]}
      contentContainerStyle={styles.list}
    >
      {/* While the form is on its way nothing in it takes a tap; the list still scrolls. */}
      <View style={submitting ? styles.locked : null}>{children}</View>
      <View style={styles.end} />
    </ScrollView>
  );

  let body: ReactNode;
  // Exactly one of four bodies is shown. Loading is tested before the error, so a retry shows
  // progress and not the old message.
  if (loading) {
    body = <LoadingView testID="new-ad-loading" style={styles.centre} />;
  } else if (error !== undefined) {
    body = (
      <ErrorView
        message={error}
        onRetry={() => void load()}
        testID="new-ad-error"
        textTestID="new-ad-error-text"
        retryTestID="new-ad-retry"
        style={styles.centre}
        retryStyle={styles.retry}
      />
    );
  } else if (stepped) {
    // The position here is the step number given to stepProblem. A section moved to another step
    // needs its check moved too, or the page would show a step that lacks the input it complains
    // about.
    const stepChildren: ReactNode[][] = [
      [secCategory, secImages, secText],
      [secPlace, secDynamic, secPrice],
      [secContact, secRules],
    ];
    // All three lists stay mounted and the others are only hidden, so their scroll position and
    // the inputs' own state last while the user goes back and forth.
    body = (
      <View style={styles.grow}>
        <StepIndicator step={step} />
        {stepChildren.map((sections, i) =>
          scrolling(withSeparators(sections), `new-ad-step-${i}`, i !== step),
        )}
      </View>
    );
  } else {
    // The category fields are left out of this list because their section ends with its own
    // separator when it has fields; it is added by hand below.
    const sections = [secCategory, secContact, secText, secPlace, secImages, secPrice];
    body = scrolling(
      <>
        {withSeparators(sections)}
        <Separator />
        {secDynamic}
        {secRules}
        {theme.isMureva ? null : tavilonSubmit}
      </>,
      'new-ad-form',
    );
  }

  // While loading or after a failed load there is nothing to send, so the button bar is hidden and
  // its inset is dropped with it.
  const formShown = !loading && error === undefined;
  // The first style's submit button ends the list: a bar takes a strip of its own under the
  // list rather than covering the button. The second style's bar stands above its button bar.
  const barShown = useMessageBarShown();
  // Lifts the message bar above the buttons: 1 + 10 + 48 + 10 = 69, so a bottom inset of 34 gives
  // 103. The first style and a page without its form pass 0.
  useMessageBarInset(theme.isMureva && formShown ? BUTTON_BAR_HEIGHT + insets.bottom : 0);

  // The screen is given no safe edges, so the bottom inset is added here by hand: inside the
  // button bar's padding when there is one, otherwise as an empty strip.
  return (
    <Screen testID="new-ad-page" edges={[]}>
      <AppToolbarBar
        title={isEdit ? l10n.editAd : l10n.postNewAd}
        subtitle={theme.isMureva ? '' : isEdit ? l10n.editListing : l10n.createListing}
      />
      <View style={[styles.grow, barShown && !theme.isMureva ? styles.barRoom : null]}>{body}</View>
      {theme.isMureva && formShown ? (
        <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
          {stepped && step > 0 ? (
            <AppButton
              testID="new-ad-back"
              label={l10n.back}
              variant="outlined"
              height={48}
              disabled={submitting}
              onPress={() => setStep(stepNow.current - 1)}
              style={styles.backButton}
            />
          ) : null}
          <AppButton
            testID="new-ad-primary"
            label={primaryActionLabel}
            height={48}
            bold
            disabled={submitting}
            onPress={onPrimaryAction}
            style={styles.grow}
          />
        </View>
      ) : (
        <View style={{ height: insets.bottom }} />
      )}
    </Screen>
  );
}

/** The second style's button bar above the bottom inset: its line, paddings and 48-high button. */
const BUTTON_BAR_HEIGHT = 1 + 10 + 48 + 10;

/**
 * Sizes in here are tied to numbers elsewhere: the bar's top padding and line are counted in
 * BUTTON_BAR_HEIGHT, and hidden relies on display none to take a step out of the layout without
 * unmounting it.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  hidden: { display: 'none' },
  locked: { pointerEvents: 'none' },
  list: { paddingBottom: 16 },
  end: { height: 16 },
  // The height of a one-line message bar with its margins.
  barRoom: { paddingBottom: 72 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16 },
  block: { paddingHorizontal: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { marginBottom: 8 },
  hint: { marginTop: -4, marginBottom: 8 },
  gap: { height: 12 },
  input: { fontSize: 14, color: '#000000', minHeight: 44 },
  errorLine: { marginTop: 4 },
  // The field inputs keep 12 pixels at their sides; the sections keep 16.
  fieldsInset: { paddingHorizontal: 4 },
  pickValue: { flex: 1 },
  phone: { flexDirection: 'row' },
  murevaPick: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    gap: 8,
    borderBottomWidth: 1,
    borderBottomColor: barLine,
  },
  paid: { marginTop: 12, borderRadius: 6, padding: 12 },
  divider: { height: 1, backgroundColor: barLine, marginHorizontal: 16 },
  dashed: {
    height: 0,
    marginHorizontal: 16,
    borderTopWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: dashColor,
  },
  check: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  checkLabel: { flex: 1 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  steps: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 6 },
  stepBars: { flexDirection: 'row', gap: 6 },
  stepBar: { flex: 1, height: 4, borderRadius: 2 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 6,
    backgroundColor: postGreen,
    gap: 8,
  },
  submitBusy: { opacity: 0.7 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    // Keep BUTTON_BAR_HEIGHT in step with these sizes.
    borderTopWidth: 1,
    borderTopColor: barLine,
    backgroundColor: '#ffffff',
  },
  backButton: { minWidth: 110 },
});
