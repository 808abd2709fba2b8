import { hasKey, isJsonObject, jsonText, stringifyJson, type JsonObject } from '../models/json';
import type { Session } from './session';

/** The two server calls of the start-up load (`Api` provides them). */
export interface BootstrapApi {
  /** The settings object; rejects when the call fails or the answer is not an object. */
  getAppData(): Promise<JsonObject>;
  /** The decoded index answer. */
  getIndex(): Promise<unknown>;
}

/** A failed load's error text; [storage] when the settings came but could not be stored. */
export type BootstrapResult =
  { readonly ok: true } | { readonly ok: false; readonly error: string; readonly storage?: true };

/** How a settings row is written. */
type Row =
  | { readonly from: string; readonly text: (s: Session, v: string) => Promise<void> }
  | { readonly from: string; readonly object: (s: Session, v: JsonObject) => Promise<void> }
  | { readonly from: string; readonly array: (s: Session, v: readonly unknown[]) => Promise<void> }
  | { readonly from: string; readonly always: (s: Session, v: unknown) => Promise<void> };

const text = (from: string, write: (s: Session, v: string) => Promise<void>): Row => ({
  from,
  text: write,
});
const object = (from: string, write: (s: Session, v: JsonObject) => Promise<void>): Row => ({
  from,
  object: write,
});
const array = (from: string, write: (s: Session, v: readonly unknown[]) => Promise<void>): Row => ({
  from,
  array: write,
});

const socialNames = [
  'facebook',
  'youtube',
  'linkedin',
  'instagram',
  'whats',
  'twitter',
  'telegram',
];

/** The settings rows in the order they are written. */
const settingsRows: readonly Row[] = [
  text('app_design', (s, v) => s.setDesignStyle(v)),
  text('color', (s, v) => s.setPrimaryColorHex(v)),
  text('list_item', (s, v) => s.setItemStyle(v)),
  text('header', (s, v) => s.setToolbarStyle(v)),
  text('show_category_in_home', (s, v) => s.setShowCategoryInHome(v)),
  text('footer', (s, v) => s.setBottomNavStyle(v)),
  text('featured_name', (s, v) => s.setPremiumName(v)),
  text('zero_price', (s, v) => s.setZeroPriceLabel(v)),
  text('currency', (s, v) => s.setCurrency(v)),
  text('default_img', (s, v) => s.setDefaultImage(v)),
  text('date_select_type', (s, v) => s.setDateSelectType(v)),
  text('remove_date', (s, v) => s.setRemoveDate(v)),
  text('upload_type', (s, v) => s.setUploadType(v)),
  text('city_type', (s, v) => s.setCityType(v)),
  object('submit_ad_validations', (s, v) => s.setAdValidation(v)),
  array('none_price', (s, v) => s.setNoPriceCategories(v.map(jsonText))),
  array('districts', (s, v) => s.setDistrictsRaw(stringifyJson(v))),
  text('contact_show', (s, v) => s.setContactShow(v)),
  array('report_fields', (s, v) => s.setReportReasonsRaw(stringifyJson(v))),
  text('logo', (s, v) => s.setAppLogo(v)),
  text('app_name', (s, v) => s.setServerAppName(v)),
  text('app_motto', (s, v) => s.setAppMotto(v)),
  text('splash_background_color_app', (s, v) => s.setSplashBackground(v)),
  text('splash_text_color_app', (s, v) => s.setSplashTextColor(v)),
  text('ad_id_show', (s, v) => s.setAdIdShow(v)),
  text('visit_enable', (s, v) => s.setVisitEnable(v)),
  text('payment_method', (s, v) => s.setPaymentMethod(v)),
  text('other_ads', (s, v) => s.setOtherAdsFlag(v)),
  text('price_filter_remove', (s, v) => s.setPriceFilterRemove(v)),
  text('top_nav_location', (s, v) => s.setTopNavLocation(v)),
  text('profile_enable', (s, v) => s.setProfileEnable(v)),
  text('profile_show', (s, v) => s.setProfileShow(v)),
  text('country_code_app', (s, v) => s.setCountryCode(v)),
  text('bazaar_rsa', (s, v) => s.setBazaarRsaKey(v)),
  text('myket_rsa', (s, v) => s.setMyketRsaKey(v)),
  text('sku_featured', (s, v) => s.setFeaturedSku(v)),
  text('sku_ladder', (s, v) => s.setLadderSku(v)),
  text('myket_sku_featured', (s, v) => s.setMyketFeaturedSku(v)),
  text('myket_sku_ladder', (s, v) => s.setMyketLadderSku(v)),
  text('submit_ad', (s, v) => s.setSubmitState(v)),
  text('upgrade_forward_activition', (s, v) => s.setForwardToUpgrade(v)),
  text('related_status', (s, v) => s.setRelatedState(v)),
  text('max_num_image', (s, v) => s.setMaxImages(v)),
  text('warning_ad', (s, v) => s.setAdWarning(v)),
  text('select_all_default', (s, v) => s.setSelectAllDefault(v)),
  text('version_code', (s, v) => s.setServerVersionCode(v)),
  text('version_link', (s, v) => s.setVersionLink(v)),
  text('is_force', (s, v) => s.setIsForceUpdate(v)),
  text('market_link', (s, v) => s.setMarketLink(v)),
  { from: 'market_links', always: (s, v) => s.setMarketLinks(v) },
  text('sms', (s, v) => s.setSmsPanel(v)),
  object('singleAdv', (s, v) => s.setSingleAdBannerRaw(stringifyJson(v))),
  object('settingsAdv', (s, v) => s.setSettingsAdBannerRaw(stringifyJson(v))),
  array('custom_links_settings', (s, v) => s.setCustomLinksRaw(stringifyJson(v))),
  text('plan_enable', (s, v) => s.setPlanEnable(v)),
  text('plan_submit_enable', (s, v) => s.setPlanSubmitEnable(v)),
  text('rulesID', (s, v) => s.setRulesPageId(v)),
  text('aboutID', (s, v) => s.setAboutPageId(v)),
  text('support', (s, v) => s.setSupportText(v)),
  ...socialNames.map((name) => text(name, (s, v) => s.setSocialLink(name, v))),
  text('application_chat_status', (s, v) => s.setChatState(v)),
  text('third_button', (s, v) => s.setThirdButton(v)),
  text('blog_name', (s, v) => s.setBlogName(v)),
  text('blog_status', (s, v) => s.setBlogState(v)),
  text('related_name', (s, v) => s.setRelatedName(v)),
  text('show_stories_in_home', (s, v) => s.setShowStoriesInHome(v)),
  array('slider', (s, v) => s.setSliderRaw(stringifyJson(v))),
  array('top_nav_items', (s, v) => s.setTopNavRaw(stringifyJson(v))),
  text('top_nav_menu_title_style', (s, v) => s.setTopNavTitleStyle(v)),
  text('font', (s, v) => s.setFont(v)),
  text('wpml', (s, v) => s.setWpml(v)),
  object('langs', (s, v) => s.setLangsRaw(stringifyJson(v))),
];

/** The stored text of a settings value: null as "", a list or object as its JSON text. */
function settingText(v: unknown): string {
  if (Array.isArray(v) || isJsonObject(v)) return stringifyJson(v);
  return jsonText(v);
}

/** The error's plain text form ("ApiException(getAppData): ..." for a server error). */
function errorText(e: unknown): string {
  return String(e);
}

/** Loads the site's settings and home index into the preferences. */
export class Bootstrap {
  constructor(
    private readonly api: BootstrapApi,
    private readonly session: Session,
  ) {}

  /**
   * Resolves with ok false and the error's text when the settings call fails; a failed index
   * call is ignored. A failing preference write while storing the settings rejects. The answer
   * is stored, and the index asked for, once [settle] has resolved; [onIndexAsked] runs as the
   * index request leaves.
   */
  async run(settle?: Promise<void>, onIndexAsked?: () => void): Promise<BootstrapResult> {
    let settings: JsonObject;
    try {
      settings = await this.api.getAppData();
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
    await settle;
    await this.applySettings(settings);
    try {
      const index = this.api.getIndex();
      onIndexAsked?.();
      await this.storeIndex(await index);
    } catch {
      // The index only refreshes the stored categories and stories.
    }
    return { ok: true };
  }

  /** Writes the settings one after the other, in table order. */
  async applySettings(settings: JsonObject): Promise<void> {
    for (const row of settingsRows) {
      const present = hasKey(settings, row.from);
      const value = present ? settings[row.from] : undefined;
      if ('always' in row) {
        await row.always(this.session, value);
      } else if ('text' in row) {
        if (present) await row.text(this.session, settingText(value));
      } else if ('object' in row) {
        if (isJsonObject(value)) await row.object(this.session, value);
      } else if (Array.isArray(value)) {
        await row.array(this.session, value);
      }
    }
  }

  private async storeIndex(index: unknown): Promise<void> {
    if (!isJsonObject(index)) return;
    const { categories, stories } = index;
    if (Array.isArray(categories)) await this.session.setCategoriesRaw(stringifyJson(categories));
    if (Array.isArray(stories)) await this.session.setStoriesRaw(stringifyJson(stories));
  }
}

/**
 * Runs the start-up load; a failed preference write is a failed load of unusable storage. With
 * [settle], the answer waits for it (see `Bootstrap.run`); [onIndexAsked] runs once, as the
 * index request leaves or when the load ends before that.
 */
export async function runStartUpLoad(
  api: BootstrapApi,
  session: Session,
  settle?: Promise<void>,
  onIndexAsked?: () => void,
): Promise<BootstrapResult> {
  let asked = false;
  const indexAsked = () => {
    if (asked) return;
    asked = true;
    onIndexAsked?.();
  };
  try {
    return await new Bootstrap(api, session).run(settle, indexAsked);
  } catch (e) {
    // The settings call's failures are answered; what the load throws comes from its writes.
    return { ok: false, error: String(e), storage: true };
  } finally {
    indexAsked();
  }
}
