// Service answer bodies for the property tests and the attack campaign: mostly
// JSON objects with some of the expected keys holding any JSON (tricky texts,
// lone surrogates, control characters), else any JSON text or text that is
// not JSON at all.
import * as fc from 'fast-check';

import type { ShopAnswerKey } from '../../contracts/shopAnswer';

/** Any UTF-16 code unit, lone surrogates and control characters included. */
const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));

/** Texts a service could send: short, often tricky, sometimes any code units at all. */
export const serviceText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: anyCodeUnit, maxLength: 12 }),
  fc.constantFrom('', ' ', '0', '\ud800', '\udfff', 'javascript:alert(1)', '<script>x</script>', '52.63 N', '-0', '1e400', 'NaN'),
);

/** Any JSON value, its texts drawn from `serviceText`. */
export const serviceJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constantFrom(0, -0, 1, 2 ** 53)),
    serviceText,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(serviceText, tie('value'), { maxKeys: 3 }),
  ),
})).value;

/** An answer body: mostly a JSON object with some of `keys` in it, else any JSON text or a text that is not JSON. */
export function answerBody(keys: readonly string[]): fc.Arbitrary<string> {
  const keyed = fc.dictionary(fc.constantFrom(...keys), serviceJson, { maxKeys: keys.length });
  const notJson = fc.oneof(
    fc.string({ maxLength: 20 }),
    fc.constantFrom(
      '',
      '<html><body>500 Internal Server Error</body></html>',
      `{"${'ShopName' satisfies ShopAnswerKey}":"Tru`,
      'undefined',
      "{'a':1}",
    ),
    keyed.map((value) => JSON.stringify(value).slice(0, -1)), // cut short
  );
  return fc.oneof(
    { weight: 6, arbitrary: keyed.map((value) => JSON.stringify(value)) },
    { weight: 2, arbitrary: serviceJson.map((value) => JSON.stringify(value)) },
    { weight: 2, arbitrary: notJson },
  );
}
