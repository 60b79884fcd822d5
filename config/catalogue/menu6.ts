// Menu 6: burger and grill menu.
import type { Menu } from '../catalogue';

export const menu_6: Menu = [
  {
    id: 0,
    name: 'Burgers',
    open: false,
    sub_menu: [
      { id: 1, name: 'Classic Beef Burger', price: '5.50' },
      { id: 2, name: 'Cheese Burger', price: '5.90' },
      { id: 3, name: 'Double Cheese Burger', price: '7.50' },
      { id: 4, name: 'Bacon Cheese Burger ', price: '6.90' },
      { id: 5, name: 'BBQ Smokehouse Burger', price: '7.90' },
      { id: 6, name: 'Mushroom & Swiss Burger', price: '6.90' },
      { id: 7, name: 'Chicken Fillet Burger', price: '5.50' },
      { id: 8, name: 'Spicy Chicken Burger', price: '5.90' },
      { id: 10, name: ' Halloumi Burger', price: '5.90' },
      { id: 11, name: 'Veggie Bean Burger', price: '5.20' },
      { id: 12, name: 'Fish Fillet Burger', price: '5.20' },
      { id: 13, name: 'Tower Burger ', price: '8.50' },
    ],
  },
  {
    id: 1,
    name: 'Hot Dogs',
    open: false,
    sub_menu: [
      { id: 1, name: 'Classic Hot Dog', price: '3.90' },
      { id: 2, name: 'Chilli Cheese Dog ', price: '4.90' },
      { id: 3, name: 'Foot Long Dog', price: '5.50' },
      { id: 4, name: 'Onion Dog', price: '4.20' },
    ],
  },
  {
    id: 2,
    name: 'Grill',
    open: false,
    sub_menu: [
      { id: 1, name: 'Half Chicken', price: '7.50 ' },
      { id: 2, name: 'Whole Chicken', price: '12.90' },
      { id: 3, name: 'Ribeye Steak ', price: '14.90' },
    ],
  },
  {
    id: 3,
    name: 'Loaded Fries',
    open: false,
    sub_menu: [
      { id: 1, name: 'Loaded Cheese Fries', price: '4.50' },
      { id: 2, name: 'Loaded Chilli Fries', price: '4.90' },
      { id: 3, name: 'Loaded Bacon Fries', price: '4.90' },
      { id: 4, name: 'Loaded Doner Fries ', price: '5.50' },
    ],
  },
  {
    id: 4,
    name: 'Sides ',
    open: false,
    sub_menu: [
      { id: 1, name: 'Fries', price: '2.20' },
      { id: 2, name: 'Sweet Potato Fries ', price: '2.90' },
      { id: 3, name: 'Onion Rings', price: '2.50' },
    ],
  },
  {
    id: 5,
    name: 'Milkshakes',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chocolate Milkshake', price: '3.50' },
      { id: 2, name: 'Strawberry Milkshake ', price: '3.50' },
    ],
  },
  {
    id: 6,
    name: 'Kids Menu',
    open: false,
    sub_menu: [
      { id: 1, name: 'Kids Burger Meal', price: '4.50' },
      { id: 2, name: 'Kids Nuggets Meal', price: '4.20' },
    ],
  },
  {
    id: 7,
    name: 'Desserts',
    open: false,
    sub_menu: [
      { id: 1, name: 'Waffle with Ice Cream', price: '4.50' },
      { id: 2, name: 'Chocolate Brownie', price: '3.20' },
    ],
  },
  {
    id: 8,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cola Can', price: '1.10' },
      { id: 2, name: 'Bottled Water', price: '1.00' },
    ],
  },
];
