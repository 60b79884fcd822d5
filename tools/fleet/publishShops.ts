// Publishing an update for several shops, one after the other, through the
// project's own publish function; one shop's refusal does not stop the next.
// Run as a script it prints one JSON line of results last, so the fleet page's
// server can publish in a child process without stalling its own requests:
//   tsx tools/fleet/publishShops.ts <shop id>…
import { publishUpdate, Refusal } from '../updates/publish';
import { publishReportLines } from '../updates/publishReport';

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

export async function publishShops(ids: readonly string[], env: Env, log: (line: string) => void = console.log): Promise<ShopPublished[]> {
  const results: ShopPublished[] = [];
  // One after the other: each publish runs its own exports, and a refusal stops only its own shop.
  for (const shop of ids) {
    try {
      const report = await publishUpdate({ shopId: shop, env, log: (line) => log(`[${shop}] ${line}`) });
      const lines = publishReportLines(report);
      results.push(
        report.outcome === 'published'
          ? { shop, ok: true, number: report.number, lines: [`update #${report.number} on channel "${report.channel}"`, ...lines.slice(1)] }
          : { shop, ok: true, lines },
      );
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      results.push({ shop, ok: false, lines: (error instanceof Refusal ? message : `Not published: ${message}`).split('\n') });
    }
  }
  return results;
}

if (require.main === module) {
  void publishShops(process.argv.slice(2), process.env, (line) => console.error(line)).then((results) => {
    console.log(`${RESULT_PREFIX}${JSON.stringify(results)}`);
    process.exit(results.every((result) => result.ok) ? 0 : 1);
  });
}
