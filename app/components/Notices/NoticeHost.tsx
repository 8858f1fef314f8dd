import { type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AlertBand, NotificationCard } from './Banners';
import { NoticeController, type ShownNotice } from './NoticeController';
import { registerNoticeHost } from './noticeCenter';

/**
 * The banner host: draws its children and, above them, the layer where notices slide in.
 * One sits at the root, so a banner covers every screen and sheet.
 */
export function NoticeHost({ children }: { children?: ReactNode }) {
  const [notice, setNotice] = useState<ShownNotice | null>(null);
  const [controller] = useState(() => new NoticeController(setNotice));
  // Outside a safe-area provider (a bare test) there is simply no inset.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;

  useEffect(() => {
    controller.attach();
    const unregister = registerNoticeHost(controller);
    return () => {
      unregister();
      controller.detach();
    };
  }, [controller]);

  const gesture = useMemo(() => {
    // The drag runs on the JS side with the banner's own animated value. Positions rather
    // than the pan's translation: the browser's pan counts its translation only from the
    // point where it took over, some points after the finger came down.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('notice-pan')
      .onBegin((e) => controller.grab(e.absoluteY))
      .onStart(() => controller.startDrag())
      .onUpdate((e) => controller.drag(e.absoluteY))
      .onEnd((e) => controller.release(e.absoluteY))
      // A finger lifted without a drag (or a tap that won) still gives the timer back.
      .onFinalize(() => controller.release());
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('notice-tap')
      .onEnd((_e, success) => {
        if (success) controller.hide();
      });
    return Gesture.Exclusive(pan, tap);
  }, [controller]);

  const onLayout = (e: LayoutChangeEvent) => controller.measure(e.nativeEvent.layout.height);

  const request = notice?.request;
  const label = request ? [request.title, request.description].filter((t) => t !== '').join('. ') : undefined;

  return (
    <View style={styles.root}>
      {children}
      <View pointerEvents="box-none" style={styles.layer}>
        {request && (
          <GestureDetector gesture={gesture}>
            <Animated.View
              key={notice.id}
              testID="notice"
              onLayout={onLayout}
              accessible
              accessibilityRole="alert"
              accessibilityLabel={label}
              accessibilityLiveRegion="polite"
              accessibilityActions={[{ name: 'activate' }]}
              onAccessibilityAction={(e) => {
                if (e.nativeEvent.actionName === 'activate') controller.hide();
              }}
              style={[styles.banner, { transform: [{ translateY: controller.translateY }] }]}
            >
              {request.kind === 'alert' ? (
                <AlertBand notice={request} topInset={topInset} />
              ) : (
                <NotificationCard notice={request} topInset={topInset} />
              )}
            </Animated.View>
          </GestureDetector>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
});
