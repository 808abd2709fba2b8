/** One edition of the app: the site a build serves. Immutable. */
export interface FlavorConfig {
  readonly key: string;
  readonly displayName: string;
  readonly applicationId: string;
  /** Host, "/", the plug-in path segment and "/". */
  readonly siteBaseUrl: string;
  readonly host: string;
  /** The scrambler columns are empty in the table; start-up fills them from the build settings. */
  readonly scramblerKey: string;
  readonly scramblerSeparator: string;
  readonly scramblerSuffix: string;
  readonly language: string;
  readonly notificationChannelId: string;
  /** 32-bit ARGB. */
  readonly primaryColor: number;
  readonly secondColor: number;
  readonly grey: number;
}

export const notificationChannelId = '124124';
export const defaultLanguage = 'fa';
export const greyColor = 0xff949494;

function row(
  key: string,
  displayName: string,
  applicationId: string,
  host: string,
  plugin: string,
  primaryColor: number,
): FlavorConfig {
  return {
    key,
    displayName,
    applicationId,
    siteBaseUrl: `${host}/${plugin}/`,
    host,
    scramblerKey: '',
    scramblerSeparator: '',
    scramblerSuffix: '',
    language: defaultLanguage,
    notificationChannelId,
    primaryColor,
    secondColor: primaryColor,
    grey: greyColor,
  };
}

/** The editions this code base knows, in table order. */
export const flavorTable: readonly FlavorConfig[] = [
  row('Umbrava', 'آگهی اومبراوا', 'ir.umbrava.app', 'umbrava.ir', 'OrbexApp', 0xffd50000),
  row('Tavilon', 'تاویلون', 'ir.tavilon.app', 'tavilon.ir', 'TavilonApp', 0xff1e88e5),
  row('Mureva', 'مورِوا', 'ir.mureva.app', 'mureva.ir', 'TavilonApp', 0xff00897b),
  row('Zarinbar', 'زرین‌بار', 'ir.zarinbar.app', 'zarinbar.ir', 'TavilonApp', 0xfff9a825),
  row('Parsiland', 'پارسی‌لند', 'ir.parsiland.app', 'parsiland.ir', 'TavilonApp', 0xff6a1b9a),
  row('Kavirsoo', 'کویرسو', 'ir.kavirsoo.app', 'kavirsoo.ir', 'TavilonApp', 0xffef6c00),
  row('Daryaneh', 'دریانه', 'ir.daryaneh.app', 'daryaneh.ir', 'TavilonApp', 0xff0277bd),
  row('Kooshan', 'کوشان', 'ir.kooshan.app', 'kooshan.ir', 'TavilonApp', 0xff2e7d32),
  row('Baharan', 'بهاران', 'ir.baharan.app', 'baharan.ir', 'TavilonApp', 0xffc2185b),
  row('Setareh', 'ستاره', 'ir.setareh.app', 'setareh.ir', 'TavilonApp', 0xff283593),
  row('Golnar', 'گلنار', 'ir.golnar.app', 'golnar.ir', 'TavilonApp', 0xffad1457),
  row('Arvand', 'اروند', 'ir.arvand.app', 'arvand.ir', 'TavilonApp', 0xff00838f),
  row('Sepidan', 'سپیدان', 'ir.sepidan.app', 'sepidan.ir', 'TavilonApp', 0xff4e342e),
  row('Nikan', 'نیکان', 'ir.nikan.app', 'nikan.ir', 'TavilonApp', 0xff558b2f),
  row('Rahyar', 'رهیار', 'ir.rahyar.app', 'rahyar.ir', 'TavilonApp', 0xff37474f),
  row('Hamyar', 'همیار', 'ir.hamyar.app', 'hamyar.ir', 'TavilonApp', 0xff5d4037),
  row('Dastan', 'داستان', 'ir.dastan.app', 'dastan.ir', 'TavilonApp', 0xff1565c0),
  row('Shahrzad', 'شهرزاد', 'ir.shahrzad.app', 'shahrzad.ir', 'TavilonApp', 0xff8e24aa),
  row('Farazin', 'فرازین', 'ir.farazin.app', 'farazin.ir', 'TavilonApp', 0xffe53935),
];

/** The edition of builds that name none. */
export const defaultFlavorKey = 'Umbrava';

/** The row for [key]; an unknown key is a state error listing every valid key. */
export function resolveFlavor(
  key: string,
  table: readonly FlavorConfig[] = flavorTable,
): FlavorConfig {
  const found = table.find((f) => f.key === key);
  if (found) return found;
  throw new Error(
    `فلِیوِر ناشناخته: "${key}". گزینه‌های معتبر: ${table.map((f) => f.key).join('، ')}`,
  );
}

/** The site's root: the site base without its last path segment. */
export function siteBase(flavor: Pick<FlavorConfig, 'siteBaseUrl'>): string {
  const parts = flavor.siteBaseUrl.split('/').filter((p) => p.length > 0);
  if (parts.length > 1) parts.pop();
  return `${parts.join('/')}/`;
}

export function flavorToString(flavor: FlavorConfig): string {
  return `FlavorConfig(${flavor.key} -> ${flavor.host})`;
}
