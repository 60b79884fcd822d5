// The phone dialer. Linking hands the tel: address straight to the system, so
// the app adds no confirmation prompt of its own (the iOS telprompt: scheme is
// not used).
import { Linking } from 'react-native';

import { errorLog } from './log';

/** Dials the tel: address; a dialer failure goes to the error log only. */
export async function dial(telUrl: string): Promise<void> {
  try {
    await Linking.openURL(telUrl);
  } catch (failure) {
    errorLog(failure);
  }
}
