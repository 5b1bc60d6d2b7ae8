// The Find tab as the workspace hosts it: the workspace keeps the chosen trade, the open profile and the
// search text, and hands the payload and the favourites in.
import { useMemo, useState, type ComponentProps } from 'react';

import { CustomerDiscovery } from '../../components/workspace/CustomerDiscovery';
import type { CustomerData } from '../../lib/api/workspace.schemas';
import { FindPlaceProvider, type FindPlace } from '../../lib/navigation/useWorkspacePlace';
import { InWorkspace } from './workspace';

type Place = Pick<FindPlace, 'trade' | 'profile' | 'query'>;

type HostedProps = Omit<ComponentProps<typeof InWorkspace>, 'portal' | 'children'> & {
  data: CustomerData;
  initial?: Partial<Place>;
};

export function HostedDiscovery({ initial, data, ...workspace }: HostedProps) {
  const [place, setPlace] = useState<Place>({ trade: null, profile: null, query: '', ...initial });
  const findPlace = useMemo<FindPlace>(
    () => ({ ...place, change: (change) => setPlace((current) => ({ ...current, ...change })) }),
    [place],
  );
  return (
    <InWorkspace {...workspace} portal={{ role: 'account_user', data }}>
      <FindPlaceProvider value={findPlace}>
        <CustomerDiscovery />
      </FindPlaceProvider>
    </InWorkspace>
  );
}
