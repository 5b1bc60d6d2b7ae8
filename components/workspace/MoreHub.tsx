import { StyleSheet, View } from 'react-native';

import { moreMenuFor, sectionTitle } from '../../lib/workspace/moreMenu';
import { space } from '../../lib/theme/tokens';
import type { PortalPayload } from '../../lib/api/workspace.schemas';
import { MORE_MENU } from '../../lib/workspace/shell';
import { Button } from '../ui/Button';
import { SectionHeader } from '../ui/SectionHeader';
import { ArtisanSection } from './more/ArtisanSection';
import { CustomerSection } from './more/CustomerSection';
import { MoreMenu } from './more/MoreMenu';

type Props = {
  favoriteEmails: ReadonlySet<string>;
  portal: PortalPayload;
  /** The open section's id, or the menu; the shell keeps it. */
  section: string;
  onSelect: (id: string) => void;
  onBack: () => void;
};

// The "More" tab: the role's menu, or one section of it drawn from the payload the shell holds.
export function MoreHub({ favoriteEmails, portal, section, onSelect, onBack }: Props) {
  if (section === MORE_MENU) return <MoreMenu entries={moreMenuFor(portal.role)} onSelect={onSelect} />;

  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Button
          label="‹ More"
          accessibilityLabel="Back to More"
          variant="link"
          compact
          onPress={onBack}
          style={styles.back}
        />
        <SectionHeader title={sectionTitle(section)} />
      </View>
      {portal.role === 'artisan' ? (
        <ArtisanSection data={portal.data} section={section} />
      ) : (
        <CustomerSection data={portal.data} favoriteEmails={favoriteEmails} section={section} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.lg },
  header: { gap: space.xs },
  // The short label starts at the page's edge, not centred in the wider touch target.
  back: { alignSelf: 'flex-start', alignItems: 'flex-start', paddingHorizontal: 0 },
});
