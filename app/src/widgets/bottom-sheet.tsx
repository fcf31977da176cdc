/*
 * Shows its children in a panel over a backdrop and reports each wish to close through `onClose`.
 * It never hides itself: the parent owns `visible`. A pan responder turns the finger's travel into
 * one animated offset that moves the panel, and the release either asks to close or springs the
 * offset back to 0.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';

/** How far the sheet must be pulled down to close. */
const swipeDistance = 80;

/**
 * A modal sheet from the bottom edge with its grip; a tap outside, a swipe down or the back button call
 * `onClose`.
 */
export function BottomSheet({ visible, onClose, children }: { visible: boolean; onClose: () => void; children: ReactNode }) {
  const tr = useTr();
  const theme = useAppTheme();
  // Kept in a ref, so the offset survives renders and moves the sheet without causing any. A new
  // `onClose` rebuilds the responder but not this value.
  const drag = useRef(new Animated.Value(0)).current;
  const swipe = useMemo(() => {
    // Also runs when another responder takes the gesture over, so the sheet is not left halfway
    // down.
    const settleBack = () => Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      // Claims the touch only for a move that is downward and steeper than it is wide, which
      // leaves taps to the children: dx 3, dy 12 starts a drag; dx 15, dy 12 does not.
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      // Held at 0 or more, so an upward pull cannot lift the sheet off the bottom edge.
      onPanResponderMove: (_, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      // A pull of 81 asks to close; one of exactly 80 springs back.
      onPanResponderRelease: (_, gesture) => (gesture.dy > swipeDistance ? onClose() : settleBack()),
      onPanResponderTerminate: settleBack,
    });
  }, [drag, onClose]);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: theme.accents.backdrop }]}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel={tr('Fermer', 'A datugu')} onPress={onClose} />
        {visible ? (
          <Animated.View style={[styles.sheetFrame, { transform: [{ translateY: drag }] }]} {...swipe.panHandlers}>
            <SafeAreaView edges={['bottom']} style={[styles.sheet, theme.components.bottomSheet as object]}>
              <View style={[styles.handle, { backgroundColor: theme.accents.dragHandle }]} />
              {children}
            </SafeAreaView>
          </Animated.View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheetFrame: { width: '100%', alignItems: 'center' },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 22,
    alignItems: 'stretch',
    alignSelf: 'center',
    width: '100%',
  },
  handle: { alignSelf: 'center', width: 44, height: 4, borderRadius: 2, marginBottom: 18 },
});
