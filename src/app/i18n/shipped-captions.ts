/**
 * Captions of this app's own that a company's central server may not have in its tables. The
 * server's text wins wherever it has the key; these only stand in for a missing one, so the
 * user never reads a raw key. Languages other than these two fall back to the English table.
 */
const SHIPPED: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: {
    companyLookupFailed: 'This company cannot be reached right now',
    retry: 'Try again',
    submitButton: 'Continue',
    backButtonCaption: 'Back',
    approvalSendLabel: 'Send',
    uploadFailedMsg: 'The file could not be uploaded, please try again',
    requestFailedMsg: 'The request failed, please try again',
    noConnectionMsg: 'No connection to the server, please try again',
    busyOverlayLabel: 'Please wait',
    formDrawFailedMsg: 'This form cannot be shown right now',
    FormActionsCaption: 'Actions',
    landingPageUnknown:
      'This account opens a page this version of the app does not have. Please contact your administrator.',
    guestFormUnavailable: 'This company has no form to open here yet.',
    serviceURLInvalid: 'Enter the full server link, starting with http:// or https://',
    helpSlidesLabel: 'Help slides',
    quantityFieldLabel: 'Quantity',
    gridLayoutLabel: 'Grid',
    listLayoutLabel: 'List',
    addToCartLabel: 'Add to cart or take out',
    deleteLineLabel: 'Delete',
    closeLabel: 'Close',
    checkoutLabel: 'Check out',
    sendOrderLabel: 'Send the order',
    saveScheduleLabel: 'Save',
    emptyCartMsg: 'Your cart is empty',
    deliveryItemFailedMsg: 'The delivery fee could not be had, please try again',
    deliveryFeeInvalidMsg: 'This branch has no valid delivery fee',
    shareProductLabel: 'Share',
    favouriteToggleLabel: 'Favourite',
    directionsLabel: 'Directions',
    receiptPhotoLabel: 'Receipt photo',
    moreInfoLabel: 'More information',
    previousMonthLabel: 'Previous month',
    nextMonthLabel: 'Next month',
    branchFilterLabel: 'Branches',
    ratingLabel: 'Rated {{stars}} of 5',
    checkInLabel: 'Check in',
    checkOutLabel: 'Check out',
    reactionDialogLabel: 'Was this review helpful?',
    priceUnavailable: 'Price unavailable',
    unpricedLineMsg: 'A product in your cart has no valid price: take it out to send the order',
    WarningCaption: 'Warning',
    OkBtnCaption: 'OK',
    MyOrdersBtnCaption: 'My orders',
    orderUnknownTitle: 'Your order may have been received',
    orderUnknownMsg:
      'The reply to your order did not arrive, so it may have reached us. My orders lists every order received: look there before you send it again.',
    orderNotFoundMsg:
      'The reply to your order did not arrive, and your order is not in My orders. Send it again?',
    sendAgainLabel: 'Send again',
    heldBackMsg: 'The request was not sent while the error dialog is open.',
  },
  ar: {
    companyLookupFailed: 'تعذّر الوصول إلى الشركة الآن',
    retry: 'حاول مرة أخرى',
    submitButton: 'متابعة',
    backButtonCaption: 'رجوع',
    approvalSendLabel: 'إرسال',
    uploadFailedMsg: 'تعذّر رفع الملف، حاول مرة أخرى',
    requestFailedMsg: 'تعذّر إتمام الطلب، حاول مرة أخرى',
    noConnectionMsg: 'لا اتصال بالخادم، حاول مرة أخرى',
    busyOverlayLabel: 'يرجى الانتظار',
    formDrawFailedMsg: 'تعذر عرض هذا النموذج الآن',
    FormActionsCaption: 'الإجراءات',
    landingPageUnknown:
      'هذا الحساب يفتح صفحة غير موجودة في هذا الإصدار من التطبيق. يرجى التواصل مع المسؤول.',
    guestFormUnavailable: 'لا يوجد لدى هذه الشركة نموذج لفتحه هنا بعد.',
    serviceURLInvalid: 'أدخل رابط الخادم كاملاً بدءاً بـ http أو https',
    helpSlidesLabel: 'شرائح المساعدة',
    quantityFieldLabel: 'الكمية',
    gridLayoutLabel: 'شبكة',
    listLayoutLabel: 'قائمة',
    addToCartLabel: 'إضافة إلى السلة أو إزالة',
    deleteLineLabel: 'حذف',
    closeLabel: 'إغلاق',
    checkoutLabel: 'إتمام الطلب',
    sendOrderLabel: 'إرسال الطلب',
    saveScheduleLabel: 'حفظ',
    emptyCartMsg: 'سلتك فارغة',
    deliveryItemFailedMsg: 'تعذّر الحصول على رسوم التوصيل، حاول مرة أخرى',
    deliveryFeeInvalidMsg: 'لا توجد رسوم توصيل صالحة لهذا الفرع',
    shareProductLabel: 'مشاركة',
    favouriteToggleLabel: 'المفضلة',
    directionsLabel: 'الاتجاهات',
    receiptPhotoLabel: 'صورة الإيصال',
    moreInfoLabel: 'مزيد من المعلومات',
    previousMonthLabel: 'الشهر السابق',
    nextMonthLabel: 'الشهر التالي',
    branchFilterLabel: 'الفروع',
    ratingLabel: 'التقييم {{stars}} من 5',
    checkInLabel: 'تسجيل الحضور',
    checkOutLabel: 'تسجيل الانصراف',
    reactionDialogLabel: 'هل كانت هذه المراجعة مفيدة؟',
    priceUnavailable: 'السعر غير متاح',
    unpricedLineMsg: 'أحد المنتجات في سلتك بلا سعر صالح: احذفه لإرسال الطلب',
    WarningCaption: 'تحذير',
    OkBtnCaption: 'موافق',
    MyOrdersBtnCaption: 'طلباتي',
    orderUnknownTitle: 'ربما وصل طلبك',
    orderUnknownMsg:
      'لم يصل الرد على طلبك، فربما وصلنا الطلب. تعرض صفحة طلباتي كل طلب وصلنا: راجعها قبل أن ترسله مرة أخرى.',
    orderNotFoundMsg: 'لم يصل الرد على طلبك، وطلبك غير موجود في طلباتي. هل تريد إرساله مرة أخرى؟',
    sendAgainLabel: 'إرسال مرة أخرى',
    heldBackMsg: 'لم يُرسَل الطلب لأن نافذة الخطأ مفتوحة.',
  },
};

/** The shipped captions of one language ("Ar" and "ar" alike); none for other languages. */
export function shippedCaptions(lang: unknown): Readonly<Record<string, string>> {
  // The type check comes first because `toLowerCase` would throw on null or undefined, and `lang`
  // may be anything. Lower-casing means the keys of `SHIPPED` must themselves be lower case: a
  // table added under "Fr" would never be found. Only case is folded, so a regional code such as
  // "ar-EG" becomes "ar-eg", matches neither table and gets no captions here.
  const code = typeof lang === 'string' ? lang.toLowerCase() : '';
  // `Object.hasOwn` looks at the table's own keys only; a plain index with a text such as
  // "constructor" would return a member inherited from `Object.prototype` instead of captions. The
  // empty object for an unmatched code lets callers index the result without a null check. For a
  // match the shared table itself is returned, not a copy, and `Readonly` holds at compile time
  // only, so a write forced past the types would change the captions for every later caller.
  return Object.hasOwn(SHIPPED, code) ? SHIPPED[code] : {};
}

/** One shipped caption in a language, else in English; the key itself when none is shipped. */
export function shippedCaption(lang: unknown, key: string): string {
  // The fallback works key by key, so a caption present only in the English table still shows in
  // English to an Arabic user. For "AR" and "retry" the first lookup gives the Arabic text; for
  // "fr" and "retry" it finds nothing and the second gives "Try again"; a key in neither table
  // comes back unchanged. `??` passes on only for null or undefined, so a caption deliberately
  // left empty would be kept. Placeholders such as `{{stars}}` in `ratingLabel` are returned
  // unfilled.
  return shippedCaptions(lang)[key] ?? shippedCaptions('en')[key] ?? key;
}

/**
 * Module-level state: every importer shares this one value, and it starts again at null whenever
 * the module is loaded afresh.
 */
let lastAsked: string | null = null;

/**
 * The language whose table was asked for last. While no table has come (no connection at
 * start), it is the only sign of the user's language.
 */
export function noteAskedLanguage(lang: string): void {
  // Keeps the text exactly as given and replaces the earlier one, so "Ar" is read back as "Ar";
  // `shippedCaptions` folds the case later. It records the request, not its success.
  lastAsked = lang;
}

/**
 * Null until `noteAskedLanguage` has run once. The result can go straight into `shippedCaption`,
 * which takes any value and answers null with the English text.
 */
export function lastAskedLanguage(): string | null {
  return lastAsked;
}
