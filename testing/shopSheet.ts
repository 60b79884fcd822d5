// A row of a new-shops spreadsheet with values that pass the shop check: a
// shop's own name, addresses, phone numbers and store identity, derived from its id.
/** A sheet row's values for one branch of a shop; `shopWide` only on its first row. */
export function shopRow(columns: string[], shop: string, branch: number, overrides: Record<string, string> = {}, shopWide = true) {
  // Non-word characters are dropped from the id, so `pizza-roma` gives "Shop pizzaroma". The app
  // name, the display name and the listing title all take this one value, so they agree with each
  // other.
  const name = `Shop ${shop.replace(/\W/g, '')}`;
  // Hosts keep the id as it is, hyphens included, while the bundle identifier and package further
  // down use the stripped form.
  const site = `https://www.${shop}.example.co.uk`;
  // Later spreads win: `overrides` comes last, so a test can replace a derived value or fill a
  // shop-wide column even when `shopWide` is false. Latitude moves by 0.01 per branch, so branch 1
  // is at 52.6469 and branch 2 at 52.6569 and no two share a point.
  const values: Record<string, string> = {
    shop,
    'branch:branch_name': branch === 1 ? name : `${name} North`,
    'branch:link': `${site}/order`,
    'branch:latitude': (52.6369 + branch / 100).toFixed(4),
    'branch:longitude': '-1.1398',
    'branch:marker_title': branch === 1 ? name : `${name} North`,
    'branch:phone': `0116 255 000${branch}`,
    'branch:address': `${branch} High Street, Leicester LE1 1AA`,
    'branch:opening_hours': 'Mon-Sun 16:00-23:00',
    ...(shopWide
      ? {
          'settings.json:app_name': name,
          'settings.json:link_send_as_sms': `${site}/app`,
          'settings.json:shop_info_host': site,
          'settings.json:order_confirmation_host': `https://orders.${shop}.example.co.uk`,
          'settings.json:home_background_path': '/images/app.jpg',
          'settings.json:shop_id': '101',
          'store.json:name': shop.replace(/\W/g, ''),
          'store.json:displayName': name,
          'store.json:slug': shop,
          'store.json:bundleIdentifier': `uk.co.example.${shop.replace(/\W/g, '')}`,
          'store.json:package': `uk.co.example.${shop.replace(/\W/g, '')}`,
          'store.json:listing.locales.en-GB.title': name,
          'store.json:listing.locales.en-GB.keywords': 'takeaway, pizza, Leicester',
          'store.json:listing.locales.en-GB.shortDescription': `Order from ${name}.`,
          'store.json:listing.locales.en-GB.description': `${name} in your pocket.\n\nOrder in a few taps.`,
          'store.json:listing.supportUrl': `${site}/help`,
          'store.json:listing.privacyPolicyUrl': `${site}/privacy`,
          'store.json:listing.copyright': `2027 ${name}`,
          'store.json:listing.contactEmail': `hello@${shop}.example.co.uk`,
          'store.json:listing.appReview.firstName': 'Robin',
          'store.json:listing.appReview.lastName': 'Example',
          'store.json:listing.appReview.email': `review@${shop}.example.co.uk`,
          'store.json:listing.appReview.phone': '+44 116 496 0999',
        }
      : {}),
    ...overrides,
  };
  // The caller's `columns` decide the order and the length of the row. A column without a value
  // becomes an empty cell, and a key in `overrides` that is not among the columns is dropped
  // silently.
  return columns.map((column) => values[column] ?? '');
}
