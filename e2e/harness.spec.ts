/*
 * Tests the support helpers that the journeys rely on, mostly by running small journeys through
 * `runJourney` and checking how they end. Cases that must fail are wrapped in `assert.rejects` and
 * matched against the error text; cases that must pass are simply awaited. Many pages are built
 * with `setContent`, so those results depend on the helper and not on the app's screens. Journeys
 * that are meant to fail leave a screenshot under their name, which the test removes afterwards.
 */
import assert from 'node:assert/strict';
import { existsSync, rmSync } from 'node:fs';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNTS } from '../dev-backend/demo-accounts';
import { GEOCODE_PATH } from '../dev-backend/routes/geocode';
import {
  checkAccessibility,
  findChromium,
  pickPicture,
  PRODUCTION_GEOCODE_URL,
  runJourney,
  sampleJpeg,
  screenshotPath,
} from './support';

// The harness must report what went wrong; a harness that swallows failures makes every journey pass.
describe('journey harness', () => {
  it('names the failing step and saves a screenshot', async () => {
    const name = 'harness check: failing step';
    const shot = screenshotPath(name);
    // A picture left by an earlier run would satisfy the existence check at the end, so it goes
    // first; `force` keeps a missing file from throwing.
    rmSync(shot, { force: true });
    await assert.rejects(
      runJourney(name, async ({ page, step }) => {
        await step('open the app', () => page.goto('/'));
        await step('look for the form', async () => {
          // The app's first screen has no such button, so this wait times out; 500 ms replaces
          // Playwright's much longer default. The step is nested to show that the failure gives
          // the whole path, outer name first, joined with " > ".
          await step('find the save button', () => page.getByRole('button', { name: 'Save' }).waitFor({ timeout: 500 }));
        });
      }),
      (error: Error) => {
        assert.match(error.message, /step "look for the form > find the save button" failed/);
        assert.ok(error.message.includes(shot), 'screenshot path in the failure');
        // `assert.rejects` accepts the error only if the validation function returns true, so
        // leaving this out would fail the test.
        return true;
      },
    );
    assert.ok(existsSync(shot), 'screenshot written');
    rmSync(shot, { force: true });
  });

  it('fails a journey that logs console or page errors, unless it expects them', async () => {
    const provoke = async ({ page }: { page: import('playwright-core').Page }) => {
      // A bare page, so the app's own error handler does not turn the page error into a console error.
      await page.setContent('<p>blank</p>');
      await page.evaluate(() => {
        console.error('provoked console error');
        // Thrown directly, the error would reject the `evaluate` call itself. From a timer nobody
        // catches it, so the browser reports it as a page error, which is the path under test.
        setTimeout(() => {
          throw new Error('provoked page error');
        });
      });
    };
    const name = 'harness check: errors';
    await assert.rejects(runJourney(name, provoke), (error: Error) => {
      assert.match(error.message, /console error: provoked console error/);
      assert.match(error.message, /page error: Error: provoked page error/);
      return true;
    });
    // The same two errors are now announced, one as a string and one as a regular expression, and
    // the journey must resolve.
    await runJourney(name, provoke, { expectErrors: ['provoked console error', /provoked page error/] });
    // Expectations work in both directions: an announced error that never appears fails the
    // journey too, so an outdated entry cannot linger unnoticed. The `void` drops the response of
    // `goto`, so the callback returns nothing.
    await assert.rejects(
      runJourney(name, async ({ page }) => void (await page.goto('/')), { expectErrors: ['never logged'] }),
      /expected browser errors did not appear: never logged/,
    );
    rmSync(screenshotPath(name), { force: true });
  });

  it('gives each journey a reset back end the page reaches on its own origin', async () => {
    await runJourney('harness check: back end', async ({ page, backend }) => {
      // With `times: 1` the fault is used up by the first ping, so the second one gets the normal
      // answer. This also relies on the app sending no ping of its own while its start page loads.
      await backend.control.fault({ path: '/api/Mobile/Ping', kind: 'failure', message: 'Nope', errorType: 9, times: 1 });
      await page.goto('/');
      const account = DEMO_ACCOUNTS[0];
      // The function runs inside the browser and cannot see Node variables, so the credentials
      // travel as an argument. Its relative addresses resolve against the page's origin, which is
      // why the app is opened first.
      const replies = await page.evaluate(async ({ username, password }) => {
        const registration = await fetch('/api/Account/Device/Register', {
          method: 'POST',
          headers: { MobileApplicationId: '1', 'Content-Type': 'application/json' },
          body: JSON.stringify({ username, password, deviceId: 'd', deviceType: 'Web' }),
        });
        // Both pings send the app key from this registration along with the same device id, `d`.
        const appKey = (await registration.json()).Results.AppKey;
        const headers = { MobileApplicationId: '1', appKey, deviceId: 'd', appVersion: 'v' };
        const first = await (await fetch('/api/Mobile/Ping', { headers })).json();
        const second = await (await fetch('/api/Mobile/Ping', { headers })).json();
        return [first, second];
      }, { username: account.userName, password: account.password });
      assert.deepEqual(replies[0], { Success: false, Results: null, ErrorMessages: 'Nope', ErrorType: 9 });
      assert.equal(replies[1].Success, true);
      const seen = await backend.control.requests({ path: '/api/Mobile/Ping' });
      assert.equal(seen.length, 2);
      // The page sent this header as `deviceId`; Node lower-cases incoming header names, hence the
      // different spelling here.
      assert.equal(seen[0].headers['deviceid'], 'd');
    });
    // Opens no page, so nothing can send a request before the check; entries found here could only
    // come from the journey before.
    await runJourney('harness check: back end again', async ({ backend }) => {
      assert.deepEqual(await backend.control.requests(), [], 'requests of the previous journey cleared');
    });
  });

  it('fails a step on a serious or critical accessibility violation, naming rule, impact and target', async () => {
    const name = 'harness check: accessibility';
    await assert.rejects(
      runJourney(name, async ({ page, step }) => {
        // Each rule gets one offender and one correct twin: `.logo` lacks the alt text that
        // `.photo` has, and `.send` lacks the label that `.ok` has. `setContent` leaves the
        // address at about:blank, which the failure message repeats.
        await page.setContent(
          '<html lang="en"><head><title>Form</title></head><body><main><h1>Form</h1>' +
            '<img class="logo" src="data:,"><img class="photo" src="data:," alt="Site">' +
            '<button class="send"></button><button class="ok">Ok</button></main></body></html>',
        );
        await step('check the screen', () => checkAccessibility(page));
      }),
      (error: Error) => {
        assert.match(error.message, /step "check the screen" failed: accessibility violations on about:blank:\n/);
        assert.match(error.message, /\n {2}- image-alt \(critical\): .*\n {6}at \.logo\n/);
        assert.match(error.message, /\n {2}- button-name \(critical\): .*\n {6}at \.send\n/);
        // Without this check, a report that listed every image and button would pass as well.
        assert.ok(!/\.photo|\.ok/.test(error.message), 'only the failing nodes are named');
        return true;
      },
    );
    rmSync(screenshotPath(name), { force: true });
  });

  it('fails a step on targets below 24 px that crowd each other, WCAG 2.2 AA', async () => {
    const name = 'harness check: target size';
    const screen = (buttons: string) =>
      `<html lang="en"><head><title>Pad</title></head><body><main><h1>Pad</h1>${buttons}</main></body></html>`;
    // Padding, margin and border are zeroed so that the clickable box measures exactly `size`
    // pixels, with no browser default added.
    const button = (cls: string, size: number) =>
      `<button class="${cls}" style="width:${size}px;height:${size}px;padding:0;margin:0;border:0;font-size:8px">${cls}</button>`;
    await assert.rejects(
      runJourney(name, async ({ page }) => {
        // Small targets can pass if they have enough room around them. Two 16 px buttons side by
        // side have centres only 16 px apart, less than the 24 px needed, so neither size nor
        // spacing saves them.
        await page.setContent(screen(`<div style="display:flex">${button('a', 16)}${button('b', 16)}</div>`));
        await checkAccessibility(page);
      }),
      /- target-size \(serious\): .*\n {6}at \.a\n/,
    );
    await runJourney(name, async ({ page }) => {
      await page.setContent(screen(`<div style="display:flex">${button('a', 24)}${button('b', 24)}</div>`));
      // `checkAccessibility` returns null when it skips a screen, so a truthy result shows that
      // the check really ran and found nothing to fail on.
      assert.ok(await checkAccessibility(page), 'targets of 24 px side by side pass');
    });
    rmSync(screenshotPath(name), { force: true });
  });

  it('checks a screen only once its page transition has finished', async () => {
    const name = 'harness check: accessibility after the transition';
    await assert.rejects(
      runJourney(name, async ({ page }) => {
        // Imitates Ionic in the middle of a page change: the old page is still showing while the
        // entering one is in the DOM but marked invisible. Neither has a violation yet, so a check
        // made now would pass and the expected rejection would not come.
        await page.setContent(
          '<html lang="en"><head><title>Outlet</title></head><body><main><h1>Outlet</h1><ion-router-outlet>' +
            '<div class="ion-page">old</div><div class="ion-page ion-page-invisible" id="entering"></div>' +
            '</ion-router-outlet></main></body></html>',
        );
        // Returns as soon as the timer is set, so the accessibility check starts some 400 ms
        // before the image without alt text arrives. Only a check that waits for the page change
        // to end can report it.
        await page.evaluate(() =>
          setTimeout(() => {
            const entering = document.getElementById('entering')!;
            // The faulty content goes in before the class is removed, so the page is never visible
            // without it.
            entering.innerHTML = '<img class="late" src="data:,">';
            entering.classList.remove('ion-page-invisible');
            document.querySelector('.ion-page')!.classList.add('ion-page-hidden');
          }, 400),
        );
        await checkAccessibility(page);
      }),
      /image-alt \(critical\)/,
    );
    rmSync(screenshotPath(name), { force: true });
  });

  it('lets minor findings and the phone viewport tag pass the accessibility check', async () => {
    await runJourney('harness check: accessibility passes', async ({ page }) => {
      // The app's own viewport tag.
      const viewport = 'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';
      await page.setContent(
        `<html lang="en"><head><title>Staff</title><meta name="viewport" content="${viewport}"></head>` +
          '<body><main><h1>Staff</h1><div role="directory">Ann, Bob</div></main></body></html>',
      );
      const results = await checkAccessibility(page);
      assert.ok(results, 'the screen was checked');
      // Compares the complete list, so an extra finding from the viewport tag, which forbids
      // zooming, would fail here as surely as the loss of the minor one.
      assert.deepEqual(
        results.violations.map((v) => [v.id, v.impact]),
        [['aria-deprecated-role', 'minor']],
        'the minor finding is reported without failing, the viewport tag not at all',
      );
      // Depends on the call above having checked this very content; any change to the page between
      // the two calls could bring a new check and a result other than null.
      assert.equal(await checkAccessibility(page), null, 'an unchanged screen is not checked again');
    });
  });

  it('pickPicture answers a file chooser that a tap opens from a hidden input', async () => {
    await runJourney('harness check: file chooser', async ({ page }) => {
      // the same shape as the app's browser camera: an input made, attached, hidden and clicked on the tap
      await page.setContent(`
        <button id="take">Take</button><p id="chosen"></p>
        <script>
          document.getElementById('take').addEventListener('click', () => {
            const input = document.createElement('input');
            input.type = 'file';
            input.accept = 'image/*';
            input.hidden = true;
            document.body.appendChild(input);
            input.addEventListener('change', () => {
              const [file] = input.files;
              document.getElementById('chosen').textContent = file.name + ' ' + file.type + ' ' + file.size;
              input.remove();
            });
            input.click();
          });
        </script>`);
      const photo = sampleJpeg('site.jpg');
      // The input does not exist until the tap, so the helper is given the button to press and not
      // an input to fill.
      await pickPicture(page, page.getByRole('button', { name: 'Take' }), photo);
      await page.locator('#chosen').filter({ hasText: 'site.jpg' }).waitFor();
      // The size is compared with the length of the buffer, so a file that arrives with the right
      // name but without its full content fails.
      assert.equal(await page.locator('#chosen').textContent(), `site.jpg image/jpeg ${photo.buffer.length}`);
    });
  });

  it("answers the production build's geocoding lookups from the back end's stand-in, never from outside", async () => {
    // Anchored at both ends, so any change to the constant shows up here. The lookups below use
    // the same constant from inside the page.
    assert.match(PRODUCTION_GEOCODE_URL, /^https:\/\/maps\.googleapis\.com\/maps\/api\/geocode\/json$/);
    await runJourney('harness check: geocoding', async ({ page, backend }) => {
      await page.goto('/');
      // One after the other, so the back end records them in order.
      const replies = await page.evaluate(async (endpoint) => {
        const answers = [];
        for (const address of ['1 Main St, Springfield', '12 Nowhere Lane']) {
          // The addresses contain spaces and commas, so they are encoded for the query; the
          // recorded requests are compared with the decoded text.
          answers.push(await (await fetch(`${endpoint}?address=${encodeURIComponent(address)}&key=`)).json());
        }
        return answers;
      }, PRODUCTION_GEOCODE_URL);
      assert.equal(replies[0].status, 'OK');
      assert.equal(replies[0].results[0].formatted_address, '1 Main St, Springfield, IL 62701, USA');
      // An address without a match is still a regular reply with an empty result list, not a
      // failed request, so code that reads the first result must check for it.
      assert.deepEqual(replies[1], { results: [], status: 'ZERO_RESULTS' });
      const seen = await backend.control.requests({ path: GEOCODE_PATH });
      assert.deepEqual(
        seen.map((request) => request.query['address']),
        ['1 Main St, Springfield', '12 Nowhere Lane'],
      );
    });
  });

  it('names what it looked for when no Chromium is found', () => {
    // The environment is passed in as an object, so the outcome does not depend on the browser
    // installed on the machine. With only `PATH` given, the message lists the names it searched
    // for; with `CHROME_PATH` set, it quotes the path that was not found.
    assert.throws(() => findChromium({ PATH: '/nonexistent' }), /CHROME_PATH.*"chromium" and "chromium-browser" on PATH/);
    assert.throws(() => findChromium({ CHROME_PATH: '/nonexistent/chrome' }), /CHROME_PATH is set to "\/nonexistent\/chrome"/);
  });
});
