import { test as base, expect, type Page } from '@playwright/test';
import fixture from '../dev-backend/fixture.json' with { type: 'json' };
import { controlClient } from '../dev-backend/testing';
import { e2eWorkerPorts } from '../scripts/lib/e2e-workers.mjs';
import { startWorkerStandIn, type WorkerStandIn } from './worker-stand-in';

/** This worker's stand-in backend (each parallel worker has its own: see scripts/lib/e2e-workers.mjs). */
export const backendOrigin = `http://127.0.0.1:${e2eWorkerPorts().backend}`;

type Control = ReturnType<typeof controlClient>;

export const demo = {
  identifier: (fixture as { salesman: { email: string } }).salesman.email,
  password: (fixture as { salesman: { password: string } }).salesman.password,
};

/**
 * Every test starts from fresh backend data and no faults, and fails when the page throws an error
 * that nothing caught.
 */
export const test = base.extend<{ control: Control; pageErrors: undefined }, { standIn: WorkerStandIn }>({
  // Worker 0 uses the run's web servers; any other worker starts its own backend and application.
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use, workerInfo) => {
      const standIn = await startWorkerStandIn(workerInfo);
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ baseURL, standIn }, use) => {
    await use(standIn.appUrl ?? baseURL);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(undefined);
      expect(errors, 'uncaught errors on the page').toEqual([]);
    },
    { auto: true },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
  control: async ({}, use) => {
    const control = controlClient(backendOrigin);
    await control.reset();
    await use(control);
    await control.reset();
  },
});

export { expect };

export async function signIn(page: Page, identifier = demo.identifier, password = demo.password) {
  await page.getByLabel('Email or phone').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Runs the page's clock forward until `done` holds, letting network answers arrive in between. */
export async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  stepMs = 1000,
  maxMs = 120_000,
) {
  for (let spent = 0; spent <= maxMs; spent += stepMs) {
    if (await done()) return spent;
    await page.clock.runFor(stepMs);
    await page.waitForTimeout(20);
  }
  throw new Error('the condition never held');
}
