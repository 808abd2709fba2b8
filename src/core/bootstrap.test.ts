/*
 * Runs the start-up load against a fake server and preferences that record their writes. The
 * settings answer is mapped row by row onto preference keys, and after it the index supplies
 * categories and stories. setup joins the fakes through a Session, and the cases then check what
 * was stored, in which order, and which requests were made. The settings decide the outcome: if
 * they cannot be fetched the index is not requested, whereas a failing index still leaves the run
 * ok. The rows table states the expected mapping separately from the code under test, so a renamed
 * or reordered row makes a case fail.
 */
import { parseJson, type JsonObject } from '../models/json';
import { MemoryPreferences } from '../platform/fakes/memoryPreferences';
import type { PrefValue } from '../platform/preferences';
import { ApiException } from './apiException';
import { Bootstrap, runStartUpLoad, type BootstrapApi } from './bootstrap';
import { Session } from './session';

/** Preferences that record the order of writes and can fail on one key. */
class RecordingPreferences extends MemoryPreferences {
  /**
   * Holds attempted writes, not just successful ones, and keeps repeats. A case that seeds through
   * setString has to empty it before it counts.
   */
  readonly written: string[] = [];
  /**
   * While undefined it matches no key, so writes succeed unless a case names one.
   */
  failOn: string | undefined;

  /**
   * The key is noted before the check, and the throw comes before the parent is called, so a
   * failing write shows up in written but leaves the stored value as it was.
   */
  override async setString(key: string, value: string): Promise<void> {
    this.written.push(key);
    if (key === this.failOn) throw new Error(`cannot store ${key}`);
    return super.setString(key, value);
  }
}

/**
 * Settings are given as text and go through parseJson because JavaScript literals would lose what
 * some cases test: 3.0 would become 3, and a 20-digit id would be rounded.
 */
const settingsFrom = (json: string) => parseJson(json) as JsonObject;

/**
 * An Error given as settings or index makes that request fail; leaving one out answers it with an
 * empty object. stored stands for what an earlier start left in the preferences and does not
 * appear in written.
 */
function setup(opts: {
  settings?: JsonObject | Error;
  index?: unknown;
  stored?: Record<string, PrefValue>;
}) {
  const prefs = new RecordingPreferences(opts.stored ?? {});
  const session = new Session(prefs);
  const api: BootstrapApi & { calls: string[] } = {
    calls: [],
    async getAppData() {
      // Logged before the possible throw, so a failed request counts as made.
      api.calls.push('getAppData');
      if (opts.settings instanceof Error) throw opts.settings;
      return opts.settings ?? {};
    },
    async getIndex() {
      api.calls.push('getIndex');
      if (opts.index instanceof Error) throw opts.index;
      return opts.index ?? {};
    },
  };
  return { prefs, session, api, bootstrap: new Bootstrap(api, session) };
}

/** Every settings row: server key, preference key, kind, in the order they are written. */
const rows: readonly (readonly [string, string, 'text' | 'object' | 'array'])[] = [
  ['app_design', 'app_design', 'text'],
  ['color', 'primary_color', 'text'],
  ['list_item', 'item_style_app', 'text'],
  ['header', 'toolbar_style', 'text'],
  ['show_category_in_home', 'show_category_in_home', 'text'],
  ['footer', 'bottom_nav', 'text'],
  ['featured_name', 'prem_name', 'text'],
  ['zero_price', 'zero_price', 'text'],
  ['currency', 'currency', 'text'],
  ['default_img', 'default_image', 'text'],
  ['date_select_type', 'date_select', 'text'],
  ['remove_date', 'remove_date', 'text'],
  ['upload_type', 'upload_type', 'text'],
  ['city_type', 'city_type', 'text'],
  ['submit_ad_validations', 'submit_ad_validation', 'object'],
  ['none_price', 'none_price', 'array'],
  ['districts', 'districts', 'array'],
  ['contact_show', 'contact_show', 'text'],
  ['report_fields', 'report_items', 'array'],
  ['logo', 'app_logo', 'text'],
  ['app_name', 'app_name', 'text'],
  ['app_motto', 'motto', 'text'],
  ['splash_background_color_app', 'splash_bg', 'text'],
  ['splash_text_color_app', 'splash_text_color', 'text'],
  ['ad_id_show', 'ad_id_show', 'text'],
  ['visit_enable', 'visit_enabled', 'text'],
  ['payment_method', 'payment_method', 'text'],
  ['other_ads', 'other_ads', 'text'],
  ['price_filter_remove', 'price_filter_remove', 'text'],
  ['top_nav_location', 'top_nav_location', 'text'],
  ['profile_enable', 'profile_enable', 'text'],
  ['profile_show', 'profile_show', 'text'],
  ['country_code_app', 'country_code_app', 'text'],
  ['bazaar_rsa', 'bazaar_rsa', 'text'],
  ['myket_rsa', 'myket_rsa', 'text'],
  ['sku_featured', 'sku_featured', 'text'],
  ['sku_ladder', 'sku_ladder', 'text'],
  ['myket_sku_featured', 'myket_sku_featured', 'text'],
  ['myket_sku_ladder', 'myket_sku_ladder', 'text'],
  ['submit_ad', 'submit_state', 'text'],
  ['upgrade_forward_activition', 'forward_to_upgrade', 'text'],
  ['related_status', 'related_status', 'text'],
  ['max_num_image', 'max_num', 'text'],
  ['warning_ad', 'warning', 'text'],
  ['select_all_default', 'select_all_default', 'text'],
  ['version_code', 'version_code', 'text'],
  ['version_link', 'version_link', 'text'],
  ['is_force', 'is_force', 'text'],
  ['market_link', 'market_link', 'text'],
  ['market_links', 'market_links', 'object'],
  ['sms', 'sms_panel', 'text'],
  ['singleAdv', 'single_adv', 'object'],
  ['settingsAdv', 'settings_adv', 'object'],
  ['custom_links_settings', 'custom_links', 'array'],
  ['plan_enable', 'plan_enable', 'text'],
  ['plan_submit_enable', 'plan_submit_enable', 'text'],
  ['rulesID', 'rules_id', 'text'],
  ['aboutID', 'about_id', 'text'],
  ['support', 'support_text', 'text'],
  ['facebook', 'social_facebook', 'text'],
  ['youtube', 'social_youtube', 'text'],
  ['linkedin', 'social_linkedin', 'text'],
  ['instagram', 'social_instagram', 'text'],
  ['whats', 'social_whats', 'text'],
  ['twitter', 'social_twitter', 'text'],
  ['telegram', 'social_telegram', 'text'],
  ['application_chat_status', 'application_chat_status', 'text'],
  ['third_button', 'third_button', 'text'],
  ['blog_name', 'blog_name', 'text'],
  ['blog_status', 'blog_active', 'text'],
  ['related_name', 'related_name', 'text'],
  ['show_stories_in_home', 'show_stories_in_home', 'text'],
  ['slider', 'slider', 'array'],
  ['top_nav_items', 'top_nav_items', 'array'],
  ['top_nav_menu_title_style', 'top_nav_menu_title_style', 'text'],
  ['font', 'font_app', 'text'],
  ['wpml', 'wpml_support', 'text'],
  ['langs', 'langs', 'object'],
];

/** A settings answer holding every row, each text row with a value naming its server key. */
function fullSettings(): JsonObject {
  // Text values carry their own server key, so a row wired to the wrong preference cannot pass by
  // chance: footer holds "v-footer", and exactly that must arrive under bottom_nav.
  const out: Record<string, unknown> = {};
  for (const [from, , kind] of rows) {
    out[from] = kind === 'text' ? `v-${from}` : kind === 'array' ? ['a'] : { bazaar: 'b' };
  }
  return out;
}

describe('Bootstrap settings rows', () => {
  it('writes every row under its preference key, in table order', async () => {
    const { prefs, bootstrap } = setup({ settings: fullSettings() });
    await bootstrap.applySettings(fullSettings());
    // Comparing the full list catches a missing, extra, doubled or swapped write at once. The
    // order is worth pinning because a write that fails midway leaves the earlier rows stored.
    expect(prefs.written).toEqual(rows.map(([, to]) => to));
  });

  // Object and array rows are left out here, since they are stored as JSON and have their own
  // table below.
  it.each(rows.filter(([, , kind]) => kind === 'text'))(
    'stores the text of "%s" under "%s"',
    async (from, to) => {
      const { prefs, bootstrap } = setup({});
      await bootstrap.applySettings(fullSettings());
      expect(prefs.getString(to)).toBe(`v-${from}`);
    },
  );

  // A null that was sent stores the empty text, which differs from a key that was not sent at all.
  // Numbers keep the digits of the answer, so 3.0 stays "3.0". A value of another type is not
  // refused for a text row but written as compact JSON.
  it.each([
    ['null as the empty text', '{"featured_name": null}', 'prem_name', ''],
    ['a whole number as its digits', '{"version_code": 12}', 'version_code', '12'],
    ['a real number with its own digits', '{"max_num_image": 3.0}', 'max_num', '3.0'],
    [
      'a big id without rounding',
      '{"rulesID": 12345678901234567890}',
      'rules_id',
      '12345678901234567890',
    ],
    ['a boolean as true or false', '{"wpml": true}', 'wpml_support', 'true'],
    ['a false boolean as false', '{"is_force": false}', 'is_force', 'false'],
    ['an empty text as it is', '{"color": ""}', 'primary_color', ''],
    ['Persian text byte for byte', '{"currency": "ریال"}', 'currency', 'ریال'],
    ['a list given for a text as its JSON', '{"support": [1, "a"]}', 'support_text', '[1,"a"]'],
  ])('stores %s', async (_, json, key, expected) => {
    const { prefs, bootstrap } = setup({});
    await bootstrap.applySettings(settingsFrom(json));
    expect(prefs.getString(key)).toBe(expected);
  });

  it('leaves a text row the server did not send as the previous start stored it', async () => {
    const { prefs, bootstrap } = setup({ stored: { bottom_nav: 'square', prem_name: 'ویژه' } });
    // Only app_design is in this answer. The two seeded rows must survive it, so a shortened
    // answer does not wipe earlier settings.
    await bootstrap.applySettings(settingsFrom('{"app_design": "mureva"}'));
    expect(prefs.getString('bottom_nav')).toBe('square');
    expect(prefs.getString('prem_name')).toBe('ویژه');
    expect(prefs.getString('app_design')).toBe('mureva');
  });

  // The JSON comes out without spaces but with numbers as sent, so 2.50 keeps its zero. none_price
  // differs from the other lists: each element is turned into text first, which makes 1 into "1",
  // 3.0 into "3.0" and null into an empty text.
  it.each([
    ['submit_ad_validations', 'submit_ad_validation', '{"title": "on"}', '{"title":"on"}'],
    ['singleAdv', 'single_adv', '{"img": "a.png", "link": "x"}', '{"img":"a.png","link":"x"}'],
    ['settingsAdv', 'settings_adv', '{"img": "b.png"}', '{"img":"b.png"}'],
    ['langs', 'langs', '{"fa": {"name": "فارسی"}}', '{"fa":{"name":"فارسی"}}'],
    ['districts', 'districts', '[{"id": 1, "price": 2.50}]', '[{"id":1,"price":2.50}]'],
    ['report_fields', 'report_items', '[{"title": "Spam"}, "Other"]', '[{"title":"Spam"},"Other"]'],
    ['custom_links_settings', 'custom_links', '[]', '[]'],
    ['slider', 'slider', '[{"id": 7}]', '[{"id":7}]'],
    ['top_nav_items', 'top_nav_items', '[{"id": 8}]', '[{"id":8}]'],
    ['none_price', 'none_price', '[1, "2", 3.0, null]', '["1","2","3.0",""]'],
  ])('stores "%s" of its type as JSON under "%s"', async (from, to, value, stored) => {
    const { prefs, bootstrap } = setup({});
    // The value is pasted in as raw JSON, so its number forms reach parseJson untouched.
    await bootstrap.applySettings(settingsFrom(`{"${from}": ${value}}`));
    expect(prefs.getString(to)).toBe(stored);
  });

  // For these rows null is just another wrong type and is skipped, while a text row would store it
  // as the empty text.
  it.each([
    ['singleAdv', 'single_adv', '"a banner"'],
    ['singleAdv', 'single_adv', 'null'],
    ['settingsAdv', 'settings_adv', '[{"img": "b.png"}]'],
    ['langs', 'langs', '["fa", "en"]'],
    ['submit_ad_validations', 'submit_ad_validation', '"on"'],
    ['districts', 'districts', '{"id": 1}'],
    ['none_price', 'none_price', '"12"'],
    ['slider', 'slider', 'null'],
    ['report_fields', 'report_items', '{"title": "Spam"}'],
    ['custom_links_settings', 'custom_links', '5'],
  ])('does not write "%s" when it is not of its type (%s = %s)', async (from, to, value) => {
    // Seeding the target key tells a skipped row apart from one overwritten with an empty value.
    const { prefs, bootstrap } = setup({ stored: { [to]: 'before' } });
    await bootstrap.applySettings(settingsFrom(`{"${from}": ${value}}`));
    expect(prefs.getString(to)).toBe('before');
    // Checks this one key instead of an empty list, because market_links is written even when the
    // answer lacks it.
    expect(prefs.written).not.toContain(to);
  });

  // Unlike the other object rows, this one is replaced by {} when it is missing or of the wrong
  // type. In the last row only googleplay remains: myket is empty, other is not among the kept
  // keys, and bazaar holds a number instead of a text.
  it.each([
    ['missing', '{}', '{}'],
    ['null', '{"market_links": null}', '{}'],
    ['a text', '{"market_links": "bazaar://x"}', '{}'],
    ['a list', '{"market_links": ["a"]}', '{}'],
    [
      'an object with other keys and empty values',
      '{"market_links": {"myket": "", "googleplay": "https://g", "other": "o", "bazaar": 5}}',
      '{"googleplay":"https://g"}',
    ],
  ])('always writes "market_links" (%s)', async (_, json, stored) => {
    // The seeded link must be gone in every row, so an old market link cannot outlive an answer
    // that no longer has it.
    const { prefs, bootstrap } = setup({ stored: { market_links: '{"bazaar":"old"}' } });
    await bootstrap.applySettings(settingsFrom(json));
    expect(prefs.getString('market_links')).toBe(stored);
  });
});

describe('Bootstrap.run', () => {
  it('stores the settings, then the categories and stories of the index', async () => {
    const { prefs, api, session, bootstrap } = setup({
      settings: settingsFrom('{"app_design": "mureva", "color": "#ff0000"}'),
      index: parseJson('{"categories": [{"id": 3, "name": "Cars"}], "stories": [{"id": 9}]}'),
    });
    await expect(bootstrap.run()).resolves.toEqual({ ok: true });
    expect(api.calls).toEqual(['getAppData', 'getIndex']);
    // The session was created before the run and still gives the new values, so it needs no
    // rebuilding after the load.
    expect(session.designStyle).toBe('mureva');
    expect(session.primaryColorHex).toBe('#ff0000');
    expect(prefs.getString('categories')).toBe('[{"id":3,"name":"Cars"}]');
    expect(prefs.getString('stories')).toBe('[{"id":9}]');
    // Looks at the tail only, because settings rows, market_links among them, are written before
    // the index is stored.
    expect(prefs.written.slice(-2)).toEqual(['categories', 'stories']);
  });

  // The two keys are judged separately: a bad one keeps its old value while the good one beside it
  // is stored. An empty list is a valid value and replaces the old one. A list at the top level
  // changes neither, and the run still ends ok.
  it.each([
    ['stories that are not a list', '{"categories": [], "stories": {"id": 9}}', '[]', 'old-s'],
    ['categories that are not a list', '{"categories": "x", "stories": []}', 'old-c', '[]'],
    ['neither key', '{"posts": []}', 'old-c', 'old-s'],
    ['a list answer', '[{"categories": []}]', 'old-c', 'old-s'],
  ])('keeps what is stored for an index with %s', async (_, json, categories, stories) => {
    const { prefs, bootstrap } = setup({
      index: parseJson(json),
      stored: { categories: 'old-c', stories: 'old-s' },
    });
    await expect(bootstrap.run()).resolves.toEqual({ ok: true });
    expect(prefs.getString('categories')).toBe(categories);
    expect(prefs.getString('stories')).toBe(stories);
  });

  it('stores the answer and asks for the index only once [settle] resolves', async () => {
    const { prefs, api, bootstrap } = setup({ settings: settingsFrom('{"footer": "sharp"}') });
    // The definite assignment mark is justified because a Promise calls its executor at once, so
    // settle is set before run even starts.
    let settle!: () => void;
    const run = bootstrap.run(new Promise<void>((resolve) => (settle = resolve)));
    // A zero timeout fires after the promise callbacks already queued, so the settings answer has
    // arrived by then. Without this pause the empty written list would prove nothing about
    // waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The settings request itself is not held back by the promise; only storing its answer and
    // asking for the index are.
    expect(api.calls).toEqual(['getAppData']);
    expect(prefs.written).toEqual([]);

    settle();
    await expect(run).resolves.toEqual({ ok: true });
    expect(api.calls).toEqual(['getAppData', 'getIndex']);
    expect(prefs.getString('bottom_nav')).toBe('sharp');
  });

  it.each([
    { name: 'as the index request leaves', settings: {}, calls: ['getAppData', 'getIndex'] },
    { name: 'when the settings call fails', settings: new Error('down'), calls: ['getAppData'] },
  ])('reports the index asked for once, $name', async ({ settings, calls }) => {
    const { api, session } = setup({ settings });
    const asked: string[][] = [];
    // The copy freezes the requests made at the moment of the callback. With good settings
    // getIndex is already in it, so the report does not come before the request. With failed
    // settings the callback still fires, though no index was requested, so whoever waits for it is
    // not left hanging.
    await runStartUpLoad(api, session, undefined, () => asked.push([...api.calls]));
    // The outer list must have exactly one entry, which proves the callback ran once.
    expect(asked).toEqual([calls]);
  });

  // storage: true appears only when the preferences failed, so a caller can tell a full or broken
  // store from a server that is down. toEqual on the first row would also fail if that flag were
  // set there.
  it.each([
    ['a failed settings call', new Error('down'), undefined, { ok: false, error: 'Error: down' }],
    [
      'a failed preference write',
      settingsFrom('{"footer": "sharp"}'),
      'bottom_nav',
      { ok: false, error: 'Error: cannot store bottom_nav', storage: true },
    ],
  ])('tells %s from the other failures', async (_, settings, failOn, result) => {
    const { prefs, api, session } = setup({ settings });
    prefs.failOn = failOn;
    // Both failures resolve to a result here, while Bootstrap.run lets the preference failure
    // reject.
    await expect(runStartUpLoad(api, session)).resolves.toEqual(result);
  });

  it('ignores a failed index call', async () => {
    const { prefs, bootstrap } = setup({
      settings: settingsFrom('{"footer": "sharp"}'),
      index: new ApiException({ action: 'getIndex', message: 'down', kind: 'server', status: 500 }),
      stored: { categories: 'old-c' },
    });
    // The index only refreshes lists that may already be stored, so its failure keeps the old
    // categories and does not undo the settings.
    await expect(bootstrap.run()).resolves.toEqual({ ok: true });
    expect(prefs.getString('bottom_nav')).toBe('sharp');
    expect(prefs.getString('categories')).toBe('old-c');
  });

  it('ignores a failure while storing the index', async () => {
    const { prefs, bootstrap } = setup({ index: parseJson('{"categories": [], "stories": []}') });
    // categories is not a settings row, so the settings step passes and the failure hits the first
    // write of the index. The same error on a settings row would reject the run.
    prefs.failOn = 'categories';
    await expect(bootstrap.run()).resolves.toEqual({ ok: true });
  });

  // The message is the error's own string form: an ApiException names its action in brackets, and
  // a plain error starts with its class name.
  it.each([
    [
      'a server error as its text form',
      new ApiException({ action: 'getAppData', message: 'ارتباط برقرار نشد', kind: 'network' }),
      'ApiException(getAppData): ارتباط برقرار نشد',
    ],
    ['any other error as its plain text', new TypeError('bad body'), 'TypeError: bad body'],
  ])('reports a failed settings call with %s and writes nothing', async (_, error, text) => {
    const { prefs, api, bootstrap } = setup({ settings: error });
    await expect(bootstrap.run()).resolves.toEqual({ ok: false, error: text });
    // Not even market_links is written, although any settings answer that arrives would store it.
    expect(prefs.written).toEqual([]);
    expect(api.calls).toEqual(['getAppData']);
  });

  it('lets a failed preference write reach the caller, keeping the rows written before', async () => {
    const { prefs, api, bootstrap } = setup({
      settings: settingsFrom('{"app_design": "mureva", "footer": "sharp", "currency": "ریال"}'),
    });
    // In table order app_design comes before bottom_nav and currency after it. The first is
    // therefore kept, the last is never reached, and nothing is rolled back.
    prefs.failOn = 'bottom_nav';
    await expect(bootstrap.run()).rejects.toThrow('cannot store bottom_nav');
    expect(prefs.getString('app_design')).toBe('mureva');
    expect(prefs.getString('currency')).toBeUndefined();
    // The rejection also stops the run before the index is requested.
    expect(api.calls).toEqual(['getAppData']);
  });

  it('never touches the language, the user state or the tokens', async () => {
    const stored = { lang_: 'en', uid: '7', logged: true, cityIds: '1zZ2', jwt_access: 'a' };
    // The answer uses names such as uid, logged and cityIds that match stored keys exactly. They
    // must be ignored because they are not settings rows, or a server answer could change who is
    // signed in.
    const { prefs, bootstrap } = setup({
      settings: settingsFrom('{"lang": "fa", "uid": "9", "logged": false, "cityIds": "-1"}'),
    });
    for (const [k, v] of Object.entries(stored)) {
      if (typeof v === 'boolean') await prefs.setBool(k, v);
      else await prefs.setString(k, v);
    }
    // Seeding the texts above was recorded as well. The list is emptied in place because the field
    // is readonly and cannot be given a new array.
    prefs.written.length = 0;
    await bootstrap.run();
    // A partial match is needed, since the run adds market_links to the seeded keys.
    expect(prefs.dump()).toMatchObject(stored);
    // The one write left is the row that is stored regardless of the answer; the empty index adds
    // none.
    expect(prefs.written).toEqual(['market_links']);
  });
});
