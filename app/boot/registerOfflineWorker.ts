// Android and iOS carry the app in the package: nothing to keep for opening offline.
export function keepForOffline(): void {}
