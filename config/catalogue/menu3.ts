// Menu 3: fish and chip shop menu.
import type { Menu } from '../catalogue';

export const menu_3: Menu = [
  {
    id: 0,
    name: 'Fish & Chips',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cod & Chips', price: '8.20' },
      { id: 2, name: 'Haddock & Chips', price: '8.90' },
      { id: 3, name: 'Plaice & Chips', price: '8.50' },
      { id: 4, name: 'Rock & Chips ', price: '8.90' },
    ],
  },
  {
    id: 1,
    name: 'Fish Only',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cod', price: '6.20' },
      { id: 2, name: 'Haddock', price: '6.90' },
      { id: 3, name: ' Plaice', price: '6.50' },
    ],
  },
  {
    id: 2,
    name: 'Chips',
    open: false,
    sub_menu: [
      { id: 1, name: 'Small Chips', price: '2.00' },
      { id: 2, name: 'Regular Chips', price: '2.60' },
      { id: 3, name: 'Large Chips ', price: '3.20' },
    ],
  },
  {
    id: 3,
    name: ' Pies & Puddings',
    open: false,
    sub_menu: [
      { id: 1, name: 'Steak & Kidney Pudding', price: '4.20' },
      { id: 2, name: 'Chicken & Mushroom Pie', price: '3.90' },
      { id: 3, name: 'Meat & Potato Pie', price: '3.80' },
    ],
  },
  {
    id: 4,
    name: 'Sausages',
    open: false,
    sub_menu: [
      { id: 1, name: 'Jumbo Sausage', price: '2.20' },
      { id: 2, name: 'Battered Sausage', price: '2.40' },
    ],
  },
  {
    id: 5,
    name: 'Scampi & Seafood',
    open: false,
    sub_menu: [
      { id: 1, name: 'Scampi (10)', price: '5.50' },
      { id: 2, name: 'Fishcake', price: '1.90' },
      { id: 3, name: 'Calamari Rings ', price: '4.50' },
    ],
  },
  {
    id: 6,
    name: 'Kids Meals',
    open: false,
    sub_menu: [
      { id: 1, name: 'Kids Fish Bites & Chips', price: '4.50' },
      { id: 2, name: 'Kids Sausage & Chips', price: '3.90' },
    ],
  },
  {
    id: 7,
    name: 'Extras',
    open: false,
    sub_menu: [
      { id: 1, name: 'Mushy Peas', price: '1.50 ' },
      { id: 2, name: 'Curry Sauce ', price: '1.50' },
      { id: 4, name: 'Gravy', price: '1.30' },
      { id: 5, name: 'Tartare Sauce', price: '0.60' },
    ],
  },
  {
    id: 8,
    name: 'Desserts',
    open: false,
    sub_menu: [
      { id: 1, name: 'Apple Pie & Custard', price: '2.90' },
      { id: 2, name: 'Sticky Toffee Pudding', price: '3.20' },
    ],
  },
  {
    id: 9,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cola Can', price: '1.10' },
      { id: 2, name: 'Dandelion & Burdock', price: '1.20' },
      { id: 3, name: 'Bottled Water', price: '1.00' },
    ],
  },
];
