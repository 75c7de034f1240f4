import type { PushMessage } from '../../services/cloud/CloudServices';

/**
 * Runs for messages that arrive while the app is not in the foreground. The platform
 * shows the notification part itself; this reads the delivery state and takes no
 * further action. It writes nothing to the log.
 */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  const raw = message.data.deliveryJson;
  if (raw) {
    try {
      JSON.parse(raw);
    } catch {
      /* not a delivery: ignored */
    }
  }
  void message.notification?.title;
}
