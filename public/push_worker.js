// Pushed notices, read by the installable app's service worker (imported by the worker the
// build writes): each is shown with the page closed, and a tap opens its match. While a page of
// the app is on screen its own alerts tell the same change, so the worker shows nothing then.
/* global self */
self.addEventListener('push', (event) => {
  let data = null;
  try {
    data = event.data ? event.data.json() : null;
  } catch {
    return;
  }
  if (!data || typeof data.title !== 'string') return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.some((w) => w.visibilityState === 'visible' && w.focused)) return;
      await self.registration.showNotification(data.title, {
        body: typeof data.body === 'string' ? data.body : '',
        tag: typeof data.tag === 'string' ? data.tag : undefined,
        dir: 'auto',
        icon: 'assets/images/icon-192.png',
        data: { url: typeof data.url === 'string' ? data.url : '/' },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const path = String(event.notification.data?.url ?? '/');
  // The app may be served below a folder: its addresses are relative to the worker's scope.
  const url = new URL(`.${path.startsWith('/') ? path : `/${path}`}`, self.registration.scope).href;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((w) => 'navigate' in w);
      if (open) {
        await open.focus();
        return open.navigate(url);
      }
      return self.clients.openWindow(url);
    })(),
  );
});
