/**
 * The demo shop's catalogue: categories and products in English, Arabic and French. Prices are
 * texts with two decimals, as the real backend's decimal columns arrive; the pictures are files
 * under demo-backend/public/storage/products. Cart, product details and orders price and describe
 * products from here, never from what a client sends.
 */

export const PRODUCT_LANGUAGES = ['en', 'ar', 'fr'] as const;
/**
 * The union is derived from the array, so the run-time list and the compile-time type can't drift
 * apart. Adding a language to `PRODUCT_LANGUAGES` makes the compiler reject `LANGUAGE_IDS` and
 * both `loc` helpers until they cover it too.
 */
export type ProductLanguage = (typeof PRODUCT_LANGUAGES)[number];
/**
 * A `Record` makes the three languages mandatory, so readers can index by a `ProductLanguage`
 * without a fallback. The values are plain strings, which is why the one-level spread of the title
 * in `addOrder` is a full copy.
 */
export type Localised = Record<ProductLanguage, string>;

/** The ids of the configured languages ("languages" of the configuration). */
export const LANGUAGE_IDS: Record<ProductLanguage, number> = { en: 1, ar: 2, fr: 3 };

/**
 * The kind decides more than a label: `addOrder` falls back to shipping method 1 when an order has
 * a physical line, while `seedQueryForms` gives digital goods the licence form and other goods the
 * enquiry form.
 */
export type ProductType = 'physical' | 'digital';

export interface DemoProductCategory {
  id: number;
  /**
   * Joins the seed tables: `ROWS`, `SUMMARIES` and `DIGITAL_CATEGORIES` are looked up by this
   * text, and it is also part of the gallery file names. Renaming a category means changing it in
   * those places together.
   */
  slug: string;
  name: Localised;
  /** As the backend stores it: "1" active. */
  status: string;
  /**
   * A number separate from `id`, though the seed gives both the same value, 1 to 6.
   */
  serialNumber: number;
  createdAt: string;
  updatedAt: string;
}

/**
 * The fields are not readonly, and the readonly array type of `DEMO_PRODUCTS` guards only the list
 * itself. A spread copy of a product still shares its `title`, `summary` and `sliderImages` with
 * the original, so changing those needs a deeper copy.
 */
export interface DemoProduct {
  /**
   * Counted from 1 across the whole catalogue. Review counts, reviewers, query forms and
   * placements are picked from remainders of this number, so a product whose id shifts also
   * changes those.
   */
  id: number;
  /**
   * Must be unique over the whole catalogue, not just in its category: `productBySlug` and the
   * order seed take the first match, so a second product with the same slug could not be reached
   * by it.
   */
  slug: string;
  categoryId: number;
  vendorId: number;
  type: ProductType;
  /** Units in stock; digital products have none. */
  stock: number | null;
  /**
   * Plain decimal text with a dot and no thousands separator ("1250.00"), since `priceOf` and
   * `addOrder` hand it to `Number`. `addOrder` also copies it unchanged into the line's
   * `unitPrice`, so a later price change leaves past orders alone.
   */
  currentPrice: string;
  /** The former price, shown struck through; null when the product was never reduced. */
  previousPrice: string | null;
  /**
   * Given by hand in `ROWS`, not worked out from reviews. It goes the other way: `seededReviews`
   * spreads its ratings around this number, so "4.5" yields mostly fours and fives.
   */
  averageRating: string;
  /** Path under the backend's origin, e.g. "/storage/products/wireless-earbuds.svg". */
  featuredImage: string;
  /** The details gallery: the featured image first, then two pictures of the category. */
  sliderImages: string[];
  title: Localised;
  summary: Localised;
  createdAt: string;
}

/**
 * Positional arguments keep the tables below short, but the compiler sees three strings and can't
 * notice a swap: the order is English, Arabic, French.
 */
const loc = (en: string, ar: string, fr: string): Localised => ({ en, ar, fr });

/**
 * Ids come from the position in this list (electronics is 1, software is 6). `buildProducts` walks
 * the list in the same order, so inserting or moving a category renumbers the products after it as
 * well. Append new ones at the end. `padStart` keeps the day at two digits: the first category is
 * updated on "2024-03-02", not "2024-03-2".
 */
export const DEMO_PRODUCT_CATEGORIES: readonly DemoProductCategory[] = [
  { slug: 'electronics', name: loc('Electronics', 'إلكترونيات', 'Électronique') },
  { slug: 'home-kitchen', name: loc('Home & Kitchen', 'المنزل والمطبخ', 'Maison et cuisine') },
  { slug: 'fashion', name: loc('Fashion', 'أزياء', 'Mode') },
  { slug: 'sports-outdoors', name: loc('Sports & Outdoors', 'الرياضة والهواء الطلق', 'Sports et plein air') },
  {
    slug: 'ebooks-courses',
    name: loc('E-books & Courses', 'كتب إلكترونية ودورات', 'Livres numériques et cours'),
  },
  { slug: 'software', name: loc('Software & Templates', 'برمجيات وقوالب', 'Logiciels et modèles') },
].map((c, i) => ({
  id: i + 1,
  slug: c.slug,
  name: c.name,
  status: '1',
  serialNumber: i + 1,
  createdAt: `2024-01-${String(10 + i).padStart(2, '0')}T09:00:00.000000Z`,
  updatedAt: `2024-03-${String(2 + i).padStart(2, '0')}T15:30:00.000000Z`,
}));

/**
 * One sentence template per category, applied to a product's title. The key type is a plain
 * string, so the compiler doesn't report a missing category; `buildProducts` would then throw on
 * its first product while the module loads.
 */
const SUMMARIES: Record<string, (title: Localised) => Localised> = {
  // The templates put the title of the same language in front, so "Wireless Earbuds" becomes
  // "Wireless Earbuds: reliable everyday tech…". The French texts have a space before the colon,
  // as French typography asks.
  electronics: (t) =>
    loc(
      `${t.en}: reliable everyday tech with a two-year warranty and free returns.`,
      `${t.ar}: تقنية موثوقة للاستخدام اليومي مع ضمان لمدة عامين وإرجاع مجاني.`,
      `${t.fr} : une technologie fiable au quotidien, garantie deux ans et retours gratuits.`,
    ),
  'home-kitchen': (t) =>
    loc(
      `${t.en}: made to last and easy to care for, for a home you enjoy.`,
      `${t.ar}: مصنوع ليدوم وسهل العناية، لمنزل تستمتع به.`,
      `${t.fr} : conçu pour durer et facile d'entretien, pour une maison où il fait bon vivre.`,
    ),
  fashion: (t) =>
    loc(
      `${t.en}: quality materials and a timeless cut, in several sizes.`,
      `${t.ar}: خامات عالية الجودة وقصة لا تبطل موضتها، بعدة مقاسات.`,
      `${t.fr} : des matières de qualité et une coupe intemporelle, en plusieurs tailles.`,
    ),
  'sports-outdoors': (t) =>
    loc(
      `${t.en}: tested outdoors, light and tough enough for every season.`,
      `${t.ar}: مجرَّب في الهواء الطلق، خفيف ومتين لكل المواسم.`,
      `${t.fr} : testé en extérieur, léger et robuste en toute saison.`,
    ),
  'ebooks-courses': (t) =>
    loc(
      `${t.en}: instant download after purchase, yours to keep on every device.`,
      `${t.ar}: تنزيل فوري بعد الشراء، ملكك على جميع أجهزتك.`,
      `${t.fr} : téléchargement immédiat après l'achat, à garder sur tous vos appareils.`,
    ),
  software: (t) =>
    loc(
      `${t.en}: licence key delivered by e-mail, with updates included.`,
      `${t.ar}: يصلك مفتاح الترخيص بالبريد الإلكتروني مع التحديثات.`,
      `${t.fr} : clé de licence envoyée par e-mail, mises à jour comprises.`,
    ),
};

/** [slug, title, current price, previous price or null, rating] per category, in id order. */
type Row = [string, Localised, string, string | null, string];
/**
 * Row order within a category sets the ids; the order of the keys here does not, because
 * `buildProducts` follows the category list. A new row in the middle shifts every later id.
 * Current and former price are neighbouring strings, so a swap compiles; where a former price is
 * given it is the higher one.
 */
const ROWS: Record<string, Row[]> = {
  electronics: [
    [
      'wireless-earbuds',
      loc('Wireless Earbuds', 'سماعات أذن لاسلكية', 'Écouteurs sans fil'),
      '59.99',
      '79.99',
      '4.5',
    ],
    [
      'bluetooth-speaker',
      loc('Bluetooth Speaker', 'مكبر صوت بلوتوث', 'Enceinte Bluetooth'),
      '45.00',
      null,
      '4.0',
    ],
    ['smart-watch', loc('Smart Watch', 'ساعة ذكية', 'Montre connectée'), '199.00', '249.00', '4.3'],
    [
      'action-camera-4k',
      loc('4K Action Camera', 'كاميرا حركة 4K', "Caméra d'action 4K"),
      '329.00',
      null,
      '4.1',
    ],
    [
      'noise-cancelling-headphones',
      loc('Noise-Cancelling Headphones', 'سماعات عازلة للضوضاء', 'Casque à réduction de bruit'),
      '279.99',
      '319.99',
      '4.7',
    ],
    [
      'usb-c-charger-65w',
      loc('USB-C Charger 65W', 'شاحن USB-C بقدرة 65 واط', 'Chargeur USB-C 65 W'),
      '29.50',
      null,
      '3.9',
    ],
    [
      'portable-power-bank',
      loc('Portable Power Bank', 'بطارية محمولة', 'Batterie externe'),
      '35.00',
      null,
      '4.2',
    ],
    [
      'mechanical-keyboard',
      loc('Mechanical Keyboard', 'لوحة مفاتيح ميكانيكية', 'Clavier mécanique'),
      '119.00',
      null,
      '4.6',
    ],
    ['wireless-mouse', loc('Wireless Mouse', 'فأرة لاسلكية', 'Souris sans fil'), '24.99', null, '4.0'],
    ['monitor-27-inch', loc('27-inch Monitor', 'شاشة 27 بوصة', 'Écran 27 pouces'), '389.00', '429.00', '4.4'],
    [
      'laptop-pro-14',
      loc('Laptop Pro 14', 'حاسوب محمول برو 14', 'Ordinateur portable Pro 14'),
      '1899.00',
      '2099.00',
      '4.8',
    ],
  ],
  'home-kitchen': [
    [
      'espresso-machine',
      loc('Espresso Machine', 'ماكينة إسبريسو', 'Machine à expresso'),
      '449.00',
      '499.00',
      '4.6',
    ],
    [
      'cast-iron-skillet',
      loc('Cast Iron Skillet', 'مقلاة من الحديد الزهر', 'Poêle en fonte'),
      '39.00',
      null,
      '4.8',
    ],
    ['chefs-knife', loc("Chef's Knife", 'سكين الطاهي', 'Couteau de chef'), '89.00', null, '4.7'],
    [
      'ceramic-dinner-set',
      loc('Ceramic Dinner Set', 'طقم عشاء خزفي', 'Service de table en céramique'),
      '129.00',
      null,
      '4.2',
    ],
    ['air-fryer', loc('Air Fryer', 'قلاية هوائية', 'Friteuse sans huile'), '99.99', '139.99', '4.5'],
    [
      'linen-bedding-set',
      loc('Linen Bedding Set', 'طقم مفارش كتان', 'Parure de lit en lin'),
      '159.00',
      null,
      '4.3',
    ],
    ['scented-candle', loc('Scented Candle', 'شمعة معطرة', 'Bougie parfumée'), '18.00', null, '4.1'],
    ['robot-vacuum', loc('Robot Vacuum', 'مكنسة روبوت', 'Aspirateur robot'), '349.00', '399.00', '4.0'],
    [
      'glass-storage-jars',
      loc('Glass Storage Jars', 'برطمانات تخزين زجاجية', 'Bocaux de conservation en verre'),
      '27.50',
      null,
      '4.4',
    ],
    [
      'oak-dining-table',
      loc('Oak Dining Table', 'طاولة طعام من خشب البلوط', 'Table à manger en chêne'),
      '1250.00',
      null,
      '4.9',
    ],
    ['stand-mixer', loc('Stand Mixer', 'عجّانة كهربائية', 'Robot pâtissier'), '379.00', null, '4.6'],
  ],
  fashion: [
    ['leather-jacket', loc('Leather Jacket', 'سترة جلدية', 'Veste en cuir'), '249.00', '299.00', '4.5'],
    ['cotton-t-shirt', loc('Cotton T-Shirt', 'قميص قطني', 'T-shirt en coton'), '19.99', null, '4.0'],
    [
      'canvas-sneakers',
      loc('Canvas Sneakers', 'حذاء رياضي من القماش', 'Baskets en toile'),
      '64.00',
      null,
      '4.2',
    ],
    ['wool-scarf', loc('Wool Scarf', 'وشاح صوفي', 'Écharpe en laine'), '34.00', null, '4.6'],
    ['denim-jeans', loc('Denim Jeans', 'بنطال جينز', 'Jean en denim'), '59.00', null, '4.1'],
    ['silk-dress', loc('Silk Dress', 'فستان حريري', 'Robe en soie'), '189.00', '229.00', '4.4'],
    ['leather-wallet', loc('Leather Wallet', 'محفظة جلدية', 'Portefeuille en cuir'), '45.00', null, '4.3'],
    ['sunglasses', loc('Sunglasses', 'نظارة شمسية', 'Lunettes de soleil'), '129.00', null, '3.8'],
    [
      'classic-wristwatch',
      loc('Classic Wristwatch', 'ساعة يد كلاسيكية', 'Montre classique'),
      '2450.00',
      '2800.00',
      '4.9',
    ],
    [
      'canvas-backpack',
      loc('Canvas Backpack', 'حقيبة ظهر من القماش', 'Sac à dos en toile'),
      '75.00',
      null,
      '4.5',
    ],
    ['wool-coat', loc('Wool Coat', 'معطف صوفي', 'Manteau en laine'), '320.00', null, '4.7'],
  ],
  'sports-outdoors': [
    ['yoga-mat', loc('Yoga Mat', 'حصيرة يوغا', 'Tapis de yoga'), '32.00', null, '4.4'],
    ['running-shoes', loc('Running Shoes', 'حذاء جري', 'Chaussures de running'), '119.00', '149.00', '4.6'],
    [
      'adjustable-dumbbells',
      loc('Adjustable Dumbbells', 'دمبل قابل للتعديل', 'Haltères réglables'),
      '299.00',
      null,
      '4.5',
    ],
    ['camping-tent', loc('Camping Tent', 'خيمة تخييم', 'Tente de camping'), '210.00', null, '4.2'],
    ['mountain-bike', loc('Mountain Bike', 'دراجة جبلية', 'VTT'), '1450.00', '1690.00', '4.7'],
    [
      'insulated-water-bottle',
      loc('Insulated Water Bottle', 'قارورة ماء معزولة', 'Gourde isotherme'),
      '24.00',
      null,
      '4.8',
    ],
    [
      'hiking-boots',
      loc('Hiking Boots', 'حذاء للمشي لمسافات طويلة', 'Chaussures de randonnée'),
      '159.00',
      null,
      '4.3',
    ],
    ['tennis-racket', loc('Tennis Racket', 'مضرب تنس', 'Raquette de tennis'), '139.00', null, '4.1'],
    ['sleeping-bag', loc('Sleeping Bag', 'كيس نوم', 'Sac de couchage'), '89.00', null, '4.0'],
    [
      'fitness-tracker',
      loc('Fitness Tracker', 'متتبع لياقة', "Bracelet d'activité"),
      '69.00',
      '89.00',
      '4.2',
    ],
    [
      'electric-scooter',
      loc('Electric Scooter', 'سكوتر كهربائي', 'Trottinette électrique'),
      '549.00',
      null,
      '4.4',
    ],
  ],
  'ebooks-courses': [
    [
      'modern-web-design-ebook',
      loc(
        'Modern Web Design (e-book)',
        'تصميم الويب الحديث (كتاب إلكتروني)',
        'Design web moderne (livre numérique)',
      ),
      '14.99',
      null,
      '4.3',
    ],
    [
      'photography-basics-course',
      loc('Photography Basics Course', 'دورة أساسيات التصوير', 'Cours de photographie : les bases'),
      '49.00',
      '79.00',
      '4.6',
    ],
    [
      'learn-typescript-course',
      loc('Learn TypeScript Course', 'دورة تعلّم TypeScript', 'Cours : apprendre TypeScript'),
      '39.00',
      null,
      '4.8',
    ],
    [
      'cooking-at-home-ebook',
      loc(
        'Cooking at Home (e-book)',
        'الطبخ في المنزل (كتاب إلكتروني)',
        'Cuisiner chez soi (livre numérique)',
      ),
      '9.99',
      null,
      '4.1',
    ],
    [
      'business-plan-templates',
      loc('Business Plan Templates', 'قوالب خطط العمل', "Modèles de plan d'affaires"),
      '19.00',
      null,
      '3.9',
    ],
    [
      'guitar-for-beginners-course',
      loc('Guitar for Beginners Course', 'دورة الغيتار للمبتدئين', 'Cours de guitare pour débutants'),
      '59.00',
      null,
      '4.5',
    ],
    [
      'coastal-towns-travel-guide',
      loc('Travel Guide: Coastal Towns', 'دليل السفر: المدن الساحلية', 'Guide de voyage : villes côtières'),
      '12.50',
      null,
      '4.0',
    ],
    [
      'data-science-bootcamp',
      loc('Data Science Bootcamp', 'معسكر علم البيانات', 'Bootcamp science des données'),
      '499.00',
      '699.00',
      '4.7',
    ],
    [
      'mindful-living-audiobook',
      loc('Mindful Living (audiobook)', 'العيش بوعي (كتاب صوتي)', 'Vivre en pleine conscience (livre audio)'),
      '17.99',
      null,
      '4.2',
    ],
    [
      'digital-marketing-masterclass',
      loc('Digital Marketing Masterclass', 'دورة متقدمة في التسويق الرقمي', 'Masterclass marketing digital'),
      '129.00',
      null,
      '4.4',
    ],
  ],
  software: [
    [
      'photo-editor-pro-licence',
      loc('Photo Editor Pro Licence', 'ترخيص محرر الصور برو', 'Licence Photo Editor Pro'),
      '79.00',
      '99.00',
      '4.5',
    ],
    [
      'antivirus-one-year',
      loc('Antivirus (1 year)', 'برنامج مكافحة الفيروسات (سنة واحدة)', 'Antivirus (1 an)'),
      '34.99',
      null,
      '4.0',
    ],
    [
      'website-theme-bundle',
      loc('Website Theme Bundle', 'حزمة قوالب مواقع', 'Pack de thèmes de site'),
      '59.00',
      null,
      '4.3',
    ],
    [
      'icon-pack-2000',
      loc('Icon Pack 2000', 'حزمة 2000 أيقونة', 'Pack de 2000 icônes'),
      '15.00',
      null,
      '4.6',
    ],
    [
      'accounting-suite',
      loc('Accounting Suite', 'حزمة المحاسبة', 'Suite de comptabilité'),
      '249.00',
      null,
      '4.2',
    ],
    [
      'video-editing-studio',
      loc('Video Editing Studio', 'استوديو تحرير الفيديو', 'Studio de montage vidéo'),
      '149.00',
      '199.00',
      '4.4',
    ],
    [
      'cloud-backup-1tb',
      loc(
        'Cloud Backup (1 TB, 1 year)',
        'نسخ احتياطي سحابي (1 تيرابايت، سنة)',
        'Sauvegarde cloud (1 To, 1 an)',
      ),
      '69.00',
      null,
      '4.1',
    ],
    [
      'font-family-licence',
      loc('Font Family Licence', 'ترخيص عائلة خطوط', 'Licence de famille de polices'),
      '45.00',
      null,
      '4.0',
    ],
    [
      'music-production-plugins',
      loc('Music Production Plugins', 'إضافات إنتاج الموسيقى', 'Plug-ins de production musicale'),
      '189.00',
      null,
      '4.6',
    ],
    [
      'enterprise-server-licence',
      loc('Enterprise Server Licence', 'ترخيص خادم المؤسسات', 'Licence serveur entreprise'),
      '8900.00',
      '9500.00',
      '4.9',
    ],
  ],
};

/**
 * Category slugs whose goods are digital. A category left out of this set counts as physical: its
 * products get a stock number and their orders a default shipping method.
 */
const DIGITAL_CATEGORIES = new Set(['ebooks-courses', 'software']);
/**
 * The closing slash is needed because file names are appended directly: "/storage/products/" and
 * "yoga-mat" give "/storage/products/yoga-mat.svg".
 */
export const PRODUCT_IMAGE_DIR = '/storage/products/';

/**
 * Runs once, while the module loads, for `DEMO_PRODUCTS`. The tables and constants it reads must
 * therefore stand above that line; a `const` declared further down would throw a ReferenceError at
 * start-up.
 */
function buildProducts(): DemoProduct[] {
  const out: DemoProduct[] = [];
  for (const category of DEMO_PRODUCT_CATEGORIES) {
    // A category without rows is skipped by the empty fallback and simply has no products.
    for (const [slug, title, currentPrice, previousPrice, averageRating] of ROWS[category.slug] ?? []) {
      // The length before the push makes ids run on without gaps over the categories: electronics
      // takes 1 to 11, so the espresso machine is 12.
      const id = out.length + 1;
      // Decides both `stock` and `type`, so the two agree. Among physical goods, id 1 gets 3 + 7 =
      // 10 units, id 17 gets 3 + 119 % 40 = 42, the highest, and id 13 gets 0. Apart from the
      // zeros, stock doesn't fall below 3.
      const digital = DIGITAL_CATEGORIES.has(category.slug);
      // A spread of stock levels, two physical products sold out.
      const stock = digital ? null : id % 13 === 0 ? 0 : 3 + ((id * 7) % 40);
      // Months count from 0 in `Date.UTC`, so 3 is April. Products are 36 hours apart: id 1 falls
      // on 2 April 2024 at 12:00 UTC, id 2 on 4 April at 00:00, id 64 on 6 July. Sorting by
      // creation time thus gives the same order as sorting by id.
      const day = new Date(Date.UTC(2024, 3, 1) + id * 36 * 3600 * 1000);
      // `vendorId` goes round 1 to 4: id 1 has vendor 2, id 4 has vendor 1. `title` is the very
      // object held in `ROWS`, not a copy.
      out.push({
        id,
        slug,
        categoryId: category.id,
        vendorId: 1 + (id % 4),
        type: digital ? 'digital' : 'physical',
        stock,
        currentPrice,
        previousPrice,
        averageRating,
        featuredImage: `${PRODUCT_IMAGE_DIR}${slug}.svg`,
        sliderImages: [
          `${PRODUCT_IMAGE_DIR}${slug}.svg`,
          `${PRODUCT_IMAGE_DIR}category-${category.slug}-1.svg`,
          `${PRODUCT_IMAGE_DIR}category-${category.slug}-2.svg`,
        ],
        title,
        summary: SUMMARIES[category.slug]!(title),
        createdAt: day.toISOString().replace(/\.\d{3}Z$/, '.000000Z'),
      });
    }
  }
  return out;
}

/** The seeded catalogue, in id order (the oldest first). Copy it before changing anything. */
export const DEMO_PRODUCTS: readonly DemoProduct[] = buildProducts();

/**
 * Searches the list it is given, so a caller with its own copy of the catalogue sees that copy's
 * prices and stock. The result is the stored object itself. The comparison is strict: an id still
 * in text form finds nothing and gives undefined.
 */
export function productById(products: readonly DemoProduct[], id: number): DemoProduct | undefined {
  return products.find((p) => p.id === id);
}

/**
 * The match is exact, including case: "Yoga-Mat" finds nothing, as the seeded slugs are lower
 * case.
 */
export function productBySlug(products: readonly DemoProduct[], slug: string): DemoProduct | undefined {
  return products.find((p) => p.slug === slug);
}

/**
 * Resolves a product's `categoryId`; undefined for an id that is not in the list.
 */
export function categoryById(
  categories: readonly DemoProductCategory[],
  id: number,
): DemoProductCategory | undefined {
  return categories.find((c) => c.id === id);
}

/** The language of a request from its "Accept-Language" header: its first known tag, else English. */
export function productLanguage(header: string | undefined): ProductLanguage {
  // The order in the header decides and the q weights are ignored: "de, ar;q=0.5, fr;q=0.9" gives
  // "ar". A missing header becomes one empty part, which matches no language.
  for (const part of (header ?? '').split(',')) {
    // Cuts a part down to its primary language: " fr-CA;q=0.9" loses the weight, the spaces and
    // the region and becomes "fr".
    const tag = (part.split(';')[0] ?? '').trim().toLowerCase().split('-')[0] ?? '';
    // The list is widened to strings because `includes` on the literal tuple would not accept an
    // arbitrary string; the check that has just passed is what justifies the cast back.
    if ((PRODUCT_LANGUAGES as readonly string[]).includes(tag)) return tag as ProductLanguage;
  }
  // Also reached for "*" and for headers that name only other languages.
  return 'en';
}

/** A price text as a number: the catalogue's prices always parse. */
export function priceOf(price: string): number {
  // The result is a binary fraction, so amounts built from it need rounding to cents, as `money`
  // does for orders. Text with a thousands comma would give NaN, and an empty text 0.
  return Number(price);
}
