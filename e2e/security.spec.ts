import { expect, openSettings, saveButton, test } from './fixtures';

/** Inserts `script` as the Android app's WebView does where it cannot run one at document start. */
function injectAsCapacitorDoes(html: string, script: string): string {
  const tag = `<script type="text/javascript">${script}</script>`;
  if (html.includes('<head>')) return html.replace('<head>', `<head>\n${tag}\n`);
  return html.replace('</head>', `\n${tag}\n</head>`);
}

test.describe('the content security policy', () => {
  test('allows scripts from the app itself only, and no inline script or eval', async ({ request }) => {
    const page = await (await request.get('./')).text();
    const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1] ?? '';
    const directives = new Map(
      policy.split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    // The head tag stays bare and comes before the policy, where the Android WebView puts its bridge.
    expect(page.indexOf('<head>')).toBeGreaterThan(0);
    expect(page.indexOf('<head>')).toBeLessThan(page.indexOf('Content-Security-Policy'));
  });

  test("lets Capacitor's inline bridge run where the Android WebView injects it, and blocks an inline script after it", async ({
    page,
    policyViolations,
  }) => {
    await page.route(/\/(index\.html)?(\?.*)?$/, async (route) => {
      const response = await route.fetch();
      const body = injectAsCapacitorDoes(await response.text(), 'window.bridgeInjected = true;');
      await route.fulfill({ response, body });
    });
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { bridgeInjected?: boolean }).bridgeInjected)).toBe(true);
    expect(policyViolations).toEqual([]);

    // The policy is in force for everything after it: a script injected into the page does not run.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedLater = true;';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as unknown as { injectedLater?: boolean }).injectedLater === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => policyViolations.length).toBe(1);
    expect(policyViolations[0]).toMatch(/^script-src-elem blocked inline/);
    policyViolations.length = 0;
  });

  test('finds nothing to block on any screen, box or toast', async ({ page, openApp, handoffs }) => {
    // Each journey fails on a violation; this one walks every kind of screen, box and toast at once.
    await openApp('0555');
    await page.getByRole('button', { name: 'Active', exact: true }).tap();
    await handoffs.expectCount('sms', 1);
    await openSettings(page);
    await saveButton(page, 0).tap();
    await expect(page.getByRole('status')).toHaveText('Please Enter Device Sim Number');
    await saveButton(page, 1).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('tab', { name: 'More' }).tap();
    await expect(page.getByRole('button', { name: 'Help Line' })).toBeVisible();
  });
});
