import type { CallFunction } from './callAsync';
import { createBackendMethods } from './methods';
import type { Notification } from './records';

// The call at the module boundary: records what goes on the wire and answers with `answer`.
function recorder(answer: unknown = []) {
  const calls: { name: string; arg: unknown }[] = [];
  const call = (async (name: string, arg: unknown) => {
    calls.push({ name, arg });
    return answer;
  }) as CallFunction;
  return { calls, methods: createBackendMethods(call) };
}

describe('backend method wrappers', () => {
  it.each([
    ['only isFeatured', { isFeatured: true }, { isFeatured: true }],
    ['nothing set', {}, { isFeatured: false }],
    ['the home row', { type: 'podcast', limit: 6 }, { isFeatured: false, type: 'podcast', limit: 6 }],
    ['a topic alone', { topicId: 't1' }, { isFeatured: false, topicId: 't1' }],
    ['programme recordings', { type: 'program' }, { isFeatured: false, type: 'program' }],
    ['unset fields left out', { type: undefined, limit: undefined, isFeatured: true }, { isFeatured: true }],
  ] as const)('getPodcasts with %s', async (_name, params, expected) => {
    const { calls, methods } = recorder();
    await methods.getPodcasts(params);
    expect(calls).toEqual([{ name: 'getPodcasts', arg: expected }]);
    // Exactly those keys: toEqual would let an explicit `undefined` through.
    expect(Object.keys(calls[0].arg as object).sort()).toEqual(Object.keys(expected).sort());
  });

  it.each([[undefined], [null], ['']])('getRelatedPodcasts(%p) answers [] without calling', async (id) => {
    const { calls, methods } = recorder([{ _id: 'x' }]);
    await expect(methods.getRelatedPodcasts(id)).resolves.toEqual([]);
    expect(calls).toEqual([]);
  });

  it('getRelatedPodcasts with an id calls with podcastId', async () => {
    const { calls, methods } = recorder([{ _id: 'x' }]);
    await expect(methods.getRelatedPodcasts('p1')).resolves.toEqual([{ _id: 'x' }]);
    expect(calls).toEqual([{ name: 'getRelatedPodcasts', arg: { podcastId: 'p1' } }]);
  });

  it.each(['countTrackPlayed', 'countTrackMinutePlayed', 'countTrackShared'] as const)(
    '%s sends the bare id',
    async (name) => {
      const { calls, methods } = recorder(null);
      await methods[name]('ep-42');
      expect(calls).toEqual([{ name, arg: 'ep-42' }]);
    },
  );

  it('getNotifications sections the server list by local day', async () => {
    const a: Notification = { title: 'a', subtitle: '', createdOn: new Date(2025, 0, 2, 10) };
    const b: Notification = { title: 'b', subtitle: '', createdOn: new Date(2025, 0, 1, 10) };
    const c: Notification = { title: 'c', subtitle: '', createdOn: new Date(2025, 0, 2, 8) };
    const { calls, methods } = recorder([a, b, c]);
    await expect(methods.getNotifications()).resolves.toEqual(['02-01-2025', a, c, '01-01-2025', b]);
    expect(calls).toEqual([{ name: 'getNotifications', arg: {} }]);
  });

  it('renames getPrograms to getRadioSchedules and answers nothing as null', async () => {
    const { calls, methods } = recorder(null);
    await methods.getPrograms();
    await expect(methods.getProgramById('p1')).resolves.toBeNull();
    expect(calls).toEqual([
      { name: 'getRadioSchedules', arg: {} },
      { name: 'getProgramById', arg: { _id: 'p1' } },
    ]);
  });

  it('leaves an absent subscription image and unset profile fields off the wire', async () => {
    const { calls, methods } = recorder(null);
    await methods.addTrackSubscription({ title: 'Morning', artist: 'Host' });
    await methods.updateProfile({ name: 'Mina', email: 'm@example.com' });
    expect(calls.map((c) => Object.keys(c.arg as object).sort())).toEqual([
      ['artist', 'title'],
      ['email', 'name'],
    ]);
  });

  it('rejects with the backend error untouched', async () => {
    const failure = Object.assign(new Error('Not allowed [403]'), { error: 403 });
    const methods = createBackendMethods((async () => {
      throw failure;
    }) as CallFunction);
    await expect(methods.getMyInteractions()).rejects.toBe(failure);
  });
});
