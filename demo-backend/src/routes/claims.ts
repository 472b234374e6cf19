/**
 * Claims of listings the site posted itself. "/users/get-claim-request" sends the claim form (the
 * same for every listing; labels in the language of "Accept-Language"); "/users/store-claim-request"
 * takes one claim as a multipart form: "listing_id", "form_id", each typed answer under its field's
 * name, and each file as the part "form_builder_" + the field's name. An accepted claim stays
 * pending for its customer. Both need the bearer token of a known customer.
 */
import type { Context } from 'hono';
import type { RouteModule } from './index';
import { bearerUser, invalid, unauthenticated } from '../http';
import { maxBody } from '../bodyLimit';
import type { ClaimFileRecord, DemoState } from '../state';
import { languageCode, listingById, type Localised } from '../listingsData';

export const CLAIM_FORM_ID = '1';
/** The largest proof of ownership, in megabytes, as the form states it. */
export const CLAIM_FILE_LIMIT_MB = 5;
export const MAX_CLAIM_FILE_BYTES = CLAIM_FILE_LIMIT_MB * 1024 * 1024;
/** The longest typed answer. */
export const MAX_ANSWER_CHARS = 2000;
export const FILE_PART_PREFIX = 'form_builder_';
export const CLAIM_SUBMITTED = 'Claim request submitted successfully';
export const ALREADY_PENDING = 'You already have a claim under review for this listing.';

const FORM_CREATED = '2024-03-04T09:00:00.000Z';
const FORM_UPDATED = '2024-09-12T15:20:00.000Z';

interface ClaimFieldSeed {
  id: number;
  /** "1" text, "5" text area, "6" date, "7" time, "8" file. */
  type: '1' | '5' | '6' | '7' | '8';
  name: string;
  label: Localised;
  placeholder: Localised | null;
  required: boolean;
  fileSizeMb?: number;
}

export const CLAIM_FIELDS: readonly ClaimFieldSeed[] = [
  {
    id: 11,
    type: '1',
    name: 'full_name',
    label: { en: 'Full Name', ar: 'الاسم الكامل', fr: 'Nom complet' },
    placeholder: { en: 'Your full name', ar: 'اسمك الكامل', fr: 'Votre nom complet' },
    required: true,
  },
  {
    id: 12,
    type: '1',
    name: 'business_role',
    label: { en: 'Your Role', ar: 'دورك', fr: 'Votre rôle' },
    placeholder: { en: 'Owner, manager, …', ar: 'مالك، مدير، …', fr: 'Propriétaire, gérant, …' },
    required: false,
  },
  {
    id: 13,
    type: '5',
    name: 'claim_details',
    label: {
      en: 'Why Is This Business Yours?',
      ar: 'لماذا هذا النشاط التجاري لك؟',
      fr: 'Pourquoi cette entreprise est-elle la vôtre ?',
    },
    placeholder: {
      en: 'Tell us how you are connected to the business',
      ar: 'أخبرنا بعلاقتك بهذا النشاط التجاري',
      fr: 'Dites-nous quel est votre lien avec l’entreprise',
    },
    required: true,
  },
  {
    id: 14,
    type: '6',
    name: 'established_on',
    label: { en: 'Established On', ar: 'تاريخ التأسيس', fr: 'Date de création' },
    placeholder: null,
    required: false,
  },
  {
    id: 15,
    type: '7',
    name: 'best_time_to_call',
    label: { en: 'Best Time to Call', ar: 'أفضل وقت للاتصال', fr: 'Meilleure heure pour appeler' },
    placeholder: null,
    required: false,
  },
  {
    id: 16,
    type: '8',
    name: 'proof_of_ownership',
    label: { en: 'Proof of Ownership', ar: 'إثبات الملكية', fr: 'Preuve de propriété' },
    placeholder: {
      en: 'A licence, deed or utility bill',
      ar: 'رخصة أو سند ملكية أو فاتورة خدمات',
      fr: 'Une licence, un acte ou une facture',
    },
    required: true,
    fileSizeMb: CLAIM_FILE_LIMIT_MB,
  },
];

function formField(f: ClaimFieldSeed, order: number, lang: keyof Localised) {
  return {
    id: f.id,
    form_id: CLAIM_FORM_ID,
    type: f.type,
    label: f.label[lang],
    placeholder: f.placeholder?.[lang] ?? null,
    name: f.name,
    is_required: f.required ? '1' : '0',
    options: null,
    file_size: f.fileSizeMb === undefined ? null : String(f.fileSizeMb),
    order_no: String(order),
    created_at: FORM_CREATED,
    updated_at: FORM_UPDATED,
  };
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function isDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** The claim's fields as sent, in a map: a field name such as "__proto__" is a key like any other. */
async function claimParts(c: Context): Promise<Map<string, string | File> | null> {
  const type = c.req.header('content-type') ?? '';
  if (!type.includes('multipart/form-data')) return null;
  try {
    const form = await c.req.formData();
    const parts = new Map<string, string | File>();
    // A repeated name counts once, as first sent.
    for (const [key, value] of form) if (!parts.has(key)) parts.set(key, value);
    return parts;
  } catch {
    // An unreadable body (or one over the limit, which the limit middleware answers) has no fields.
    return null;
  }
}

function pendingOf(state: DemoState, userId: number): Set<number> {
  let pending = state.pendingClaims.get(userId);
  if (!pending) {
    pending = new Set();
    state.pendingClaims.set(userId, pending);
  }
  return pending;
}

export const registerClaimRoutes: RouteModule = (app, { state }) => {
  app.get('/api/users/get-claim-request', (c) => {
    if (!bearerUser(c, state)) return unauthenticated(c);
    const lang = languageCode(c.req.header('accept-language'));
    return c.json({
      success: true,
      data: {
        form: { id: Number(CLAIM_FORM_ID), name: 'Claim Request' },
        inputFields: CLAIM_FIELDS.map((f, i) => formField(f, i + 1, lang)),
      },
    });
  });

  // The file's limit and room for the form's texts; every other route keeps the small default.
  app.post('/api/users/store-claim-request', maxBody(MAX_CLAIM_FILE_BYTES + 64 * 1024), async (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    const parts = await claimParts(c);
    if (!parts) return invalid(c, { listing_id: ['The claim must be sent as a multipart form.'] });
    const textOf = (key: string) => {
      const v = parts.get(key);
      return typeof v === 'string' ? v : '';
    };

    const errors: Record<string, string[]> = {};
    const rawId = textOf('listing_id').trim();
    const listing = /^\d{1,9}$/.test(rawId) ? listingById(Number(rawId)) : undefined;
    if (!listing) errors.listing_id = ['The selected listing id is invalid.'];
    else if (listing.author_type !== 'admin') errors.listing_id = ['This listing cannot be claimed.'];
    if (textOf('form_id').trim() !== CLAIM_FORM_ID) errors.form_id = ['The selected form id is invalid.'];

    const answers = new Map<string, string>();
    const files: ClaimFileRecord[] = [];
    for (const field of CLAIM_FIELDS) {
      const label = field.label.en;
      if (field.type === '8') {
        const part = parts.get(FILE_PART_PREFIX + field.name);
        if (part === undefined || part === '') {
          if (field.required) errors[field.name] = [`The ${label} field is required.`];
        } else if (!(part instanceof File) || part.size === 0) {
          // A text under a file's name (a path, say) is not a file, whatever it says.
          errors[field.name] = [`The ${label} must be a file.`];
        } else if (part.size > (field.fileSizeMb ?? 0) * 1024 * 1024) {
          errors[field.name] = [
            `The ${label} may not be greater than ${(field.fileSizeMb ?? 0) * 1024} kilobytes.`,
          ];
        } else {
          files.push({ field: field.name, name: part.name, size: part.size, type: part.type });
        }
        continue;
      }
      const answer = textOf(field.name);
      if (answer.trim() === '') {
        if (field.required) errors[field.name] = [`The ${label} field is required.`];
      } else if (answer.length > MAX_ANSWER_CHARS) {
        errors[field.name] = [`The ${label} may not be greater than ${MAX_ANSWER_CHARS} characters.`];
      } else if (field.type === '6' && !isDay(answer)) {
        errors[field.name] = [`The ${label} is not a valid date.`];
      } else if (field.type === '7' && !TIME.test(answer)) {
        errors[field.name] = [`The ${label} must be a time of the form HH:MM.`];
      }
      answers.set(field.name, answer);
    }
    if (Object.keys(errors).length > 0 || !listing) return invalid(c, errors);

    const pending = pendingOf(state, user.id);
    if (pending.has(listing.id)) return c.json({ success: false, message: ALREADY_PENDING });
    pending.add(listing.id);
    state.claims.push({
      id: state.nextClaimId++,
      userId: user.id,
      listingId: listing.id,
      formId: CLAIM_FORM_ID,
      name: textOf('name').trim().slice(0, 255) || user.name,
      email: textOf('email').trim().slice(0, 255) || user.email,
      answers,
      files,
      createdAt: new Date().toISOString(),
    });
    return c.json({ success: true, message: CLAIM_SUBMITTED });
  });
};
