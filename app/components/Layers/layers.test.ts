import type { KeyContext } from '@/platform/keyboard';

type Handler = (key: string, context: KeyContext) => boolean;
const mockKeys: { handlers: Handler[] } = { handlers: [] };
jest.mock('@/platform/keyboard', () => ({
  keyboard: {
    onKey: (handler: Handler) => {
      mockKeys.handlers.push(handler);
      return () => {
        mockKeys.handlers = mockKeys.handlers.filter((h) => h !== handler);
      };
    },
  },
}));

// eslint-disable-next-line import/first
import { openLayer, openLayers } from './layers';

const press = (key: string) => mockKeys.handlers.map((h) => h(key, { inField: false, onControl: false }));

describe('Escape over open layers', () => {
  it('closes the one opened last, then the one under it, and listens only while one is open', () => {
    const closed: string[] = [];
    const leaveSchedule = openLayer({ close: () => closed.push('schedule') });
    const leaveMore = openLayer({ close: () => closed.push('more') });
    expect(mockKeys.handlers).toHaveLength(1);

    expect(press('Escape')).toEqual([true]);
    expect(closed).toEqual(['more']);
    // The sheet reports itself closed once it is down.
    leaveMore();
    press('Escape');
    expect(closed).toEqual(['more', 'schedule']);
    leaveSchedule();

    expect(openLayers()).toEqual([]);
    expect(mockKeys.handlers).toEqual([]);
  });

  it('leaves other keys alone, and a layer that closes out of turn leaves the order of the rest', () => {
    const closed: string[] = [];
    const leaveA = openLayer({ close: () => closed.push('a') });
    const leaveB = openLayer({ close: () => closed.push('b') });
    const leaveC = openLayer({ close: () => closed.push('c') });
    expect(press(' ')).toEqual([false]);
    leaveB();
    press('Escape');
    leaveC();
    press('Escape');
    expect(closed).toEqual(['c', 'a']);
    leaveA();
    // Leaving twice (a close after unmounting) changes nothing.
    leaveA();
    expect(openLayers()).toEqual([]);
  });
});
