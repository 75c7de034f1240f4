import { Screen } from './Screen';

/** The page for a route name that is not in the table. */
export default function UnknownRoute({ name }: { name: string }) {
  return (
    <Screen>
      <div className="kerbo-center">No route defined for {name}</div>
    </Screen>
  );
}
