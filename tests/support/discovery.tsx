// The Find tab as the workspace hosts it: the shell keeps the chosen trade, the open profile and the
// search text, and hands them back in.
import { useState, type ComponentProps } from 'react';

import { CustomerDiscovery } from '../../components/workspace/CustomerDiscovery';

type HostedProps = Omit<ComponentProps<typeof CustomerDiscovery>, 'trade' | 'openProfile' | 'query' | 'onPlaceChange'>;
type FindPlace = { trade: string | null; profile: string | null; query: string };

export function HostedDiscovery({ initial, ...props }: HostedProps & { initial?: Partial<FindPlace> }) {
  const [place, setPlace] = useState<FindPlace>({ trade: null, profile: null, query: '', ...initial });
  return (
    <CustomerDiscovery
      {...props}
      trade={place.trade}
      openProfile={place.profile}
      query={place.query}
      onPlaceChange={(change) => setPlace((current) => ({ ...current, ...change }))}
    />
  );
}
