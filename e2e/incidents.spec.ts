import { shot } from './shots';
import { USERS, apiRequest, apiSignIn, expect, signInQuickly, test } from './support';

interface CreatedIncident {
  id: string;
  ref: string;
  status: string;
}

/** A fresh incident reported by Amina over the API, so no other journey's data is relied on. */
async function reportAsAmina(title: string): Promise<CreatedIncident> {
  const token = await apiSignIn(USERS.amina.phone);
  return apiRequest<CreatedIncident>('POST', '/incidents', {
    token,
    body: { category: 'fire', title, lat: -1.2921, lng: 36.8219, accuracyM: 10, clientRef: `m-${Date.now()}` },
  });
}

test('a citizen sees only the own list, without segments, and the footer counts it', async ({ page }) => {
  const title = `Smoke in stairwell ${Date.now()}`;
  const created = await reportAsAmina(title);
  const mine = await apiRequest<unknown[]>('GET', '/incidents/mine', { token: await apiSignIn(USERS.amina.phone) });

  await signInQuickly(page, USERS.amina.phone, '/incidents');
  const row = page.getByRole('button', { name: new RegExp(created.ref) });
  await expect(row).toBeVisible({ timeoutMs: 20_000 });
  await expect(row).toContainText(title);
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveCount(0);
  await expect(page.getByText(`${mine.length} incidents`, { exact: true })).toBeVisible();
});

test('an operator switches to "All", opens an incident and assigns it; the detail shows the new status and entry', async ({
  page,
}) => {
  const title = `Warehouse fire ${Date.now()}`;
  const created = await reportAsAmina(title);

  await signInQuickly(page, USERS.carol.phone, '/incidents');
  const segmentMine = page.getByRole('button', { name: 'My incidents', exact: true });
  await expect(segmentMine).toBeVisible({ timeoutMs: 20_000 });
  // Carol reported nothing herself: her own list does not hold Amina's incident.
  await expect(page.getByRole('button', { name: new RegExp(created.ref) })).toHaveCount(0);

  await page.getByRole('button', { name: 'All', exact: true }).click();
  const row = page.getByRole('button', { name: new RegExp(created.ref) });
  await expect(row).toBeVisible();
  await expect(page.getByText(/^\d+ incidents$/)).toBeVisible();
  await shot(page, 'incidents-all');
  await row.click();

  await expect(page).toHavePath(`/incident/${created.id}`);
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText('Dispatch', { exact: true })).toBeVisible();
  const assign = page.getByRole('button', { name: 'Assign', exact: true });
  await expect(assign).toBeDisabled();

  const brigade = page.getByRole('button', { name: 'Nairobi County Fire Brigade', exact: true });
  await expect(brigade).toBeVisible();
  await brigade.click();
  await expect(assign).toBeEnabled();
  await shot(page, 'incident-dispatch-chosen');
  await assign.click();

  await expect(page.getByText('Assigned to Nairobi County Fire Brigade', { exact: true })).toBeVisible();
  await expect(assign).toBeDisabled();
  const fresh = await apiRequest<CreatedIncident>('GET', `/incidents/${created.id}`, {
    token: await apiSignIn(USERS.carol.phone),
  });
  expect(fresh.status === created.status).toBe(false);
  await expect(page.getByText(fresh.status, { exact: true }).first()).toBeVisible();
  await shot(page, 'incident-assigned');
});
