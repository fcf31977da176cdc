import { Snackbar, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppTheme } from '@/core/theme/app-theme';
import { useAppGraph } from '@/state/app-graph-context';

/** Shows the messenger's message above everything, clear of the navigation bar when a shell is on screen. */
export function SnackBarHost() {
  const { messenger } = useAppGraph();
  const { message, bottomClearance } = useStore(messenger);
  const { snackBar } = useAppTheme().components;
  if (message === null) return null;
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
