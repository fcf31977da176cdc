/*
 * These tests pin down the one-slot holder of an action that waits for an account: setting
 * replaces what is held, and only a claim with the same action and listing takes it out. Each test
 * creates its own controller, so no state passes between them.
 */
import { createPendingActionController, GatedAction, PendingAction } from './pending-action-controller';

describe('PendingAction', () => {
  it('is equal to another with the same action and listing only', () => {
    const favorite7 = new PendingAction(GatedAction.favorite, '7');
    expect(favorite7.equals(new PendingAction(GatedAction.favorite, '7'))).toBe(true);
    expect(favorite7.equals(new PendingAction(GatedAction.favorite, '8'))).toBe(false);
    expect(favorite7.equals(new PendingAction(GatedAction.visit, '7'))).toBe(false);
    // The omitted listing defaults to null, so both spellings describe the same action.
    expect(new PendingAction(GatedAction.publish).equals(new PendingAction(GatedAction.publish, null))).toBe(true);
    expect(favorite7.equals(null)).toBe(false);
  });

  it('lists the gated actions in order, their names being the "reprendre" values', () => {
    expect(Object.values(GatedAction)).toEqual(['favorite', 'message', 'visit', 'report', 'phone', 'publish']);
  });
});

describe('PendingActionController', () => {
  it('starts empty, keeps the last action set and forgets it when cleared', () => {
    const controller = createPendingActionController();
    const seen: (PendingAction | null)[] = [];
    // Subscribing does not replay the current state, so the initial null is missing from the list
    // compared below.
    controller.subscribe((pending) => seen.push(pending));
    expect(controller.getState()).toBeNull();

    controller.set(new PendingAction(GatedAction.favorite, '12'));
    controller.set(new PendingAction(GatedAction.visit, '3'));
    expect(controller.getState()).toEqual(new PendingAction(GatedAction.visit, '3'));

    controller.clear();
    expect(controller.getState()).toBeNull();
    expect(seen).toEqual([new PendingAction(GatedAction.favorite, '12'), new PendingAction(GatedAction.visit, '3'), null]);
  });

  it('hands over the pending action once, only for its own action and listing', () => {
    const controller = createPendingActionController();
    const favorite3 = new PendingAction(GatedAction.favorite, '3');
    controller.set(favorite3);
    expect(controller.claim(GatedAction.favorite, '4')).toBeNull();
    expect(controller.claim(GatedAction.visit, '3')).toBeNull();
    // The claim takes any string, so an unknown name simply matches nothing.
    expect(controller.claim('inconnu', '3')).toBeNull();
    // Identity, not mere equality: three mismatched claims have left the very same object waiting.
    expect(controller.getState()).toBe(favorite3);

    expect(controller.claim(GatedAction.favorite, '3')).toBe(favorite3);
    expect(controller.getState()).toBeNull();
    // The successful claim emptied the slot, so a second identical one finds null.
    expect(controller.claim(GatedAction.favorite, '3')).toBeNull();
  });
});
