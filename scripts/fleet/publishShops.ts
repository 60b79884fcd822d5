// Publishing an update for several shops, one after the other, through the
// project's own publish function; one shop's refusal does not stop the next.
// Run as a script it prints one JSON line of results last, so the fleet page's
// server can publish in a child process without stalling its own requests:
//   tsx scripts/fleet/publishShops.ts <shop id>…
import { publishUpdate, Refusal } from '../updates/publish';

export interface ShopPublished {
  shop: string;
  ok: boolean;
  /** The update's number when it was published. */
  number?: number;
  /** What was published, or why not. */
  lines: string[];
}

export const RESULT_PREFIX = 'published: ';

type Env = Record<string, string | undefined>;

export function publishShops(ids: readonly string[], env: Env, log: (line: string) => void = console.log): ShopPublished[] {
  return ids.map((shop) => {
    try {
      const { entry, target } = publishUpdate({ shopId: shop, env, log: (line) => log(`[${shop}] ${line}`) });
      return {
        shop,
        ok: true,
        number: entry.number,
        lines: [`update #${entry.number} on channel "${target.channel}"`, ...(entry.summary ?? [])],
      };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { shop, ok: false, lines: (error instanceof Refusal ? message : `Not published: ${message}`).split('\n') };
    }
  });
}

if (require.main === module) {
  const results = publishShops(process.argv.slice(2), process.env, (line) => console.error(line));
  console.log(`${RESULT_PREFIX}${JSON.stringify(results)}`);
  process.exit(results.every((result) => result.ok) ? 0 : 1);
}
