import { LocalGroupList } from './LocalGroupList';

/** The phone's artists; a tile lists the artist's songs. */
export const LocalArtistsList = () => <LocalGroupList kind="artists" />;
