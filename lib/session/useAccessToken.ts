import { useAuth } from './auth';

/**
 * The access token of the current hosted-auth session, for the sections that send member requests; empty
 * when no session is held (the workspace shell redirects away then).
 */
export function useAccessToken(): string {
  return useAuth().session?.access_token ?? '';
}
