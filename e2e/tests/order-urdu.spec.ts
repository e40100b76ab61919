import { chooseUrdu, expect, screenshot, signIn, test, shown } from '../fixtures';

// The order screen in Urdu: a label in the Naskh face stands taller than its Latin value;
// each pair must still read as one line.

test('in Urdu, the order screen keeps each label level with its value', async ({ page, openHome }) => {
  await openHome();
  await chooseUrdu(page);
  await signIn(page);
  await shown(page, 'appbar-profile').click();
  await shown(page, 'profile-tab-1').click();
  await shown(page, 'order-history-row-1').click();
  const middle = (element: Element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const r = range.getBoundingClientRect();
    return r.top + r.height / 2;
  };
  for (const field of [
    'order-number',
    'order-date',
    'order-state',
    'order-item-total',
    'order-delivery',
    'order-total',
  ]) {
    const value = shown(page, field);
    const [own, label] = await Promise.all([
      value.evaluate(middle),
      value.locator('xpath=preceding-sibling::*[1]').evaluate(middle),
    ]);
    expect(Math.abs(own - label), field).toBeLessThanOrEqual(1.5);
  }
  // A line's "quantity × Rs price" is Latin and digits: it reads left to right inside the Urdu page.
  const line = page.locator('[data-testid^="order-line-"]').first().getByText('×');
  const lefts = await line.evaluate((element) => {
    const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE)!;
    const text = node.textContent ?? '';
    const left = (index: number) => {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getBoundingClientRect().left;
    };
    return [left(text.search(/\d/)), left(text.indexOf('×')), left(text.indexOf('Rs'))];
  });
  expect(lefts, 'quantity, then ×, then the price').toEqual([...lefts].sort((a, b) => a - b));
  await screenshot(page, 'urdu-order');
});
