import type { ReactElement } from 'react';

import { AuthProvider, useAuth } from './auth';
import { createSessionStore } from './sessionStore';
import { fakeHostedAuth } from '../../tests/support/hostedAuth';

jest.mock('../api/session');
jest.mock('../platform/push');

// React's own server drawing, as the export uses it (the project carries no types for react-dom).
const { renderToString } = jest.requireActual<{ renderToString: (element: ReactElement) => string }>('react-dom/server');

// The web export draws each page ahead on a server; the browser takes the page over with the same session.
describe('a page drawn ahead', () => {
  it('is drawn signed out and not loading, whatever the run holds', () => {
    const client = fakeHostedAuth({ access_token: 'access', refresh_token: 'refresh' });
    const store = createSessionStore(client);
    function Probe() {
      const { loading, session } = useAuth();
      return <>{`loading ${String(loading)}, session ${session ? 'open' : 'none'}`}</>;
    }
    const html = renderToString(
      <AuthProvider store={store}>
        <Probe />
      </AuthProvider>,
    );
    expect(store.getSnapshot().loading).toBe(true);
    expect(html).toBe('loading false, session none');
    expect(client.getSession).not.toHaveBeenCalled();
  });
});
