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
    requestFailedMsg: 'The request could not be completed, please try again',
    noConnectionMsg: 'No connection to the server, please check the network and try again',
  },
  ar: {
    companyLookupFailed: 'تعذّر الوصول إلى هذه الشركة الآن',
    retry: 'حاول مرة أخرى',
    submitButton: 'متابعة',
    backButtonCaption: 'رجوع',
    approvalSendLabel: 'إرسال',
    uploadFailedMsg: 'تعذر رفع الملف، يرجى المحاولة مرة أخرى',
    requestFailedMsg: 'تعذّر إتمام الطلب، يرجى المحاولة مرة أخرى',
    noConnectionMsg: 'لا يوجد اتصال بالخادم، يرجى التحقق من الشبكة والمحاولة مرة أخرى',
  },
};

/** The shipped captions of one language ("Ar" and "ar" alike); none for other languages. */
export function shippedCaptions(lang: unknown): Readonly<Record<string, string>> {
  const code = typeof lang === 'string' ? lang.toLowerCase() : '';
  return Object.hasOwn(SHIPPED, code) ? SHIPPED[code] : {};
}

/** One shipped caption in a language, else in English; the key itself when none is shipped. */
export function shippedCaption(lang: unknown, key: string): string {
  return shippedCaptions(lang)[key] ?? shippedCaptions('en')[key] ?? key;
}
