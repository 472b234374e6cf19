/**
 * Draws the demo directory's pictures into demo-backend/public/storage: one tile picture per
 * category (its icon in white on a gradient of its own hue) and the home banner's background and
 * picture. Run with `npx tsx scripts/directory-images.ts` after changing the categories.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as icons from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-backend');
const STORAGE = join(ROOT, 'public', 'storage');

/**
 * The slug becomes the picture's file name and the icon holds Font Awesome classes. The shape is a
 * cast on parsed JSON, so nothing checks it at run time.
 */
interface CategorySeed {
  id: number;
  slug: string;
  icon: string;
}

/** "fas fa-paw" → the Font Awesome definition of "paw". */
function iconOf(cls: string): IconDefinition {
  // A style class such as "fas" lacks the "fa-" prefix and is passed over, and "fa-solid" is
  // excluded by name because it has the prefix. With no other class left, a plain circle is used.
  const name = cls.split(/\s+/).find((c) => c.startsWith('fa-') && c !== 'fa-solid') ?? 'fa-circle';
  // The package exports its icons in camel case: "fa-location-dot" loses its prefix, becomes
  // "LocationDot" and is looked up as "faLocationDot".
  const key = `fa${name
    .slice(3)
    .split('-')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join('')}`;
  const found = (icons as unknown as Record<string, IconDefinition | undefined>)[key];
  // An unknown icon stops the whole run, so a misspelt class shows up at once instead of as an
  // empty tile.
  if (!found) throw new Error(`No icon ${key} for ${cls}`);
  return found;
}

/** The icon's path scaled into a square of `size` centred at (cx, cy). */
function iconPath(icon: IconDefinition, cx: number, cy: number, size: number, fill: string): string {
  // Font Awesome's tuple is width, height, ligatures, code point and path data; the middle two are
  // of no use for drawing.
  const [w, h, , , path] = icon.icon;
  // A two-layer icon has an array of paths, which are joined and so share one fill.
  const d = Array.isArray(path) ? path.join(' ') : path;
  // Scaling by the longer side keeps the proportions. An icon of 640 by 512 at size 52 gets scale
  // 0.08125 and measures 52 by 41.6, so centred at (60, 60) it starts at (34, 39.2).
  const scale = size / Math.max(w, h);
  const x = cx - (w * scale) / 2;
  const y = cy - (h * scale) / 2;
  // SVG applies the rightmost transform first, so the path is scaled before it is moved and the
  // offsets stay in units of the picture.
  return `<path transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) scale(${scale.toFixed(5)})" fill="${fill}" d="${d}"/>`;
}

function categoryPicture(c: CategorySeed, index: number, count: number): string {
  // Hues spread round the wheel so neighbouring tiles differ.
  const hue = Math.round((index * 360 * 7) / count) % 360;
  const top = `hsl(${hue} 70% 62%)`;
  // The remainder keeps the shifted hue on the wheel: 350 becomes 14.
  const bottom = `hsl(${(hue + 24) % 360} 65% 42%)`;
  // Later shapes paint over earlier ones, so the icon comes last. The empty last entry ends the
  // file with a newline.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`,
    '<rect width="120" height="120" fill="url(#g)"/>',
    '<circle cx="96" cy="22" r="30" fill="#ffffff" opacity="0.12"/>',
    '<circle cx="18" cy="104" r="24" fill="#ffffff" opacity="0.1"/>',
    iconPath(iconOf(c.icon), 60, 60, 52, '#ffffff'),
    '</svg>',
    '',
  ].join('\n');
}

function bannerBackground(): string {
  // "slice" makes the drawing fill a frame of another shape, cropping what sticks out evenly
  // around the centre instead of leaving bars.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 320" width="800" height="320" preserveAspectRatio="xMidYMid slice">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0b6b58"/><stop offset="1" stop-color="#14324a"/></linearGradient></defs>',
    '<rect width="800" height="320" fill="url(#g)"/>',
    '<path d="M0 250 Q200 190 400 240 T800 220 V320 H0 Z" fill="#ffffff" opacity="0.07"/>',
    '<path d="M0 290 Q240 240 460 285 T800 270 V320 H0 Z" fill="#ffffff" opacity="0.07"/>',
    '<g fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="2">',
    '<path d="M40 0 V320 M160 0 V320 M280 0 V320 M400 0 V320 M520 0 V320 M640 0 V320 M760 0 V320"/>',
    '<path d="M0 60 H800 M0 140 H800 M0 220 H800"/>',
    '</g>',
    '<circle cx="690" cy="60" r="90" fill="#ffffff" opacity="0.06"/>',
    '</svg>',
    '',
  ].join('\n');
}

function bannerPicture(): string {
  // The awning's flaps are 28 wide and alternate between the orange and the white path, from x 36
  // to 204, which is the lower edge of the roof. Moving one path or the roof means moving the
  // others. The white dot follows the pin so that it lies on top of it.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">',
    '<ellipse cx="120" cy="214" rx="86" ry="12" fill="#000000" opacity="0.18"/>',
    '<rect x="44" y="104" width="152" height="104" rx="8" fill="#ffffff"/>',
    '<path d="M36 104 L52 64 H188 L204 104 Z" fill="#f4b942"/>',
    '<path d="M36 104 h28 v10 a14 14 0 0 1 -28 0 Z M92 104 h28 v10 a14 14 0 0 1 -28 0 Z M148 104 h28 v10 a14 14 0 0 1 -28 0 Z" fill="#e0572e"/>',
    '<path d="M64 104 h28 v10 a14 14 0 0 1 -28 0 Z M120 104 h28 v10 a14 14 0 0 1 -28 0 Z M176 104 h28 v10 a14 14 0 0 1 -28 0 Z" fill="#ffffff"/>',
    '<rect x="62" y="140" width="50" height="68" rx="4" fill="#14324a"/>',
    '<rect x="128" y="140" width="50" height="40" rx="4" fill="#8fd3c7"/>',
    '<circle cx="104" cy="176" r="3" fill="#f4b942"/>',
    iconPath(iconOf('fas fa-location-dot'), 178, 54, 72, '#e0572e'),
    '<circle cx="178" cy="46" r="10" fill="#ffffff"/>',
    '</svg>',
    '',
  ].join('\n');
}

/**
 * Read before any folder is made, so a missing or malformed file ends the run with nothing
 * written.
 */
const directory = JSON.parse(readFileSync(join(ROOT, 'data', 'directory.json'), 'utf8')) as {
  categories: CategorySeed[];
};
mkdirSync(join(STORAGE, 'categories'), { recursive: true });
mkdirSync(join(STORAGE, 'home'), { recursive: true });
// The position and the total set the hue, so adding or reordering categories recolours other tiles
// as well.
directory.categories.forEach((c, i, all) => {
  writeFileSync(join(STORAGE, 'categories', `${c.slug}.svg`), categoryPicture(c, i, all.length));
});
writeFileSync(join(STORAGE, 'home', 'banner-background.svg'), bannerBackground());
writeFileSync(join(STORAGE, 'home', 'banner.svg'), bannerPicture());
console.log(`${directory.categories.length} category pictures and the banner drawn`);
