import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import type { QContext, TrackRecord } from '../../../core/records';
import { currentNavigator, type AppNavigator } from '../../../ui/navigation/navigatorAccess';
import { openSongModal } from '../../../ui/openers/songModal';

/** Opens a song's options with the list it stands in, through the screen's navigation (else the app's). */
export function useSongOptions(): (song: TrackRecord, queues: readonly TrackRecord[], qContext: QContext) => void {
  const screenNavigation = useContext(NavigationContext) as AppNavigator | undefined;
  return (song, queues, qContext) => {
    const navigation = screenNavigation ?? currentNavigator();
    if (navigation) openSongModal(song.id, song, queues, qContext, navigation);
  };
}
