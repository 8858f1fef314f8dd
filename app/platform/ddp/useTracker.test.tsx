/*
 * Drives the React hooks and the tracker with rendered components and bare autoruns, using
 * hand-made sources in place of a backend. The tests change a LocalCollection or signal a
 * Dependency, let the batched reruns happen, then look at the rendered text or at run counters. A
 * change shows up only after the await that follows it, so an assertion moved ahead of that await
 * would still see the old output.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LocalCollection } from './LocalCollection';
import { autorun, Dependency } from './Tracker';
import type { SubscriptionHandle } from './types';
import { useSubscription, useTracker } from './useTracker';

// Lets the tracker's batched reruns happen.
const settle = () => act(async () => {});

describe('useTracker', () => {
  it('re-renders when the collection it read changes, and only then', async () => {
    const messages = new LocalCollection('radioMessages');
    messages.put('a', { text: 'first', createdOn: new Date(1000) });
    let renders = 0;
    function Chat() {
      renders++;
      // Without deps, this inline function is new on each render, so useTracker builds a new store
      // each time and React subscribes to that one.
      const list = useTracker(() => messages.find({}, { sort: { createdOn: -1 } }));
      return <Text testID="chat">{list.map((m) => m.text).join(',')}</Text>;
    }
    render(<Chat />);
    expect(screen.getByTestId('chat')).toHaveTextContent('first');

    messages.put('b', { text: 'second', createdOn: new Date(2000) });
    await settle();
    expect(screen.getByTestId('chat')).toHaveTextContent('second,first');

    messages.change('a', { text: 'edited' });
    messages.remove('b');
    await settle();
    expect(screen.getByTestId('chat')).toHaveTextContent('edited');

    // useTracker compares list members by identity, so an equal document in a new object would
    // still cause a render. The count stays put only if the collection keeps the old object or
    // reports no change.
    const before = renders;
    messages.put('a', { text: 'edited', createdOn: new Date(1000) }); // same document again
    await settle();
    expect(renders).toBe(before);
  });

  it('stops listening on unmount and follows new deps', async () => {
    const a = new Dependency();
    const b = new Dependency();
    const values = { a: 1, b: 10 };
    function Reader({ which }: { which: 'a' | 'b' }) {
      const value = useTracker(() => {
        // The prop picks both the dependency and the value, so once it is 'b' a rerun no longer
        // touches a.
        (which === 'a' ? a : b).depend();
        return values[which];
      }, [which]);
      return <Text testID="v">{String(value)}</Text>;
    }
    const view = render(<Reader which="a" />);
    // The values object isn't reactive: the new number reaches the screen only because a.changed()
    // reruns the read.
    values.a = 2;
    a.changed();
    await settle();
    expect(screen.getByTestId('v')).toHaveTextContent('2');

    view.rerender(<Reader which="b" />);
    await settle();
    expect(screen.getByTestId('v')).toHaveTextContent('10');
    // Switching deps makes React drop the old store, which stops its autorun; a leftover one would
    // still be counted here.
    expect(a.hasDependents()).toBe(false);

    view.unmount();
    expect(b.hasDependents()).toBe(false);
  });
});

describe('useSubscription', () => {
  it('subscribes while mounted and reports readiness reactively', async () => {
    const readyDep = new Dependency();
    let ready = false;
    const started: string[] = [];
    const stopped: string[] = [];
    const subscribe = (name: string, params: readonly unknown[] = []): SubscriptionHandle => {
      const id = `${name}:${JSON.stringify(params)}`;
      started.push(id);
      return {
        id,
        ready: () => {
          // Registers the hook's autorun as a dependent. Without it, setting ready and calling
          // changed() would never reach the screen.
          readyDep.depend();
          return ready;
        },
        error: () => undefined,
        stop: () => stopped.push(id),
      };
    };
    const connection = { subscribe };
    function Screen() {
      const isReady = useSubscription(connection, 'chatMessages');
      return <Text testID="s">{isReady ? 'ready' : 'loading'}</Text>;
    }
    const view = render(<Screen />);
    await settle();
    expect(screen.getByTestId('s')).toHaveTextContent('loading');
    ready = true;
    readyDep.changed();
    await settle();
    expect(screen.getByTestId('s')).toHaveTextContent('ready');
    view.unmount();
    // One start despite several renders: the hook keys its store on the JSON text of params, so a
    // fresh default array on each render doesn't subscribe again.
    expect(started).toEqual(['chatMessages:[]']);
    expect(stopped).toEqual(['chatMessages:[]']);
  });
});

describe('autorun', () => {
  it('batches several changes into one rerun and stops inner autoruns on rerun', async () => {
    const dep = new Dependency();
    let outerRuns = 0;
    let innerRuns = 0;
    const inner = new Dependency();
    const c = autorun(() => {
      dep.depend();
      outerRuns++;
      autorun(() => {
        inner.depend();
        innerRuns++;
      });
    });
    dep.changed();
    dep.changed();
    // Reruns are queued as a microtask, so one turn is enough. Both counters go from 1 to 2,
    // although dep changed twice.
    await Promise.resolve();
    expect(outerRuns).toBe(2);
    // The first inner autorun was stopped by the rerun, so only the second one reacts.
    inner.changed();
    await Promise.resolve();
    // Two runs so far plus one from the live inner autorun makes 3; had the first inner one
    // survived, this would be 4.
    expect(innerRuns).toBe(3);
    c.stop();
    dep.changed();
    await Promise.resolve();
    expect(outerRuns).toBe(2);
  });
});
