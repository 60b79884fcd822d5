// The home tab: one "ORDER NOW" button per branch over the shop's picture.
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { showAlert, showPlainAlert } from '../../adapters/alert';
import { windowSize } from '../../adapters/device';
import { debugLog } from '../../adapters/log';
import { followConnection, isConnected } from '../../adapters/network';
import { after } from '../../adapters/timers';
import { useStackNavigation } from '../../navigation/routes';
import { useLatestUserState, useUserActions } from '../../state/UserContext';
import { type Branch, branches_name } from '../../config/catalogue';
import { capOpacity, FullPictureBackground, FullPictureStatusBar } from '../../ui/chrome';
import { liftToShow } from '../../ui/keepInView';
import { Placed, PlacedArea, Unplaced, useDrawnFrame } from '../../ui/placedFrames';
import { useOneAtATime } from '../../ui/oneAtATime';
import { scaleH, scaleM, scaleV } from '../../ui/scaling';
import { settings } from '../../config/settings';
import { shopPictures, shopStore } from '../../config/shop';
import { theme } from '../../config/theme';
import { connectionFollower, type OrderRoad, startOrder } from './startOrder';

export const ORDER_NOW_TEXT = 'ORDER NOW';
export const NO_NAME = 'no name';

export function branchDisplayName(branch: Branch): string {
  return branch.branch_name ? branch.branch_name : NO_NAME;
}

type StartOrderFor = (branch: Branch) => void;

export function OrderNowScreen() {
  const { setLink, setMainMenu, checkServer } = useUserActions();
  // The retry runs 4000 ms after the press, so it reads the record as it is then;
  // reading it that way also keeps the hidden tab from redrawing on every change.
  const latest = useLatestUserState();
  const navigation = useStackNavigation();
  const [busy, setBusy] = useState(false);

  const road = useMemo<OrderRoad>(
    () => ({
      setLink,
      setMainMenu,
      latest,
      isConnected,
      checkServer,
      navigate: (route) => navigation.navigate(route),
      showAlert,
      debugLog,
      setBusy,
      after,
    }),
    [setLink, setMainMenu, checkServer, latest, navigation],
  );

  useEffect(() => {
    checkServer();
    return followConnection(connectionFollower({ checkServer, showAlert: showPlainAlert }));
  }, [checkServer]);

  // A press while an earlier order's road is still running (probe, wait, retry) does nothing.
  const oneRoadAtATime = useOneAtATime();
  const order: StartOrderFor = (branch) => oneRoadAtATime(() => startOrder(road, branch.link, branch.menu));

  // The buttons stand where their layout puts them, unless the drawn ones run
  // past the bottom of the screen: a tablet that starts on its side, where the
  // offsets scaled by the long side reach beyond the short one. The block is
  // then lifted just until they show whole, so every button stays within reach.
  const [areaHeight, setAreaHeight] = useState(0);
  const [lowest, setLowest] = useState<number | null>(null);
  const lift = lowest !== null && areaHeight > 0 ? liftToShow({ y: 0, height: lowest }, areaHeight, BUTTONS_MARGIN) : 0;

  return (
    <View style={styleOrderNow.screen} onLayout={(event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height)}>
      <FullPictureStatusBar />
      <FullPictureBackground
        testID="order-now-background"
        source={{ uri: settings.home_background_address }}
        fallback={shopPictures.homeFallback}
      >
        <PlacedArea onLowest={setLowest}>
          <Placed testID="order-now-buttons" style={[styleOrderNow.view_buttons, lift > 0 && { transform: [{ translateY: -lift }] }]}>
            <BranchButtons count={settings.branches_number} onOrder={order} />
          </Placed>
        </PlacedArea>
      </FullPictureBackground>
      {busy ? (
        // Lies over the buttons and takes every touch, so no second order starts during the wait.
        <View testID="order-now-busy" style={styleOrderNow.view_busy} onStartShouldSetResponder={() => true}>
          <ActivityIndicator size="small" color="#0000ff" />
        </View>
      ) : null}
    </View>
  );
}

/** The five arrangements, chosen by how many branches the build shows. */
function BranchButtons({ count, onOrder }: { count: number; onOrder: StartOrderFor }) {
  const at = (position: number): Branch | undefined => branches_name[position];
  const entry = (position: number, style: 'large' | 'pill', extra?: StyleProp<ViewStyle>) => {
    const branch = at(position);
    return branch ? <BranchEntry branch={branch} look={style} style={extra} onOrder={onOrder} /> : null;
  };

  switch (count) {
    case 1: {
      const branch = at(0);
      return branch ? (
        <BranchEntry branch={branch} look="large" withName={false} style={styleOrderNow.touchable_order_now} onOrder={onOrder} />
      ) : null;
    }
    case 2:
      return (
        <Placed style={styleOrderNow.view_2_branches}>
          {entry(0, 'large', styleOrderNow.touchable_order_now_first)}
          {entry(1, 'large')}
        </Placed>
      );
    case 3:
      return (
        <Placed style={styleOrderNow.view_3_branches}>
          {entry(0, 'large')}
          {entry(1, 'large')}
          {entry(2, 'large')}
        </Placed>
      );
    case 4:
      return (
        <Placed style={styleOrderNow.view_4_branches}>
          <Placed style={styleOrderNow.view_half_4}>
            {entry(0, 'pill')}
            {entry(2, 'pill')}
            <Text />
          </Placed>
          <Placed style={styleOrderNow.view_half2_4}>
            {entry(1, 'pill')}
            {entry(3, 'pill')}
            <Text />
          </Placed>
        </Placed>
      );
    default: {
      const shown = branches_name.slice(0, Math.max(0, Math.ceil(count)));
      return <BranchRow branches={shown} onOrder={onOrder} />;
    }
  }
}

/** The grey row, drawn whole however many buttons it scrolls through. */
function BranchRow({ branches, onOrder }: { branches: Branch[]; onOrder: StartOrderFor }) {
  const onLayout = useDrawnFrame();
  return (
    <ScrollView
      testID="order-now-row"
      horizontal
      showsHorizontalScrollIndicator
      persistentScrollbar
      style={styleOrderNow.scrollView}
      contentContainerStyle={styleOrderNow.scroll_content}
      onLayout={onLayout}
    >
      <Unplaced>
        {branches.map((branch) => (
          <BranchEntry
            key={String(branch.id)}
            branch={branch}
            look="row"
            style={styleOrderNow.touchable_order_now_horiz}
            onOrder={onOrder}
          />
        ))}
      </Unplaced>
    </ScrollView>
  );
}

/** One "ORDER NOW" button with its branch's name beneath it. */
function BranchEntry({
  branch,
  look,
  withName = true,
  style,
  onOrder,
}: {
  branch: Branch;
  look: keyof typeof looks;
  withName?: boolean;
  style?: StyleProp<ViewStyle>;
  onOrder: StartOrderFor;
}) {
  const { button, text, opaque } = looks[look];
  const name = branchDisplayName(branch);
  const onLayout = useDrawnFrame();
  return (
    <View style={[styleOrderNow.view_branch, style]} onLayout={onLayout}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`${ORDER_NOW_TEXT} ${name}`}
        style={[button, { opacity: opaque ? 1 : capOpacity(theme.opacity_button) }]}
        onPress={() => onOrder(branch)}
      >
        <Text style={text}>{ORDER_NOW_TEXT}</Text>
      </TouchableOpacity>
      {withName ? <Text style={styleOrderNow.text_city_name}>{name}</Text> : null}
    </View>
  );
}

const windowHeight = windowSize().height;
/** What the lifted buttons keep free under them. */
const BUTTONS_MARGIN = 16;

const buttonBase = {
  backgroundColor: theme.color_button_order_now,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const styleOrderNow = StyleSheet.create({
  // Where the picture leaves bands (a tablet, a phone on its side), they take
  // the shop's launch colour, the colour around its pictures, so the branch
  // names stay readable beside it.
  screen: { flex: 1, backgroundColor: shopStore.splashBackgroundColor },
  view_busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Holds whichever arrangement the build shows, across the whole width.
  view_buttons: { alignSelf: 'stretch', alignItems: 'center' },
  view_branch: { alignItems: 'center' },
  // One branch.
  touchable_order_now: { marginTop: scaleV(470) },
  button_large: {
    ...buttonBase,
    borderRadius: 18,
    width: scaleH(230),
    paddingVertical: scaleV(12),
  },
  text_order_now: {
    color: theme.color_button_text_order_now,
    fontWeight: 'bold',
    fontSize: scaleM(23),
  },
  // Two branches.
  view_2_branches: { marginTop: scaleV(320), alignItems: 'center' },
  touchable_order_now_first: { marginBottom: scaleV(25) },
  // Three branches: a band with the buttons at its top, middle and bottom.
  view_3_branches: {
    marginTop: 0.37 * windowHeight,
    height: 0.45 * windowHeight,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Four branches: two columns, rows reading 0 1 / 2 3.
  view_4_branches: {
    marginTop: 0.55 * windowHeight,
    height: 0.4 * windowHeight,
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  view_half_4: { height: '100%', alignItems: 'center', justifyContent: 'space-between' },
  view_half2_4: { height: '100%', alignItems: 'center', justifyContent: 'space-between' },
  touchable_order_now_4: {
    ...buttonBase,
    borderRadius: 200,
    width: scaleH(150),
    paddingVertical: scaleV(10),
  },
  text_order_now_4: {
    color: theme.color_button_text_order_now,
    fontWeight: 'bold',
    fontSize: scaleM(20),
  },
  // Any other number: a grey row that scrolls sideways.
  scrollView: {
    marginTop: 0.75 * windowHeight,
    backgroundColor: '#bdbdbd',
    width: '100%',
    flexGrow: 0,
  },
  scroll_content: { paddingVertical: scaleV(8), paddingLeft: scaleH(7) },
  touchable_order_now_horiz: { marginRight: scaleH(7) },
  button_horiz: {
    ...buttonBase,
    borderRadius: 200,
    paddingHorizontal: scaleH(18),
    paddingVertical: scaleV(10),
  },
  text_city_name: {
    color: theme.color_city_name,
    fontSize: scaleM(15),
    textAlign: 'center',
  },
});

/** Button and text styles of each arrangement; the scrolling row's buttons are drawn opaque. */
const looks = {
  large: { button: styleOrderNow.button_large, text: styleOrderNow.text_order_now, opaque: false },
  pill: { button: styleOrderNow.touchable_order_now_4, text: styleOrderNow.text_order_now_4, opaque: false },
  row: { button: styleOrderNow.button_horiz, text: styleOrderNow.text_order_now_4, opaque: true },
};
