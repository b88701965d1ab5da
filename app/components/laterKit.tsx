// On Android and iOS the later parts are in the bundle like the rest; the web takes
// laterKit.web.tsx (a .tsx like its twin: Metro takes a plain .ts before a .web.tsx).
export * from './laterKitParts';
