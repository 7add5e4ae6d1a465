// A photo is checked in the app before it is sent: only images, at most 10 MB, under the type its
// content shows. What fails is never sent, and the evidence card says why.
import { USERS, apiSignIn, apiUrl, freshPhone, expect, reportFire, signInQuickly, test } from './fixtures';
import { shot } from './shots';

// A 1×1 PNG, a real image for the picker.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const NOT_A_PHOTO = 'Only photos can be attached: JPEG, PNG, WebP or HEIC.';
const TOO_LARGE = 'This photo is larger than 10 MB. Choose a smaller one.';

test('a page, a document or an oversized photo is never sent; a real photo goes under its own type', async ({
  page,
}) => {
  const phone = freshPhone();
  const incident = await reportFire(phone, 'Evidence checks fire');
  await signInQuickly(page, phone, `/incident/${incident.id}`);
  await expect(page.getByText('No evidence attached', { exact: true })).toBeVisible();

  const uploads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/evidence')) uploads.push(request.url());
  });
  const add = page.getByRole('button', { name: 'Add', exact: true });
  async function pick(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = page.waitForEvent('filechooser');
    await add.click();
    await (await chooser).setFiles(file);
  }

  const cases = [
    // The browser's picker takes an image by its name and type; the content says otherwise.
    [
      'a page named like a photo',
      { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<html><script>alert(1)</script>') },
      NOT_A_PHOTO,
    ],
    ['a document', { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7\n') }, NOT_A_PHOTO],
    [
      'a photo over 10 MB',
      { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.concat([PIXEL_PNG, Buffer.alloc(10 * 1024 * 1024)]) },
      TOO_LARGE,
    ],
  ] as const;
  for (const [label, file, sentence] of cases) {
    await test.step(label, async () => {
      await pick({ ...file });
      await expect(page.getByText(sentence, { exact: true }), label).toBeVisible();
      expect(uploads, label).toEqual([]);
    });
  }
  await shot(page, 'evidence-refused');

  // A PNG whose name says JPEG goes out as what it is, and the line of the last refusal goes.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/evidence'));
  await pick({ name: 'scene.jpg', mimeType: 'image/jpeg', buffer: PIXEL_PNG });
  const body = (await sent).postDataBuffer()?.toString('latin1') ?? '';
  expect(body).toMatch(/name="file"; filename="scene\.jpg"\r\nContent-Type: image\/png/);
  await expect(page.getByText('scene.jpg', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(TOO_LARGE, { exact: true })).toBeHidden();
});

test('a photo the reporter sent shows as a thumbnail to the dispatcher too, and opens whole', async ({ page }) => {
  const phone = freshPhone();
  const incident = await reportFire(phone, 'Thumbnail fire');
  const form = new FormData();
  form.append('file', new Blob([PIXEL_PNG], { type: 'image/png' }), 'wall.png');
  form.append('kind', 'image');
  const stored = await fetch(`${apiUrl}/api/v1/incidents/${incident.id}/evidence`, {
    method: 'POST',
    headers: { authorization: `Bearer ${await apiSignIn(phone)}` },
    body: form,
  });
  expect(stored.status).toBe(201);

  await signInQuickly(page, USERS.carol.phone, `/incident/${incident.id}`);
  const thumbnail = page.getByRole('button', { name: 'Open photo wall.png' });
  await expect(thumbnail).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(`Photo · ${PIXEL_PNG.length} B`, { exact: true })).toBeVisible();
  await thumbnail.click();
  const whole = page.getByRole('img', { name: 'wall.png' });
  await expect(whole).toBeVisible();
  await shot(page, 'evidence-photo-whole');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(whole).toHaveCount(0);
});
