/* Push messages for the browser build, registered by firebase/messaging under its own scope.
   A message arriving while a page is visible is handed to it in the format firebase/messaging's
   onMessage listens for; otherwise its notice is shown, and a click focuses or opens the app
   and hands the message over. Message contents are never logged. */
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const notification = payload.notification || {};
  const data = payload.data || {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const visible = clients.filter((c) => c.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const c of visible) c.postMessage({ ...payload, messageType: 'push-received', isFirebaseMessaging: true });
        return undefined;
      }
      if (!notification.title && !notification.body) return undefined;
      return self.registration.showNotification(notification.title || '', {
        body: notification.body || '',
        data: { title: notification.title, body: notification.body, data },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data || {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (clients) => {
      const client = clients[0] || (await self.clients.openWindow('/'));
      if (!client) return;
      if ('focus' in client) await client.focus();
      client.postMessage({ type: 'kerbo-notice-clicked', message });
    }),
  );
});
