import { bookingRequest, readBudget, readDescription } from './booking';
import type { ArtisanListing } from '../api/workspace.schemas';

describe('readBudget', () => {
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
