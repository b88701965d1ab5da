import type { ConnectivitySource } from './connectivity';

// The browser's own connection state, named as the network-status service names it on the web
// (the connection's type where the browser tells one, else "other" online and "none" offline),
// so the web's start bundle goes without the service.

function browserConnection(): EventTarget | undefined {
  const found: unknown = Reflect.get(navigator, 'connection');
  return found instanceof EventTarget ? found : undefined;
}

function connectionType(): string {
  const told: unknown = Reflect.get(browserConnection() ?? {}, 'type');
  if (typeof told === 'string' && told !== '') return told;
  return navigator.onLine ? 'other' : 'none';
}

export const connectionSource: ConnectivitySource = {
  fetch: () => Promise.resolve(connectionType()),
  subscribe: (onChange) => {
    const changed = () => onChange(connectionType());
    const connection = browserConnection();
    connection?.addEventListener('change', changed);
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      connection?.removeEventListener('change', changed);
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
