// The checkout form: six contact fields, a discount-code box, the payment
// choice and "Done", which checks the form and sends the order confirmation.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { showAlert } from '../../adapters/alert';
import { dismissKeyboard, FORM_TOOLBAR_ROOM, FormToolbar, useKeyboardHeight } from '../../adapters/keyboard';
import { isConnected } from '../../adapters/network';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStackNavigation } from '../../navigation/routes';
import { useUserValue } from '../../state/UserContext';
import { FooterBar, HeaderBar } from '../../ui/chrome';
import { useOneAtATime } from '../../ui/oneAtATime';
import { scaleM, scaleV } from '../../ui/scaling';
import { offsetToShow, type Span } from '../../ui/keepInView';
import {
  allGrayBorders,
  type BorderColours,
  bordersFor,
  type CheckoutField,
  type CheckoutForm,
  checkCheckoutForm,
  emptyCheckoutForm,
} from './checkoutChecks';
import { OFFLINE_ALERT, sendOrderConfirmation } from './orderConfirmation';

export const WRONG_CODE_MESSAGE = "This code Does'nt appear to be right";
export const APPLY_ENABLED_COLOUR = '#2e7d32';
/** The same green at an opacity of 0x88. */
export const APPLY_DISABLED_COLOUR = '#2e7d3288';
export const BUSY_SPINNER_COLOUR = '#737479';
/** "Apply" is as wide as this; the code field keeps that much room free at its right end. */
const APPLY_WIDTH = scaleM(64);
/** Room kept around the field being typed in when the form scrolls to show it. */
export const FOCUSED_FIELD_MARGIN = 12;

interface FieldSpec {
  field: CheckoutField;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  /** Off for the e-mail address, so the keyboard neither capitalises nor "corrects" it. */
  autoFix?: boolean;
}

const FIELDS: FieldSpec[] = [
  { field: 'fullName', placeholder: 'Full Name', keyboardType: 'default' },
  { field: 'phone', placeholder: 'Phone Number', keyboardType: 'numeric' },
  { field: 'email', placeholder: 'Email', keyboardType: 'default', autoFix: false },
  { field: 'address', placeholder: 'Address', keyboardType: 'default' },
  { field: 'town', placeholder: 'Town', keyboardType: 'default' },
  { field: 'postcode', placeholder: 'Postcode', keyboardType: 'default' },
];

type Payment = 'cash' | 'card';

function CheckRow({ label, checked, role, onPress }: { label: string; checked: boolean; role: 'checkbox' | 'radio'; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole={role}
      accessibilityLabel={label}
      // aria-* rather than accessibilityState: the web renderer reads only these.
      aria-checked={checked}
      onPress={onPress}
      style={styleCheckout.touchable_check_row}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={scaleM(22)}
        color={styleCheckout.text_check_row.color}
      />
      <Text style={styleCheckout.text_check_row}>{label}</Text>
    </TouchableOpacity>
  );
}

export function CheckoutScreen() {
  const orders = useUserValue('orders');
  const navigation = useStackNavigation();

  const [form, setForm] = useState<CheckoutForm>(emptyCheckoutForm);
  const [borders, setBorders] = useState<BorderColours>(allGrayBorders);
  const [discountOpen, setDiscountOpen] = useState(false);
  const [discountCode, setDiscountCode] = useState('');
  const [discountMessage, setDiscountMessage] = useState('');
  const [payment, setPayment] = useState<Payment>('cash');
  const [busy, setBusy] = useState(false);

  const onChangeField = (field: CheckoutField, text: string) => setForm((previous) => ({ ...previous, [field]: text }));

  // The open keyboard carries the form toolbar and, on top of it, the footer
  // with "Done", both moving with its frame; the form keeps its height and
  // gains room at its end for what they cover, and keeps the field being typed
  // in whole in view, when it gains focus and whenever the part left visible
  // changes (the keyboard opening).
  const keyboardHeight = useKeyboardHeight();
  const bottomInset = useSafeAreaInsets().bottom;
  const coveredByKeyboard = keyboardHeight > 0 ? Math.max(0, keyboardHeight - bottomInset) + FORM_TOOLBAR_ROOM : 0;
  const inputs = useRef<Partial<Record<CheckoutField, TextInput | null>>>({});
  const fieldSpans = useRef<Partial<Record<CheckoutField, Span>>>({});
  const scrollView = useRef<ScrollView>(null);
  const scrollOffset = useRef(0);
  const [formHeight, setFormHeight] = useState(0);
  const visibleHeight = formHeight - coveredByKeyboard;
  const [focused, setFocused] = useState<CheckoutField | null>(null);
  useEffect(() => {
    const span = focused && fieldSpans.current[focused];
    if (!span || visibleHeight <= 0) return;
    const offset = offsetToShow(span, { offset: scrollOffset.current, height: visibleHeight }, FOCUSED_FIELD_MARGIN);
    if (offset !== null) scrollView.current?.scrollTo({ y: offset, animated: true });
  }, [focused, visibleHeight]);
  // The return key moves to the next field; on the last one it closes the keyboard.
  const onSubmitField = (index: number) => {
    const next = FIELDS[index + 1];
    if (next) inputs.current[next.field]?.focus();
    else dismissKeyboard();
  };

  const onChangeCode = (text: string) => {
    setDiscountCode(text);
    if (text === '') setDiscountMessage('');
  };

  // No code is ever accepted; the probe only decides between the message and the alert.
  const onApply = async () => {
    if (await isConnected()) setDiscountMessage(WRONG_CODE_MESSAGE);
    else showAlert(OFFLINE_ALERT);
  };

  const oneOrderAtATime = useOneAtATime();
  // From the press until its alert, further presses do nothing: one order per press.
  const onDone = () =>
    oneOrderAtATime(async () => {
      const verdict = checkCheckoutForm(form);
      // Borders show the outcome of this press only; red stays until the next one.
      setBorders(bordersFor(verdict === 'send' ? [] : verdict));
      if (verdict !== 'send') return;
      // The overlay goes up at once rather than after the reachability probe.
      setBusy(true);
      await sendOrderConfirmation(orders, form.email, setBusy);
    });

  const applyDisabled = discountCode === '';

  return (
    <View style={styleCheckout.container}>
      <HeaderBar title="Checkout" onBack={() => navigation.goBack()} />
      <ScrollView
        ref={scrollView}
        testID="checkout-form"
        keyboardShouldPersistTaps="handled"
        style={styleCheckout.scroll_form}
        contentContainerStyle={[styleCheckout.content_form, { paddingBottom: styleCheckout.content_form.padding + coveredByKeyboard }]}
        onLayout={(event: LayoutChangeEvent) => setFormHeight(event.nativeEvent.layout.height)}
        onScroll={(event) => (scrollOffset.current = event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
      >
        {FIELDS.map(({ field, placeholder, keyboardType, autoFix = true }, index) => {
          const last = index === FIELDS.length - 1;
          return (
            <TextInput
              key={field}
              ref={(input) => {
                inputs.current[field] = input;
              }}
              testID={`field-${placeholder}`}
              accessibilityLabel={placeholder}
              placeholder={placeholder}
              placeholderTextColor="gray"
              keyboardType={keyboardType}
              autoCapitalize={autoFix ? undefined : 'none'}
              autoCorrect={autoFix ? undefined : false}
              returnKeyType={last ? 'done' : 'next'}
              // Moving on keeps the keyboard up rather than closing and reopening it.
              submitBehavior={last ? 'blurAndSubmit' : 'submit'}
              onSubmitEditing={() => onSubmitField(index)}
              onFocus={() => setFocused(field)}
              onBlur={() => setFocused((current) => (current === field ? null : current))}
              onLayout={(event: LayoutChangeEvent) => {
                const { y, height } = event.nativeEvent.layout;
                fieldSpans.current[field] = { y, height };
              }}
              value={form[field]}
              onChangeText={(text) => onChangeField(field, text)}
              style={[styleCheckout.text_input, { borderColor: borders[field] }]}
            />
          );
        })}

        <View style={styleCheckout.view_box}>
          <CheckRow label="Have a Discount Code" role="checkbox" checked={discountOpen} onPress={() => setDiscountOpen((open) => !open)} />
          {discountOpen && (
            <>
              <View style={styleCheckout.view_code}>
                <TextInput
                  testID="field-Discount Code"
                  accessibilityLabel="Discount Code"
                  placeholder="Discount Code"
                  placeholderTextColor="gray"
                  value={discountCode}
                  onChangeText={onChangeCode}
                  style={styleCheckout.text_input_code}
                />
                <TouchableOpacity
                  testID="apply-code"
                  accessibilityRole="button"
                  accessibilityLabel="Apply"
                  aria-disabled={applyDisabled}
                  disabled={applyDisabled}
                  onPress={() => void onApply()}
                  style={[styleCheckout.touchable_apply, { backgroundColor: applyDisabled ? APPLY_DISABLED_COLOUR : APPLY_ENABLED_COLOUR }]}
                >
                  <Text style={styleCheckout.text_apply}>Apply</Text>
                </TouchableOpacity>
              </View>
              {discountMessage !== '' && (
                <Text testID="discount-message" style={styleCheckout.text_discount_message}>
                  {discountMessage}
                </Text>
              )}
            </>
          )}
        </View>

        <View style={styleCheckout.view_box}>
          <CheckRow label="Paying Cash" role="radio" checked={payment === 'cash'} onPress={() => setPayment('cash')} />
          <CheckRow label="Paying Card" role="radio" checked={payment === 'card'} onPress={() => setPayment('card')} />
          <Text style={styleCheckout.text_card_note}>(Bring card machine to door)</Text>
        </View>
      </ScrollView>
      <FooterBar text="Done" onPress={onDone} followKeyboard aboveKeyboard={FORM_TOOLBAR_ROOM} />
      <FormToolbar />
      {busy && (
        // Last child, so it lies over the form and the footer and takes every touch.
        <View testID="busy-overlay" style={styleCheckout.view_busy}>
          <ActivityIndicator size="large" color={BUSY_SPINNER_COLOUR} />
        </View>
      )}
    </View>
  );
}

export const styleCheckout = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
  },
  scroll_form: {
    flex: 1,
  },
  content_form: {
    padding: 15,
  },
  text_input: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderRadius: 4,
    color: 'black',
    fontSize: scaleM(17),
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 12,
  },
  view_box: {
    borderWidth: 1,
    borderColor: 'gray',
    borderRadius: 4,
    padding: 10,
    marginBottom: 12,
  },
  touchable_check_row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
  },
  text_check_row: {
    marginLeft: 8,
    fontSize: scaleM(16),
    color: 'black',
  },
  view_code: {
    position: 'relative',
    justifyContent: 'center',
    marginTop: 8,
  },
  text_input_code: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: 'gray',
    borderRadius: 4,
    color: 'black',
    fontSize: scaleM(13),
    paddingLeft: 10,
    // Leaves room for "Apply", which lies over the field's right end.
    paddingRight: APPLY_WIDTH + 8,
    paddingVertical: 8,
  },
  touchable_apply: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: APPLY_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
  },
  text_apply: {
    color: 'white',
    fontSize: scaleM(14),
  },
  text_discount_message: {
    marginTop: 6,
    color: 'red',
    fontSize: scaleV(12),
  },
  text_card_note: {
    marginTop: 6,
    fontSize: scaleM(14),
    color: 'black',
  },
  view_busy: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
