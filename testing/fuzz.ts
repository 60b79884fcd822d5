// Settings and generators shared by the property tests. Runs use a fixed seed
// so every `npm test` (and CI) tries the same answers; FUZZ_RUNS and FUZZ_SEED
// go further or elsewhere. fast-check prints the shrunk counterexample, the
// seed and the path to replay it when a property fails.
import * as fc from 'fast-check';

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

/** Any HTTP status a service could answer with. */
export const httpStatus = fc.oneof(fc.constantFrom(200, 400, 404, 500, 502, 503), fc.integer({ min: 200, max: 599 }));

/** A fetch that answers `body` with `status`, read as text the way the platform's client does. */
export function answeringFetch(answer: { status: number; body: string } | { fails: string }): typeof fetch {
  return (async () => {
    if ('fails' in answer) throw new TypeError(answer.fails);
    return { status: answer.status, ok: answer.status < 300, text: async () => answer.body } as unknown as Response;
  }) as typeof fetch;
}
