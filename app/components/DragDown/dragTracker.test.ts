/*
 * Feeds the drag tracker presses, moves and releases as plain numbers, with no view or events, and
 * checks the distances and verdicts it gives for damped list pulls and undamped card drags.
 */
import { createDragTracker, PULL_RULE, PULL_THRESHOLD } from './dragTracker';

// Pulls are halved, so the threshold of 64 takes 128 px of travel: 128 gives 64 and counts, 126
// gives 63 and doesn't.
describe('a pull on a list', () => {
  it.each([
    // [what, list at its top, moves, refreshes]
    ['a long pull down from the top', true, [0, 60, 200], true],
    ['a pull just past the threshold', true, [0, 2 * PULL_THRESHOLD], true],
    ['a short pull', true, [0, 2 * PULL_THRESHOLD - 2], false],
    ['a pull taken back before letting go', true, [0, 300, 10], false],
    ['a pull with the list scrolled down', false, [0, 300], false],
    ['a push up', true, [200, 0], false],
    ['a press without moving', true, [0], false],
  ] as [string, boolean, number[], boolean][])('%s refreshes: %s', (_what, atTop, moves, refreshes) => {
    const pull = createDragTracker(PULL_RULE);
    pull.start(moves[0], atTop);
    for (const y of moves.slice(1)) pull.move(y);
    expect(pull.end()).toBe(refreshes);
  });

  it('damps the distance, holds it within bounds, and starts afresh after each press', () => {
    const pull = createDragTracker(PULL_RULE);
    pull.start(100, true);
    // Half of the 40 px moved; the next move ends above the press, so it is held at 0.
    expect(pull.move(140)).toBe(20);
    expect(pull.move(50)).toBe(0);
    // The cap is 64 × 1.6 = 102.4, below the 128 compared with here.
    expect(pull.move(10_000)).toBeLessThan(2 * PULL_THRESHOLD);
    expect(pull.end()).toBe(true);
    // Moving without a press pulls nothing.
    expect(pull.move(500)).toBe(0);
    expect(pull.end()).toBe(false);
  });
});

describe('a card dragged down', () => {
  it('follows the pointer one to one and closes past its threshold only', () => {
    const card = createDragTracker({ threshold: 120 });
    card.start(50, true);
    expect(card.move(170)).toBe(120);
    expect(card.move(600)).toBe(550);
    expect(card.end()).toBe(true);
    card.start(50, true);
    // 160 − 50 = 110, short of 120.
    card.move(160);
    expect(card.end()).toBe(false);
  });
});
