/*
 * Exercises the chat from stored documents to drawn bubbles. The live tests mount the real hook
 * over an in-memory connection: a document put into the collection passes through the hook's
 * computation into entries, which the list turns into rows and bubbles. The remaining tests hand
 * entries straight to the list or call the row and selection functions directly. Translations are
 * loaded before the first test, because controls are looked up by their English labels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initI18n } from '@/i18n';
import { flush } from '@/platform/ddp';
import { LocalCollection } from '@/platform/ddp/LocalCollection';
import type { SubscriptionHandle } from '@/platform/ddp';

import { renderThemed } from '../testing';
import { type ChatEntry, chatRows, NO_CHAT_USER, toChatEntry, visibleEntries } from './chatEntries';
import { ChatList } from './ChatList';
import { useChatEntries } from './useChatEntries';

// Jest hoists this call above the imports, so the factory has to load its replacement with require
// rather than use an imported name.
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

/**
 * Serves one real LocalCollection whatever name is asked for. Each subscribe call is recorded, and
 * its handle flips the flag on that same record, so a test can see from outside whether the hook
 * let go.
 */
function fakeConnection() {
  const messages = new LocalCollection('radioMessages');
  const subscriptions: { name: string; stopped: boolean }[] = [];
  return {
    messages,
    subscriptions,
    subscribe(name: string): SubscriptionHandle {
      const record = { name, stopped: false };
      subscriptions.push(record);
      return {
        id: String(subscriptions.length),
        ready: () => true,
        error: () => undefined,
        stop: () => void (record.stopped = true),
      };
    },
    collection: () => messages as never,
  };
}

/**
 * Joins the hook to the list directly, with no outbox and no visibleEntries between, so stored
 * messages are not filtered on the way.
 */
function LiveChat({
  connection,
  userId,
  onSend,
}: {
  connection: ReturnType<typeof fakeConnection>;
  userId: string | number;
  onSend(text: string): void;
}) {
  const entries = useChatEntries(connection);
  return <ChatList entries={entries} userId={userId} onSend={onSend} />;
}

const at = (iso: string) => new Date(iso);
/**
 * The flush inside act makes the computation rerun and React apply the new entries before the next
 * line looks at the screen. Putting an id that is already stored stands for an edit.
 */
const put = (c: ReturnType<typeof fakeConnection>, id: string, text: string, owner: string, createdOn: Date) =>
  act(() => {
    c.messages.put(id, { text, owner, createdOn });
    flush();
  });
/**
 * Climbs from the text to the nearest ancestor whose testID starts with "bubble-", the box that
 * carries the side and colour. Text that is not on screen already throws in getByText.
 */
const bubbleOf = (text: string) => {
  let node = screen.getByText(text).parent;
  while (node && !String(node.props.testID ?? '').startsWith('bubble-')) node = node.parent;
  return node!;
};

beforeAll(async () => {
  await initI18n();
});

describe('the live chat', () => {
  it('subscribes while shown, follows the mirror and puts own messages on the right', async () => {
    const connection = fakeConnection();
    const view = renderThemed(<LiveChat connection={connection} userId="me" onSend={() => undefined} />);
    expect(connection.subscriptions).toEqual([{ name: 'chatMessages', stopped: false }]);

    put(connection, 'a', 'From the studio', 'studio', at('2026-12-23T18:00:00Z'));
    put(connection, 'b', 'My own words', 'me', at('2026-12-23T18:01:00Z'));
    expect(bubbleOf('My own words').props.testID).toBe('bubble-own');
    expect(bubbleOf('From the studio').props.testID).toBe('bubble-other');
    // The box gets an array of styles, one of them false here; flattening merges it so that single
    // values can be compared.
    const own = StyleSheet.flatten(bubbleOf('My own words').props.style);
    expect([own.alignSelf, own.borderBottomRightRadius]).toEqual(['flex-end', 5]);

    // A removed message leaves the list; unmounting ends the subscription.
    act(() => {
      connection.messages.remove('a');
      flush();
    });
    expect(screen.queryByText('From the studio')).toBeNull();
    view.unmount();
    expect(connection.subscriptions[0].stopped).toBe(true);
  });

  it('keeps the entry and row of a message that did not change when another arrives', () => {
    const connection = fakeConnection();
    const seen: ChatEntry[][] = [];
    function Probe() {
      seen.push(useChatEntries(connection));
      return null;
    }
    renderThemed(<Probe />);
    put(connection, 'a', 'First', 'x', at('2026-12-23T18:00:00Z'));
    put(connection, 'b', 'Second', 'x', at('2026-12-23T18:01:00Z'));
    const [before, after] = [seen.find((e) => e.length === 1)!, seen.at(-1)!];
    expect(after.map((e) => e.id)).toEqual(['b', 'a']);
    expect(after[1]).toBe(before[0]);
    // Both messages fall on one day, so the rows go from [a, day] to [b, a, day]: index 0 before
    // and index 1 after are the same message row, reused through the WeakMap keyed by entry.
    expect(chatRows(after)[1]).toBe(chatRows(before)[0]);
    // An edited message is a new entry.
    put(connection, 'a', 'First, edited', 'x', at('2026-12-23T18:00:00Z'));
    expect(seen.at(-1)![1]).not.toBe(before[0]);
    expect(seen.at(-1)![1].text).toBe('First, edited');
  });

  // The owner here is the string '1' and NO_CHAT_USER the number 1; the list compares them with
  // ===, so they differ. Turning either into the other's type would make this message the
  // listener's own.
  it('with no backend user counts no message as own', () => {
    const connection = fakeConnection();
    renderThemed(<LiveChat connection={connection} userId={NO_CHAT_USER} onSend={() => undefined} />);
    put(connection, 'a', 'Someone', '1', at('2026-12-23T18:00:00Z'));
    expect(bubbleOf('Someone').props.testID).toBe('bubble-other');
  });

  it('shows markup as the text it is', () => {
    const connection = fakeConnection();
    renderThemed(<LiveChat connection={connection} userId="me" onSend={() => undefined} />);
    put(connection, 'a', '<b>hi</b> &amp;', 'x', at('2026-12-23T18:00:00Z'));
    expect(screen.getByText('<b>hi</b> &amp;')).toBeTruthy();
  });

  it('hands a typed message over without adding it, and sends nothing blank', () => {
    const onSend = jest.fn();
    renderThemed(<ChatList entries={[]} userId="me" onSend={onSend} />);
    const composer = screen.getByLabelText('Type a message...');
    fireEvent.changeText(composer, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.changeText(composer, 'Hello studio');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onSend.mock.calls).toEqual([['Hello studio']]);
    // The list draws only the entries it was given, here none, so a sent text appears once the
    // caller supplies it.
    expect(screen.queryByText('Hello studio')).toBeNull();
  });
});

describe('what the chat draws', () => {
  // Newest first, as the hook delivers them: s0 gets minute n and the last one minute 1. With 400,
  // minutes past 59 roll over into hours, so s0 is at 06:40.
  const stored = (n: number, text = (i: number) => `m${i}`): ChatEntry[] =>
    Array.from({ length: n }, (_, i) =>
      toChatEntry({ _id: `s${i}`, text: text(i), owner: 'x', createdOn: new Date(2026, 11, 24, 0, n - i) }),
    );

  it('draws the newest few hundred stored messages, the unsent ones below them, and nothing blank', () => {
    const outgoing = [
      { key: 'k1', text: 'first typed', createdAt: new Date(), state: 'failed' as const },
      { key: 'k2', text: 'second typed', createdAt: new Date(), state: 'sending' as const },
    ];
    const all = stored(400, (i) => (i === 1 ? '\u2800\u2800' : `m${i}`));
    // Two unsent messages leave room for 298 stored ones. The blank one at index 1 is skipped
    // without using a place, so m0 and m2 to m298 fill it and m298 is the last drawn.
    const drawn = visibleEntries(all, outgoing, 'me', 300);
    expect(drawn).toHaveLength(300);
    expect(drawn.slice(0, 3).map((e) => [e.text, e.state, e.senderId])).toEqual([
      ['second typed', 'sending', 'me'],
      ['first typed', 'failed', 'me'],
      ['m0', undefined, 'x'],
    ]);
    expect(drawn.some((e) => e.text === '\u2800\u2800')).toBe(false);
    expect(drawn[299].text).toBe('m298');
  });

  it('folds a tall message behind "Show more", and offers a retry for one not sent', () => {
    const onRetry = jest.fn();
    const tall = Array.from({ length: 40 }, (_, i) => `line ${i}`).join('\n');
    const entries: ChatEntry[] = [
      { ...stored(1)[0], id: 'o', text: 'mine, refused', state: 'failed', outboxKey: 'k' },
      { ...stored(1)[0], text: tall },
    ];
    renderThemed(<ChatList entries={entries} userId="me" onSend={() => undefined} onRetry={onRetry} />);
    // The default normalizer collapses line breaks into spaces, and then the tall text would never
    // match, folded or not.
    const asTyped = { normalizer: (text: string) => text };
    const folded = `${tall.split('\n').slice(0, 6).join('\n')}…`;
    expect(screen.queryByText(tall, asTyped)).toBeNull();
    expect(screen.getByText(folded, asTyped)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(screen.getByText(tall, asTyped)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show less' }));
    expect(screen.getByText(folded, asTyped)).toBeTruthy();

    // Its sender is 'x', not 'me': having a state is enough to count as own.
    expect(bubbleOf('mine, refused').props.testID).toBe('bubble-own');
    fireEvent.press(screen.getByRole('button', { name: 'Not sent. Tap to try again' }));
    expect(onRetry).toHaveBeenCalledWith(expect.objectContaining({ outboxKey: 'k' }));
  });

  it('lets the composer hold no more than the backend takes', () => {
    renderThemed(<ChatList entries={[]} userId="me" onSend={() => undefined} maxLength={1000} />);
    expect(screen.getByLabelText('Type a message...').props.maxLength).toBe(1000);
  });
});

describe('chatRows', () => {
  it('puts each day separator after the oldest message of that day (newest first)', () => {
    // Times without a zone are read as local, like the day keys, so the grouping holds in any time
    // zone.
    const entries = [
      toChatEntry({ _id: 'c', text: 'c', owner: 'x', createdOn: at('2026-12-24T09:00:00') }),
      toChatEntry({ _id: 'b', text: 'b', owner: 'x', createdOn: at('2026-12-23T20:00:00') }),
      toChatEntry({ _id: 'a', text: 'a', owner: 'x', createdOn: at('2026-12-23T08:00:00') }),
    ];
    expect(chatRows(entries).map((r) => (r.kind === 'message' ? r.entry.id : r.key))).toEqual([
      'c',
      'day-2026-12-24',
      'b',
      'a',
      'day-2026-12-23',
    ]);
    expect(entries[0].senderName).toBe('OR');
  });
});
