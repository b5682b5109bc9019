import type { Page } from '@playwright/test';
import { expect, ownClientTest as test, type OwnClient } from './support';
import { journeys, type Journey, type RequestRow, type Shown, type Step } from './faults/journeys';
import type { FaultKind } from './faults/kinds';

/**
 * The fault suite: every journey, with each of its requests in turn answered
 * by each fault kind that fits it. A case fails on a page error or an
 * unhandled rejection, on a screen that shows neither content nor an error
 * view within 15 s, and on a retry that does not bring the content back once
 * the answer is restored. Each case records how it went as its "outcome":
 * "held" (the app showed its content all the same) or "recovered" (an error
 * view, whose retry recovered).
 */

const settleMs = 15_000;
test.describe.configure({ mode: 'parallel' });
test.setTimeout(60_000);

/** What the step shows once it has settled, or 'nothing' after 15 s. */
async function settled(page: Page, step: Step, errors: string[]): Promise<Shown> {
  let shown: Shown = 'nothing';
  await expect
    .poll(
      async () => {
        expect(errors, 'page errors').toEqual([]);
        shown = await step.shows(page);
        return shown;
      },
      { timeout: settleMs, intervals: [100, 250, 500] },
    )
    .not.toBe('nothing')
    .catch((e: unknown) => {
      if (errors.length) throw e;
    });
  return shown;
}

async function runCase(page: Page, client: OwnClient, journey: Journey, row: RequestRow, kind: FaultKind): Promise<'held' | 'recovered'> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  for (const path of row.paths) await client.fault({ host: row.host, path, ...kind.fault });

  await page.goto(journey.start);
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { __kv?: { shell?: unknown } }).__kv?.shell !== undefined);

  let outcome: 'held' | 'recovered' = 'held';
  for (const step of journey.steps) {
    await test.step(step.name, async () => {
      await step.act(page);
      const shown = await settled(page, step, errors);
      expect(shown, `"${step.name}" shows neither content nor an error view after ${settleMs / 1000} s`).not.toBe('nothing');
      if (shown === 'content') return;
      // The error view: restore the answers, then its retry must bring the content.
      outcome = 'recovered';
      expect((await client.faults()).some((f) => (f.hits ?? 0) > 0), 'the error came from the fault').toBe(true);
      await client.clear();
      await step.errorArea(page).getByTestId('error-view').getByRole('button', { name: 'تلاش دوباره' }).click();
      await expect.poll(() => step.shows(page), { timeout: settleMs, message: `the retry of "${step.name}" recovers` }).toBe('content');
    });
  }
  expect(errors, 'page errors').toEqual([]);
  if (outcome === 'held') {
    const hits = async () => (await client.faults()).reduce((n, f) => n + (f.hits ?? 0), 0);
    // Images and the like may still be on their way when the content shows.
    await expect.poll(hits, { message: `the journey made the request "${row.request}"` }).toBeGreaterThan(0);
  }
  return outcome;
}

for (const journey of journeys) {
  for (const row of journey.requests) {
    test.describe(`${journey.name} › ${row.request}`, () => {
      for (const kind of row.faults) {
        test(kind.name, async ({ page, client }, testInfo) => {
          const outcome = await runCase(page, client, journey, row, kind);
          testInfo.annotations.push({ type: 'outcome', description: outcome });
        });
      }
    });
  }
}
