/**
 * A vendor option of the listings reply with its membership record. Read strictly; the app uses
 * only the id and the user name. A "password" the reply may carry is neither required nor kept:
 * it has no business on a customer's device, so it is never held, written back or logged.
 */
import { reqInt, reqText, requireObject, textForm, type JsonObject } from '../../../../core/json';
import { reqDate, textOf } from './readers';

/**
 * The types tell how a value was read. A field that allows null holds null when the reply had
 * none; some plain string fields hold the word "null" or an empty text instead, so a check against
 * null on those tells nothing.
 */
export interface VendorFields {
  id: number;
  photo: string;
  email: string;
  toMail: string;
  phone: string;
  username: string;
  status: string;
  amount: string;
  emailVerifiedAt: string | null;
  avgRating: string;
  /**
   * The triple "s" matches the reply's key show_email_addresss; correcting the spelling of the key
   * alone would make reading fail.
   */
  showEmailAddresss: string;
  showPhoneNumber: string;
  showContactForm: string;
  createdAt: Date;
  updatedAt: Date;
  code: string | null;
  langCode: string | null;
  vendorId: string;
  /**
   * Holds the four letters "null" when the reply has no price, so test for that word before
   * parsing it as a number. The same goes for vendorId, packageId, startDate, expireDate and
   * invoice.
   */
  price: string;
  currency: string;
  currencySymbol: string;
  paymentMethod: string;
  transactionId: string;
  isTrial: string;
  trialDays: string;
  receipt: string | null;
  transactionDetails: string;
  settings: string;
  packageId: string;
  /**
   * Kept as text, unlike createdAt and updatedAt, so it is not checked to be a date.
   */
  startDate: string;
  expireDate: string;
  modified: string | null;
  conversationId: string | null;
  invoice: string;
  claimId: string | null;
}

export class Vendor {
  /**
   * One object with named fields instead of a long positional list, so neighbouring texts cannot
   * be swapped unnoticed.
   */
  constructor(readonly fields: Readonly<VendorFields>) {}

  get id(): number {
    return this.fields.id;
  }

  get username(): string {
    return this.fields.username;
  }

  /**
   * Four rules apply to texts. reqText demands the key; textForm alone gives null for none;
   * textForm with a default gives an empty text; textOf gives the word "null". So with claim_id,
   * settings and price all absent, claimId is null, settings is empty and price is "null". A
   * vendor_id of 12 becomes "12".
   */
  static fromJson(json: unknown): Vendor {
    const o = requireObject(json, 'vendors');
    return new Vendor({
      id: reqInt(o, 'id'),
      photo: reqText(o, 'photo'),
      email: reqText(o, 'email'),
      toMail: reqText(o, 'to_mail'),
      phone: reqText(o, 'phone'),
      username: reqText(o, 'username'),
      status: reqText(o, 'status'),
      amount: reqText(o, 'amount'),
      emailVerifiedAt: textForm(o.email_verified_at),
      avgRating: reqText(o, 'avg_rating'),
      showEmailAddresss: reqText(o, 'show_email_addresss'),
      showPhoneNumber: reqText(o, 'show_phone_number'),
      showContactForm: reqText(o, 'show_contact_form'),
      createdAt: reqDate(o, 'created_at'),
      updatedAt: reqDate(o, 'updated_at'),
      code: textForm(o.code),
      langCode: textForm(o.lang_code),
      vendorId: textOf(o.vendor_id),
      price: textOf(o.price),
      currency: reqText(o, 'currency'),
      currencySymbol: reqText(o, 'currency_symbol'),
      paymentMethod: reqText(o, 'payment_method'),
      transactionId: reqText(o, 'transaction_id'),
      isTrial: reqText(o, 'is_trial'),
      trialDays: reqText(o, 'trial_days'),
      receipt: textForm(o.receipt),
      transactionDetails: textForm(o.transaction_details) ?? '',
      settings: textForm(o.settings) ?? '',
      packageId: textOf(o.package_id),
      startDate: textOf(o.start_date),
      expireDate: textOf(o.expire_date),
      modified: textForm(o.modified),
      conversationId: textForm(o.conversation_id),
      invoice: textOf(o.invoice),
      claimId: textForm(o.claim_id),
    });
  }

  /**
   * Not an exact copy of the reply: a price that came as null is written as the text "null", and a
   * vendor_id of 12 as "12". Reading the result again gives the same fields, because those texts
   * pass through the readers unchanged. The two Date fields are written in UTC.
   */
  toJson(): JsonObject {
    const f = this.fields;
    return {
      id: f.id,
      photo: f.photo,
      email: f.email,
      to_mail: f.toMail,
      phone: f.phone,
      username: f.username,
      status: f.status,
      amount: f.amount,
      email_verified_at: f.emailVerifiedAt,
      avg_rating: f.avgRating,
      show_email_addresss: f.showEmailAddresss,
      show_phone_number: f.showPhoneNumber,
      show_contact_form: f.showContactForm,
      created_at: f.createdAt.toISOString(),
      updated_at: f.updatedAt.toISOString(),
      code: f.code,
      lang_code: f.langCode,
      vendor_id: f.vendorId,
      price: f.price,
      currency: f.currency,
      currency_symbol: f.currencySymbol,
      payment_method: f.paymentMethod,
      transaction_id: f.transactionId,
      is_trial: f.isTrial,
      trial_days: f.trialDays,
      receipt: f.receipt,
      transaction_details: f.transactionDetails,
      settings: f.settings,
      package_id: f.packageId,
      start_date: f.startDate,
      expire_date: f.expireDate,
      modified: f.modified,
      conversation_id: f.conversationId,
      invoice: f.invoice,
      claim_id: f.claimId,
    };
  }
}
