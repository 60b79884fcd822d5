// The takeaway app written the plain way, as a careful developer would write
// it without optimising: the same libraries as the shop app's web build (a
// stack with bottom tabs, the six icon sets imported per font, Leaflet), the
// same first screen (the splash picture for three seconds, then the home
// background from the shop service under the tab bar), the same menu road,
// and nothing else. `npm run bench` measures the shop app against it.
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import {
  Alert,
  FlatList,
  Image,
  ImageBackground,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BasketProvider, useBasket } from './Basket';
import { FormScroll, KeyboardRoot } from './keyboard';
import { isOnline } from './network';
import { showForegroundMessages } from './push';
import { ShopMap } from './ShopMap';
import { composeSms } from './sms';
import { checkForUpdatesOnReturn } from './updates';
import { WebMenu } from './WebMenu';
import { branch, homeBackground, menu, pictures, settings, shopInfoHost, theme } from './shop';

/**
 * The screens of the outer stack, none of which takes parameters. Splash gives way to Tabs, and
 * the ordering screens are pushed over Tabs, so the tab bar is hidden while they show. The basket
 * is shared through context rather than passed as route parameters, and the request for the shop's
 * details runs beside all this without holding up a screen.
 */
type Routes = { Splash: undefined; Tabs: undefined; Menu: undefined; ViewOrder: undefined; CheckOut: undefined; Webview: undefined };
type Navigation = StackNavigationProp<Routes>;

const Stack = createStackNavigator<Routes>();
const Tab = createBottomTabNavigator();

/** Asks the shop service for the shop's details, as the app does at start. */
function useShopInfo() {
  // The empty dependency list sends the request once per mount of App, not on each render.
  useEffect(() => {
    // The answer is not read; the screens take their data from the imported shop module. The empty
    // catch keeps a failed request from surfacing as an unhandled rejection, so the app starts the
    // same way offline.
    fetch(`${shopInfoHost}/Apps/getShopInfo.php`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: settings.shop_id }),
    }).catch(() => {});
  }, []);
}

function SplashScreen() {
  const navigation = useNavigation<Navigation>();
  useEffect(() => {
    // replace takes Splash out of the stack, so going back from the tabs cannot return to it. With
    // navigate it would stay underneath.
    const timer = setTimeout(() => navigation.replace('Tabs'), 3000);
    // Stops the timer if the screen goes away before the three seconds are up, so that it cannot
    // navigate afterwards.
    return () => clearTimeout(timer);
  }, [navigation]);
  return <ImageBackground testID="splash" source={pictures.splash} resizeMode="contain" style={styles.fill} />;
}

/**
 * The bar the pushed screens draw for themselves, since the stack's own header is switched off.
 * The empty view at the end is as wide as the 30-pixel back icon: with space-between, equal widths
 * on both sides keep the title centred. Change the icon's size and that width together.
 */
function Header({ title }: { title: string }) {
  const navigation = useNavigation<Navigation>();
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
        <Ionicons name="chevron-back" size={30} color={theme.color_header_icon_title} />
      </Pressable>
      <Text style={styles.headerTitle}>{title}</Text>
      <View style={{ width: 30 }} />
    </View>
  );
}

/**
 * `text` is both the visible caption and the accessibility label, so on the menu screen the label
 * changes with the basket's total.
 */
function Footer({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={text} style={styles.footer} onPress={onPress}>
      <Text style={styles.footerText}>{text}</Text>
    </Pressable>
  );
}

function HomeScreen() {
  const navigation = useNavigation<Navigation>();
  const order = async () => {
    // Asked afresh at each press, so a customer who comes back online can simply press again.
    // Nothing is navigated until the answer is in.
    if (!(await isOnline())) {
      Alert.alert('Internet connection issue', 'For Ordering you have to connect to the internet');
      return;
    }
    // Android opens the branch's web menu, other platforms the menu drawn in the app. Neither
    // route belongs to the tab navigator this screen sits in, so the action passes up to the outer
    // stack, which knows both.
    navigation.navigate(Platform.OS === 'android' ? 'Webview' : 'Menu');
  };
  return (
    <ImageBackground source={{ uri: homeBackground }} resizeMode="contain" style={[styles.fill, styles.centred]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`ORDER NOW ${branch.branch_name}`}
        style={styles.orderNow}
        onPress={() => void order()}
      >
        <Text style={styles.orderNowText}>ORDER NOW</Text>
      </Pressable>
    </ImageBackground>
  );
}

/**
 * Categories fold out in place, and pressing plus puts an item straight into the shared basket.
 * The footer follows the basket's total: it reads "View order" at 0 and, say, "£5.70" once items
 * worth 5.70 are in.
 */
function MenuScreen() {
  const navigation = useNavigation<Navigation>();
  const { total, add } = useBasket();
  // Ids of the unfolded categories; several can be open at once. FlatList redraws its rows here
  // because renderItem is a new function on each render. If renderItem were made stable, `open`
  // would have to be passed as extraData, or the rows would not unfold.
  const [open, setOpen] = useState<number[]>([]);
  // With [3] open, pressing 5 gives [3, 5], and pressing 3 then gives [5]. A new array is returned
  // each time, since React skips the render when state is the same object.
  const toggle = (id: number) => setOpen((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  return (
    <View testID="menu-in-app" style={[styles.fill, { backgroundColor: '#eaeaea' }]}>
      <Header title="Menu" />
      <FlatList
        data={menu}
        keyExtractor={(category) => String(category.id)}
        renderItem={({ item: category }) => (
          <View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={category.name}
              style={styles.category}
              onPress={() => toggle(category.id)}
            >
              <Text style={styles.categoryText}>{category.name}</Text>
              <MaterialCommunityIcons name={open.includes(category.id) ? 'chevron-up' : 'chevron-down'} size={40} color="black" />
            </Pressable>
            {open.includes(category.id) &&
              category.sub_menu.map((item) => (
                <View key={item.id} style={styles.item}>
                  <Text style={styles.fill}>{item.name}</Text>
                  <Text>{`£${item.price}`}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Add ${item.name}`}
                    style={styles.add}
                    onPress={() => add(item)}
                  >
                    <MaterialCommunityIcons name="plus" size={25} color={theme.color_icon_add_to_basket} />
                  </Pressable>
                </View>
              ))}
          </View>
        )}
      />
      <Footer testID="footer" text={total === 0 ? 'View order' : `£${total.toFixed(2)}`} onPress={() => navigation.navigate('ViewOrder')} />
    </View>
  );
}

/**
 * Each added item has a row of its own, and pressing anywhere on the row removes it. Removal goes
 * by the line's key rather than the item's name, so of two equal items only the pressed one goes.
 * An empty basket still shows "Total £0.00".
 */
function ViewOrderScreen() {
  const navigation = useNavigation<Navigation>();
  const { lines, total, remove } = useBasket();
  return (
    <View style={[styles.fill, { backgroundColor: '#fff' }]}>
      <Header title="View Order" />
      <ScrollView style={styles.fill}>
        <Text style={styles.title}>Your Order</Text>
        {lines.map((line) => (
          <Pressable
            key={line.key}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${line.name}`}
            style={styles.item}
            onPress={() => remove(line.key)}
          >
            <MaterialCommunityIcons name="minus" size={20} color={theme.color_icon_add_to_basket} style={styles.add} />
            <Text style={styles.fill}>{line.name}</Text>
            <Text>{`£${line.price}`}</Text>
          </Pressable>
        ))}
        <Text style={styles.title}>{`Total £${total.toFixed(2)}`}</Text>
      </ScrollView>
      <Footer testID="view-order-footer" text="Checkout" onPress={() => navigation.navigate('CheckOut')} />
    </View>
  );
}

/**
 * The Android side of the order button: the branch's own web page under the same header as the
 * in-app menu.
 */
function WebMenuScreen() {
  return (
    <View style={styles.fill}>
      <Header title="Menu" />
      <WebMenu address={branch.link} />
    </View>
  );
}

/**
 * Each string serves as React key, placeholder, key into the form's values and part of the test
 * id, such as "field-Postcode". The entries must therefore differ from one another, and rewording
 * one also changes its test id.
 */
const FIELDS = ['Full Name', 'Phone Number', 'Email', 'Address', 'Town', 'Postcode'];

/**
 * The typed values live in this component alone, so they are lost when the screen is left by going
 * back. A field nobody has typed in has no entry yet; the fallback to an empty string keeps its
 * input controlled from the first render. The updater copies the current values, so a change to
 * one field keeps the others.
 */
function CheckoutScreen() {
  const [values, setValues] = useState<Record<string, string>>({});
  return (
    <View style={[styles.fill, { backgroundColor: '#fff' }]}>
      <Header title="Checkout" />
      <FormScroll>
        {FIELDS.map((field) => (
          <TextInput
            key={field}
            testID={`field-${field}`}
            placeholder={field}
            value={values[field] ?? ''}
            onChangeText={(text) => setValues((current) => ({ ...current, [field]: text }))}
            style={styles.field}
          />
        ))}
      </FormScroll>
      <Footer testID="checkout-footer" text="Done" onPress={() => {}} />
    </View>
  );
}

/**
 * The map gets its size from this flex container, which fills the space above the tab bar.
 */
function FindUsScreen() {
  return (
    <View testID="FindUsScreen" style={styles.fill}>
      <ShopMap />
    </View>
  );
}

const INVITATION =
  "Hey! Great news! You can now easily share our app with your friends. Just tap below and spread the love. They'll thank you later!";

/**
 * The invitation is only shown on screen; the message itself is started with the link from the
 * settings. `void` marks the promise as deliberately not awaited.
 */
function ShareScreen() {
  return (
    <View style={styles.fill}>
      <Text style={styles.invitation}>{INVITATION}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="SMS"
        style={styles.sms}
        onPress={() => void composeSms(settings.link_send_as_sms)}
      >
        <MaterialIcons name="sms" size={26} color="blue" />
        <Text style={{ marginLeft: 8, fontSize: 19, color: 'blue' }}>SMS</Text>
      </Pressable>
    </View>
  );
}

/**
 * The phone number is trimmed for the tel: link only, because stray spaces at its ends do not
 * belong in the address; the text shows it as stored. The address and opening hours stand in
 * flexible text blocks, so long ones wrap beside their icons.
 */
function ContactUsScreen() {
  return (
    <ScrollView style={[styles.fill, { backgroundColor: '#fff' }]}>
      <Image source={pictures.contact} resizeMode="cover" style={{ width: '100%', height: 220 }} />
      <View style={styles.block}>
        <Fontisto name="map-marker-alt" size={20} />
        <Text style={styles.blockText}>{branch.address}</Text>
      </View>
      <View style={styles.block}>
        <FontAwesome name="clock-o" size={20} />
        <Text style={styles.blockText}>{branch.opening_hours}</Text>
      </View>
      <Pressable accessibilityRole="button" style={styles.block} onPress={() => Linking.openURL(`tel:${branch.phone.trim()}`)}>
        <Entypo name="phone" size={20} color="green" />
        <Text style={[styles.blockText, { color: 'green' }]}>{branch.phone}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The route names (Order, Map, Sms, About) are what navigation uses, while tabBarLabel is what the
 * customer reads, so a label can be reworded without touching navigation. The test ids follow the
 * route names. Order comes first and is therefore the tab shown after the splash.
 */
function Tabs() {
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.color_active_tab,
        tabBarInactiveTintColor: theme.color_inactive_tab,
        tabBarStyle: { backgroundColor: theme.color_back_bottom_tabs },
      }}
    >
      <Tab.Screen
        name="Order"
        component={HomeScreen}
        options={{
          tabBarLabel: 'Home',
          tabBarButtonTestID: 'tab-Order',
          // The navigator passes in the active or inactive tint set above, so the icon changes
          // colour together with its label.
          tabBarIcon: ({ color }) => <Fontisto name="home" size={16} color={color} />,
        }}
      />
      <Tab.Screen
        name="Map"
        component={FindUsScreen}
        options={{
          tabBarLabel: 'Find Us',
          tabBarButtonTestID: 'tab-Map',
          tabBarIcon: ({ color }) => <Entypo name="location" size={16} color={color} />,
        }}
      />
      <Tab.Screen
        name="Sms"
        component={ShareScreen}
        options={{
          tabBarLabel: 'Share',
          tabBarButtonTestID: 'tab-Sms',
          tabBarIcon: ({ color }) => <MaterialIcons name="share" size={16} color={color} />,
        }}
      />
      <Tab.Screen
        name="About"
        component={ContactUsScreen}
        options={{
          tabBarLabel: 'Contact Us',
          tabBarButtonTestID: 'tab-About',
          tabBarIcon: ({ color }) => <FontAwesome name="address-card" size={16} color={color} />,
        }}
      />
    </Tab.Navigator>
  );
}

export function App() {
  useShopInfo();
  // The arrow hands back whatever the helper returns; if that is a function, React runs it as the
  // clean-up on unmount. Adding braces without a return would lose it. The same holds for the next
  // effect.
  useEffect(() => showForegroundMessages(), []);
  useEffect(() => checkForUpdatesOnReturn(), []);
  // BasketProvider sits outside the navigator, so the basket outlives each screen: leaving the
  // menu folds its categories again but keeps what was ordered. Splash is the first screen listed,
  // which makes it the initial route. The flex on the cards ties their height to the window, so
  // that lists scroll inside a screen and the footer stays in view.
  return (
    <KeyboardRoot>
      <BasketProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
            <Stack.Screen name="Splash" component={SplashScreen} />
            <Stack.Screen name="Tabs" component={Tabs} />
            <Stack.Screen name="Menu" component={MenuScreen} />
            <Stack.Screen name="ViewOrder" component={ViewOrderScreen} />
            <Stack.Screen name="CheckOut" component={CheckoutScreen} />
            <Stack.Screen name="Webview" component={WebMenuScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </BasketProvider>
    </KeyboardRoot>
  );
}

/**
 * Theme colours are read once, when the module loads. `fill` also serves on the name text inside a
 * row, where taking up the free width pushes the price to the right-hand edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: {
    height: 70,
    paddingTop: 20,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.color_back_header,
  },
  headerTitle: { color: theme.color_header_icon_title, fontSize: 17 },
  footer: { height: 55, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.color_back_footer },
  footerText: { color: theme.color_footer_icon_title, fontSize: 17 },
  orderNow: {
    marginTop: 470,
    width: 230,
    paddingVertical: 12,
    borderRadius: 18,
    alignItems: 'center',
    backgroundColor: theme.color_button_order_now,
    opacity: theme.opacity_button,
  },
  orderNowText: { color: theme.color_button_text_order_now, fontWeight: 'bold', fontSize: 23 },
  category: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 6 },
  categoryText: { fontSize: 20 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingVertical: 8 },
  add: { backgroundColor: theme.color_icon_back_add_to_basket, borderRadius: 4 },
  title: { fontSize: 20, fontWeight: 'bold', padding: 20 },
  field: { margin: 10, padding: 10, borderWidth: 1, borderColor: 'gray' },
  invitation: { marginTop: 120, marginHorizontal: 20, fontSize: 17, fontWeight: 'bold', textAlign: 'justify' },
  sms: {
    marginTop: 50,
    alignSelf: 'center',
    width: 140,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderRadius: 50,
  },
  block: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  blockText: { flex: 1, color: theme.about_content_color },
});
