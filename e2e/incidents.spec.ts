/*
 * Two journeys check who sees which incidents, one as a citizen and one as an operator. Both
 * create their incidents over the API first, then sign in on the page and find the row by the
 * reference the backend returned. The operator journey goes on from the list to the detail,
 * assigns a brigade there, and compares the screen with what the backend stored.
 */
import { shot } from './shots';
import { USERS, apiRequest, apiSignIn, expect, freshPhone, inFront, reportFire, signInQuickly, test } from './fixtures';

interface CreatedIncident {
  id: string;
  ref: string;
  status: string;
}

// Each journey reports as a citizen of its own: other journeys, running at the same time, add
// to the seeded users' lists, and the footer count must not change under this one.
const reportAs = (reporter: string, title: string): Promise<CreatedIncident> =>
  reportFire(reporter, title, { lat: -1.2921, lng: 36.8219, accuracyM: 10 });

test('a citizen sees only the own list, without segments, and the footer counts it', async ({ page }) => {
  const citizen = freshPhone();
  const title = `Smoke in stairwell ${Date.now()}`;
  // A second citizen's incident has to exist before the list opens, or its absence there would
  // prove nothing.
  const other = await reportAs(freshPhone(), `Someone else's fire ${Date.now()}`);
  const created = await reportAs(citizen, title);
  const mine = await apiRequest<unknown[]>('GET', '/incidents/mine', { token: await apiSignIn(citizen) });

  await signInQuickly(page, citizen, '/incidents');
  const row = page.getByRole('button', { name: new RegExp(created.ref) });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await expect(row).toContainText(title);
  // A count of zero also holds while the list is still empty, so this check comes after the wait
  // for the citizen's own row.
  await expect(page.getByRole('button', { name: new RegExp(other.ref) })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveCount(0);
  expect(mine).toHaveLength(1);
  await expect(page.getByText('1 incident', { exact: true })).toBeVisible();
});

test('an operator opens on "All", opens an incident and assigns it; the detail shows the new status and entry', async ({
  page,
}) => {
  const title = `Warehouse fire ${Date.now()}`;
  const created = await reportAs(freshPhone(), title);

  await signInQuickly(page, USERS.carol.phone, '/incidents');
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveAttribute('aria-selected', 'true', {
    timeout: 20_000,
  });
  const row = page.getByRole('button', { name: new RegExp(created.ref) });
  await expect(row).toBeVisible();

  // Carol reported nothing herself: her own list does not hold the citizen's incident.
  await page.getByRole('tab', { name: 'My incidents', exact: true }).click();
  await expect(row).toHaveCount(0);
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await expect(row).toBeVisible();
  // Journeys running alongside and the seeded history add to this total, so only the wording is
  // matched, not a number.
  await expect(page.getByText(/^\d+ incidents$/)).toBeVisible();
  await shot(page, 'incidents-all');
  await row.click();

  await expect(page).toHaveURL(`/incident/${created.id}`);
  // The list's row for it stays in the page behind the detail.
  await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible();
  await expect(page.getByText('Dispatch', { exact: true })).toBeVisible();
  const assign = page.getByRole('button', { name: 'Assign', exact: true });
  // Assign stays disabled until a brigade is chosen; the click on the radio below is what enables
  // it.
  await expect(assign).toBeDisabled();

  const brigade = page.getByRole('radio', { name: 'Nairobi County Fire Brigade', exact: true });
  await expect(brigade).toBeVisible();
  await brigade.click();
  await expect(assign).toBeEnabled();
  await shot(page, 'incident-dispatch-chosen');
  await assign.click();

  // The text may stand in more than one place, and a strict locator would fail on two matches,
  // hence the first.
  await expect(page.getByText('Assigned to Nairobi County Fire Brigade', { exact: true }).first()).toBeVisible();
  await expect(assign).toBeDisabled();
  // Read back over the API, so that a screen that merely looks updated does not pass.
  const fresh = await apiRequest<CreatedIncident>('GET', `/incidents/${created.id}`, {
    token: await apiSignIn(USERS.carol.phone),
  });
  expect(fresh.status).toBe('assigned');
  await expect(page.getByText('Assigned', { exact: true }).first()).toBeVisible();
  await shot(page, 'incident-assigned');
});
