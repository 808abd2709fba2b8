/*
 * Gives typed access to server settings and user state kept as key-value preferences. Simple
 * setters store text under a fixed key, and getters read it back with a fallback for an absent
 * key; the flags and lists further down are worked out from those same keys on each read. JSON
 * settings stay in the store as text, and text that cannot be decoded ends up as an empty list or
 * object instead of an error. Bookmarks are the one value whose key depends on another, the
 * current city, so the city has to be set before they are read or written.
 */
import { decodeHtmlEntities } from './formatting';
import {
  AdBanner,
  AppLanguage,
  Category,
  CustomLink,
  District,
  SliderItem,
  StoryItem,
  TopNavItem,
} from '../models';
import { isJsonObject, jsonText, parseJson, stringifyJson } from '../models/json';
import type { Preferences } from '../platform/preferences';

/**
 * Maps a store name to its address. A store without a usable address has no key at all, so look
 * for the key before using the value.
 */
export type MarketLinks = Readonly<Record<string, string>>;

/**
 * Only these names pass the filter, and their order is the order in which keys are added to the
 * result. A new store must be listed here, or its link is dropped on both writing and reading.
 */
const marketStores = ['bazaar', 'myket', 'googleplay'] as const;

/** The store addresses of a "market_links" value: known stores with a non-empty text only. */
export function parseMarketLinks(value: unknown): MarketLinks {
  // A null, a text or a list has no named entries to read, so it gives an empty result.
  if (!isJsonObject(value)) return {};
  const out: Record<string, string> = {};
  for (const store of marketStores) {
    const v = value[store];
    // A value of another type is skipped, not converted. For example, { bazaar: 'b', myket: '',
    // other: 'x' } gives { bazaar: 'b' }.
    if (typeof v === 'string' && v.length > 0) out[store] = v;
  }
  return out;
}

/** Decodes JSON text, giving undefined for blank or malformed text. */
function decode(text: string | undefined): unknown {
  // The loose comparison with null covers undefined as well, so the trim is never called on a
  // missing value.
  if (text == null || text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    // Malformed text is treated like a missing setting, so getters need no error handling of their
    // own. They still have to check the shape of the result, because well-formed JSON can hold any
    // kind of value.
    return undefined;
  }
}

/**
 * Turns an absent value into '', which decides how flags behave without a stored setting: a test
 * for 'on' is then false, and a test for not 'no' is true. Spaces are not trimmed.
 */
const lower = (v: string | undefined): string => (v ?? '').toLowerCase();

/**
 * Server settings and user state over the preferences. Nothing is cached: every getter reads the
 * preferences when called, so a screen sees a new value on its next build.
 */
export class Session {
  constructor(readonly preferences: Preferences) {}

  /**
   * Leaves the absence of a value visible, so each getter picks its own fallback. They use ?? and
   * not ||, because a stored empty text must be kept.
   */
  private str(key: string): string | undefined {
    return this.preferences.getString(key);
  }

  /**
   * The write's promise is handed back as it is, so a failed write rejects in the caller of the
   * setter.
   */
  private put(key: string, value: string): Promise<void> {
    return this.preferences.setString(key, value);
  }

  // Server settings.

  get designStyle(): string {
    return this.str('app_design') ?? '';
  }

  setDesignStyle(value: string): Promise<void> {
    return this.put('app_design', value);
  }

  /**
   * Has no fallback, so callers must handle undefined when no colour is stored.
   */
  get primaryColorHex(): string | undefined {
    return this.str('primary_color');
  }

  setPrimaryColorHex(value: string): Promise<void> {
    return this.put('primary_color', value);
  }

  get itemStyle(): string {
    return this.str('item_style_app') ?? '';
  }

  setItemStyle(value: string): Promise<void> {
    return this.put('item_style_app', value);
  }

  get toolbarStyle(): string {
    return this.str('toolbar_style') ?? '';
  }

  setToolbarStyle(value: string): Promise<void> {
    return this.put('toolbar_style', value);
  }

  /**
   * The raw setting, in whatever case it was stored. For a yes-or-no answer use
   * showsCategoryInHome, which compares without regard to case.
   */
  get showCategoryInHome(): string {
    return this.str('show_category_in_home') ?? '';
  }

  setShowCategoryInHome(value: string): Promise<void> {
    return this.put('show_category_in_home', value);
  }

  get bottomNavStyle(): string {
    return this.str('bottom_nav') ?? '';
  }

  setBottomNavStyle(value: string): Promise<void> {
    return this.put('bottom_nav', value);
  }

  /**
   * The default label is for an absent key only; an empty name that was stored comes back empty.
   */
  get premiumName(): string {
    return this.str('prem_name') ?? 'آگهی ویژه';
  }

  setPremiumName(value: string): Promise<void> {
    return this.put('prem_name', value);
  }

  /**
   * Entities are decoded on each read because the setter stores the text unchanged. The store may
   * therefore still hold references such as &#1578;, so code that reads the key directly would
   * show them undecoded.
   */
  get zeroPriceLabel(): string {
    return decodeHtmlEntities(this.str('zero_price') ?? 'تماس بگیرید');
  }

  setZeroPriceLabel(value: string): Promise<void> {
    return this.put('zero_price', value);
  }

  get currency(): string {
    return decodeHtmlEntities(this.str('currency') ?? 'تومان');
  }

  setCurrency(value: string): Promise<void> {
    return this.put('currency', value);
  }

  get defaultImage(): string {
    return this.str('default_image') ?? '';
  }

  setDefaultImage(value: string): Promise<void> {
    return this.put('default_image', value);
  }

  get dateSelectType(): string {
    return this.str('date_select') ?? '';
  }

  setDateSelectType(value: string): Promise<void> {
    return this.put('date_select', value);
  }

  get removeDate(): string {
    return this.str('remove_date') ?? '';
  }

  setRemoveDate(value: string): Promise<void> {
    return this.put('remove_date', value);
  }

  /**
   * The 'on' fallback makes usesAttachmentIds true until another value is stored.
   */
  get uploadType(): string {
    return this.str('upload_type') ?? 'on';
  }

  setUploadType(value: string): Promise<void> {
    return this.put('upload_type', value);
  }

  get cityType(): string {
    return this.str('city_type') ?? 'city';
  }

  setCityType(value: string): Promise<void> {
    return this.put('city_type', value);
  }

  /**
   * The undecoded JSON text; the districts getter turns the same key into items.
   */
  get districtsRaw(): string {
    return this.str('districts') ?? '';
  }

  setDistrictsRaw(value: string): Promise<void> {
    return this.put('districts', value);
  }

  /**
   * The 'all' fallback is one of the values that contactRequiresLogin treats as open, so contacts
   * need no login until a setting says otherwise.
   */
  get contactShow(): string {
    return this.str('contact_show') ?? 'all';
  }

  setContactShow(value: string): Promise<void> {
    return this.put('contact_show', value);
  }

  get appLogo(): string {
    return this.str('app_logo') ?? '';
  }

  setAppLogo(value: string): Promise<void> {
    return this.put('app_logo', value);
  }

  get serverAppName(): string {
    return this.str('app_name') ?? '';
  }

  setServerAppName(value: string): Promise<void> {
    return this.put('app_name', value);
  }

  get appMotto(): string {
    return this.str('motto') ?? '';
  }

  setAppMotto(value: string): Promise<void> {
    return this.put('motto', value);
  }

  /**
   * The colour is hex digits without a leading '#', in the default as well; the setter does not
   * check the form.
   */
  get splashBackground(): string {
    return this.str('splash_bg') ?? 'd50000';
  }

  setSplashBackground(value: string): Promise<void> {
    return this.put('splash_bg', value);
  }

  get splashTextColor(): string {
    return this.str('splash_text_color') ?? 'ffffff';
  }

  setSplashTextColor(value: string): Promise<void> {
    return this.put('splash_text_color', value);
  }

  get adIdShow(): string {
    return this.str('ad_id_show') ?? 'yes';
  }

  setAdIdShow(value: string): Promise<void> {
    return this.put('ad_id_show', value);
  }

  get visitEnable(): string {
    return this.str('visit_enabled') ?? '';
  }

  setVisitEnable(value: string): Promise<void> {
    return this.put('visit_enabled', value);
  }

  get paymentMethod(): string {
    return this.str('payment_method') ?? '';
  }

  setPaymentMethod(value: string): Promise<void> {
    return this.put('payment_method', value);
  }

  get otherAdsFlag(): string {
    return this.str('other_ads') ?? '';
  }

  setOtherAdsFlag(value: string): Promise<void> {
    return this.put('other_ads', value);
  }

  get priceFilterRemove(): string {
    return this.str('price_filter_remove') ?? '';
  }

  setPriceFilterRemove(value: string): Promise<void> {
    return this.put('price_filter_remove', value);
  }

  get topNavLocation(): string {
    return this.str('top_nav_location') ?? '';
  }

  setTopNavLocation(value: string): Promise<void> {
    return this.put('top_nav_location', value);
  }

  get profileEnable(): string {
    return this.str('profile_enable') ?? '';
  }

  setProfileEnable(value: string): Promise<void> {
    return this.put('profile_enable', value);
  }

  get profileShow(): string {
    return this.str('profile_show') ?? '';
  }

  setProfileShow(value: string): Promise<void> {
    return this.put('profile_show', value);
  }

  get countryCode(): string {
    return this.str('country_code_app') ?? '';
  }

  setCountryCode(value: string): Promise<void> {
    return this.put('country_code_app', value);
  }

  get submitState(): string {
    return this.str('submit_state') ?? '';
  }

  setSubmitState(value: string): Promise<void> {
    return this.put('submit_state', value);
  }

  get forwardToUpgrade(): string {
    return this.str('forward_to_upgrade') ?? '';
  }

  setForwardToUpgrade(value: string): Promise<void> {
    return this.put('forward_to_upgrade', value);
  }

  get relatedState(): string {
    return this.str('related_status') ?? '';
  }

  setRelatedState(value: string): Promise<void> {
    return this.put('related_status', value);
  }

  /**
   * Kept as text and not checked for being a number, and empty when absent. Code that compares
   * versions has to parse it and deal with the empty case.
   */
  get serverVersionCode(): string {
    return this.str('version_code') ?? '';
  }

  setServerVersionCode(value: string): Promise<void> {
    return this.put('version_code', value);
  }

  get versionLink(): string {
    return this.str('version_link') ?? '';
  }

  setVersionLink(value: string): Promise<void> {
    return this.put('version_link', value);
  }

  get isForceUpdate(): string {
    return this.str('is_force') ?? '';
  }

  setIsForceUpdate(value: string): Promise<void> {
    return this.put('is_force', value);
  }

  get marketLink(): string {
    return this.str('market_link') ?? '';
  }

  setMarketLink(value: string): Promise<void> {
    return this.put('market_link', value);
  }

  /**
   * The fallback 'email' makes usesPasswordLogin true and hidesEmailInAuth false when nothing is
   * stored.
   */
  get smsPanel(): string {
    return this.str('sms_panel') ?? 'email';
  }

  setSmsPanel(value: string): Promise<void> {
    return this.put('sms_panel', value);
  }

  get customLinksRaw(): string {
    return this.str('custom_links') ?? '';
  }

  setCustomLinksRaw(value: string): Promise<void> {
    return this.put('custom_links', value);
  }

  get planEnable(): string {
    return this.str('plan_enable') ?? '';
  }

  setPlanEnable(value: string): Promise<void> {
    return this.put('plan_enable', value);
  }

  get planSubmitEnable(): string {
    return this.str('plan_submit_enable') ?? '';
  }

  setPlanSubmitEnable(value: string): Promise<void> {
    return this.put('plan_submit_enable', value);
  }

  get rulesPageId(): string {
    return this.str('rules_id') ?? '';
  }

  setRulesPageId(value: string): Promise<void> {
    return this.put('rules_id', value);
  }

  get aboutPageId(): string {
    return this.str('about_id') ?? '';
  }

  setAboutPageId(value: string): Promise<void> {
    return this.put('about_id', value);
  }

  get supportText(): string {
    return this.str('support_text') ?? '';
  }

  setSupportText(value: string): Promise<void> {
    return this.put('support_text', value);
  }

  get chatState(): string {
    return this.str('application_chat_status') ?? '';
  }

  setChatState(value: string): Promise<void> {
    return this.put('application_chat_status', value);
  }

  get thirdButton(): string {
    return this.str('third_button') ?? 'blog';
  }

  setThirdButton(value: string): Promise<void> {
    return this.put('third_button', value);
  }

  get blogName(): string {
    return this.str('blog_name') ?? 'وبلاگ';
  }

  setBlogName(value: string): Promise<void> {
    return this.put('blog_name', value);
  }

  get blogState(): string {
    return this.str('blog_active') ?? '';
  }

  setBlogState(value: string): Promise<void> {
    return this.put('blog_active', value);
  }

  get relatedName(): string {
    return this.str('related_name') ?? 'آگهی‌های مشابه';
  }

  setRelatedName(value: string): Promise<void> {
    return this.put('related_name', value);
  }

  /**
   * Absent means 'on', while a stored empty text stays empty and makes showsStoriesInHome false.
   */
  get showStoriesInHome(): string {
    return this.str('show_stories_in_home') ?? 'on';
  }

  setShowStoriesInHome(value: string): Promise<void> {
    return this.put('show_stories_in_home', value);
  }

  get sliderRaw(): string {
    return this.str('slider') ?? '';
  }

  setSliderRaw(value: string): Promise<void> {
    return this.put('slider', value);
  }

  get topNavRaw(): string {
    return this.str('top_nav_items') ?? '';
  }

  setTopNavRaw(value: string): Promise<void> {
    return this.put('top_nav_items', value);
  }

  get topNavTitleStyle(): string {
    return this.str('top_nav_menu_title_style') ?? '';
  }

  setTopNavTitleStyle(value: string): Promise<void> {
    return this.put('top_nav_menu_title_style', value);
  }

  /**
   * Undefined when no font is stored, so the choice of a default lies with the caller.
   */
  get font(): string | undefined {
    return this.str('font_app');
  }

  setFont(value: string): Promise<void> {
    return this.put('font_app', value);
  }

  get wpml(): string {
    return this.str('wpml_support') ?? '';
  }

  setWpml(value: string): Promise<void> {
    return this.put('wpml_support', value);
  }

  get langsRaw(): string {
    return this.str('langs') ?? '';
  }

  setLangsRaw(value: string): Promise<void> {
    return this.put('langs', value);
  }

  get categoriesRaw(): string {
    return this.str('categories') ?? '';
  }

  setCategoriesRaw(value: string): Promise<void> {
    return this.put('categories', value);
  }

  get storiesRaw(): string {
    return this.str('stories') ?? '';
  }

  setStoriesRaw(value: string): Promise<void> {
    return this.put('stories', value);
  }

  /**
   * Takes the decoded object and serializes it here, unlike the Raw setters, which expect text
   * that is already JSON. The adValidation getter decodes it again.
   */
  setAdValidation(value: Readonly<Record<string, unknown>>): Promise<void> {
    return this.put('submit_ad_validation', stringifyJson(value));
  }

  /**
   * Serialized as a JSON list because the key holds a single text. The ids are stored as given;
   * noPriceCategories trims them when reading.
   */
  setNoPriceCategories(value: readonly string[]): Promise<void> {
    return this.put('none_price', stringifyJson(value));
  }

  /**
   * Expects JSON text and stores it unchecked. Text that does not decode to a list shows up later
   * as no report reasons, not as an error here.
   */
  setReportReasonsRaw(value: string): Promise<void> {
    return this.put('report_items', value);
  }

  setBazaarRsaKey(value: string): Promise<void> {
    return this.put('bazaar_rsa', value);
  }

  setMyketRsaKey(value: string): Promise<void> {
    return this.put('myket_rsa', value);
  }

  setFeaturedSku(value: string): Promise<void> {
    return this.put('sku_featured', value);
  }

  setLadderSku(value: string): Promise<void> {
    return this.put('sku_ladder', value);
  }

  setMyketFeaturedSku(value: string): Promise<void> {
    return this.put('myket_sku_featured', value);
  }

  setMyketLadderSku(value: string): Promise<void> {
    return this.put('myket_sku_ladder', value);
  }

  setMaxImages(value: string): Promise<void> {
    return this.put('max_num', value);
  }

  setAdWarning(value: string): Promise<void> {
    return this.put('warning', value);
  }

  setSelectAllDefault(value: string): Promise<void> {
    return this.put('select_all_default', value);
  }

  get singleAdBannerRaw(): string {
    return this.str('single_adv') ?? '';
  }

  setSingleAdBannerRaw(value: string): Promise<void> {
    return this.put('single_adv', value);
  }

  get settingsAdBannerRaw(): string {
    return this.str('settings_adv') ?? '';
  }

  setSettingsAdBannerRaw(value: string): Promise<void> {
    return this.put('settings_adv', value);
  }

  /**
   * The key is built from the name, so 'telegram' is stored under social_telegram. Reading needs
   * the name in exactly the same spelling and case.
   */
  setSocialLink(name: string, address: string): Promise<void> {
    return this.put(`social_${name}`, address);
  }

  /** The stored address of a social link ("facebook", "telegram", ...). */
  socialLink(name: string): string {
    return this.str(`social_${name}`) ?? '';
  }

  get siteScheme(): string {
    return this.str('scheme') ?? 'https://';
  }

  /**
   * Filters before storing and replaces the earlier value as a whole. A value that is no object is
   * therefore stored as an empty object, which clears the links saved before.
   */
  setMarketLinks(value: unknown): Promise<void> {
    return this.put('market_links', stringifyJson(parseMarketLinks(value)));
  }

  /**
   * Filters again on reading, so the result keeps the same rules whatever text the key holds. An
   * absent key passes through as undefined and gives {}.
   */
  get marketLinks(): MarketLinks {
    return parseMarketLinks(decode(this.str('market_links')));
  }

  // User state.

  get userId(): string {
    return this.str('uid') ?? '';
  }

  /**
   * The flag alone decides whether someone is signed in; a stored user id is not looked at. No
   * flag means signed out.
   */
  get isLoggedIn(): boolean {
    return this.preferences.getBool('logged') ?? false;
  }

  get userEmail(): string {
    return this.str('userEmail') ?? '';
  }

  setUserEmail(value: string): Promise<void> {
    return this.put('userEmail', value);
  }

  get userNumber(): string {
    return this.str('userNumber') ?? '';
  }

  setUserNumber(value: string): Promise<void> {
    return this.put('userNumber', value);
  }

  /**
   * Also part of the bookmark key, so changing the city switches which list favorites and
   * setFavorites work on. The other cities' lists stay in the store.
   */
  get city(): string {
    return this.str('city') ?? '';
  }

  setCity(value: string): Promise<void> {
    return this.put('city', value);
  }

  /**
   * Stored apart from city: setting one does not change the other. Without a stored value the
   * result is '-1', not an empty text.
   */
  get cityIds(): string {
    return this.str('cityIds') ?? '-1';
  }

  setCityIds(value: string): Promise<void> {
    return this.put('cityIds', value);
  }

  get selectedCityLabel(): string {
    return this.str('city_label') ?? 'همه';
  }

  setSelectedCityLabel(value: string): Promise<void> {
    return this.put('city_label', value);
  }

  /**
   * Empty means that no language has been chosen: shouldSendLang is then false, and
   * needsLanguageChoice can become true.
   */
  get lang(): string {
    return this.str('lang_') ?? '';
  }

  setLang(value: string): Promise<void> {
    return this.put('lang_', value);
  }

  /** When this install last sent a payment to the web gateway (ms since the epoch); unset once returned. */
  get paymentStartedAt(): number | undefined {
    return this.preferences.getInt('payment_started_at');
  }

  setPaymentStartedAt(ms: number | undefined): Promise<void> {
    // Removing the key is what makes the getter give undefined again; storing 0 would read as a
    // real time.
    if (ms === undefined) return this.preferences.remove('payment_started_at');
    return this.preferences.setInt('payment_started_at', ms);
  }

  /** Bookmarked ad ids of the current place, as decoded (numbers or texts). */
  get favorites(): unknown[] {
    // For city '5' the key is fav_array_5. Without a stored city the name ends after the
    // underscore, which gives that state a list of its own.
    const v = decode(this.str(`fav_array_${this.city}`));
    // The list is decoded anew on each read, so changing the returned array saves nothing; pass
    // the new list to setFavorites.
    return Array.isArray(v) ? v : [];
  }

  /**
   * Replaces the whole list of the city that is set at the moment of the call. Finish setCity
   * first when both change, or the ids go to the previous city's list.
   */
  setFavorites(ids: readonly unknown[]): Promise<void> {
    return this.put(`fav_array_${this.city}`, stringifyJson(ids));
  }

  /**
   * A new set for each read, so adding to it does not mark a story as seen; markStorySeen does
   * that.
   */
  get seenStoryIds(): ReadonlySet<string> {
    return new Set(this.preferences.getStringList('seen_stories') ?? []);
  }

  async markStorySeen(id: string): Promise<void> {
    const seen = this.preferences.getStringList('seen_stories') ?? [];
    // A known id returns without a write, which keeps the list free of duplicates and in
    // first-seen order: b, a, b is stored as b, a.
    if (seen.includes(id)) return;
    // Builds a new list instead of pushing onto the one just read, so that one is left unchanged
    // if the write fails.
    await this.preferences.setStringList('seen_stories', [...seen, id]);
  }

  /** Which screen's photo pick is open, kept across a process death; empty when none. */
  get photoAsker(): string {
    return this.str('photo_pick_asker') ?? '';
  }

  /**
   * Storing '' says that no pick is open; the getter gives the same answer for an absent key.
   */
  setPhotoAsker(value: string): Promise<void> {
    return this.put('photo_pick_asker', value);
  }

  async setLogin(userId: string): Promise<void> {
    // The id is written before the flag. If this write fails, the flag is not touched, so
    // isLoggedIn does not turn true for an id that was not stored.
    await this.put('uid', userId);
    await this.preferences.setBool('logged', true);
  }

  /**
   * Signs out locally; city, language, bookmarks and settings stay. A photo pick the app lost
   * mid-way is forgotten, so the next user's screens do not take it.
   */
  async logout(): Promise<void> {
    // The writes run one after another, and the first failure rejects and skips the rest. Calling
    // logout again is harmless, since each step just writes the same blank value. Any new key that
    // belongs to the user has to be cleared here too.
    await this.put('uid', '');
    await this.preferences.setBool('logged', false);
    await this.put('userEmail', '');
    await this.put('userNumber', '');
    await this.put('photo_pick_asker', '');
  }

  // Derived flags.

  get showsCategoryInHome(): boolean {
    // Just the word 'on' counts, in any letter case: 'ON' is true, while ' on' with a space and an
    // absent key are false.
    return lower(this.str('show_category_in_home')) === 'on';
  }

  get showsAbsoluteDate(): boolean {
    return lower(this.str('date_select')) === 'normal';
  }

  get hidesDate(): boolean {
    return lower(this.str('remove_date')) === 'on';
  }

  /**
   * Reads through uploadType and not the key itself, so that getter's 'on' fallback applies and an
   * absent setting gives true.
   */
  get usesAttachmentIds(): boolean {
    return this.uploadType.toLowerCase() === 'on';
  }

  /**
   * Shown unless the setting is 'no', so an empty or unknown value shows the id as well.
   */
  get showsAdId(): boolean {
    return this.adIdShow.toLowerCase() !== 'no';
  }

  /**
   * An absent setting becomes '', which differs from 'no', so the count is shown by default.
   */
  get showsVisitCount(): boolean {
    return lower(this.str('visit_enabled')) !== 'no';
  }

  /**
   * Only the word 'none' turns payment off. An empty or absent method counts as having payment.
   */
  get hasPayment(): boolean {
    return lower(this.str('payment_method')) !== 'none';
  }

  get showsOtherAds(): boolean {
    return lower(this.str('other_ads')) === 'on';
  }

  get showsRelated(): boolean {
    return lower(this.str('related_status')) === 'on';
  }

  /**
   * The stored setting asks for removal, so the answer is inverted: 'on' hides the filter and an
   * absent key shows it.
   */
  get showsPriceFilter(): boolean {
    return lower(this.str('price_filter_remove')) !== 'on';
  }

  get showsTopNavCity(): boolean {
    return lower(this.str('top_nav_location')) === 'on';
  }

  /**
   * Two settings can each hide the profile. One 'no' is enough, and it is shown when neither says
   * so.
   */
  get showsSellerProfile(): boolean {
    return lower(this.str('profile_enable')) !== 'no' && lower(this.str('profile_show')) !== 'no';
  }

  /**
   * Submitting is open unless the server stores 'no', so an absent setting does not lock users
   * out.
   */
  get canSubmitAds(): boolean {
    return lower(this.str('submit_state')) !== 'no';
  }

  get forwardsToUpgrade(): boolean {
    return lower(this.str('forward_to_upgrade')) === 'on';
  }

  get chatEnabled(): boolean {
    return lower(this.str('application_chat_status')) === 'on';
  }

  get plansEnabled(): boolean {
    return lower(this.str('plan_enable')) === 'on';
  }

  /**
   * The second setting works in reverse: 'on' there skips the check. With plan_enable 'on' alone
   * the result is true, with both 'on' it is false, and without plans it is false whatever the
   * second one holds.
   */
  get checksPlanBeforeSubmit(): boolean {
    return this.plansEnabled && lower(this.str('plan_submit_enable')) !== 'on';
  }

  get showsStoriesInHome(): boolean {
    return this.showStoriesInHome.toLowerCase() === 'on';
  }

  /**
   * The word here is 'true', not 'on' or '1': 'TRUE' forces the update, '1' does not.
   */
  get updateIsMandatory(): boolean {
    return lower(this.str('is_force')) === 'true';
  }

  get contactRequiresLogin(): boolean {
    const v = this.contactShow.toLowerCase();
    // These three values leave contacts open to everyone. Any other text, such as 'members',
    // demands a login, so an unknown value falls on the strict side.
    return v !== 'false' && v !== 'all' && v !== '';
  }

  /**
   * True for the two values that name an email mode, including the 'email' fallback. Any other
   * panel name gives false.
   */
  get usesPasswordLogin(): boolean {
    const v = this.smsPanel.toLowerCase();
    return v === 'email' || v === 'without_email';
  }

  /**
   * Its one matching value also satisfies usesPasswordLogin, so hiding the email field goes
   * together with password login.
   */
  get hidesEmailInAuth(): boolean {
    return this.smsPanel.toLowerCase() === 'without_email';
  }

  /**
   * Trims the id, and noPriceCategories trims the stored entries, so ' 12 ' matches "12". The list
   * is decoded again for each call, so a long loop does better to fetch it once.
   */
  isPriceless(categoryId: string): boolean {
    return this.noPriceCategories.includes(categoryId.trim());
  }

  isAdFieldRequired(fieldKey: string): boolean {
    const v = this.adValidation[fieldKey];
    // A field without an entry is not required. The value goes through jsonText because decoded
    // JSON need not be text, and toLowerCase exists on text only.
    return v !== undefined && jsonText(v).toLowerCase() === 'on';
  }

  get shouldSendLang(): boolean {
    const wpml = lower(this.str('wpml_support'));
    // Needs a chosen language and a setting that is neither empty nor 'false'. A value such as
    // 'yes' is enough here, though needsLanguageChoice does not accept it.
    return this.lang !== '' && wpml !== '' && wpml !== 'false';
  }

  get needsLanguageChoice(): boolean {
    // Stricter than shouldSendLang: the setting must be exactly 'true' apart from case. There must
    // be no language yet and more than one on offer, as a single one leaves nothing to choose. The
    // language list is parsed last, only when the two cheaper tests pass.
    return (
      lower(this.str('wpml_support')) === 'true' && this.lang === '' && this.languages.length > 1
    );
  }

  // Lists and objects decoded from stored JSON.

  get categories(): Category[] {
    // decode gives undefined for blank or malformed text, and listFrom turns that into an empty
    // list, so this getter does not throw on a bad setting.
    return Category.listFrom(decode(this.str('categories')));
  }

  get districts(): District[] {
    return District.listFrom(decode(this.str('districts')));
  }

  get sliderItems(): SliderItem[] {
    return SliderItem.listFrom(decode(this.str('slider')));
  }

  get topNavItems(): TopNavItem[] {
    return TopNavItem.listFrom(decode(this.str('top_nav_items')));
  }

  get stories(): StoryItem[] {
    // Combines two keys: the stories come from the server setting, the seen ids from user state.
    // Both are read now, so a list fetched earlier does not reflect a later markStorySeen.
    return StoryItem.listFrom(decode(this.str('stories')), this.seenStoryIds);
  }

  get languages(): AppLanguage[] {
    // Passes the stored text itself and not a decoded value, unlike the other list getters, so
    // decode must not be put in between.
    return AppLanguage.listFrom(this.str('langs') ?? '');
  }

  /**
   * Starts from the raw getter, so the parser receives '' and not undefined when no banner is
   * stored.
   */
  get singleAdBanner(): AdBanner {
    return AdBanner.parse(this.singleAdBannerRaw);
  }

  get settingsAdBanner(): AdBanner {
    return AdBanner.parse(this.settingsAdBannerRaw);
  }

  get customLinks(): CustomLink[] {
    const v = decode(this.str('custom_links'));
    if (!Array.isArray(v)) return [];
    // The order matters: entries that are not objects go first, because parse is meant for
    // objects, and the title can be tested only after parsing. Links without a title are dropped.
    return v
      .filter(isJsonObject)
      .map((o) => CustomLink.parse(o))
      .filter((l) => l.title !== '');
  }

  get reportReasons(): string[] {
    const v = decode(this.str('report_items'));
    if (!Array.isArray(v)) return [];
    // An entry may be an object with a title or a plain text. [{"title":"Spam"},"Other",{"id":3}]
    // gives Spam and Other; the last has no title, becomes '' and is filtered out.
    return v
      .map((e) => (isJsonObject(e) ? jsonText(e.title) : jsonText(e)))
      .filter((t) => t !== '');
  }

  get noPriceCategories(): string[] {
    const v = decode(this.str('none_price'));
    // Each entry is turned into text and trimmed, so " 7 " becomes '7'. isPriceless relies on
    // this, since it compares with a trimmed id.
    return Array.isArray(v) ? v.map((e) => jsonText(e).trim()) : [];
  }

  get adValidation(): Readonly<Record<string, unknown>> {
    const v = decode(this.str('submit_ad_validation'));
    // A list or another non-object gives {}, so isAdFieldRequired can look up a key without
    // checking first and finds nothing required.
    return isJsonObject(v) ? v : {};
  }
}
