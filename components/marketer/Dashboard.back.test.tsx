import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { loadMarketerSupport } from '../../lib/api/marketer';
import { readAnswer } from '../../lib/api/reading';
import { marketerAnswers } from '../../lib/api/marketer.schemas';
import { Dashboard } from './Dashboard';

// Android's own back handler, driven by the platform's back event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('../../lib/api/marketer');

const dashboard = readAnswer(marketerAnswers.marketerDashboard, {
  dashboard: { account: { displayName: 'Ada', email: 'ada@mail.test' } },
}).dashboard!;
const selected = () => screen.getByRole('tab', { selected: true });
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(() => jest.mocked(loadMarketerSupport).mockResolvedValue({ messages: [] }));
afterEach(() => jest.restoreAllMocks());

it.each(['Campaigns', 'Invite', 'Activity', 'Support'])('back from %s returns to Overview, then leaves', async (tab) => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  render(<Dashboard initialDashboard={dashboard} token="tok" onSignOut={jest.fn()} />);
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  await act(async () => {});
  expect(selected()).toHaveAccessibleName(tab);

  pressBack();
  expect(selected()).toHaveAccessibleName('Overview');
  expect(exitApp).not.toHaveBeenCalled();

  pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});
