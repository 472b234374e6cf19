/**
 * The one holder of product details that every open details screen reads. It keeps the slug of
 * the newest load beside the details, so each screen can tell whether what is held is its own
 * product: a screen never shows, adds to the cart or buys another screen's product. Loads overlap
 * freely (a related product opened over a product, a retry); the newest one wins and an older
 * reply is dropped, so the held details always belong to the held slug.
 *
 * Reviews and product queries are posted through here too, under one busy flag for both forms.
 */
import { errorText } from '../../../core/AppException';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { ApiClient } from '../../../network/ApiClient';
import { ProductDetailsNetwork, type QueryValues } from '../data/ProductDetailsNetwork';
import { ProductsNetwork } from '../data/ProductsNetwork';
import type { ProductDetailsResponse } from '../data/models/ProductDetailsResponse';

export class ProductDetailsProvider extends ChangeNotifier {
  isLoading = false;
  /** The text of the newest load's failure; none after a success. */
  error: string | null = null;
  /** The details of the newest load that succeeded, for `slug`; none after a failure. */
  productDetails: ProductDetailsResponse | null = null;
  /** The slug of the newest load, started or ended: `productDetails` and `error` are about it. */
  slug: string | null = null;
  /** A review or a product query is being posted. */
  isSubmitting = false;
  reviewError: string | null = null;

  private generation = 0;
  private readonly productsNetwork: ProductsNetwork;

  constructor(private readonly network: ProductDetailsNetwork = new ProductDetailsNetwork()) {
    super();
    this.productsNetwork = new ProductsNetwork(ApiClient.instance.httpClient);
  }

  /** Whether the held state (loading, failed or loaded) is about the product of `slug`. */
  holds(slug: string): boolean {
    return this.slug === slug;
  }

  /** The details held for `slug`, or none when the held details are another product's. */
  detailsFor(slug: string): ProductDetailsResponse | null {
    return this.slug === slug ? this.productDetails : null;
  }

  /** Loads one product; never fails (a failure lands in `error`). */
  async loadProductDetails(slug: string): Promise<void> {
    const mine = ++this.generation;
    if (this.slug !== slug) {
      // Another product's details are of no use while this one loads.
      this.productDetails = null;
      this.slug = slug;
    }
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const reply = await this.network.fetchProductDetails(slug);
      if (mine !== this.generation) return;
      this.productDetails = reply;
    } catch (e) {
      if (mine !== this.generation) return;
      this.error = errorText(e);
      this.productDetails = null;
    } finally {
      if (mine === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Posts a review; true when the backend took it. The product shown is then loaded again, so
   * the review appears where the backend puts it; a failed reload leaves the result true.
   */
  async submitReview(comment: string, productId: number, rating: number, token: string): Promise<boolean> {
    this.isSubmitting = true;
    this.reviewError = null;
    this.notifyListeners();
    try {
      await this.productsNetwork.submitReview(comment, productId, rating, token);
    } catch (e) {
      this.reviewError = errorText(e);
      this.isSubmitting = false;
      this.notifyListeners();
      return false;
    }
    if (this.productDetails !== null && this.slug !== null) await this.loadProductDetails(this.slug);
    this.isSubmitting = false;
    this.notifyListeners();
    return true;
  }

  /** Sends the product's query form; true when the backend took it. The failure text is dropped. */
  async submitContactMessage(
    email: string,
    values: QueryValues,
    name: string,
    productId: number,
    vendorId: number,
  ): Promise<boolean> {
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      await this.network.submitContactMessage(email, values, name, productId, vendorId);
      return true;
    } catch {
      return false;
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }
}
