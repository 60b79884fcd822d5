// Menu 1: the full menu of the Leicester branches.
import type { Menu } from '../catalogue';

export const menu_1: Menu = [
  {
    id: 0,
    name: 'Pizzas',
    open: false,
    sub_menu: [
      { id: 1, name: 'Margherita', price: '6.50' },
      { id: 2, name: 'Pepperoni', price: '7.50' },
      { id: 3, name: 'Hawaiian ', price: '7.50' },
      { id: 4, name: ' Meat Feast', price: '8.90' },
      { id: 5, name: 'Vegetarian Supreme', price: '7.90' },
      { id: 7, name: 'BBQ Chicken', price: '8.50' },
      { id: 8, name: 'Spicy Hot One', price: '8.50' },
    ],
  },
  {
    id: 1,
    name: 'Burgers',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cheese Burger', price: '4.40 ' },
      { id: 2, name: 'Double Cheese Burger', price: '5.90' },
      { id: 3, name: 'Chicken Fillet Burger', price: '4.80' },
      { id: 4, name: 'Spicy Fillet Burger ', price: '4.90' },
      { id: 5, name: 'Veggie Burger', price: '4.20' },
      { id: 6, name: 'Fish Burger', price: '4.20' },
    ],
  },
  {
    id: 2,
    name: 'Kebabs ',
    open: false,
    sub_menu: [
      { id: 1, name: 'Doner Kebab Small', price: '5.50' },
      { id: 2, name: 'Doner Kebab Large', price: '7.50' },
      { id: 3, name: 'Chicken Shish Kebab', price: '8.50' },
      { id: 4, name: 'Lamb Shish Kebab', price: '9.50' },
      { id: 5, name: 'Mixed Kebab ', price: '10.50' },
      { id: 6, name: 'Kofte Kebab', price: '8.50' },
    ],
  },
  {
    id: 3,
    name: 'Fried Chicken',
    open: false,
    sub_menu: [
      { id: 1, name: '2 Piece Chicken Meal', price: '5.20' },
      { id: 2, name: '3 Piece Chicken Meal', price: '6.50' },
      { id: 3, name: '6 Hot Wings', price: '3.90' },
      { id: 4, name: '5 Chicken Strips', price: '4.50' },
      { id: 5, name: 'Popcorn Chicken ', price: '3.50' },
      { id: 6, name: 'Family Bucket', price: '16.99' },
    ],
  },
  {
    id: 4,
    name: 'Fish & Chips',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cod & Chips', price: '8.20' },
      { id: 2, name: 'Haddock & Chips', price: '8.90' },
      { id: 3, name: ' Scampi & Chips', price: '7.50' },
      { id: 4, name: 'Fishcake & Chips', price: '4.90' },
      { id: 5, name: 'Sausage & Chips', price: '4.20' },
    ],
  },
  {
    id: 5,
    name: 'Sides',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chips Regular', price: ' 2.20' },
      { id: 2, name: 'Chips Large', price: '2.90' },
      { id: 3, name: 'Cheesy Chips ', price: '3.20' },
      { id: 4, name: 'Onion Rings', price: '2.50' },
      { id: 5, name: 'Garlic Bread', price: '2.80' },
      { id: 6, name: 'Coleslaw', price: '1.20' },
      { id: 7, name: 'Mushy Peas', price: '1.50' },
    ],
  },
  {
    id: 6,
    name: 'Desserts',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chocolate Fudge Cake', price: '3.50' },
      { id: 2, name: 'Cheesecake', price: '3.50' },
    ],
  },
  {
    id: 7,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cola Can ', price: '1.10' },
      { id: 2, name: 'Bottled Water', price: '1.00' },
      { id: 3, name: '1.5L Cola', price: '2.90' },
    ],
  },
];
