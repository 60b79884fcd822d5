// The Menu route: the shop's web menu page, or the in-app menu with its
// basket total, whichever the last shop-information sync chose.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { WebPage } from '../../adapters/webView';
import { formatPounds } from '../../state/money';
import { useStackNavigation } from '../../navigation/routes';
import { useUserActions, useUserValue, useUserValues } from '../../state/UserContext';
import type { MenuCategory } from '../../config/catalogue';
import { BottomInset, FooterBar, HeaderBar } from '../../ui/chrome';
import { scaleH, scaleM, scaleV } from '../../ui/scaling';
import { theme } from '../../config/theme';
import { type MenuRow, menuRows } from './menuRows';

export const MENU_TITLE = 'Menu';
export const EMPTY_BASKET_TEXT = 'View order';

export function MenuScreen() {
  const webMenu = useUserValue('webMenu');
  const { checkServer } = useUserActions();

  useEffect(() => {
    checkServer();
  }, [checkServer]);

  // Chosen at every render, so a sync that changes the choice switches the mode in place.
  return webMenu ? <WebModeMenu /> : <InAppMenu />;
}

function WebModeMenu() {
  const { visible, link } = useUserValues('visible', 'link');
  const { setVisible } = useUserActions();
  const navigation = useStackNavigation();

  return (
    <View testID="menu-web" style={styleMenu.screen_web}>
      <HeaderBar title={MENU_TITLE} onBack={() => navigation.goBack()} />
      <WebPage address={link} onLoadEnd={visible ? () => setVisible(false) : undefined} />
      <BottomInset color="#fff" />
      {visible ? (
        <View testID="menu-web-spinner" style={styleMenu.view_spinner}>
          <ActivityIndicator size="large" color="green" />
        </View>
      ) : null}
    </View>
  );
}

function InAppMenu() {
  const mainMenu = useUserValue('mainMenu');
  const { addToBasket, changeFoodStatusToTrue, changeFoodStatusToFalse, resetMenu } = useUserActions();
  const navigation = useStackNavigation();
  const openOrder = useCallback(() => navigation.navigate('ViewOrder'), [navigation]);

  // A new list arrives with every open, close and reset; adding to the basket keeps it.
  const rows = useMemo(() => menuRows(mainMenu), [mainMenu]);
  const renderRow = useCallback<ListRenderItem<MenuRow>>(
    ({ item: row }) =>
      row.kind === 'category' ? (
        <CategoryRow
          category={row.category}
          open={row.open}
          divided={row.divided}
          onOpen={changeFoodStatusToTrue}
          onClose={changeFoodStatusToFalse}
        />
      ) : (
        <ItemRow testID={`menu-add-${row.key}`} name={row.item.name} price={row.item.price} onAdd={addToBasket} />
      ),
    [addToBasket, changeFoodStatusToTrue, changeFoodStatusToFalse],
  );

  return (
    <View testID="menu-in-app" style={styleMenu.screen_in_app}>
      <HeaderBar
        title={MENU_TITLE}
        onBack={() => {
          resetMenu();
          navigation.goBack();
        }}
      />
      <FlatList data={rows} keyExtractor={menuRowKey} renderItem={renderRow} style={styleMenu.list} />
      <MenuFooter onOpenOrder={openOrder} />
    </View>
  );
}

/** The running total: the one part of the screen that an add redraws. */
function MenuFooter({ onOpenOrder }: { onOpenOrder: () => void }) {
  const sum = useUserValue('sum');
  const empty = sum === 0;
  return <FooterBar tinted text={empty ? EMPTY_BASKET_TEXT : formatPounds(sum)} disabled={empty} onPress={onOpenOrder} />;
}

const menuRowKey = (row: MenuRow) => row.key;

// Rows take only primitives, the shared category record and the record's
// operations (which never change), so a plus press redraws the footer alone.

const CategoryRow = memo(function CategoryRow({
  category,
  open,
  divided,
  onOpen,
  onClose,
}: {
  category: MenuCategory;
  open: boolean;
  divided: boolean;
  onOpen: (category: MenuCategory) => void;
  onClose: (category: MenuCategory) => void;
}) {
  return (
    <View>
      {divided ? <View style={styleMenu.view_divider} /> : null}
      <TouchableOpacity
        testID={`menu-category-${category.id}`}
        accessibilityRole="button"
        accessibilityLabel={category.name}
        // aria-expanded reaches both the native accessibility state and the browser's DOM.
        aria-expanded={open}
        style={styleMenu.touchable_category}
        onPress={() => (open ? onClose(category) : onOpen(category))}
      >
        <Text style={styleMenu.text_category}>{category.name}</Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={scaleM(40)} color="black" />
      </TouchableOpacity>
    </View>
  );
});

const ItemRow = memo(function ItemRow({
  testID,
  name,
  price,
  onAdd,
}: {
  testID: string;
  name: string;
  price: string;
  onAdd: (price: string, name: string) => void;
}) {
  return (
    <View style={styleMenu.view_item}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styleMenu.text_food_name}>
        {name}
      </Text>
      <View style={styleMenu.view_price_add}>
        {/* The price text exactly as the menu holds it. */}
        <Text style={styleMenu.text_price}>{`£${price}`}</Text>
        {/* A Pressable draws no press feedback of its own, so a press redraws nothing here. */}
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={`Add ${name}`}
          style={styleMenu.touchable_add}
          onPress={() => onAdd(price, name)}
        >
          <MaterialCommunityIcons name="plus" size={scaleM(25)} color={theme.color_icon_add_to_basket} />
        </Pressable>
      </View>
    </View>
  );
});

export const styleMenu = StyleSheet.create({
  screen_web: { flex: 1 },
  view_spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    // Drawn over the page without taking its touches or the back arrow's.
    pointerEvents: 'none',
  },
  screen_in_app: { flex: 1, backgroundColor: '#eaeaea' },
  list: { flex: 1 },
  view_divider: {
    height: StyleSheet.hairlineWidth * 2,
    marginHorizontal: scaleH(20),
    backgroundColor: theme.color_dvider,
  },
  touchable_category: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: scaleH(20),
    paddingRight: scaleH(10),
    paddingVertical: scaleV(6),
  },
  text_category: {
    flexShrink: 1,
    fontSize: scaleM(20),
  },
  view_item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: scaleH(20),
    paddingRight: scaleH(10),
    paddingVertical: scaleV(6),
  },
  text_food_name: {
    flex: 20,
    fontSize: scaleM(17),
    color: theme.color_text_price_foodname,
  },
  view_price_add: {
    flex: 9,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  text_price: {
    fontSize: scaleM(17),
    color: theme.color_text_price_foodname,
  },
  touchable_add: {
    marginLeft: scaleH(8),
    backgroundColor: theme.color_icon_back_add_to_basket,
  },
});
