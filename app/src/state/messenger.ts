import { createStore, type StoreApi } from 'zustand/vanilla';

/** One message of the snack bar; a new message replaces the one shown. */
export interface SnackMessage {
  readonly id: number;
  readonly text: string;
}

export interface MessengerState {
  readonly message: SnackMessage | null;
  /** The height kept free at the bottom: the navigation bar of the shell on screen, if any. */
  readonly bottomClearance: number;
  /** Modal sheets on screen: they cover the app's own host, so each shows the messages itself. */
  readonly sheetsOpen: number;
}

/**
 * The app's one snack bar host: a message outlives the screen that showed it, so a screen may leave right
 * after telling the user something.
 */
export interface Messenger extends Pick<StoreApi<MessengerState>, 'getState' | 'getInitialState' | 'subscribe'> {
  show(text: string): void;
  /** Hides the message only if it is still the one shown. */
  dismiss(id: number): void;
  /** Keeps `height` free below the messages until the returned function is called; the latest reservation holds. */
  reserveBottom(height: number): () => void;
  /** A modal sheet shows the messages until the returned function is called. */
  openSheet(): () => void;
}

export function createMessenger(): Messenger {
  const store = createStore<MessengerState>()(() => ({ message: null, bottomClearance: 0, sheetsOpen: 0 }));
  let nextId = 0;
  const reservations: { readonly height: number }[] = [];
  const updateClearance = () => store.setState({ bottomClearance: reservations.at(-1)?.height ?? 0 });

  return {
    getState: store.getState,
    getInitialState: store.getInitialState,
    subscribe: store.subscribe,
    show: (text) => store.setState({ message: { id: ++nextId, text } }),
    dismiss: (id) => {
      if (store.getState().message?.id === id) store.setState({ message: null });
    },
    reserveBottom(height) {
      const reservation = { height };
      reservations.push(reservation);
      updateClearance();
      return () => {
        const index = reservations.indexOf(reservation);
        if (index === -1) return;
        reservations.splice(index, 1);
        updateClearance();
      };
    },
    openSheet() {
      store.setState({ sheetsOpen: store.getState().sheetsOpen + 1 });
      let open = true;
      return () => {
        if (!open) return;
        open = false;
        store.setState({ sheetsOpen: store.getState().sheetsOpen - 1 });
      };
    },
  };
}
