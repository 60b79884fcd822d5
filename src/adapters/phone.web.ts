// The phone dialer in a browser: the page follows the tel: link, which the
// browser hands to the system. There is no confirmation prompt from the app.
import { errorLog } from './log';
import { followLinkInPage } from './pageLink.web';

export async function dial(telUrl: string): Promise<void> {
  try {
    followLinkInPage(telUrl);
  } catch (failure) {
    errorLog(failure);
  }
}
