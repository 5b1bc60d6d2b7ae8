/*
 * Checks that sharing passes its content to React Native's share sheet as given and that a sheet
 * which fails to open does not trouble the caller.
 */
import { Share } from 'react-native';

import { share } from './share';

describe('share', () => {
  it('hands the content to the system sheet unchanged', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await share.open({ title: 'Join Corvanto', message: 'Join Corvanto with my code A1: ' });
    expect(sheet).toHaveBeenCalledWith({ title: 'Join Corvanto', message: 'Join Corvanto with my code A1: ' });
  });

  it('ends quietly when the sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
    // The rejection is caught inside `open`, so callers can await it without a handler.
    await expect(share.open({ title: 't', message: 'm', url: 'https://x.test' })).resolves.toBeUndefined();
  });
});
