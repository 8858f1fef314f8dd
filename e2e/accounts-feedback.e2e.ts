/*
 * Drives the feedback form in a browser and checks each outcome twice, on the page and in the
 * station's feedback table. Opening the app yields the listener it runs as, whose id narrows the
 * SQL to this test's rows. One test sends twice and expects both rows; the other is refused and
 * expects none.
 */
import { button, openApp, stationRows } from './accountsSupport';
import { expect, test } from './fixtures';

test.describe('feedback', () => {
  test('untouched stars send rating 0, the last star 4, each as a stored row', async ({ page, station }) => {
    const { first } = await openApp(page, '/feedback');
    const rows = () =>
      stationRows<{ rating: number; text: string }>(
        station,
        'SELECT rating, text FROM feedback WHERE user_id = ? ORDER BY created_on',
        first.userId,
      );
    // The first star is filled from the start.
    await expect(page.getByTestId('star-0-filled')).toBeVisible();
    await expect(page.getByTestId('star-1-filled')).toHaveCount(0);
    await button(page, 'Send Feedback').click();
    await expect(page.getByText('Thank you!', { exact: true })).toBeVisible();
    await expect.poll(rows).toEqual([{ rating: 0, text: '' }]);

    // The query still uses the first id, so this visit must run as the same listener for both rows
    // to be found.
    await page.goto('/feedback');
    // Stars count from zero: star-4 is the fifth and stores 4.
    await page.getByTestId('star-4').click();
    await expect(page.getByTestId('star-4-filled')).toBeVisible();
    await page.getByLabel('Help us improve').fill('The Arabic hymns at night are a blessing.');
    await button(page, 'Send Feedback').click();
    await expect(page.getByText('Thank you!', { exact: true })).toBeVisible();
    // The complete list is compared, so a row stored twice would fail too.
    await expect.poll(rows).toEqual([
      { rating: 0, text: '' },
      { rating: 4, text: 'The Arabic hymns at night are a blessing.' },
    ]);
    await button(page, 'Back to Main').click();
    await expect(page.getByRole('tab', { name: 'Radio' })).toBeVisible();
  });

  test('a refusal by the backend shows the error notice and keeps the text and stars', async ({ page, station }) => {
    const { first } = await openApp(page, '/feedback');
    // Longer than the backend takes.
    const text = 'a'.repeat(5001);
    // Star 2 differs from the starting state, where star 1 is empty, so a form reset by the error
    // would show.
    await page.getByTestId('star-2').click();
    await page.getByLabel('Help us improve').fill(text);
    await button(page, 'Send Feedback').click();
    await expect(page.getByText('Please try again later', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Help us improve')).toHaveValue(text);
    await expect(page.getByTestId('star-2-filled')).toBeVisible();
    await expect(page.getByTestId('star-3-filled')).toHaveCount(0);
    expect(stationRows(station, 'SELECT 1 FROM feedback WHERE user_id = ?', first.userId)).toEqual([]);
  });
});
