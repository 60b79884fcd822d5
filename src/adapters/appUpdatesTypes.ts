export interface UpdateCheck {
  /** A newer update is on the server. */
  isAvailable: boolean;
  /** The server sends the phone back to the update its store build carries. */
  isRollBackToEmbedded: boolean;
}

export interface AppUpdates {
  isEnabled(): boolean;
  check(): Promise<UpdateCheck>;
  /** Downloads what the check found; it starts at the next launch. */
  download(): Promise<void>;
}
