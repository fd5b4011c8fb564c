import { test, expect } from './support';

test('the first screen decides from the feature document loaded from the backend double', async ({
  page,
  double,
}) => {
  void double;
  const configFetches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/configs.json')) configFetches.push(r.url());
  });
  await page.goto('/');
  // Maintenance off, no stored token, walk-through not shown yet.
  await expect(page).toHaveURL(/\/walk_through$/);
  await expect(page.getByText('Welcome to Shoot and earn')).toBeVisible();
  expect(configFetches).toHaveLength(1);
  expect(configFetches[0]).toMatch(/\/configs\.json\?t=\d{13}$/);
  const size = page.viewportSize();
  expect(size).toEqual({ width: 390, height: 844 });
});

test('a feature document that is not JSON stops the start with a visible failure', async ({
  page,
  double,
}) => {
  await double.setFeatureDocText('<html>oops</html>');
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('The app could not start');
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
});
