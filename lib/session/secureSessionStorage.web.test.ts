/**
 * @jest-environment jsdom
 */
import { secureSessionStorage } from './secureSessionStorage.web';

const KEY = 'sb-project-auth-token';

// The factory throws as soon as anything loads the module, so a single import of it on the web
// path fails these tests.
jest.mock('expo-secure-store', () => {
  throw new Error('the browser build must not load expo-secure-store');
});

describe('secureSessionStorage in the browser', () => {
  // The entries sit in a map shared by the whole module, so each test clears the key for the next.
  afterEach(() => secureSessionStorage.removeItem(KEY));

  it('keeps a long value in page memory and gives it back exactly', async () => {
    const value = `${'a'.repeat(1799)}😀${'b'.repeat(2000)}`;
    await secureSessionStorage.setItem(KEY, value);
    await expect(secureSessionStorage.getItem(KEY)).resolves.toBe(value);
  });

  it('writes nothing to localStorage, sessionStorage or cookies', async () => {
    // Both web storages inherit `setItem` from this prototype, so one spy covers them; the length
    // checks below also catch entries set as plain properties.
    const setLocal = jest.spyOn(Storage.prototype, 'setItem');
    await secureSessionStorage.setItem(KEY, 'secret-refresh-token');
    expect(setLocal).not.toHaveBeenCalled();
    expect(window.localStorage.length).toBe(0);
    expect(window.sessionStorage.length).toBe(0);
    expect(document.cookie).toBe('');
  });

  it('forgets a removed value', async () => {
    await secureSessionStorage.setItem(KEY, 'value');
    await secureSessionStorage.removeItem(KEY);
    await expect(secureSessionStorage.getItem(KEY)).resolves.toBeNull();
  });
});
