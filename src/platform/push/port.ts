export interface PushPort {
  initialize(appId: string): Promise<void>;
  /** The handler receives the launch address of every notification the user opens. */
  setOpenedHandler(handler: (launchUrl: string | undefined) => void): void;
}
