// A section as the workspace hosts it: a session with the given access token, and the workspace's data
// (payload, favourites, refresh) of the test's choosing.
import { useMemo, type ReactNode } from 'react';

import { AuthContext } from '../../lib/session/auth';
import type { AuthContextValue } from '../../lib/session/auth.types';
import type { PortalPayload } from '../../lib/api/workspace.schemas';
import {
  WorkspaceDataProvider,
  useCompletionConfirmations,
  useFavorites,
  type WorkspaceDataValue,
} from '../../components/workspace/WorkspaceData';
import { ACCESS_TOKEN, authValue } from './auth';

const NO_FAVORITES: ReadonlySet<string> = new Set();
const nothing = () => undefined;

type Props = {
  portal: PortalPayload;
  accessToken?: string;
  favoriteEmails?: ReadonlySet<string>;
  /** Hears of each favourite change the server confirmed. */
  onFavoriteChange?: (email: string, saved: boolean) => void;
  /** Hears of each refresh a section asks for. */
  refresh?: () => unknown;
  /** More of the session context, such as `signOut`. */
  auth?: Partial<AuthContextValue>;
  children: ReactNode;
};

export function InWorkspace({ accessToken = ACCESS_TOKEN, auth, children, ...data }: Props) {
  const session = useMemo(
    () => authValue({ session: { access_token: accessToken, refresh_token: 'refresh', user: { email: 'ada@mail.ng' } }, ...auth }),
    [accessToken, auth],
  );
  return (
    <AuthContext.Provider value={session}>
      <WorkspaceDataOf {...data}>{children}</WorkspaceDataOf>
    </AuthContext.Provider>
  );
}

function WorkspaceDataOf({
  portal,
  favoriteEmails = NO_FAVORITES,
  onFavoriteChange = nothing,
  refresh = nothing,
  children,
}: Omit<Props, 'accessToken' | 'auth'>) {
  const favorites = useFavorites(favoriteEmails, (change) => onFavoriteChange(change.email, change.saved));
  const reload = async () => {
    await refresh();
  };
  const confirmations = useCompletionConfirmations(reload);
  const value: WorkspaceDataValue = { portal, favorites, error: null, refreshing: false, refresh: reload, confirmations };
  return <WorkspaceDataProvider value={value}>{children}</WorkspaceDataProvider>;
}
