// Menu 4: kebab house menu. "Drinks" lists "Cola Can" twice, under ids 1 and 4,
// as the shop entered it.
import type { Menu } from '../catalogue';

export const menu_4: Menu = [
  {
    id: 0,
    name: 'Doner Kebabs',
    open: false,
    sub_menu: [
      { id: 1, name: 'Doner Small', price: '5.50' },
      { id: 2, name: 'Doner Large', price: '7.50' },
      { id: 3, name: 'Doner Mega ', price: '9.50' },
      { id: 4, name: 'Doner Meat & Chips', price: '6.50' },
    ],
  },
  {
    id: 1,
    name: 'Shish Kebabs',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken Shish', price: '8.50' },
      { id: 2, name: 'Lamb Shish', price: '9.50' },
      { id: 3, name: ' Kofte', price: '8.50' },
    ],
  },
  {
    id: 2,
    name: 'Wraps',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken Doner Wrap', price: '5.90' },
      { id: 2, name: 'Lamb Doner Wrap', price: '5.90' },
      { id: 3, name: 'Falafel Wrap ', price: '5.20' },
      { id: 4, name: 'Chicken Shish Wrap', price: '6.90' },
    ],
  },
  {
    id: 3,
    name: 'Burgers',
    open: false,
    sub_menu: [
      { id: 1, name: 'Quarter Pounder', price: '3.90' },
      { id: 2, name: 'Cheese Burger', price: '4.40' },
      { id: 3, name: 'Chicken Fillet Burger', price: '4.50' },
    ],
  },
  {
    id: 4,
    name: 'Grill Platters',
    open: false,
    sub_menu: [
      { id: 1, name: 'Mixed Grill ', price: '14.90' },
      { id: 2, name: 'Chicken Wings Platter', price: '9.90' },
      { id: 3, name: '4 Lamb Chops', price: '11.50' },
    ],
  },
  {
    id: 5,
    name: 'Pizzas',
    open: false,
    sub_menu: [
      { id: 1, name: 'Doner Pizza 10"', price: '8.50' },
      { id: 2, name: 'Chicken Tikka Pizza 10" ', price: '8.50' },
    ],
  },
  {
    id: 6,
    name: 'Sides',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chips', price: '2.20' },
      { id: 2, name: 'Cheesy Chips', price: '3.20' },
      { id: 3, name: 'Salad ', price: '1.80' },
    ],
  },
  {
    id: 7,
    name: 'Sauces & Dips',
    open: false,
    sub_menu: [
      { id: 1, name: 'Garlic Mayo', price: '0.50' },
      { id: 2, name: 'Chilli Sauce', price: '0.50' },
      { id: 3, name: 'Mint Yoghurt', price: '0.50' },
    ],
  },
  {
    id: 8,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cola Can', price: '1.10' },
      { id: 2, name: 'Lemonade Can', price: '1.10' },
      { id: 4, name: 'Cola Can', price: '1.10' },
    ],
  },
];
