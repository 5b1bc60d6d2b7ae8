/*
 * Checks the row as a controlled switch: `Toggle` holds the value, so each press has to go out
 * through `onValueChange` and come back as `value` before the row reads as checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SwitchRow } from './SwitchRow';

function Toggle({ detail }: { detail?: string }) {
  const [on, setOn] = useState(false);
  return <SwitchRow label="Contractor jobs" detail={detail} value={on} onValueChange={setOn} />;
}

it('is one switch named by its label, and a press anywhere on the row flips it', () => {
  render(<Toggle detail="Allow contractors to find this profile" />);
  const row = screen.getByRole('switch', { name: 'Contractor jobs' });
  // Fails if the platform switch drawn inside were exposed as a second one.
  expect(screen.getAllByRole('switch')).toHaveLength(1);
  expect(row).not.toBeChecked();
  expect(screen.getByText('Allow contractors to find this profile')).toBeOnTheScreen();

  fireEvent.press(row);
  expect(row).toBeChecked();
  fireEvent.press(row);
  expect(row).not.toBeChecked();
});
