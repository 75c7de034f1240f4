import type { PushMessage } from '../../../../services/cloud/CloudServices';

/** Every local notice uses this id, so a new one replaces the one before it in the tray. */
export const NOTICE_ID = 0;

export type MessageAction =
  | { kind: 'notice'; title: string; body: string; payload: string }
  | { kind: 'rate'; deliveryUid: string }
  | { kind: 'ignore' };

function deliveryOf(data: Record<string, string> | undefined): Record<string, unknown> | undefined {
  const raw = data?.deliveryJson;
  if (typeof raw !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What one message turns into, whatever its source (foreground, opened the app, tapped
 * in the background): a plain notice for an empty data part, the rating dialog for a
 * delivery that is COMPLETED or PAID, nothing otherwise.
 */
export function actionForMessage(message: PushMessage): MessageAction {
  const data = message.data ?? {};
  if (Object.keys(data).length === 0) {
    const title = message.notification?.title ?? '';
    const body = message.notification?.body ?? '';
    if (!title && !body) return { kind: 'ignore' };
    return { kind: 'notice', title, body, payload: JSON.stringify(data) };
  }
  const delivery = deliveryOf(data);
  if (!delivery) return { kind: 'ignore' };
  if (delivery.status === 'COMPLETED' || delivery.status === 'PAID') {
    return { kind: 'rate', deliveryUid: typeof delivery.uid === 'string' ? delivery.uid : '' };
  }
  return { kind: 'ignore' };
}

/** The delivery a tapped notice's payload points at, if any. */
export function deliveryUidOfPayload(payload: string): string | undefined {
  try {
    const data: unknown = JSON.parse(payload);
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
    const uid = deliveryOf(data as Record<string, string>)?.uid;
    return typeof uid === 'string' && uid !== '' ? uid : undefined;
  } catch {
    return undefined;
  }
}
