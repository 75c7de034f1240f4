import type { CloudServices, PushMessage } from './CloudServices';
import { cloudServices } from './index';

/** What a screen that acts on push messages gives the dispatcher. */
export interface PushTarget {
  message(message: PushMessage): void;
  /** A tapped local notice, with the payload it was shown with. */
  noticeTap(payload: string): void;
}

/**
 * The app's one receiver of push messages. Screens register a target while they are
 * open, and each message goes to the newest one only: home screens can stack ("Home"
 * opens another on top), and one message must not open two rating dialogs. A home
 * screen covered by another page (history, the monitor) stays the target, since a
 * rating is asked for wherever the user is. The messaging streams are listened to
 * while at least one target is registered.
 */
export class PushDispatcher {
  private readonly targets: PushTarget[] = [];
  private detachers: (() => void)[] = [];

  constructor(readonly cloud: Pick<CloudServices, 'onForegroundMessage' | 'onMessageOpenedApp'>) {}

  /** Adds a target; the returned function takes it away again. */
  register(target: PushTarget): () => void {
    this.targets.push(target);
    if (this.targets.length === 1) {
      const deliver = (m: PushMessage) => this.targets.at(-1)?.message(m);
      this.detachers = [this.cloud.onForegroundMessage(deliver), this.cloud.onMessageOpenedApp(deliver)];
    }
    return () => {
      const i = this.targets.indexOf(target);
      if (i < 0) return;
      this.targets.splice(i, 1);
      if (this.targets.length === 0) for (const detach of this.detachers.splice(0)) detach();
    };
  }

  noticeTap(payload: string): void {
    this.targets.at(-1)?.noticeTap(payload);
  }
}

let shared: PushDispatcher | undefined;

/**
 * The app's dispatcher, one per cloud services (chosen once at start-up). Made on first
 * use, with the first home screen, so its code stays off the first screen.
 */
export function pushDispatcher(): PushDispatcher {
  const cloud = cloudServices();
  if (shared?.cloud !== cloud) shared = new PushDispatcher(cloud);
  return shared;
}
