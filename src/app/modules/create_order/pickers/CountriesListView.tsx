import type { AppCountry } from '../../../../model/AppCountry';
import { usePop } from '../../../../utils/navigation/RouteContext';
import { SearchList } from './SearchList';

export interface CountriesListProps {
  countries: readonly AppCountry[];
  current?: AppCountry;
}

/** Destination countries with their flags; the current one in green. */
export default function CountriesListView({ countries, current }: CountriesListProps) {
  const pop = usePop();
  return (
    <SearchList
      title="Select country"
      items={countries}
      searchKey={(c) => c.name}
      rowText={(c) => c.name ?? ''}
      isCurrent={(c) => !!current && c.countryCode === current.countryCode}
      onPick={(c) => pop(c)}
      trailing={(c) =>
        c.flag ? <img className="order-flag" src={c.flag} alt="" width={28} height={20} loading="lazy" /> : null
      }
    />
  );
}

// The route name of a pushed screen is its type name; kept through minification.
CountriesListView.displayName = 'CountriesListView';
