// Loaded only so the browser looks again at a waiting version of the app; it has nothing to do.
self.close();
