// The sample shops in shops/ use reserved names (RFC 2606 ".example"), so a
// build of a sample can never send a customer's order or e-mail to a real
// site. A real shop that still carries a sample's host (copied from a sample,
// or from one copied before the samples moved to reserved names) would be
// built against an address that no shop of its own answers: the check warns
// at every such value.

/** Each sample shop's id and the domains under which its addresses lie. */
export const SAMPLE_SHOP_DOMAINS: Readonly<Record<string, readonly string[]>> = {
  // The second name is the registrable domain the sample used before.
  drevanis: ['drevanis.example', 'drevanisfastfood.co.uk'],
  harbourside: ['harbourside.example', 'harboursidefishbar.co.uk'],
};

/** The data files whose values hold addresses: links, hosts, e-mail addresses. */
const ADDRESS_FILES = ['settings.json', 'branches.json', 'store.json'] as const;

export interface SampleHostFinding {
  file: string;
  path: PropertyKey[];
  message: string;
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A host name ending in one of the domains, standing on its own (in a link, after an "@"). */
function hostPattern(domains: readonly string[]): RegExp {
  const names = domains.map(escapeForPattern).join('|');
  return new RegExp(`(?<![a-z0-9.-])(?:[a-z0-9-]+\\.)*(?:${names})(?![a-z0-9-]|\\.[a-z0-9])`, 'gi');
}

function* strings(value: unknown, at: PropertyKey[] = []): Generator<[PropertyKey[], string]> {
  if (typeof value === 'string') yield [at, value];
  else if (Array.isArray(value)) for (const [index, entry] of value.entries()) yield* strings(entry, [...at, index]);
  else if (value !== null && typeof value === 'object')
    for (const [key, entry] of Object.entries(value)) yield* strings(entry, [...at, key]);
}

/**
 * Every value of a shop's address files that uses another shop's sample host;
 * none for the sample itself (`shopId`), whose own hosts they are.
 */
export function sampleHostFindings(files: Record<string, unknown>, shopId: string | undefined): SampleHostFinding[] {
  const findings: SampleHostFinding[] = [];
  for (const [sample, domains] of Object.entries(SAMPLE_SHOP_DOMAINS)) {
    if (sample === shopId) continue;
    const pattern = hostPattern(domains);
    for (const file of ADDRESS_FILES) {
      for (const [at, text] of strings(files[file])) {
        const hosts = [...new Set(text.match(pattern) ?? [])];
        if (hosts.length === 0) continue;
        findings.push({
          file,
          path: at,
          message: `uses ${hosts.join(', ')}, an address of the sample shop "${sample}": put this shop's own address here, or the app sends its customers' orders where no shop of yours answers`,
        });
      }
    }
  }
  return findings;
}
