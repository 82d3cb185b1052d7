// The Local tab's own texts, in English only.
export const LocalTexts = Object.freeze({
  permissionTitle: 'Storage Permission',
  permissionMessage: 'We need storage permission to load the songs.',
  permissionLine: 'We need storage permission!',
  noResult: 'No result',
  noSongsFound: 'No songs found',
  seeMore: 'See More',
  show: 'Show :',
  songs: 'Songs',
  albums: 'Albums',
  artists: 'Artists',
  searchPlaceholder: 'Search...',
  sortBy: 'Sort by:',
  dismiss: 'Dismiss',
  songsHint: 'در این بخش از برنامه می\u200cتوانید آهنگ\u200cهای روی گوشی خود را مشاهده و پخش کنید.',
  telegramPermissionLine: 'We need storage permission...',
  folderTitle: 'Telegram Songs Directory Access',
  folderMessage:
    'We need access to "Telegram Documents" folder to load the songs. Please choose "Telegram Documents" inside Telegram folder to let us scan the songs.',
  folderMessageFa:
    'برای دریافت فایل های تلگرام: \n1. پوشه Telegram را انتخاب کنید \n2. پوشه Telegram Documents را انتخاب کنید \n3. سپس گزینه Use this folder را انتخاب کنید. \nدر آینده نیز می توانید با استفاده از دکمه Change folder فولدر انتخابی خود را تغییر دهید.',
  changeFolder: 'Change folder',
  changeFolderTitle: 'Change Telegram Directory',
  changeFolderMessage:
    'You can select any directory which contains music files. Be aware that our access to your current folder will be blocked',
  changeFolderMessageFa:
    'شما می توانید فولدر حاوی موزیک مورد نظر خود را انتخاب کنید. در نظر داشته باشید که دسترسی ما به فولدر کنونی شما قطع خواهد شد.',
  telegramHelp:
    'این آهنگ ها ممکن است توسط تلگرام حذف شوند. با اضافه کردن آن ها به پلی لیست یا گزینه "Save to Music" آن ها را ذخیره کنید.',
  telegramHint: 'در این بخش آهنگ\u200cهای تلگرام نمایش داده می\u200cشوند.',
});
