// Tab "About": a picture over the shop's address, e-mail, opening hours and
// phone, each block under its switch on the first branch, and the messenger
// button. Any part of the phone block dials the first row's number.
import Entypo from '../../ui/icons/Entypo';
import FontAwesome from '../../ui/icons/FontAwesome';
import Fontisto from '../../ui/icons/Fontisto';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, type TextStyle, TouchableOpacity, View } from 'react-native';

import { device, screenSize } from '../../adapters/device';
import { openWebLink } from '../../adapters/links';
import { debugLog } from '../../adapters/log';
import { dial } from '../../adapters/phone';
import { useUserValues } from '../../state/UserContext';
import { branches_name } from '../../config/catalogue';
import { StandardStatusBar } from '../../ui/chrome';
import { scaleM } from '../../ui/scaling';
import { settings } from '../../config/settings';
import { shopPictures } from '../../config/shop';
import { theme } from '../../config/theme';
import { type ContactRow, contactDetails } from './contactDetails';
import { telAddress } from './dialNumber';

const contactPicture = shopPictures.contact;

// The theme has no icon colour of its own; the glyphs without a colour of
// their own are drawn black, the phone glyph green like the phone texts.
const ICON_COLOR = 'black';
/**
 * Stands above the style sheet because text_phone reads it while the module loads.
 */
const PHONE_COLOR = 'green';

/**
 * One size serves every glyph on the tab: 18 on an iPad and 20 elsewhere.
 */
function iconSize(): number {
  return device.isPad ? 18 : 20;
}

/**
 * The icon column keeps its fixed width even when the icon is null, so the texts of all blocks
 * start at the same left edge.
 */
function Block({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <View style={about.view_block}>
      <View style={about.view_icon}>{icon}</View>
      <View style={about.view_rows}>{children}</View>
    </View>
  );
}

/**
 * Returns a bare array, so each Text needs the row's key. All rows of a block share one test ID,
 * which is how the tests collect them in order.
 */
function Rows({ rows, style, testID }: { rows: ContactRow[]; style: TextStyle; testID: string }) {
  return rows.map((row) => (
    <Text key={row.key} testID={testID} style={style}>
      {row.text}
    </Text>
  ));
}

/**
 * Combines the branch table with the synced values on every draw, but keeps the messenger link in
 * state. A later sync therefore changes the rows and not the link.
 */
export function ContactUsScreen() {
  // These four names are the shared values the screen uses: three may feed the rows and appName is
  // also logged. A value needed by contactDetails has to be named here to reach it.
  const service = useUserValues('appName', 'shopAddress', 'shopPhone', 'openingHours');
  // Taken once, when the tab is first shown.
  const [messengerLink] = useState<unknown>(() => branches_name[0]?.messenger);

  // This runs in the render body, so a development build logs the pair on every draw, not once per
  // visit.
  if (__DEV__) {
    debugLog('appName');
    debugLog(service.appName);
  }

  // The switches and the fallbacks are settled here; the markup below only tests whether a block's
  // rows exist. Opening hours are the exception and are drawn without a condition.
  const details = contactDetails(settings.branches_number, branches_name, service);
  // Held in a constant of its own so that the check before the phone block still counts inside the
  // onPress closure, which runs later.
  const { phone } = details;
  const size = iconSize();

  // The spoken label trims the phone number while dialling uses it as stored: '0116 496 0123    '
  // is announced as 'Call 0116 496 0123', but its trailing spaces are encoded into the tel
  // address. The touchable encloses the block, so icon, rows and the gap between them all dial.
  // `void` marks the promises of dial and openWebLink as deliberately not awaited. The messenger's
  // container is drawn even without its button, so its top margin remains.
  return (
    <View testID="ContactUsScreen" style={about.container}>
      <StandardStatusBar />
      <ScrollView contentContainerStyle={about.scroll_content}>
        <Image testID="contact-picture" source={contactPicture} resizeMode="cover" style={about.image_contact} />

        {details.address && (
          <Block icon={<Fontisto name="map-marker-alt" size={size} color={ICON_COLOR} />}>
            <Rows rows={details.address} testID="address-row" style={about.text_content} />
          </Block>
        )}

        {details.email && (
          <Block icon={<FontAwesome name="envelope" size={size} color={ICON_COLOR} />}>
            <Rows rows={details.email} testID="email-row" style={about.text_content} />
          </Block>
        )}

        <Block icon={<FontAwesome name="clock-o" size={size} color={ICON_COLOR} />}>
          <Text testID="opening-hours" style={about.text_opening_hours}>
            {details.openingHours}
          </Text>
        </Block>

        {phone && (
          <TouchableOpacity
            testID="phone-block"
            accessibilityRole="button"
            accessibilityLabel={`Call ${phone.number.trim()}`}
            onPress={() => void dial(telAddress(phone.number))}
          >
            <Block icon={phone.showIcon ? <Entypo name="phone" size={size} color={PHONE_COLOR} /> : null}>
              <Rows rows={phone.rows} testID="phone-row" style={about.text_phone} />
            </Block>
          </TouchableOpacity>
        )}

        <View style={about.view_messenger}>
          {details.showMessenger && (
            <TouchableOpacity
              testID="messenger"
              accessibilityRole="button"
              accessibilityLabel="Messenger"
              onPress={() => void openWebLink(messengerLink)}
            >
              <Fontisto name="messenger" size={size} color={ICON_COLOR} />
            </TouchableOpacity>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the picture height and the scaled font sizes stay fixed
 * even if the screen is turned later. A screen 900 high at that moment gives a picture 300 high.
 * The rows take the width left beside the 30-wide icon column, which is what makes a long address
 * wrap instead of running off the edge.
 */
export const about = StyleSheet.create({
  container: {
    flex: 1,
  },
  scroll_content: {
    paddingBottom: 70,
  },
  image_contact: {
    width: '100%',
    height: screenSize().height / 3,
  },
  view_block: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 15,
    paddingHorizontal: 15,
  },
  view_icon: {
    width: 30,
    paddingTop: 2,
  },
  view_rows: {
    flex: 1,
  },
  // Rows are 50 (opening hours 70) high; a row whose text wraps, such as a
  // long address on a tablet, grows instead of running into the next row.
  text_content: {
    minHeight: 50,
    fontSize: scaleM(16),
    textAlign: 'justify',
    color: theme.about_content_color,
  },
  text_opening_hours: {
    minHeight: 70,
    fontSize: scaleM(16),
    textAlign: 'justify',
    color: theme.about_content_color,
  },
  text_phone: {
    minHeight: 50,
    fontSize: scaleM(16),
    textAlign: 'justify',
    color: PHONE_COLOR,
  },
  view_messenger: {
    marginTop: 80,
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
