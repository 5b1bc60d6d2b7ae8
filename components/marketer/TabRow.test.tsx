/*
 * Checks the tab row's edge cues and tab selection by feeding it made-up layout and scroll events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScrollView } from 'react-native';

import { TabRow } from './TabRow';

const tabs = [
  { key: 'overview', label: 'Overview' },
  { key: 'campaigns', label: 'Campaigns' },
  { key: 'support', label: 'Support' },
] as const;

/**
 * Cues are hidden from assistive technology, so the query must include hidden elements.
 */
const cue = (glyph: string) => screen.queryByText(glyph, { includeHiddenElements: true });

it('shows a cue on each side that hides tabs, and selects a pressed tab', () => {
  const onSelect = jest.fn();
  render(<TabRow tabs={tabs} selected="overview" onSelect={onSelect} />);
  const row = screen.UNSAFE_getByType(ScrollView);
  expect(cue('›')).toBeNull();

  fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 44 } } });
  // Content of 460 in a 358 viewport leaves 102 hidden on the right; scrolling by 102 reaches the
  // end and swaps the cues.
  fireEvent(row, 'contentSizeChange', 460, 44);
  expect(cue('›')).toBeTruthy();
  expect(cue('‹')).toBeNull();

  fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 102, y: 0 } } });
  expect(cue('›')).toBeNull();
  expect(cue('‹')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
  expect(onSelect).toHaveBeenCalledWith('support');
});
