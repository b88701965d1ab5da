/*
 * Runs the web backend against the page's localStorage: text goes in and comes back unchanged, and
 * a storage error arrives as a rejected promise.
 */
import { plainBackend, secureBackend } from '../backends';

// The spy below sits on Storage.prototype, so it would fail the writes of later tests if it
// stayed.
afterEach(() => {
  jest.restoreAllMocks();
  window.localStorage.clear();
});

describe("the web's record store", () => {
  it("keeps records in the page's localStorage under their own keys", async () => {
    await plainBackend.setItem('account', '{"userId":"u1"}');
    expect(window.localStorage.getItem('account')).toBe('{"userId":"u1"}');
    await expect(plainBackend.getItem('account')).resolves.toBe('{"userId":"u1"}');
    await plainBackend.removeItem('account');
    await expect(plainBackend.getItem('account')).resolves.toBeNull();
  });

  it('turns a failing localStorage into a failed call, not a throw', async () => {
    const full = new DOMException('quota exceeded', 'QuotaExceededError');
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw full;
    });
    const saving = plainBackend.setItem('account', '{}');
    // A throw from setItem would have ended the test one line earlier.
    expect(saving).toBeInstanceOf(Promise);
    await expect(saving).rejects.toBe(full);
  });

  it('keeps no record apart: a page has no keychain', () => {
    expect(secureBackend).toBeUndefined();
  });
});
