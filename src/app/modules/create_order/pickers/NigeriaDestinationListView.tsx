import { usePop } from '../../../../utils/navigation/RouteContext';
import type { DestinationListProps } from './DestinationListView';
import { SearchList } from './SearchList';

/** Nigeria's destinations: rows read state and region; the search still matches cities. */
export default function NigeriaDestinationListView({ destinations, current }: DestinationListProps) {
  const pop = usePop();
  return (
    <SearchList
      title="Select destination"
      items={destinations}
      searchKey={(d) => d.city}
      rowText={(d) => `${d.state ?? ''} - ${d.region ?? ''}`}
      isCurrent={(d) => !!current && d.state === current.state}
      onPick={(d) => pop(d)}
    />
  );
}

// The route name of a pushed screen is its type name; kept through minification.
NigeriaDestinationListView.displayName = 'NigeriaDestinationListView';
