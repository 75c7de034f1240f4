import { Screen } from './Screen';

/** Stands in for a screen that arrives in a later update of the app. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Screen title={title}>
      <div className="kerbo-center kerbo-placeholder">
        <p>
          <strong>{title}</strong>
        </p>
        <p>This page is coming in a later update of the app.</p>
      </div>
    </Screen>
  );
}
