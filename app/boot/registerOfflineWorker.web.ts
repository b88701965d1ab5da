// The exported web app keeps itself in the browser, so it opens without the cloud: its service
// worker (written into the export) holds the page, scripts and pictures of the build, never the
// cloud's answers. Registered once the page has loaded, so it takes nothing from the start.
export const workerPath = '/sw.js';

export function keepForOffline(): void {
  // The development server has no worker to give.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(workerPath).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
