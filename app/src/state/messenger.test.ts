/*
 * Checks the messenger's store directly, with nothing rendered. Messages are dismissed by id,
 * while bottom space and sheets are given back through the function returned when they were taken,
 * which must be harmless when called twice.
 */
import { createMessenger } from './messenger';

describe('Messenger', () => {
  it('replaces the shown message, and an old message timing out does not hide the new one', () => {
    const messenger = createMessenger();
    messenger.show('Bien enregistré dans vos favoris.');
    const first = messenger.getState().message!;
    messenger.show('Bien retiré de vos favoris.');
    // The second `show` gave its message a new id, so this late dismissal matches nothing.
    messenger.dismiss(first.id);
    expect(messenger.getState().message?.text).toBe('Bien retiré de vos favoris.');
    messenger.dismiss(messenger.getState().message!.id);
    expect(messenger.getState().message).toBeNull();
  });

  it('keeps the latest reservation at the bottom, whatever order they are released in', () => {
    const messenger = createMessenger();
    const releaseClientBar = messenger.reserveBottom(57);
    const releaseAgencyBar = messenger.reserveBottom(61);
    expect(messenger.getState().bottomClearance).toBe(61);
    releaseClientBar();
    expect(messenger.getState().bottomClearance).toBe(61);
    // Its reservation has already left the list, so the repeated call must not remove the agency
    // bar's 61.
    releaseClientBar();
    releaseAgencyBar();
    expect(messenger.getState().bottomClearance).toBe(0);
  });

  it('counts the sheets over the app, each closing once', () => {
    const messenger = createMessenger();
    const closeReport = messenger.openSheet();
    const closeDialog = messenger.openSheet();
    closeReport();
    // Counting this second close would bring the number to 0 while the dialog is still open.
    closeReport();
    expect(messenger.getState().sheetsOpen).toBe(1);
    closeDialog();
    expect(messenger.getState().sheetsOpen).toBe(0);
  });
});
