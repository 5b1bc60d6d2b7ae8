/*
 * Checks Choice through what assistive technology sees: the button's expanded state and the
 * options' roles and selected states. Each test renders Picker, which holds the chosen value, and
 * presses the box or an option to move between closed and open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { brand } from '../../lib/theme/brand';
import { Choice } from './Choice';

function Picker({ label, options }: { label: string; options: string[] }) {
  // Choice keeps only its open state, so the value must be held here and handed back for a pick to
  // show.
  const [value, setValue] = useState('');
  return <Choice label={label} value={value} options={options} onSelect={setValue} />;
}

const box = (label: string) => screen.getByRole('button', { name: label });

it('invites a choice in the muted colour and lists nothing while closed', () => {
  render(<Picker label="Primary trade" options={['Plumbing', 'Tiling']} />);
  // Choice lower-cases the label inside the prompt, so "Primary trade" is looked for as "Select
  // primary trade".
  expect(screen.getByText('Select primary trade')).toHaveStyle({ color: brand.muted });
  expect(box('Primary trade')).toBeCollapsed();
  expect(screen.queryByText('Plumbing')).toBeNull();
});

it('opens and closes in turn, and a chosen value closes the list and shows as selected next time', () => {
  render(<Picker label="State" options={['Lagos', 'Oyo']} />);
  fireEvent.press(box('State'));
  expect(box('State')).toBeExpanded();
  expect(screen.getAllByRole('option')).toHaveLength(2);
  fireEvent.press(box('State'));
  expect(box('State')).toBeCollapsed();

  fireEvent.press(box('State'));
  fireEvent.press(screen.getByRole('option', { name: 'Oyo' }));
  expect(box('State')).toBeCollapsed();
  // getByText throws on two matches, so this also needs the list closed: open, "Oyo" would stand
  // in both box and list.
  expect(screen.getByText('Oyo')).toHaveStyle({ color: brand.ink });

  fireEvent.press(box('State'));
  expect(screen.getByRole('option', { name: 'Oyo', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('option', { name: 'Lagos', selected: false })).toBeOnTheScreen();
});

it('opens each list by itself, an empty one included', () => {
  render(
    <>
      <Picker label="Gender" options={['Female', 'Male']} />
      <Picker label="City" options={[]} />
    </>,
  );
  fireEvent.press(box('Gender'));
  fireEvent.press(box('City'));
  expect(box('Gender')).toBeExpanded();
  expect(box('City')).toBeExpanded();
  // Both options are Gender's; City is expanded but adds none.
  expect(screen.getAllByRole('option')).toHaveLength(2);
});
