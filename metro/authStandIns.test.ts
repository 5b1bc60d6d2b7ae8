// The hosted auth client's tests once more, on the auth library as the phone bundles carry it: its ES module
// build with WebAuthn and Ethereum sign-in taken by the stand-ins (metro/phoneRedirects.js).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as standIns from './authStandIns';

// These mocks must be in place before the required test file loads the auth library. The factories
// use `requireActual` so that the real build, and not a mock of it, is what gets loaded.
jest.mock('@supabase/auth-js', () => jest.requireActual('@supabase/auth-js/dist/module/index.js'));
jest.mock('@supabase/auth-js/dist/module/lib/webauthn', () => jest.requireActual('./authStandIns'));
jest.mock('@supabase/auth-js/dist/module/lib/web3/ethereum', () => jest.requireActual('./authStandIns'));

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../lib/session/hostedAuth.test');

describe('the auth library’s stand-ins', () => {
  const client = join(__dirname, '..', 'node_modules', '@supabase', 'auth-js', 'dist', 'module', 'GoTrueClient.js');

  it.each(['./lib/webauthn', './lib/web3/ethereum'])('give the client every name it takes from %s', (from) => {
    // The client's source is read as text, because a missing name in an import would otherwise
    // show up only when it is used. The dots and slashes of the path are escaped, and the `m` flag
    // lets `^` match at the start of a line.
    const statement = new RegExp(`^import (.+) from '${from.replace(/[./]/g, '\\$&')}';`, 'm').exec(readFileSync(client, 'utf8'));
    expect(statement).not.toBeNull();
    const names = statement![1].replace(/[{}\s]/g, '').split(',').filter(Boolean);
    expect(names.length).toBeGreaterThan(0);
    // Pairing the name with the result makes a failure say which name is missing.
    for (const name of names) expect([name, name in standIns]).toEqual([name, true]);
  });

  it('refuse, by name, what the app never reaches', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AuthClient } = require('@supabase/auth-js') as typeof import('@supabase/auth-js');
    const auth = new AuthClient({ url: 'https://project.supabase.co/auth/v1', persistSession: false, fetch: jest.fn() });
    expect(() => auth.mfa.webauthn.enroll({ friendlyName: 'phone' } as never)).toThrow("@supabase/auth-js's mfa.webauthn is left out");
    const wallet = { request: async () => ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'] };
    await expect(auth.signInWithWeb3({ chain: 'ethereum', wallet, options: { url: 'https://corvanto.ng' } } as never)).rejects.toThrow("@supabase/auth-js's Ethereum sign-in is left out");
  });
});
