// Menu 5: fried chicken menu.
import type { Menu } from '../catalogue';

export const menu_5: Menu = [
  {
    id: 0,
    name: 'Chicken Boxes',
    open: false,
    sub_menu: [
      { id: 1, name: '2 Piece Box', price: '4.90' },
      { id: 2, name: '3 Piece Box ', price: '6.20' },
      { id: 3, name: '4 Piece Box', price: '7.50' },
    ],
  },
  {
    id: 1,
    name: 'Wings',
    open: false,
    sub_menu: [
      { id: 1, name: '6 Hot Wings', price: '3.90' },
      { id: 2, name: ' 12 Hot Wings', price: '6.90' },
      { id: 3, name: '24 Hot Wings', price: '12.50' },
    ],
  },
  {
    id: 2,
    name: 'Strips & Nuggets',
    open: false,
    sub_menu: [
      { id: 1, name: '3 Strips', price: '3.50' },
      { id: 2, name: '5 Strips', price: '4.90' },
      { id: 3, name: '9 Nuggets', price: '3.90' },
    ],
  },
  {
    id: 3,
    name: 'Burgers',
    open: false,
    sub_menu: [
      { id: 1, name: 'Fillet Burger', price: '3.90' },
      { id: 2, name: 'Spicy Tower Burger', price: '5.20' },
    ],
  },
  {
    id: 4,
    name: 'Wraps',
    open: false,
    sub_menu: [
      { id: 1, name: 'Crispy Chicken Wrap', price: '4.50' },
      { id: 2, name: 'Spicy Chicken Wrap', price: '4.50' },
    ],
  },
  {
    id: 5,
    name: 'Buckets',
    open: false,
    sub_menu: [
      { id: 1, name: '8 Piece Bucket', price: '13.99' },
      { id: 2, name: '10 Piece Bucket', price: '16.99' },
      { id: 3, name: 'Family Feast ', price: '21.99' },
    ],
  },
  {
    id: 6,
    name: 'Rice Meals',
    open: false,
    sub_menu: [
      { id: 1, name: 'Peri Peri Rice Box', price: '5.50 ' },
      { id: 2, name: 'Chicken & Rice', price: '5.90' },
    ],
  },
  {
    id: 7,
    name: 'Sides',
    open: false,
    sub_menu: [
      { id: 1, name: 'Regular Fries', price: '1.90' },
      { id: 2, name: 'Large Fries ', price: '2.50' },
      { id: 3, name: 'Corn on the Cob', price: '1.50' },
    ],
  },
  {
    id: 8,
    name: 'Desserts',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chocolate Doughnut', price: '1.50' },
    ],
  },
  {
    id: 9,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cola Can', price: '1.10' },
      { id: 2, name: 'Diet Cola Can', price: '1.10' },
      { id: 3, name: 'Bottled Water', price: '1.00' },
    ],
  },
];
