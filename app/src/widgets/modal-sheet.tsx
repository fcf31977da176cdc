import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, Modal, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import { useAppGraph } from '@/state/app-graph-context';
import { SnackBarHost } from './snack-bar-host';

/** How far the sheet must be pulled down to close. */
const swipeDistance = 80;

export interface SheetHandle {
  readonly width: number;
  readonly color: string;
}

/**
 * A bottom sheet over a dimmed page: a tap outside, the back button or a pull down on it closes it. The app's
 * messages show over it while it is open.
 */
export function ModalSheet({
  visible,
  onDismiss,
  handle,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** The grip on top; the app's usual one unless given. */
  handle?: SheetHandle;
  children: ReactNode;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const { messenger } = useAppGraph();
  useEffect(() => (visible ? messenger.openSheet() : undefined), [visible, messenger]);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <KeyboardAvoidingView
        // The field being typed in stays above the keyboard.
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={[styles.backdrop, { backgroundColor: theme.accents.backdrop }]}
      >
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel={tr('Fermer', 'A datugu')} onPress={onDismiss} />
        {visible ? (
          <SheetBody onDismiss={onDismiss} handle={handle ?? { width: 44, color: theme.accents.dragHandle }}>
            {children}
          </SheetBody>
        ) : null}
      </KeyboardAvoidingView>
      {visible ? <SnackBarHost inSheet /> : null}
    </Modal>
  );
}

/** Drawn afresh each time the sheet opens, so a sheet pulled away comes back in place. */
function SheetBody({ onDismiss, handle, children }: { onDismiss: () => void; handle: SheetHandle; children: ReactNode }) {
  const { bottomSheet } = useAppTheme().components;
  const drag = useRef(new Animated.Value(0)).current;
  const swipe = useMemo(() => {
    const settleBack = () => Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => (gesture.dy > swipeDistance ? onDismiss() : settleBack()),
      onPanResponderTerminate: settleBack,
    });
  }, [drag, onDismiss]);
  return (
    <Animated.View style={[styles.frame, { transform: [{ translateY: drag }] }]} {...swipe.panHandlers}>
      <SafeAreaView edges={['bottom']} style={[styles.sheet, bottomSheet as object]}>
        <View style={[styles.handle, { width: handle.width, backgroundColor: handle.color }]} />
        {children}
      </SafeAreaView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  frame: { width: '100%', alignItems: 'center', maxHeight: '92%' },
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
  handle: { alignSelf: 'center', height: 4, borderRadius: 2, marginBottom: 18 },
});
