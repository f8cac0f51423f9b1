// Shipped beside the pages but never registered: it does nothing.
self.addEventListener('activate', function () {});
self.addEventListener('fetch', function () {});
self.addEventListener('push', function () {});
