import { Text } from 'react-native';

import { contactUrl, openExternalUrl } from '../../../lib/platform/links';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { moreStyles } from './styles';

// A contact page that cannot be opened is not reported: the card simply stays as it was.
function openSupport() {
  openExternalUrl(contactUrl()).catch(() => undefined);
}

export function HelpCard() {
  return (
    <Card>
      <Text role="heading" style={moreStyles.title}>
        Help Centre
      </Text>
      <Text style={moreStyles.body}>
        Open FAQs, account recovery, privacy information, or contact the support team.
      </Text>
      <Button label="Open support" variant="dark" onPress={openSupport} />
    </Card>
  );
}
