import { LocalGroupList } from './LocalGroupList';

/** The phone's albums in a grid; a tile lists the album's songs. */
export const LocalAlbumsList = () => <LocalGroupList kind="albums" />;
