import { asyncGetSongFileAction } from '../../../api/songs/actions';
import type { SongFileTrack } from '../../../api/songs/types';
import { buildConfig } from '../../../core/config';
import { catchTechnicalError } from '../../../core/errors/actions';
import { dispatch } from '../../../core/storeAccess';
import { storedAppConfig } from '../../../core/utils/storedSettings';
import type { QueueableTrack } from '../../../player/actions';
import { addToNextUp } from '../../../player/queue/nextUp';
import { linking } from '../../../platform/registry';
import { shareText } from '../../../ui/share/shareText';
import { isLocalRecord, type SongRecord } from './shownRecord';

/**
 * Add to queue: a local record goes in as it is, a catalogue one once its
 * stream address is known; either lands behind the songs added by hand
 * before it (or alone, when nothing is loaded by then). A locked song is
 * not added. A failed address leaves the queue as it was.
 */
export function addSongToQueue(record: SongRecord, lock: boolean, onAdded: () => void): void {
  if (lock) return;
  onAdded();
  if (isLocalRecord(record)) {
    addToNextUp(record as unknown as QueueableTrack);
    return;
  }
  dispatch(
    asyncGetSongFileAction(record as SongFileTrack, (url, track) =>
      addToNextUp({ ...(track as QueueableTrack), url } as QueueableTrack),
    ),
  );
}

const BOT_USERNAME = /^[A-Za-z0-9_]{5,32}$/;

const configured = (key: 'SHARE_URL' | 'BOT_USERNAME'): string => {
  const stored = storedAppConfig()?.[key];
  return typeof stored === 'string' && stored !== '' ? stored : buildConfig[key];
};

/**
 * The bot's link that sends the song in Telegram ("dl_A" for an audio file,
 * "dl_T" for a music track), or null when the configured bot name is not a
 * Telegram user name.
 */
export function telegramDownloadLink(record: SongRecord, botName = configured('BOT_USERNAME')): string | null {
  if (!BOT_USERNAME.test(botName)) return null;
  const link = new URL(buildConfig.TELEGRAM_URL);
  link.pathname = `${link.pathname.replace(/\/+$/, '')}/${botName}`;
  link.search = '';
  link.searchParams.set('start', `dl_${record.type === 'audio' ? 'A' : 'T'}${String(record.id)}`);
  return link.href;
}

/** Opens the bot's link when the system can; an unusable bot name is reported, never shown. */
export async function openTelegramDownload(record: SongRecord): Promise<void> {
  try {
    const link = telegramDownloadLink(record);
    if (link === null) throw new Error('The configured bot name is not a Telegram user name');
    if (await linking().canOpenURL(link)) await linking().openURL(link);
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
  }
}

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The text a shared song goes out with: its title, performer and link. */
export const songShareMessage = (record: SongRecord): string =>
  `(${textOf(record.title)}) by (${textOf(record.performer)}) on #Melodrix \n ${configured('SHARE_URL')}/songs/${String(record.id)}`;

export const shareSong = (record: SongRecord) => shareText(songShareMessage(record), 'song', record.id);
