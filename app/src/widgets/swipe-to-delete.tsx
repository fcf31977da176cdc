import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, I18nManager, PanResponder, Platform, StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AccentColors } from '@/core/theme/palette';
import { Icon } from './icon';

/** How far, as a share of the row's width, a swipe must go to delete; a quick flick deletes from less. */
const completeShare = 0.4;
const flickSpeed = 0.5;
const collapseMs = 300;
// The web has no native animation driver.
const nativeDriver = Platform.OS !== 'web';

/**
 * Whether a swipe that moved `dx` at speed `vx` (towards the right when positive) deletes: only towards the start
 * side, right to left in left-to-right text.
 */
export function swipeDeletes(dx: number, vx: number, width: number, rightToLeft = false): boolean {
  const towardsStart = rightToLeft ? dx : -dx;
  const speed = rightToLeft ? vx : -vx;
  return towardsStart > 0 && (towardsStart >= width * completeShare || speed >= flickSpeed);
}

/**
 * A row the user taps, or swipes from the end side towards the start to delete it: a warm-brown ground with a white
 * bin shows behind it; at the end of the swipe the row collapses and `onDelete` runs. When it fails, the row comes back.
 */
export function SwipeToDelete({
  onPress,
  onDelete,
  style,
  children,
}: {
  onPress: () => void;
  onDelete: () => Promise<unknown>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const rightToLeft = I18nManager.isRTL;
  const offset = useRef(new Animated.Value(0)).current;
  const height = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  const shownHeight = useRef(0);
  const [collapsing, setCollapsing] = useState(false);
  // A browser clicks the row at the end of a drag with the mouse: a press that became a swipe is no tap.
  const swiping = useRef(false);
  const sign = rightToLeft ? 1 : -1;

  const responder = useMemo(() => {
    const settleBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver: nativeDriver }).start();
    const remove = () => {
      setCollapsing(true);
      Animated.timing(offset, { toValue: sign * width.current, duration: collapseMs / 2, useNativeDriver: nativeDriver }).start();
      Animated.timing(height, { toValue: 0, duration: collapseMs, useNativeDriver: false }).start();
      onDelete().catch(() => {
        // The server still has it: the row is shown again.
        height.setValue(shownHeight.current);
        offset.setValue(0);
        setCollapsing(false);
      });
    };
    // Either way, so that a drag the other way is no tap either.
    const horizontal = (dx: number, dy: number) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => horizontal(gesture.dx, gesture.dy),
      onMoveShouldSetPanResponderCapture: (_, gesture) => horizontal(gesture.dx, gesture.dy),
      onPanResponderGrant: () => void (swiping.current = true),
      onPanResponderTerminationRequest: () => false,
      // Only towards the start side: the other way the row does not move.
      onPanResponderMove: (_, gesture) => offset.setValue(sign * gesture.dx > 0 ? gesture.dx : 0),
      onPanResponderRelease: (_, gesture) => (swipeDeletes(gesture.dx, gesture.vx, width.current, rightToLeft) ? remove() : settleBack()),
      onPanResponderTerminate: settleBack,
    });
  }, [offset, height, sign, rightToLeft, onDelete]);

  const onLayout = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
    if (collapsing) return;
    // The height it collapses from, and comes back to.
    shownHeight.current = event.nativeEvent.layout.height;
    height.setValue(shownHeight.current);
  };
  // The ground shows only while the row is moved, so it never peeks round the row's corners.
  const groundOpacity = offset.interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 0, 1], extrapolate: 'clamp' });

  return (
    <Animated.View style={[styles.frame, collapsing ? { height } : null]} onLayout={onLayout}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.behind, rightToLeft ? styles.atLeft : styles.atRight, { opacity: groundOpacity }]}>
        <Icon name="delete-outline" size={24} color={AccentColors.swipeDelete.icon} />
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        <TouchableRipple
          accessibilityRole="button"
          onPressIn={() => void (swiping.current = false)}
          onPress={() => (swiping.current ? undefined : onPress())}
          style={style}
        >
          {children}
        </TouchableRipple>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', borderRadius: 16 },
  behind: { backgroundColor: AccentColors.swipeDelete.fill, justifyContent: 'center', paddingHorizontal: 20 },
  atRight: { alignItems: 'flex-end' },
  atLeft: { alignItems: 'flex-start' },
});
