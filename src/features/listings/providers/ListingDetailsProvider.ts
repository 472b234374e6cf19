/**
 * The details of the one listing opened last. One load at a time: a call while a load runs is
 * dropped (the screen asks again on its next redraw). Opening the held listing again sends
 * nothing; opening another drops the held details at once, so no screen shows a stale listing.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { errorText } from '../../../core/AppException';
import { ListingDetailsNetwork } from '../data/ListingDetailsNetwork';
import type { Faq, ListingDetailsData } from '../data/models/ListingDetailsResponse';

export enum ListingDetailsStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export class ListingDetailsProvider extends ChangeNotifier {
  status = ListingDetailsStatus.initial;
  error: string | null = null;
  listingDetails: ListingDetailsData | null = null;
  currentListingId: number | null = null;
  isLoading = false;
  isSubmittingReview = false;

  constructor(readonly network: ListingDetailsNetwork = new ListingDetailsNetwork()) {
    super();
  }

  /** The FAQs of the held details; a new empty list when none are held. */
  get faqs(): Faq[] {
    return this.listingDetails ? [...this.listingDetails.faqs] : [];
  }

  /** Whether the held details are those of this listing. */
  holds(id: number): boolean {
    return this.listingDetails !== null && this.currentListingId === id;
  }

  /** Loads a listing unless a load runs or its details are held; never fails. */
  fetchById(id: number): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    if (this.holds(id)) return Promise.resolve();
    return this.load(id);
  }

  private async load(id: number): Promise<void> {
    if (this.isLoading) return;
    if (id !== this.currentListingId) this.listingDetails = null;
    this.currentListingId = id;
    this.status = ListingDetailsStatus.loading;
    this.error = null;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.network.fetchListingDetailsById(id);
      this.listingDetails = reply.data;
      this.status = ListingDetailsStatus.loaded;
    } catch (e) {
      // A failed reload of the held listing keeps what is shown.
      this.status = ListingDetailsStatus.error;
      this.error = errorText(e);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Posts a review, then loads the listing again (its held details stay shown until the new ones
   * arrive). True when the post was taken; the reload reports its own failure through `status`.
   */
  async submitReview(listingId: number, rating: number, review: string, token: string): Promise<boolean> {
    this.isSubmittingReview = true;
    this.notifyListeners();
    try {
      await this.network.submitReview(listingId, rating, review, token);
    } catch {
      this.isSubmittingReview = false;
      this.notifyListeners();
      return false;
    }
    await this.load(listingId);
    this.isSubmittingReview = false;
    this.notifyListeners();
    return true;
  }
}
