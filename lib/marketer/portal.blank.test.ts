/*
 * A dashboard answer without a metrics record must still give eight tiles, all with empty values:
 * no zero amounts, and no lone percent sign for the rate.
 */
import { readAnswer } from '../api/reading';
import { marketerAnswers } from '../api/marketer.schemas';
import { metricTiles } from './portal';

const readDashboard = (answer: unknown) => readAnswer(marketerAnswers.marketerDashboard, answer).dashboard;

describe('a dashboard read from a payload without records or lists', () => {
  it('shows every metric tile as nothing', () => {
    const dashboard = readDashboard({ dashboard: { referralCodes: [null, 'x', { code: 'ONLY' }] } })!;
    expect(metricTiles(dashboard.metrics).map((tile) => tile.value)).toEqual(Array(8).fill(''));
  });
});
