/*
 * Checks how the marketer dashboard answers Android's back key: from another tab the first press
 * selects Overview and the second leaves the app. The API module is mocked, and each press is
 * emitted as a device event, so it travels through BackHandler to the dashboard's own handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { loadMarketerSupport } from '../../lib/api/marketer';
import { readAnswer } from '../../lib/api/reading';
import { marketerAnswers } from '../../lib/api/marketer.schemas';
import { describeOn } from '../../tests/support/platforms';
import { Dashboard } from './Dashboard';
import { MarketerTokenProvider } from './MarketerToken';

jest.mock('../../lib/api/marketer');

const dashboard = readAnswer(marketerAnswers.marketerDashboard, {
  dashboard: { account: { displayName: 'Ada', email: 'ada@mail.test' } },
}).dashboard!;
const selected = () => screen.getByRole('tab', { selected: true });
// Android's back key or gesture, as the device sends it to BackHandler. iOS has no back key.
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

// Gives the Support case an empty message list to load.
beforeEach(() => jest.mocked(loadMarketerSupport).mockResolvedValue({ messages: [] }));
afterEach(() => jest.restoreAllMocks());

describeOn('android', 'the back key', () => {
  it.each(['Campaigns', 'Invite', 'Activity', 'Support'])('back from %s returns to Overview, then leaves', async (tab) => {
    // Replaced by a stub that only records the call, so leaving can be counted.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(
      <MarketerTokenProvider value="tok">
        <Dashboard initialDashboard={dashboard} onSignOut={jest.fn()} />
      </MarketerTokenProvider>,
    );
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    // Lets promises started by opening the tab settle inside act before the selection is read.
    await act(async () => {});
    expect(selected()).toHaveAccessibleName(tab);

    pressBack();
    expect(selected()).toHaveAccessibleName('Overview');
    expect(exitApp).not.toHaveBeenCalled();

    // Overview is the root path, so no step is left to undo and the press reaches exitApp.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
