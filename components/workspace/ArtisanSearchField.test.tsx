/*
 * Checks the search field against a small owner that keeps the text in state and hands it back as
 * the value. That covers both directions: keystrokes going up, and the owner's own changes coming
 * down.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ArtisanSearchField } from './ArtisanSearchField';

const field = () => screen.getByRole('searchbox', { name: 'Search artisans' });

// An owner that keeps the text, shows it beside the field and can change it itself, as a step back does.
function Owner({ start, onChange }: { start: string; onChange: (text: string) => void }) {
  const [query, setQuery] = useState(start);
  return (
    <>
      <ArtisanSearchField
        value={query}
        onChange={(text) => {
          onChange(text);
          setQuery(text);
        }}
      />
      <Text>{`Owner holds “${query}”`}</Text>
      <Pressable role="button" aria-label="Step back" onPress={() => setQuery('')} />
    </>
  );
}

describe('ArtisanSearchField', () => {
  // The list holds the whole text after each keystroke: "ada" becomes "ad", then "a", then empty.
  it.each<[string, string, string[]]>([
    ['typing from empty', '', ['p', 'pl', 'plu']],
    ['deleting a held text', 'ada', ['ad', 'a', '']],
  ])('shows each keystroke and hands it up: %s', (_case, start, typed) => {
    const onChange = jest.fn();
    render(<Owner start={start} onChange={onChange} />);
    expect(field().props.value).toBe(start);
    for (const text of typed) {
      fireEvent.changeText(field(), text);
      expect(field().props.value).toBe(text);
      expect(screen.getByText(`Owner holds “${text}”`)).toBeOnTheScreen();
    }
    // Compares the full list of calls, so a keystroke reported twice or out of order fails here.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(typed);
  });

  it('shows the owner’s own change of the text', () => {
    render(<Owner start="" onChange={jest.fn()} />);
    fireEvent.changeText(field(), 'lagos');
    // The field draws from its own copy of the text, so the owner's change has to replace "lagos"
    // there as well.
    fireEvent.press(screen.getByRole('button', { name: 'Step back' }));
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'l');
    expect(field().props.value).toBe('l');
  });

  it('empties the field with its clear button and hands that up', () => {
    const onChange = jest.fn();
    render(<Owner start="lagos" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.getByText('Owner holds “”')).toBeOnTheScreen();
    // The clear button is drawn only while the field holds text, so it goes away with its own
    // press.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
