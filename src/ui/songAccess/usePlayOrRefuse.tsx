import { useMemo, useState, type ReactElement } from 'react';
import { useSelector } from 'react-redux';
import type { QContext, TrackRecord } from '../../core/records';
import { playSong } from '../../player/playSong';
import { isDownloaded, isOnDevice } from '../songRow/rowState';
import { LocationDialogue, refusePlay } from './LocationDialogue';
import { useSongAccess } from './useSongAccess';

export interface PlayOrRefuse {
  /** The song is locked here and the phone holds no copy: the lock is drawn over its cover. */
  lockShown: boolean;
  /** Plays the song from the list, or says why not (the location dialogue or the notice). */
  press: (queues: readonly TrackRecord[], qContext: QContext) => void;
  /** The location dialogue the refusal may open; render it beside the row. */
  dialogue: ReactElement;
}

/** The tap rule of a catalogue song shown outside the song list rows (chart cards, timeline rows). */
export function usePlayOrRefuse(song: TrackRecord): PlayOrRefuse {
  const id = song.id;
  const [locked, needsLocation] = useSongAccess(song);
  const downloaded = useSelector(useMemo(() => isDownloaded(id), [id]));
  const onDevice = useSelector(useMemo(() => isOnDevice(id), [id]));
  const [locationOpen, setLocationOpen] = useState(false);
  const lockShown = locked && !downloaded && !onDevice;
  return {
    lockShown,
    press: (queues, qContext) => {
      if (!lockShown) void playSong(song, queues, qContext);
      else refusePlay(needsLocation, () => setLocationOpen(true));
    },
    dialogue: <LocationDialogue visibility={locationOpen} onClose={() => setLocationOpen(false)} />,
  };
}
