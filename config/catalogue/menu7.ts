// Menu 7: cafe and snack bar menu.
import type { Menu } from '../catalogue';

export const menu_7: Menu = [
  {
    id: 0,
    name: 'Breakfast',
    open: false,
    sub_menu: [
      { id: 1, name: 'Full English', price: ' 6.20' },
      { id: 2, name: 'Bacon Sandwich', price: '3.20' },
      { id: 3, name: 'Sausage & Egg Muffin ', price: '3.50' },
    ],
  },
  {
    id: 1,
    name: 'Jacket Potatoes',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cheese & Beans Jacket', price: '4.20' },
      { id: 2, name: ' Tuna Mayo Jacket', price: '4.50' },
      { id: 3, name: 'Chilli Jacket', price: '4.90' },
      { id: 4, name: 'Coleslaw & Cheese Jacket', price: '4.20' },
    ],
  },
  {
    id: 2,
    name: 'Paninis',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken & Pesto Panini', price: '4.90' },
      { id: 2, name: 'Ham & Cheese Panini ', price: '4.50' },
      { id: 3, name: 'Tuna Melt Panini', price: '4.50' },
    ],
  },
  {
    id: 3,
    name: 'Burgers',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cheese Burger', price: '4.40' },
      { id: 2, name: 'Chicken Burger', price: '3.80' },
      { id: 3, name: 'Veggie Burger', price: '3.90' },
    ],
  },
  {
    id: 4,
    name: 'Pizzas',
    open: false,
    sub_menu: [
      { id: 1, name: 'Margherita 7"', price: '4.50' },
      { id: 2, name: 'Pepperoni 7"', price: '5.20' },
    ],
  },
  {
    id: 5,
    name: 'Sides',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chips', price: '2.20' },
      { id: 2, name: 'Cheesy Chips', price: '3.20' },
      { id: 3, name: 'Baked Beans', price: '1.20' },
    ],
  },
  {
    id: 6,
    name: 'Desserts',
    open: false,
    sub_menu: [
      { id: 1, name: 'Blueberry Muffin', price: '1.90' },
      { id: 2, name: 'Jam Doughnut', price: '1.20' },
    ],
  },
  {
    id: 7,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Tea', price: '1.20' },
      { id: 2, name: 'Coffee ', price: '1.50' },
      { id: 3, name: 'Cola Can', price: '1.10' },
    ],
  },
];
