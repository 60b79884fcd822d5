// Settings and generators shared by the property tests. Runs use a fixed seed
// so every `npm test` (and CI) tries the same answers; FUZZ_RUNS and FUZZ_SEED
// go further or elsewhere. fast-check prints the shrunk counterexample, the
// seed and the path to replay it when a property fails.
import * as fc from 'fast-check';

import type { ShopAnswerKey } from '../contracts/shopAnswer';

const DEFAULT_SEED = 20261223;

function positiveInteger(value: string | undefined): number | undefined {
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : undefined;
}

/** fast-check parameters: `runs` unless FUZZ_RUNS says otherwise. */
export function fuzzParameters(runs: number): { numRuns: number; seed: number; endOnFailure: boolean } {
  return {
    numRuns: positiveInteger(process.env.FUZZ_RUNS) ?? runs,
    seed: positiveInteger(process.env.FUZZ_SEED) ?? DEFAULT_SEED,
    endOnFailure: false,
  };
}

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

/** Any HTTP status a service could answer with. */
export const httpStatus = fc.oneof(fc.constantFrom(200, 400, 404, 500, 502, 503), fc.integer({ min: 200, max: 599 }));

/** A fetch that answers `body` with `status`, read as text the way the platform's client does. */
export function answeringFetch(answer: { status: number; body: string } | { fails: string }): typeof fetch {
  return (async () => {
    if ('fails' in answer) throw new TypeError(answer.fails);
    return { status: answer.status, ok: answer.status < 300, text: async () => answer.body } as unknown as Response;
  }) as typeof fetch;
}
