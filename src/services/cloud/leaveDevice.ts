import type { CloudServices } from './CloudServices';

/** How long logout waits for the cloud before it goes on without it. */
export const LEAVE_LIMIT_MS = 8000;

function bounded(step: () => Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    step().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/**
 * At logout and account deletion nothing of the account may keep reaching this device:
 * the account's topics are left ("users" stays), the messaging token is ended (so pushes
 * sent to it go nowhere and the next sign-in registers a new one) and the cloud session
 * is forgotten. Each step is tried on its own and bounded: a cloud that cannot be reached
 * does not keep the user from leaving, and the local token is forgotten either way.
 */
export async function leaveAccountOnDevice(
  cloud: Pick<CloudServices, 'unsubscribeFromTopic' | 'deleteMessagingToken' | 'signOut'>,
  accountTopics: readonly string[],
  limitMs = LEAVE_LIMIT_MS,
): Promise<void> {
  for (const topic of accountTopics) {
    if (topic !== 'users') await bounded(() => cloud.unsubscribeFromTopic(topic), limitMs);
  }
  await bounded(() => cloud.deleteMessagingToken(), limitMs);
  await bounded(() => cloud.signOut(), limitMs);
}
