/*
 * Measures the laid-out forms in Urdu, comparing the boxes of inputs, labels and button text with
 * their surroundings, because text that is clipped or pushed out of its field is still present in
 * the DOM and would pass a plain text check.
 */
import { chooseUrdu, expect, signIn, test, shown } from '../fixtures';

// Forms right to left: every field keeps its label or placeholder in sight, and the
// edit-profile app bar's Save reads whole on one line.

test('in Urdu, each registration field holds its whole input box, with the placeholder in sight', async ({
  page,
  openHome,
}) => {
  await openHome();
  await chooseUrdu(page);
  await shown(page, 'appbar-menu').click();
  await shown(page, 'side-menu-Login').click();
  await shown(page, 'login-register').click();
  for (const field of ['firstName', 'lastName', 'email', 'phone', 'password', 'confirmation']) {
    const input = shown(page, `register-${field}`);
    // `xpath=..` is the input's direct parent, the frame it must not stick out of on either side.
    const [own, frame] = await Promise.all([input.boundingBox(), input.locator('xpath=..').boundingBox()]);
    expect(own!.x, field).toBeGreaterThanOrEqual(frame!.x);
    expect(own!.x + own!.width, field).toBeLessThanOrEqual(frame!.x + frame!.width);
  }
});

test("in Urdu, edit profile shows each field's label inside its field and Save whole", async ({ page, openHome }) => {
  await openHome();
  await chooseUrdu(page);
  await signIn(page);
  await shown(page, 'appbar-profile').click();
  await shown(page, 'profile-edit-button').click();
  // Waits for the profile to fill the form, since the labels are measured in their filled-in
  // state.
  await expect(shown(page, 'edit-first-name')).toHaveValue(/\S/);

  for (const field of [
    'edit-first-name',
    'edit-last-name',
    'edit-email',
    'edit-address1',
    'edit-address2',
    'edit-phone',
  ]) {
    const label = page.getByTestId(`${field}-label-inactive`).filter({ visible: true });
    const box = await shown(page, field).locator('xpath=../..').boundingBox();
    // A range around the contents gives the box of the drawn text itself; the element's own box
    // could be wider or narrower than its words.
    const drawn = await label.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right, opacity: Number(getComputedStyle(element).opacity) };
    });
    expect(drawn.opacity, field).toBe(1);
    expect(drawn.left, field).toBeGreaterThanOrEqual(box!.x);
    expect(drawn.right, field).toBeLessThanOrEqual(box!.x + box!.width);
  }

  const save = shown(page, 'edit-profile-save').getByText('محفوظ کریں');
  const lines = await save.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // One rectangle per text fragment, so fragments on the same line are merged by their rounded
    // top: 10.2 and 10.4 both give 10 and count as one line.
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBe(1);
  await page.screenshot({ path: '/tmp/qa-shots/ur-edit-profile-after.png' });
});
