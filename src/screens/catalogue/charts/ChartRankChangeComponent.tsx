import { Styles } from '../../../ui/styles';
import { Icon } from '../../../ui/widgets';
import { rankChange } from './chartData';

export interface ChartRankChangeProps {
  rank: number | null;
  timesInChart: number | null;
  previousRank: number | null;
}

/** How an entry moved since the week before: new, fell, rose (or came back), or nothing when unchanged. */
export function ChartRankChangeComponent({ rank, timesInChart, previousRank }: ChartRankChangeProps) {
  const big = Styles.iconSizes.big;
  switch (rankChange(rank, timesInChart, previousRank)) {
    case 'new':
      return <Icon name="new" isCustom size={big} testID="RankChange.new" />;
    case 'down':
      return <Icon name="arrow-down" color="#fe0032" testID="RankChange.down" />;
    case 'up':
      return <Icon name="arrow-up" color="#0fe600" testID="RankChange.up" />;
    default:
      return null;
  }
}
