// Fonts ship with the native app bundles; nothing to load here.
export {};
