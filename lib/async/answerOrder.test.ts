/*
 * Checks how tickets from `start` decide which answers apply and which recorded changes are laid
 * over them. Each test takes a new order, so tickets count from 1, and the sequence of start,
 * record and claim calls is itself what is tested.
 */
import { createAnswerOrder } from './answerOrder';

describe('createAnswerOrder', () => {
  it('drops an answer older than one already applied, in either order of arrival', () => {
    const order = createAnswerOrder();
    const first = order.start();
    const second = order.start();
    expect(order.claim(second)).toEqual([]);
    expect(order.claim(first)).toBeNull();

    const third = order.start();
    const fourth = order.start();
    expect(order.claim(third)).toEqual([]);
    expect(order.claim(fourth)).toEqual([]);
  });

  it('lays the changes confirmed after a load started over its answer, until a later load covers them', () => {
    const order = createAnswerOrder<string>();
    const before = order.start();
    order.record('remove ada');
    const after = order.start();
    order.record('save bola');
    // Ticket 1 precedes both changes, so both come back. Ticket 2 started after 'remove ada', so
    // its answer holds that change and only 'save bola' remains.
    expect(order.claim(before)).toEqual(['remove ada', 'save bola']);
    expect(order.claim(after)).toEqual(['save bola']);
    expect(order.claim(order.start())).toEqual([]);
  });

  it('lets an answer claim twice, for a load that arrives in two parts', () => {
    const order = createAnswerOrder<string>();
    const load = order.start();
    expect(order.claim(load)).toEqual([]);
    order.record('save ada');
    expect(order.claim(load)).toEqual(['save ada']);
  });
});
