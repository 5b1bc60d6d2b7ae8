/*
 * Chooses what the workspace shows from two inputs: the tab in `place` and the role of the payload
 * held in the workspace context. Home and work branch on the role, while the other tabs draw the
 * same component for either role. The callbacks are only passed on to the section that needs them.
 */
import { FindPlaceProvider, type FindPlace } from '../../lib/navigation/useWorkspacePlace';
import type { WorkspacePlace } from '../../lib/navigation/workspacePlace';
import { Account } from './Account';
import { ArtisanHome } from './ArtisanHome';
import { ArtisanJobs } from './ArtisanJobs';
import { CustomerDiscovery } from './CustomerDiscovery';
import { CustomerHome } from './CustomerHome';
import { Messages } from './Messages';
import { MoreHub } from './MoreHub';
import { usePortal } from './WorkspaceData';

type Props = {
  place: WorkspacePlace;
  findPlace: FindPlace;
  onOpenWork: () => void;
  onSelectMoreSection: (section: string) => void;
  onBack: () => void;
};

// The section of the selected tab for the role of the held payload.
export function WorkspaceSection({ place, findPlace, onOpenWork, onSelectMoreSection, onBack }: Props) {
  // Throws while no payload is held, so this component may be mounted only after the first load
  // has delivered one.
  const portal = usePortal();
  switch (place.tab) {
    case 'home':
      return portal.role === 'artisan' ? (
        <ArtisanHome data={portal.data} onOpenWork={onOpenWork} />
      ) : (
        <CustomerHome onOpenWork={onOpenWork} />
      );
    case 'work':
      // `findPlace` reaches the customer's discovery through context, not props; the artisan's
      // jobs are drawn outside that provider.
      return portal.role === 'artisan' ? (
        <ArtisanJobs />
      ) : (
        <FindPlaceProvider value={findPlace}>
          <CustomerDiscovery />
        </FindPlaceProvider>
      );
    case 'messages':
      return <Messages />;
    case 'account':
      return <Account />;
    case 'more':
      return <MoreHub section={place.section} onSelect={onSelectMoreSection} onBack={onBack} />;
  }
}
