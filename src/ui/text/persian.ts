import type { TextTable } from './types';

// Same sections and order as the English table. This table has no
// `downloadError`: a key missing here gives no text, with no fallback.
export const PersianTexts = {
  NotificationsPage: {
    whoops: 'اوه!',
    cantOpenApp: 'برنامه‌ای برای باز کردن این نشانی پیدا نشد!',
  },
  ErrorStrings: {
    trackPlayerError: 'خطای پخش‌کننده: ',
    apiErrorUnAuthorized: 'خطای سرور: کاربر شناسایی نشد',
    apiError: 'خطای سرور: ',
    apiErrorNetworkConnection: 'خطای شبکه: اتصال اینترنت خود را بررسی کنید',
    apiErrorSthWrong: 'خطای سرور: مشکلی پیش آمد',
    technicalError: 'خطای فنی: مشکلی پیش آمد',
    notAccess: 'این آهنگ برای پخش در دسترس نیست',
    fileNotFound: 'فایل پیدا نشد.',
    tryAgain: 'لطفا دوباره تلاش کنید!',
  },
  SuccessfulMessageKeys: {
    reportCommentTitle: 'گزارش شد',
    reportCommentMsg: 'گزارش شما با موفقیت ثبت شد.',
    fileScannerTitle: 'جستجو با موفقیت انجام شد',
    fileScannerAddedMusicMsg: 'آهنگ جدید به دانلودهای شما اضافه شد.',
    fileScannerNoMusicMsg: 'آهنگ جدیدی پیدا نشد.',
    playlistAddSongTitle: 'موفق',
    playlistAddSongMsg: 'به لیست پخش اضافه شد',
    songSubmitLyricsTitle: 'ثبت شد',
    songSubmitLyricsMsg: 'تغییرات شما با موفقیت ثبت شد و پس از یک بررسی کوتاه منتشر خواهد شد.',
  },
} satisfies TextTable;
