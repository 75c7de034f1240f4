import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export interface AgentTopupScreenProps {
  flag?: boolean;
}

/** The agent's top-up screen; its wallet pages arrive in a later update. */
export default function AgentTopupScreen(_props: AgentTopupScreenProps) {
  return <PlaceholderScreen title="Agent Top Up" />;
}

// The route name of a pushed screen is its type name; kept through minification.
AgentTopupScreen.displayName = 'AgentTopupScreen';
