import { renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { onPlatform } from '../../tests/support/platforms';
import { useSpokenOnIos, useSpokenOnPhones } from './useSpoken';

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

const eachNewText = [
  ['Uploading… 10%', { queue: true }],
  ['Uploading… 20%', { queue: true }],
];

it.each([
  // A view's live region reaches TalkBack by itself; VoiceOver has none.
  ['a live region on a view', useSpokenOnIos, onPlatform({ ios: eachNewText, android: [] })],
  // React Native passes no live region of a text to Android, and iOS has none.
  ['a live region on a text', useSpokenOnPhones, eachNewText],
])('speaks %s once per new text, queued, and nothing for no text', (_region, hook, spoken) => {
  expect(speak(hook)).toEqual(spoken);
});
