// Seeded fixture data of the development site: a Persian classifieds site with some English.
import { newMediaSecret } from './actions/media';
import { Random } from './random';
import type {
  Ad,
  BlogPostRec,
  Category,
  Chat,
  ChatMessageRec,
  CommentRec,
  CouponRec,
  FieldDef,
  MediaItem,
  PageRec,
  PaymentRec,
  Place,
  PlanRec,
  StoryRec,
  User,
  Visibility,
} from './types';

/**
 * Hashed once in buildFixtures and shared by all seeded users, so a change here changes the
 * sign-in of each of them.
 */
export const DEMO_PASSWORD = 'demo1234';
/**
 * In milliseconds, the unit of the epoch that buildFixtures counts its dates from.
 */
export const DAY = 24 * 60 * 60 * 1000;

/**
 * The records point at each other by text ids, not by reference: an ad names its owner, category,
 * city and images, and a message names its media item. An id changed in one list must be changed
 * wherever it is used. Categories and places hold only the roots of their trees; the flatten
 * functions give lists to search by id.
 */
export interface Fixtures {
  users: User[];
  categories: Category[];
  places: Place[];
  /**
   * Keyed by the group that a top-level category hands down to its whole subtree. buildFixtures
   * returns the module's own table here, not a copy, so a change made to it would still be there
   * after the next build.
   */
  fieldsByGroup: Record<string, FieldDef[]>;
  ads: Ad[];
  media: MediaItem[];
  chats: Chat[];
  /**
   * The direction matters: the first id has blocked the second, and the pair says nothing about
   * the reverse.
   */
  blocks: [blocker: string, blocked: string][];
  comments: CommentRec[];
  blogPosts: BlogPostRec[];
  pages: PageRec[];
  plans: PlanRec[];
  coupons: CouponRec[];
  payments: PaymentRec[];
  stories: StoryRec[];
  reportReasons: string[];
}

/**
 * Hex colours without the leading '#'. Most lookups wrap round with a modulo, but the ad pictures
 * also read entry n + 1 directly with n up to 3, so at least five colours must stay. Reordering
 * the list recolours categories and pictures alike.
 */
const PALETTE = [
  '1e88e5',
  'e53935',
  '43a047',
  'fb8c00',
  '8e24aa',
  '00897b',
  '6d4c41',
  '3949ab',
  'c0ca33',
  'd81b60',
  '546e7a',
  'f4511e',
  '00acc1',
  '7cb342',
  'fdd835',
];

// ---------------------------------------------------------------- categories

interface CatSeed {
  /**
   * Other tables repeat these ids: AD_TEMPLATES uses them as keys, NO_PRICE_CATEGORIES lists them,
   * and the story links end in them. Renumbering a category means changing those as well.
   */
  id: string;
  title: string;
  en: string;
  /**
   * A price as text. buildCategories turns a missing one into '', and buildFixtures marks ads of a
   * category that has one as 'paid'.
   */
  premium?: string;
  children?: CatSeed[];
}

/**
 * Only the top level names a group; the type demands it there, and buildCategories passes it down.
 * Each group used by an ad needs an entry in FIELDS_BY_GROUP, or the loop that fills the ad's
 * fields throws.
 */
const CATEGORY_SEEDS: (CatSeed & { group: string })[] = [
  {
    id: '10',
    title: 'املاک',
    en: 'Real estate',
    group: 'realestate',
    children: [
      {
        id: '11',
        title: 'فروش مسکونی',
        en: 'Homes for sale',
        children: [
          { id: '12', title: 'آپارتمان', en: 'Apartments' },
          { id: '13', title: 'خانه و ویلا', en: 'Houses and villas' },
        ],
      },
      {
        id: '14',
        title: 'اجاره مسکونی',
        en: 'Homes for rent',
        children: [{ id: '15', title: 'آپارتمان اجاره‌ای', en: 'Apartments for rent' }],
      },
      { id: '16', title: 'اداری و تجاری', en: 'Offices and shops' },
    ],
  },
  {
    id: '20',
    title: 'وسایل نقلیه',
    en: 'Vehicles',
    group: 'vehicles',
    children: [
      {
        id: '21',
        title: 'خودرو',
        en: 'Cars',
        children: [
          { id: '22', title: 'سواری', en: 'Passenger cars', premium: '20000' },
          { id: '23', title: 'سنگین', en: 'Heavy vehicles', premium: '30000' },
        ],
      },
      { id: '24', title: 'موتورسیکلت', en: 'Motorcycles' },
    ],
  },
  {
    id: '30',
    title: 'کالای دیجیتال',
    en: 'Electronics',
    group: 'digital',
    children: [
      {
        id: '31',
        title: 'موبایل و تبلت',
        en: 'Phones and tablets',
        children: [
          { id: '32', title: 'گوشی موبایل', en: 'Mobile phones' },
          { id: '33', title: 'تبلت', en: 'Tablets' },
        ],
      },
      {
        id: '34',
        title: 'رایانه',
        en: 'Computers',
        children: [{ id: '35', title: 'لپ‌تاپ', en: 'Laptops' }],
      },
      { id: '36', title: 'کنسول بازی', en: 'Game consoles' },
    ],
  },
  {
    id: '40',
    title: 'خانه و آشپزخانه',
    en: 'Home and kitchen',
    group: 'home',
    children: [
      { id: '41', title: 'لوازم خانگی برقی', en: 'Appliances' },
      { id: '42', title: 'مبلمان', en: 'Furniture' },
    ],
  },
  {
    id: '50',
    title: 'خدمات',
    en: 'Services',
    group: 'services',
    children: [
      { id: '51', title: 'آموزشی', en: 'Tutoring' },
      { id: '52', title: 'حمل و نقل', en: 'Moving and transport' },
    ],
  },
  {
    id: '60',
    title: 'استخدام و کاریابی',
    en: 'Jobs',
    group: 'jobs',
    children: [
      { id: '61', title: 'اداری و مدیریت', en: 'Office and management' },
      { id: '62', title: 'فنی و مهندسی', en: 'Engineering' },
    ],
  },
  {
    id: '70',
    title: 'سرگرمی و فراغت',
    en: 'Leisure',
    group: 'leisure',
    children: [
      { id: '71', title: 'کتاب و مجله', en: 'Books and magazines' },
      { id: '72', title: 'ورزش', en: 'Sports' },
      { id: '73', title: 'حیوانات', en: 'Pets' },
    ],
  },
];

/** Categories whose ads carry no price. */
export const NO_PRICE_CATEGORIES = ['50', '51', '52', '60', '61', '62'];

/**
 * Builds a new tree on each call, so a caller can change its categories without touching the
 * seeds.
 */
function buildCategories(): Category[] {
  // One counter runs through the whole tree, and a parent takes its colour before its children.
  // Category '10' gets the first colour, '11' the second, '12' the third. After fifteen the
  // palette starts again, so '33', the sixteenth, has the colour of '10'. A category inserted in
  // the middle shifts the colours of all that follow.
  let colour = 0;
  const build = (seed: CatSeed, parentId: string | null, group: string): Category => {
    const cat: Category = {
      id: seed.id,
      title: seed.title,
      titleEn: seed.en,
      color: PALETTE[colour++ % PALETTE.length],
      parentId,
      group,
      premiumPrice: seed.premium ?? '',
      children: [],
    };
    // Children get the root's group unchanged, so a leaf such as '12' carries 'realestate' itself
    // and its fields are found without walking up the tree.
    cat.children = (seed.children ?? []).map((c) => build(c, seed.id, group));
    return cat;
  };
  return CATEGORY_SEEDS.map((s) => build(s, null, s.group));
}

/**
 * Puts each category before its descendants: '10', '11', '12', '13', '14' and so on. The list
 * holds the same objects as the tree, children included, so a change through one shows in the
 * other.
 */
export function flattenCategories(cats: Category[]): Category[] {
  return cats.flatMap((c) => [c, ...flattenCategories(c.children)]);
}

// ---------------------------------------------------------------- fields

const yesNo = (required: boolean): 'yes' | 'no' => (required ? 'yes' : 'no');

/**
 * Fills in the common case: optional, not numeric, no hint, no options. The extras are spread
 * last, so they win over these defaults. The metaKey later becomes the key under which an ad
 * stores its value.
 */
function field(
  metaKey: string,
  rowName: string,
  rowType: FieldDef['rowType'],
  options: string[] = [],
  extra: Partial<FieldDef> = {},
): FieldDef {
  return {
    metaKey,
    rowName,
    rowType,
    hint: '',
    isForce: 'no',
    isNumeric: 'no',
    options,
    ...extra,
  };
}

/**
 * One array serves the digital, home and leisure groups, so an edit here changes the choices of
 * all three.
 */
const CONDITION = ['نو', 'در حد نو', 'کارکرده'];

/**
 * The order of the fields is the order in which buildFixtures draws random values, so adding or
 * moving one changes the generated data after it. A textbox field also needs a case for its
 * metaKey in fieldValue; without one its value is an empty text.
 */
const FIELDS_BY_GROUP: Record<string, FieldDef[]> = {
  realestate: [
    field('area', 'متراژ (متر مربع)', 'textbox', [], {
      hint: 'مثلاً ۱۲۰',
      isForce: yesNo(true),
      isNumeric: 'yes',
    }),
    field('rooms', 'تعداد اتاق', 'dropdown', ['بدون اتاق', '۱', '۲', '۳', '۴', '۵ و بیشتر'], {
      isForce: 'yes',
    }),
    field('build_year', 'سال ساخت', 'textbox', [], { hint: 'مثلاً ۱۳۹۸', isNumeric: 'yes' }),
    field('deed', 'نوع سند', 'radio', ['تک‌برگ', 'قولنامه‌ای', 'اوقافی']),
    field('amenities', 'امکانات', 'checkbox', ['آسانسور', 'پارکینگ', 'انباری', 'بالکن']),
    field('internal_code', 'کد داخلی', 'textbox', [], { onlyAdmin: true }),
  ],
  vehicles: [
    field('mileage', 'کارکرد (کیلومتر)', 'textbox', [], {
      hint: 'مثلاً ۴۵۰۰۰',
      isForce: 'yes',
      isNumeric: 'yes',
    }),
    field('model_year', 'سال تولید', 'dropdown', [
      '1403',
      '1402',
      '1401',
      '1400',
      '1399',
      '1398',
      '1397',
      '1396',
    ]),
    field('gearbox', 'گیربکس', 'radio', ['دنده‌ای', 'اتوماتیک'], { isForce: 'yes' }),
    field('color', 'رنگ', 'dropdown', ['سفید', 'مشکی', 'نقره‌ای', 'خاکستری', 'آبی', 'قرمز']),
    field('car_options', 'امکانات', 'checkbox', ['ترمز ABS', 'کیسه هوا', 'سانروف', 'سنسور پارک']),
  ],
  digital: [
    field(
      'brand',
      'برند',
      'dropdown',
      ['سامسونگ', 'اپل', 'شیائومی', 'هواوی', 'ایسوس', 'لنوو', 'سونی', 'سایر'],
      { isForce: 'yes' },
    ),
    field('condition', 'وضعیت', 'radio', CONDITION, { isForce: 'yes' }),
    field('storage', 'حافظه داخلی', 'dropdown', ['64GB', '128GB', '256GB', '512GB', '1TB']),
    field('accessories', 'لوازم همراه', 'checkbox', ['جعبه', 'شارژر', 'کارت گارانتی', 'قاب']),
    field('warranty_months', 'گارانتی (ماه)', 'textbox', [], { isNumeric: 'yes' }),
  ],
  home: [
    field('condition', 'وضعیت', 'radio', CONDITION, { isForce: 'yes' }),
    field('material', 'جنس', 'dropdown', ['چوب', 'فلز', 'پارچه', 'چرم', 'پلاستیک']),
    field('brand_name', 'نام برند', 'textbox', [], { hint: 'مثلاً اسنوا' }),
    field('delivery', 'شرایط تحویل', 'checkbox', ['ارسال رایگان', 'تحویل حضوری', 'نصب']),
  ],
  services: [
    field('service_area', 'محدوده ارائه خدمات', 'textbox', [], { isForce: 'yes' }),
    field('experience_years', 'سابقه کار (سال)', 'textbox', [], { isNumeric: 'yes' }),
    field('service_mode', 'نحوه ارائه', 'radio', ['حضوری', 'آنلاین', 'هر دو']),
  ],
  jobs: [
    field('contract', 'نوع همکاری', 'radio', ['تمام‌وقت', 'پاره‌وقت', 'پروژه‌ای', 'دورکاری'], {
      isForce: 'yes',
    }),
    field('salary', 'حقوق پیشنهادی', 'dropdown', [
      'توافقی',
      'زیر ۱۰ میلیون',
      '۱۰ تا ۲۰ میلیون',
      'بالای ۲۰ میلیون',
    ]),
    field('experience_years', 'حداقل سابقه (سال)', 'textbox', [], { isNumeric: 'yes' }),
    field('benefits', 'مزایا', 'checkbox', ['بیمه', 'سرویس رفت‌وآمد', 'ناهار', 'پاداش']),
  ],
  leisure: [
    field('condition', 'وضعیت', 'radio', CONDITION),
    field('item_type', 'نوع کالا', 'textbox', [], { hint: 'مثلاً رمان' }),
    field('pickup', 'شرایط تحویل', 'checkbox', ['ارسال پستی', 'تحویل حضوری']),
  ],
};

// ---------------------------------------------------------------- places

interface PlaceSeed {
  /**
   * Users refer to cities by this id, and titles do not identify a place: '100' and '101' share
   * theirs, one being a province and the other a city.
   */
  id: string;
  title: string;
  en: string;
  /**
   * Kept as a number so that buildFixtures can shift it a little; users and ads store the result
   * as text with six decimals.
   */
  lat: number;
  long: number;
  children?: PlaceSeed[];
}

/**
 * The nesting depth decides what a place is, so a city must sit directly under a province and a
 * district directly under a city. The order counts as well, since ads pick their city by its
 * position.
 */
const PLACE_SEEDS: PlaceSeed[] = [
  {
    id: '100',
    title: 'تهران',
    en: 'Tehran',
    lat: 35.69,
    long: 51.39,
    children: [
      {
        id: '101',
        title: 'تهران',
        en: 'Tehran',
        lat: 35.7,
        long: 51.4,
        children: [
          { id: '1001', title: 'ونک', en: 'Vanak', lat: 35.757, long: 51.41 },
          { id: '1002', title: 'تجریش', en: 'Tajrish', lat: 35.804, long: 51.434 },
          { id: '1003', title: 'سعادت‌آباد', en: 'Saadat Abad', lat: 35.778, long: 51.377 },
          { id: '1004', title: 'نارمک', en: 'Narmak', lat: 35.742, long: 51.504 },
          { id: '1005', title: 'پونک', en: 'Pounak', lat: 35.762, long: 51.331 },
        ],
      },
      { id: '102', title: 'شهریار', en: 'Shahriar', lat: 35.659, long: 51.059 },
      { id: '103', title: 'اسلامشهر', en: 'Eslamshahr', lat: 35.552, long: 51.235 },
    ],
  },
  {
    id: '110',
    title: 'اصفهان',
    en: 'Isfahan',
    lat: 32.65,
    long: 51.67,
    children: [
      {
        id: '111',
        title: 'اصفهان',
        en: 'Isfahan',
        lat: 32.654,
        long: 51.668,
        children: [
          { id: '1101', title: 'جلفا', en: 'Jolfa', lat: 32.632, long: 51.656 },
          { id: '1102', title: 'چهارباغ', en: 'Chaharbagh', lat: 32.65, long: 51.669 },
        ],
      },
      { id: '112', title: 'کاشان', en: 'Kashan', lat: 33.983, long: 51.435 },
      { id: '113', title: 'نجف‌آباد', en: 'Najafabad', lat: 32.635, long: 51.365 },
    ],
  },
  {
    id: '120',
    title: 'فارس',
    en: 'Fars',
    lat: 29.6,
    long: 52.53,
    children: [
      {
        id: '121',
        title: 'شیراز',
        en: 'Shiraz',
        lat: 29.591,
        long: 52.583,
        children: [
          { id: '1201', title: 'معالی‌آباد', en: 'Maali Abad', lat: 29.638, long: 52.488 },
          { id: '1202', title: 'قصردشت', en: 'Ghasrodasht', lat: 29.623, long: 52.512 },
        ],
      },
      { id: '122', title: 'مرودشت', en: 'Marvdasht', lat: 29.874, long: 52.803 },
    ],
  },
  {
    id: '130',
    title: 'خراسان رضوی',
    en: 'Razavi Khorasan',
    lat: 36.3,
    long: 59.6,
    children: [
      {
        id: '131',
        title: 'مشهد',
        en: 'Mashhad',
        lat: 36.297,
        long: 59.606,
        children: [
          { id: '1301', title: 'سجاد', en: 'Sajad', lat: 36.319, long: 59.56 },
          { id: '1302', title: 'احمدآباد', en: 'Ahmad Abad', lat: 36.303, long: 59.578 },
        ],
      },
      { id: '132', title: 'نیشابور', en: 'Neyshabur', lat: 36.213, long: 58.796 },
    ],
  },
  {
    id: '140',
    title: 'آذربایجان شرقی',
    en: 'East Azerbaijan',
    lat: 38.08,
    long: 46.29,
    children: [
      { id: '141', title: 'تبریز', en: 'Tabriz', lat: 38.08, long: 46.292 },
      { id: '142', title: 'مراغه', en: 'Maragheh', lat: 37.389, long: 46.238 },
    ],
  },
  {
    id: '150',
    title: 'گیلان',
    en: 'Gilan',
    lat: 37.28,
    long: 49.58,
    children: [
      { id: '151', title: 'رشت', en: 'Rasht', lat: 37.281, long: 49.583 },
      { id: '152', title: 'بندر انزلی', en: 'Bandar Anzali', lat: 37.473, long: 49.462 },
    ],
  },
  {
    id: '160',
    title: 'مازندران',
    en: 'Mazandaran',
    lat: 36.56,
    long: 53.06,
    children: [
      { id: '161', title: 'ساری', en: 'Sari', lat: 36.563, long: 53.06 },
      { id: '162', title: 'بابل', en: 'Babol', lat: 36.551, long: 52.679 },
    ],
  },
];

/**
 * Turns the seeds into linked places, each with its parent's id. The depth starts at 0 for the
 * roots and grows by one with each level.
 */
function buildPlaces(): Place[] {
  // Indexed by depth: '100' at 0 is a province, '101' at 1 a city, '1001' at 2 a district. A
  // fourth level would get an undefined kind.
  const kinds: Place['kind'][] = ['province', 'city', 'district'];
  const build = (s: PlaceSeed, parentId: string | null, depth: number): Place => ({
    id: s.id,
    title: s.title,
    titleEn: s.en,
    kind: kinds[depth],
    parentId,
    lat: s.lat,
    long: s.long,
    children: (s.children ?? []).map((c) => build(c, s.id, depth + 1)),
  });
  return PLACE_SEEDS.map((s) => build(s, null, 0));
}

/**
 * Lists a province, then its first city with that city's districts, then the next city.
 * buildFixtures filters the cities out of this list, so this order fixes which index each city
 * has.
 */
export function flattenPlaces(places: Place[]): Place[] {
  return places.flatMap((p) => [p, ...flattenPlaces(p.children)]);
}

// ---------------------------------------------------------------- users

interface UserSeed {
  name: string;
  family: string;
  phone: string;
  email: string;
  login: string;
  description: string;
  /**
   * Must be the id of a city. buildFixtures searches the cities alone and uses the result
   * unchecked, so the id of a province or district makes the build throw.
   */
  cityId: string;
  /**
   * Name only the exceptions: every part left out is set to 'yes'.
   */
  visibility?: Partial<Visibility>;
  postingBlocked?: boolean;
  securePayment?: boolean;
}

/**
 * The position gives the id: the first entry is user '1', the tenth '10'. Chats, payments, the
 * block list and the ads under review name users by these ids, so inserting an entry in the middle
 * hands those records to other people. Even one added at the end changes the ad owners, because
 * they are picked modulo the number of users.
 */
const USER_SEEDS: UserSeed[] = [
  {
    name: 'سارا',
    family: 'محمدی',
    phone: '09121234567',
    email: 'sara@example.com',
    login: 'sara',
    description: 'فروشنده لوازم دیجیتال و کتاب در تهران. پاسخگوی پیام‌ها تا ساعت ۲۲.',
    cityId: '101',
    securePayment: true,
  },
  {
    name: 'علی',
    family: 'رضایی',
    phone: '09351234567',
    email: 'ali.rezaei@example.com',
    login: 'ali',
    description: 'مشاور املاک با ۱۰ سال سابقه در منطقه ونک و سعادت‌آباد.',
    cityId: '101',
  },
  {
    name: 'مریم',
    family: 'حسینی',
    phone: '09131112233',
    email: 'maryam.h@example.com',
    login: 'maryam',
    description: 'علاقه‌مند به صنایع دستی و مبلمان کلاسیک.',
    cityId: '111',
  },
  {
    name: 'رضا',
    family: 'کریمی',
    phone: '09151234000',
    email: 'reza.karimi@example.com',
    login: 'reza',
    description: 'نمایشگاه خودرو کریمی، مشهد.',
    cityId: '131',
  },
  {
    name: 'نگار',
    family: 'احمدی',
    phone: '09171230000',
    email: 'negar@example.com',
    login: 'negar',
    description: 'مدرس زبان انگلیسی و آیلتس.',
    cityId: '121',
  },
  {
    name: 'John',
    family: 'Carter',
    phone: '09901234567',
    email: 'john@example.com',
    login: 'john',
    description: 'Expat living in Tehran. Selling my gadgets before moving back home.',
    cityId: '101',
  },
  {
    name: 'حسین',
    family: 'نوری',
    phone: '09111234567',
    email: 'hossein.n@example.com',
    login: 'hossein',
    description: '',
    cityId: '141',
    postingBlocked: true,
  },
  {
    name: 'فاطمه',
    family: 'جعفری',
    phone: '09191234567',
    email: 'fateme.j@example.com',
    login: 'fateme',
    description: 'فروش لوازم خانگی نو و کارکرده.',
    cityId: '151',
  },
  {
    name: 'امیر',
    family: 'صادقی',
    phone: '09361234567',
    email: 'amir.s@example.com',
    login: 'amir',
    description: 'برنامه‌نویس و علاقه‌مند به کنسول‌های بازی.',
    cityId: '101',
  },
  {
    name: 'زهرا',
    family: 'موسوی',
    phone: '09381234567',
    email: 'zahra.m@example.com',
    login: 'zahra',
    description: 'حیوانات خانگی و لوازم آن‌ها.',
    cityId: '161',
    visibility: { phone: 'no', email: 'no' },
  },
];

// ---------------------------------------------------------------- ad templates

interface AdTemplate {
  title: string;
  content: string;
  /**
   * The lowest and highest price to draw between. A highest price of 0 means that no price is
   * drawn at all, as for services and jobs.
   */
  price: [number, number];
}

/**
 * Keys are ids of leaf categories, and each list needs at least one template because the ad loop
 * picks from it modulo its length. Object.keys returns such whole-number keys in ascending order,
 * however they are written here, and the ad loop walks them in that order.
 */
const AD_TEMPLATES: Record<string, AdTemplate[]> = {
  '12': [
    {
      title: 'آپارتمان ۸۵ متری نوساز',
      content: 'آپارتمان نوساز، طبقه سوم، نورگیر عالی، نزدیک مترو.',
      price: [3500000000, 6000000000],
    },
    {
      title: 'آپارتمان دو خوابه فول امکانات',
      content: 'دو خواب، کابینت‌های هایگلاس، کف سرامیک، پارکینگ اختصاصی.',
      price: [4000000000, 9000000000],
    },
    {
      title: 'آپارتمان ۱۲۰ متری شمالی',
      content: 'واحد شمالی با بالکن بزرگ و انباری، مجتمع دارای لابی و نگهبان.',
      price: [7000000000, 15000000000],
    },
  ],
  '13': [
    {
      title: 'ویلا باغ ۵۰۰ متری',
      content: 'ویلای دوبلکس با استخر و باغ میوه، سند تک‌برگ.',
      price: [12000000000, 30000000000],
    },
    {
      title: 'خانه ویلایی کلنگی',
      content: 'مناسب ساخت، عرض گذر ۱۰ متر، موقعیت تجاری.',
      price: [8000000000, 20000000000],
    },
  ],
  '15': [
    {
      title: 'اجاره آپارتمان ۷۰ متری',
      content: 'رهن و اجاره، مناسب زوج جوان، دسترسی عالی.',
      price: [15000000, 40000000],
    },
    {
      title: 'اجاره واحد مبله کوتاه‌مدت',
      content: 'کاملاً مبله، اینترنت و پارکینگ، اجاره ماهانه.',
      price: [20000000, 60000000],
    },
  ],
  '16': [
    {
      title: 'دفتر کار ۴۰ متری اداری',
      content: 'موقعیت اداری با سند، مناسب شرکت های کوچک.',
      price: [2500000000, 5000000000],
    },
    {
      title: 'مغازه بر خیابان اصلی',
      content: 'مغازه ۲۵ متری با بالکن، پرتردد.',
      price: [4000000000, 9000000000],
    },
  ],
  '22': [
    {
      title: 'پژو ۲۰۶ تیپ ۲ مدل ۱۴۰۰',
      content: 'بدون رنگ، بیمه تا آخر سال، لاستیک ها نو.',
      price: [550000000, 700000000],
    },
    {
      title: 'سمند EF7 دوگانه‌سوز',
      content: 'فنی سالم، دو جا رنگ، معاینه فنی دارد.',
      price: [400000000, 520000000],
    },
    {
      title: 'تویوتا کمری ۲۰۱۸',
      content: 'فول آپشن، بدون تصادف، سرویس های دوره ای در نمایندگی.',
      price: [2500000000, 3500000000],
    },
    {
      title: 'Hyundai Elantra 2017',
      content: 'Very clean, single owner, full service history.',
      price: [1600000000, 2100000000],
    },
  ],
  '23': [
    {
      title: 'کامیونت ایسوزو ۶ تن',
      content: 'آماده به کار، موتور تازه تعمیر.',
      price: [2000000000, 3200000000],
    },
  ],
  '24': [
    {
      title: 'موتور هوندا ۱۲۵ مدل ۱۴۰۱',
      content: 'کم کارکرد، سند و برگ سبز دارد.',
      price: [60000000, 95000000],
    },
    {
      title: 'اسکوتر برقی',
      content: 'شارژ هر بار تا ۴۰ کیلومتر، مناسب شهر.',
      price: [35000000, 60000000],
    },
  ],
  '32': [
    {
      title: 'گوشی سامسونگ Galaxy A54',
      content: 'در حد نو، با جعبه و شارژر اصلی، بدون خط و خش.',
      price: [14000000, 19000000],
    },
    {
      title: 'iPhone 13 Pro Max 256GB',
      content: 'Battery health 88%, original box, no repairs.',
      price: [45000000, 62000000],
    },
    {
      title: 'گوشی شیائومی Redmi Note 12',
      content: 'کارکرده تمیز، گارانتی شرکتی تا سه ماه.',
      price: [8000000, 11000000],
    },
  ],
  '33': [
    {
      title: 'تبلت سامسونگ Tab S8',
      content: 'همراه قلم و کاور، سالم و بدون ایراد.',
      price: [25000000, 33000000],
    },
    {
      title: 'iPad Air 5th generation',
      content: 'Wi-Fi 64GB, used for drawing, comes with a case.',
      price: [30000000, 38000000],
    },
  ],
  '35': [
    {
      title: 'لپ‌تاپ ایسوس VivoBook',
      content: 'رم ۱۶ گیگ، SSD پانصد گیگ، مناسب کار اداری.',
      price: [22000000, 30000000],
    },
    {
      title: 'MacBook Air M2',
      content: 'Midnight, 8GB/256GB, 45 battery cycles.',
      price: [55000000, 70000000],
    },
  ],
  '36': [
    {
      title: 'پلی‌استیشن ۵ اسلیم',
      content: 'دو دسته و سه بازی، کمتر از یک سال کارکرد.',
      price: [28000000, 36000000],
    },
    {
      title: 'Xbox Series S',
      content: 'Barely used, one controller, original box.',
      price: [17000000, 22000000],
    },
  ],
  '41': [
    {
      title: 'یخچال ساید بای ساید',
      content: 'کم مصرف، سالم، فقط دو سال کار کرده.',
      price: [30000000, 55000000],
    },
    {
      title: 'ماشین لباسشویی ۸ کیلویی',
      content: 'تمام اتوماتیک، بدون ایراد فنی.',
      price: [12000000, 20000000],
    },
  ],
  '42': [
    {
      title: 'مبل راحتی هفت نفره',
      content: 'پارچه مخمل، رنگ طوسی، تمیز و بدون لک.',
      price: [15000000, 35000000],
    },
    {
      title: 'میز ناهارخوری شش نفره',
      content: 'چوب راش، صندلی ها روکش نو.',
      price: [9000000, 18000000],
    },
  ],
  '51': [
    {
      title: 'تدریس خصوصی ریاضی کنکور',
      content: 'تدریس مفهومی توسط دانشجوی شریف، حضوری و آنلاین.',
      price: [0, 0],
    },
    {
      title: 'English tutoring for IELTS',
      content: 'Certified teacher, speaking and writing practice, online or in person.',
      price: [0, 0],
    },
  ],
  '52': [
    {
      title: 'اسباب کشی با کارگر و بسته‌بندی',
      content: 'خاور و نیسان مسقف، بیمه بار، سراسر شهر.',
      price: [0, 0],
    },
  ],
  '61': [
    {
      title: 'استخدام کارشناس حسابداری',
      content: 'آشنا به نرم افزار های حسابداری، محیط کار آرام.',
      price: [0, 0],
    },
    { title: 'منشی دفتر مهندسی', content: 'خانم، تمام‌وقت، با بیمه و پاداش.', price: [0, 0] },
  ],
  '62': [
    {
      title: 'استخدام برنامه‌نویس React Native',
      content: 'دورکاری یا حضوری، حداقل دو سال سابقه.',
      price: [0, 0],
    },
    {
      title: 'Hiring a civil engineer',
      content: 'Site supervision, at least three years of experience.',
      price: [0, 0],
    },
  ],
  '71': [
    {
      title: 'مجموعه کتاب های هری پاتر',
      content: 'هفت جلد کامل، ترجمه ویدا اسلامیه.',
      price: [1200000, 2500000],
    },
    {
      title: 'کتاب های کنکور تجربی',
      content: 'دست دوم و تمیز، مجموعه کامل.',
      price: [800000, 1500000],
    },
  ],
  '72': [
    {
      title: 'دوچرخه کوهستان سایز ۲۶',
      content: 'دنده شیمانو، ترمز دیسکی.',
      price: [9000000, 16000000],
    },
    {
      title: 'تردمیل خانگی',
      content: 'حداکثر وزن کاربر ۱۲۰ کیلو، سالم.',
      price: [18000000, 30000000],
    },
  ],
  '73': [
    {
      title: 'واگذاری توله سگ ژرمن شپرد',
      content: 'واکسن ها کامل، شناسنامه دار.',
      price: [0, 12000000],
    },
    { title: 'گربه پرشین سفید', content: 'سه ماهه، بازیگوش و آرام.', price: [3000000, 8000000] },
  ],
};

/**
 * Draws a price in the range and rounds it to a step that suits its size. An unpriced template
 * returns '' at once and uses up no random number.
 */
function priceFor(rng: Random, [min, max]: [number, number]): string {
  if (max === 0) return '';
  // The step follows the top of the range. For 14 to 19 million it is 1 million: a draw of 0.5
  // gives 16.5 million, which rounds to '17000000'. The ranges in AD_TEMPLATES begin and end on
  // multiples of their step, so rounding does not push a price out of its range.
  const step = max >= 1e9 ? 1e8 : max >= 1e8 ? 1e7 : max >= 1e7 ? 1e6 : 1e5;
  return String(Math.round((min + rng.next() * (max - min)) / step) * step);
}

/**
 * Makes a plausible value for one field of an ad. Fields with options are settled by their row
 * type; the rest fall through to the second switch, which goes by metaKey.
 */
function fieldValue(rng: Random, def: FieldDef): string {
  switch (def.rowType) {
    case 'dropdown':
    case 'radio':
      return rng.pick(def.options);
    case 'checkbox':
      // Several choices are stored as one text joined with commas, so an option must not contain a
      // plain comma itself. The count asked for starts at 1, which keeps a filled checkbox field
      // from being empty.
      return rng.some(def.options, rng.int(1, def.options.length)).join(',');
    default:
      break;
  }
  switch (def.metaKey) {
    case 'area':
      return String(rng.int(45, 250));
    case 'build_year':
      return String(rng.int(1380, 1402));
    case 'mileage':
      // Draws whole thousands: 45 becomes '45000'.
      return String(rng.int(1, 180) * 1000);
    case 'warranty_months':
      return String(rng.pick([0, 3, 6, 12, 18]));
    case 'experience_years':
      return String(rng.int(1, 12));
    case 'internal_code':
      return 'R-' + rng.digits(4);
    case 'service_area':
      return rng.pick(['سراسر شهر', 'مناطق شمالی', 'فقط آنلاین']);
    case 'brand_name':
      return rng.pick(['اسنوا', 'بوش', 'ال‌جی', 'پارس خزر']);
    case 'item_type':
      return rng.pick(['رمان', 'کمک‌آموزشی', 'لوازم ورزشی', 'حیوان خانگی']);
    // A textbox without a case above still gets its key in the ad's fields, with an empty text as
    // the value.
    default:
      return '';
  }
}

/**
 * Taken in turn by position, not at random, so changing this list leaves the random data alone.
 */
const COMMENT_TEXTS = [
  'قیمت نهایی چقدر است؟',
  'هنوز موجود است؟',
  'فروشنده خوش‌برخورد بود، ممنون.',
  'امکان ارسال به شهرستان دارید؟',
  'کالا دقیقاً مطابق توضیحات بود.',
  'Is this still available?',
  'جنس خوبی بود، پیشنهاد می‌کنم.',
];

// ---------------------------------------------------------------- build

export function buildFixtures(epoch: number, hashPassword: (p: string) => string): Fixtures {
  // The fixed seed makes each build draw the same numbers, so ads keep their titles, owners and
  // prices from run to run, and dates move only with the epoch. All draws come from this one
  // sequence: a call to rng added, removed or moved changes everything drawn after it. That
  // includes draws behind a condition, which are skipped when the condition fails.
  const rng = new Random(20240611);
  const media: MediaItem[] = [];
  // Numbers the media in the order they are made, the voice recording included. A picture added
  // early therefore shifts the ids of all later ones.
  let attachSeq = 5000;
  // Registers a picture and returns its id. No image data is made here: the spec holds the size,
  // colour and label from which the picture can be drawn. Without an ownerId the picture belongs
  // to nobody.
  const image = (
    label: string,
    color: string,
    width = 640,
    height = 480,
    ownerId: string | null = null,
  ) => {
    const id = String(attachSeq++);
    media.push({
      id,
      ownerId,
      contentType: 'image/png',
      ext: 'png',
      spec: { width, height, color, label },
    });
    return id;
  };
  // Chat photos are private to the chat: their addresses carry a secret.
  const chatImage = (color: string, ownerId: string) => {
    const id = image('PHOTO', color, 480, 640, ownerId);
    // Relies on image() having just pushed its item, so the last entry is the new photo. Nothing
    // may be added to media between these two lines, or the secret lands on another item.
    media[media.length - 1].secret = newMediaSecret();
    return id;
  };

  // From here each part builds on the ones before: users need the cities, ads need users and
  // categories, chats and comments need ads, and stories need ads in their final review state.
  const categories = buildCategories();
  const allCats = flattenCategories(categories);
  const places = buildPlaces();
  const allPlaces = flattenPlaces(places);
  // Sixteen cities, in the order of the seeds. Ads pick from this list by index, while users are
  // matched by id.
  const cities = allPlaces.filter((p) => p.kind === 'city');

  // Hashed once, outside the loop, so that a slow hash function is not run for each user. All
  // seeded users end up with the same hash.
  const passwordHash = hashPassword(DEMO_PASSWORD);
  const users: User[] = USER_SEEDS.map((s, i) => {
    const id = String(i + 1);
    const city = cities.find((c) => c.id === s.cityId)!;
    // Many values follow from the index i. Every fourth user has no avatar, and the users at even
    // indexes show their map. The point moves by 0.01 degrees per index, so users of the same city
    // do not share one. Only the first user has a plan. Registration runs from 400 days before the
    // epoch for the first user to 220 days for the tenth. The seed's own visibility is spread last
    // and so overrides the 'yes' defaults.
    return {
      id,
      phone: s.phone,
      email: s.email,
      login: s.login,
      passwordHash,
      name: s.name,
      family: s.family,
      displayName: `${s.name} ${s.family}`,
      avatarId: i % 4 === 3 ? '' : image('USER ' + id, PALETTE[(i * 3) % PALETTE.length], 256, 256),
      address: `${city.title}، خیابان اصلی، پلاک ${i * 7 + 3}`,
      description: s.description,
      lat: (city.lat + 0.01 * i).toFixed(6),
      long: (city.long - 0.01 * i).toFixed(6),
      mapShow: i % 2 === 0 ? 'on' : '',
      emailShow: 'off',
      shaba: s.securePayment ? 'IR820540102680020817909002' : '',
      securePayment: s.securePayment ? 'on' : '',
      visibility: {
        avatar: 'yes',
        name: 'yes',
        phone: 'yes',
        email: 'yes',
        description: 'yes',
        ...s.visibility,
      },
      postingBlocked: s.postingBlocked ?? false,
      plan: i === 0 ? { planIndex: 1, endsAt: epoch + 20 * DAY, adsLeft: 3 } : null,
      pushTokens: [],
      storeSecret: BigInt(100000 + i * 7919),
      registeredAt: epoch - (400 - i * 20) * DAY,
    };
  });

  // Ads: at least 150, spread over every leaf category, city and owner.
  const leafIds = Object.keys(AD_TEMPLATES);
  const ads: Ad[] = [];
  // Twenty leaf categories take turns, so 165 ads make eight full rounds and five more: the first
  // five categories get nine ads each, the others eight.
  for (let i = 0; i < 165; i++) {
    const catId = leafIds[i % leafIds.length];
    const cat = allCats.find((c) => c.id === catId)!;
    // Moves to the next template once per round. Category '12' has three, so ads 0, 20 and 40 use
    // the first, second and third, and ad 60 starts over.
    const tpl = AD_TEMPLATES[catId][Math.floor(i / leafIds.length) % AD_TEMPLATES[catId].length];
    // Steps of 7 through sixteen cities visit 0, 7, 14, 5 and so on. As 7 and 16 share no divisor,
    // any sixteen ads in a row cover every city.
    const city = cities[(i * 7) % cities.length];
    // A city without districts uses up no random number here, because the length is tested first.
    // Giving such a city its first district would therefore shift the later draws.
    const district = city.children.length > 0 && rng.chance(0.7) ? rng.pick(city.children) : null;
    // The extra step every eleven ads breaks a pattern. Categories repeat every 20 ads and there
    // are ten users, so i * 3 alone would give a category the same owner each time. With it, ads 0
    // and 20, both in '12', belong to users '1' and '2'.
    const owner = users[(i * 3 + Math.floor(i / 11)) % users.length];
    const id = String(1000 + i);
    // Only ads in the unpriced categories can come out without a picture; the rest ask for at
    // least one. Those ads are left out when stories look for an ad with a photo.
    const pictures = NO_PRICE_CATEGORIES.includes(catId) && rng.chance(0.4) ? 0 : rng.int(1, 4);
    // A single picture is labelled 'AD 1000'; several are numbered 'AD 1000-1', 'AD 1000-2' and so
    // on.
    const imageIds = Array.from({ length: pictures }, (_, n) =>
      image(
        `AD ${id}${pictures > 1 ? '-' + (n + 1) : ''}`,
        cat.color === PALETTE[n] ? PALETTE[n + 1] : PALETTE[(i + n * 5) % PALETTE.length],
      ),
    );
    // Up to 60 days before the epoch, plus one more minute back per ad. The age is random, so ids
    // do not tell which ad is newer; sort by date instead.
    const createdAt = epoch - Math.floor(rng.next() * 60 * DAY) - i * 60_000;
    const ladder = rng.chance(0.12);
    const group = cat.group;
    const fields: Record<string, string> = {};
    for (const def of FIELDS_BY_GROUP[group]) {
      // Required fields are always filled, optional ones about three times in four. A skipped
      // field has no key at all, which differs from a key with an empty text.
      if (def.isForce === 'yes' || rng.chance(0.75)) fields[def.metaKey] = fieldValue(rng, def);
    }
    let price = NO_PRICE_CATEGORIES.includes(catId) ? '' : priceFor(rng, tpl.price);
    // Gives every thirteenth ad, starting at index 5, the price '0' unless its category is
    // unpriced. That is a different case from '', which stands for no price. The price was drawn
    // before it is replaced, so this rule does not disturb the random sequence.
    if (!NO_PRICE_CATEGORIES.includes(catId) && i % 13 === 5) price = '0';
    const point = district ?? city;
    // Decided once for both coordinates, so an ad has either a full point or none. The point lies
    // within 0.01 degrees of the district, or of the city when there is no district.
    const located = rng.chance(0.75);
    // The properties are evaluated from top to bottom and several of them draw random numbers, so
    // their order here is part of the data. bumpedAt draws only for ladder ads, and securePayment
    // only when the owner has it switched on.
    ads.push({
      id,
      ownerId: owner.id,
      title: tpl.title,
      content: `<p>${tpl.content}</p><p>${rng.pick(['قیمت مناسب، خریدار واقعی تماس بگیرد.', 'بازدید با هماهنگی قبلی.', 'معاوضه نمی‌کنم.', 'Price is slightly negotiable.'])}</p>`,
      catId,
      cityId: city.id,
      districtId: district?.id ?? '',
      price,
      createdAt,
      bumpedAt: ladder ? epoch - Math.floor(rng.next() * 2 * DAY) : createdAt,
      featured: rng.chance(0.15),
      ladder,
      visits: rng.int(3, 2400),
      lat: located ? (point.lat + (rng.next() - 0.5) * 0.02).toFixed(6) : '',
      long: located ? (point.long + (rng.next() - 0.5) * 0.02).toFixed(6) : '',
      imageIds,
      fields,
      status: 'publish',
      paidStatus: cat.premiumPrice ? 'paid' : '',
      adminReview: '',
      aiReviewStatus: 'approved',
      aiReviewReason: '',
      videos: [],
      hidePhone: rng.chance(0.1),
      hideChat: rng.chance(0.05),
      hideEmail: rng.chance(0.3),
      whatsapp: rng.chance(0.4),
      commentsOpen: rng.chance(0.85),
      ratingOpen: rng.chance(0.6),
      securePayment: owner.securePayment === 'on' && rng.chance(0.5),
      deleted: false,
    });
  }
  // A few videos (a real recording, and one no player can play), and the first user's ads in
  // every review state for the my-ads page.
  for (const n of [2, 17, 40, 77, 120])
    ads[n].videos = [n % 2 === 0 ? 'media/video/tour.webm' : 'media/video/clip.mp4'];
  // Holds the same objects as ads, so the changes below reach the real list. The first five
  // entries are ads 1000, 1010, 1013, 1026 and 1039; three are altered here and the next two lend
  // their titles to payments.
  const saraAds = ads.filter((a) => a.ownerId === '1');
  // These three leave the 'publish' state here, before the chats and stories are built, because
  // both of those pick from published ads only.
  saraAds[0].status = 'pending';
  saraAds[0].adminReview = 'آگهی در صف بررسی کارشناسان است.';
  // Still pending like the one above, but with a rejection and its reason from the automatic
  // review.
  saraAds[1].status = 'pending';
  saraAds[1].aiReviewStatus = 'rejected';
  saraAds[1].aiReviewReason = 'عنوان آگهی با تصاویر همخوانی ندارد.';
  // A draft that waits for payment, the one seeded ad marked 'unpaid'.
  saraAds[2].status = 'draft';
  saraAds[2].paidStatus = 'unpaid';

  // Chats: the first user talks with several owners; two others talk between themselves.
  const voiceId = String(attachSeq++);
  // One recording for every message of kind 'voice'. It has no owner and no spec, so code that
  // reads a spec from the media list must allow for its absence.
  media.push({
    id: voiceId,
    ownerId: null,
    contentType: 'audio/wav',
    ext: 'wav',
    secret: newMediaSecret(),
  });
  const chats: Chat[] = [];
  // Runs on across all chats, so a message id is unique in the whole data set and not just within
  // its chat.
  let messageSeq = 1;
  // Adds one chat about an ad. In lines, 's' is the person who wrote first and 'r' the owner of
  // the ad, so senderId should not be the owner. unseenTail is the number of last messages still
  // unread, whoever wrote them.
  const chatFor = (
    senderId: string,
    ad: Ad,
    lines: [who: 's' | 'r', text: string, media?: 'image' | 'voice'][],
    startMinutesAgo: number,
    unseenTail: number,
  ) => {
    // Uses the current length as the number, which works because the chat is pushed at the end of
    // this function: the first is '300', the next '301'.
    const chatId = String(300 + chats.length);
    const messages: ChatMessageRec[] = lines.map(([who, text, kind], n) => {
      // Messages are seven minutes apart. With a start 90 minutes ago the third one, n = 2, was
      // sent 76 minutes before the epoch. The start must lie far enough back for the number of
      // lines, or the last ones fall after the epoch.
      const createdAt = epoch - (startMinutesAgo - n * 7) * 60_000;
      const userId = who === 's' ? senderId : ad.ownerId;
      // Each 'image' line makes a new private photo owned by the writer of the message, while
      // 'voice' lines share the one recording.
      const mediaId =
        kind === 'image'
          ? chatImage(PALETTE[n % PALETTE.length], userId)
          : kind === 'voice'
            ? voiceId
            : null;
      // With five lines and an unseenTail of 2, messages 3 and 4 have no seenAt; the others were
      // seen one minute after they were sent. A tail of 0 leaves nothing unread.
      return {
        id: String(messageSeq++),
        chatId,
        userId,
        content: text,
        createdAt,
        seenAt: n >= lines.length - unseenTail ? null : createdAt + 60_000,
        mediaId,
        repliedId: null,
        hiddenFor: [],
        deleted: false,
      };
    });
    chats.push({
      id: chatId,
      postId: ad.id,
      senderId,
      receiverId: ad.ownerId,
      messages,
      hiddenFor: [],
    });
  };
  // Finds the nth published ad of an owner at the moment of the call. For user '1' it passes over
  // the three ads under review and gives ad 1026. It yields undefined when the owner has too few
  // ads, and chatFor would then throw.
  const adOf = (ownerId: string, nth = 0) =>
    ads.filter((a) => a.ownerId === ownerId && a.status === 'publish')[nth];
  // Both unread messages come from the ad's owner, so this chat has something new for the first
  // user.
  chatFor(
    '1',
    adOf('2'),
    [
      ['s', 'سلام، وقت بخیر. آگهی هنوز موجود است؟'],
      ['r', 'سلام، بله موجود است.'],
      ['s', 'امکان بازدید فردا عصر هست؟'],
      ['r', 'بله، ساعت ۶ تشریف بیاورید.'],
      ['r', 'این هم عکس نمای ساختمان', 'image'],
    ],
    3 * 24 * 60,
    2,
  );
  chatFor(
    '1',
    adOf('6'),
    [
      ['s', 'Hi, is the price negotiable?'],
      ['r', 'Hi! A little bit, yes.'],
      ['s', '', 'voice'],
      ['r', 'Sure, see you tomorrow.'],
    ],
    26 * 60,
    1,
  );
  // The tail of 0 makes this the first user's fully read chat that includes a photo.
  chatFor(
    '1',
    adOf('3'),
    [
      ['s', 'سلام، عکس بیشتری از مبل دارید؟'],
      ['r', '', 'image'],
      ['r', 'رنگ پارچه طوسی روشن است.'],
    ],
    90,
    0,
  );
  // The roles are turned round here: the first user owns the ad, and the unread last message comes
  // from the other side.
  chatFor(
    '4',
    adOf('1'),
    [
      ['s', 'سلام خانم محمدی، گوشی را چند می‌فروشید؟'],
      ['r', 'سلام، قیمت در آگهی درج شده است.'],
      ['s', 'تخفیف هم دارد؟'],
    ],
    40,
    1,
  );
  // Belongs with the block list below, where user '10' has blocked user '1'.
  chatFor(
    '1',
    adOf('10'),
    [
      ['s', 'سلام، گربه هنوز واگذار نشده؟'],
      ['r', 'لطفاً دیگر پیام ندهید.'],
    ],
    5 * 24 * 60,
    0,
  );
  // The first user takes no part in this one, so it must not turn up in that user's chat list. The
  // 1 asks for the owner's second published ad.
  chatFor(
    '2',
    adOf('3', 1),
    [
      ['s', 'سلام، میز ناهارخوری را می‌خواستم.'],
      ['r', 'سلام، در خدمتم.'],
    ],
    300,
    0,
  );
  // Blocker first: user '10' has blocked user '1', with whom chat '304' already exists.
  const blocks: [string, string][] = [['10', '1']];

  const comments: CommentRec[] = [];
  // Gives the first 60 ads zero to three comments by turns, without random numbers. An ad closed
  // to comments is passed over, yet n still counts it, so the others keep their texts and authors.
  ads.slice(0, 60).forEach((ad, n) => {
    if (!ad.commentsOpen) return;
    const count = n % 4;
    for (let k = 0; k < count; k++) {
      const author = users[(n + k + 1) % users.length];
      // Nobody comments on their own ad. The turn is dropped, not given to someone else, so an ad
      // can have fewer comments than count says. Ids come from the list's length and therefore
      // have no gaps.
      if (author.id === ad.ownerId) continue;
      // Ratings run from 3 to 5, and 0 marks an ad where rating is closed. For n = 5 and k = 0 the
      // author is users[6], user '7', and the rating is 3 + 5 % 3 = 5. Comments follow the ad at
      // one-hour steps.
      comments.push({
        id: String(700 + comments.length),
        postId: ad.id,
        userId: author.id,
        username: author.displayName,
        text: COMMENT_TEXTS[(n + k) % COMMENT_TEXTS.length],
        rating: ad.ratingOpen ? 3 + ((n + k) % 3) : 0,
        createdAt: ad.createdAt + (k + 1) * 3_600_000,
      });
    }
  });

  // Slug, title and excerpt. The position sets the rest of a post, so reordering changes ids,
  // dates and pictures.
  const blogSeeds: [string, string, string][] = [
    [
      'buying-used-phone',
      'راهنمای خرید گوشی دست دوم',
      'پیش از خرید گوشی کارکرده، سلامت باتری، اصالت قطعات و گارانتی را بررسی کنید.',
    ],
    [
      'safe-deal',
      'ده نکته برای معامله امن',
      'هرگز پیش از دیدن کالا پول واریز نکنید و معامله را در مکان عمومی انجام دهید.',
    ],
    [
      'rent-contract',
      'نکات مهم قرارداد اجاره',
      'مدت قرارداد، مبلغ ودیعه و شرایط تمدید را دقیق بنویسید.',
    ],
    [
      'car-inspection',
      'چک‌لیست کارشناسی خودرو',
      'بدنه، موتور، گیربکس و سوابق بیمه را پیش از خرید بررسی کنید.',
    ],
    [
      'good-ad-photos',
      'چطور عکس خوب برای آگهی بگیریم',
      'نور طبیعی، پس‌زمینه ساده و چند زاویه مختلف، بازدید آگهی را بیشتر می‌کند.',
    ],
    [
      'selling-tips-english',
      'How to sell faster',
      'Write an honest title, add clear photos and answer messages quickly.',
    ],
    [
      'moving-checklist',
      'چک‌لیست اسباب‌کشی',
      'از دو هفته قبل وسایل کم‌مصرف را بسته‌بندی کنید و روی کارتن‌ها برچسب بزنید.',
    ],
    [
      'pet-adoption',
      'پیش از پذیرش حیوان خانگی',
      'هزینه‌ها، فضای خانه و زمان لازم برای نگهداری را در نظر بگیرید.',
    ],
    [
      'price-research',
      'قیمت‌گذاری درست کالای کارکرده',
      'آگهی‌های مشابه را ببینید و وضعیت کالا را صادقانه بنویسید.',
    ],
    [
      'job-interview',
      'آمادگی برای مصاحبه کاری',
      'درباره شرکت تحقیق کنید و نمونه‌کارهایتان را همراه داشته باشید.',
    ],
    [
      'home-appliances',
      'نگهداری از لوازم خانگی',
      'سرویس دوره‌ای عمر یخچال و لباسشویی را چند سال بیشتر می‌کند.',
    ],
    [
      'winter-driving',
      'رانندگی امن در زمستان',
      'لاستیک مناسب، ضدیخ و فاصله طولی کافی را فراموش نکنید.',
    ],
  ];
  // Posts are four days apart with the first the newest: 4 days old, against 48 for the twelfth.
  // Every third one goes to category '90' and the others to '91', neither of which is in the
  // category tree. The first list item is the excerpt up to its first Persian comma, or the whole
  // excerpt if it has none, as in the English post.
  const blogPosts: BlogPostRec[] = blogSeeds.map(([slug, title, excerpt], n) => ({
    id: String(2000 + n),
    slug,
    title,
    catId: n % 3 === 0 ? '90' : '91',
    imageId: image('BLOG ' + (n + 1), PALETTE[(n * 2) % PALETTE.length], 800, 450),
    excerpt,
    body: `<h2>${title}</h2><p>${excerpt}</p><ul><li>${excerpt.split('،')[0]}</li><li>Umbrava</li></ul><p><strong>${n % 2 ? 'موفق باشید!' : 'Good luck!'}</strong></p>`,
    visits: 40 + n * 17,
    createdAt: epoch - (n + 1) * 4 * DAY,
  }));

  // The content is HTML while the titles are plain text. The ids are written out, so pages can be
  // reordered freely without changing them.
  const pages: PageRec[] = [
    {
      id: '2',
      title: 'قوانین و مقررات',
      titleEn: 'Terms and rules',
      content:
        '<h3>قوانین ثبت آگهی</h3><ol><li>آگهی باید با دسته‌بندی آن همخوانی داشته باشد.</li><li>درج اطلاعات تماس در عنوان مجاز نیست.</li><li>آگهی کالاهای غیرمجاز حذف می‌شود.</li></ol>',
    },
    {
      id: '3',
      title: 'درباره ما',
      titleEn: 'About us',
      content:
        '<p>اومبراوا بازار آنلاین خرید و فروش کالای نو و کارکرده است.</p><p>Umbrava is an online marketplace for new and used goods.</p>',
    },
    {
      id: '4',
      title: 'حریم خصوصی',
      titleEn: 'Privacy',
      content: '<p>اطلاعات شما فقط برای نمایش آگهی و ارتباط با خریداران استفاده می‌شود.</p>',
    },
  ];

  // Plans carry no id, and a user's plan refers to one by planIndex, so the order must stay as it
  // is. In ads, null means no limit, unlike a number, which is the allowance.
  const plans: PlanRec[] = [
    {
      name: 'پلن رایگان',
      description: 'ثبت یک آگهی در ماه بدون هزینه',
      price: '0',
      days: 30,
      visitContact: 'no',
      submitAd: 'yes',
      ads: 1,
      profile: 'no',
    },
    {
      name: 'پلن برنزی',
      description: 'ثبت ۵ آگهی و مشاهده اطلاعات تماس',
      price: '50000',
      days: 30,
      visitContact: 'yes',
      submitAd: 'yes',
      ads: 5,
      profile: 'no',
    },
    {
      name: 'پلن طلایی',
      description: 'آگهی نامحدود، صفحه فروشنده و نمایش اطلاعات تماس',
      price: '150000',
      days: 90,
      visitContact: 'yes',
      submitAd: 'yes',
      ads: null,
      profile: 'yes',
    },
  ];

  // The type tells how to read amount: a share of a hundred for 'percent', a sum of money for
  // 'fixed'. Expiry is a plain flag, so moving the clock does not expire a coupon here.
  const coupons: CouponRec[] = [
    { code: 'OFF20', type: 'percent', amount: 20, expired: false },
    { code: 'WELCOME', type: 'fixed', amount: 10000, expired: false },
    { code: 'FREE100', type: 'percent', amount: 100, expired: false },
    { code: 'OLD10', type: 'percent', amount: 10, expired: true },
  ];

  // The first user's payments cover completed, pending and failed; the one in 'processing' belongs
  // to user '2'. Payment p1 fits that first user's plan: 30 days bought 10 days ago leave the 20
  // set in endsAt, so change the two together. Two titles are copied from the user's ads, with a
  // fallback in case there are fewer than five.
  const payments: PaymentRec[] = [
    {
      id: 'p1',
      userId: '1',
      title: 'پلن برنزی',
      cause: 'خرید پلن عضویت',
      value: '50000',
      date: epoch - 10 * DAY,
      status: 'completed',
      notes: ['پرداخت از درگاه با موفقیت انجام شد.'],
    },
    {
      id: 'p2',
      userId: '1',
      title: saraAds[3]?.title ?? 'آگهی',
      cause: 'آگهی ویژه',
      value: '30000',
      date: epoch - 6 * DAY,
      status: 'completed',
      notes: [],
    },
    {
      id: 'p3',
      userId: '1',
      title: saraAds[4]?.title ?? 'آگهی',
      cause: 'نردبان',
      value: '15000',
      date: epoch - 2 * DAY,
      status: 'pending',
      notes: ['در انتظار تأیید بانک'],
    },
    {
      id: 'p4',
      userId: '1',
      title: 'پلن طلایی',
      cause: 'خرید پلن عضویت',
      value: '150000',
      date: epoch - DAY,
      status: 'failed',
      notes: ['تراکنش توسط کاربر لغو شد.', 'Gateway code 17'],
    },
    {
      id: 'p5',
      userId: '2',
      title: 'پلن طلایی',
      cause: 'خرید پلن عضویت',
      value: '150000',
      date: epoch - 3 * DAY,
      status: 'processing',
      notes: [],
    },
  ];

  // Tells whether a category is the ancestor itself or lies somewhere below it, by walking up the
  // parent ids. For '12' and '10' it goes 12, 11, 10 and answers true. An unknown id is never
  // found, so the loop does not start and the answer is false.
  const within = (catId: string, ancestor: string): boolean => {
    for (let c = allCats.find((x) => x.id === catId); c;) {
      if (c.id === ancestor) return true;
      c = c.parentId === null ? undefined : allCats.find((x) => x.id === c!.parentId);
    }
    return false;
  };
  // Stories need a published ad with a picture. The filter runs after the review states were set,
  // so the first user's three altered ads are not among them.
  const withPhotos = ads.filter((a) => a.status === 'publish' && a.imageIds.length > 0);
  // Each story its own ad, so that each has its own seen mark.
  const told = new Set<string>();
  // Picks an ad for a story and marks it as used, so each call gives a different one. It needs as
  // many published ads with photos as there are stories; if none were left, reading its id would
  // throw.
  const storyAd = (link: string): Ad => {
    const cat = link.startsWith('tvl_cat://') ? link.slice('tvl_cat://'.length) : '';
    const fresh = withPhotos.filter((a) => !told.has(a.id));
    // Takes the first unused ad from the category or its subcategories, or simply the first unused
    // ad if there is none or the link names no category.
    const ad = fresh.find((a) => cat !== '' && within(a.catId, cat)) ?? fresh[0];
    told.add(ad.id);
    return ad;
  };
  // The stories are served in this order. The one for '30' picks before the one for its
  // subcategory '32', which then has to take another ad, so reordering them can change which ad
  // each one opens.
  const stories: StoryRec[] = [
    ['تخفیف‌های هفته', 'Deals of the week', 'tvl_cat://30'],
    ['املاک جدید', 'New homes', 'tvl_cat://10'],
    ['خودروهای کارکرده', 'Used cars', 'tvl_cat://21'],
    ['راهنمای خرید', 'Buying guide', 'https://umbrava.ir/blog'],
    ['New arrivals', 'New arrivals', 'tvl_cat://32'],
    ['استخدام', 'Jobs', 'tvl_cat://60'],
  ].map(([title, titleEn, link], n) => ({
    // A story opens the ad it names: one with a photo from the category it speaks of.
    id: storyAd(link).id,
    title,
    titleEn,
    imageId: image('STORY ' + (n + 1), PALETTE[(n * 4 + 1) % PALETTE.length], 320, 560),
    link,
  }));

  const reportReasons = [
    'کلاهبرداری',
    'آگهی تکراری',
    'اطلاعات تماس نادرست',
    'دسته‌بندی نامناسب',
    'کالای فروخته‌شده',
    'Inappropriate content',
  ];

  // Category icons and the site's own images come last so ad ids above stay stable.
  for (const cat of allCats) image('CAT ' + cat.id, cat.color, 192, 192);

  // By now media also holds the category icons, which were pushed last. Lists and trees here are
  // made anew by each call, apart from fieldsByGroup.
  return {
    users,
    categories,
    places,
    fieldsByGroup: FIELDS_BY_GROUP,
    ads,
    media,
    chats,
    blocks,
    comments,
    blogPosts,
    pages,
    plans,
    coupons,
    payments,
    stories,
    reportReasons,
  };
}

/** The attachment id of a category's icon. */
export function categoryIconId(media: MediaItem[], catId: string): string {
  // Finds the icon by its label, so this text must match the one the icon loop in buildFixtures
  // writes. The spec can be missing, as on the voice recording. An unknown category gives ''.
  return media.find((m) => m.spec?.label === 'CAT ' + catId)?.id ?? '';
}
