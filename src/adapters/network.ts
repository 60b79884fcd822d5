import NetInfo from '@react-native-community/netinfo';

/** Asks the reachability probe once: true only when the device reports a connection. Never rejects. */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  } catch {
    return false;
  }
}

/**
 * Follows the connected state. The listener is called at once with the
 * current state and then on every change; `null` means not yet determined.
 */
export function followConnection(listener: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}
