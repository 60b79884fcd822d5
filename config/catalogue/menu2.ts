// Menu 2: pizza house menu. "Pizzas" and "Meal Deals" each head two
// categories on purpose: 10" and 12" pizzas, pizza deals and burger deals.
import type { Menu } from '../catalogue';

export const menu_2: Menu = [
  {
    id: 0,
    name: 'Pizzas',
    open: false,
    sub_menu: [
      { id: 1, name: 'Margherita 10"', price: '6.50' },
      { id: 2, name: 'Pepperoni 10"', price: '7.50' },
      { id: 3, name: 'Hawaiian 10"', price: '7.50' },
      { id: 4, name: 'Meat Feast 10"', price: '8.90' },
      { id: 5, name: 'Veggie 10"', price: '7.90' },
    ],
  },
  {
    id: 1,
    name: 'Pizzas',
    open: false,
    sub_menu: [
      { id: 1, name: 'Margherita 12"', price: '8.50' },
      { id: 2, name: 'Pepperoni 12"', price: '9.50' },
      { id: 3, name: ' Hawaiian 12"', price: '9.50' },
      { id: 4, name: 'Meat Feast 12"', price: '10.90' },
      { id: 5, name: 'Veggie 12"', price: '9.90' },
    ],
  },
  {
    id: 2,
    name: 'Calzones',
    open: false,
    sub_menu: [
      { id: 1, name: 'Calzone Classic', price: '8.50' },
      { id: 2, name: 'Calzone Chicken ', price: '8.90' },
      { id: 3, name: 'Calzone Vegetarian', price: '8.20' },
    ],
  },
  {
    id: 3,
    name: 'Meal Deals',
    open: false,
    sub_menu: [
      { id: 1, name: 'Pizza, Chips & Can', price: '10.50' },
      { id: 2, name: '2 Pizzas & Garlic Bread', price: '17.99' },
      { id: 3, name: 'Family Deal ', price: '24.99' },
    ],
  },
  {
    id: 4,
    name: 'Pasta',
    open: false,
    sub_menu: [
      { id: 1, name: 'Spaghetti Bolognese', price: '7.50' },
      { id: 2, name: 'Penne Arrabbiata', price: '6.90 ' },
      { id: 3, name: 'Chicken Carbonara', price: '7.90' },
      { id: 4, name: 'Lasagne ', price: '7.90' },
    ],
  },
  {
    id: 5,
    name: 'Burgers',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cheese Burger', price: '4.40' },
      { id: 2, name: 'Chicken Burger', price: '3.80' },
      { id: 3, name: 'Double Beef Burger', price: '5.90' },
    ],
  },
  {
    id: 6,
    name: 'Meal Deals',
    open: false,
    sub_menu: [
      { id: 1, name: 'Burger Meal', price: '6.50' },
      { id: 2, name: 'Chicken Burger Meal', price: '6.20' },
      { id: 3, name: 'Kids Meal', price: '3.90' },
    ],
  },
  {
    id: 7,
    name: 'Sides',
    open: false,
    sub_menu: [
      { id: 1, name: 'Garlic Bread', price: '2.80' },
      { id: 2, name: 'Garlic Bread with Cheese', price: '3.40' },
      { id: 3, name: 'Potato Wedges ', price: '2.90' },
      { id: 4, name: 'Chips', price: '2.20' },
      { id: 6, name: '6 Chicken Wings', price: '3.90' },
    ],
  },
  {
    id: 8,
    name: 'Desserts',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chocolate Brownie', price: '3.20' },
      { id: 2, name: 'Tiramisu ', price: '3.50' },
      { id: 3, name: 'Vanilla Ice Cream Tub', price: '4.50' },
    ],
  },
  {
    id: 9,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cola Can', price: '1.10' },
      { id: 2, name: 'Lemonade Can', price: '1.10' },
      { id: 3, name: 'Bottled Water', price: '1.00' },
    ],
  },
];
