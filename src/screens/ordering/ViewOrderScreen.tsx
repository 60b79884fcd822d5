// The basket review: remove lines, choose collection or delivery, see the
// total, and go on to the checkout form.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useStackNavigation } from '../../navigation/routes';
import { useUserActions, useUserValue } from '../../state/UserContext';
import type { OrderLine } from '../../state/userState';
import { formatPounds, formatPriceText } from '../../state/money';
import { FooterBar, HeaderBar } from '../../ui/chrome';
import { scaleH, scaleM } from '../../ui/scaling';
import { theme } from '../../config/theme';
import { VIEW_ORDER_HEADING_WHITE, YOUR_ORDER_BLUE } from '../../config/designColours';

/**
 * The receive state below holds one of these two words, and each radio compares it with its own.
 * The type stays inside this module: neither the total nor the step to checkout reads the value.
 */
type ReceiveMethod = 'collection' | 'delivery';

/**
 * A controlled radio: it keeps no state of its own, draws what chosen says and reports a press
 * through onChoose. The minutes text sits outside the touchable, so it is neither pressable nor
 * part of the spoken label.
 */
function ReceiveOption({ label, minutes, chosen, onChoose }: { label: string; minutes: string; chosen: boolean; onChoose: () => void }) {
  // The filled or outlined icon and aria-checked both derive from chosen, so what is seen and what
  // is announced cannot disagree. The icon takes its colour from text_option, so changing that
  // style recolours the label and the circle together.
  return (
    <View style={styleViewOrder.view_option}>
      <TouchableOpacity
        accessibilityRole="radio"
        accessibilityLabel={label}
        // aria-* rather than accessibilityState: the web renderer reads only these.
        aria-checked={chosen}
        // Choosing the chosen option again changes nothing.
        onPress={onChoose}
        style={styleViewOrder.touchable_option}
      >
        <MaterialCommunityIcons
          name={chosen ? 'checkbox-blank-circle' : 'checkbox-blank-circle-outline'}
          size={scaleM(20)}
          color={styleViewOrder.text_option.color}
        />
        <Text style={styleViewOrder.text_option}>{label}</Text>
      </TouchableOpacity>
      <Text style={styleViewOrder.text_minutes}>{minutes}</Text>
    </View>
  );
}

/** One basket line; the operation is stable, so a removal redraws only the rows that changed. */
const OrderRow = memo(function OrderRow({ line, onRemove }: { line: OrderLine; onRemove: (line: OrderLine) => void }) {
  // The whole line goes back to onRemove, not just its id. A line without a name gives the label
  // "Remove " with a trailing blank, which trim cuts to "Remove". The flex values 5 and 1 share
  // the width between name and price, so a long name ends in an ellipsis instead of pushing the
  // price out of the row.
  return (
    <View style={styleViewOrder.view_line}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${line.name ?? ''}`.trim()}
        onPress={() => onRemove(line)}
        style={styleViewOrder.touchable_remove}
      >
        <MaterialCommunityIcons
          testID={`remove-icon-${line.id}`}
          name="minus"
          size={scaleM(20)}
          color={theme.color_icon_add_to_basket}
          style={styleViewOrder.icon_remove}
        />
        <Text numberOfLines={1} ellipsizeMode="tail" style={styleViewOrder.text_food_name}>
          {line.name}
        </Text>
      </Pressable>
      <Text style={styleViewOrder.text_line_price}>{formatPriceText(line.price)}</Text>
    </View>
  );
});

/** The total, read where it is shown. */
function OrderTotal() {
  // The figure is taken from the user state and not added up from the lines here, so whatever
  // changes orders must keep sum in step with it.
  const sum = useUserValue('sum');
  return (
    <Text testID="view-order-total" style={styleViewOrder.text_total}>
      {formatPounds(sum)}
    </Text>
  );
}

/**
 * Rows and total both come from the user state; the screen keeps no copy of the basket, and a
 * removal shows up when that state changes. With no orders the map yields no rows, while the
 * heading, the closing block and the footer are still drawn.
 */
export function ViewOrderScreen() {
  // Rows are keyed by line.id, so ids must be unique within the basket; with duplicates React
  // could no longer tell the rows apart.
  const orders = useUserValue('orders');
  // Handed to the rows as it is. Wrapping it in an arrow function inside the map would give every
  // row a new prop at each render and defeat the memo on OrderRow.
  const { deleteItemFromOrder } = useUserActions();
  // The footer navigates with the route name alone, so neither the basket nor the receive choice
  // travels as a route parameter.
  const navigation = useStackNavigation();
  // Lives as long as the screen: kept under "CheckOut", back to Collection on the next visit.
  const [receive, setReceive] = useState<ReceiveMethod>('collection');

  // The scroll panel has flex 1 and takes the height left between header and footer, so Checkout
  // stays in view however many lines there are. With receive at 'delivery', the first option gets
  // chosen false and the second true. The discount is fixed text and takes no part in the total.
  return (
    <View style={styleViewOrder.container}>
      <HeaderBar title="View Order" onBack={() => navigation.goBack()} />
      <ScrollView testID="view-order-panel" style={styleViewOrder.scroll_panel}>
        <View style={styleViewOrder.view_heading}>
          <Text accessibilityRole="header" style={styleViewOrder.text_your_order}>
            Your Order
          </Text>
          <View style={styleViewOrder.view_options}>
            <ReceiveOption
              label="Collection"
              minutes="20 min"
              chosen={receive === 'collection'}
              onChoose={() => setReceive('collection')}
            />
            <ReceiveOption label="Delivery" minutes="40 min" chosen={receive === 'delivery'} onChoose={() => setReceive('delivery')} />
          </View>
        </View>
        {orders.map((line) => (
          <OrderRow key={String(line.id)} line={line} onRemove={deleteItemFromOrder} />
        ))}
        <View style={styleViewOrder.view_closing}>
          <View style={styleViewOrder.view_closing_row}>
            <Text style={styleViewOrder.text_discount}>Discount</Text>
            <Text style={styleViewOrder.text_discount}>£0.00</Text>
          </View>
          <View style={styleViewOrder.view_closing_row}>
            <Text style={styleViewOrder.text_total}>Total</Text>
            <OrderTotal />
          </View>
        </View>
      </ScrollView>
      <FooterBar text="Checkout" onPress={() => navigation.navigate('CheckOut')} />
    </View>
  );
}

/**
 * The components above may use this constant before its declaration because they read it only when
 * they render. The scaleH and scaleM calls run once, when the module loads, so these sizes do not
 * follow a later change of window size.
 */
export const styleViewOrder = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
  },
  scroll_panel: {
    flex: 1,
    marginHorizontal: scaleH(10),
    marginVertical: 10,
    borderWidth: 1,
    borderColor: '#bdbdbd',
    borderRadius: 10,
  },
  view_heading: {
    backgroundColor: VIEW_ORDER_HEADING_WHITE,
    paddingVertical: 15,
    alignItems: 'center',
  },
  text_your_order: {
    fontSize: scaleM(22),
    // The design's blue; its contrast on white (3.37:1) is among the shop check's contrast warnings.
    color: YOUR_ORDER_BLUE,
    marginBottom: 15,
  },
  view_options: {
    flexDirection: 'row',
    width: '100%',
  },
  view_option: {
    flex: 1,
    alignItems: 'center',
  },
  touchable_option: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  text_option: {
    marginLeft: 5,
    fontSize: scaleM(16),
    color: 'black',
  },
  text_minutes: {
    marginTop: 5,
    fontSize: scaleM(13),
    // Darker than CSS "gray", which is too faint on white for small text.
    color: '#666',
  },
  view_line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  touchable_remove: {
    flex: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon_remove: {
    backgroundColor: theme.color_icon_back_add_to_basket,
    overflow: 'hidden',
    borderRadius: 4,
  },
  text_food_name: {
    flex: 1,
    marginLeft: 10,
    fontSize: scaleM(14),
    color: theme.color_text_price_foodname,
  },
  text_line_price: {
    flex: 1,
    textAlign: 'right',
    fontSize: scaleM(14),
    color: theme.color_text_price_foodname,
  },
  view_closing: {
    backgroundColor: '#fff',
    paddingHorizontal: 10,
    paddingVertical: 15,
  },
  view_closing_row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
  },
  text_discount: {
    fontSize: scaleM(14),
    color: theme.color_text_price_foodname,
  },
  text_total: {
    fontSize: scaleM(20),
    color: theme.color_text_price_foodname,
  },
});
