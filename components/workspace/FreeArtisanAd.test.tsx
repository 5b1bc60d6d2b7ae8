/*
 * Checks that the ad banner starts its SDK when it appears and disappears together with its label
 * after a failed load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ads } from '../../lib/platform/ads';
import { FreeArtisanAd } from './FreeArtisanAd';

describe('FreeArtisanAd', () => {
  it('starts the ad SDK once per appearance and shows the banner under its label', () => {
    const initialize = jest.spyOn(ads, 'initialize');
    const { rerender } = render(<FreeArtisanAd />);
    // A rerender keeps the mounted component, so its start effect must not run a second time.
    rerender(<FreeArtisanAd />);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sponsored · Free plan')).toBeTruthy();
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
    // Puts the real initialize back, so the spy does not reach into the next test.
    initialize.mockRestore();
  });

  it('hides itself, label included, when the ad fails to load', () => {
    render(<FreeArtisanAd />);
    fireEvent(screen.getByTestId('banner-ad'), 'adFailedToLoad', new Error('No fill'));
    expect(screen.queryByText('Sponsored · Free plan')).toBeNull();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });
});
