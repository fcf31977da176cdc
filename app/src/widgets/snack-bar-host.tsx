import { Snackbar, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppTheme } from '@/core/theme/app-theme';
import { useAppGraph } from '@/state/app-graph-context';

/**
 * Shows the messenger's message above everything, clear of the navigation bar when a shell is on screen. While a
 * modal sheet covers the app, the host inside the sheet (`inSheet`) shows it instead.
 */
export function SnackBarHost({ inSheet = false }: { inSheet?: boolean }) {
  const { messenger } = useAppGraph();
  const { message, bottomClearance: barClearance, sheetsOpen } = useStore(messenger);
  const { snackBar } = useAppTheme().components;
  if (message === null || (sheetsOpen > 0 && !inSheet)) return null;
  // A sheet covers the navigation bar.
  const bottomClearance = inSheet ? 0 : barClearance;
  return (
    <Snackbar
      // A new message starts its own time on screen.
      key={message.id}
      visible
      duration={Snackbar.DURATION_SHORT}
      onDismiss={() => messenger.dismiss(message.id)}
      // The navigation bar already keeps clear of the bottom inset.
      wrapperStyle={bottomClearance > 0 ? { bottom: bottomClearance, paddingBottom: 0 } : undefined}
      style={{ backgroundColor: snackBar.backgroundColor, borderRadius: snackBar.borderRadius }}
    >
      <Text style={snackBar.textStyle}>{message.text}</Text>
    </Snackbar>
  );
}
