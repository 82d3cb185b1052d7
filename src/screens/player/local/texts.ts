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
});
