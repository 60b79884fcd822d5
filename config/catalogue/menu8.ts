// Menu 8: curry house and grill menu.
import type { Menu } from '../catalogue';

export const menu_8: Menu = [
  {
    id: 0,
    name: 'Starters',
    open: false,
    sub_menu: [
      { id: 1, name: 'Onion Bhaji', price: '2.90' },
      { id: 2, name: ' Samosa (2)', price: '2.90' },
      { id: 3, name: 'Chicken Pakora', price: '3.90' },
      { id: 4, name: 'Seekh Kebab', price: '3.90' },
      { id: 5, name: 'Chicken Tikka Starter', price: '4.20' },
    ],
  },
  {
    id: 1,
    name: 'Curries',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken Tikka Masala', price: '8.50' },
      { id: 2, name: 'Lamb Rogan Josh ', price: '9.20' },
      { id: 3, name: 'Chicken Korma', price: '8.20' },
      { id: 4, name: 'Vegetable Balti', price: '7.20' },
    ],
  },
  {
    id: 2,
    name: 'Tandoori Grill',
    open: false,
    sub_menu: [
      { id: 1, name: 'Half Tandoori Chicken', price: '7.90' },
      { id: 2, name: 'Chicken Shashlik', price: '9.50' },
      { id: 3, name: 'Lamb Tikka ', price: '9.90' },
      { id: 4, name: 'Mixed Tandoori', price: '12.90' },
    ],
  },
  {
    id: 3,
    name: 'Biryanis',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken Biryani', price: '9.50' },
      { id: 2, name: 'Lamb Biryani', price: '10.20' },
      { id: 3, name: 'Vegetable Biryani', price: '8.20' },
    ],
  },
  {
    id: 4,
    name: 'Pizzas',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken Tikka Pizza 10"', price: '8.50' },
      { id: 2, name: 'Margherita 10"', price: '6.50' },
      { id: 3, name: 'Peri Peri Chicken Pizza 10"', price: '8.50' },
      { id: 4, name: 'Veggie Pizza 10"', price: '7.50' },
    ],
  },
  {
    id: 5,
    name: 'Rice & Breads',
    open: false,
    sub_menu: [
      { id: 1, name: 'Pilau Rice', price: '2.90 ' },
      { id: 2, name: 'Boiled Rice', price: '2.50' },
      { id: 3, name: 'Plain Naan', price: '2.20' },
      { id: 4, name: 'Garlic Naan ', price: '2.60' },
    ],
  },
  {
    id: 6,
    name: 'Desserts  ',
    open: false,
    sub_menu: [
      { id: 1, name: 'Gulab Jamun', price: '2.90' },
      { id: 2, name: 'Kulfi ', price: '2.90' },
      { id: 3, name: 'Mango Cheesecake', price: '3.50' },
    ],
  },
  {
    id: 7,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Mango Lassi', price: '2.50' },
      { id: 2, name: 'Cola Can', price: '1.10' },
      { id: 3, name: 'Bottled Water', price: '1.00' },
      { id: 5, name: '1.5L Cola', price: '2.90' },
    ],
  },
];
