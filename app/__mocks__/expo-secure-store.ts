// The keychain / keystore exists only on a phone: tests get a memory-backed one with the same
// asynchronous interface, so records kept there behave as on a device.
const items = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => items.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  items.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  items.delete(key);
});
export const isAvailableAsync = jest.fn(async () => true);
