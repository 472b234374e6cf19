/**
 * Draws the demo shop's product pictures into demo-backend/public/storage/products: one per
 * product (its initials on a gradient of its category's hue) and two per category for the
 * details gallery. Run with `npx tsx scripts/product-images.ts` after changing the catalogue.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_PRODUCT_CATEGORIES, DEMO_PRODUCTS } from '../demo-backend/src/data/products';

const OUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'demo-backend',
  'public',
  'storage',
  'products',
);
const HUES: Record<string, number> = {
  electronics: 210,
  'home-kitchen': 28,
  fashion: 330,
  'sports-outdoors': 140,
  'ebooks-courses': 265,
  software: 190,
};
// One simple mark per category, drawn in a 400 by 400 box.
const MARKS: Record<string, string> = {
  electronics:
    '<rect x="130" y="250" width="140" height="90" rx="14"/><rect x="188" y="228" width="24" height="26"/>',
  'home-kitchen': '<path d="M120 300h160l-20 50H140z"/><rect x="190" y="250" width="20" height="50"/>',
  fashion: '<path d="M150 240l50-20 50 20 40 40-30 25-20-15v60h-80v-60l-20 15-30-25z"/>',
  'sports-outdoors': '<circle cx="200" cy="295" r="55"/>',
  'ebooks-courses':
    '<path d="M120 240h70q10 0 10 10v100q0-10-10-10h-70zM280 240h-70q-10 0-10 10v100q0-10 10-10h70z"/>',
  software:
    '<path d="M160 250l-45 45 45 45M240 250l45 45-45 45M215 240l-30 110" fill="none" stroke-width="16"/>',
};

/**
 * Punctuation turns into a space, so "Wi-Fi Router" counts as three words and gives "WF". Empty
 * pieces are filtered out because they have no first letter to take. A title without Latin letters
 * or digits gives an empty label.
 */
function initials(title: string): string {
  return title
    .replace(/[^A-Za-z0-9 ]/g, ' ')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/**
 * The shade is added to the lightness of both gradient stops: 12 gives 74% and 52%. Mark and label
 * go into the markup unescaped, so they must not hold stray markup characters; the initials are
 * letters and digits only.
 */
function svg(hue: number, mark: string, label: string, shade: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% ${62 + shade}%)"/><stop offset="1" stop-color="hsl(${(hue + 35) % 360} 65% ${40 + shade}%)"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="330" cy="70" r="90" fill="#fff" fill-opacity="0.12"/>
<g fill="#fff" fill-opacity="0.85" stroke="#fff">${mark}</g>
<text x="200" y="185" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="${label.length > 3 ? 56 : 110}" font-weight="700" fill="#fff">${label}</text>
</svg>
`;
}

mkdirSync(OUT, { recursive: true });
for (const c of DEMO_PRODUCT_CATEGORIES) {
  // A category without an entry in the tables still gets its pictures, in hue 0 and without a
  // mark.
  const hue = HUES[c.slug] ?? 0;
  // The number is the label and also sets the look: electronics, hue 210, gets 222 and 6% lighter
  // for picture 1, 234 and 12% lighter for picture 2.
  for (const n of [1, 2]) {
    writeFileSync(
      join(OUT, `category-${c.slug}-${n}.svg`),
      svg(hue + n * 12, MARKS[c.slug] ?? '', String(n), n * 6),
    );
  }
}
for (const p of DEMO_PRODUCTS) {
  // Each product must name a category of the list; otherwise reading the slug below throws.
  const c = DEMO_PRODUCT_CATEGORIES.find((x) => x.id === p.categoryId)!;
  // Moves the hue by -20 to 19 degrees so products of one category differ. Id 5 gives 85 % 40 = 5,
  // a shift of -15, and electronics becomes 195. The shift depends on the id alone, so a rerun
  // draws the same picture.
  const hue = (HUES[c.slug] ?? 0) + ((p.id * 17) % 40) - 20;
  // The English title is used because the initials keep Latin letters only.
  writeFileSync(join(OUT, `${p.slug}.svg`), svg(hue, MARKS[c.slug] ?? '', initials(p.title.en), 0));
}
console.log(`${DEMO_PRODUCTS.length} product and ${DEMO_PRODUCT_CATEGORIES.length * 2} category pictures`);
