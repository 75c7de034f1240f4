// The hosted cloud services the app relies on (authentication, the live delivery
// history, messaging and file storage), behind one interface. Production uses
// Firebase; development and tests use the sandbox server's stand-in.

import type { DeliveryRating } from '../../model/DeliveryRating';

export interface PushMessage {
  /** The notification part; absent for data-only messages. */
  notification?: { title?: string; body?: string };
  /** Text keys to text values; `deliveryJson` is the one the app reads. */
  data: Record<string, string>;
}

export type DeliveryDocument = Record<string, unknown>;

/**
 * One change of a live query's result, as the cloud database reports it. Changes come in
 * order and each index counts in the result with the changes before it applied: a removed
 * document leaves `oldIndex`, an added one enters at `newIndex`, a modified one moves from
 * `oldIndex` to `newIndex` (the same index when it stays). The first result comes as
 * every document "added".
 */
export type DeliveryChange =
  | ({ type: 'added'; id: string; oldIndex: -1; newIndex: number } & ChangedDocument)
  | ({ type: 'modified'; id: string; oldIndex: number; newIndex: number } & ChangedDocument)
  | { type: 'removed'; id: string; oldIndex: number; newIndex: -1 };

/** An added or modified document. */
export interface ChangedDocument {
  /** The whole document (an implementation may build it only when it is first read). */
  readonly doc: DeliveryDocument;
  /**
   * Top-level fields of the document, in the order asked, read without building the rest of
   * it, where the implementation can do that; otherwise absent, and they are read from `doc`.
   */
  fields?(keys: readonly string[]): unknown[];
}

export type DocumentChange = Exclude<DeliveryChange, { type: 'removed' }>;

/** Top-level fields of an added or modified document, in the order asked, the cheapest way there is. */
export function documentFields(change: DocumentChange, keys: readonly string[]): unknown[] {
  if (change.fields) return change.fields(keys);
  const { doc } = change;
  return keys.map((key) => doc[key]);
}

export interface CloudServices {
  /** Initialise the default app. Safe to call more than once. */
  initialize(): Promise<void>;
  signInWithCustomToken(token: string): Promise<void>;
  /** Forgets the signed-in session on this device. */
  signOut(): Promise<void>;
  /**
   * Live query on "DELIVERIES": `customer.uid` == ownerId, `type` == "STANDARD",
   * ordered by `pickUpAt` descending, at most 500. `onChanges` gets the changes of every
   * new result (see `DeliveryChange`); the returned function cancels the subscription.
   */
  watchDeliveries(
    ownerId: string,
    onChanges: (changes: DeliveryChange[]) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  getMessagingToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Ends this device's messaging token; the next `getMessagingToken` registers anew. */
  deleteMessagingToken(): Promise<void>;
  /** The message whose notice opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Notices tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Runs apart from the screens; shares no state with them. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Uploads then returns the download address. */
  uploadFile(path: string, file: Blob): Promise<string>;
  /** Hands the customer's rating of a delivery to the service. */
  rateDelivery(rating: DeliveryRating): Promise<void>;
}

/**
 * The rating operation of every implementation. No backend operation takes ratings yet,
 * so nothing is sent: the rating stays on the device. Send it from here once one exists.
 */
export async function rateDeliveryUnsent(rating: DeliveryRating): Promise<void> {
  void rating;
}
