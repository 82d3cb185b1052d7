// The chart badges, drawn by scripts/draw-chart-badges.ts.
import goldenSong from '../../../Assets/Images/golden_song.png';
import silverSong from '../../../Assets/Images/silver_song.png';
import firstPosition from '../../../Assets/Images/Charts/first_position.png';
import goldenSongs from '../../../Assets/Images/Charts/golden_songs.png';
import peakPosition from '../../../Assets/Images/Charts/peak_position.png';
import silverSongs from '../../../Assets/Images/Charts/silver_songs.png';
import timesInChart from '../../../Assets/Images/Charts/times_in_chart.png';

/**
 * The plural keys are different images from the singular ones, so the final "s" matters when
 * choosing a key. Freezing keeps the shared map's entries from being replaced at run time.
 */
export const chartImages = Object.freeze({
  goldenSong,
  silverSong,
  goldenSongs,
  silverSongs,
  firstPosition,
  timesInChart,
  peakPosition,
});
