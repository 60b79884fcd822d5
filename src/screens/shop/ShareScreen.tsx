// Tab "Sms": an invitation to recommend the app and the button that opens the
// SMS composer on a ready-made message. The outcome reaches the debug log only.
import MaterialIcons from '../../ui/icons/MaterialIcons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { debugLog } from '../../adapters/log';
import { composeSms } from '../../adapters/sms';
import { useUserValues } from '../../state/UserContext';
import { StandardStatusBar } from '../../ui/chrome';
import { scaleH, scaleM, scaleV } from '../../ui/scaling';
import { settings } from '../../config/settings';
import { shareBody, smsCallbackLine } from './shareMessage';

/**
 * The screen's test finds this text by its opening words, up to "share our app", so rewording that
 * part breaks the test.
 */
export const INVITATION =
  "Hey! Great news! You can now easily share our app with your friends. Just tap below and spread the love. They'll thank you later!";

export function ShareScreen() {
  // Subscribes to these two keys only. A change to either redraws the screen, and the press
  // handler made in that draw carries the new values.
  const service = useUserValues('appName', 'homeLink');

  // Built at each press from the values of that moment.
  const shareBySms = async () => {
    // A service value that is empty or not a text or number gives way to the build's: with
    // `appName` '' the message names `settings.app_name`. The composer is called within the press
    // itself; only the logging waits for its outcome.
    const outcome = await composeSms(shareBody(service, settings));
    // `__DEV__` is false in a release build, so there the outcome is dropped.
    if (__DEV__) debugLog(smsCallbackLine(outcome));
  };

  return (
    <View testID="ShareScreen" style={styleSendSms.container}>
      <StandardStatusBar />
      <Text style={styleSendSms.text_invitation}>{INVITATION}</Text>
      <TouchableOpacity
        testID="sms-button"
        accessibilityRole="button"
        accessibilityLabel="SMS"
        style={styleSendSms.touchable_sms}
        onPress={() => void shareBySms()}
      >
        <MaterialIcons name="sms" size={scaleM(26)} color="blue" />
        <Text style={styleSendSms.text_sms}>SMS</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The scaled sizes are worked out once, when the module loads, and do not follow a later change of
 * window size. The plain numbers, such as `paddingVertical`, are not scaled.
 */
export const styleSendSms = StyleSheet.create({
  container: {
    flex: 1,
  },
  text_invitation: {
    marginTop: scaleV(120),
    marginHorizontal: scaleH(20),
    fontSize: scaleM(17),
    fontWeight: 'bold',
    textAlign: 'justify',
  },
  touchable_sms: {
    marginTop: scaleV(50),
    alignSelf: 'center',
    width: scaleH(140),
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderRadius: 50,
  },
  text_sms: {
    marginLeft: 8,
    fontSize: scaleM(19),
    color: 'blue',
  },
});
