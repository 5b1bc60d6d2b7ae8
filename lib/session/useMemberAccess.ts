import { useAuth } from './auth';
import { useAccessToken } from './useAccessToken';

/** Whether the member's screens may show: no session (or no token), a device still to unlock, or open. */
export type MemberAccess = 'signed-out' | 'locked' | 'open';

export function useMemberAccess(): MemberAccess {
  const { session, deviceSecurity } = useAuth();
  const accessToken = useAccessToken();
  if (!session || !accessToken) return 'signed-out';
  return deviceSecurity === 'verified' ? 'open' : 'locked';
}
