/** Push registration follows the signed-in user; the Firebase-backed implementation comes with device registration. */
export interface PushMessaging {
  start(): Promise<void>;
  stop(): Promise<void>;
}

export const inactivePushMessaging: PushMessaging = {
  start: async () => undefined,
  stop: async () => undefined,
};
