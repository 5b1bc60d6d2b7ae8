/*
 * Pins down how budget and description text is read, how a request is built from a listing, and
 * how a later portal is recognised as showing that request. The arrival cases share one request
 * and one earlier booking, and compare a portal from before sending with one from after.
 */
import { bookingArrived, bookingRequest, readBudget, readDescription } from './booking';
import type { ArtisanListing, CustomerBooking, PortalPayload } from '../api/workspace.schemas';

describe('readBudget', () => {
  // `Number` would read '1e3' as 1000, so the pattern has to turn it away first. Four hundred
  // nines match the pattern but overflow to Infinity, which the finite check rejects; '-500'
  // matches too and fails only because it is not above 0.
  it.each([
    ['25,000', 25000],
    ['1500.50', 1500.5],
    ['  7000 ', 7000],
    ['1,234,567.5', 1234567.5],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['0', null],
    ['0.00', null],
    ['-500', null],
    ['500abc', null],
    ['abc', null],
    ['1e3', null],
    ['Infinity', null],
    ['1 000', null],
    ['9'.repeat(400), null],
  ])('reads %j as %p', (text, amount) => {
    expect(readBudget(text)).toBe(amount);
  });
});

describe('readDescription', () => {
  // Length is measured after trimming: '  ab  ' counts as two characters, one below the minimum of
  // 3, while 'abc' just meets it.
  it.each([
    ['  ab  ', null],
    ['abc', 'abc'],
    ['  Fix the sink \n', 'Fix the sink'],
  ])('reads %j as %p', (text, description) => {
    expect(readDescription(text)).toBe(description);
  });
});

it('names the artisan’s specialty as the service, whatever trade led there', () => {
  const artisan = { id: 'a1', email: 'Ada@X.ng', name: 'Ada', specialty: 'Plumber' } as ArtisanListing;
  expect(bookingRequest(artisan, 'Fix sink', 100)).toEqual({
    artisanId: 'a1',
    artisanEmail: 'Ada@X.ng',
    artisanName: 'Ada',
    serviceName: 'Plumber',
    serviceCategory: 'Plumber',
    jobDescription: 'Fix sink',
    orderAmount: 100,
    bookingMode: 'direct',
  });
});

describe('bookingArrived', () => {
  const request = {
    artisanId: 'a1',
    artisanEmail: 'bola@trade.ng',
    artisanName: 'Bola Tiles',
    serviceName: 'Tiler',
    serviceCategory: 'Tiler',
    jobDescription: 'Retile the bathroom',
    orderAmount: 25000,
    bookingMode: 'direct' as const,
  };
  const portal = (bookings: Partial<CustomerBooking>[]) =>
    ({ role: 'account_user', data: { bookings } }) as unknown as PortalPayload;
  // Shares the request's artisan and amount, so only its known id, b1, keeps it from counting as
  // the new booking.
  const earlier = { id: 'b1', artisanName: 'Bola Tiles', amount: 25000, title: 'Retile the kitchen' };
  const before = portal([earlier]);

  it.each<[string, Partial<CustomerBooking>[], boolean]>([
    ['a new booking with that artisan and budget', [{ id: 'b2', artisanName: 'Bola Tiles', amount: 25000 }, earlier], true],
    ['only the bookings that were there before', [earlier], false],
    ['a new booking with another artisan', [{ id: 'b2', artisanName: 'Ada Paints', amount: 25000 }, earlier], false],
    ['a new booking with another budget', [{ id: 'b2', artisanName: 'Bola Tiles', amount: 30000 }, earlier], false],
  ])('%s: %s', (_name, bookings, shown) => {
    expect(bookingArrived(before, request)(portal(bookings))).toBe(shown);
  });

  it('counts any matching booking when no list was held at the time of sending', () => {
    // With null the set of known ids is empty, so even b1 counts as new.
    expect(bookingArrived(null, request)(before)).toBe(true);
  });
});
