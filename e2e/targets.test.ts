import { expect, type Locator, test } from '@playwright/test';
import { openHome } from './support/app';
import { setVisibility, tileInView, tipsButton } from './support/home';
import { optionsDialog } from './support/voice';
import { posterAndWatchScreens } from './support/watch';

/** The size of the area around the element's centre where a tap lands on it, to 1 px. */
function tapArea(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    const hits = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && (found === element || element.contains(found));
    };
    const reach = (dx: number, dy: number) => {
      let step = 0;
      while (step < 200 && hits(cx + dx * (step + 1), cy + dy * (step + 1))) step += 1;
      return step;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 915, height: 412 },
]) {
  test(`the tips button and the options take a finger, 44 × 44 px or more, on ${viewport.width} × ${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openHome(page);
    const tips = tipsButton(page);
    // What it draws keeps its share of the screen: a fifth of the width, a twentieth of the height.
    const box = await tips.boundingBox();
    expect(box?.width).toBeCloseTo(0.2 * viewport.width, 0);
    expect(box?.height).toBeCloseTo(0.05 * viewport.height, 0);
    const area = await tapArea(tips);
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);

    await tileInView(page).focus();
    await page.keyboard.press('Shift+F10');
    const dialog = optionsDialog(page);
    await expect(dialog).toBeVisible();
    // A radio is taken by its whole chip, the label around it.
    const targets = [
      ...(await dialog.locator('label:has(input[type="radio"])').all()),
      ...(await dialog.getByRole('button').all()),
    ];
    // Four quiet chips, Record my voice, Make a poster… and Close.
    expect(targets.length).toBe(7);
    const small: string[] = [];
    for (const target of targets) {
      const size = await target.boundingBox();
      if ((size?.width ?? 0) < 44 || (size?.height ?? 0) < 44) {
        small.push(`${await target.textContent()}: ${size?.width} × ${size?.height}`);
      }
    }
    expect(small).toEqual([]);
  });
}

// What each screen shows only on a second step: a confirmation, or a notice.
const secondSteps: Record<string, (dialog: Locator) => Promise<void>> = {
  'poster form': (dialog) => dialog.getByRole('button', { name: 'Delete poster data' }).click(),
  'night watch': async (dialog) => {
    await setVisibility(dialog.page(), 'hidden');
    await dialog.page().waitForTimeout(1100);
    await setVisibility(dialog.page(), 'visible');
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
  },
  'Heard list': (dialog) => dialog.getByRole('button', { name: 'Delete all' }).click(),
};

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  for (const { name, open, dialog: dialogOf } of posterAndWatchScreens) {
    test(`every control of the ${name} takes a finger, 44 × 44 px or more, on ${viewport.width} × ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await open(page);
      const dialog = dialogOf(page);
      const small: string[] = [];
      const measure = async () => {
        // A radio, a checkbox or a switch is taken by its whole label, the text beside it too.
        const targets = dialog.locator(
          'button, select, input:not([type="radio"], [type="checkbox"], [type="file"]), label:has(input[type="radio"], input[type="checkbox"])',
        );
        for (const target of await targets.all()) {
          await target.scrollIntoViewIfNeeded();
          const size = await target.boundingBox();
          const what = (await target.textContent()) || (await target.getAttribute('id'));
          if ((size?.width ?? 0) < 44 || (size?.height ?? 0) < 44) {
            small.push(`${what}: ${size?.width} × ${size?.height}`);
          }
        }
        return targets.count();
      };
      const first = await measure();
      expect(first).toBeGreaterThan(0);
      await secondSteps[name]?.(dialog);
      await measure();
      expect(small).toEqual([]);
    });
  }
}
