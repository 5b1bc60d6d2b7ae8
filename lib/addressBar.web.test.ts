/**
 * @jest-environment jsdom
 */
import { addressBar } from './addressBar.web';

it('replaces the current entry by its path alone, keeping the navigation state', () => {
  // pushState adds an entry itself, so the length is read after it; replacing must keep that
  // number, where another push would raise it.
  window.history.pushState({ key: 'mfa-1' }, '', '/mfa?challengeId=challenge-secret');
  const entries = window.history.length;
  addressBar.forgetAddressQuery();
  expect(window.location.pathname + window.location.search).toBe('/mfa');
  expect(window.history.state).toEqual({ key: 'mfa-1' });
  expect(window.history.length).toBe(entries);
});
