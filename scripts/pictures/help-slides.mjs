// The help slides: the app's own tabs, shot in the browser, with numbered callouts. What each
// slide shows is in help-sets.mjs.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OUTSIDE, PHONE, startFixedStation } from '../../e2e/app-session.mjs';
import { HELP_SETS, openWithReading, settle, shown } from './help-sets.mjs';
import { BLUE, DARK, FONT, GREY, PALE, RED } from './kit.mjs';
import { render } from './render.mjs';

/** Each slide: 360 × 720 CSS pixels, written at twice that. */
const SLIDE = { width: 360, height: 720 };

/**
 * The frame of one callout in CSS pixels of the screen, a little larger than what it frames;
 * with `within`, cut to that box (the part of a long chart or table that the screen shows).
 */
async function frame(locators, within, pad = 4) {
  // Collects one box for each locator; the frame is the smallest rectangle round them all, widened
  // by `pad` and then cut to the limits.
  const boxes = [];
  for (const locator of locators) {
    // Waits up to 5 seconds for the element to be in the document. One that is there but not
    // visible gives null, which becomes an error here instead of a frame in the wrong place.
    const box = await locator.boundingBox({ timeout: 5000 });
    if (!box) {
      throw new Error(`nothing on screen for ${locator}`);
    }
    boxes.push(box);
  }
  // Without a box to cut to, the whole phone screen is the limit.
  const floor = within ?? { x: 0, y: 0, width: PHONE.width, height: PHONE.height };
  // The frame keeps 2 pixels inside the limit so that its border can be seen. An element at x = 0
  // with a pad of 4 would start at -4 and is moved to 2.
  const x0 = Math.max(floor.x + 2, Math.min(...boxes.map((b) => b.x)) - pad);
  const y0 = Math.max(floor.y + 2, Math.min(...boxes.map((b) => b.y)) - pad);
  const x1 = Math.min(
    floor.x + floor.width - 2,
    Math.max(...boxes.map((b) => b.x + b.width)) + pad,
  );
  const y1 = Math.min(
    floor.y + floor.height - 2,
    Math.max(...boxes.map((b) => b.y + b.height)) + pad,
  );
  // After the cut, something outside the limits comes out with a tiny or negative size. A box at x
  // = -50 and 30 wide gives x0 = 2 and x1 = -16, so a width of -18, and the slide is refused.
  if (x1 - x0 < 8 || y1 - y0 < 8) {
    throw new Error(`${locators.join(' + ')} is off the screen`);
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * The ampersand goes first; replaced last, it would also change the ones that the other two
 * replacements have just added. Quotes are left alone, so this is for text between tags, not for
 * attribute values.
 */
const escapeHtml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One slide: the tab's name and the slide's title, the screen with its frames, the legend. */
function slideHtml(set, index, count, slide, shot, frames) {
  // Positions are given as shares of the screen, so the frames fit at whatever size the shot is
  // drawn: 90 of 360 becomes 25.000%.
  const pct = (v, of) => `${((v / of) * 100).toFixed(3)}%`;
  let n = 0;
  // Notes get 0 and do not use up a number: a framed callout, a note and another framed callout
  // give 1, 0, 2.
  const numbers = slide.marks.map((m) => (m.at ? ++n : 0));
  // `frames` runs parallel to slide.marks, with undefined for a note. Those holes must stay, since
  // the index also picks the badge and the number.
  const overlay = frames
    .map((f, i) =>
      f
        ? `<div class="frame ${slide.marks[i].badge ?? ''}" style="left:${pct(f.x, PHONE.width)};top:${pct(f.y, PHONE.height)};width:${pct(f.width, PHONE.width)};height:${pct(f.height, PHONE.height)}"><b>${numbers[i]}</b></div>`
        : '',
    )
    .join('');
  // A 0 is falsy, so a note shows an "i" in the other colour where framed callouts show their
  // number.
  const legend = slide.marks
    .map(
      (m, i) =>
        `<li><span class="${numbers[i] ? 'num' : 'num note'}">${numbers[i] || 'i'}</span><div><p>${escapeHtml(m.es)}</p><p class="en">${escapeHtml(m.en)}</p></div></li>`,
    )
    .join('');
  // The shot travels inside the page as a data URI, so the page needs no file or server to draw
  // it. The script stands last because it measures what the header and the legend have left for
  // the screen.
  return `
    <style>
      * { box-sizing: border-box; }
      body { margin: 0; width: ${SLIDE.width}px; height: ${SLIDE.height}px; display: flex; flex-direction: column;
        font-family: ${FONT}; background: ${PALE}; color: ${DARK}; overflow: hidden; }
      header { background: ${BLUE}; color: #fff; padding: 10px 14px 9px; }
      header .tab { font-size: 10.5px; letter-spacing: 1px; text-transform: uppercase; opacity: .85; display: flex; justify-content: space-between; }
      header h1 { margin: 3px 0 0; font-size: 19px; line-height: 1.15; }
      header h2 { margin: 1px 0 0; font-size: 12.5px; font-weight: 400; opacity: .9; }
      main { flex: 1; min-height: 0; display: flex; justify-content: center; align-items: center; padding: 12px 0 6px; }
      .shot { position: relative; }
      .shot img { display: block; width: 100%; height: 100%; border-radius: 12px; box-shadow: 0 0 0 4px #22303e, 0 6px 14px rgba(13,59,102,.35); }
      .frame { position: absolute; border: 2.5px solid ${RED}; border-radius: 7px; box-shadow: 0 0 0 1.5px #fff, inset 0 0 0 1px #fff; }
      .frame b, .num { display: inline-block; width: 21px; height: 21px; border-radius: 50%; background: ${RED}; color: #fff;
        font: 700 12.5px/21px ${FONT}; text-align: center; box-shadow: 0 0 0 2px #fff; flex: none; }
      .frame b { position: absolute; left: -12px; top: -12px; }
      .frame.below b { left: calc(50% - 10.5px); top: calc(100% + 4px); }
      .frame.right b { left: auto; right: -12px; }
      .frame.after b { left: calc(100% + 5px); top: calc(50% - 10.5px); }
      .num.note { background: ${BLUE}; font-style: italic; }
      ol { list-style: none; margin: 0; padding: 6px 14px 12px; }
      li { display: flex; gap: 9px; align-items: flex-start; margin: 6px 0 0; }
      li p { margin: 0; font-size: 12.5px; line-height: 1.25; font-weight: 700; }
      li p.en { font-size: 11.5px; font-weight: 400; color: ${GREY}; font-style: italic; }
    </style>
    <header>
      <div class="tab"><span>${escapeHtml(set.name)} · Ayuda · Help</span><span>${index + 1} / ${count}</span></div>
      <h1>${escapeHtml(slide.title[0])}</h1><h2>${escapeHtml(slide.title[1])}</h2>
    </header>
    <main><div class="shot"><img src="data:image/png;base64,${shot.toString('base64')}">${overlay}</div></main>
    <ol>${legend}</ol>
    <script>
      // The screen takes whatever room the title and the legend leave, at the phone's proportions.
      const main = document.querySelector('main');
      const room = { w: main.clientWidth - 40, h: main.clientHeight - 18 };
      const ratio = ${PHONE.width} / ${PHONE.height};
      const w = Math.min(room.w, room.h * ratio);
      const shot = document.querySelector('.shot');
      shot.style.width = w + 'px';
      shot.style.height = w / ratio + 'px';
    </script>`;
}

/** Shoots every help slide from the built app that DIR holds, served by the station simulator. */
export async function helpSlides(browser, appDir) {
  // The station starts first, as its address becomes the base of every page in the context.
  const station = await startFixedStation(appDir);
  const context = await browser.newContext({
    baseURL: station.url,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  // Nothing leaves the machine: any outside address answers here, empty.
  await context.route(OUTSIDE, (route) => route.fulfill({ status: 204 }));
  // From here on, a failure in any slide still reaches the clean-up below.
  try {
    // One page serves all the sets, one slide after another. The steps build on each other's
    // state, so the slides cannot be shot in parallel or singly.
    const page = await context.newPage();
    await openWithReading(page);
    for (const set of HELP_SETS) {
      for (const [index, slide] of set.slides.entries()) {
        const frames = [];
        try {
          await slide.prepare(page);
          await settle(page);
          for (const mark of slide.marks) {
            // A clamped mark needs a slide with `content`. If that element has no box, the null is
            // turned into undefined below and the frame is cut to the screen.
            const within = mark.clamp ? await shown(page, slide.content).boundingBox() : undefined;
            frames.push(
              mark.at ? await frame(mark.at(page), within ?? undefined, mark.pad) : undefined,
            );
          }
        } catch (err) {
          // What the screen showed tells why a step could not be taken.
          const path = join(tmpdir(), 'help-slide-failure.png');
          // One fixed file name is enough, because the error thrown next ends the run at the first
          // failure.
          await page.screenshot({ path });
          throw new Error(`${set.folder} slide ${index + 1}: ${err.message}\n(screen: ${path})`);
        }
        // Taken straight after the frames are measured; a step in between that moved the page
        // would leave them beside their targets.
        const shot = await page.screenshot();
        // The file's number comes from the slide's place in its set: the first of the set
        // 'Celvaro' is tutorial/Celvaro/Diapositiva1.JPG. Reordering slides therefore changes
        // which file holds which picture.
        await render(browser, {
          file: `tutorial/${set.folder}/Diapositiva${index + 1}.JPG`,
          ...SLIDE,
          type: 'jpeg',
          quality: 78,
          html: slideHtml(set, index, set.slides.length, slide, shot, frames),
        });
      }
    }
  } finally {
    // The page goes before the server it talks to, so it is not left asking a station that has
    // stopped.
    await context.close();
    await station.close();
  }
}
