// Placeholder: replaced by the connectivity watcher.
// eslint-disable-next-line require-yield
export function* connectivityWatcher() {}
