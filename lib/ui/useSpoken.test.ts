import { renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { onPlatform } from '../../tests/support/platforms';
import { useAlertedOnPhones, useSpokenOnIos, useSpokenOnPhones } from './useSpoken';

const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});

afterEach(() => announce.mockClear());

function speak(hook: (message: string | null) => void) {
  const { rerender } = renderHook(({ message }: { message: string | null }) => hook(message), {
    initialProps: { message: null as string | null },
  });
  rerender({ message: 'Uploading… 10%' });
  rerender({ message: 'Uploading… 10%' });
  rerender({ message: 'Uploading… 20%' });
  rerender({ message: null });
  return announce.mock.calls;
}

const eachNewText = (queue: boolean) => [
  ['Uploading… 10%', { queue }],
  ['Uploading… 20%', { queue }],
];

it.each([
  // A view's live region reaches TalkBack by itself; VoiceOver has none.
  ['a live region on a view', 'queued', useSpokenOnIos, onPlatform({ ios: eachNewText(true), android: [] })],
  // React Native passes no live region of a text to Android, and iOS has none.
  ['a live region on a text', 'queued', useSpokenOnPhones, eachNewText(true)],
  // Neither phone's screen reader reads an alert as it appears.
  ['an alert', 'cutting in', useAlertedOnPhones, eachNewText(false)],
])('speaks %s once per new text, %s, and nothing for no text', (_region, _how, hook, spoken) => {
  expect(speak(hook)).toEqual(spoken);
});
