// The accessibility audit of one screen: axe-core in the page, keeping the
// violations of serious or critical impact. Colour contrast between two of the
// shop's own theme colours is the shop's choice of brand colours, and the
// design's fixed "Your Order" blue on its white is the design's choice, so
// exactly those elements are set apart (reported, not failed; the shop check
// warns of both); any other contrast failure is the app's own and counts.
import './pictureModules';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { VIEW_ORDER_HEADING_WHITE, YOUR_ORDER_BLUE } from '../src/config/designColours';
import { theme } from '../src/config/theme';

export interface AuditFinding {
  rule: string;
  impact: string;
  /** CSS selectors of the offending elements. */
  targets: string[];
}

export interface ScreenAudit {
  /** Serious or critical violations that the app must fix. */
  blocking: AuditFinding[];
  /** Contrast failures between two theme colours, allowed as the shop's choice. */
  themeContrast: AuditFinding[];
  /** Every violation's rule id with its node count, whatever the impact (for reports). */
  ruleCounts: Record<string, number>;
}

const BLOCKING = new Set(['serious', 'critical']);

const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  blue: '#0000ff',
  gray: '#808080',
  grey: '#808080',
};

/** A CSS colour as lower-case six-digit hex, or undefined when it is not one we read. */
export function hexColour(colour: string): string | undefined {
  const value = colour.trim().toLowerCase();
  if (NAMED[value]) return NAMED[value];
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(value);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  return /^#[0-9a-f]{6}$/.test(value) ? value : undefined;
}

export const THEME_COLOURS: ReadonlySet<string> = new Set(
  Object.values(theme)
    .filter((value): value is string => typeof value === 'string')
    .map(hexColour)
    .filter((value): value is string => value !== undefined),
);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Text and background pairs that the design fixes for every shop, as hex. */
export const DESIGN_PAIRS: readonly (readonly [string, string])[] = [[hexColour(YOUR_ORDER_BLUE)!, hexColour(VIEW_ORDER_HEADING_WHITE)!]];

/** True when a colour-contrast node's text and background are both theme colours, or a pair the design fixes. */
export function isThemeContrast(
  data: ContrastData | undefined,
  colours: ReadonlySet<string> = THEME_COLOURS,
  designPairs: readonly (readonly [string, string])[] = DESIGN_PAIRS,
): boolean {
  const fg = data?.fgColor ? hexColour(data.fgColor) : undefined;
  const bg = data?.bgColor ? hexColour(data.bgColor) : undefined;
  if (fg === undefined || bg === undefined) return false;
  return (colours.has(fg) && colours.has(bg)) || designPairs.some(([text, background]) => text === fg && background === bg);
}

export async function auditScreen(page: Page): Promise<ScreenAudit> {
  const results = await new AxeBuilder({ page }).analyze();
  const audit: ScreenAudit = { blocking: [], themeContrast: [], ruleCounts: {} };
  for (const violation of results.violations) {
    audit.ruleCounts[violation.id] = violation.nodes.length;
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    const own: string[] = [];
    const shop: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const data = node.any[0]?.data as ContrastData | undefined;
      (violation.id === 'color-contrast' && isThemeContrast(data) ? shop : own).push(target);
    }
    if (own.length > 0) audit.blocking.push({ rule: violation.id, impact: violation.impact ?? '', targets: own });
    if (shop.length > 0) audit.themeContrast.push({ rule: violation.id, impact: violation.impact ?? '', targets: shop });
  }
  return audit;
}
