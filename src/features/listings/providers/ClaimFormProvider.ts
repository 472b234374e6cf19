/**
 * The claim form: the backend's form definition (the same for every listing; each opening of the
 * claim sheet loads it again) and the sending of one claim. Answers and files are keyed by the
 * fields' names, which the backend defines: they are held in maps, never in plain objects, so a
 * name such as "__proto__" is a key like any other.
 */
import { AppException, exceptionText } from '../../../core/AppException';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { JsonReadError } from '../../../core/json';
import { messageOf } from '../../../network/replies';
import { ClaimNetwork, type ClaimValue } from '../data/ClaimNetwork';
import type { ClaimFormField } from '../data/models/ClaimFormField';

export const LOGIN_TO_CLAIM = 'Please login to submit a claim request';
export const FORM_ID_NOT_FOUND = 'Form ID not found';
export const CLAIM_SUBMITTED = 'Claim request submitted successfully';
export const CLAIM_FAILED = 'Failed to submit claim';

const WHOLE = /^[+-]?\d+$/;

/** The fields ordered by `orderNo` read as a whole number; one that is not a whole number fails. */
function byOrder(fields: readonly ClaimFormField[]): ClaimFormField[] {
  const keyed = fields.map((field) => {
    const n = WHOLE.test(field.orderNo) ? Number(field.orderNo) : NaN;
    if (!Number.isSafeInteger(n))
      throw new JsonReadError(
        `Unexpected reply: "order_no" ${JSON.stringify(field.orderNo)} is not a whole number`,
      );
    return { field, n };
  });
  return keyed.sort((a, b) => a.n - b.n).map((k) => k.field);
}

export class ClaimFormProvider extends ChangeNotifier {
  isLoading = false;
  isSubmitting = false;
  formFields: readonly ClaimFormField[] = [];
  /** The last failure's message, every "Exception: " removed. */
  error: string | null = null;
  successMessage: string | null = null;
  private loads = 0;

  constructor(readonly claimNetwork: ClaimNetwork = new ClaimNetwork()) {
    super();
  }

  /** Loads the form definition; a failed or unsuccessful load keeps the fields held before. */
  async loadClaimForm(token: string): Promise<void> {
    const mine = ++this.loads;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      if (token === '') throw new AppException(LOGIN_TO_CLAIM);
      const reply = await this.claimNetwork.getClaimForm(token);
      if (mine !== this.loads) return;
      if (reply.success) {
        // Fields that cannot be ordered are still shown, as they came.
        this.formFields = reply.fields;
        this.formFields = byOrder(reply.fields);
      }
    } catch (e) {
      if (mine === this.loads) this.error = exceptionText(e);
    } finally {
      if (mine === this.loads) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Sends one claim: the answers in their order, then the form id, the customer's name and e-mail
   * and the picked files (a key already answered keeps its place and takes the new value). True
   * when the backend accepted it; a reply whose "success" is false is a refusal with its message.
   */
  async submitClaimRequest(
    formData: ReadonlyMap<string, ClaimValue>,
    fileMap: ReadonlyMap<string, File | null>,
    listingId: number,
    token: string,
    email: string | null,
    name: string | null,
  ): Promise<boolean> {
    this.isSubmitting = true;
    this.error = null;
    this.successMessage = null;
    this.notifyListeners();
    try {
      if (token === '') throw new AppException(LOGIN_TO_CLAIM);
      const formId = this.formFields[0]?.formId;
      if (formId === undefined) throw new AppException(FORM_ID_NOT_FOUND);
      const data = new Map<string, ClaimValue>(formData);
      data.set('form_id', formId);
      if (name !== null && name !== '') data.set('name', name);
      if (email !== null && email !== '') data.set('email', email);
      for (const [key, file] of fileMap) if (file) data.set(key, file);

      const answer = await this.claimNetwork.submitClaimRequest(data, listingId, token);
      if (answer.success === false) throw new AppException(messageOf(answer) ?? CLAIM_FAILED);
      this.successMessage = messageOf(answer) ?? CLAIM_SUBMITTED;
      this.isSubmitting = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      this.error = exceptionText(e);
      this.isSubmitting = false;
      this.notifyListeners();
      return false;
    }
  }
}
