// Draws the app's own pictures (placeholder, dish types, promotion types) as PNG files in
// public/assets/images, the app's icons (installed web app) in public/icons, and the launcher
// icons and splash screens of the native projects in android/ and ios/. Flat pictograms on a transparent background, in the app's deep
// orange and neutral colours. Plain Node: the shapes and renderer are in
// pictures/shapes.mjs, the pictograms in pictures/pictograms.mjs.
//
//   node scripts/draw-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png, render } from './pictures/shapes.mjs';
import {
  appIcon,
  birthday,
  burger,
  chinese,
  discount,
  foregroundIcon,
  gift,
  maskableIcon,
  pie,
  pizza,
  placeholder,
  roundIcon,
  shashlik,
  shaurma,
  sushi,
} from './pictures/pictograms.mjs';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const OUT = join(PUBLIC, 'assets', 'images');
const ICONS = join(PUBLIC, 'icons');

const ANDROID_RES = join(PUBLIC, '..', 'android', 'app', 'src', 'main', 'res');
const IOS_ICONS = join(PUBLIC, '..', 'ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset');
const androidIcons = Object.entries({ mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 }).flatMap(
  ([density, size]) => [
    [join(ANDROID_RES, `mipmap-${density}`, 'ic_launcher.png'), size, appIcon],
    [join(ANDROID_RES, `mipmap-${density}`, 'ic_launcher_round.png'), size, roundIcon],
    [join(ANDROID_RES, `mipmap-${density}`, 'ic_launcher_foreground.png'), (size * 9) / 4, foregroundIcon],
  ],
);

const icons = [
  ['favicon-32.png', 32, appIcon],
  ['app-192.png', 192, appIcon],
  ['app-512.png', 512, appIcon],
  ['app-maskable-512.png', 512, maskableIcon],
  ['apple-touch-icon-180.png', 180, maskableIcon],
];

const pictures = [
  ['placeholder.png', 256, placeholder],
  // dish types with a title
  ['pizza.png', 64, pizza],
  ['sushi.png', 64, sushi],
  ['shashlik.png', 64, shashlik],
  ['pie.png', 64, pie],
  ['burger.png', 64, burger],
  ['chinese.png', 64, chinese],
  ['shaurma.png', 64, shaurma],
  // promotion types
  ['discount.png', 64, discount],
  ['gift.png', 64, gift],
  ['birthday.png', 64, birthday],
];

for (const [folder, list] of [
  [OUT, pictures],
  [ICONS, icons],
]) {
  mkdirSync(folder, { recursive: true });
  for (const [name, size, layers] of list) {
    const file = png(size, render(size, layers));
    writeFileSync(join(folder, name), file);
    console.log(`${name}: ${size}×${size}, ${file.length} bytes`);
  }
}

// the native projects' launcher icons
for (const [path, size, layers] of androidIcons) writeFileSync(path, png(size, render(size, layers)));
writeFileSync(join(IOS_ICONS, 'AppIcon-512@2x.png'), png(1024, render(1024, maskableIcon), { opaque: true }));
console.log(`native launcher icons: ${androidIcons.length} for Android, 1 for iOS`);

// the native splash screens: the icon in the middle of white
function splash(width, height) {
  const side = Math.round(Math.min(width, height) * 0.28);
  const icon = render(side, appIcon);
  const pixels = Buffer.alloc(width * height * 4, 0xff);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const from = (y * side + x) * 4;
      const to = ((top + y) * width + left + x) * 4;
      const alpha = icon[from + 3] / 255;
      for (let c = 0; c < 3; c++) pixels[to + c] = Math.round(icon[from + c] * alpha + 255 * (1 - alpha));
    }
  }
  return png(width, pixels, { opaque: true, height, filter: false });
}
const splashes = [
  ['drawable', 480, 320],
  ...Object.entries({
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  }).flatMap(([density, [w, h]]) => [
    [`drawable-port-${density}`, w, h],
    [`drawable-land-${density}`, h, w],
  ]),
];
for (const [folder, width, height] of splashes)
  writeFileSync(join(ANDROID_RES, folder, 'splash.png'), splash(width, height));
const iosSplash = splash(2732, 2732);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  writeFileSync(
    join(PUBLIC, '..', 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset', name),
    iosSplash,
  );
}
console.log(`native splash screens: ${splashes.length} for Android, 1 for iOS`);
