// Accessibility in the browser: every screen of the table in screens.ts passes axe (every WCAG A and
// AA rule and the best practices, no finding at any impact, minor included), keeps its controls a finger's
// size, and reads whole at 200% zoom and with doubled text; the keyboard reaches everything in a
// sensible order, and focus follows the screens. The checks themselves live in a11y.ts.
import type { Page } from '@playwright/test';

import {
  axeFindings,
  closeControlsOutOfReach,
  describeFindings,
  focused,
  smallTargets,
  unnamedImages,
  unreadableTexts,
  wordsBrokenInside,
  ZOOM_200,
} from './a11y';
import { SEARCH, openInbox, openLaterStart, openSignedInStart, signIn, site } from './app';
import { type Demo, expect, test } from './fixtures';
import { doubleText } from './large_text';
import { screens } from './screens';

// The phone size is the default for the whole file. A describe block below replaces it with its
// own test.use, and a few tests call setViewportSize once they are running.
test.use({ viewport: { width: 390, height: 844 } });

test.describe('axe, every WCAG A/AA rule and best practice', () => {
  // The loop runs while the tests are being collected, so each screen becomes a test of its own
  // and one failing screen does not hide the next. Playwright refuses two tests with the same full
  // title, so screen names must stay distinct.
  for (const screen of screens) {
    test(`${screen.name}: no finding at any impact, no small target, no unnamed image`, async ({ page, context, demo }) => {
      await screen.open({ page, context, demo });
      const findings = await axeFindings(page);
      // The described findings are passed as the assertion's message, so a failure reads as text.
      // Comparing with an empty list, rather than checking a length, also prints the offending
      // entries; the two checks below do the same.
      expect(findings, describeFindings(findings)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      expect(await unnamedImages(page)).toEqual([]);
    });
  }
});

// A road that enlarges its text itself is one of the large-text passes already.
const atNormalSize = screens.filter((screen) => screen.enlargesText !== true);

test.describe('at 200% zoom', () => {
  // test.use takes effect before the page is created, so the app loads at the zoomed size instead
  // of being resized afterwards. It holds for this describe block alone.
  test.use(ZOOM_200);
  for (const screen of atNormalSize) {
    test(`${screen.name}: every text of ours reads whole, and the close control is on the screen`, async ({ page, context, demo }) => {
      await screen.open({ page, context, demo });
      expect(await unreadableTexts(page)).toEqual([]);
      expect(await closeControlsOutOfReach(page)).toEqual([]);
      expect(await wordsBrokenInside(page)).toEqual([]);
    });
  }
});

test.describe('with text doubled', () => {
  for (const screen of atNormalSize) {
    test(`${screen.name}: every text of ours reads whole, and the close control is on the screen`, async ({ page, context, demo }) => {
      // The doubling is put in place before the screen opens, so the app lays itself out with the
      // large text from the start. The order matters: the checks below should measure a screen
      // that was built with big text.
      await doubleText(page);
      await screen.open({ page, context, demo });
      expect(await unreadableTexts(page)).toEqual([]);
      expect(await closeControlsOutOfReach(page)).toEqual([]);
      expect(await wordsBrokenInside(page)).toEqual([]);
    });
  }
});

// WCAG's reflow width: a 320 px wide screen (a small phone, or 1280 px at 400% zoom) shows every
// text whole, breaks no word in the middle and never needs scrolling sideways.
test.describe('on a 320 px wide screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  for (const screen of atNormalSize) {
    test(`${screen.name}: every text of ours reads whole, no word breaks, nothing scrolls sideways`, async ({ page, context, demo }) => {
      await screen.open({ page, context, demo });
      expect(await unreadableTexts(page)).toEqual([]);
      expect(await closeControlsOutOfReach(page)).toEqual([]);
      expect(await wordsBrokenInside(page)).toEqual([]);
      // scrollingElement can be null, hence the fallback to the root element. scrollWidth counts
      // content that overflows, so one element reaching to 321 px is enough to fail. It measures
      // the app's own document; a page inside the iframe scrolls by itself and does not add to
      // this number.
      expect(await page.evaluate(() => (document.scrollingElement ?? document.documentElement).scrollWidth)).toBeLessThanOrEqual(320);
    });
  }
});

/** A later start on the search page, its site shown. */
async function searchPage(page: Page): Promise<void> {
  // The helper returns once the heading inside the frame is visible. Tests that cut the connection
  // or move the focus straight afterwards therefore start with a loaded page in the frame, not one
  // still on its way.
  await openLaterStart(page);
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
}

test.describe('the keyboard', () => {
  test('the tab bar is one tab stop; arrows, Home and End move the focus, Space and Enter select', async ({ page }) => {
    await searchPage(page);
    // These are locators, not elements: each assertion looks the tab up again, so they stay usable
    // after the bar renders anew. The bar uses a roving tabindex, where one tab has 0 and the
    // others -1, which is what makes it a single stop for Tab.
    const [search, tickets, menu] = ['tab-search', 'tab-tickets', 'tab-menu'].map((id) => page.getByTestId(id));
    await expect(search).toHaveAttribute('tabindex', '0');
    await expect(tickets).toHaveAttribute('tabindex', '-1');
    await expect(menu).toHaveAttribute('tabindex', '-1');

    await search.focus();
    // Each key starts from where the one before left the focus, so the order of the rows is part
    // of the test. The third ArrowRight wraps from the menu to search, and ArrowLeft wraps back
    // from search to the menu. The last row leaves the focus on the menu tab, which the Space
    // press below depends on.
    for (const [key, target] of [
      ['ArrowRight', tickets],
      ['ArrowRight', menu],
      ['ArrowRight', search],
      ['ArrowLeft', menu],
      ['Home', search],
      ['End', menu],
    ] as const) {
      await page.keyboard.press(key);
      await expect(target, `after ${key}`).toBeFocused();
    }
    // Moving the focus selects nothing: that takes Space or Enter.
    await expect(search).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Space');
    await expect(menu).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('menu-screen')).toBeVisible();
    // Opening the menu must leave the focus on its tab, and the tab stop has to be there too: with
    // tabindex 0 still on search, leaving the bar and coming back with Tab would land on a tab
    // that is not selected.
    await expect(menu).toBeFocused();
    await expect(menu).toHaveAttribute('tabindex', '0');
    await expect(search).toHaveAttribute('tabindex', '-1');

    // Home brings the focus from the menu back to search without selecting it, then Enter selects.
    // This covers the second of the two selecting keys, as Space was used above.
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    await expect(search).toHaveAttribute('aria-selected', 'true');
    await expect(search).toBeFocused();
  });

  test('the order follows the screen: the page first, then the selected tab, then out of the bar', async ({ page }) => {
    await searchPage(page);
    await page.getByTestId('tab-search').focus();
    await page.keyboard.press('Shift+Tab');
    // While something inside a frame has the focus, the outer document reports the iframe element
    // itself as active. The tag is therefore enough to tell that Shift+Tab went into the page.
    expect((await focused(page)).tag).toBe('IFRAME');
    // The focus is now inside the frame, so it is put back on the tab before the other direction
    // is tried. The check after it leaves open what comes next; it must simply not be another tab.
    await page.getByTestId('tab-search').focus();
    await page.keyboard.press('Tab');
    expect((await focused(page)).role).not.toBe('tab');
  });

  test('offline, Tab never walks into the page under the offline message', async ({ page, context }) => {
    await searchPage(page);
    await context.setOffline(true);
    await expect(page.getByTestId('offline-view')).toBeVisible();
    await page.getByTestId('tab-search').focus();
    const walked: string[] = [];
    // Each round takes one step away from where it stands, notes what has the focus, and steps
    // back. Even rounds go forward first and odd rounds backward first, so six rounds probe each
    // side of the tab three times without drifting off through the document.
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press(step % 2 === 0 ? 'Tab' : 'Shift+Tab');
      walked.push((await focused(page)).tag);
      await page.keyboard.press(step % 2 === 0 ? 'Shift+Tab' : 'Tab');
    }
    expect(walked).not.toContain('IFRAME');
  });

  // The menu closes as it opens a page, so the control that opened it is gone when the user comes
  // back: the focus goes to the tab that shows then.
  for (const road of [
    {
      name: 'a PDF ticket from My tickets',
      // Each road's open goes as far as the control that opens the page and returns its locator
      // without pressing it. The test does the pressing, so the page is opened from the keyboard
      // and the same locator can serve for the second round.
      async open(page: Page, demo: Demo) {
        await openSignedInStart(page, demo);
        await page.getByTestId('tab-tickets').click();
        return page.getByTestId('ticket-card-T-5001').getByTestId('ticket-verbillete');
      },
      title: 'Mi billete',
      back: 'page-back',
      returnsTo: 'the control that opened it',
    },
    {
      name: 'an account page from the menu',
      async open(page: Page) {
        await searchPage(page);
        await page.getByTestId('tab-menu').click();
        return page.getByTestId('menu-contacto');
      },
      title: 'Contacto',
      back: 'webviews-back',
      returnsTo: 'the selected tab',
    },
    {
      name: 'the inbox from the menu',
      async open(page: Page, demo: Demo) {
        await openSignedInStart(page, demo);
        await page.getByTestId('tab-menu').click();
        return page.getByTestId('menu-notificaciones');
      },
      title: 'Notificaciones',
      back: 'top-bar-back',
      returnsTo: 'the selected tab',
    },
  ]) {
    test(`${road.name}: focus moves to its title, and back returns it to ${road.returnsTo}`, async ({ page, demo }) => {
      const opener = await road.open(page, demo);
      // Both ways back are tried in one test, one after the other, so the second round starts from
      // whatever state the first one left behind.
      for (const leave of ['the back arrow', "the browser's back button"] as const) {
        // On the roads through the menu, the first round ended with the menu closed, so its entry
        // has to be brought back before it can be focused. The first round needs no click because
        // open left the menu showing, and the ticket's button stays on its card throughout.
        if (road.returnsTo === 'the selected tab' && leave !== 'the back arrow') {
          await page.getByTestId('tab-menu').click();
        }
        await opener.focus();
        await page.keyboard.press('Enter');
        await expect(page.getByRole('heading', { name: road.title })).toBeFocused();
        if (leave === 'the back arrow') {
          await page.getByTestId(road.back).focus();
          await page.keyboard.press('Enter');
        } else {
          await page.goBack();
        }
        // The selected tab is looked up by its state, not by a fixed id, and is resolved when the
        // assertion runs. After the menu has closed, that is the tab showing at that moment. For
        // the ticket, the target is the very button that was pressed.
        const target = road.returnsTo === 'the selected tab' ? page.getByRole('tab', { selected: true }) : opener;
        await expect(target, `after ${leave}`).toBeFocused();
      }
    });
  }

  test('a sheet: focus stays inside while it is open, Escape closes it and returns the focus to its button', async ({ page, demo }) => {
    await openSignedInStart(page, demo);
    await page.getByTestId('tab-tickets').click();
    const manage = page.getByTestId('ticket-card-T-5001').getByTestId('ticket-gestionarbillete');
    await manage.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      // The loose comparison with null covers both failures: closest gives null when the focus is
      // outside the modal, and the optional chain gives undefined when nothing is active. The step
      // number in the message tells which Tab got out.
      expect(await page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null), `Tab ${step + 1}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(manage).toBeFocused();
  });

  // Every dialog and sheet: its controls, and only they, are the tab stops, in order both ways,
  // each with a visible ring; the panel, the dim layer and the layer's edges are never stops.
  for (const name of ['consent dialog', 'the management sheet', 'promotion after a purchase']) {
    test(`${name}: Tab and Shift+Tab go round its controls alone, each with a ring`, async ({ page, context, demo }) => {
      const screen = screens.find((candidate) => candidate.name === name);
      // The names above are looked up in the screens table, so renaming a screen there without
      // changing it here stops the test with a clear message.
      if (screen === undefined) throw new Error(`no screen "${name}"`);
      await screen.open({ page, context, demo });
      const dialog = page.getByRole('dialog');
      // The expected stops are read from the dialog itself, in document order. Elements without
      // client rects are not rendered and are dropped. The name is the aria-label or else the
      // text, the same rule the walk below uses, so that the two lists can be compared as plain
      // strings.
      const controls = await dialog
        .locator('button, [role="button"], a[href], [role="link"]')
        .evaluateAll((elements) =>
          elements
            .filter((element) => element.getClientRects().length > 0)
            .map((element) => element.getAttribute('aria-label') ?? element.textContent ?? ''),
        );
      // evaluateAll does not wait for elements to appear, so an empty list could also mean that
      // the dialog was read too early. Without this check, the comparisons below would be made
      // against undefined.
      expect(controls.length).toBeGreaterThan(0);
      const stops = async (key: 'Tab' | 'Shift+Tab') => {
        const walked: string[] = [];
        // One press more than there are controls, so that the wrap is seen as well. With two
        // controls A and B, Shift+Tab from the panel gives B, A, B, and Tab from there gives A, B,
        // A. The second walk starts where the first one ended, so the two calls cannot change
        // places.
        for (let step = 0; step < controls.length + 1; step++) {
          await page.keyboard.press(key);
          const stop = await page.evaluate(() => {
            const element = document.activeElement as HTMLElement;
            const style = getComputedStyle(element);
            // Either an outline at least 1 px wide or a box shadow counts as a ring, since a focus
            // style can be drawn with one or the other.
            const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1) || style.boxShadow !== 'none';
            const inside = element.closest('[role="dialog"]') !== null;
            // Being outside the dialog and having no ring are written into the name itself. A
            // single list comparison then checks order, containment and ring together, and its
            // diff names the stop that went wrong.
            return `${inside ? '' : 'outside: '}${element.getAttribute('aria-label') ?? element.textContent ?? ''}${ring ? '' : ' (no ring)'}`;
          });
          walked.push(stop);
        }
        return walked;
      };
      // From the panel, which opening focused: back round to the last again, then forward round.
      const backwards = [...controls].reverse();
      expect(await stops('Shift+Tab')).toEqual([...backwards, backwards[0]]);
      expect(await stops('Tab')).toEqual([...controls, controls[0]]);
    });
  }

  for (const answer of ['No', 'Aceptar', 'Escape'] as const) {
    test(`the consent dialog answered with ${answer}: the focus goes to the search page, not to the top of the document`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: 'Consentimiento de seguimiento' })).toBeVisible();
      if (answer === 'Escape') await page.keyboard.press('Escape');
      else {
        // Names match by substring and without regard to case unless exact is set, so a short one
        // like "No" could otherwise match any button whose name contains those letters.
        await page.getByRole('button', { name: answer, exact: true }).focus();
        await page.keyboard.press('Enter');
      }
      await expect(page.getByRole('dialog')).toBeHidden();
      // The dialog has to be gone before this is checked. The iframe element is the one to look
      // at, because the outer document sees the focus at that level, whatever has it inside the
      // page.
      await expect(page.getByTestId('main-webview').locator('iframe')).toBeFocused();
    });
  }

  for (const road of [
    { name: 'the search tab', path: SEARCH, open: (page: Page) => openLaterStart(page), frame: 'main-webview' },
    {
      name: 'the in-app web page',
      path: '/contacto.php',
      async open(page: Page) {
        await searchPage(page);
        await page.getByTestId('tab-menu').click();
        await page.getByTestId('menu-contacto').click();
      },
      frame: 'page-webview',
    },
  ]) {
    test(`${road.name}: "Reintentar" gives the focus to the page once it loads, and takes it back when it fails again`, async ({
      page,
      demo,
    }) => {
      // The fault is set before the road opens, so the very first load fails. It carries no number
      // of times, unlike the delay used for the spoken waits further down, and is lifted by
      // clearFaults: the first load and the first retry both meet it.
      await demo.fault({ path: road.path, drop: true });
      await road.open(page);
      const retry = page.getByRole('button', { name: 'Reintentar' });
      await expect(retry).toBeVisible();
      await retry.focus();
      await page.keyboard.press('Enter');
      await expect(retry).toBeVisible();
      // This is also the starting point for the next step: the second Enter is pressed without
      // focusing the button again, so it works because the focus came back here after the failed
      // retry.
      await expect(retry).toBeFocused();

      await demo.clearFaults();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('load-failed-view')).toBeHidden();
      await expect(page.getByTestId(road.frame).locator('iframe')).toBeFocused();
    });
  }

  test('the new-search prompt: its "Nueva búsqueda" button, reached from the tab, stays while it has the focus and starts the search anew', async ({
    page,
    demo,
  }) => {
    await searchPage(page);
    await site(page).getByLabel('Origen').fill('Madrid');
    await site(page).getByLabel('Destino').fill('Sevilla');
    await site(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(site(page).getByRole('link', { name: 'Comprar' }).first()).toBeVisible();
    // Counted once the results are showing, so whatever the search itself requested is already
    // included. The last line can then ask for exactly one request more, which catches both a
    // prompt that loads nothing and one that loads twice.
    const searches = (await demo.requestsTo(SEARCH)).length;

    await page.getByTestId('tab-search').focus();
    // The search tab is already selected here, so Enter does not switch screens; it brings up the
    // prompt instead. The next Tab has to lead from the tab to the prompt's button.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status').getByText('Pulsa para nueva búsqueda')).toBeVisible();
    await page.keyboard.press('Tab');
    const action = page.getByRole('button', { name: 'Nueva búsqueda' });
    await expect(action).toBeFocused();
    // Well past the prompt's three seconds: a traveller who needs longer still has it.
    await page.waitForTimeout(4500);
    await expect(action).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status').getByText('Pulsa para nueva búsqueda')).toBeHidden();
    await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
    // toHaveCount(0) keeps trying until the old results are gone, which shows that the search
    // really began again and that the prompt was not merely dismissed.
    await expect(site(page).getByRole('link', { name: 'Comprar' })).toHaveCount(0);
    expect((await demo.requestsTo(SEARCH)).length).toBe(searches + 1);
  });

  test('the language drop-down: Escape closes it and the focus goes back to it', async ({ page }) => {
    await searchPage(page);
    await page.getByTestId('tab-menu').click();
    const picker = page.getByTestId('language-picker');
    await picker.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('language-pt')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('language-pt')).toBeHidden();
    await expect(picker).toBeFocused();
  });

  test('the menu closed with its cross returns the focus to the tab bar', async ({ page }) => {
    await searchPage(page);
    await page.getByTestId('tab-menu').click();
    await page.getByTestId('menu-close').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-search')).toBeFocused();
  });
});

test.describe('structure', () => {
  for (const [language, names] of [
    ['es', { search: 'Buscar', menu: 'Menú', contact: 'Contacto', frame: 'Web de Rovana' }],
    ['de', { search: 'Suchen', menu: 'Menü', contact: 'Kontakt', frame: 'Rovana-Website' }],
  ] as const) {
    test(`in ${language}: the title follows the screen, one main and one navigation landmark, the frame named`, async ({ page }) => {
      // Spanish is what a later start shows without further settings, so that case passes an empty
      // object; German is asked for by its stored language.
      await openLaterStart(page, language === 'es' ? {} : { currentLanguage: language });
      await expect(page).toHaveTitle(`${names.search} · Rovana`);
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('navigation').getByRole('tablist')).toBeVisible();
      await expect(page.getByTestId('web-view-frame')).toHaveAttribute('title', names.frame);

      await page.getByTestId('tab-menu').click();
      await expect(page).toHaveTitle(`${names.menu} · Rovana`);
      await page.getByTestId('menu-contacto').click();
      await expect(page).toHaveTitle(`${names.contact} · Rovana`);
      // Counted again with the page open, because a page shown over the tabs could bring a second
      // main landmark while the one beneath is still in the document.
      await expect(page.getByRole('main')).toHaveCount(1);
      await page.goBack();
      // The menu closed as it opened the page: the search tab shows.
      await expect(page).toHaveTitle(`${names.search} · Rovana`);
    });
  }

  test('offline the message is an alert, and the connection back is said once', async ({ page, context }) => {
    await searchPage(page);
    await context.setOffline(true);
    await expect(page.getByRole('alert').getByText('Sin conexión a Internet')).toBeVisible();
    // The offline message is already announced as an alert. The region for spoken texts has to
    // stay empty meanwhile, or a screen reader would say the same news twice.
    await expect(page.getByTestId('spoken-status')).toHaveText('');
    await context.setOffline(false);
    await expect(page.getByTestId('offline-view')).toBeHidden();
    await expect(page.getByTestId('spoken-status')).toHaveText('Conexión recuperada');
  });

  test("the language drop-down: each language's name is marked as in that language, the chosen one in the field too", async ({ page }) => {
    await searchPage(page);
    await page.getByTestId('tab-menu').click();
    await expect(page.getByTestId('language-picker').getByText('Español')).toHaveAttribute('lang', 'es');
    await page.getByTestId('language-picker').click();
    for (const [code, name] of [
      ['en', 'English'],
      ['es', 'Español'],
      ['de', 'Deutsch'],
      ['it', 'Italiano'],
      ['fr', 'Français'],
      ['pt', 'Português'],
    ]) {
      const option = page.getByRole('radio', { name });
      await expect(option).toHaveAttribute('lang', code);
      await expect(option.getByText(name)).toHaveAttribute('lang', code);
    }
  });

  test('the menu tab says in its name that there are unread notifications', async ({ page, demo }) => {
    await openSignedInStart(page, demo);
    await expect(page.getByTestId('unread-mark')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Menú, Notificaciones sin leer' })).toBeVisible();
  });

  test('a push message in the foreground is a status message; a failed sign-in an alert', async ({ page, demo }) => {
    await searchPage(page);
    // The push is sent after the demo has seen a push client, so that there is somebody to receive
    // it; sent earlier, the status message might not appear.
    await demo.waitForPushClient();
    await demo.push({ data: { id: 'N-700', type: 'text' }, notification: { title: 'Cambio de andén', body: 'Tu tren sale por la vía 4' } });
    await expect(page.getByRole('status').getByText('Cambio de andén')).toBeVisible();
    await page.getByTestId('tab-tickets').click();
    await signIn(page, 'viajero@rovana.example', 'mal');
    await expect(page.getByRole('alert').getByText('El inicio de sesión ha fallado')).toBeVisible();
  });

  for (const road of [
    {
      name: 'My tickets',
      path: '/webVersions/v21/apis/newApp/billetes.php',
      text: 'Sincronizando y descargando tus billetes',
      open: (page: Page) => page.getByTestId('tab-tickets').click(),
      leave: (page: Page) => page.getByTestId('tab-search').click(),
      done: 'ticket-card-T-5001',
    },
    {
      name: 'the inbox',
      path: '/webVersions/v21/apis/newApp/getNotifications.php',
      text: 'Sincronizando notificaciones',
      open: (page: Page) => openInbox(page),
      leave: (page: Page) => page.getByTestId('top-bar-back').click(),
      done: 'inbox-list',
    },
  ]) {
    test(`${road.name}: a wait of more than a moment is said once, named as its spinner is; a quick answer says nothing`, async ({
      page,
      demo,
    }) => {
      await openSignedInStart(page, demo);
      // What the region for texts said without a snack bar holds, each time it changes.
      await page.evaluate(() => {
        // The region is looked up once and that element is watched from then on. It must already
        // be in the document and stay the same element for the whole test, and the watch has to
        // begin before the road opens, or the first text could be missed.
        const region = document.querySelector('[data-testid="spoken-status"]');
        const said: string[] = [];
        // The list hangs on the window so that later evaluate calls can read it. It lives as long
        // as this document, so a reload in the middle of the test would lose it.
        (window as unknown as { said: string[] }).said = said;
        if (region === null) throw new Error('no region for spoken texts');
        new MutationObserver(() => {
          const text = (region.textContent ?? '').trim();
          // Clearing the region is a change too, but it says nothing, so empty text is left out.
          // The same text set again after a clearing is added a second time, which is how a
          // repeated announcement would show up.
          if (text !== '') said.push(text);
        }).observe(region, { subtree: true, childList: true, characterData: true });
      });
      const said = () => page.evaluate(() => (window as unknown as { said: string[] }).said);
      // The delay applies to one request. The first opening therefore waits three seconds, long
      // enough for the spinner and the spoken text to be seen, and the second opening is answered
      // at once.
      await demo.fault({ path: road.path, delayMs: 3000, times: 1 });
      await road.open(page);
      await expect(page.getByRole('progressbar', { name: road.text })).toBeVisible();
      await expect.poll(said).toEqual([road.text]);
      await expect(page.getByTestId(road.done)).toBeVisible();
      // Read again after the content has arrived: the list must still hold that single entry, so
      // neither a repeat nor a closing message was spoken.
      expect(await said()).toEqual([road.text]);

      // Again, answered at once: nothing is said.
      await road.leave(page);
      await road.open(page);
      await expect(page.getByTestId(road.done)).toBeVisible();
      // Nothing visible marks the absence of an announcement, so the test gives a late one time to
      // arrive. The list still holds the entry from the first opening, which is why one text is
      // expected and not none.
      await page.waitForTimeout(1500);
      expect(await said()).toEqual([road.text]);
    });
  }

  test('a sheet has a heading that names its ticket, and the app under it is out of reach', async ({ page, demo }) => {
    await openSignedInStart(page, demo);
    await page.getByTestId('tab-tickets').click();
    await page.getByTestId('ticket-card-T-5001').getByTestId('ticket-gestionarbillete').click();
    // Named, and headed, with the ticket it manages.
    const sheet = page.getByRole('dialog', { name: 'Gestionar billete RVX4K2' });
    await expect(sheet.getByRole('heading', { name: 'Gestionar billete RVX4K2' })).toBeVisible();
    await expect(page.locator('[inert]').first()).toBeAttached();
    // closest starts with the element itself, so the tab passes if it or any ancestor is inert.
    // Inert content can be neither focused nor clicked and is hidden from assistive technology.
    expect(await page.evaluate(() => document.querySelector('[data-testid="tab-search"]')?.closest('[inert]') != null)).toBe(true);
  });
});

// The social sign-in buttons never lie over a control of the login page: not when the page's own
// controls have the focus, at no size (a short landscape phone, 200% zoom, a phone at rest).
test.describe('the sign-in buttons and the login page', () => {
  for (const size of [
    { name: '320x256', viewport: { width: 320, height: 256 }, deviceScaleFactor: 1 },
    { name: '200% zoom', ...ZOOM_200 },
    { name: '390x844', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  ]) {
    // The viewport is set with test.use, which works for a file or a describe block and not inside
    // a test, so each size gets a block of its own.
    test.describe(size.name, () => {
      test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });
      test('the buttons lie below the page, and every control of the page shows whole when focused', async ({ page }) => {
        await openLaterStart(page);
        await page.getByTestId('tab-tickets').click();
        await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
        await expect(page).toHaveTitle('Iniciar sesión · Rovana');
        const google = page.getByTestId('google-sign-in');
        await expect(google).toBeVisible();
        // Playwright gives boxes relative to the main frame's viewport, even for elements inside
        // an iframe. The buttons, the frame and the page's controls can therefore be compared
        // directly.
        const buttons = await google.boundingBox();
        const frame = await page.getByTestId('main-webview').locator('iframe').boundingBox();
        if (buttons === null || frame === null) throw new Error('no buttons or no frame');
        // One pixel is allowed for rounding. A frame ending at 700 passes with buttons starting at
        // 699 and fails with buttons starting at 698.
        expect(frame.y + frame.height).toBeLessThanOrEqual(buttons.y + 1);
        for (const control of [
          site(page).getByLabel('Correo electrónico'),
          site(page).getByLabel('Contraseña'),
          site(page).getByRole('button', { name: 'Entrar' }),
        ]) {
          // Focusing can scroll the control into view inside the frame, so its box is read
          // afterwards; a box read earlier could describe a place it has left.
          await control.focus();
          const box = await control.boundingBox();
          if (box === null) throw new Error('a control without a box');
          // Two boxes overlap when they do so on both axes. The comparisons are strict, so a
          // control ending at 200 above buttons that start at 200 merely touches them and does not
          // count.
          const overlaps =
            box.x < buttons.x + buttons.width &&
            buttons.x < box.x + box.width &&
            box.y < buttons.y + buttons.height &&
            buttons.y < box.y + box.height;
          expect(overlaps, `${await control.evaluate((node) => node.outerHTML.slice(0, 60))} under the buttons`).toBe(false);
          // What is at its middle in the app's document is the page's frame, not a view of the app.
          const atMiddle = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName ?? null, {
            x: box.x + box.width / 2,
            y: Math.min(box.y + box.height / 2, frame.y + frame.height - 1),
          });
          // elementFromPoint does not look inside frames: it answers IFRAME wherever the frame is
          // topmost. The height is capped at the frame's last row, so a control at 240 with a
          // height of 40, in a frame ending at 250, is probed at 249 and not at its middle, 260.
          expect(atMiddle).toBe('IFRAME');
        }
      });
    });
  }
});

// The tests above pass when a check returns an empty list, which a check that finds nothing at all
// would do as well. These feed the checks small broken pages and ask for the findings by name.
test.describe('the checks find what they look for', () => {
  test('axe: serious findings, label-in-name among them, a best-practice one of moderate impact and a minor one', async ({ page }) => {
    // Each fault has its rule: #aaa on white has a contrast of about 2.3 to 1, the empty button
    // has no name, "Abrir" does not contain the visible "Cerrar", there is no main landmark, and
    // the image's alt repeats the text beside it. Other rules may fire too, which arrayContaining
    // allows.
    await page.setContent(
      '<div><p style="color:#aaa;background:#fff">grey on white</p><button></button><h3>no main, skipped level</h3>' +
        '<button aria-label="Abrir">Cerrar</button>' +
        '<button><img alt="Enviar" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">Enviar</button></div>',
    );
    const findings = await axeFindings(page);
    expect(findings.map((finding) => finding.id)).toEqual(
      expect.arrayContaining(['color-contrast', 'button-name', 'label-content-name-mismatch', 'landmark-one-main', 'image-redundant-alt']),
    );
    // The lowest impact is checked by itself, to show that axeFindings does not filter out minor
    // findings.
    expect(findings.find((finding) => finding.id === 'image-redundant-alt')?.impact).toBe('minor');
  });

  test('clipped, covered and off-screen texts are found; a text in a scroll container is not', async ({ page }) => {
    await page.setContent(`
      <body style="margin:0;overflow:hidden">
        <div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">a long text that is cut</div>
        <div style="height:20px;overflow:hidden;line-height:20px;width:100px">first line second line third line</div>
        <div style="position:relative;height:30px"><span>under a button</span>
          <div role="button" style="position:absolute;inset:0;background:#fff">on top</div></div>
        <div style="position:absolute;top:2000px">far below</div>
        <div style="height:40px;overflow:auto"><div style="height:400px">scrolls</div><div>scrolled to</div></div>
      </body>`);
    const found = await unreadableTexts(page);
    // The whole list is compared, in document order, so an extra finding fails as well. The two
    // texts in the overflow:auto box must not appear, since scrolling can reach them, while "far
    // below" must, because the body hides its overflow and cannot be scrolled to it.
    expect(found).toEqual([
      expect.stringMatching(/^"a long text that is cut" cut by/),
      expect.stringMatching(/^"first line second line third line" cut by/),
      expect.stringMatching(/^"under a button" covered by/),
      expect.stringMatching(/^"far below" cut by <body>/),
    ]);
  });

  test('a close control outside the screen is found', async ({ page }) => {
    await page.setViewportSize({ width: 300, height: 300 });
    await page.setContent(`
      <body style="margin:0;overflow:hidden">
        <div role="button" aria-label="Cerrar" style="position:absolute;top:-40px;width:48px;height:48px"></div>
        <div role="button" aria-label="Atrás" style="position:absolute;top:10px;width:48px;height:48px"></div>
      </body>`);
    // "Cerrar" is 48 px high and starts at -40, so 8 px of it still show, and it must be reported
    // all the same. "Atrás" lies fully on the screen and must stay out of the list.
    expect(await closeControlsOutOfReach(page)).toEqual([expect.stringMatching(/^"Cerrar" at 0,-40/)]);
  });

  test("doubled text doubles the app document's pixel sizes, rules, shorthands and inline styles alike", async ({ page }) => {
    await doubleText(page);
    await page.goto('/');
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    // The probe is added after the app has loaded and sets its size inline, so it shows that
    // elements arriving later are doubled too. The size is read after 50 ms to leave the doubling
    // time to reach the new element.
    const sizes = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.fontSize = '13px';
      document.body.append(probe);
      return new Promise<string>((resolve) => setTimeout(() => resolve(getComputedStyle(probe).fontSize), 50));
    });
    expect(sizes).toBe('26px');
    const title = await page.getByText('Consentimiento de seguimiento').evaluate((node) => getComputedStyle(node).fontSize);
    expect(title).toBe('36px');
    // A text that sets no size of its own takes react-native-web's (the font shorthand's): doubled too.
    const question = await page.getByText('¿Aceptas el seguimiento').evaluate((node) => getComputedStyle(node).fontSize);
    expect(question).toBe('28px');
  });
});

test('the consent dialog takes the focus without drawing a frame round the screen', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/');
  await expect(page.getByTestId('consent-dialog')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Consentimiento de seguimiento' })).toBeVisible();
  const focus = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const box = element?.getBoundingClientRect();
    return {
      inDialog: element?.closest('[role="dialog"]') !== null,
      width: box?.width ?? 0,
      outline: element ? `${getComputedStyle(element).outlineStyle} ${getComputedStyle(element).outlineWidth}` : '',
    };
  });
  expect(focus.inDialog).toBe(true);
  // On a screen 1024 px wide, this limit separates the card from a layer that spans the whole
  // window. If such a layer held the focus, a ring on it would run round the screen.
  expect(focus.width).toBeLessThanOrEqual(420);
  expect(['none 0px', 'solid 0px']).toContain(focus.outline);
  // The card keeps a phone's width on a wide screen, in the middle.
  const card = await page.getByTestId('dialog-card').boundingBox();
  // 512 is the middle of the 1024 px viewport: a card 420 px wide belongs at x = 302, as 302 + 210
  // = 512, and may be off by less than 2 px. If there is no card, the expression yields null,
  // which is not true, so the test fails.
  expect(card && card.width <= 420 && Math.abs(card.x + card.width / 2 - 512) < 2).toBe(true);
});

for (const [sheet, cardId] of [
  ['the management sheet', 'sheet-card'],
  ['promotion after a purchase', 'promo-sheet'],
]) {
  test(`on a tablet in landscape ${sheet} keeps a phone's width, in the middle`, async ({ page, context, demo }) => {
    // The size is set before the screen opens, so the sheet is laid out for the wide window from
    // the start.
    await page.setViewportSize({ width: 1024, height: 768 });
    const screen = screens.find((candidate) => candidate.name === sheet);
    if (screen === undefined) throw new Error(`no screen "${sheet}"`);
    await screen.open({ page, context, demo });
    const card = await page.getByTestId(cardId).boundingBox();
    // Checked first so that a sheet without a box fails with a plain message, before the combined
    // width and position check reports a bare null.
    expect(card).not.toBeNull();
    expect(card && card.width <= 420 && Math.abs(card.x + card.width / 2 - 512) < 2).toBe(true);
  });
}
