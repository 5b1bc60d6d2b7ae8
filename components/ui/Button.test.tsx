/*
 * Checks how the shared button looks, responds to presses and is named for assistive technology
 * when enabled, disabled or busy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';

/**
 * The button's style is a nested list, so it is flattened before reading; the result is undefined
 * when no entry sets an opacity, as in the enabled case.
 */
const opacityOf = () => StyleSheet.flatten(screen.getByRole('button').props.style).opacity;

it.each([
  ['enabled', {}, undefined, 1],
  ['disabled', { disabled: true }, 0.45, 0],
  ['busy', { busy: true }, 0.45, 0],
])('is pressable and drawn at full strength only when enabled: %s', (_case, props, opacity, presses) => {
  const onPress = jest.fn();
  render(<Button label="Sign in securely" onPress={onPress} {...props} />);
  expect(opacityOf()).toBe(opacity);
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(presses);
});

it('shows a spinner in place of its label while busy, and keeps its name', () => {
  render(<Button label="Create customer account" onPress={() => {}} busy />);
  expect(screen.queryByText('Create customer account')).toBeNull();
  expect(screen.getByLabelText('Working')).toBeOnTheScreen();
  // The name survives the missing label text because it comes from the accessibility label.
  expect(screen.getByRole('button', { name: 'Create customer account' })).toBeDisabled();
});
