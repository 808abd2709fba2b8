// The answer of "getAppData": every setting the app stores at start-up.
import { NO_PRICE_CATEGORIES } from './fixtures';
import { districtTree, mediaUrl, type View } from './views';

/**
 * Builds the answer in three steps: a full set of defaults, then the values patched into the
 * site's state, then the removal of keys. The object is built anew on each call, so a changed
 * patch or language shows in the next answer without any cache to clear.
 */
export function siteSettings(v: View): Record<string, unknown> {
  // Only the exact code counts, in either case: 'EN' gives English texts, while 'en-US' or any
  // other value gives the Persian ones.
  const en = v.lang.toLowerCase() === 'en';
  const data = v.state.data;
  // The logo is found by the label of its media spec, not by a fixed id, so changing that label in
  // the data loses the logo. Media without a spec are skipped by the optional chaining.
  const logoId = data.media.find((m) => m.spec?.label === 'CAT 10')?.id ?? '';
  // The remainder keeps the index inside the list: with two stories, `story(3)` takes index 1. The
  // list needs at least one story, since a remainder by zero gives NaN and the lookup would then
  // fail.
  const story = (n: number) => data.stories[n % data.stories.length].imageId;
  // Switches are texts and their spelling varies by key ('on', 'yes', 'true'), so keep the form a
  // key already has. `none_price` holds numbers although category ids are strings elsewhere. The
  // active entry in `langs` is fixed and does not follow the requested language.
  const settings: Record<string, unknown> = {
    app_design: 'tavilon',
    color: '#d50000',
    list_item: 'main',
    header: 'crescent',
    show_category_in_home: 'on',
    footer: 'circle',
    featured_name: en ? 'Featured' : 'آگهی ویژه',
    zero_price: en ? 'Call' : 'تماس بگیرید',
    currency: en ? 'Toman' : 'تومان',
    default_img: `${v.base}media/default.png`,
    date_select_type: 'human',
    remove_date: 'off',
    upload_type: 'on',
    city_type: 'province',
    submit_ad_validations: { image: 'on', map: 'off', desc: 'on', email: 'off' },
    none_price: NO_PRICE_CATEGORIES.map(Number),
    districts: districtTree(v),
    contact_show: 'all',
    report_fields: data.reportReasons.map((title) => ({ title })),
    logo: mediaUrl(v, logoId),
    app_name: en ? 'Umbrava Ads' : 'آگهی اومبراوا',
    app_motto: en ? 'Buy and sell near you' : 'خرید و فروش بی‌واسطه، نزدیک شما',
    splash_background_color_app: 'd50000',
    splash_text_color_app: 'ffffff',
    ad_id_show: 'yes',
    visit_enable: 'yes',
    payment_method: 'zarinpal',
    other_ads: 'on',
    price_filter_remove: 'off',
    top_nav_location: 'on',
    profile_enable: 'yes',
    profile_show: 'yes',
    country_code_app: '98',
    bazaar_rsa: '',
    myket_rsa: '',
    sku_featured: '',
    sku_ladder: '',
    myket_sku_featured: '',
    myket_sku_ladder: '',
    submit_ad: 'yes',
    upgrade_forward_activition: 'on',
    related_status: 'on',
    max_num_image: 8,
    warning_ad: en
      ? 'Never pay before seeing the item.'
      : 'پیش از دریافت کالا هیچ وجهی واریز نکنید.',
    select_all_default: 'on',
    version_code: 1,
    version_link: `${v.base}download/app.apk`,
    is_force: 'false',
    market_link: '',
    market_links: { bazaar: '', myket: '', googleplay: '' },
    sms: 'sms',
    singleAdv: { img: `${v.base}media/banner-ad.png`, link: 'https://umbrava.ir/advertise' },
    settingsAdv: { img: `${v.base}media/banner-settings.png`, link: 'https://umbrava.ir/app' },
    custom_links_settings: [
      {
        img: mediaUrl(v, story(3)),
        title: en ? 'Safety tips' : 'نکات امنیتی خرید',
        value: 'https://umbrava.ir/safety',
      },
      {
        img: '',
        title: en ? 'Support chat' : 'پشتیبانی آنلاین',
        value: 'https://umbrava.ir/support',
      },
    ],
    plan_enable: 'on',
    plan_submit_enable: 'on',
    rulesID: '2',
    aboutID: '3',
    support: en
      ? 'Support: 021-91000000, Saturday to Wednesday, 9 to 17'
      : 'پشتیبانی: ۰۲۱-۹۱۰۰۰۰۰۰، شنبه تا چهارشنبه ۹ تا ۱۷',
    facebook: '',
    youtube: 'https://youtube.com/@umbrava',
    linkedin: '',
    instagram: 'https://instagram.com/umbrava',
    whats: '989121234567',
    twitter: '',
    telegram: 'https://t.me/umbrava',
    application_chat_status: 'on',
    third_button: 'blog',
    blog_name: en ? 'Blog' : 'وبلاگ',
    blog_status: 'on',
    related_name: en ? 'Similar ads' : 'آگهی‌های مشابه',
    show_stories_in_home: 'on',
    slider: [
      { image: `${v.base}media/slide-1.png`, link: 'tvl_cat://30' },
      { image: `${v.base}media/slide-2.png`, link: 'https://umbrava.ir/plans' },
      { image: `${v.base}media/slide-3.png`, link: '' },
    ],
    top_nav_items: [
      { title: en ? 'Full map' : 'نقشه', value: 'tvl_full_map://tvl_internal' },
      {
        title: en ? 'Real estate-Apartments' : 'املاک-فروش مسکونی-آپارتمان',
        value: 'tvl_cat://12',
      },
      { title: en ? 'Vehicles-Cars' : 'وسایل نقلیه-خودرو', value: 'tvl_cat://21' },
      { title: en ? 'Mobile phones' : 'گوشی موبایل', value: 'tvl_cat://32' },
      { title: en ? 'Blog' : 'وبلاگ', value: 'tvl_blog_archive://' },
      { title: en ? 'Choose city' : 'انتخاب شهر', value: 'select_city_app' },
      { title: en ? 'Website' : 'وب‌سایت', value: 'https://umbrava.ir' },
    ],
    top_nav_menu_title_style: 'single_name',
    font: 'ir_yekan',
    wpml: 'false',
    langs: {
      fa: { code: 'fa', native_name: 'فارسی', translated_name: 'Persian', active: '1' },
      en: { code: 'en', native_name: 'English', translated_name: 'English', active: '0' },
    },
  };
  // Runs after the defaults so that a patch wins. It replaces the whole value: patching
  // `submit_ad_validations` with only `map` would lose `image`, `desc` and `email`. Keys without a
  // default are added.
  for (const [key, value] of Object.entries(v.state.settingsPatch)) settings[key] = value;
  // Comes last, so a key that is both patched and removed ends up absent. Deleting it leaves the
  // key out of the answer altogether, which differs from sending an empty value.
  for (const key of v.state.settingsRemoved) delete settings[key];
  return settings;
}
