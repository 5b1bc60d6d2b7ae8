/*
 * Checks that copyText turns each clipboard outcome into a plain boolean: the module's own true or
 * false passes through, and a rejection becomes false, so callers need no catch.
 */
import { setStringAsync } from 'expo-clipboard';

import { clipboard } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(setStringAsync);

it.each([
  ['copied', () => setString.mockResolvedValue(true), true],
  ['refused by the browser', () => setString.mockResolvedValue(false), false],
  ['failed outright', () => setString.mockRejectedValue(new Error('no clipboard')), false],
])('reports a copy that was %s', async (_case, arrange, copied) => {
  arrange();
  await expect(clipboard.copyText('JBSWY3DPEHPK3PXP')).resolves.toBe(copied);
  expect(setString).toHaveBeenLastCalledWith('JBSWY3DPEHPK3PXP');
});
