// Android and iOS carry the app in the package: a part that fails to load is never from an older
// build.
export const reloadIfBuildReplaced = (): Promise<boolean> => Promise.resolve(false);
