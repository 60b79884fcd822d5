// A small branch table for the shop tab tests: the first row carries the
// shop-wide switches, the rows after it only what every branch has.
import type { Branch } from '../../../config/catalogue';

function branch(id: number, extra: Partial<Branch> = {}): Branch {
  return {
    id,
    branch_name: `Branch ${id}`,
    link: `https://shop.test/order/${id}`,
    menu: [],
    latitude: 50 + id,
    longitude: -id,
    marker_title: `Title ${id}`,
    marker_desc: `Desc ${id}`,
    phone: `0100 00${id}`,
    address: `${id} High Street`,
    opening_hours: `Hours ${id}`,
    ...extra,
  };
}

export const firstBranchSwitches = {
  show_marker: true,
  show_address: true,
  show_phone_number: true,
  show_call_button: true,
  show_email_info: true,
  show_messenger_icon: true,
} satisfies Partial<Branch>;

export const fixtureBranches: Branch[] = [
  branch(1, {
    ...firstBranchSwitches,
    marker_title: 'The Shop',
    marker_desc: '',
    phone: '0116 496 0123    ',
    opening_hours: ' Mon - Sun: 4pm - 11pm',
    email: 'shop@shop.test',
    messenger: 'https://m.me/shop',
    zoom: 0.01,
  }),
  branch(2, { email: 'two@shop.test' }),
  branch(3, { email: 'three@shop.test' }),
  branch(4),
  branch(5),
  branch(6),
];
