/*
 * Tests which addresses the app will open or draw, and that openExternalUrl applies the check
 * before it touches the system opener, which is stubbed here.
 */
import { Linking } from 'react-native';

import { isInlineImage, isSafeExternalUrl, isSafeImageUrl, openExternalUrl, RECOVERY_URL } from './links';

describe('address checks', () => {
  // Plain http passes only when the address and the API are both http on a loopback host, so the
  // same local address is refused once the API is https. Text that does not parse is refused like
  // a wrong scheme.
  it.each([
    ['https://pay.example.com/checkout/1', 'https://corvanto.ng', true],
    ['http://pay.example.com/checkout/1', 'https://corvanto.ng', false],
    ['http://localhost:4010/checkout/1', 'http://localhost:4010', true],
    ['http://localhost:4010/checkout/1', 'https://corvanto.ng', false],
    ['http://evil.example/x', 'http://localhost:4010', false],
    ['javascript:alert(1)', 'https://corvanto.ng', false],
    ['intent://scan/#Intent;scheme=zxing;end', 'https://corvanto.ng', false],
    ['file:///etc/passwd', 'https://corvanto.ng', false],
    ['data:text/html,hi', 'https://corvanto.ng', false],
    ['not a url', 'https://corvanto.ng', false],
    ['', 'https://corvanto.ng', false],
  ])('%p with the API at %p is allowed: %p', (address, apiUrl, allowed) => {
    expect(isSafeExternalUrl(address, apiUrl)).toBe(allowed);
    // Both checks share one rule, so every row must give the same answer for links and images.
    expect(isSafeImageUrl(address, apiUrl)).toBe(allowed);
  });

  it('rejects what is not text', () => {
    expect(isSafeExternalUrl(null)).toBe(false);
    expect(isSafeExternalUrl(undefined)).toBe(false);
    expect(isSafeExternalUrl(42 as unknown as string)).toBe(false);
  });

  // Only the data:image/ prefix counts, so even an https picture is refused here.
  it.each([
    ['data:image/png;base64,iVBOR', true],
    ['data:text/html;base64,PGI+', false],
    ['https://corvanto.ng/qr.png', false],
    [null, false],
  ])('an inline QR image %p is drawn: %p', (address, allowed) => {
    expect(isInlineImage(address)).toBe(allowed);
  });
});

describe('openExternalUrl', () => {
  it('opens an allowed address and refuses another', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openExternalUrl('https://corvanto.ng/contact')).resolves.toBe(true);
    await expect(openExternalUrl('javascript:alert(1)')).resolves.toBe(false);
    // One call after two attempts shows that the refused address did not reach the opener.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://corvanto.ng/contact');
  });

  // Built from DEFAULT_ORIGIN, so unlike contactUrl it does not follow the configured API address.
  it('points account recovery at the web site', () => {
    expect(RECOVERY_URL).toBe('https://corvanto.ng/login?recovery=device');
  });
});
