// Shows the notifications the app's pages ask for, and brings a tap back to the app.
/* global self, URL */
// The message names repeat WORKER_MESSAGES of sdk/src/messaging/messaging_wire.ts.
const SHOW = "duka:show-notification";
const CLICK = "duka:notification-click";
const OPEN_PARAMETER = "notificationClick";

self.addEventListener("install", () => {
  void self.skipWaiting();
});

function isText(value) {
  return typeof value === "string";
}

// Only pages of this origin can post here; the shape is still checked before use.
self.addEventListener("message", (event) => {
  const request = event.data;
  if (request === null || typeof request !== "object" || request.type !== SHOW) return;
  const message = request.message;
  const notification = message === null || typeof message !== "object" ? null : message.notification;
  if (notification === null || typeof notification !== "object" || !isText(notification.title)) return;
  if (!isText(notification.body) || !isText(message.messageId)) return;
  const options = request.options !== null && typeof request.options === "object" ? request.options : {};
  event.waitUntil(
    self.registration.showNotification(notification.title, {
      body: notification.body,
      // The same message shown by two open tabs stays one notification.
      tag: message.messageId,
      data: message,
      timestamp: Date.now(),
      silent: options.silent === true,
      ...(isText(options.icon) ? { icon: options.icon } : {}),
    }),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const message = event.notification.data;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = windows.find((client) => client.focused) ?? windows[0];
      if (open !== undefined) {
        try {
          await open.focus();
        } catch {
          // Focusing may be refused; the page still gets the tap.
        }
        open.postMessage({ type: CLICK, message });
        return;
      }
      const url = new URL("/", self.location.origin);
      url.searchParams.set(OPEN_PARAMETER, JSON.stringify(message));
      await self.clients.openWindow(url.href);
    })(),
  );
});
