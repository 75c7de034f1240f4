import { Capacitor } from '@capacitor/core';
import { lazy } from '../lazy';
import type { LocalNotifications } from '../types';
import { KERBO_CHANNEL } from './channel';

const plugin = lazy(async () => (await import('@capacitor/local-notifications')).LocalNotifications);

export function createCapacitorLocalNotifications(): LocalNotifications {
  let tapListener: Promise<{ remove(): Promise<void> }> | undefined;
  return {
    async initialize(onTap) {
      const notices = await plugin();
      if (Capacitor.getPlatform() === 'android') {
        // Creating an existing channel leaves it as the user last set it.
        await notices.createChannel({ ...KERBO_CHANNEL });
      }
      // iOS: alert, sound and badge; Android 13+: the notifications permission.
      await notices.requestPermissions();
      // One tap listener for the app's lifetime; a later initialize replaces the callback.
      const previous = tapListener;
      tapListener = notices.addListener('localNotificationActionPerformed', ({ notification }) => {
        const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
        onTap(typeof payload === 'string' ? payload : '{}');
      });
      if (previous) await (await previous).remove();
    },
    async show(notice) {
      await (
        await plugin()
      ).schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: KERBO_CHANNEL.id,
            autoCancel: true,
            extra: { payload: notice.payload },
          },
        ],
      });
    },
  } satisfies LocalNotifications;
}
