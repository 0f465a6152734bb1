/*
 * Files a report through the map, closes it as staff over HTTP, and checks that the reporter's own
 * list shows the closing note. A comment made unique by the time links the two sides: it is typed
 * into the form and then used to find the report's id in the public list. The road named in the
 * thank-you message later picks the item in the list. The service must already be running at the
 * fixed local address, on the database the key command writes to.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { longPressAt, openAppAtHome } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

const service = 'http://127.0.0.1:8899';

/** A staff key issued the way the organisation issues one, into the running service's database. */
function issueStaffKey(): string {
  // Blocks until the command ends and throws if it fails. The key is then picked out of whatever
  // the command prints, by its pattern.
  const out = execFileSync(
    'npm',
    ['run', '-s', '-w', 'service', 'staff-key', '--', `Browser test ${Date.now()}`],
    {
      encoding: 'utf8',
    },
  );
  const key = /vsk_\d+_[A-Za-z0-9_-]+/.exec(out)?.[0];
  if (!key) throw new Error(`no key in: ${out}`);
  return key;
}

test('a report, closed by staff with a note, shows closed with the note in My reports', async ({
  page,
  context,
  request,
}) => {
  await openAppAtHome(page, context);
  const comment = `Glass on the crossing (${Date.now()}).`;
  await longPressAt(page, 43.2163, -96.4187);
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Report an issue here').click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('textbox', { name: 'Describe the issue' }).fill(comment);
  await sheet.getByRole('button', { name: 'Submit report' }).click();
  const thanks = page.getByText(/^Thanks! Your report near (.+) is on the map\.$/);
  await expect(thanks).toBeVisible();
  const road = /near (.+) is on/.exec((await thanks.textContent()) ?? '')![1];

  // Staff find it in the public list and close it with a note.
  const listed = (await (await request.get(`${service}/open311/v2/requests.json`)).json()) as {
    service_request_id: number;
    description: string | null;
  }[];
  // If the report is not in the public list, find() gives undefined and the test stops here with a
  // TypeError.
  const id = listed.find((r) => r.description === comment)!.service_request_id;
  const closed = await request.post(`${service}/staff/requests/${id}/status`, {
    headers: { authorization: `Bearer ${issueStaffKey()}` },
    data: { status: 'closed', status_notes: 'Swept the same afternoon.' },
  });
  expect(closed.status()).toBe(200);

  // Changing only the hash moves to the tools view without reloading the page.
  await page.evaluate(() => (location.hash = '#tools'));
  const mine = page.getByRole('region', { name: 'My reports' });
  const item = mine
    .getByRole('listitem')
    .filter({ hasText: `Your report on ${road}` })
    .first();
  await expect(item).toContainText('Closed — Swept the same afternoon.');
});
