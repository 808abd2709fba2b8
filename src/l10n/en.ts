// English message catalogue. Its shape is the catalogue type that every language implements.

import { withDetail } from './detail';

/** A value put into a message as the caller hands it over; no digit is converted. */
export type Value = string | number;

/**
 * Holds the English interface text in one flat object, from which the L10n type is derived. With
 * no annotation and no `as const`, the text properties have type string, so another language can
 * put different words under the same keys. A key added here must also be added to the Persian
 * catalogue, or that file stops compiling. Plain texts are read directly, while messages with
 * values are called and fill a template. The exception is adLoadFailed, which hands its value to
 * withDetail, so a blank error leaves the sentence without a dangling colon.
 */
const messages = {
  // Common
  tryAgain: 'Try again',
  voicePlayFailed: 'The voice message could not be played',
  storageUnavailable:
    'The app cannot use its storage. If your browser blocks site data, allow it for this site, or free some space on your device. Then try again.',
  storageUnavailableOnPhone:
    'The app cannot use the phone’s storage. Free some space on the phone, then try again.',

  // Ad cards
  bumped: 'Bumped',

  // Server request layer
  smsRequestTimedOut: 'No response was received in time. Try again or request a new code.',
  networkErrorLabel: 'Could not reach the server',
  incompleteResponse: 'The server sent an incomplete response. Please try again shortly',
  badRequest: 'The information sent is not valid',
  sessionEnded: 'Your session has ended. Sign in again to continue.',
  signInRequired: 'You need to sign in to do this',
  forbidden: 'You do not have access to this section',
  nothingFound: 'Nothing found',
  alreadyRegistered: 'This has already been registered',
  tooManyRequests: 'Too many requests. Please try again shortly',
  serverError: 'Server error. Please try again shortly',
  invalidResponse: 'Invalid response from the server',
  signInAgain: 'Sign in again',

  // Payment routing and payment return
  paymentSucceeded: 'The payment completed successfully',
  paymentFailed: 'The payment failed or you cancelled it',
  paymentShownInAppTab:
    "The payment's outcome is shown in the app's own tab. You can close this window.",

  // Ad records
  adNotAvailable: 'This ad is not available',

  // Profile, blog and home records
  fullMap: 'Full map',

  // Views, photo counts and calls
  visits: (count: Value): string => `${count} views`,
  // Nothing is counted or compared here: the caller decides that the limit has been reached and
  // passes the limit itself, not the number of photos chosen. For a limit of 8 the result is "You
  // can add at most 8 photos".
  maxImagesReached: (max: Value): string => `You can add at most ${max} photos`,
  // The current count comes first and the limit second. Both parameters have type Value, so the
  // compiler accepts them in the wrong order: imageCount(3, 8) gives "3 of 8", while imageCount(8,
  // 3) gives "8 of 3". The text has no noun, so its surroundings must show what is being counted.
  imageCount: (count: Value, max: Value): string => `${count} of ${max}`,
  // Explains the loss of one picked photo and then gives the limit in the same words as
  // maxImagesReached, in lower case after the colon. Neither function calls the other, so a change
  // to the wording of the limit has to be made in both.
  pickedPhotoNotAdded: (max: Value): string =>
    `The photo you picked was not added: you can add at most ${max} photos`,
  call: 'Call',

  // Plan blocks
  planRequired: 'You need a plan before you can post an ad',
  planExpired: 'Your plan has expired',
  planExhausted: 'You have used up the ads allowed by your plan',

  // Payment statuses
  paymentCompleted: 'Completed',
  paymentPending: 'Unpaid',
  paymentProcessing: 'Paid, in progress',
  paymentOther: 'Other',

  // Relative times
  justNow: 'Just now',
  fewSecondsAgo: 'A few seconds ago',
  // Puts a number before a fixed unit and applies no threshold. The texts justNow and
  // fewSecondsAgo carry no number, so choosing between them and this function happens outside the
  // catalogue. An argument of 45 gives "45 seconds ago".
  secondsAgo: (count: Value): string => `${count} seconds ago`,
  // The argument must already be in minutes: an elapsed time of 180 seconds has to arrive as 3.
  // Rounding also belongs before the call, because a fraction is printed as it stands, so 2.5
  // gives "2.5 minutes ago".
  minutesAgo: (count: Value): string => `${count} minutes ago`,
  // There is no carry into a larger unit. An argument of 30 gives "30 hours ago" and does not turn
  // into a day and six hours, so the unit has to be settled before this function is picked.
  hoursAgo: (count: Value): string => `${count} hours ago`,
  // A number and its string form give the same text: 3 and '3' both produce "3 days ago". Passing
  // a string is the way to show a count that has already been formatted, since the template copies
  // its characters unchanged.
  daysAgo: (count: Value): string => `${count} days ago`,
  // All seven unit functions, from secondsAgo to yearsAgo, share one signature, so the compiler
  // cannot tell a count of days from a count of weeks. Fourteen days must be passed here as 2;
  // passing 14 compiles and reads "14 weeks ago".
  weeksAgo: (count: Value): string => `${count} weeks ago`,
  // No calendar arithmetic takes place, so how many days make a month is decided by whoever
  // computes the count. The function receives the finished figure: 4 gives "4 months ago".
  monthsAgo: (count: Value): string => `${count} months ago`,
  // This is the largest unit, and it has no upper bound: 12 gives "12 years ago". As in the
  // smaller units, a number is written without digit grouping, so separators appear only if the
  // caller passes a string that contains them.
  yearsAgo: (count: Value): string => `${count} years ago`,

  // Update gate
  updateRequired: 'Update required',
  useLinksBelow: 'Use one of the links below:',
  noUpdateLink: 'No update link has been set yet. Please try again later.',
  directDownload: 'Direct download',
  later: 'Later',
  cafeBazaar: 'Cafe Bazaar',
  myket: 'Myket',
  googlePlay: 'Google Play',

  // Main shell and bottom bar
  bookmarks: 'Bookmarks',
  featured: 'Featured',
  chat: 'Chat',
  mySettings: 'My settings',
  home: 'Home',
  categories: 'Categories',
  postAd: 'Post an ad',
  pressBackAgainExit: 'Press back again to exit',

  // Home page
  noAdsPosted: 'No ads posted yet',

  // App toolbar
  searchAllAds: 'Search all ads',
  search: 'Search',

  // Paged lists
  nothingToShow: 'Nothing to show',

  // Dialogs, sheets and small components
  back: 'Back',
  filter: 'Filter',

  // Category sheet
  searchCategories: 'Search categories…',
  allAdsIn: 'All ads in ',

  // City picker dialog
  chooseLocation: 'Choose a location',
  typeTitleHint: 'Type a title…',
  noMatch: 'Nothing found',

  // Category pages
  showEveryAd: 'Show every ad',
  backChip: 'Back',
  noCategories: 'No categories',
  adsInCategory: 'Ads in this category',
  showAllAds: 'Show all ads',
  adsInCategoryLabel: 'Ads in this category:',

  // Search results
  untitled: 'Untitled',
  searchResultsFor: 'Search results for ',
  searchResults: 'Search results',
  typeToSearch: 'Type something to search for',
  searchResultsLabel: 'Search results:',
  noSearchResults: 'Nothing found',

  // Filters page
  applyFilter: 'Apply filter',
  advancedFilter: 'Advanced filter',
  clear: 'Clear',
  chooseCategory: 'Choose a category',
  categoryPickLabel: 'Category:',
  allCategories: 'All categories',
  chooseCityTitle: 'Choose a city',
  adCityLabel: 'City:',
  chooseNeighbourhoodTitle: 'Choose a neighbourhood',
  adNeighbourhoodLabel: 'Neighbourhood:',
  notSet: 'Not set',
  select: 'Select',
  // The name opens the text, so its capital letter must come with the argument: 'Featured' gives
  // "Featured only". It is a function and not a suffix string because the Persian version puts its
  // word for "only" before the name. An empty name would leave a leading space, as the template
  // does not trim.
  premiumOnly: (premiumName: Value): string => `${premiumName} only`,
  priceFilter: 'Price filter',
  lowestPrice: 'Lowest price',
  filterEmptyNote: 'Leave empty and this filter will not be applied',
  highestPrice: 'Highest price',
  applyFilters: 'Apply filters',
  selected: 'Selected',

  // Bookmarks
  noBookmarks: 'You have not bookmarked any ads yet',
  bookmarkHint: 'Use the bookmark button on any ad to save it here.',
  bookmarkedAds: 'Bookmarked ads',

  // Blog
  noPosts: 'No posts published yet',
  latestPosts: 'Latest posts',
  readMore: 'Read more',

  // Ad detail page: loading and body
  otherAdsOfUser: 'Other ads from this user',
  viewFullScreen: 'View full screen',
  priceLabel: 'Price: ',
  viewsSuffix: ' views',
  adIdLabel: 'Ad ID: ',
  inWord: ' in ',
  warningSignsBeforeDeal: 'Warning signs before a deal',
  safeDealNotice:
    'For a safe deal, inspect the item in person and never send a deposit before delivery. Avoid paying unknown accounts or payment links outside the app.',
  ok: 'OK',
  price: 'Price',
  description: 'Description',
  reportProblem: 'Report a problem with this ad',
  comments: 'Comments',

  // Ad detail page: owner, contact bar and actions
  advertiser: 'Advertiser',
  // The app name is a parameter, so this text does not fix one. With 'Market' the result is
  // "Market user". Keeping the whole phrase in a function lets a language choose its own word
  // order; Persian puts the word for "user" first.
  appUserName: (appName: Value): string => `${appName} user`,
  contactDetails: 'Contact details',
  securePurchase: 'Secure purchase',
  phoneHiddenNotice: 'The phone number is hidden; send a message.',
  messageInChat: 'Message in chat',
  chatAction: 'Chat',
  contactForMembersOnly: 'Only members can see contact details',
  securePaymentNotSetUp: 'The secure payment page has not been set up',
  shareTextCopied: 'The ad and its link were copied; paste them to share.',
  shareCopyByHand: 'The ad could not be copied. Select its text below and copy it to share it.',

  // Contact and report sheets
  reportAd: 'Report ad',
  numberCopied: 'Number copied',
  sendSms: 'Send a text message',
  whatsapp: 'WhatsApp',
  noContactDetails: 'No contact details available',
  reportDetailHint: 'More detail (optional)',
  sendReport: 'Send report',
  sending: 'Sending…',
  reportConfidential: 'Your report is reviewed confidentially',
  chooseReportReason: 'Choose a reason for the report',
  reportSubmitted: 'Your report has been submitted',

  // Web map page and ad location map
  adLocation: 'Ad location',
  confirmLocation: 'Confirm location',
  pickPointFirst: 'Pick a point on the map first',
  mapReadFailed: 'The location could not be read from the map',
  openInMaps: 'Open in maps',

  // Image viewer and video block
  video: 'Video',
  videoPlayFailed: 'The video could not be played',

  // Comments
  noCommentsYet: 'No comments yet',
  beFirstToComment: 'Be the first to leave a comment.',
  // A lower-case fragment meant to follow other text, such as a rating. Unlike suffixes such as
  // viewsSuffix, it has no leading space, so the separator must come from the place where it is
  // shown. A count of 12 gives "from 12 reviews", and zero is not treated specially.
  fromReviews: (count: Value): string => `from ${count} reviews`,
  writeComment: 'Write your comment…',
  commentSubmitted: 'Your comment has been submitted',

  // Public user profile
  yourDetails: 'Your details',
  accountInformation: 'Account information',
  addressLabel: 'Address:',
  directions: 'Directions',
  phoneLabel: 'Phone:',
  send: 'Send',
  emailLabel: 'Email:',
  aboutLabel: 'About you:',
  latestAdsFromUser: 'Latest ads from this user',
  cannotChatWithSelf: 'You cannot chat with yourself',

  // Phone sign-in page
  privacy: 'Privacy',
  signIn: 'Sign in',
  signInToApp: 'Sign in',
  signInToAccount: 'Sign in to your account',
  invalidMobileNumber: 'That mobile number does not look right',
  smsSendFailed: 'The text message could not be sent',
  signUpOrSignInHint: 'Sign up or sign in to use everything the app offers',
  mobileNumberLabel: 'Mobile number:',
  termsLink: ' the terms, conditions of use and privacy policy',
  enterMobileNumber: 'Enter your mobile number',
  enterMobileNumberHint:
    'To use the app, please enter your mobile number. A verification code will be sent to it.',
  mobileNumber: 'Mobile number',
  termsPrefix: 'Remember: using this service means you accept all ',
  next: 'Next',
  checking: 'Checking…',

  // Code verification page
  enterCode: 'Enter the verification code',
  wrongCode: 'That verification code is not right',
  verifyFailed: 'Code verification could not be completed. Please try again.',
  codeResent: 'A new code has been sent',
  resendFailed: 'The code could not be resent',
  smsVerification: 'SMS verification',
  confirmSentCode: 'Confirm the code we sent',
  enterTextedCode: 'Enter the code from the text message',
  // The phone number is inserted exactly as passed, with no grouping or masking. It should arrive
  // as a string, because a JavaScript number cannot keep a leading zero: '0123' stays "0123",
  // while the number 123 has already lost it. The full stop is part of the message.
  codeSentTo: (phone: Value): string => `A verification code was sent to ${phone}.`,
  codeSentLabel: 'Code sent:',
  confirm: 'Confirm',
  changeNumber: 'Change number',
  // Returns a finished string that does not count down by itself, so a running timer has to call
  // it again for each new value. An argument of 59 gives "You can request a new code in 59
  // seconds". The text without a number is sendCodeAgain.
  resendIn: (seconds: Value): string => `You can request a new code in ${seconds} seconds`,
  sendCodeAgain: 'Send the code again',
  // Asks the user to act, whereas codeSentTo confirms that something was sent. The two remain
  // separate keys because the Persian texts differ in more than the verb. The number is again
  // copied unchanged, so both should receive it in the same format to look alike on screen.
  enterCodeSentTo: (phone: Value): string => `Please enter the code we sent to ${phone}.`,
  codeHint: 'Verification code',
  // A compact alternative to resendIn that shows the bare number in brackets with no unit, so the
  // argument must be in seconds for the two to agree. An argument of 30 gives "Resend (30)". The
  // brackets stay at zero, so a label without them has to come from another key.
  resendCountdown: (seconds: Value): string => `Resend (${seconds})`,

  // Password sign-in and sign-up
  signUp: 'Sign up',
  createAccount: 'Create an account',
  mobileOrEmailLabel: 'Mobile number / email:',
  emailOptional: 'Email (optional)',
  password: 'Password',
  pleaseWait: 'Please wait…',
  haveAccountSignIn: 'Already have an account? Tap to sign in',
  notMemberSignUp: 'Not a member yet? Tap to sign up',
  forgotPassword: 'Forgot your password?',
  invalidUsername: 'That mobile number or email does not look right',
  passwordTooShort: 'That password is too short',
  signInFailed: 'Sign in failed',
  recoveryPageUnavailable: 'The recovery page is unavailable',

  // Profile editing
  profileLoadFailed: 'Your profile could not be loaded',
  pageLoadFailed: 'This page could not be loaded. Check your connection and try again.',
  appLoadFailed: 'The app could not be loaded. Check your connection and try again.',
  registeredNumber: 'Registered number:',
  firstNameLabel: 'First name:',
  lastNameLabel: 'Last name:',
  profilePhoto: 'Profile photo',
  showLocationOnMap: 'Show your location on the map?',
  displayNameLabel: 'Display name:',
  profileEmailLabel: 'Email:',
  ibanLabel: 'IBAN (Sheba):',
  ibanNote:
    'If escrow payments are enabled, this account is used when the site settles up with you.',
  saveChanges: 'Save changes',
  saving: 'Saving…',
  chooseCropPhoto: 'Choose and crop a photo',
  profileSaved: 'Profile saved',

  // Settings page
  accountDetails: 'Account details',
  paymentHistory: 'Payment history',
  myAds: 'My ads',
  membershipPlans: 'Membership plans',
  cityPrefix: 'City: ',
  support: 'Support',
  aboutUs: 'About us',
  signOutAccount: 'Sign out',
  // Needs a number that is not blank: an empty string would leave a gap before the full stop,
  // because the blank check in withDetail is not used here. When no number is known, signedIn is
  // the matching text without one.
  signedInWithNumber: (number: Value): string => `You are signed in with the number ${number}.`,
  signedIn: 'You are signed in.',
  notSignedIn: 'You have not signed up or signed in yet.',
  signInIntro: 'Sign in to use everything the app offers.',
  citiesNotLoaded: 'The list of cities has not loaded yet',
  signOutTitle: 'Sign out',
  signOutQuestion: 'Sign out of your account?',
  signOut: 'Sign out',
  cancel: 'Cancel',

  // Chat list
  signInToSeeChats: 'Sign in to see your conversations.',
  unread: 'Unread',
  noUnreadConversations: 'No unread conversations',
  unreadFilterHint: 'Turn off the unread filter to see all conversations.',
  noConversationsYet: 'No conversations yet',
  startChatFromAdHint: 'Open an ad and tap the chat button to start a conversation.',
  conversationsLoadFailed: 'Could not load conversations',
  conversationListNotReceived: 'The conversation list could not be received. Please try again.',
  delete: 'Delete',
  deleteConversationQuestion: 'Delete this conversation?',
  deleteConversation: 'Delete conversation',

  // Chat screen: conversation and polling
  conversationOptions: 'Conversation options',
  unblock: 'Unblock',
  block: 'Block',
  seeItemInPerson:
    'See the item in person before paying. Never share your card PIN, one-time codes or account details in chat.',
  noMessagesYet: 'No messages yet',
  startConversationHint: 'Send a message to start the conversation.',
  youBlockedUser: 'You have blocked this user',
  userBlockedYou: 'This user has blocked you',
  today: 'Today',
  yesterday: 'Yesterday',

  // Chat screen: sending, blocking and deleting
  attachPhoto: 'Attach a photo',
  messageHint: 'Message…',
  messageSendFailed: 'The message could not be sent',
  blockUserQuestion: 'Block this user? You will stop receiving their messages.',
  unblockUserQuestion: 'Unblock this user?',
  deleteForMe: 'Delete for me',
  deleteEveryone: 'Delete for everyone',
  deleteMessage: 'Delete message',

  // Voice messages
  recordVoice: 'Record a voice message',
  cancelRecording: 'Cancel',
  microphoneDenied: 'Microphone access was denied',
  voiceRecordFailed: 'The voice message could not be recorded',

  // New-ad flow and posting checks
  categoriesNotLoaded: 'Categories have not loaded yet',
  accountBlocked: 'Your account has been blocked by an administrator, so you cannot post ads.',
  seePlans: 'See plans',

  // Ad editor: loading, steps and validation
  adLoadFailed: (error: Value): string => withDetail('The ad could not be loaded', error),
  discardAdQuestion: 'Your ad has not been posted yet. Leave and discard what you entered?',
  discardChangesQuestion: 'Your changes have not been saved yet. Leave and discard them?',
  keepEditing: 'Keep editing',
  discardAd: 'Discard',
  postNewAd: 'Post a new ad',
  editAd: 'Edit ad',
  createListing: 'Create a listing',
  editListing: 'Edit your listing',
  // Steps are shown as passed, so a zero-based index must be raised by one first: index 1 of 5
  // steps is passed as (2, 5) and gives "Step 2 of 5". The order matters, since swapping two
  // Values is not a type error.
  stepOf: (step: Value, total: Value): string => `Step ${step} of ${total}`,
  selectedCategoryLabel: 'Selected category:',
  changeCategory: 'Change category',
  // Price and currency are separate arguments joined by one space, and neither is formatted. The
  // number 50000 with 'Toman' reads "50000 Toman"; to show a thousands separator, pass the string
  // '50,000'. Swapped arguments still compile and would put the currency before the amount.
  paidCategoryNotice: (price: Value, currency: Value): string =>
    `Your ad is in a paid category and needs a payment of ${price} ${currency} to be published. You will be taken to the payment page after submitting.`,
  categoryChangeClears:
    'Changing the category clears the attributes you filled in. Title, description, photos and price stay.',
  yourPhoneLabel: 'Your phone:',
  hideMyPhone: 'Do not show my phone number',
  chatOptionNote: 'Turn on chat to message other users inside the app.',
  hideChat: 'Do not show chat',
  yourEmailLabel: 'Your email:',
  hideMyEmail: 'Do not show my email',
  noVerifiedEmail:
    'You have no registered or verified email address. If you would like to add or verify one so it can appear on your ad, tap here to open your profile.',
  adTitleLabel: 'Ad title *:',
  fieldRequired: 'This field is required',
  descriptionRequiredLabel: 'Description *:',
  descriptionLabel: 'Description:',
  cityRequiredLabel: 'City *:',
  neighbourhoodRequiredLabel: 'Neighbourhood *:',
  chooseOne: 'Choose one',
  mapLocationRequiredLabel: 'Location on the map *:',
  mapLocationLabel: 'Location on the map:',
  locationSelected: 'Selected',
  setLocationOnMap: 'Set the location on the map',
  photosRequiredLabel: 'Photos *:',
  photosLabel: 'Photos:',
  firstPhotoIsMain: 'The first photo becomes the main one.',
  // The label is the wording that stands in for a missing price, not the price itself, and no
  // price is tested here. The brackets belong to the template, so the label must come without its
  // own: 'Free' gives "listed as (Free)."
  zeroPriceHint: (label: Value): string =>
    `If the price is zero or left empty, it will be listed as (${label}).`,
  termsNote:
    'Note: submitting an ad means you accept all the terms and conditions. Tap to read them.',
  chooseCategoryFirst: 'Choose the ad category first.',
  choosePhoto: 'Choose at least one photo',
  enterTitleAd: 'Enter a title for your ad',
  chooseCity: 'Choose a city',
  chooseNeighbourhood: 'Choose a neighbourhood',
  // The curly quotes are added here, so pass the bare field name: 'Title' gives “Title” inside the
  // sentence. The form labels in this catalogue are a poor fit as arguments, because adTitleLabel
  // would bring its asterisk and colon inside the quotes.
  pleaseFillIn: (fieldName: Value): string => `Please fill in “${fieldName}”`,

  // Ad editor: submitting
  submit: 'Submit',
  adSubmitFailed: 'The ad could not be submitted',
  adNeedsChanges: 'Your ad needs changes',
  submitted: 'Submitted',
  adSubmittedForReview:
    'Your ad has been submitted and will be published once an admin reviews it.',
  aiCheckFailed:
    'The automatic text check did not run, so the new title and description were not saved. Please try again shortly.',
  aiRejectedEditKept:
    'Your ad is still published with its previous title and description; the new text was not saved.',
  aiRejectedNewAd: 'The ad was submitted but not published. Edit it from “My ads”.',

  // Photo picker row
  photosTitle: 'Photos',
  mainPhoto: 'Main photo',
  photoUploadFailed: 'The photo could not be uploaded',
  chooseFromGallery: 'Choose from gallery',
  takePhoto: 'Take a photo',
  cameraDenied: 'Camera access was denied',
  photoPickFailed: 'The photo could not be picked',
  addPhoto: 'Add a photo',

  // Category picker page
  chooseCategoryForAd: 'Choose a category for your ad.',
  noCategoriesHere: 'No categories',

  // My ads
  all: 'All',
  deleteAd: 'Delete ad',
  viewAd: 'View ad',
  upgradeAdAction: 'Upgrade ad',
  adminMessageHeading: 'Message from the admin:',
  statusPublished: 'Published',
  statusUnderReview: 'Under review',
  statusExpired: 'Expired',
  statusAwaitingPayment: 'Awaiting payment',
  statusNeedsEditing: 'Needs editing',
  yourAdListings: 'Your ad listings',
  noAdsYet: 'No ads posted yet.',
  confirmDeleteAd: 'Are you sure you want to delete this ad?',
  adDeleted: 'Your ad has been deleted.',

  // Membership plans page
  membershipStatus: 'Your membership status',
  noActivePlan: 'Your plan has expired or you have no active plan. Please buy a membership plan.',
  newPlanReplacesCurrent: 'Buying a new plan replaces the features of your current one.',
  discountCodeOptional: 'Discount code (optional)',
  noPlansToShow: 'No plans to show',
  untilPrefix: 'Until ',
  daysSuffix: ' days',
  adAllowance: 'Ad allowance',
  unlimited: 'Unlimited',
  features: 'Features',
  seeContactDetails: 'See contact details',
  postAds: 'Post ads',
  userProfile: 'User profile',
  buy: 'Buy',
  free: 'Free',
  continueAction: 'Continue',
  activatePlan: 'Activate this plan?',
  storePurchaseNotice: 'You will be taken to the store to complete this purchase.',
  gatewayNotice: 'You will be taken to the payment gateway.',
  orderFailed: 'The order could not be created',
  gatewayOpenFailed: 'The payment gateway could not be opened',
  planActivated: 'Your plan is now active',
  purchaseCancelled: 'Purchase cancelled',
  purchaseFailed: 'The purchase did not go through',
  storeItemUnavailable: 'This product is not set up in the store. Please contact support.',
  storeNotSignedIn: 'Sign in to the store app first, then try again.',
  purchaseNotConfirmed:
    'Your payment went through but has not been recorded yet. Keep the app open and try again shortly — the payment is not lost.',

  // Ad upgrade page
  upgradeAd: 'Upgrade ad',
  postingAndUpgradeFees: 'Posting and upgrade fees',
  adNeedsPayment: 'Your ad has been submitted and needs a payment before it can be published.',
  noUpgradeOptions: 'No upgrade options available',
  upgradeCategoryHint: 'Your ad will be moved to a paid category.',
  adCarryFeaturedBadge:
    'Your ad will carry a featured badge. As well as standing out visually and drawing more attention, this makes it eligible to appear in the featured ads category.',
  bump: 'Bump',
  bumpHint: 'Your ad will show first in its category and city until a newer ad is posted there.',
  bumpPlus: 'Bump + ',
  bothOptionsHint: 'Both options will be applied to your ad.',
  discountCode: 'Discount code',
  apply: 'Apply',
  discountPrefix: 'Discount: ',
  notNow: 'Not now',
  pay: 'Pay',
  discountCodeApplied: 'Discount code applied',
  discountCodeInvalid: 'That discount code is not valid',
  chooseOneOption: 'Choose at least one option',
  adUpgraded: 'Your ad has been upgraded',

  // Payment history
  yourPayments: 'Your payments',
  noTransactionsYet: 'No transactions yet',
  noTransactionsHint: 'Your transactions will be listed here after your first purchase.',
  forPrefix: 'for ',
  forTitlePrefix: 'for ',
  onPrefix: 'on ',
  paidPrefix: 'Paid ',

  // City selection page
  citiesSuffix: ' cities',
  allCitiesIn: 'All cities in ',
  chooseOneCity: 'Choose at least one city',

  // District picker dialogs
  save: 'Save',
  selectedSuffix: ' selected.',

  // Plain dialog: the same Persian label in either language
  normalDialogConfirm: 'تایید',
};

/** The message catalogue: one property per message, messages with values are functions. */
export type L10n = Readonly<typeof messages>;

/**
 * Object.freeze returns the object it is given, so L10nEn and messages are the same object.
 * Readonly is checked only at compile time, while freezing makes an assignment from module code
 * throw a TypeError at run time. Freezing is shallow, which is enough here because the properties
 * are strings and functions, with no nested objects to protect. The L10n annotation gives this
 * export the same type as the Persian one.
 */
export const L10nEn: L10n = Object.freeze(messages);
