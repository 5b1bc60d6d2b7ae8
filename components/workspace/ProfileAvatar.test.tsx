/*
 * Checks when the avatar shows the photo and when the initial. A failed load is simulated by
 * firing the image's error event, and rerender keeps the mounted component, so what it remembers
 * of the failure carries over between addresses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProfileAvatar } from './ProfileAvatar';

const FIRST = 'https://cdn.corvanto.ng/ada-1.jpg';
const SECOND = 'https://cdn.corvanto.ng/ada-2.jpg';

describe('ProfileAvatar', () => {
  it('shows the photo, and the initial once it failed to load', () => {
    render(<ProfileAvatar name="ada" photo={FIRST} size="header" />);
    fireEvent(screen.getByLabelText('ada profile photo'), 'error');
    expect(screen.queryByLabelText('ada profile photo')).toBeNull();
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
  });

  it('tries a new address after a failure, and the failed one again only after another failed', () => {
    const { rerender } = render(<ProfileAvatar name="Ada" photo={FIRST} size="account" />);
    fireEvent(screen.getByLabelText('Ada profile photo'), 'error');

    // The same address after a failure must not be tried again on a mere redraw.
    rerender(<ProfileAvatar name="Ada" photo={FIRST} size="account" />);
    expect(screen.queryByLabelText('Ada profile photo')).toBeNull();

    rerender(<ProfileAvatar name="Ada" photo={SECOND} size="account" />);
    expect(screen.getByLabelText('Ada profile photo').props.source).toEqual({ uri: SECOND });
    fireEvent(screen.getByLabelText('Ada profile photo'), 'error');

    // Just the latest failed address is remembered: once SECOND has failed, FIRST counts as new
    // and is drawn again.
    rerender(<ProfileAvatar name="Ada" photo={FIRST} size="account" />);
    expect(screen.getByLabelText('Ada profile photo').props.source).toEqual({ uri: FIRST });
  });

  it.each([
    ['no photo', 'Ada', null, 'A'],
    ['an empty name', '', null, ''],
  ])('shows the badge for %s', (_case, name, photo, initial) => {
    render(<ProfileAvatar name={name} photo={photo} size="header" />);
    expect(screen.queryByRole('img')).toBeNull();
    // An empty name has no initial, so the badge is still drawn but its text has no children.
    expect(screen.toJSON()).toMatchObject({ children: [{ children: initial ? [initial] : null }] });
  });
});
