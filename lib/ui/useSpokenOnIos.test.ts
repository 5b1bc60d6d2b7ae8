/*
 * Renders the hook with a changing message and compares the announcements it hands to React
 * Native, replaced here by a mock that only records them.
 */
import { renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { useSpokenOnIos } from './useSpokenOnIos';

const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});

afterEach(() => announce.mockClear());

it('speaks each new text once on iOS, queued, and nothing for no text', () => {
  expect(Platform.OS).toBe('ios');
  const { rerender } = renderHook(({ message }: { message: string | null }) => useSpokenOnIos(message), {
    initialProps: { message: null as string | null },
  });
  rerender({ message: 'Uploading… 10%' });
  // The same text again leaves the effect's dependency unchanged, so it adds no call; the null at
  // the start adds none either.
  rerender({ message: 'Uploading… 10%' });
  rerender({ message: 'Uploading… 20%' });
  expect(announce.mock.calls).toEqual([
    ['Uploading… 10%', { queue: true }],
    ['Uploading… 20%', { queue: true }],
  ]);
});
