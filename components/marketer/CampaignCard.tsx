/*
 * Draws one referral campaign as a card: code and label beside a status, a detail line, and a
 * share button for each signup link the campaign carries. Pressing a button builds the share
 * content from the campaign and the pressed kind, then hands it to the platform's share function.
 * The card keeps no state, so what it shows follows the campaign prop alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { campaignDetail, campaignShare, type SignupType } from '../../lib/marketer/portal';
import { share } from '../../lib/platform/share';
import { space, type } from '../../lib/theme/tokens';
import type { ReferralCampaign } from '../../lib/api/marketer.schemas';
import { Card } from '../ui/Card';
import { SmallButton } from './SmallButton';
import { Status } from './Status';
import { rowStyles } from './styles';

type Props = { campaign: ReferralCampaign };

// One referral campaign. Both share buttons follow the links the campaign carries, whatever its audience.
export function CampaignCard({ campaign }: Props) {
  function shareLink(kind: SignupType) {
    // campaignShare can yield nothing for a kind, and the press then does nothing.
    const content = campaignShare(campaign, kind);
    if (content) void share.open(content);
  }

  // A link counts only when it is truthy. With just an artisan link one button is drawn, and with
  // neither link the whole row is left out.
  return (
    <Card>
      <View style={rowStyles.top}>
        <View style={rowStyles.names}>
          <Text style={rowStyles.code}>{campaign.code}</Text>
          <Text style={styles.label}>{campaign.label}</Text>
        </View>
        <Status status={campaign.status} />
      </View>
      <Text style={rowStyles.muted}>{campaignDetail(campaign)}</Text>
      {campaign.customerShareUrl || campaign.artisanShareUrl ? (
        <View style={styles.actions}>
          {campaign.customerShareUrl ? (
            <SmallButton label="Share customer link" onPress={() => shareLink('customer')} />
          ) : null}
          {campaign.artisanShareUrl ? (
            <SmallButton label="Share artisan link" onPress={() => shareLink('artisan')} />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  label: { color: brand.muted, fontSize: type.body },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
