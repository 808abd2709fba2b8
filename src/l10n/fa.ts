// Persian message catalogue.
import type { L10n, Value } from './en';
import { withDetail } from './detail';

/**
 * Supplies Persian text for the keys that the English catalogue defines. The L10n annotation makes
 * the compiler reject a missing key and, since this is an object literal, an unknown one. It does
 * not notice a function that drops a parameter or swaps two Values. Keys with equal English texts
 * can differ here, such as forPrefix and forTitlePrefix, or noMatch and noSearchResults, so they
 * must not be merged. Many words contain a zero-width non-joiner, which is easy to lose when
 * retyping, and the outer spaces of fragments such as inWord are part of the text.
 */
const messages: L10n = {
  // Common
  tryAgain: 'تلاش دوباره',
  voicePlayFailed: 'پخش پیام صوتی ممکن نشد',
  storageUnavailable:
    'برنامه نمی‌تواند از فضای ذخیره‌سازی خود استفاده کند. اگر مرورگر شما ذخیرهٔ داده‌های سایت را مسدود کرده است، آن را برای این سایت مجاز کنید، یا فضای دستگاه را خالی کنید. سپس دوباره تلاش کنید.',
  storageUnavailableOnPhone:
    'برنامه نمی‌تواند از فضای ذخیره‌سازی گوشی استفاده کند. کمی از فضای گوشی را خالی کنید و سپس دوباره تلاش کنید.',

  // Ad cards
  bumped: 'نردبان شده',

  // Server request layer
  smsRequestTimedOut: 'پاسخ به‌موقع دریافت نشد. دوباره تلاش کنید یا کد جدید بگیرید.',
  networkErrorLabel: 'ارتباط با سرور برقرار نشد',
  incompleteResponse: 'پاسخ سرور ناقص بود، کمی بعد دوباره تلاش کنید',
  badRequest: 'اطلاعات فرستاده‌شده معتبر نیست',
  sessionEnded: 'نشست شما پایان یافته. برای ادامه دوباره وارد شوید.',
  signInRequired: 'برای این کار باید وارد شوید',
  forbidden: 'به این بخش دسترسی ندارید',
  nothingFound: 'موردی پیدا نشد',
  alreadyRegistered: 'این مورد از قبل ثبت شده است',
  tooManyRequests: 'تعداد درخواست‌ها زیاد بود، کمی بعد دوباره تلاش کنید',
  serverError: 'خطای سرور، کمی بعد دوباره تلاش کنید',
  invalidResponse: 'پاسخ نامعتبر از سرور',
  signInAgain: 'ورود دوباره',

  // Payment routing and payment return
  paymentSucceeded: 'عملیات پرداخت با موفقیت انجام گردید',
  paymentFailed: 'پرداخت انجام نشد یا توسط شما لغو گردید',
  paymentShownInAppTab:
    'نتیجهٔ پرداخت در زبانهٔ خود برنامه نشان داده شد. می‌توانید این پنجره را ببندید.',

  // Ad records
  adNotAvailable: 'این آگهی در دسترس نیست',

  // Profile, blog and home records
  fullMap: 'نقشهٔ کامل',

  // Views, photo counts and calls
  visits: (count: Value): string => `${count} بازدید`,
  // Persian keeps a noun singular after a number, so this one template reads correctly for a limit
  // of 1 as well as 8. The argument is the limit and not the current count, as in the English
  // message.
  maxImagesReached: (max: Value): string => `حداکثر ${max} تصویر مجاز است`,
  // The template is stored in logical order, count first and limit second, even though an editor
  // may draw the pieces right to left. Go by the parameter names when editing, not by where they
  // appear on screen. The arguments 3 and 8 give "3 از 8".
  imageCount: (count: Value, max: Value): string => `${count} از ${max}`,
  // The part after the colon repeats the sentence of maxImagesReached word for word, so the two
  // should be edited together. The word for "picked" contains a zero-width non-joiner; without it
  // the letters on either side would join and the word would look misspelt.
  pickedPhotoNotAdded: (max: Value): string =>
    `تصویر انتخاب‌شده اضافه نشد: حداکثر ${max} تصویر مجاز است`,
  call: 'تماس',

  // Plan blocks
  planRequired: 'برای ثبت آگهی باید پلن تهیه کنید',
  planExpired: 'اعتبار پلن شما به پایان رسیده است',
  planExhausted: 'تعداد آگهی‌های مجاز پلن شما تمام شده است',

  // Payment statuses
  paymentCompleted: 'تکمیل شده',
  paymentPending: 'پرداخت نشده',
  paymentProcessing: 'پرداخت شده و در حال انجام',
  paymentOther: 'سایر',

  // Relative times
  justNow: 'همین الان',
  fewSecondsAgo: 'چند ثانیه قبل',
  // Digits are not turned into Persian ones. The number 45 appears with Latin digits, as "45 ثانیه
  // قبل", while the string '۴۵' appears as "۴۵ ثانیه قبل". A caller that wants Persian digits has
  // to convert them before the call.
  secondsAgo: (count: Value): string => `${count} ثانیه قبل`,
  // Takes whole minutes, as the English version does, so the same computed count can be passed
  // whichever catalogue is in use. Only the digits may need different treatment. An argument of 5
  // gives "5 دقیقه قبل".
  minutesAgo: (count: Value): string => `${count} دقیقه قبل`,
  // The singular noun after the number is regular Persian grammar, so no plural branch is needed
  // when the count grows: 1 gives "1 ساعت قبل" and 7 gives "7 ساعت قبل".
  hoursAgo: (count: Value): string => `${count} ساعت قبل`,
  // The closing word قبل ("before") is repeated in each of the seven unit functions and in
  // fewSecondsAgo. Replacing it with a synonym in one place would make neighbouring times in a
  // list read differently, so change them together.
  daysAgo: (count: Value): string => `${count} روز قبل`,
  // The compiler checks that this returns a string but not that the unit matches the key. When
  // copying one of these lines for editing, compare the noun with the property name: هفته is the
  // week, so 2 gives "2 هفته قبل".
  weeksAgo: (count: Value): string => `${count} هفته قبل`,
  // The month here is just a noun after a number and implies no particular calendar. How the count
  // of months was reached is settled before the call, and 4 gives "4 ماه قبل".
  monthsAgo: (count: Value): string => `${count} ماه قبل`,
  // Like the other units, this has no range check, and a number is written in plain digits without
  // separators. An argument of 12 gives "12 سال قبل".
  yearsAgo: (count: Value): string => `${count} سال قبل`,

  // Update gate
  updateRequired: 'نیاز به به‌روزرسانی',
  useLinksBelow: 'از لینک‌های زیر استفاده کنید:',
  noUpdateLink: 'لینک به‌روزرسانی هنوز تنظیم نشده. لطفاً بعداً دوباره تلاش کنید.',
  directDownload: 'دانلود مستقیم',
  later: 'بعداً',
  cafeBazaar: 'کافه بازار',
  myket: 'مایکت',
  googlePlay: 'گوگل پلی',

  // Main shell and bottom bar
  bookmarks: 'نشان‌شده‌ها',
  featured: 'ویژه‌ها',
  chat: 'چت',
  mySettings: 'تنظیمات من',
  home: 'خانه',
  categories: 'دسته‌بندی',
  postAd: 'ثبت آگهی',
  pressBackAgainExit: 'برای خروج دوباره دکمهٔ برگشت را بزنید',

  // Home page
  noAdsPosted: 'هیچ آگهی ثبت نشده است',

  // App toolbar
  searchAllAds: 'جستجو در تمام «آگهی‌ها»',
  search: 'جستجو',

  // Paged lists
  nothingToShow: 'چیزی برای نمایش نیست',

  // Dialogs, sheets and small components
  back: 'بازگـــشت',
  filter: 'فیلتر کردن',

  // Category sheet
  searchCategories: 'جستجو در دسته‌ها…',
  allAdsIn: 'همهٔ آگهی‌های ',

  // City picker dialog
  chooseLocation: 'انتخاب موقعیت',
  typeTitleHint: 'عنوان را وارد کنید ...',
  noMatch: 'موردی یافت نشد',

  // Category pages
  showEveryAd: 'نمایش کل آگهی‌ها',
  backChip: 'بازگشت',
  noCategories: 'دسته‌بندی وجود ندارد',
  adsInCategory: 'آگهی‌های این دسته',
  showAllAds: 'نمایش تمام آگهی‌ها',
  adsInCategoryLabel: 'آگهی‌های این دسته:',

  // Search results
  untitled: 'بدون عنوان',
  searchResultsFor: 'نتایج جستجو برای ',
  searchResults: 'نتایج جستجو بدون عنوان',
  typeToSearch: 'عبارتی برای جستجو وارد کنید',
  searchResultsLabel: 'نتایج جستجو:',
  noSearchResults: 'نتیجه‌ای پیدا نشد',

  // Filters page
  applyFilter: 'اعمال فیلتر',
  advancedFilter: 'فیلتر پیشرفته',
  clear: 'پاک‌کردن',
  chooseCategory: 'انتخاب دسته‌بندی',
  categoryPickLabel: 'دسته آگهی :',
  allCategories: 'همه دسته‌ها',
  chooseCityTitle: 'انتخاب شهر',
  adCityLabel: 'شهر آگهی :',
  chooseNeighbourhoodTitle: 'انتخاب محله',
  adNeighbourhoodLabel: 'محله آگهی :',
  notSet: 'مشخص نشده',
  select: 'انتخاب',
  // The word for "only" comes first and the name last, the reverse of the English order, which is
  // why both languages use a function. With 'ویژه' the result is "فقط ویژه". An empty name would
  // leave a trailing space.
  premiumOnly: (premiumName: Value): string => `فقط ${premiumName}`,
  priceFilter: 'فیلتر قیمت',
  lowestPrice: 'حداقل قیمت',
  filterEmptyNote: 'در صورتی که مقدار را وارد نکنید ، اعمال نخواهد شد',
  highestPrice: 'حداکثر قیمت',
  applyFilters: 'اعمال فیلترها',
  selected: 'انتخاب شده',

  // Bookmarks
  noBookmarks: 'هنوز آگهی‌ای نشان نکرده‌اید',
  bookmarkHint: 'از نوار بالای هر آگهی می‌توانید آن را نشان کنید تا اینجا جمع شود.',
  bookmarkedAds: 'آگهی‌های نشان‌شده',

  // Blog
  noPosts: 'نوشته‌ای منتشر نشده است',
  latestPosts: 'آخرین مطالب',
  readMore: 'متن کامل',

  // Ad detail page: loading and body
  otherAdsOfUser: 'سایر آگهی‌های این کاربر',
  viewFullScreen: 'نمایش تمام صفحه',
  priceLabel: 'قیمت: ',
  viewsSuffix: ' بازدید',
  adIdLabel: 'کد آگهی: ',
  inWord: ' در ',
  warningSignsBeforeDeal: 'زنگ خطرهای قبل از معامله',
  safeDealNotice:
    'برای معاملهٔ امن، کالا را حضوری ببینید و پیش از تحویل، بیعانه نفرستید. از پرداخت به حساب‌های ناشناس و لینک‌های پرداخت بیرون از اپ خودداری کنید.',
  ok: 'باشه',
  price: 'قیمت',
  description: 'توضیحات',
  reportProblem: 'گزارش مشکل آگهی',
  comments: 'دیدگاه‌ها',

  // Ad detail page: owner, contact bar and actions
  advertiser: 'آگهی‌دهنده',
  // The word for "user" comes before the app name, so the name ends the phrase. A name in Latin
  // letters is inserted unchanged, and the mix of writing directions is left to the text renderer.
  // With 'Market' the stored text is "کاربر Market".
  appUserName: (appName: Value): string => `کاربر ${appName}`,
  contactDetails: 'اطلاعات تماس',
  securePurchase: 'خرید امن',
  phoneHiddenNotice: 'شماره مخفی شده است؛ پیام دهید.',
  messageInChat: 'پیام در چت',
  chatAction: 'گفتگو',
  contactForMembersOnly: 'دیدن اطلاعات تماس فقط برای کاربران عضو است',
  securePaymentNotSetUp: 'برگه پرداخت امن تنظیم نشده است',
  shareTextCopied: 'آگهی و پیوند آن کپی شد؛ برای اشتراک‌گذاری آن را جای‌گذاری کنید.',
  shareCopyByHand: 'آگهی کپی نشد. برای اشتراک‌گذاری، متن زیر را انتخاب و کپی کنید.',

  // Contact and report sheets
  reportAd: 'گزارش آگهی',
  numberCopied: 'شماره کپی شد',
  sendSms: 'ارسال پیامک',
  whatsapp: 'واتساپ',
  noContactDetails: 'اطلاعات تماسی ثبت نشده است',
  reportDetailHint: 'توضیح بیشتر (اختیاری)',
  sendReport: 'ارسال گزارش',
  sending: 'در حال ارسال…',
  reportConfidential: 'گزارش شما محرمانه بررسی می‌شود',
  chooseReportReason: 'دلیل گزارش را مشخص کنید',
  reportSubmitted: 'گزارش شما ثبت شد',

  // Web map page and ad location map
  adLocation: 'موقعیت آگهی',
  confirmLocation: 'تأیید موقعیت',
  pickPointFirst: 'ابتدا نقطه‌ای روی نقشه انتخاب کنید',
  mapReadFailed: 'خواندن موقعیت از نقشه ممکن نشد',
  openInMaps: 'ارسال به مسیریاب',

  // Image viewer and video block
  video: 'ویدیو',
  videoPlayFailed: 'پخش ویدیو ممکن نشد',

  // Comments
  noCommentsYet: 'هنوز نظری ثبت نشده است',
  beFirstToComment: 'اولین نظر را شما بگذارید.',
  // A fragment like its English counterpart, with no space at either end, so any separator before
  // it must be supplied where it is displayed. A count of 12 gives "از 12 نظر", with the noun in
  // the singular as usual after a number.
  fromReviews: (count: Value): string => `از ${count} نظر`,
  writeComment: 'نظر خود را بنویسید…',
  commentSubmitted: 'نظر شما ثبت شد',

  // Public user profile
  yourDetails: 'مشخصات کاربری',
  accountInformation: 'اطلاعات حساب کاربری',
  addressLabel: 'آدرس:',
  directions: 'مسیریابی',
  phoneLabel: 'تلفن:',
  send: 'ارسال',
  emailLabel: 'ایمیل:',
  aboutLabel: 'توضیحات:',
  latestAdsFromUser: 'آخرین آگهی‌های کاربر',
  cannotChatWithSelf: 'نمی‌توانید با خودتان گفتگو کنید',

  // Phone sign-in page
  privacy: 'حریم خصوصی',
  signIn: 'ورود',
  signInToApp: 'ورود به برنامــــه',
  signInToAccount: 'ورود به حساب کاربری',
  invalidMobileNumber: 'شمارهٔ موبایل درست وارد نشده است',
  smsSendFailed: 'ارسال پیامک انجام نشد',
  signUpOrSignInHint: 'برای استفاده از امکانات برنامه لطفا در برنامه عضو / وارد شوید',
  mobileNumberLabel: 'شماره موبایل:',
  termsLink: ' قوانین، شرایط استفاده و سیاست حفظ حریم خصوصی',
  enterMobileNumber: 'شمارهٔ موبایل خود را وارد کنید',
  enterMobileNumberHint:
    'برای استفاده از امکانات برنامه، لطفاً شمارهٔ موبایل خود را وارد کنید. کد تأیید به این شماره پیامک خواهد شد.',
  mobileNumber: 'شماره موبایل',
  termsPrefix: 'فراموش نکنید: استفادهٔ شما از این خدمات به معنای پذیرفتن تمام ',
  next: 'بعدی',
  checking: 'در حال بررسی…',

  // Code verification page
  enterCode: 'کد تأیید را وارد کنید',
  wrongCode: 'کد تأیید درست نیست',
  verifyFailed: 'تأیید کد کامل نشد. لطفاً دوباره تلاش کنید.',
  codeResent: 'کد جدید ارسال شد',
  resendFailed: 'ارسال دوباره انجام نشد',
  smsVerification: 'تایید پیامکی',
  confirmSentCode: 'تایید کد ارسال شده',
  enterTextedCode: 'کد پیامک شده را وارد کنید',
  // This text speaks of a membership code (عضویت), while enterCodeSentTo speaks of a confirmation
  // code (تأیید). The two are therefore not interchangeable, although the English texts are close.
  // The phone number is copied as passed, so it should be a string that keeps its leading zero.
  codeSentTo: (phone: Value): string => `کد عضویت به شماره ${phone} ارسال شد.`,
  codeSentLabel: 'کد ارسال شده :',
  confirm: 'تایید',
  changeNumber: 'تغییر شماره',
  // Opens with exactly the words of sendCodeAgain and then adds the remaining time, so a label
  // that switches between the two keeps the same beginning. Editing one opening calls for the same
  // edit in the other. With 59 the added part is "تا 59 ثانیه".
  resendIn: (seconds: Value): string => `ارسال مجدد کد تایید تا ${seconds} ثانیه`,
  sendCodeAgain: 'ارسال مجدد کد تایید',
  // The number stands in the middle, with the verb after it, so this could not be built from a
  // prefix string and an appended number. Everything around the placeholder must stay in one
  // template for the sentence to remain complete.
  enterCodeSentTo: (phone: Value): string =>
    `لطفاً کد تأییدی را که به شمارهٔ ${phone} پیامک شده وارد کنید.`,
  codeHint: 'کد تأیید',
  // The brackets are stored in logical order, opening one first, and right-to-left display mirrors
  // their shapes. They should not be swapped in the source to correct how an editor draws them. An
  // argument of 30 gives "درخواست مجدد (30)".
  resendCountdown: (seconds: Value): string => `درخواست مجدد (${seconds})`,

  // Password sign-in and sign-up
  signUp: 'ثبت‌نام',
  createAccount: 'عضویت در برنامــــه',
  mobileOrEmailLabel: 'شماره موبایل / ایمیل:',
  emailOptional: 'ایمیل (اختیاری)',
  password: 'رمز عبور',
  pleaseWait: 'لطفاً صبر کنید…',
  haveAccountSignIn: 'حساب دارید ؟ برای ورود کلیک کنید',
  notMemberSignUp: 'آیا هنوز عضو نشده‌اید ؟ برای عضویت کلیک کنید',
  forgotPassword: 'فراموشی رمز عبور',
  invalidUsername: 'شمارهٔ موبایل یا ایمیل درست وارد نشده است',
  passwordTooShort: 'رمز عبور کوتاه است',
  signInFailed: 'ورود انجام نشد',
  recoveryPageUnavailable: 'صفحهٔ بازیابی در دسترس نیست',

  // Profile editing
  profileLoadFailed: 'اطلاعات پروفایل دریافت نشد',
  pageLoadFailed: 'این صفحه بارگذاری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  appLoadFailed: 'برنامه بارگذاری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  registeredNumber: 'شماره ثبت‌نام شده:',
  firstNameLabel: 'نام :',
  lastNameLabel: 'نام خانوادگی :',
  profilePhoto: 'عکس پروفایل',
  showLocationOnMap: 'آیا موقعیت در نقشه نمایش داده شود ؟',
  displayNameLabel: 'نام نمایشی:',
  profileEmailLabel: 'ایمیل :',
  ibanLabel: 'شماره شبا:',
  ibanNote:
    'در صورتی که پرداخت واسطه‌ای فعال باشد، از این حساب جهت تسویه‌حساب سایت با شما استفاده خواهد شد.',
  saveChanges: 'ذخیره‌سازی اطلاعات',
  saving: 'در حال ذخیره…',
  chooseCropPhoto: 'انتخاب و برش عکس',
  profileSaved: 'پروفایل ذخیره شد',

  // Settings page
  accountDetails: 'اطلاعات کاربری',
  paymentHistory: 'سوابق پرداخت',
  myAds: 'آگهی‌های من',
  membershipPlans: 'پلن‌های عضویت',
  cityPrefix: 'انتخاب شهر : ',
  support: 'پشتیبانی',
  aboutUs: 'درباره ما',
  signOutAccount: 'خروج از حساب کاربری',
  // Equal to signedIn with one phrase added in the middle for the number, so a change to the
  // greeting or the ending concerns both. A blank number would leave that phrase without its
  // object; signedIn is the text for that case.
  signedInWithNumber: (number: Value): string =>
    `کاربر عزیز شما با شماره ${number} در برنامه وارد شده‌اید.`,
  signedIn: 'کاربر عزیز شما در برنامه وارد شده‌اید.',
  notSignedIn: 'شما هنوز در برنامه عضو یا وارد نشده‌اید.',
  signInIntro: 'برای استفاده از همهٔ امکانات، وارد حساب کاربری خود شوید.',
  citiesNotLoaded: 'فهرست شهرها هنوز بارگذاری نشده است',
  signOutTitle: 'خروج از حساب',
  signOutQuestion: 'از حساب کاربری خارج می‌شوید؟',
  signOut: 'خروج',
  cancel: 'انصراف',

  // Chat list
  signInToSeeChats: 'برای دیدن گفتگوهایتان وارد شوید.',
  unread: 'خوانده‌نشده',
  noUnreadConversations: 'گفتگوی خوانده‌نشده‌ای ندارید',
  unreadFilterHint: 'برای دیدن همهٔ گفتگوها، فیلتر «خوانده‌نشده» را خاموش کنید.',
  noConversationsYet: 'هنوز گفتگویی ندارید',
  startChatFromAdHint: 'برای شروع گفتگو، وارد صفحهٔ یک آگهی شوید و دکمهٔ چت را بزنید.',
  conversationsLoadFailed: 'گفتگوها بارگذاری نشدند',
  conversationListNotReceived: 'دریافت فهرست گفتگوها کامل نشد. لطفاً دوباره تلاش کنید.',
  delete: 'حذف',
  deleteConversationQuestion: 'این گفتگو حذف شود؟',
  deleteConversation: 'حذف گفتگو',

  // Chat screen: conversation and polling
  conversationOptions: 'گزینه‌های گفتگو',
  unblock: 'رفع مسدودی',
  block: 'مسدود کن',
  seeItemInPerson:
    'پیش از هر پرداختی، کالا را از نزدیک ببینید. رمز کارت، کد یک‌بارمصرف و اطلاعات حساب خود را در گفتگو نفرستید.',
  noMessagesYet: 'هنوز پیامی رد و بدل نشده',
  startConversationHint: 'برای شروع گفتگو پیامی بفرستید.',
  youBlockedUser: 'این کاربر را مسدود کرده‌اید',
  userBlockedYou: 'شما توسط این کاربر مسدود شده‌اید',
  today: 'امروز',
  yesterday: 'دیروز',

  // Chat screen: sending, blocking and deleting
  attachPhoto: 'پیوست تصویر',
  messageHint: 'پیام…',
  messageSendFailed: 'ارسال پیام انجام نشد',
  blockUserQuestion: 'این کاربر مسدود شود؟ دیگر پیامی از او دریافت نمی‌کنید.',
  unblockUserQuestion: 'مسدودی این کاربر برداشته شود؟',
  deleteForMe: 'حذف برای من',
  deleteEveryone: 'حذف برای همه',
  deleteMessage: 'حذف پیام',

  // Voice messages
  recordVoice: 'ضبط پیام صوتی',
  cancelRecording: 'لغو',
  microphoneDenied: 'دسترسی به میکروفون داده نشد',
  voiceRecordFailed: 'ضبط پیام صوتی ممکن نشد',

  // New-ad flow and posting checks
  categoriesNotLoaded: 'دسته‌بندی‌ها هنوز بارگذاری نشده‌اند',
  accountBlocked: 'حساب شما توسط مدیریت مسدود شده است، و امکان ثبت آگهی ندارید.',
  seePlans: 'مشاهدهٔ پلن‌ها',

  // Ad editor: loading, steps and validation
  adLoadFailed: (error: Value): string => withDetail('بارگذاری آگهی انجام نشد', error),
  discardAdQuestion: 'آگهی هنوز ثبت نشده است. خارج می‌شوید و آنچه وارد کرده‌اید پاک شود؟',
  discardChangesQuestion: 'تغییرات هنوز ثبت نشده است. خارج می‌شوید و تغییرات پاک شود؟',
  keepEditing: 'ادامهٔ ویرایش',
  discardAd: 'خروج بدون ثبت',
  postNewAd: 'ارسال آگهی جدید',
  editAd: 'ویرایش آگهی',
  createListing: 'ثبت آگهی جدید',
  editListing: 'ویرایش آگهی ثبت شده',
  // Current step first, total second, as in English: 2 and 5 give "مرحلهٔ 2 از 5". The L10n type
  // fixes the types of the parameters but not their names or meaning, so the order has to be kept
  // the same in both catalogues by hand.
  stepOf: (step: Value, total: Value): string => `مرحلهٔ ${step} از ${total}`,
  selectedCategoryLabel: 'دسته‌بندی انتخاب شده :',
  changeCategory: 'تغییر دسته‌بندی',
  // Amount and currency sit together in mid-sentence, followed by the word for "cost" and the
  // verb. With '۵۰٬۰۰۰' and 'تومان' they read "۵۰٬۰۰۰ تومان". Keep the amount before the currency
  // here as in English, because callers pass both by position.
  paidCategoryNotice: (price: Value, currency: Value): string =>
    `آگهی شما در دسته‌بندی غیررایگان ارسال خواهد شد و جهت انتشار نیازمند پرداخت ${price} ${currency} هزینه می‌باشد. پس از ثبت آگهی به صفحه پرداخت منتقل خواهید شد.`,
  categoryChangeClears:
    'با تغییر دسته، ویژگی‌هایی که پر کرده‌اید پاک می‌شوند. عنوان، توضیح، عکس و قیمت باقی می‌مانند.',
  yourPhoneLabel: 'تلفن شما :',
  hideMyPhone: 'تلفن نمایش داده نشود',
  chatOptionNote: 'با فعال کردن چت می‌توانید درون برنامه با کاربران مکالمه کنید.',
  hideChat: 'چت نمایش داده نشود',
  yourEmailLabel: 'ایمیل شما:',
  hideMyEmail: 'ایمیل نمایش داده نشود',
  noVerifiedEmail:
    'ایمیلی برای شما ثبت نشده است یا آن را تایید نکرده‌اید ، در صورتی که قصد ثبت یا تایید ایمیل برای نمایش در آگهی دارید ، برای رفتن به صفحه پروفایل اینجا کلیک کنید.',
  adTitleLabel: 'عنوان آگهی * :',
  fieldRequired: 'این فیلد اجباری است',
  descriptionRequiredLabel: 'توضیحات آگهی * :',
  descriptionLabel: 'توضیحات آگهی :',
  cityRequiredLabel: 'شهر  * :',
  neighbourhoodRequiredLabel: 'محله  * :',
  chooseOne: 'یک مورد را انتخاب کنید',
  mapLocationRequiredLabel: 'محل روی نقشه * :',
  mapLocationLabel: 'محل روی نقشه :',
  locationSelected: 'انتخاب شد',
  setLocationOnMap: 'موقعیت روی نقشه را مشخص کنید',
  photosRequiredLabel: 'عکس‌ها * :',
  photosLabel: 'عکس‌ها :',
  firstPhotoIsMain: 'اولین عکس به عنوان عکس اصلی انتخاب می‌شود.',
  // The word for "price" already stands before the bracket, so the label should hold just the
  // replacement wording. With 'توافقی' the sentence contains "قیمت (توافقی)". A label that brought
  // its own brackets or repeated that word would show them twice.
  zeroPriceHint: (label: Value): string =>
    `در صورتی که قیمت صفر یا خالی باشد ، قیمت (${label}) ثبت خواهد شد.`,
  termsNote:
    'توجه: تایید و ارسال آگهی به منزله پذیرش تمامی قوانین و مقررات می‌باشد. برای مشاهده قوانین و مقررات کلیک کنید',
  chooseCategoryFirst: 'اول دستهٔ آگهی را انتخاب کنید.',
  choosePhoto: 'حداقل یک تصویر انتخاب کنید',
  enterTitleAd: 'عنوان آگهی را وارد کنید',
  chooseCity: 'شهر را انتخاب کنید',
  chooseNeighbourhood: 'محله را انتخاب کنید',
  // The field name opens the sentence, and the object marker را follows the closing quote, so
  // nothing can be appended after the name without breaking the grammar. The guillemets come from
  // the template. With 'عنوان' the result is "«عنوان» را پر کنید", so pass the name without an
  // asterisk or colon.
  pleaseFillIn: (fieldName: Value): string => `«${fieldName}» را پر کنید`,

  // Ad editor: submitting
  submit: 'ثبت اطلاعات',
  adSubmitFailed: 'ثبت آگهی انجام نشد',
  adNeedsChanges: 'آگهی شما نیاز به اصلاح دارد',
  submitted: 'ثبت موفق',
  adSubmittedForReview: 'آگهی شما با موفقیت ثبت شد و پس از بازبینی توسط مدیر منتشر خواهد شد.',
  aiCheckFailed:
    'بررسی خودکار متن انجام نشد، پس عنوان و توضیحات تازه ذخیره نشدند. کمی بعد دوباره تلاش کنید.',
  aiRejectedEditKept: 'آگهی شما با عنوان و توضیحات قبلی منتشر مانده است؛ متن تازه ذخیره نشد.',
  aiRejectedNewAd: 'آگهی ثبت شد ولی منتشر نشد. از «آگهی‌های من» ویرایشش کنید.',

  // Photo picker row
  photosTitle: 'تصاویر',
  mainPhoto: 'تصویر اصلی',
  photoUploadFailed: 'آپلود تصویر انجام نشد',
  chooseFromGallery: 'انتخاب از گالری',
  takePhoto: 'گرفتن عکس',
  cameraDenied: 'دسترسی به دوربین داده نشد',
  photoPickFailed: 'انتخاب تصویر ممکن نشد',
  addPhoto: 'افزودن تصویر',

  // Category picker page
  chooseCategoryForAd: 'لطفا دسته‌بندی آگهی ارسالی خود را انتخاب کنید.',
  noCategoriesHere: 'دسته‌ای وجود ندارد',

  // My ads
  all: 'همه',
  deleteAd: 'حذف آگهی',
  viewAd: 'نمایش آگهی',
  upgradeAdAction: 'ارتقاء آگهی',
  adminMessageHeading: 'پیام مدیر:',
  statusPublished: 'منتشر شده',
  statusUnderReview: 'در انتظار بررسی',
  statusExpired: 'منقضی شده',
  statusAwaitingPayment: 'در انتظار پرداخت',
  statusNeedsEditing: 'نیازمند ویرایش',
  yourAdListings: 'لیست آگهی‌های شما',
  noAdsYet: 'هیچ آگهی ثبت نشده است.',
  confirmDeleteAd: 'آیا از حذف آگهی اطمینان دارید ؟',
  adDeleted: 'آگهی شما حذف شد.',

  // Membership plans page
  membershipStatus: 'وضعیت پلن عضویت شما',
  noActivePlan: 'پلن شما پایان یافته یا پلن فعالی ندارید . لطفا پلن عضویت خریداری فرمایید .',
  newPlanReplacesCurrent: 'در صورت خرید پلن جدید ، امکانات پلن جدید جایگزین پلن فعلی شما خواهد شد.',
  discountCodeOptional: 'کد تخفیف (اختیاری)',
  noPlansToShow: 'پلنی برای نمایش نیست',
  untilPrefix: 'تا ',
  daysSuffix: ' روزه',
  adAllowance: 'تعداد آگهی',
  unlimited: 'نامحدود',
  features: 'امکانات',
  seeContactDetails: 'دیدن اطلاعات تماس',
  postAds: 'ثبت آگهی',
  userProfile: 'پروفایل کاربری',
  buy: 'خرید',
  free: 'رایگان',
  continueAction: 'ادامه',
  activatePlan: 'این پلن فعال شود؟',
  storePurchaseNotice: 'برای خرید این پلن به صفحهٔ پرداخت استور می‌روید.',
  gatewayNotice: 'برای پرداخت به درگاه منتقل می‌شوید.',
  orderFailed: 'ساخت سفارش انجام نشد',
  gatewayOpenFailed: 'باز کردن درگاه پرداخت ممکن نشد',
  planActivated: 'پلن شما فعال شد',
  purchaseCancelled: 'خرید لغو شد',
  purchaseFailed: 'خرید انجام نشد',
  storeItemUnavailable: 'این محصول در استور تعریف نشده است. با پشتیبانی تماس بگیرید.',
  storeNotSignedIn: 'اول در اپ استور وارد حساب کاربری‌تان شوید، بعد دوباره تلاش کنید.',
  purchaseNotConfirmed:
    'پرداخت شما انجام شد ولی هنوز ثبت نشده است. اپ را باز نگه دارید و چند لحظهٔ دیگر دوباره تلاش کنید؛ مبلغ از بین نمی‌رود.',

  // Ad upgrade page
  upgradeAd: 'ارتقا آگهی',
  postingAndUpgradeFees: 'هزینه‌های ثبت و ارتقا آگهی',
  adNeedsPayment: 'آگهی شما با موفقیت ثبت شد و برای انتشار نیاز به پرداخت هزینه دارد.',
  noUpgradeOptions: 'گزینهٔ ارتقایی در دسترس نیست',
  upgradeCategoryHint: 'آگهی شما به دسته‌بندی غیررایگان منتقل می‌شود.',
  adCarryFeaturedBadge:
    'آگهی شما با برچسب آگهی ویژه نشان داده می‌شود. این امکان علاوه بر ایجاد تمایز ظاهری و جلب توجه بیشتر برای آگهی شما، شرایط نمایش در دسته‌بندی آگهی‌های ویژه را فراهم می‌سازد.',
  bump: 'نردبان',
  bumpHint:
    'آگهی شما تا زمان دریافت آگهی تازه‌تر در همان دسته‌بندی و شهر، به عنوان اولین آگهی نمایش داده می‌شود.',
  bumpPlus: 'نردبان + ',
  bothOptionsHint: 'هر دو امکان با هم روی آگهی اعمال می‌شود.',
  discountCode: 'کد تخفیف',
  apply: 'اعمال',
  discountPrefix: 'تخفیف: ',
  notNow: 'فعلاً نه',
  pay: 'پرداخت',
  discountCodeApplied: 'کد تخفیف اعمال شد',
  discountCodeInvalid: 'کد تخفیف معتبر نیست',
  chooseOneOption: 'حداقل یک گزینه را انتخاب کنید',
  adUpgraded: 'آگهی شما ارتقا یافت',

  // Payment history
  yourPayments: 'پرداختی‌ها',
  noTransactionsYet: 'تراکنشی ثبت نشده است',
  noTransactionsHint: 'پس از اولین خرید، تراکنش‌هایتان اینجا فهرست می‌شود.',
  forPrefix: 'جهت ',
  forTitlePrefix: 'برای ',
  onPrefix: 'در تاریخ ',
  paidPrefix: 'پرداخت مبلغ ',

  // City selection page
  citiesSuffix: ' شهر',
  allCitiesIn: 'همه شهرهای ',
  chooseOneCity: 'حداقل یک شهر را انتخاب کنید',

  // District picker dialogs
  save: 'ثبت',
  selectedSuffix: ' انتخاب گردید.',

  // Plain dialog: the same Persian label in either language
  normalDialogConfirm: 'تایید',
};

/**
 * Exports the same object that was checked against L10n above, now frozen, so the texts and
 * functions cannot be replaced at run time. It shares its type with L10nEn, so code written for
 * L10n accepts either. There is no fallback to English for a single key: completeness depends on
 * the compile-time check. The import from the English file is type-only and is erased, so loading
 * this catalogue does not load that one.
 */
export const L10nFa: L10n = Object.freeze(messages);
