// A stand-in for the shop's web ordering page, so the in-app web menu has a
// page to load locally. Self-contained: no external scripts, styles or images.

const SAMPLE_SHOP_NAME = "Drevani's Fast Food";
export const ORDER_PAGE_TITLE = `${SAMPLE_SHOP_NAME} — Order online`;

interface SampleDish {
  name: string;
  price: string;
}

const SAMPLE_DISHES: SampleDish[] = [
  { name: 'Chicken Doner Kebab', price: '6.50' },
  { name: 'Margherita Pizza 12"', price: '8.99' },
  { name: 'Quarter Pounder with Cheese', price: '4.20' },
  { name: 'Chips (Large)', price: '2.80' },
  { name: 'Can of Cola', price: '1.10' },
];

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function dishRow(dish: SampleDish): string {
  const name = escapeHtml(dish.name);
  return `      <li class="dish">
        <span class="name">${name}</span>
        <span class="price">£${dish.price}</span>
        <button type="button" data-name="${name}" data-price="${dish.price}">Add</button>
      </li>`;
}

/** The page, headed with the name of the shop it stands in for (the sample shop's when none is given). */
export function orderPageHtml(shopName: string = SAMPLE_SHOP_NAME): string {
  const title = `${shopName.trim() || SAMPLE_SHOP_NAME} — Order online`;
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${escapeHtml(title)}</title>
    <style>
      body { font-family: sans-serif; margin: 0; padding: 16px; background: #fff8f0; color: #222; }
      h1 { font-size: 22px; color: #b3261e; }
      ul { list-style: none; padding: 0; }
      .dish { display: flex; align-items: center; gap: 8px; padding: 10px 0; border-bottom: 1px solid #eadbc8; }
      .name { flex: 1; }
      .price { color: green; }
      button { padding: 6px 14px; background: #b3261e; color: #fff; border: 0; border-radius: 4px; }
      #basket { margin-top: 16px; font-weight: bold; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
    <p>Sample ordering page of the local development services.</p>
    <ul id="dishes">
${SAMPLE_DISHES.map(dishRow).join('\n')}
    </ul>
    <p id="basket">Basket: 0 items, £0.00</p>
    <script>
      (function () {
        var count = 0;
        var pence = 0;
        var basket = document.getElementById('basket');
        document.getElementById('dishes').addEventListener('click', function (event) {
          var button = event.target.closest('button');
          if (!button) return;
          count += 1;
          pence += Math.round(Number(button.getAttribute('data-price')) * 100);
          basket.textContent = 'Basket: ' + count + (count === 1 ? ' item' : ' items') +
            ', £' + (pence / 100).toFixed(2) + ' (last added: ' + button.getAttribute('data-name') + ')';
        });
      })();
    </script>
  </body>
</html>
`;
}
