/*
 * Pins down the link rules with concrete addresses: where accepted ones land and with which
 * parameters, which ones are refused, and how overlapping hosts are told apart. The tables share
 * one prefix, built from a short-link host and a separate web site, and go through `at`, which
 * flattens a target for comparison. The last group builds its own prefix, with both sites on one
 * host.
 */
import { describe, expect, it } from 'vitest';
import { linkPrefix, resolveLink } from './deepLinks';

const prefix = linkPrefix({ shortLinkUrl: 'https://mdx.example', webUrls: ['https://melodrix.example'] });
/**
 * Joins the place into one string so a table row stays readable; a null target passes through
 * unchanged for the refusal cases.
 */
const at = (url: string) => {
  const target = resolveLink(url, prefix);
  return target && { name: target.name, place: target.place.join('/'), params: target.params };
};

describe('deep links', () => {
  // Rows cover upper-case hosts and schemes, a bare host with no path, a fragment, and query keys
  // that are dropped, such as `isOffline`. Note `week=0`: a bad query value is only left out and
  // the page still opens, whereas a bad path id refuses the whole link.
  it.each([
    ['https://melodrix.example/mobile-application/artists/12', 'Artist', 'AppNav/Main/HomeNav/Artist', { id: 12 }],
    ['http://MDX.example/albums/21', 'Album', 'AppNav/Main/HomeNav/Album', { id: 21 }],
    [
      'MELODRIX://OPEN.MELODRIX/songs/34?lyrics=1&isOffline=true',
      'SongsModal',
      'AppNav/SongsModal',
      { id: 34, lyrics: '1' },
    ],
    [
      'app://open.melodrix/songs/34?section=x&section_id=7',
      'SongsModal',
      'AppNav/SongsModal',
      { id: 34, section: 'x', section_id: 7 },
    ],
    ['https://mdx.example/browse', 'Search', 'AppNav/Main/SearchNav/Search', {}],
    ['https://mdx.example/browse/5', 'Browse', 'AppNav/Main/SearchNav/Browse', { id: '5' }],
    [
      'https://mdx.example/browse/%D9%BE%D8%A7%D9%BE/new_hits',
      'Browse',
      'AppNav/Main/SearchNav/Browse',
      { id: 'پاپ/new_hits' },
    ],
    ['https://mdx.example/charts/songs', 'Songs', 'AppNav/Main/HomeNav/TopChartsNav/Songs', {}],
    [
      'https://mdx.example/charts/songs/weekly?week=3&id=9',
      'Songs',
      'AppNav/Main/HomeNav/TopChartsNav/Songs',
      { week: 3 },
    ],
    ['https://mdx.example/charts/artists?week=0', 'Artists', 'AppNav/Main/HomeNav/TopChartsNav/Artists', {}],
    ['https://mdx.example/charts/timeline', 'GoldenTimeline', 'AppNav/Main/HomeNav/TopChartsNav/GoldenTimeline', {}],
    ['https://mdx.example/artists', 'Subscription', 'AppNav/Main/Library/LibraryNav/Subscription', {}],
    ['https://mdx.example/subscriptions', 'Subscription', 'AppNav/Main/HomeNav/NotificationsNav/Subscription', {}],
    ['https://mdx.example/likes', 'Favorites', 'AppNav/Main/Library/Favorites', {}],
    ['https://mdx.example/search?fromPlaylist=3', 'SearchResults', 'AppNav/Main/SearchNav/SearchResults', {}],
    ['https://mdx.example/local', 'LocalSongs', 'AppNav/Main/Local/LocalNav/LocalSongs', {}],
    ['https://mdx.example/voice', 'VoiceSearchModal', 'AppNav/VoiceSearchModal', {}],
    ['https://mdx.example/', 'Home', 'AppNav/Main/HomeNav/Home', {}],
    ['https://mdx.example', 'Home', 'AppNav/Main/HomeNav/Home', {}],
    ['https://mdx.example/playlists/8?isOffline=true#top', 'Playlist', 'AppNav/Main/HomeNav/Playlist', { id: 8 }],
  ])('%s opens %s', (url, name, place, params) => {
    // Compares the complete parameter object, so a query key that should have been dropped fails
    // the row as well.
    expect(at(url)).toEqual({ name, place, params: { ...params, fromLink: true } });
  });

  // Each row breaks one rule. The web site without "/mobile-application" is outside the prefix;
  // "1%2F..%2F2" decodes to text holding a slash; "%E0%A4%A" does not decode; "artists//12" has an
  // empty segment; five browse segments exceed the limit of four.
  it.each([
    'https://other.example/artists/12',
    'https://mdx.example.evil/artists/12',
    'https://evil.example/?https://mdx.example/artists/12',
    'https://melodrix.example/artists/12',
    'melodrix://open.melodrixx/artists/12',
    'ftp://mdx.example/artists/12',
    'https://mdx.example/OutsideLocalSongModal?path=file:///x',
    'https://mdx.example/Artist?id=3',
    'https://mdx.example/artists/1%2F..%2F2',
    'https://mdx.example/artists/../songs/3',
    'https://mdx.example/artists/%2E%2E',
    'https://mdx.example/artists/12abc',
    'https://mdx.example/artists/0',
    'https://mdx.example/artists/-3',
    'https://mdx.example/artists/99999999999999999999',
    'https://mdx.example/artists/%E0%A4%A',
    'https://mdx.example/artists//12',
    'https://mdx.example/browse/a/b/c/d/e',
    'https://mdx.example/browse/a%20b',
    'https://mdx.example/songs/34/extra',
    'https://mdx.example/unknown',
  ])('%s goes nowhere', (url) => {
    expect(at(url)).toBeNull();
  });

  it('takes only the shapes a value may have: lyrics "1", a short printable section', () => {
    // The section is 65 characters, one over the limit, and "true" is not "1"; both are dropped
    // while the id survives.
    expect(at('melodrix://open.melodrix/songs/34?lyrics=true&section=' + 'x'.repeat(65))?.params).toEqual({
      id: 34,
      fromLink: true,
    });
    // "%0Aa" decodes to a line break and a letter, and the control character fails the printable
    // check; 1.5 is not an integer.
    expect(at('melodrix://open.melodrix/songs/34?section=%0Aa&section_id=1.5')?.params).toEqual({
      id: 34,
      fromLink: true,
    });
    // For a repeated key the first value counts, so the later "0" has no effect.
    expect(at('melodrix://open.melodrix/songs/34?lyrics=1&lyrics=0')?.params).toEqual({
      id: 34,
      lyrics: '1',
      fromLink: true,
    });
  });
});

describe('the link prefix', () => {
  it('tries the web site before a short-link host it lies under', () => {
    // With one host for both sites, the alternative ending in "/mobile-application" must be tried
    // first. Were the bare host to match, "/mobile-application/artists/12" would be left over as
    // the path to look up.
    const shared = linkPrefix({ shortLinkUrl: 'http://127.0.0.1:8787', webUrls: ['http://127.0.0.1:8787'] });
    expect(resolveLink('http://127.0.0.1:8787/mobile-application/artists/12', shared)?.params).toEqual({
      id: 12,
      fromLink: true,
    });
    expect(resolveLink('http://127.0.0.1:8787/artists/12', shared)?.params).toEqual({ id: 12, fromLink: true });
    // The port 8787 matches as far as it goes, but the next character is "0", so the boundary
    // check after the prefix refuses it.
    expect(resolveLink('http://127.0.0.1:87870/artists/12', shared)).toBeNull();
  });
});
