// Draws the app's picture assets (public/images/...) from Material icon shapes and renders them to
// PNG in Chromium. Run by hand when an asset changes: node scripts/make-assets.mjs
import { readFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the script works from any current directory.
 */
const root = new URL('..', import.meta.url).pathname;
const iconDir = join(root, 'node_modules/@mui/icons-material');
const main = '#FF4C35';

function paths(icon) {
  // An icon name without a module makes this read throw. The assets object is built before the
  // browser starts, so a misspelt name stops the run before any image is written.
  const src = readFileSync(join(iconDir, `${icon}.js`), 'utf8');
  // A glyph may consist of several paths, so every match is kept. The word boundary stops the
  // pattern from matching inside a longer key that ends in d. No match gives an empty list, and
  // the picture is then drawn without a glyph.
  return [...src.matchAll(/\bd: "([^"]+)"/g)].map((m) => m[1]);
}

/** An icon glyph, optionally on a filled round or rounded-square badge. */
function iconSvg({ icon, color = main, badge, size = 96, glyph = 0.62 }) {
  const ds = paths(icon);
  // On a badge the glyph is white and the colour goes to the shape behind it; without one the
  // glyph itself takes the colour.
  const inner = ds.map((d) => `<path d="${d}" fill="${badge ? '#FFFFFF' : color}"/>`).join('');
  // Material glyphs use a 24 by 24 grid. A plain icon of size 48 gets scale 2 and offset 0. On a
  // badge of size 64 the glyph shrinks to 62 percent, 39.68 units, so the scale is about 1.65 and
  // the offset 12.16 on each side.
  const scale = (size * (badge ? glyph : 1)) / 24;
  const offset = (size - 24 * scale) / 2;
  const bg = badge === 'circle'
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${color}"/>`
    : badge === 'square'
      ? `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${color}"/>`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${bg}<g transform="translate(${offset} ${offset}) scale(${scale})">${inner}</g></svg>`;
}

/** A wide picture for empty and confirmation screens: a soft disc, the glyph, and a few dots. */
function heroSvg({ icon, color = main, w = 480, h = 360 }) {
  const ds = paths(icon);
  // The glyph's scale is fixed, so its box is 216 units wide at any picture size, while the disc
  // and the places of the dots follow w and h. Half the box, 12 * s, is 108, so at 480 by 360 the
  // glyph is moved to (132, 72) to sit in the centre.
  const s = 9;
  const inner = ds.map((d) => `<path d="${d}" fill="${color}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <ellipse cx="${w / 2}" cy="${h / 2}" rx="${h * 0.46}" ry="${h * 0.46}" fill="${color}" fill-opacity="0.12"/>
  <circle cx="${w * 0.18}" cy="${h * 0.25}" r="10" fill="${color}" fill-opacity="0.35"/>
  <circle cx="${w * 0.84}" cy="${h * 0.3}" r="7" fill="${color}" fill-opacity="0.5"/>
  <circle cx="${w * 0.78}" cy="${h * 0.82}" r="12" fill="${color}" fill-opacity="0.25"/>
  <g transform="translate(${w / 2 - 12 * s} ${h / 2 - 12 * s}) scale(${s})">${inner}</g></svg>`;
}

/**
 * Each key is the output path below public/images, subfolder and spaces included, and each value
 * is the finished SVG text. The pixel size of an image is the size given here.
 */
const assets = {
  'ic_veg.png': iconSvg({ icon: 'Spa', color: '#2E9E44', size: 48 }),
  'tablebooking.png': heroSvg({ icon: 'TableRestaurant', w: 320, h: 200 }),
  'donation.png': heroSvg({ icon: 'VolunteerActivism', color: '#2E9E44', w: 320, h: 200 }),
  'scan.png': iconSvg({ icon: 'QrCodeScanner', size: 64 }),
  'ic_takeaway.png': iconSvg({ icon: 'TakeoutDining', size: 72 }),
  'ic_delivery.png': iconSvg({ icon: 'DeliveryDining', size: 72 }),
  'ic_promocode.png': iconSvg({ icon: 'LocalOffer', size: 48 }),
  'payment/payment_cod.png': iconSvg({ icon: 'Payments', color: '#2E9E44', badge: 'square', size: 64 }),
  'payment/payment_card.png': iconSvg({ icon: 'CreditCard', color: '#3F51B5', badge: 'square', size: 64 }),
  'payment/payment_paypal.png': iconSvg({ icon: 'AccountBalanceWallet', color: '#1565C0', badge: 'square', size: 64 }),
  'order_placed.png': heroSvg({ icon: 'CheckCircle', color: '#2E9E44' }),
  'take_away.png': heroSvg({ icon: 'TakeoutDining' }),
  'address/ic_homeblk.png': iconSvg({ icon: 'Home', color: '#000000', size: 48 }),
  'address/ic_officeblk.png': iconSvg({ icon: 'Business', color: '#000000', size: 48 }),
  'address/ic_otherblk.png': iconSvg({ icon: 'Place', color: '#000000', size: 48 }),
  'address/ic_homeadd.png': iconSvg({ icon: 'Home', size: 48 }),
  'address/ic_office.png': iconSvg({ icon: 'Business', size: 48 }),
  'address/ic_other.png': iconSvg({ icon: 'Place', size: 48 }),
  'logo_icon.png': iconSvg({ icon: 'Restaurant', badge: 'circle', size: 192 }),
  'icons/ic_phone.png': iconSvg({ icon: 'Phone', size: 48 }),
  'icons/ic_mail.png': iconSvg({ icon: 'Email', size: 48 }),
  'icons/ic_name.png': iconSvg({ icon: 'Person', size: 48 }),
  'icons/ic_cart wt.png': iconSvg({ icon: 'ShoppingCart', color: '#FFFFFF', size: 48 }),
  'icons/reserve.png': iconSvg({ icon: 'EventSeat', size: 48 }),
  'icons/menu.png': iconSvg({ icon: 'RestaurantMenu', size: 48 }),
  'icons/Time.png': iconSvg({ icon: 'AccessTime', size: 48 }),
  'icons/Reviews.png': iconSvg({ icon: 'RateReview', size: 48 }),
  'icons/Details.png': iconSvg({ icon: 'Info', size: 48 }),
  'user_profile.png': iconSvg({ icon: 'AccountCircle', color: '#9E9E9E', size: 128 }),
  'lock.png': heroSvg({ icon: 'Lock', w: 320, h: 240 }),
  'ic_login_google.png': iconSvg({ icon: 'Google', color: '#4285F4', size: 48 }),
  'ic_login_apple.png': iconSvg({ icon: 'Apple', color: '#000000', size: 48 }),
  'ic_favorite.png': iconSvg({ icon: 'Favorite', size: 48 }),
  'signin hero.png': heroSvg({ icon: 'Fastfood' }),
  'table booked.png': heroSvg({ icon: 'EventAvailable', color: '#2E9E44' }),
  'donationBooked.png': heroSvg({ icon: 'VolunteerActivism', color: '#2E9E44' }),
  'account/ic_menu_wallet.png': iconSvg({ icon: 'AccountBalanceWallet', size: 48 }),
  'account/ic_menu_tncact.png': iconSvg({ icon: 'Description', size: 48 }),
  'account/ic_menu_supportact.png': iconSvg({ icon: 'SupportAgent', size: 48 }),
  'account/ic_menu_setting.png': iconSvg({ icon: 'Settings', size: 48 }),
  'account/ic_menu_logoutact.png': iconSvg({ icon: 'Logout', size: 48 }),
  'account/ic_menu_favorite.png': iconSvg({ icon: 'Favorite', size: 48 }),
  'account/ic_menu_edit_profile_3.png': iconSvg({ icon: 'Edit', size: 48 }),
  'account/ic_menu_addressact.png': iconSvg({ icon: 'LocationOn', size: 48 }),
  'Restaurants/Layer 1.png': heroSvg({ icon: 'LunchDining', w: 160, h: 160 }),
  'Restaurants/Layer 2.png': heroSvg({ icon: 'LocalPizza', w: 160, h: 160 }),
  'Restaurants/Layer 3.png': heroSvg({ icon: 'Icecream', w: 160, h: 160 }),
  'Restaurants/layer5.png': heroSvg({ icon: 'Coffee', w: 160, h: 160 }),
};

/**
 * Without CHROMIUM_PATH the shell looks the browser up, because "command" is a shell builtin and
 * needs sh to run it. A failed lookup exits with an error and throws here; trim removes the
 * newline that would otherwise end the path.
 */
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
const page = await browser.newPage();
// One page serves all the pictures in turn, so each step is awaited before the next picture
// replaces the content.
for (const [file, svg] of Object.entries(assets)) {
  const out = join(root, 'public/images', file);
  mkdirSync(dirname(out), { recursive: true });
  // The first match is the root element's own size, since the SVG text opens with it; a badge's
  // rect comes later. The pattern takes digits only, so sizes must be whole numbers. For lock.png
  // this gives 320 and 240.
  const w = Number(/width="(\d+)"/.exec(svg)[1]);
  const h = Number(/height="(\d+)"/.exec(svg)[1]);
  await page.setViewportSize({ width: w, height: h });
  // The zero margin removes the browser's default body margin, which would push the picture partly
  // out of a viewport of exactly its size.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Leaving out the browser's white page background keeps the alpha channel, so areas without a
  // shape stay transparent in the PNG.
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
}
// The browser is a separate process, and leaving it open would keep the script from ending.
await browser.close();
console.info(`wrote ${Object.keys(assets).length} images`);
