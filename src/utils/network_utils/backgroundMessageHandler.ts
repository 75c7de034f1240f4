import type { PushMessage } from '../../services/cloud/CloudServices';

export interface BackgroundMessageSummary {
  /** The delivery state and id from `deliveryJson`, when it holds a JSON object. */
  delivery?: { status?: string; uid?: string };
  title?: string;
}

/** Reads what the handler looks at; tolerant of any shape the platform hands over. */
export function summariseBackgroundMessage(message: PushMessage | null | undefined): BackgroundMessageSummary {
  const summary: BackgroundMessageSummary = {};
  const raw = message?.data?.deliveryJson;
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        const d = parsed as Record<string, unknown>;
        summary.delivery = {
          status: typeof d.status === 'string' ? d.status : undefined,
          uid: typeof d.uid === 'string' ? d.uid : undefined,
        };
      }
    } catch {
      /* not a delivery */
    }
  }
  const title = message?.notification?.title;
  if (typeof title === 'string') summary.title = title;
  return summary;
}

/**
 * Runs for messages that arrive while the app is not in the foreground, apart from the
 * screens and sharing no state with them. The platform shows the notification part
 * itself; this reads the delivery and the title and takes no further action. It never
 * throws and writes nothing to the log.
 */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  void summariseBackgroundMessage(message);
}
