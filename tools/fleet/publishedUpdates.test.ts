/*
 * Sets up a temporary update folder before each test and checks what lastPublished reports from
 * it. The history is written by hand, while the counts come from a real AdoptionCounter on the
 * same folder, so the first test covers both writing and reading them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AdoptionCounter } from '../../services/updates/adoption';
import { lastPublished } from './publishedUpdates';

describe("the fleet's view of a shop's updates", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'fleet-updates-'));
    mkdirSync(path.join(dir, 'x', 'production'), { recursive: true });
    // The number doubles as the day of the month, so entry 2 is dated 2027-01-02; it must stay a
    // single digit.
    const entry = (number: number, rollout?: number) => ({
      number,
      kind: 'update',
      createdAt: `2027-01-0${number}T10:00:00.000Z`,
      summary: [`update ${number}`],
      ...(rollout ? { rollout } : {}),
      platforms: { android: { runtimeVersion: 'r1' }, ios: { runtimeVersion: 'r1' } },
    });
    // Oldest first, because lastPublished searches from the end.
    writeFileSync(path.join(dir, 'x', 'production', 'history.json'), JSON.stringify({ entries: [entry(1), entry(2, 25)] }));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test("the newest update with its rollout, and the last day's counts as the update server wrote them", () => {
    const days = ['2027-01-02', '2027-01-03'];
    // The counter reads this through its callback, so reassigning it starts the next day.
    let today = days[0];
    const counter = new AdoptionCounter(
      dir,
      () => {},
      () => today,
    );
    for (const phone of ['a', 'b', 'c']) counter.record('x', 'production', 'android', 'asked', 2, counter.phoneHash('x', phone));
    today = days[1];
    // The second day has two askers, so asked must be 2, neither 3 (day one) nor 5 (both days).
    for (const phone of ['a', 'b']) counter.record('x', 'production', 'android', 'asked', 2, counter.phoneHash('x', phone));
    counter.record('x', 'production', 'android', 'got', 2, counter.phoneHash('x', 'a'));
    counter.record('x', 'production', 'android', 'got', 2, counter.phoneHash('x', 'a')); // the same phone again: once

    const [android, ios] = lastPublished(dir, 'x');
    expect(android).toMatchObject({
      platform: 'android',
      number: 2,
      rollout: 25,
      adoption: { day: '2027-01-03', asked: 2, got: 1, run: 0 },
    });
    // Update 2 serves ios too, but no ios phone was recorded, hence null.
    expect(ios).toMatchObject({ platform: 'ios', number: 2, adoption: null });
  });

  test('a shop on EAS Update: its counts are "unknown", never guessed', () => {
    expect(lastPublished(dir, 'x', true).map((update) => update.adoption)).toEqual(['unknown', 'unknown']);
  });
});
