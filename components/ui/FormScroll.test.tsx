import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { onPlatform } from '../../tests/support/platforms';
import { FormScroll } from './FormScroll';

const PAGE = { x: 0, y: 0, width: 390, height: 800 };
// The keyboard's top edge at 500 of the 800 the page takes: it covers the page's last 300.
const KEYBOARD = { screenX: 0, screenY: 500, width: 390, height: 300 };

// The view that the keyboard-avoiding page draws, which takes its layout and its avoiding style.
const viewOf = (page: ReactTestInstance) => page.children[0] as ReactTestInstance;

async function showPage() {
  render(
    <FormScroll>
      <Text>Email address</Text>
    </FormScroll>,
  );
  const page = screen.UNSAFE_getByType(KeyboardAvoidingView);
  await act(async () => {
    fireEvent(viewOf(page), 'layout', { nativeEvent: { layout: PAGE }, persist: () => undefined });
  });
  return page;
}

// Each platform's keyboard as React Native reports it: iOS before it moves, Android once it has.
const keyboardEvent = onPlatform({
  ios: { show: 'keyboardWillShow', hide: 'keyboardWillHide' },
  android: { show: 'keyboardDidShow', hide: 'keyboardDidHide' },
});

async function keyboard(shown: boolean) {
  await act(async () => {
    DeviceEventEmitter.emit(shown ? keyboardEvent.show : keyboardEvent.hide, shown ? { endCoordinates: KEYBOARD } : null);
  });
}

const pageStyle = (page: ReactTestInstance) => StyleSheet.flatten(viewOf(page).props.style);

it.each(
  onPlatform({
    ios: [['pads the page by the keyboard’s height', 'padding', { paddingBottom: 300 }, { paddingBottom: 0 }]],
    android: [['shortens the page by the keyboard’s height', 'height', { height: 500, flex: 0 }, { flex: 1 }]],
  }),
)('%s while the keyboard is shown, and gives it back after', async (_case, behavior, shown, hidden) => {
  const page = await showPage();
  expect(page.props.behavior).toBe(behavior);
  await keyboard(true);
  expect(pageStyle(page)).toMatchObject(shown);
  await keyboard(false);
  expect(pageStyle(page)).toMatchObject(hidden);
});
