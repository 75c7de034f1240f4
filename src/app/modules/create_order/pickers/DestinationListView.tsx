import type { Destination } from '../../../../model/Destination';
import { useAuthProvider } from '../../../../providers/AppState';
import { usePop } from '../../../../utils/navigation/RouteContext';
import { isNigeria } from '../orderRules';
import { SearchList } from './SearchList';

export interface DestinationListProps {
  destinations: readonly Destination[];
  current?: Destination;
}

/** Nationwide destinations: city (state for Nigeria) and region; the search matches cities. */
export default function DestinationListView({ destinations, current }: DestinationListProps) {
  const nigeria = isNigeria(useAuthProvider().user);
  const pop = usePop();
  return (
    <SearchList
      title="Select destination"
      items={destinations}
      searchKey={(d) => d.city}
      rowText={(d) => `${(nigeria ? d.state : d.city) ?? ''} - ${d.region ?? ''}`}
      isCurrent={(d) => !!current && (nigeria ? d.state === current.state : d.city === current.city)}
      onPick={(d) => pop(d)}
    />
  );
}

// The route name of a pushed screen is its type name; kept through minification.
DestinationListView.displayName = 'DestinationListView';
