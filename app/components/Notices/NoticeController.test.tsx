/*
 * Runs the banner controller without its host, calling its finger methods in the order a gesture
 * would and moving fake timers forward between steps. A small probe view is bound to the
 * controller's animated value, so the tests read the banner's position from a rendered style. What
 * is on screen comes from the render callback, which receives null once a banner has gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { NoticeController, type ShownNotice } from './NoticeController';
import type { NoticeRequest } from './types';

// What a finger does between touching down and lifting, step by step in time; the gesture
// wiring itself is covered through the host.

const request = (title: string): NoticeRequest => ({ kind: 'alert', alertType: 'error', title, description: '' });

function setup() {
  let shown: ShownNotice | null = null;
  const controller = new NoticeController((notice) => {
    shown = notice;
  });
  // Until attached, the controller drops requests.
  controller.attach();
  render(<Animated.View testID="probe" style={{ transform: [{ translateY: controller.translateY }] }} />);
  const offset = () => StyleSheet.flatten(screen.getByTestId('probe').props.style).transform[0].translateY as number;
  return { controller, offset, shown: () => shown?.request.title ?? null };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let platform: typeof Platform.OS;
beforeAll(() => {
  platform = Platform.OS;
  // On web the controller animates without the native driver, so the position is computed in
  // JavaScript, where the probe can see it.
  Platform.OS = 'web';
});
afterAll(() => {
  Platform.OS = platform;
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('stops the hide timer while a finger holds the banner, and follows it up', () => {
  const { controller, offset, shown } = setup();
  act(() => controller.show(request('Held')));
  // A banner slides in only once its height is known; 80 gives a hidden offset of -200, the
  // minimum.
  act(() => controller.measure(80));
  advance(300 + 2000);
  act(() => {
    controller.grab(50);
    controller.startDrag();
    controller.drag(38);
  });
  // Resting at 0 and grabbed at 50, a finger at 38 gives 0 + 38 - 50 = -12; at 65 the sum is 15,
  // capped to 0.
  expect(offset()).toBe(-12);
  act(() => controller.drag(65));
  expect(offset()).toBe(0);
  advance(10_000);
  expect(shown()).toBe('Held');
  // Twelve points up is short of the 20 needed to dismiss, so the banner settles back and a fresh
  // 3,000 ms starts at release. At 3,199 ms it is already sliding out but still counts as shown.
  act(() => controller.release(38));
  advance(200 + 2999);
  expect(shown()).toBe('Held');
  advance(1 + 300);
  expect(shown()).toBeNull();
});

it('holds the timer back from a banner grabbed while it slides in, until release', () => {
  const { controller, shown } = setup();
  act(() => controller.show(request('Early')));
  act(() => controller.measure(80));
  advance(100);
  // Grabbed 100 ms into a 300 ms slide, which runs on to its end but starts no timer while the
  // finger holds.
  act(() => controller.grab(50));
  advance(5000);
  expect(shown()).toBe('Early');
  act(() => controller.release());
  advance(3000 + 300);
  expect(shown()).toBeNull();
});

it('ignores a finger once the banner has started leaving', () => {
  const { controller, offset, shown } = setup();
  act(() => controller.show(request('Leaving')));
  act(() => controller.measure(80));
  advance(300);
  act(() => controller.hide());
  advance(100);
  const before = offset();
  // The grab is refused during the exit, so no hold begins and the later calls do nothing.
  act(() => {
    controller.grab(50);
    controller.startDrag();
    controller.drag(90);
    controller.release(90);
  });
  expect(offset()).toBe(before);
  advance(200);
  expect(shown()).toBeNull();
});

it('lets a newer request end a hold and take over', () => {
  const { controller, shown } = setup();
  act(() => controller.show(request('First')));
  act(() => controller.measure(80));
  advance(300);
  act(() => controller.grab(50));
  // The new request queues, ends the hold and sends the first banner out; it appears when that 300
  // ms exit finishes.
  act(() => controller.show(request('Second')));
  advance(300);
  expect(shown()).toBe('Second');
});
