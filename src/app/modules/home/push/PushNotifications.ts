import type { UserDetailsModel } from '../../../../model/UserDetailsModel';
import type { Platform } from '../../../../platform/types';
import type { CloudServices, PushMessage } from '../../../../services/cloud/CloudServices';
import type { PushDispatcher } from '../../../../services/cloud/pushDispatch';
import { topicsFor } from '../../../../services/cloud/topics';
import { actionForMessage, deliveryUidOfPayload, NOTICE_ID } from './pushRules';

export const TRACKING_ISSUE_TEXT = 'An issue was identified. Will try later!';

export interface PushDeps {
  cloud: Pick<CloudServices, 'getMessagingToken' | 'subscribeToTopic' | 'getInitialMessage'>;
  /** The app's one receiver of messages and notice taps. */
  messages: Pick<PushDispatcher, 'register' | 'noticeTap'>;
  device: Pick<Platform, 'localNotifications' | 'badge' | 'tracking'>;
  /** The stored user record (the token is only sent for one with a uid). */
  storedUser(): UserDetailsModel;
  /** The session's user record (topics). */
  sessionUser(): UserDetailsModel | undefined;
  sendToken(token: string): Promise<boolean>;
  openRating(deliveryUid: string): void;
  openMonitor(deliveryUid: string): void;
  /** The privacy explanation; resolves when "Next" is pressed. */
  showTrackingExplanation(): Promise<unknown>;
  /** The blue alert notification. */
  alertBlue(message: string): void;
  sleep?(ms: number): Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The push-notification steps the home screen starts when it opens. Each step fails on
 * its own without stopping the others; nothing here logs tokens or message contents.
 */
export class PushNotifications {
  private detachers: (() => void)[] = [];
  private stopped = false;

  constructor(private readonly deps: PushDeps) {}

  /** Starts every step, in order, without waiting for one another. */
  start(): void {
    void this.trackingAlert().catch(() => undefined);
    void this.startMessageHandling();
    void this.uploadToken();
    void this.subscribeToTopics();
    void this.removeBadge();
  }

  /** Detaches the foreground and tapped-message listeners (the home screen closed). */
  stop(): void {
    this.stopped = true;
    for (const detach of this.detachers.splice(0)) detach();
  }

  handleMessage(message: PushMessage): void {
    if (this.stopped) return;
    const action = actionForMessage(message);
    if (action.kind === 'notice') {
      void this.deps.device.localNotifications
        .show({ id: NOTICE_ID, title: action.title, body: action.body, payload: action.payload })
        .catch(() => undefined);
    } else if (action.kind === 'rate') {
      this.deps.openRating(action.deliveryUid);
    }
  }

  /** Tapping a notice brings the app forward; one that names a delivery opens its monitor. */
  handleNoticeTap(payload: string): void {
    if (this.stopped) return;
    const uid = deliveryUidOfPayload(payload);
    if (uid) this.deps.openMonitor(uid);
  }

  /**
   * Foreground and tapped messages come through the app's dispatcher, which hands each
   * to the newest open home screen only (home screens can stack), covered or not.
   */
  async startMessageHandling(): Promise<void> {
    const { cloud, device, messages } = this.deps;
    try {
      await device.localNotifications.initialize((payload) => messages.noticeTap(payload));
    } catch {
      /* notices refused or unavailable: the rating dialogs still work */
    }
    if (this.stopped) return;
    this.detachers.push(
      messages.register({ message: (m) => this.handleMessage(m), noticeTap: (p) => this.handleNoticeTap(p) }),
    );
    try {
      const initial = await cloud.getInitialMessage();
      if (initial) this.handleMessage(initial);
    } catch {
      /* no opening message */
    }
  }

  async uploadToken(): Promise<void> {
    try {
      if (!this.deps.storedUser().uid) return;
      const token = await this.deps.cloud.getMessagingToken();
      if (!token) return;
      await this.deps.sendToken(token);
    } catch {
      /* the next home screen opening tries again */
    }
  }

  async subscribeToTopics(): Promise<void> {
    for (const topic of topicsFor(this.deps.sessionUser())) {
      try {
        await this.deps.cloud.subscribeToTopic(topic);
      } catch {
        /* ignored: repeated at the next opening */
      }
    }
  }

  async removeBadge(): Promise<void> {
    try {
      await this.deps.device.badge.clear();
    } catch {
      /* launcher without badges */
    }
  }

  /** The privacy explanation before the platform's tracking step, only while undetermined. */
  async trackingAlert(): Promise<void> {
    const { tracking } = this.deps.device;
    let status;
    try {
      status = await tracking.status();
    } catch {
      this.deps.alertBlue(TRACKING_ISSUE_TEXT);
      return;
    }
    if (status !== 'notDetermined' || this.stopped) return;
    await this.deps.showTrackingExplanation();
    await (this.deps.sleep ?? defaultSleep)(200);
    try {
      await tracking.request();
    } catch {
      this.deps.alertBlue(TRACKING_ISSUE_TEXT);
    }
  }
}
